/**
 * The payment success screen (`user/pay_success`), opened by the payment screen with `orderid`.
 * At start it refreshes the "me" tab and, 500 ms later, closes the payment screen. It leads home
 * (the home tab, every window above the launch window closed) or to the order: the order detail
 * is opened afresh with this order, so it never shows another one.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  callIn,
  closeWindow,
  closeWindowsOverTabs,
  openw,
  type WindowParams,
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

const store = new DisposableStore();
let orderid = '';
let leaving = false;

function backHome(): void {
  if (leaving) return;
  leaving = true;
  callIn('H5E19B3D2', 'to_page', 1);
  store.timeout(() => closeWindowsOverTabs('slide-out-right'), HOME_CLOSE_MS);
}

function seeOrder(): void {
  if (windowExists('/user/order_detail')) closeWindow('/user/order_detail', 'none');
  store.timeout(() => openw('/user/order_detail', { orderid }), REOPEN_DETAIL_MS);
}

export function setup(): void {
  store.on(document.getElementById('back_home')!, 'click', backHome);
  store.on(document.getElementById('see_order')!, 'click', seeOrder);
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
}

export function ready(params: WindowParams): void {
  orderid = params.orderid === undefined || params.orderid === null ? '' : String(params.orderid);
  store.timeout(() => callIn('/user/my', 'getUserInfo'), 0);
  store.timeout(() => {
    if (windowExists('/user/pay')) closeWindow('/user/pay', 'none');
  }, CLOSE_PAY_MS);
}
