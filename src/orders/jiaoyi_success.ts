/**
 * Receipt confirmed: tells the buyer the trade is complete and leads to the review of the order,
 * opened under "/user/pingjia" (the order detail opens its own review under `pingjia`). The order
 * detail and an accepted review close it from outside.
 */
import { openw, type ScreenContext } from '../shell/shared.ts';
import layout from './jiaoyi_success.html?raw';
import './jiaoyi_success.css';

export { layout };

export function ready(ctx: ScreenContext<'user/jiaoyi_success'>): void {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  ctx.store.on(ctx.$('.jiaoyi-success__review'), 'click', () =>
    openw('/user/pingjia', { orderid: ctx.params.orderid ?? '' }),
  );
}
