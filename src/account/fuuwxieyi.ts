/** The withdrawal notes: placeholder headings and paragraphs. No screen opens it. */
import type { ScreenContext } from '../shell/shared.ts';
import layout from './fuuwxieyi.html?raw';

export { layout };

export function ready(ctx: ScreenContext<'public/fuuwxieyi'>): void {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
}
