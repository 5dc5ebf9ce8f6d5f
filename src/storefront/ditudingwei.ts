/** The position mock-up: a fixed map picture over four fixed sample places; it only goes back. */
import type { ScreenContext } from '../shell/shared.ts';
import layout from './ditudingwei.html?raw';
import mapPicture from './pictures/map-sample.svg?url';
import './position.css';

export { layout };

export function setup(ctx: ScreenContext<'public/ditudingwei'>) {
  ctx.$<HTMLImageElement>('.pos-picture').src = mapPicture;
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
}
