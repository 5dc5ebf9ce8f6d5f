/**
 * Receipt confirmed: tells the buyer the trade is complete and leads to the review of the order,
 * opened under "/user/pingjia" (the order detail opens its own review under `pingjia`). The order
 * detail and an accepted review close it from outside.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { closeWindow, type Id, openw, type WindowParams } from '../shell/shared.ts';
import layout from './jiaoyi_success.html?raw';
import './jiaoyi_success.css';

export { layout };

const store = new DisposableStore();
let orderId: unknown = '';

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  store.on(document.querySelector<HTMLElement>('.jiaoyi-success__review')!, 'click', () =>
    openw('/user/pingjia', { orderid: orderId as Id }),
  );
}

export function ready(params: WindowParams): void {
  orderId = params.orderid ?? '';
}
