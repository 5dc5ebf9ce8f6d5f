/**
 * The order detail: one order in full, drawn for its status, with the bottom bar of its actions
 * and, for an unpaid order, the two-hour payment deadline. Other windows reload it with
 * `getDdetail()` (the payment screen after a payment, the refund screen after a request).
 *
 * The deadline is the one place where the client changes an order without a user's action, so it
 * acts only on what it has just been told:
 * - when the countdown runs out, the order is loaded again first; it is cancelled only when that
 *   answer is the latest load, still says "待付款" and still has its deadline behind it;
 * - it is never cancelled while a payment of this order is open (the payment or the payment
 *   success window of this order id): a payment under way, or one that has just succeeded and
 *   whose news the service may not have yet;
 * - the cancel is sent once for as long as the window lives; its answer `code` 1 restarts the
 *   window, any other answer or a failure shows nothing.
 * Each load stops a running countdown, so a reload leaves at most one.
 *
 * 500 ms after the start the payment, payment-success and receipt-confirmed windows that were open
 * when it started are closed: the flow that led here, not a payment opened from here meanwhile.
 */
import { DisposableStore, Timer } from '../kit/disposables.ts';
import {
  API,
  alert,
  C_LAN,
  type Countdown,
  closeWindow,
  countdown,
  expose,
  formattime,
  isTransportFailure,
  type OrderDetail,
  openw,
  pad2,
  pictureUrl,
  reloadWindow,
  selfId,
  type TransportFailure,
  toast,
  userId,
  type WindowParams,
  windowExists,
  windowInfo,
} from '../shell/shared.ts';
import layout from './order_detail.html?raw';
import {
  type ActionOrder,
  actionButtonsHtml,
  deadlineClock,
  deadlineSecondsLeft,
  detailBar,
  goodsLinesHtml,
  type OrderAction,
  runAction,
  STATUS,
} from './order-actions.ts';
import './order-records.css';
import './order_detail.css';

export { layout };

const store = new DisposableStore();
const closeTimer = new Timer();
let orderId = '';
let order: OrderDetail | null = null;
let deadline: Countdown | null = null;
/** Counts loads; only the latest load's answer is drawn. */
let loads = 0;
/** The deadline's cancel goes out once for the life of this window. */
let cancelSent = false;

function $(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(selector)!;
}

function setText(selector: string, text: unknown): void {
  $(selector).textContent = text === undefined || text === null ? '' : String(text);
}

function isZero(amount: unknown): boolean {
  return Number(amount) === 0;
}

