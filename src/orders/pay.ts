/**
 * The payment screen (`user/pay`): pays an order's payment log (`log_id`) through a payment
 * channel of the phone (Alipay, `pay_id` 1; WeChat Pay, 2) or from the balance with the payment
 * password (3, offered only when the balance stored at start covers `amount`).
 *
 * A channel is found by its id: "alipay" for Alipay, "wxpay" for WeChat Pay. The button `next`
 * is inactive from a payment's start until its answer, and for good once a payment succeeded, so
 * one order is never paid twice from here; when the reply of a payment never arrives, the screen
 * asks the service whether the order is paid before it lets the shopper try again. The payment
 * password is read from the dialog's field when it is confirmed, sent in `saveOrderPay` only, and
 * the field is emptied at once: it is never kept, shown or logged.
 *
 * A success refreshes the order list, an open order detail and the "me" tab and opens the
 * payment success screen, which closes this one.
 */
import { SHEET_EVENT, Sheet } from '../kit/sheet/sheet.ts';
import {
  asText,
  balanceCovers,
  C_LAN,
  callIn,
  closeWindow,
  DONE,
  type Done,
  isPresent,
  OPENED,
  type Outcome,
  openw,
  type ScreenContext,
  stored,
  toast,
  userId,
  windowExists,
} from '../shell/shared.ts';
import { type ChannelMethod, PaymentChannels } from './channel-pay.ts';
import { isPaid } from './lost-replies.ts';
import layout from './pay.html?raw';
import './pay.css';

export { layout };

/** `pay_id`: 1 Alipay, 2 WeChat Pay, 3 balance. */
export type PayMethod = 1 | 2 | 3;

/** The order confirmation closes this long after the screen starts. */
const CLOSE_CONFIRM_MS = 500;
/** After a channel payment, the success screen opens this much later. */
const SUCCESS_AFTER_MS = 500;

/** The balance row's text: "余额支付 （余额￥268.50）"; without a stored balance, "余额支付". */
export function balanceLabel(balance: string | null): string {
  if (!isPresent(balance)) return C_LAN.yuezhifu;
  return `${C_LAN.yuezhifu} （${C_LAN.yue}${C_LAN.symbl}${balance}）`;
}

