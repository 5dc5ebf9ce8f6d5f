/**
 * The two sample pages of a finished order, a cancelled and a completed one: fixed Chinese
 * content that nothing opens and that sends nothing. Each screen names its title and heading.
 */
import type { ScreenContext } from '../shell/shared.ts';
import layout from './sample-order.html?raw';
import './order_detail.css';

export { layout };

/** Fills the page's title and heading, and lets its back control close it. */
export function samplePage(
  ctx: Pick<ScreenContext, '$' | 'store' | 'close'>,
  texts: { title: string; heading: string },
): void {
  ctx.$('.sample-order__title').textContent = texts.title;
  ctx.$('.sample-order__heading').textContent = texts.heading;
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
}
