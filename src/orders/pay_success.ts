/**
 * The payment success screen (`user/pay_success`), opened by the payment screen with `orderid`.
 * At start it refreshes the "me" tab and, 500 ms later, closes the payment screen. It leads home
 * (the home tab, every window above the launch window closed) or to the order: the order detail
 * is opened afresh with this order, so it never shows another one.
 */
import {
  asText,
  callIn,
  closeWindow,
  closeWindowsOverTabs,
  openw,
  type ScreenContext,
  windowExists,
} from '../shell/shared.ts';
import layout from './pay_success.html?raw';
import './pay_success.css';

export { layout };

/** The payment screen closes this long after the start. */
const CLOSE_PAY_MS = 500;
/** On the way home, the windows above the tabs close this long after the tab switch. */
const HOME_CLOSE_MS = 800;
/** The order detail opens this long after an open one was closed. */
const REOPEN_DETAIL_MS = 20;

export function setup(ctx: ScreenContext<'user/pay_success'>) {
  let orderid = '';
  let leaving = false;

  function backHome(): void {
    if (leaving) return;
    leaving = true;
    callIn('H5E19B3D2', 'to_page', 1);
    ctx.store.timeout(() => closeWindowsOverTabs(ctx, 'slide-out-right'), HOME_CLOSE_MS);
  }

  function seeOrder(): void {
    if (windowExists('/user/order_detail')) closeWindow('/user/order_detail', 'none');
    ctx.store.timeout(() => openw('/user/order_detail', { orderid }), REOPEN_DETAIL_MS);
  }

  ctx.store.on(ctx.$('#back_home'), 'click', backHome);
  ctx.store.on(ctx.$('#see_order'), 'click', seeOrder);
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));

  return {
    ready() {
      orderid = asText(ctx.params.orderid);
      ctx.store.timeout(() => callIn('/user/my', 'getUserInfo'), 0);
      ctx.store.timeout(() => {
        if (windowExists('/user/pay')) closeWindow('/user/pay', 'none');
      }, CLOSE_PAY_MS);
    },
  };
}
