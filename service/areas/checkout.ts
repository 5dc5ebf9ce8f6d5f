/**
 * Checkout and payment: the preview of an order for some cart rows, placing the order, and
 * paying its payment log (or a courier's deposit) by balance or through a payment channel. A
 * channel payment is made by the channel's notice alone. The payment logs are the `logs` of the
 * `orders` slice; the orders area seeds those of its seeded orders. A notice is acted on only
 * when it carries the channel's signature and names this merchant (`channels.ts`).
 */
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { Area, Context, OpRequest } from '../types.ts';
import { checkSecret, withUser } from './account.ts';
import { type CartItem, groups } from './cart.ts';
import {
  couponEndDate,
  couponFits,
  couponScope,
  goodsById,
  saleOf,
  shopById,
  specChoice,
  stockRefusal,
} from './catalogue.ts';
import {
  ALIPAY_NOTIFY,
  type Members,
  publicRoot,
  signed,
  signedBy,
  WXPAY_NOTIFY,
  xmlMembers,
} from './channels.ts';
import { dateTime, ids, MSG, money, num, str, unix } from './common.ts';
import { expireIfLate, PACKING_FEE, placeOrder, sums } from './orders.ts';
import { addressRecord, defaultAddress, logMoney } from './wallet.ts';

/** A payment: of an order, or of a courier's deposit. */
export interface PaymentLog {
  log_id: number;
  user_id: number;
  kind: 'order' | 'deposit';
  order_id: number;
  amount: number;
  paid: boolean;
  /** The channels (`pay_id` 1 or 2) the service prepared a channel order of this log for. */
  prepared?: number[];
  /** The channel's transaction that paid it, once a notice has. */
  transaction?: string;
}

declare module './orders.ts' {
  interface OrdersState {
    logs: PaymentLog[];
  }
}

/** A new payment log (orders and courier deposits share the numbering). */
export function newPaymentLog(context: Context, log: Omit<PaymentLog, 'log_id' | 'paid'>): PaymentLog {
  const logs = context.state.orders.logs;
  const entry: PaymentLog = {
    ...log,
    log_id: logs.reduce((max, row) => Math.max(max, row.log_id), 5000) + 1,
    paid: false,
  };
  logs.push(entry);
  return entry;
}

/** Why a payment log cannot be paid now, or "" when it can. */
function unpayable(context: Context, log: PaymentLog): string {
  if (log.paid) return '该订单已支付';
  if (log.kind === 'deposit') {
    // The deposit is paid once, whichever of the user's deposit logs paid it.
    const application = context.state.courier?.applications.find((row) => row.user_id === log.user_id);
    return application?.is_pay === 1 ? '押金已缴纳' : '';
  }
  const order = context.state.orders.orders.find((row) => row.order_id === log.order_id);
  if (!order || order.deleted) return MSG.noOrder;
  expireIfLate(context, order);
  if (order.status === '已取消') return '订单已取消';
  return order.status === '待付款' ? '' : MSG.badState;
}

/** Marks a payment log paid with what it settles: the order, or the courier's deposit. */
function markPaid(context: Context, log: PaymentLog, payway: number): void {
  log.paid = true;
  if (log.kind === 'order') {
    const order = context.state.orders.orders.find((row) => row.order_id === log.order_id);
    if (order) {
      order.status = '待接单';
      order.payway = payway;
      order.pay_time = dateTime();
    }
  } else {
    const application = context.state.courier?.applications.find((row) => row.user_id === log.user_id);
    if (application) application.is_pay = 1;
  }
}

/**
 * The channel order of a payment log in the form of the stand-in's channels (`channels.ts`), signed
 * by the merchant's key: an Alipay order string, or a WeChat Pay app-payment record. Its notices
 * go to the service's public root (the setting `publicRoot`), never to an address a request names.
 */
