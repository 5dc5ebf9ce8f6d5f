/**
 * The phone's payment channels. The phone lists its channels by id ("alipay" for Alipay,
 * "wxpay" for WeChat Pay); a payment is requested on one channel with the channel order that the
 * mall's service prepared, handed over unchanged. `request` settles once the channel has finished:
 * it resolves when the payment was made and fails with a `PaymentFailure` otherwise (a
 * cancellation is a failure too, with `PAYMENT_CANCELLED`).
 *
 * In the browser there is no payment channel: `PaymentStandIn` offers both ids and, for a request,
 * shows a sheet of the device's own that says plainly it stands in for the channel, names the
 * channel and the amount, and asks to pay or to cancel. A payment made is handed, with the channel
 * order, to the stand-in's channel at the service root (`/__standin/pay`), which signs the
 * channel's notice with a key the device never holds and delivers it to the service; only once
 * the service has accepted the notice does the request resolve, so an order the app reports as
 * paid is paid at the service.
 *
 * The stand-in's channel orders (the service prepares them):
 * - alipay: an order string of form fields, among them `notify_url` and `biz_content`, a JSON
 *   text with `out_trade_no` and `total_amount` (yuan, two decimals);
 * - wxpay: a record with the app-payment members (`appid`, `partnerid`, `prepayid`, `package`,
 *   `noncestr`, `timestamp`, `sign`) and, for the stand-in, `notify_url`, `out_trade_no` and
 *   `total_fee` (fen).
 * Only an order whose `notify_url` lies under the service root is paid.
 */
import type { Dialogs } from './types.ts';
import './payment.css';

export interface PaymentChannel {
  /** "alipay" for Alipay, "wxpay" for WeChat Pay. */
  readonly id: string;
  /** The channel's name. */
  readonly description: string;
}

/** Why listing the channels or a payment failed. */
export interface PaymentFailure {
  message: string;
  code: number;
}

export interface Payment {
  /** The payment channels of the phone. */
  getChannels(): Promise<PaymentChannel[]>;
  /** Pays on a channel with the channel order the service prepared; fails unless it was paid. */
  request(channel: PaymentChannel, order: unknown): Promise<void>;
}

/** Failure codes, in the manner of the phone's payment channels. */
export const PAYMENT_CANCELLED = -2;
export const PAYMENT_FAILED = -1;
export const PAYMENT_BAD_ORDER = -3;
export const PAYMENT_UNREACHABLE = -100;

function failure(message: string, code: number): PaymentFailure {
  return { message, code };
}

const CHANNELS: readonly PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
];

/** What the stand-in reads from a channel order. */
export interface StandInOrder {
  notifyUrl: string;
  tradeNo: string;
  /** Yuan, two decimals. */
  amount: string;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Reads a channel order of the stand-in service; null when it is not one. */
export function readOrder(channelId: string, order: unknown): StandInOrder | null {
  if (channelId === 'alipay') {
    if (typeof order !== 'string' || !order) return null;
    const fields = new URLSearchParams(order);
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(fields.get('biz_content') ?? '') as Record<string, unknown>;
    } catch {
      return null;
    }
    const read = {
      notifyUrl: fields.get('notify_url') ?? '',
      tradeNo: text(biz?.out_trade_no),
      amount: text(biz?.total_amount),
    };
    return read.notifyUrl && read.tradeNo && /^\d+(\.\d{1,2})?$/.test(read.amount) ? read : null;
  }
  if (channelId === 'wxpay') {
    if (typeof order !== 'object' || order === null) return null;
    const record = order as Record<string, unknown>;
    const fee = text(record.total_fee);
    if (!/^\d+$/.test(fee)) return null;
    const read = {
      notifyUrl: text(record.notify_url),
      tradeNo: text(record.out_trade_no),
      amount: (Number(fee) / 100).toFixed(2),
    };
    return read.notifyUrl && read.tradeNo ? read : null;
  }
  return null;
}

