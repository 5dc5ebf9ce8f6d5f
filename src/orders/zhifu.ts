/**
 * A sample payment page, in Chinese: a fixed amount and three ways to pay, of which a tap marks
 * one; "继续" sends nothing. Nothing opens it.
 */
import type { ScreenContext } from '../shell/shared.ts';
import layout from './zhifu.html?raw';
import './pay.css';

export { layout };

export function ready(ctx: ScreenContext<'user/zhifu'>): void {
  const rows = ctx.$$('.pay-method');
  for (const row of rows) {
    ctx.store.on(row, 'click', () => {
      for (const each of rows) each.setAttribute('aria-pressed', String(each === row));
    });
  }
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
}