function channelOrder(context: Context, log: PaymentLog, payId: 1 | 2): unknown {
  const { merchantKey, alipayAppId, wxpayAppId, wxpayMchId } = context.settings;
  const root = publicRoot(context);
  const tradeNo = String(log.log_id);
  log.prepared = [...new Set([...(log.prepared ?? []), payId])];
  if (payId === 1) {
    const order = signed(
      {
        app_id: alipayAppId,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        notify_url: `${root}${ALIPAY_NOTIFY}`,
        biz_content: JSON.stringify({
          out_trade_no: tradeNo,
          total_amount: money(log.amount),
          subject: '汀岚贝商城订单',
        }),
        sign_type: 'HMAC-SHA256',
      },
      merchantKey,
    );
    return new URLSearchParams(order).toString();
  }
  return signed(
    {
      appid: wxpayAppId,
      partnerid: wxpayMchId,
      prepayid: `wx${log.log_id}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(unix()),
      notify_url: `${root}${WXPAY_NOTIFY}`,
      out_trade_no: tradeNo,
      total_fee: String(Math.round(log.amount * 100)),
    },
    merchantKey,
  );
}

/**
 * Why a channel's notice is not one to act on, or "": it must carry the channel's signature (by
 * the channel's key, never the merchant's) and name this merchant.
 */
function forged(context: Context, members: Members, merchant: Members): string {
  if (!signedBy(members, context.settings.channelKey)) return '签名错误';
  return Object.entries(merchant).every(([name, id]) => members[name] === id) ? '' : '商户号不符';
}

/**
 * A channel's notice of a payment made on the payment log `tradeNo` through the channel's
 * `transaction`: pays the log once, and only on the channel that the service prepared an order
 * for, of the log's amount. The same notice repeated (a channel sends it again until it is
 * answered) is accepted and changes nothing; any other notice for a paid log is refused. Answers
 * why it was refused, or "".
 */
function channelPaid(
  context: Context,
  payId: 1 | 2,
  tradeNo: string,
  amount: string,
  transaction: string,
): string {
  const log = context.state.orders.logs.find((row) => String(row.log_id) === tradeNo);
  if (!log || !(log.prepared ?? []).includes(payId)) return '支付记录不存在';
  if (money(log.amount) !== amount) return '金额不符';
  if (!/^[\w-]{1,64}$/.test(transaction)) return '交易号错误';
  if (log.paid) return log.transaction === transaction ? '' : '该订单已支付';
  const refused = unpayable(context, log);
  if (refused) return refused;
  markPaid(context, log, payId);
  log.transaction = transaction;
  return '';
}

/** The user's cart rows named by `cart_id`, or a failure text. */
function checkoutRows(request: OpRequest, context: Context, userId: number): CartItem[] | string {
  const wanted = ids(request, 'cart_id');
  if (!wanted.length) return '请选择要结算的商品';
  const items = wanted.map((id) => context.state.orders.carts.find((item) => item.cart_id === id));
  if (items.some((item) => !item || item.user_id !== userId)) return '购物车商品不存在';
  const rows = items as CartItem[];
  const shops = new Set(rows.map((item) => goodsById(context, item.goods_id)?.shop_id));
  if (shops.has(undefined)) return MSG.noGoods;
  if (shops.size > 1) return '请选择同一店铺的商品结算';
  return rows;
}

function checkoutSums(context: Context, rows: CartItem[]) {
  const lines = rows.map((item) => {
    const goods = goodsById(context, item.goods_id)!;
    return { goods, sale: saleOf(context, goods, item.flow_type, item.active_id), item };
  });
  const shopId = lines[0]!.goods.shop_id;
  const goodsAmount =
    Math.round(
      lines.reduce(
        (sum, { goods, sale, item }) =>
          sum + (sale.price + (specChoice(goods, item.attrs)?.extra ?? 0)) * item.goods_number,
        0,
      ) * 100,
    ) / 100;
  const shop = shopById(context, shopId);
  return { lines, shopId, goodsAmount, ...sums(shopId, goodsAmount, shop?.mianyou ?? 0) };
}

/** The user's unused coupons that fit goods of a shop worth `amount`. */
function usableClaims(context: Context, userId: number, shopId: number, amount: number) {
  const catalogue = context.state.catalogue;
  return catalogue.claims
    .filter((claim) => claim.user_id === userId && claim.order_id === 0 && claim.issue_status !== 1)
    .map((claim) => ({ claim, coupon: catalogue.coupons.find((coupon) => coupon.id === claim.coupon_id)! }))
    .filter(({ coupon }) => coupon && couponFits(coupon, shopId, amount));
}

function deliveryTimes(): { text: string; value: string }[] {
  const out: { text: string; value: string }[] = [{ text: '尽快送达', value: '' }];
  const start = new Date();
  start.setMinutes(0, 0, 0);
  for (let h = 2; h <= 6; h += 2) {
    const at = new Date(start.getTime() + h * 3_600_000);
    const text = `${String(at.getHours()).padStart(2, '0')}:00-${String((at.getHours() + 1) % 24).padStart(2, '0')}:00`;
    out.push({ text, value: String(Math.floor(at.getTime() / 1000)) });
  }
  return out;
}

/** The Unix seconds of a picked delivery time text, 0 for none. */
function promoteTime(text: string): number {
  const match = /^(\d{2}):00-/.exec(text);
  if (!match) return 0;
  const at = new Date();
  at.setHours(Number(match[1]), 0, 0, 0);
  if (at.getTime() < Date.now()) at.setDate(at.getDate() + 1);
  return Math.floor(at.getTime() / 1000);
}

export const checkout: Area = {
  seed: () => ({}),
  handlers: {
    'goods/orderChecked': withUser((user, request, context) => {
      const rows = checkoutRows(request, context, user.id);
      if (typeof rows === 'string') return fail(rows);
      const { shopId, goodsAmount, shipping, tax, total } = checkoutSums(context, rows);
      const address = defaultAddress(context, user.id);
      return ok({
        addr: address ? addressRecord(context, address) : null,
        cart_goods: groups(context, rows),
        coupons: usableClaims(context, user.id, shopId, goodsAmount).map(({ claim, coupon }) => ({
          coupons_id: claim.id,
          coupons_name: coupon.coupons_name,
          coupons_price: money(coupon.coupons_price),
          type: couponScope(context, coupon),
          end_date: couponEndDate(coupon),
          is_newpeople: coupon.is_newpeople,
          // The chooser shows a new user's coupon in its own look, every other one in the ordinary look.
          issue_status: coupon.is_newpeople === 1 ? 0 : 1,
        })),
        times: deliveryTimes(),
        total: {
          goods_amount: money(goodsAmount),
          shipping: money(shipping),
          shui: money(tax),
          b_price: money(PACKING_FEE),
          total_price: money(total),
        },
      });
    }),
    'goods/saveOrderAdd': withUser((user, request, context) => {
      const rows = checkoutRows(request, context, user.id);
      if (typeof rows === 'string') return fail(rows);
      const address = context.state.wallet.addresses.find((row) => row.id === num(request, 'address_id'));
      if (!address || address.user_id !== user.id) return fail('请选择收货地址');
      const { lines, shopId, goodsAmount } = checkoutSums(context, rows);
      const picks = lines.map(({ goods, sale, item }) => ({
        goods,
        sale,
        count: item.goods_number,
        attrs: item.attrs,
      }));
      // Stock is told before the other refusals; placing the order takes it.
      const short = stockRefusal(picks);
      if (short) return fail(short);
      const shop = shopById(context, shopId);
      if (shop && goodsAmount < shop.qisong) return fail(`未达到起送金额${money(shop.qisong)}元`);
      let claimId = 0;
      let bonus = 0;
      if (str(request, 'coupons_id') !== '') {
        const usable = usableClaims(context, user.id, shopId, goodsAmount).find(
          ({ claim }) => claim.id === num(request, 'coupons_id'),
        );
        if (!usable) return fail('优惠券不可用');
        claimId = usable.claim.id;
        bonus = usable.coupon.coupons_price;
      }
      const order = placeOrder(context, user.id, address, picks, shopId, {
        bonus_money: bonus,
        claim_id: claimId,
        note: str(request, 'note').trim().slice(0, 200),
        promote_time: promoteTime(str(request, 'promote_time')),
      });
      if (typeof order === 'string') return fail(order);
      const claim = context.state.catalogue.claims.find((row) => row.id === claimId);
      if (claim) claim.order_id = order.order_id;
      const taken = new Set(rows.map((item) => item.cart_id));
      context.state.orders.carts = context.state.orders.carts.filter((item) => !taken.has(item.cart_id));
      return ok(
        {
          order_id: order.order_id,
          order_sn: order.order_sn,
          order_amount: money(order.order_amount),
          log_id: order.log_id,
        },
        '下单成功',
      );
    }),
    'Pay/saveOrderPay': withUser((user, request, context) => {
      const log = context.state.orders.logs.find((row) => row.log_id === num(request, 'log_id'));
      if (!log || log.user_id !== user.id) return fail('支付记录不存在');
      const refused = unpayable(context, log);
      if (refused) return fail(refused);
      const payId = num(request, 'pay_id');
      if (payId === 3) {
        if (!user.payPassword) return fail('请先设置支付密码');
        const wrong = checkSecret(context, user, 'payPassword', str(request, 'pay_pass'), '支付密码错误');
        if (wrong) return fail(wrong);
        if (user.money < log.amount) return fail('余额不足');
        user.money = Math.round((user.money - log.amount) * 100) / 100;
        logMoney(context, user.id, log.kind === 'order' ? '订单支付' : '顺带押金', '-', log.amount);
        markPaid(context, log, 3);
        return ok({ pay: '' }, '支付成功');
      }
      if (payId !== 1 && payId !== 2) return fail('请选择支付方式');
      // A channel payment is made only when the channel's notice arrives (`Pay/alipayNotify`,
      // `Pay/wxpayNotify`); here the channel order is prepared.
      return ok({ pay: channelOrder(context, log, payId) }, '下单成功');
    }),
    'Pay/alipayNotify': (request, context) => {
      const members = Object.fromEntries(
        Object.entries(request.fields).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
      const refused =
        forged(context, members, { app_id: context.settings.alipayAppId }) ||
        (members.trade_status === 'TRADE_SUCCESS'
          ? channelPaid(
              context,
              1,
              members.out_trade_no ?? '',
              members.total_amount ?? '',
              members.trade_no ?? '',
            )
          : '未支付');
      return { raw: true, status: 200, type: 'text/plain', body: refused ? 'fail' : 'success' };
    },
    'Pay/wxpayNotify': (request, context) => {
      const members = xmlMembers(request.raw);
      const fee = members.total_fee ?? '';
      const { wxpayAppId, wxpayMchId } = context.settings;
      const refused =
        forged(context, members, { appid: wxpayAppId, mch_id: wxpayMchId }) ||
        (members.return_code === 'SUCCESS' && members.result_code === 'SUCCESS' && /^\d+$/.test(fee)
          ? channelPaid(
              context,
              2,
              members.out_trade_no ?? '',
              money(Number(fee) / 100),
              members.transaction_id ?? '',
            )
          : '未支付');
      const code = refused ? 'FAIL' : 'SUCCESS';
      return {
        raw: true,
        status: 200,
        type: 'text/xml',
        body: `<xml><return_code><![CDATA[${code}]]></return_code><return_msg><![CDATA[${refused ? 'FAIL' : 'OK'}]]></return_msg></xml>`,
      };
    },
  },
};