/** True when `url` is an address under the service root. */
export function underRoot(url: string, root: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(`${root.replace(/\/+$/, '')}/`);
  } catch {
    return false;
  }
  return target.origin === base.origin && target.pathname.startsWith(base.pathname);
}

/** The browser's payment channels: stand-ins for Alipay and WeChat Pay. */
export class PaymentStandIn implements Payment {
  /**
   * @param serviceRoot the service root, without a trailing "/", read at each payment
   * @param fetcher the page's `fetch`
   */
  constructor(
    private readonly dialogs: Dialogs,
    private readonly serviceRoot: () => string,
    private readonly fetcher: typeof fetch,
  ) {}

  async getChannels(): Promise<PaymentChannel[]> {
    return CHANNELS.map((channel) => ({ ...channel }));
  }

  async request(channel: PaymentChannel, order: unknown): Promise<void> {
    const known = CHANNELS.find((candidate) => candidate.id === channel?.id);
    if (!known) throw failure('不支持的支付通道', PAYMENT_FAILED);
    const read = readOrder(known.id, order);
    if (!read || !underRoot(read.notifyUrl, this.serviceRoot())) {
      throw failure('支付订单无效', PAYMENT_BAD_ORDER);
    }
    const pay = await this.ask(known, read.amount);
    if (!pay) throw failure('用户取消支付', PAYMENT_CANCELLED);
    let paid: boolean;
    try {
      const response = await this.fetcher(`${this.serviceRoot()}/__standin/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ channel: known.id, order }),
      });
      paid = response.ok && ((await response.json()) as { paid?: unknown }).paid === true;
    } catch {
      throw failure('无法连接支付模拟服务', PAYMENT_UNREACHABLE);
    }
    if (!paid) throw failure('支付失败', PAYMENT_FAILED);
  }

  /** The sheet of the device's own: true for "pay", false for "cancel" (or a dismissal). */
  private ask(channel: PaymentChannel, amount: string): Promise<boolean> {
    return this.dialogs.sheet<boolean>((root, done) => {
      const doc = root.ownerDocument;
      const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, value = '') => {
        const node = doc.createElement(tag);
        node.className = className;
        if (value) node.textContent = value;
        return node;
      };
      root.classList.add('payment-sheet', `payment-sheet--${channel.id}`);
      root.setAttribute('aria-label', `模拟${channel.description}`);
      const title = el('h2', 'payment-sheet__title', `模拟${channel.description}`);
      const note = el(
        'p',
        'payment-sheet__note',
        `这是浏览器中代替${channel.description}的测试支付，不会真实扣款；支付后设备会通知商城服务这笔款已付。`,
      );
      const figure = el('p', 'payment-sheet__amount');
      figure.append(el('span', 'payment-sheet__sign', '￥'), doc.createTextNode(amount));
      const pay = el('button', 'payment-sheet__pay', '支付');
      pay.type = 'button';
      pay.addEventListener('click', () => done(true));
      const cancel = el('button', 'payment-sheet__cancel', '取消');
      cancel.type = 'button';
      cancel.addEventListener('click', () => done(false));
      root.append(title, note, figure, pay, cancel);
    }, false);
  }
}

/**
 * An in-memory twin for unit tests: `channels` is the list it answers (a `PaymentFailure`
 * instead makes the listing fail), `next` holds the outcome of each next request (default:
 * paid), and `requests` keeps what was asked.
 */
export class FakePayment implements Payment {
  channels: PaymentChannel[] | PaymentFailure = CHANNELS.map((channel) => ({ ...channel }));
  readonly next: ('paid' | PaymentFailure)[] = [];
  readonly requests: { channel: string; order: unknown }[] = [];

  async getChannels(): Promise<PaymentChannel[]> {
    if (!Array.isArray(this.channels)) throw this.channels;
    return this.channels.map((channel) => ({ ...channel }));
  }

  async request(channel: PaymentChannel, order: unknown): Promise<void> {
    this.requests.push({ channel: channel.id, order });
    const outcome = this.next.shift() ?? 'paid';
    if (outcome !== 'paid') throw outcome;
  }
}
