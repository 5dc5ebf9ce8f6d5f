/**
 * The payment screen (`user/pay`): pays an order's payment log (`log_id`) through a payment
 * channel of the phone (Alipay, `pay_id` 1; WeChat Pay, 2) or from the balance with the payment
 * password (3, offered only when the balance stored at start covers `amount`).
 *
 * A channel is found by its id: "alipay" for Alipay, "wxpay" for WeChat Pay. The button `next`
 * is inactive from a payment's start until its answer, and for good once a payment succeeded, so
 * one order is never paid twice from here. The payment password is read from the dialog's field
 * when it is confirmed, sent in `saveOrderPay` only, and the field is emptied at once: it is
 * never kept, shown or logged.
 *
 * A success refreshes the order list, an open order detail and the "me" tab and opens the
 * payment success screen, which closes this one.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { SHEET_EVENT, Sheet } from '../kit/sheet/sheet.ts';
import {
  API,
  balanceCovers,
  C_LAN,
  callIn,
  closeWindow,
  device,
  hideLoading,
  onBack,
  openw,
  pack,
  showLoading,
  toast,
  userId,
  type WindowParams,
  windowExists,
} from '../shell/shared.ts';
import layout from './pay.html?raw';
import './pay.css';

export { layout };

/** `pay_id`: 1 Alipay, 2 WeChat Pay, 3 balance. */
export type PayMethod = 1 | 2 | 3;

/** The id of the phone's payment channel of each channel method. */
export const CHANNEL_IDS = { 1: 'alipay', 2: 'wxpay' } as const;

/** The order confirmation closes this long after the screen starts. */
const CLOSE_CONFIRM_MS = 500;
/** After a channel payment, the success screen opens this much later. */
const SUCCESS_AFTER_MS = 500;

const store = new DisposableStore();
let method: PayMethod = 1;
let params = { amount: '', orderid: '', ordersn: '', log_id: '' };
type PaymentChannel = Awaited<ReturnType<typeof device.payment.getChannels>>[number];

let channels: PaymentChannel[] | null = null;
/** A payment is under way (from the tap until its answer). */
let busy = false;
/** A payment succeeded: nothing more is paid from this window. */
let paid = false;
let dialog: Sheet | null = null;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The balance row's text: "余额支付 （余额￥268.50）"; without a stored balance, "余额支付". */
export function balanceLabel(balance: string | null): string {
  if (balance === null) return C_LAN.yuezhifu;
  return `${C_LAN.yuezhifu} （${C_LAN.yue}${C_LAN.symbl}${balance}）`;
}

function drawNext(): void {
  const next = $<HTMLButtonElement>('next');
  const inactive = busy || paid;
  next.classList.toggle('no_click', inactive);
  next.disabled = inactive;
}

function setBusy(on: boolean): void {
  busy = on;
  drawNext();
}

function choose(chosen: PayMethod): void {
  method = chosen;
  for (const row of document.querySelectorAll<HTMLElement>('.pay-method')) {
    row.setAttribute('aria-pressed', String(Number(row.dataset.payId) === chosen));
  }
}

function succeeded(): void {
  paid = true;
  drawNext();
  callIn('/user/order_list', 'pulldownRefresh');
  callIn('/user/order_detail', 'getDdetail');
  callIn('/user/my', 'getUserInfo');
}

// ---------------------------------------------------------------------------------------------
// Balance

function openDialog(): void {
  if (!dialog) return;
  dialog.open();
  onBack(() => dialog?.close());
  $<HTMLInputElement>('pay_pass').focus();
}

async function payByBalance(): Promise<void> {
  if (busy || paid) return;
  const field = $<HTMLInputElement>('pay_pass');
  const password = field.value;
  field.value = '';
  dialog?.close();
  const confirm = $<HTMLButtonElement>('pwd_confirm');
  confirm.disabled = true;
  setBusy(true);
  showLoading(C_LAN.loading, 'div');
  let reply: Awaited<ReturnType<typeof API.saveOrderPay>>;
  try {
    reply = await API.saveOrderPay(userId(), params.log_id, 3, password);
  } catch {
    hideLoading();
    confirm.disabled = false;
    setBusy(false);
    toast(C_LAN.error);
    return;
  }
  toast(reply?.msg);
  hideLoading();
  confirm.disabled = false;
  if (Number(reply?.code) !== 1) {
    setBusy(false);
    return;
  }
  succeeded();
  busy = false;
  openw('/user/pay_success', { orderid: params.orderid });
}

