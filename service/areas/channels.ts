/**
 * The payment channels' side of a channel payment, as the stand-in plays it: Alipay and WeChat
 * Pay. The service prepares a channel order and signs it; the device's payment sheet hands the
 * order to the device endpoint `pay` when the person pays; the channel checks the order, signs
 * a notice of the payment and delivers it to the order's `notify_url`, where the service checks
 * the notice in turn (`checkout.ts`). As at a real channel two keys sign: the merchant's
 * (`merchantKey`) its channel orders, which the channel checks, and the channel's (`channelKey`)
 * its notices, which the service checks; so no signature of one kind ever passes for the other.
 * Neither key leaves the service side.
 *
 * A signature covers every member but `sign` and `sign_type`, in the order of the names, as
 * "name=value" joined by "&" with every name and value percent-encoded
 * (`encodeURIComponent`): the text is canonical, and no value can spell further members. It is
 * written in capital hex digits.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Area, Context } from '../types.ts';

export type Members = Record<string, string>;

/** The canonical text a signature covers: the members but `sign` and `sign_type`, encoded. */
export function signedText(members: Members): string {
  return Object.keys(members)
    .filter((name) => name !== 'sign' && name !== 'sign_type')
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(members[name] ?? '')}`)
    .join('&');
}

/** The signature of a channel order's or a notice's members. */
export function signatureOf(members: Members, key: string): string {
  if (!key) throw new Error('no signing key');
  return createHmac('sha256', key).update(signedText(members), 'utf8').digest('hex').toUpperCase();
}

/** The members with their signature in `sign`. */
export function signed(members: Members, key: string): Members {
  return { ...members, sign: signatureOf(members, key) };
}

/** True when the members carry their own signature under `key`. */
export function signedBy(members: Members, key: string): boolean {
  const sent = Buffer.from(members.sign ?? '');
  const due = Buffer.from(signatureOf(members, key));
  return sent.length === due.length && timingSafeEqual(sent, due);
}

/** The members of a WeChat Pay XML text, its values as they stand. */
export function xmlMembers(xml: string): Members {
  const out: Members = {};
  const body = /^\s*<xml>([\s\S]*)<\/xml>\s*$/.exec(xml)?.[1] ?? '';
  for (const match of body.matchAll(/<(\w+)>(?:<!\[CDATA\[([^\]]*)\]\]>|([^<]*))<\/\1>/g))
    out[match[1]!] = match[2] ?? match[3] ?? '';
  return out;
}

/** A WeChat Pay XML text of members; values are digits, letters and ids, never markup. */
export function xmlOf(members: Members): string {
  return `<xml>${Object.entries(members)
    .map(([name, value]) => `<${name}><![CDATA[${value}]]></${name}>`)
    .join('')}</xml>`;
}

/** Where the notices go, under the service's public root. */
export const ALIPAY_NOTIFY = '/apis/Pay/alipayNotify';
export const WXPAY_NOTIFY = '/apis/Pay/wxpayNotify';
/** The longest Alipay order text the channel reads. */
const ORDER_TEXT = 4096;

/** What a notice needs of a channel order: where it goes, and the payment it tells. */
interface Read {
  notifyPath: string;
  members: Members;
  tradeNo: string;
  /** Yuan, two decimals (Alipay), or fen (WeChat Pay), as the order wrote it. */
  amount: string;
}

/** The service root that channels deliver notices to: the setting, or where the stand-in listens. */
export function publicRoot(context: Context): string {
  return (context.settings.publicRoot || context.root).replace(/\/+$/, '');
}

/** The notice's path under the service's public root; "" for an address anywhere else. */
function pathOf(context: Context, url: string, path: string): string {
  return url === `${publicRoot(context)}${path}` ? path : '';
}

/** Reads a channel order the service prepared and signed; undefined for any other. */
function readOrder(context: Context, channel: unknown, order: unknown): Read | undefined {
  const { merchantKey, alipayAppId, wxpayAppId, wxpayMchId } = context.settings;
  if (channel === 'alipay' && typeof order === 'string' && order.length <= ORDER_TEXT) {
    const members = Object.fromEntries(new URLSearchParams(order));
    if (!signedBy(members, merchantKey) || members.app_id !== alipayAppId) return undefined;
    let biz: { out_trade_no?: unknown; total_amount?: unknown };
    try {
      biz = JSON.parse(members.biz_content ?? '');
    } catch {
      return undefined;
    }
    return {
      notifyPath: pathOf(context, members.notify_url ?? '', ALIPAY_NOTIFY),
      members,
      tradeNo: String(biz.out_trade_no ?? ''),
      amount: String(biz.total_amount ?? ''),
    };
  }
  if (channel === 'wxpay' && typeof order === 'object' && order !== null) {
    const entries = Object.entries(order);
    if (entries.length > 20 || entries.some(([, value]) => typeof value !== 'string' || value.length > 200))
      return undefined;
    const members = Object.fromEntries(entries) as Members;
    if (!signedBy(members, merchantKey) || members.appid !== wxpayAppId || members.partnerid !== wxpayMchId)
      return undefined;
    return {
      notifyPath: pathOf(context, members.notify_url ?? '', WXPAY_NOTIFY),
      members,
      tradeNo: members.out_trade_no ?? '',
      amount: members.total_fee ?? '',
    };
  }
  return undefined;
}

const transaction = () => `${Date.now()}${randomBytes(3).toString('hex')}`;

/** The signed notice of a payment made on a channel order: its body and media type. */
function noticeOf(context: Context, channel: 'alipay' | 'wxpay', read: Read): { body: string; type: string } {
  const { channelKey, wxpayAppId, wxpayMchId } = context.settings;
  if (channel === 'alipay') {
    const notice = signed(
      {
        notify_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
        notify_type: 'trade_status_sync',
        notify_id: randomBytes(8).toString('hex'),
        app_id: read.members.app_id ?? '',
        trade_no: transaction(),
        out_trade_no: read.tradeNo,
        total_amount: read.amount,
        trade_status: 'TRADE_SUCCESS',
        sign_type: 'HMAC-SHA256',
      },
      channelKey,
    );
    return {
      body: new URLSearchParams(notice).toString(),
      type: 'application/x-www-form-urlencoded;charset=utf-8',
    };
  }
  const notice = signed(
    {
      appid: wxpayAppId,
      mch_id: wxpayMchId,
      nonce_str: randomBytes(8).toString('hex'),
      out_trade_no: read.tradeNo,
      result_code: 'SUCCESS',
      return_code: 'SUCCESS',
      total_fee: read.amount,
      transaction_id: transaction(),
    },
    channelKey,
  );
  return { body: xmlOf(notice), type: 'text/xml;charset=utf-8' };
}

/** Whether the service's answer to a notice accepts it. */
function accepted(channel: 'alipay' | 'wxpay', answer: string): boolean {
  return channel === 'alipay' ? answer.trim() === 'success' : xmlMembers(answer).return_code === 'SUCCESS';
}

export const channels: Area = {
  seed: () => ({}),
  handlers: {},
  device: {
    /**
     * The person paid in the device's sheet: { channel: "alipay" | "wxpay", order } → { paid }.
     * The channel delivers its notice to the service and tells whether the service accepted it.
     */
    pay: async (body, context) => {
      const channel = body.channel === 'alipay' || body.channel === 'wxpay' ? body.channel : undefined;
      const read = channel && readOrder(context, channel, body.order);
      if (!channel || !read?.notifyPath || !read.tradeNo) return { paid: false, error: '支付订单无效' };
      const notice = noticeOf(context, channel, read);
      const answer = await context.post(read.notifyPath, notice.type, notice.body);
      return { paid: answer.status === 200 && accepted(channel, answer.body) };
    },
  },
};