/** Unix seconds as the local "Y-M-D hh:mm:ss" (date without leading zeros, time with two digits). */
function bookedTime(seconds: number): string {
  const date = new Date(seconds * 1000);
  return `${formattime(seconds)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

function payway(value: unknown): string {
  const way = Number(value);
  return way === 1 ? C_LAN.zhifubao : way === 2 ? C_LAN.weixin : C_LAN.yue;
}

function stopDeadline(): void {
  deadline?.stop();
  deadline = null;
  $('.od-status__deadline').hidden = true;
}

/** A payment of this order is open: under way, or just made and perhaps not yet known. */
function paymentOpen(): boolean {
  return ['/user/pay', '/user/pay_success'].some(
    (id) => windowExists(id) && String(windowInfo(id)?.params.orderid ?? '') === orderId,
  );
}

function startDeadline(detail: OrderDetail): void {
  if (detail.status !== STATUS.unpaid) return;
  const left = deadlineSecondsLeft(detail.add_time);
  if (!(left > 0)) return;
  const line = $('.od-status__deadline');
  line.hidden = false;
  deadline = countdown(
    left,
    (secondsLeft) => setText('.od-status__clock', deadlineClock(secondsLeft)),
    () => {
      stopDeadline();
      load(true);
    },
  );
}

/** After the reload that the deadline asked for: cancel the order when it is still unpaid. */
function cancelIfStillUnpaid(detail: OrderDetail): void {
  if (cancelSent || detail.status !== STATUS.unpaid) return;
  if (!(deadlineSecondsLeft(detail.add_time) <= 0)) return;
  if (paymentOpen()) return;
  cancelSent = true;
  API.saveOrderCancel(userId(), orderId).then(
    (reply) => {
      if (reply?.code === 1) reloadWindow(selfId());
    },
    () => {},
  );
}

function drawBar(detail: OrderDetail): void {
  const { buttons, waitingText } = detailBar(String(detail.status), detail.comment_status);
  $('.od-bar__buttons').innerHTML = actionButtonsHtml(buttons, 'detail');
  $('.od-bar__text').hidden = !waitingText;
  const shown = buttons.length > 0 || waitingText;
  $('.od-bar').hidden = !shown;
  $('.order-detail').classList.toggle('order-detail--with-bar', shown);
}

function draw(detail: OrderDetail): void {
  order = detail;
  const status = String(detail.status ?? '');
  const unpaid = status === STATUS.unpaid;
  const cancelled = status === STATUS.cancelled;
  document.body.classList.toggle('order-detail--cancelled', cancelled);

  setText('.od-status__text', status);
  const promote = Number(detail.promote_time) || 0;
  $('.od-status__booked').hidden = promote === 0 || unpaid;
  setText('.od-status__booked-time', promote === 0 || unpaid ? '' : bookedTime(promote));

  setText('.od-address__who', ` ${detail.name ?? ''}\u00a0\u00a0\u00a0${detail.phone ?? ''}`);
  setText('.od-address__text', `${detail.addr ?? ''} ${detail.address ?? ''}`);

  ($('.od-shop__logo') as HTMLImageElement).src = pictureUrl(detail.shop_logo);
  setText('.od-shop__name', detail.shop_name);
  $('.od-lines').innerHTML = goodsLinesHtml(Array.isArray(detail.goods) ? detail.goods : [], 'detail');

  const note = detail.note ? String(detail.note) : '';
  $('.od-note').hidden = note === '';
  ($('.od-note__field') as HTMLTextAreaElement).value = note;

  setText('.od-info__sn', detail.order_sn);
  setText('.od-info__added', detail.add_time);
  const paid = !unpaid && !cancelled;
  for (const row of document.querySelectorAll<HTMLElement>('.od-info__paid')) row.hidden = !paid;
  setText('.od-info__pay-time', paid ? detail.pay_time : '');
  setText('.od-info__payway', paid ? payway(detail.payway) : '');

  const delivering = status === STATUS.delivering || status === STATUS.delivered;
  $('.od-delivery').hidden = !delivering;
  setText('.od-delivery__type', delivering ? detail.shipping_type : '');

  setText('.od-amount__goods', `${C_LAN.symbl}${detail.goods_amount}`);
  setText(
    '.od-amount__bonus',
    isZero(detail.bonus_money) ? C_LAN.wudikou : `-${C_LAN.symbl}${detail.bonus_money}`,
  );
  setText(
    '.od-amount__shipping',
    isZero(detail.shipping_fee) ? C_LAN.baoyou : `${C_LAN.symbl}${detail.shipping_fee}`,
  );
  setText('.od-amount__tax', `${C_LAN.symbl}${detail.rate_money}`);
  setText('.od-amount__packing', `${C_LAN.symbl}${detail.b_price}`);
  setText('.od-amount__payable', `${C_LAN.symbl}${detail.order_amount}`);

  drawBar(detail);
}

function failureText(failure: TransportFailure): string {
  return JSON.stringify({
    status: failure.status,
    statusText: failure.statusText,
    body: failure.body.length > 300 ? `${failure.body.slice(0, 300)}…` : failure.body,
  });
}

/**
 * Loads the order and redraws the whole screen for its status; `forDeadline` when the deadline
 * has run out, so that an answer that still says unpaid cancels the order.
 */
function load(forDeadline = false): void {
  const load = ++loads;
  API.getOrderDetails(userId(), orderId).then(
    (reply) => {
      if (load !== loads || reply?.code !== 1 || !reply.data) return;
      stopDeadline();
      draw(reply.data);
      startDeadline(reply.data);
      if (forDeadline) cancelIfStillUnpaid(reply.data);
    },
    (failure) => {
      if (load !== loads) return;
      void alert(isTransportFailure(failure) ? failureText(failure) : JSON.stringify(String(failure)));
      toast(C_LAN.urlError);
    },
  );
}

function onAction(event: Event): void {
  const button = (event.target as HTMLElement).closest<HTMLElement>('[data-action]');
  if (!button || !order) return;
  const target: ActionOrder = {
    order_id: orderId,
    order_sn: '',
    log_id: order.log_id,
    order_amount: order.order_amount,
  };
  runAction(button.dataset.action as OrderAction, target, {
    where: 'detail',
    closeLater: () => closeTimer.set(() => closeWindow(undefined, 'none'), 500),
  });
}

function onLine(event: Event): void {
  const lineEl = (event.target as HTMLElement).closest<HTMLElement>('.od-line');
  if (!lineEl || !order) return;
  const index = [...$('.od-lines').children].indexOf(lineEl);
  const line = order.goods?.[index];
  if (!line) return;
  openw('/public/goods_deatil', {
    goodsid: line.goods_id,
    flow_type: line.flow_type ?? '',
    active_id: line.active_id ?? '',
  });
}

export function setup(): void {
  store.add(() => {
    deadline?.stop();
    closeTimer.clear();
  });
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
  store.on($('.action-back'), 'click', () => closeWindow(undefined, 'slide-out-right'));
  store.on($('.od-bar__buttons'), 'click', onAction);
  store.on($('.od-lines'), 'click', onLine);
  expose<'/user/order_detail'>({ getDdetail: () => load() });
}

export function ready(params: WindowParams): void {
  orderId = params.orderid === undefined || params.orderid === null ? '' : String(params.orderid);
  load();
  // The flow that led here is closed behind it; a payment this detail opens in the meantime is not.
  const behind = ['/user/pay', '/user/pay_success', '/user/jiaoyi_success'].filter(windowExists);
  store.timeout(() => {
    for (const id of behind) if (windowExists(id)) closeWindow(id, 'none');
  }, 500);
}