export function setup(ctx: ScreenContext<'user/pay'>) {
  const nextButton = ctx.$<HTMLButtonElement>('#next');
  const field = ctx.$<HTMLInputElement>('#pay_pass');
  const methods = ctx.$$('.pay-method');
  let method: PayMethod = 1;
  let params = { amount: '', orderid: '', ordersn: '', log_id: '' };
  const channels = new PaymentChannels((message) => `${C_LAN.huoquzhifushibai}：${message}`);
  /** Hears the password dialog's answer: the password confirmed, or null once it closed without. */
  let answerPassword: ((password: string | null) => void) | null = null;

  function choose(chosen: PayMethod): void {
    method = chosen;
    for (const row of methods) {
      row.setAttribute('aria-pressed', String(Number(row.dataset.payId) === chosen));
    }
  }

  function succeeded(): void {
    callIn('/user/order_list', 'pulldownRefresh');
    callIn('/user/order_detail', 'getDdetail');
    callIn('/user/my', 'getUserInfo');
  }

  /**
   * After a payment whose reply never arrived: whether the order is paid now (the service took
   * the payment before the connection broke, or the channel's notice came in).
   */
  async function paidAfterAll(): Promise<boolean> {
    const asked = await ctx.ask((api) => api.getOrderDetails(userId(), params.orderid));
    return asked.kind === 'done' && isPaid(asked.reply.data?.status);
  }

  // -------------------------------------------------------------------------------------------
  // Balance

  /** Opens the password dialog; answers the password once confirmed, or null. */
  function askPassword(): Promise<string | null> {
    return new Promise((resolve) => {
      answerPassword = resolve;
      dialog.open();
      ctx.onBack(() => dialog.close());
      field.focus();
    });
  }

  /** Closes the dialog with its answer; the field is emptied at once. */
  function answerDialog(confirmed: boolean): void {
    const password = confirmed ? field.value : null;
    field.value = '';
    const answer = answerPassword;
    answerPassword = null;
    answer?.(password);
    dialog.close();
  }

  function balancePaid(): Done {
    succeeded();
    openw('/user/pay_success', { orderid: params.orderid });
    return DONE;
  }

  async function payByBalance(password: string): Promise<Done | undefined> {
    // The overlay stays over the look whether a payment whose reply never came went through.
    ctx.showLoading(C_LAN.loading, 'div');
    const asked = await ctx.ask((api) => api.saveOrderPay(userId(), params.log_id, 3, password));
    if (asked.kind === 'failed' || asked.kind === 'stale') {
      const paid = await paidAfterAll();
      ctx.hideLoading();
      if (paid) return balancePaid();
      toast(C_LAN.error);
      return undefined;
    }
    toast(asked.reply.msg);
    ctx.hideLoading();
    if (asked.kind !== 'done') return undefined;
    return balancePaid();
  }

  // -------------------------------------------------------------------------------------------
  // Channels

  function channelPaid(chosen: ChannelMethod): Done {
    succeeded();
    const type = chosen === 1 ? C_LAN.zhifubao : C_LAN.weixin;
    ctx.store.timeout(
      () => openw('/user/pay_success', { amount: params.amount, type, orderid: params.orderid }),
      SUCCESS_AFTER_MS,
    );
    return DONE;
  }

  async function payByChannel(chosen: ChannelMethod): Promise<Done | undefined> {
    const outcome = await channels.pay(ctx, params.log_id, chosen);
    if (outcome === 'paid') return channelPaid(chosen);
    // Without the channel order nothing can be paid here; the order may be paid already.
    if (outcome === 'failed' && (await paidAfterAll())) return channelPaid(chosen);
    return undefined;
  }

  /**
   * The button `next`: one payment at a time, and none once a payment succeeded, so one order is
   * never paid twice from here.
   */
  async function next(): Promise<Outcome> {
    if (method === 3) {
      if (stored.get('upass') === '0') {
        openw('/user/modify_pay_pwd');
        return OPENED;
      }
      const password = await askPassword();
      if (password === null) return undefined;
      return payByBalance(password);
    }
    return payByChannel(method);
  }

  // -------------------------------------------------------------------------------------------
  // Start

  const dialogEl = ctx.$('#pwd_dialog');
  const dialog = new Sheet(dialogEl, { placement: 'center', label: ctx.texts.pay_pwd, root: ctx.root });
  ctx.store.add(() => dialog.dispose());
  ctx.store.on(dialogEl, SHEET_EVENT, (event) => {
    if (event.detail.type !== 'close') return;
    ctx.onBack(null);
    // Closed by the mask or the back key: nothing is paid.
    if (answerPassword) answerDialog(false);
  });
  ctx.store.on(dialogEl, 'submit', (event) => {
    event.preventDefault();
    answerDialog(true);
  });
  ctx.store.on(ctx.$('#pwd_cancel'), 'click', () => answerDialog(false));
  ctx.store.on(ctx.$('#pwd_confirm'), 'click', () => answerDialog(true));
  ctx.submit(nextButton, next);
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  for (const row of methods) {
    ctx.store.on(row, 'click', () => {
      if (row.getAttribute('aria-disabled') === 'true') return;
      choose(Number(row.dataset.payId) as PayMethod);
    });
  }

  return {
    ready() {
      params = {
        amount: asText(ctx.params.amount),
        orderid: asText(ctx.params.orderid),
        ordersn: asText(ctx.params.ordersn),
        log_id: asText(ctx.params.log_id),
      };
      ctx.$('#amount').textContent = params.amount;

      const balance = stored.get('user_money');
      ctx.$('#balance_row').textContent = balanceLabel(balance);
      const row = ctx.$('.pay-method[data-pay-id="3"]');
      const covered = balanceCovers(balance, params.amount);
      row.classList.toggle('pay-method--short', !covered);
      row.setAttribute('aria-disabled', String(!covered));
      ctx.$('.pay-method[data-pay-id="3"] .pay-method__short').hidden = covered;
      choose(1);

      void channels.load();
      ctx.store.timeout(() => {
        if (windowExists('order_confirm')) closeWindow('order_confirm', 'none');
      }, CLOSE_CONFIRM_MS);
    },
  };
}
