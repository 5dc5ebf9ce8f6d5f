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
import {
  alert,
  asText,
  C_LAN,
  type Countdown,
  closeWindow,
  countdown,
  formatServiceDateTime,
  isTransportFailure,
  Latest,
  type OrderDetail,
  type ScreenContext,
  setHtml,
  type TransportFailure,
  toast,
  userId,
  windowExists,
  windowInfo,
} from '../shell/shared.ts';
import layout from './order_detail.html?raw';
import {
  actionButtonsHtml,
  deadlineClock,
  deadlineSecondsLeft,
  detailBar,
  type OrderAction,
  runAction,
  STATUS,
} from './order-actions.ts';
import { bindOrderSheet, drawOrderSheet, setText as writeText } from './order-sheet.ts';
import './order_detail.css';

export { layout };

function failureText(failure: TransportFailure): string {
  return JSON.stringify({
    status: failure.status,
    statusText: failure.statusText,
    body: failure.body.length > 300 ? `${failure.body.slice(0, 300)}…` : failure.body,
  });
}

export function setup(ctx: ScreenContext<'user/order_detail'>) {
  const loads = new Latest(ctx.store);
  const closeTimer = ctx.store.timer();
  let orderId = '';
  let order: OrderDetail | null = null;
  let deadline: Countdown | null = null;
  /** The deadline's cancel goes out once for the life of this window. */
  let cancelSent = false;

  const setText = (selector: string, text: unknown) => writeText(ctx, selector, text);

  function stopDeadline(): void {
    deadline?.stop();
    deadline = null;
    ctx.$('.od-status__deadline').hidden = true;
  }

  /** A payment of this order is open: under way, or just made and perhaps not yet known. */
  function paymentOpen(): boolean {
    return ['/user/pay', '/user/pay_success'].some(
      (id) => windowExists(id) && asText(windowInfo(id)?.params.orderid) === orderId,
    );
  }

  function startDeadline(detail: OrderDetail): void {
    if (detail.status !== STATUS.unpaid) return;
    const left = deadlineSecondsLeft(detail.add_time);
    if (!(left > 0)) return;
    ctx.$('.od-status__deadline').hidden = false;
    deadline = countdown(
      left,
      (secondsLeft) => setText('.od-status__clock', deadlineClock(secondsLeft)),
      () => {
        stopDeadline();
        void load(true);
      },
    );
  }

  /** After the reload that the deadline asked for: cancel the order when it is still unpaid. */
  async function cancelIfStillUnpaid(detail: OrderDetail): Promise<void> {
    if (cancelSent || detail.status !== STATUS.unpaid) return;
    if (!(deadlineSecondsLeft(detail.add_time) <= 0)) return;
    if (paymentOpen()) return;
    cancelSent = true;
    // A refusal or a failure shows nothing.
    const asked = await ctx.ask((api) => api.saveOrderCancel(userId(), orderId));
    if (asked.kind === 'done') ctx.reload();
  }

  function drawBar(detail: OrderDetail): void {
    const { buttons, waitingText } = detailBar(String(detail.status), detail.comment_status);
    setHtml(ctx.$('.od-bar__buttons'), actionButtonsHtml(buttons, ctx.texts));
    ctx.$('.od-bar__text').hidden = !waitingText;
    const shown = buttons.length > 0 || waitingText;
    ctx.$('.od-bar').hidden = !shown;
    ctx.$('.order-detail').classList.toggle('order-detail--with-bar', shown);
  }

  function draw(detail: OrderDetail): void {
    order = detail;
    const status = asText(detail.status);
    const unpaid = status === STATUS.unpaid;
    const cancelled = status === STATUS.cancelled;
    ctx.root.classList.toggle('order-detail--cancelled', cancelled);

    setText('.od-status__text', status);
    const promote = Number(detail.promote_time) || 0;
    ctx.$('.od-status__booked').hidden = promote === 0 || unpaid;
    setText('.od-status__booked-time', promote === 0 || unpaid ? '' : formatServiceDateTime(promote));

    drawOrderSheet(ctx, detail);

    const delivering = status === STATUS.delivering || status === STATUS.delivered;
    ctx.$('.od-delivery').hidden = !delivering;
    setText('.od-delivery__type', delivering ? detail.shipping_type : '');

    drawBar(detail);
  }

  /**
   * Loads the order and redraws the whole screen for its status; `forDeadline` when the deadline
   * has run out, so that an answer that still says unpaid cancels the order.
   */
  async function load(forDeadline = false): Promise<void> {
    const asked = await ctx.ask((api) => api.getOrderDetails(userId(), orderId), { latest: loads });
    if (asked.kind === 'failed') {
      const failure = asked.error;
      void alert(isTransportFailure(failure) ? failureText(failure) : JSON.stringify(String(failure)));
      toast(C_LAN.urlError);
      return;
    }
    if (asked.kind !== 'done' || !asked.reply.data) return;
    const detail = asked.reply.data;
    stopDeadline();
    draw(detail);
    startDeadline(detail);
    if (forDeadline) void cancelIfStillUnpaid(detail);
  }

  function onAction(event: Event): void {
    const button = (event.target as HTMLElement).closest<HTMLElement>('[data-action]');
    if (!button || !order) return;
    const { log_id, order_amount } = order;
    void ctx.act(button, () =>
      runAction(
        ctx,
        button.dataset.action as OrderAction,
        { order_id: orderId, order_sn: '', log_id, order_amount },
        { where: 'detail', closeLater: () => closeTimer.set(() => ctx.close('none'), 500) },
      ),
    );
  }

  ctx.store.add(() => deadline?.stop());
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  ctx.store.on(ctx.$('.od-bar__buttons'), 'click', onAction);
  bindOrderSheet(ctx, () => order);
  ctx.expose<'/user/order_detail'>({ getDdetail: () => void load() });

  return {
    ready() {
      orderId = asText(ctx.params.orderid);
      void load();
      // The flow that led here is closed behind it; a payment this detail opens in the meantime is not.
      const behind = ['/user/pay', '/user/pay_success', '/user/jiaoyi_success'].filter(windowExists);
      ctx.store.timeout(() => {
        for (const id of behind) if (windowExists(id)) closeWindow(id, 'none');
      }, 500);
    },
  };
}
