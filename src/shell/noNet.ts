/** The offline screen: covers the app when the connection drops; its retry uncovers it. */
import layout from './noNet.html?raw';
import { startOffline } from './offline.ts';
import type { ScreenContext } from './screen.ts';

export { layout };

export function ready(ctx: ScreenContext<'public/noNet'>): void {
  startOffline(ctx, () => ctx.close('none'));
}