// ---------------------------------------------------------------------------------------------
// Channels

async function payByChannel(chosen: 1 | 2): Promise<void> {
  const channel = channels?.find((candidate) => candidate.id === CHANNEL_IDS[chosen]);
  if (!channel) {
    // The phone lists no channel of this kind: no channel order is asked for.
    toast(C_LAN.huoquzhifushibai);
    return;
  }
  setBusy(true);
  showLoading(C_LAN.loading, 'div');
  let reply: Awaited<ReturnType<typeof API.saveOrderPay>>;
  try {
    reply = await API.saveOrderPay(userId(), params.log_id, chosen, '');
  } catch {
    hideLoading();
    setBusy(false);
    return;
  }
  hideLoading();
  if (Number(reply?.code) !== 1) {
    toast(reply?.msg);
    setBusy(false);
    return;
  }
  try {
    await device.payment.request(channel, reply.pay);
  } catch {
    toast(C_LAN.zhifuquxiao);
    setBusy(false);
    return;
  }
  succeeded();
  busy = false;
  const type = chosen === 1 ? C_LAN.zhifubao : C_LAN.weixin;
  store.timeout(
    () => openw('/user/pay_success', { amount: params.amount, type, orderid: params.orderid }),
    SUCCESS_AFTER_MS,
  );
}

function next(): void {
  if (busy || paid) return;
  if (method === 3) {
    if (device.storage.getItem('upass') === '0') {
      openw('/user/modify_pay_pwd');
      return;
    }
    openDialog();
    return;
  }
  void payByChannel(method);
}

// ---------------------------------------------------------------------------------------------
// Start

export function setup(): void {
  method = 1;
  busy = false;
  paid = false;
  dialog = new Sheet($('pwd_dialog'), { placement: 'center', label: pack().user_pay.pay_pwd });
  store.add(() => dialog?.dispose());
  store.on(dialog.el, SHEET_EVENT, (event) => {
    if (event.detail.type === 'close') onBack(null);
  });
  store.on($('pwd_dialog'), 'submit', (event) => {
    event.preventDefault();
    void payByBalance();
  });
  store.on($('pwd_cancel'), 'click', () => {
    $<HTMLInputElement>('pay_pass').value = '';
    dialog?.close();
  });
  store.on($('pwd_confirm'), 'click', () => void payByBalance());
  store.on($('next'), 'click', next);
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  for (const row of document.querySelectorAll<HTMLElement>('.pay-method')) {
    store.on(row, 'click', () => {
      if (row.getAttribute('aria-disabled') === 'true') return;
      choose(Number(row.dataset.payId) as PayMethod);
    });
  }
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
}

export function ready(windowParams: WindowParams): void {
  params = {
    amount: text(windowParams.amount),
    orderid: text(windowParams.orderid),
    ordersn: text(windowParams.ordersn),
    log_id: text(windowParams.log_id),
  };
  $('amount').textContent = params.amount;

  const balance = device.storage.getItem('user_money');
  $('balance_row').textContent = balanceLabel(balance);
  const row = document.querySelector<HTMLElement>('.pay-method[data-pay-id="3"]')!;
  const covered = balanceCovers(balance, params.amount);
  row.classList.toggle('pay-method--short', !covered);
  row.setAttribute('aria-disabled', String(!covered));
  row.querySelector<HTMLElement>('.pay-method__short')!.hidden = covered;
  choose(1);
  drawNext();

  device.payment.getChannels().then(
    (list) => {
      channels = list;
    },
    (error: { message?: unknown }) => {
      toast(`${C_LAN.huoquzhifushibai}：${text(error?.message)}`);
    },
  );
  store.timeout(() => {
    if (windowExists('order_confirm')) closeWindow('order_confirm', 'none');
  }, CLOSE_CONFIRM_MS);
}
