/**
 * The screens that this build does not hold yet open as their windows (under their ids, with
 * their parameters) and say so, with a way back.
 */
import layout from './pending.html?raw';
import type { ScreenContext } from './screen.ts';

export { layout };

export function ready(ctx: Pick<ScreenContext, 'id' | '$' | 'store' | 'close'>): void {
  ctx.$('.pending__name').textContent = ctx.id;
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
}
