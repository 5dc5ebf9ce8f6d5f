/**
 * Cart, checkout, payment, orders with their actions, logistics, after-sales, reviews and the
 * user's coupons.
 *
 * Order states, as their Chinese texts: 待付款 (placed; paid within two hours or cancelled),
 * 待接单 (paid, the shop has to accept), 待配送 (accepted, open for a courier), 配送中, 已送达,
 * 交易完成, 退款中 (refund asked; `is_protest` 1 when the shop refused it) and 已取消. The shop's
 * side and the refund decisions are test controls (`setOrder`).
 */
import { fail, ok } from '../envelope.ts';
import { GOODS, SHOPS } from '../fixtures/catalogue.ts';
import { CARTS, ORDERS, REFUND_REASONS } from '../fixtures/orders.ts';
import { ADDRESSES, REGIONS } from '../fixtures/wallet.ts';
import type { Area, Context, OpRequest } from '../types.ts';
import { knownUser, userById } from './account.ts';
import {
  couponFits,
  type Goods,
  goodsById,
  type Sale,
  saleOf,
  shopById,
  specChoice,
  takeStock,
} from './catalogue.ts';
import {
  dateTime,
  fresh,
  ids,
  MSG,
  matches,
  minutesAgo,
  money,
  nextId,
  num,
  pageOf,
  str,
  unix,
} from './common.ts';
import { type AddressRow, addressRecord, defaultAddress, logMoney } from './wallet.ts';

export type OrderStatus =
  '待付款' | '待接单' | '待配送' | '配送中' | '已送达' | '交易完成' | '退款中' | '已取消';

export interface CartItem {
  cart_id: number;
  user_id: number;
  goods_id: number;
  /** The chosen specification value ids joined by ",". */
  attrs: string;
  attr_name: string;
  goods_number: number;
  flow_type: '' | 1 | 2;
  active_id: number | '';
}

export interface OrderLine {
  goods_id: number;
  goods_name: string;
  goods_thumb: string;
  attr_name: string;
  goods_attr: string;
  goods_price: number;
  goods_number: number;
  flow_type: '' | 1 | 2;
  active_id: number | '';
  comment_status: number;
}

export interface Order {
  order_id: number;
  order_sn: string;
  log_id: number;
  user_id: number;
  shop_id: number;
  status: OrderStatus;
  lines: OrderLine[];
  /** The delivery address as it was when the order was placed. */
  name: string;
  phone: string;
  addr: string;
  address: string;
  lat: string;
  lng: string;
  goods_amount: number;
  bonus_money: number;
  shipping_fee: number;
  rate_money: number;
  b_price: number;
  order_amount: number;
  note: string;
  promote_time: number;
  /** 1 Alipay, 2 WeChat Pay, 3 balance, 0 not paid. */
  payway: number;
  add_time: string;
  pay_time: string;
  /** The coupon claim the order used, 0 none. */
  claim_id: number;
  comment_status: number;
  is_protest: number;
  admin_note: string;
  deleted: boolean;
  refund?: { content: string; img: string; goods_status: number; add_time: string; before: OrderStatus };
  protest?: { content: string; img: string; add_time: string };
}

/** A payment: of an order, or of a courier's deposit. */
export interface PaymentLog {
  log_id: number;
  user_id: number;
  kind: 'order' | 'deposit';
  order_id: number;
  amount: number;
  paid: boolean;
}

export interface OrdersState {
  carts: CartItem[];
  orders: Order[];
  logs: PaymentLog[];
  refundReasons: string[];
}

declare module '../types.ts' {
  interface State {
    orders: OrdersState;
  }
}

/** An order as the fixtures write it: lines are [goods id, quantity, chosen value ids]. */
export interface OrderSeed {
  order_id: number;
  user_id: number;
  status: OrderStatus;
  lines: [number, number, string][];
  address_id: number;
  /** Placed this many minutes before the seed. */
  minutes: number;
  payway?: number;
  note?: string;
  refund?: { content: string; img: string; before: OrderStatus };
  is_protest?: number;
  admin_note?: string;
  reviewed?: boolean;
  /** Coupon deduction. */
  bonus?: number;
  /** Delivery booked this many minutes after the seed. */
  promote?: number;
}

const PAY_DEADLINE_MINUTES = 120;
const PACKING_FEE = 1;
const DELIVERY_FEE = 5;
/** Cross-border goods pay this rate of tax. */
const IMPORT_TAX_RATE = 0.091;
const IMPORT_SHOPS = [3];
const PAID: OrderStatus[] = ['待接单', '待配送', '配送中', '已送达', '交易完成'];

function sums(shopId: number, goodsAmount: number, mianyou: number) {
  const shipping = goodsAmount >= mianyou ? 0 : DELIVERY_FEE;
  const tax = IMPORT_SHOPS.includes(shopId) ? Math.round(goodsAmount * IMPORT_TAX_RATE * 100) / 100 : 0;
  const total = Math.round((goodsAmount + shipping + tax + PACKING_FEE) * 100) / 100;
  return { shipping, tax, total };
}

function orderSn(id: number, at: Date = new Date()): string {
  const day = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`;
  return `TLB${day}${id}`;
}

function addressParts(row: AddressRow, regions: typeof REGIONS) {
  const p = regions.find((node) => node.value === row.province);
  const c = p?.children?.find((node) => node.value === row.city);
  const d = c?.children?.find((node) => node.value === row.district);
  return {
    name: row.name,
    phone: row.mobile,
    addr: [p?.text, c?.text, d?.text].filter(Boolean).join(' '),
    address: row.address,
    lat: row.lat,
    lng: row.lng,
  };
}

function lineOf(
  goods: Goods,
  count: number,
  attrs: string,
  sale: Pick<Sale, 'flow_type' | 'active_id' | 'price'>,
): OrderLine {
  const choice = specChoice(goods, attrs);
  return {
    goods_id: goods.id,
    goods_name: goods.goods_name,
    goods_thumb: goods.title_pic,
    attr_name: choice?.label ?? '',
    goods_attr: choice?.ids ?? '',
    goods_price: Math.round((sale.price + (choice?.extra ?? 0)) * 100) / 100,
    goods_number: count,
    flow_type: sale.flow_type,
    active_id: sale.active_id,
    comment_status: 0,
  };
}

function seedOrders(): { orders: Order[]; logs: PaymentLog[] } {
  const orders: Order[] = [];
  const logs: PaymentLog[] = [];
  for (const seed of ORDERS) {
    const lines = seed.lines.map(([goodsId, count, attrs]) => {
      const goods = GOODS.find((row) => row.id === goodsId)!;
      return {
        ...lineOf(goods, count, attrs, { flow_type: '', active_id: '', price: goods.price }),
        comment_status: seed.reviewed ? 1 : 0,
      };
    });
    const shopId = GOODS.find((row) => row.id === seed.lines[0]![0])!.shop_id;
    const goodsAmount =
      Math.round(lines.reduce((sum, line) => sum + line.goods_price * line.goods_number, 0) * 100) / 100;
    const { shipping, tax, total } = sums(
      shopId,
      goodsAmount,
      SHOPS.find((shop) => shop.id === shopId)!.mianyou,
    );
    const address = ADDRESSES.find((row) => row.id === seed.address_id)!;
    const placed = new Date(Date.now() - seed.minutes * 60_000);
    const logId = 5000 + seed.order_id;
    const paid = seed.status !== '待付款' && seed.status !== '已取消';
    const bonus = seed.bonus ?? 0;
    const payable = Math.max(0, Math.round((total - bonus) * 100) / 100);
    orders.push({
      order_id: seed.order_id,
      order_sn: orderSn(seed.order_id, placed),
      log_id: logId,
      user_id: seed.user_id,
      shop_id: shopId,
      status: seed.status,
      lines,
      ...addressParts(address, REGIONS),
      goods_amount: goodsAmount,
      bonus_money: bonus,
      shipping_fee: shipping,
      rate_money: tax,
      b_price: PACKING_FEE,
      order_amount: payable,
      note: seed.note ?? '',
      promote_time: seed.promote ? unix() + seed.promote * 60 : 0,
      payway: paid ? (seed.payway ?? 3) : 0,
      add_time: dateTime(placed),
      pay_time: paid ? minutesAgo(seed.minutes - 2) : '',
      claim_id: 0,
      comment_status: seed.reviewed ? 1 : 0,
      is_protest: seed.is_protest ?? 0,
      admin_note: seed.admin_note ?? '',
      deleted: false,
      ...(seed.refund
        ? { refund: { ...seed.refund, goods_status: 1, add_time: minutesAgo(seed.minutes - 60) } }
        : {}),
    });
    logs.push({
      log_id: logId,
      user_id: seed.user_id,
      kind: 'order',
      order_id: seed.order_id,
      amount: payable,
      paid,
    });
  }
  return { orders, logs };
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
  if (log.kind !== 'order') return '';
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
 * The channel order of a payment log in the stand-in channel's form (src/host/payment.ts): an
 * Alipay order string, or a WeChat Pay app-payment record. Its notices go to the root the client
 * reached the stand-in at.
 */
function channelOrder(request: OpRequest, context: Context, log: PaymentLog, payId: 1 | 2): unknown {
  const root = request.headers.host ? `http://${request.headers.host}` : context.root;
  const tradeNo = String(log.log_id);
  if (payId === 1) {
    return new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      notify_url: `${root}/apis/Pay/alipayNotify`,
      biz_content: JSON.stringify({
        out_trade_no: tradeNo,
        total_amount: money(log.amount),
        subject: '汀岚贝商城订单',
      }),
      sign_type: 'RSA2',
      sign: 'standin',
    }).toString();
  }
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${log.log_id}`,
    package: 'Sign=WXPay',
    noncestr: 'standin',
    timestamp: String(unix()),
    sign: 'standin',
    notify_url: `${root}/apis/Pay/wxpayNotify`,
    out_trade_no: tradeNo,
    total_fee: String(Math.round(log.amount * 100)),
  };
}

/**
 * A channel's notice of a payment made on the payment log `tradeNo`: pays it once (a notice
 * repeated for a paid log is accepted and changes nothing). Answers why it was refused, or "".
 */
function channelPaid(context: Context, payId: 1 | 2, tradeNo: string, amount: string): string {
  const log = context.state.orders.logs.find((row) => String(row.log_id) === tradeNo);
  if (!log) return '支付记录不存在';
  if (money(log.amount) !== amount) return '金额不符';
  if (log.paid) return '';
  const refused = unpayable(context, log);
  if (refused) return refused;
  markPaid(context, log, payId);
  return '';
}

/** The user's order named by `order_id`, if it is theirs and not deleted. */
function ownOrder(request: OpRequest, context: Context, userId: number): Order | undefined {
  const id = num(request, 'order_id');
  return context.state.orders.orders.find(
    (order) => order.order_id === id && order.user_id === userId && !order.deleted,
  );
}

function cartRecord(context: Context, item: CartItem) {
  const goods = goodsById(context, item.goods_id)!;
  const sale = saleOf(context, goods, item.flow_type, item.active_id);
  const choice = specChoice(goods, item.attrs);
  return {
    cart_id: item.cart_id,
    goods_id: goods.id,
    shop_id: goods.shop_id,
    flow_type: sale.flow_type,
    active_id: sale.active_id,
    goods_thumb: goods.title_pic,
    goods_name: goods.goods_name,
    attr_name: choice?.label ?? item.attr_name,
    goods_price: money(sale.price + (choice?.extra ?? 0)),
    goods_number: item.goods_number,
  };
}

/** Cart rows grouped by shop, in the order of their first row. */
function groups(context: Context, items: CartItem[]) {
  const out: { shop: { shop_name: string; shop_logo: string }; goods: ReturnType<typeof cartRecord>[] }[] =
    [];
  const byShop = new Map<number, (typeof out)[number]>();
  for (const item of items) {
    if (!goodsById(context, item.goods_id)) continue;
    const row = cartRecord(context, item);
    let group = byShop.get(row.shop_id);
    if (!group) {
      const shop = shopById(context, row.shop_id);
      group = { shop: { shop_name: shop?.shop_name ?? '', shop_logo: shop?.shop_logo ?? '' }, goods: [] };
      byShop.set(row.shop_id, group);
      out.push(group);
    }
    group.goods.push(row);
  }
  return out;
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
    .filter((claim) => claim.user_id === userId && claim.order_id === 0)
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

function placeOrder(
  context: Context,
  userId: number,
  address: AddressRow,
  lines: OrderLine[],
  shopId: number,
  extra: Partial<Order> = {},
): Order {
  const ordersState = context.state.orders;
  const id = ordersState.orders.reduce((max, order) => Math.max(max, order.order_id), 1000) + 1;
  const goodsAmount =
    Math.round(lines.reduce((sum, line) => sum + line.goods_price * line.goods_number, 0) * 100) / 100;
  const { shipping, tax, total } = sums(shopId, goodsAmount, shopById(context, shopId)?.mianyou ?? 0);
  const bonus = extra.bonus_money ?? 0;
  const amount = Math.max(0, Math.round((total - bonus) * 100) / 100);
  const log = newPaymentLog(context, { user_id: userId, kind: 'order', order_id: id, amount });
  const order: Order = {
    order_id: id,
    order_sn: orderSn(id),
    log_id: log.log_id,
    user_id: userId,
    shop_id: shopId,
    status: '待付款',
    lines,
    ...addressParts(address, context.state.wallet.regions),
    goods_amount: goodsAmount,
    bonus_money: bonus,
    shipping_fee: shipping,
    rate_money: tax,
    b_price: PACKING_FEE,
    order_amount: amount,
    note: '',
    promote_time: 0,
    payway: 0,
    add_time: dateTime(),
    pay_time: '',
    claim_id: 0,
    comment_status: 0,
    is_protest: 0,
    admin_note: '',
    deleted: false,
    ...extra,
  };
  ordersState.orders.push(order);
  for (const line of lines) {
    const goods = goodsById(context, line.goods_id);
    if (goods) takeStock(context, goods, { ...line, price: line.goods_price, stock: 0 }, line.goods_number);
  }
  return order;
}

/** Gives back what a cancelled order held: its stock and its coupon. */
function release(context: Context, order: Order): void {
  for (const line of order.lines) {
    const goods = goodsById(context, line.goods_id);
    if (goods) takeStock(context, goods, { ...line, price: line.goods_price, stock: 0 }, -line.goods_number);
  }
  const claim = context.state.catalogue.claims.find((row) => row.id === order.claim_id);
  if (claim) claim.order_id = 0;
}

function refundToBalance(context: Context, order: Order): void {
  const user = userById(context, order.user_id);
  if (!user) return;
  user.money = Math.round((user.money + order.order_amount) * 100) / 100;
  logMoney(context, user.id, '订单退款', '+', order.order_amount);
}

/** An unpaid order whose payment deadline has passed is cancelled when it is next touched. */
function expireIfLate(context: Context, order: Order): void {
  if (order.status !== '待付款') return;
  const placed = new Date(order.add_time.replace(' ', 'T')).getTime();
  if (Date.now() - placed > PAY_DEADLINE_MINUTES * 60_000) {
    order.status = '已取消';
    release(context, order);
  }
}

function orderLines(order: Order) {
  return order.lines.map((line) => ({ ...line, goods_price: money(line.goods_price) }));
}

function orderRow(context: Context, order: Order) {
  const shop = shopById(context, order.shop_id);
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    log_id: order.log_id,
    order_amount: money(order.order_amount),
    amount: order.lines.reduce((sum, line) => sum + line.goods_number, 0),
    status: order.status,
    shipping_fee: money(order.shipping_fee),
    shop_logo: shop?.shop_logo ?? '',
    shop_name: shop?.shop_name ?? '',
    is_protest: order.is_protest,
    admin_note: order.admin_note,
    goods: orderLines(order),
  };
}

const FILTERS: Record<number, (order: Order) => boolean> = {
  0: () => true,
  1: (order) => order.status === '待付款',
  2: (order) => order.status === '待接单',
  3: (order) => order.status === '待配送',
  4: (order) => order.status === '配送中' || order.status === '已送达',
  5: (order) => order.status === '交易完成',
  6: (order) => order.status === '退款中',
  7: (order) => order.refund !== undefined,
};

function withOrder(
  action: (order: Order, request: OpRequest, context: Context) => unknown,
  allowed?: OrderStatus[],
) {
  return (request: OpRequest, context: Context) => {
    const user = knownUser(request, context);
    if (!user) return fail(MSG.noUser);
    const order = ownOrder(request, context, user.id);
    if (!order) return fail(MSG.noOrder);
    expireIfLate(context, order);
    if (allowed && !allowed.includes(order.status)) return fail(MSG.badState);
    return action(order, request, context);
  };
}

function traces(order: Order) {
  const rows = [{ time: order.add_time, context: '订单已提交' }];
  if (order.pay_time) rows.push({ time: order.pay_time, context: '订单已支付，等待商家接单' });
  if (
    ['待配送', '配送中', '已送达', '交易完成'].includes(order.status) ||
    order.refund?.before === '已送达'
  ) {
    rows.push({ time: order.pay_time || order.add_time, context: '商家已接单，正在备货' });
  }
  if (['配送中', '已送达', '交易完成'].includes(order.status)) {
    rows.push({ time: order.pay_time || order.add_time, context: '顺带骑手已取货，正在配送' });
  }
  if (['已送达', '交易完成'].includes(order.status))
    rows.push({ time: order.pay_time, context: '已送达，感谢您的耐心等待' });
  return rows.reverse();
}

export const orders: Area = {
  seed: () => {
    const { orders: seeded, logs } = seedOrders();
    const carts: CartItem[] = fresh(CARTS).map((item, index) => {
      const goods = GOODS.find((row) => row.id === item.goods_id)!;
      return {
        ...item,
        cart_id: index + 1,
        attr_name: specChoice(goods, item.attrs)?.label ?? '',
        flow_type: '',
        active_id: '',
      };
    });
    return { orders: { carts, orders: seeded, logs, refundReasons: [...REFUND_REASONS] } };
  },
  handlers: {
    'goods/getCartGoodsList': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const items = context.state.orders.carts.filter((item) => item.user_id === user.id);
      // The service answers an empty cart with a failure.
      if (!items.length) return fail('购物车还没有商品');
      return ok({ data: groups(context, items) });
    },
    'goods/SaveCartGoodsAdd': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const goods = goodsById(context, str(request, 'goods_id'));
      if (!goods) return fail(MSG.noGoods);
      const count = num(request, 'goods_number', 1);
      if (!Number.isInteger(count) || count < 1) return fail('请选择购买数量');
      const choice = specChoice(goods, str(request, 'attrs'));
      if (!choice) return fail('请选择商品规格');
      const sale = saleOf(context, goods, str(request, 'flow_type'), str(request, 'active_id'));
      const carts = context.state.orders.carts;
      const same = carts.find(
        (item) =>
          item.user_id === user.id &&
          item.goods_id === goods.id &&
          item.attrs === choice.ids &&
          item.flow_type === sale.flow_type &&
          item.active_id === sale.active_id,
      );
      if ((same?.goods_number ?? 0) + count > sale.stock) return fail(MSG.noStock);
      if (same) {
        same.goods_number += count;
        return ok({ cart_id: same.cart_id }, '加入购物车成功');
      }
      const item: CartItem = {
        cart_id: carts.reduce((max, row) => Math.max(max, row.cart_id), 0) + 1,
        user_id: user.id,
        goods_id: goods.id,
        attrs: choice.ids,
        attr_name: choice.label,
        goods_number: count,
        flow_type: sale.flow_type,
        active_id: sale.active_id,
      };
      carts.push(item);
      return ok({ cart_id: item.cart_id }, '加入购物车成功');
    },
    'goods/SaveCartGoodsDel': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const wanted = ids(request, 'cart_id');
      if (!wanted.length) return fail('请选择要删除的商品');
      const own = (item: CartItem) => item.user_id === user.id && wanted.includes(item.cart_id);
      if (!context.state.orders.carts.some(own)) return fail('购物车商品不存在');
      // Only the user's own rows go; ids of other users' rows are passed over.
      context.state.orders.carts = context.state.orders.carts.filter((item) => !own(item));
      return ok({}, '删除成功');
    },
    'goods/SaveCartGoodsnNumberChange': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const item = context.state.orders.carts.find(
        (row) => row.cart_id === num(request, 'cart_id') && row.user_id === user.id,
      );
      if (!item) return fail('购物车商品不存在');
      const count = num(request, 'goods_number');
      if (!Number.isInteger(count) || count < 1) return fail('请选择购买数量');
      const goods = goodsById(context, item.goods_id);
      if (!goods || count > saleOf(context, goods, item.flow_type, item.active_id).stock)
        return fail(MSG.noStock);
      item.goods_number = count;
      return ok({}, '修改成功');
    },
    'goods/orderChecked': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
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
          type: coupon.target_type === 0 ? '全场通用' : '限指定商品',
          end_date: dateTime(new Date((coupon.use_end_time ?? 0) * 1000)).slice(0, 10),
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
    },
    'goods/saveOrderAdd': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const rows = checkoutRows(request, context, user.id);
      if (typeof rows === 'string') return fail(rows);
      const address = context.state.wallet.addresses.find((row) => row.id === num(request, 'address_id'));
      if (!address || address.user_id !== user.id) return fail('请选择收货地址');
      const { lines, shopId, goodsAmount } = checkoutSums(context, rows);
      for (const { goods, sale, item } of lines) {
        if (item.goods_number > sale.stock) return fail(`${goods.goods_name} ${MSG.noStock}`);
      }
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
      const order = placeOrder(
        context,
        user.id,
        address,
        lines.map(({ goods, sale, item }) => lineOf(goods, item.goods_number, item.attrs, sale)),
        shopId,
        {
          bonus_money: bonus,
          claim_id: claimId,
          note: str(request, 'note').trim().slice(0, 200),
          promote_time: promoteTime(str(request, 'promote_time')),
        },
      );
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
    },
    'Pay/saveOrderPay': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const log = context.state.orders.logs.find((row) => row.log_id === num(request, 'log_id'));
      if (!log || log.user_id !== user.id) return fail('支付记录不存在');
      const refused = unpayable(context, log);
      if (refused) return fail(refused);
      const payId = num(request, 'pay_id');
      if (payId === 3) {
        if (!user.payPassword) return fail('请先设置支付密码');
        if (!matches(str(request, 'pay_pass'), user.payPassword)) return fail('支付密码错误');
        if (user.money < log.amount) return fail('余额不足');
        user.money = Math.round((user.money - log.amount) * 100) / 100;
        logMoney(context, user.id, log.kind === 'order' ? '订单支付' : '顺带押金', '-', log.amount);
        markPaid(context, log, 3);
        return ok({ pay: '' }, '支付成功');
      }
      if (payId !== 1 && payId !== 2) return fail('请选择支付方式');
      // A channel payment is made only when the channel's notice arrives (`Pay/alipayNotify`,
      // `Pay/wxpayNotify`); here the channel order is prepared.
      return ok({ pay: channelOrder(request, context, log, payId) }, '下单成功');
    },
    'Pay/alipayNotify': (request, context) => {
      const refused =
        str(request, 'trade_status') === 'TRADE_SUCCESS'
          ? channelPaid(context, 1, str(request, 'out_trade_no'), str(request, 'total_amount'))
          : '未支付';
      return { raw: true, status: 200, type: 'text/plain', body: refused ? 'fail' : 'success' };
    },
    'Pay/wxpayNotify': (request, context) => {
      const member = (name: string) =>
        new RegExp(`<${name}>\\s*(?:<!\\[CDATA\\[)?([^<\\]]*)(?:\\]\\]>)?\\s*</${name}>`).exec(
          request.raw,
        )?.[1] ?? '';
      const fee = member('total_fee');
      const refused =
        member('return_code') === 'SUCCESS' && member('result_code') === 'SUCCESS' && /^\d+$/.test(fee)
          ? channelPaid(context, 2, member('out_trade_no'), money(Number(fee) / 100))
          : '未支付';
      const code = refused ? 'FAIL' : 'SUCCESS';
      return {
        raw: true,
        status: 200,
        type: 'text/xml',
        body: `<xml><return_code><![CDATA[${code}]]></return_code><return_msg><![CDATA[${refused ? 'FAIL' : 'OK'}]]></return_msg></xml>`,
      };
    },
    'order/getOrderList': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const filter = FILTERS[num(request, 'status')] ?? FILTERS[0]!;
      const rows = context.state.orders.orders
        .filter((order) => order.user_id === user.id && !order.deleted)
        .map((order) => {
          expireIfLate(context, order);
          return order;
        })
        .filter(filter)
        .sort((a, b) => b.order_id - a.order_id);
      return ok({ data: rows.map((order) => orderRow(context, order)), count: rows.length });
    },
    'order/getOrderDetails': withOrder((order, _request, context) => {
      const shop = shopById(context, order.shop_id);
      return ok({
        data: {
          status: order.status,
          order_sn: order.order_sn,
          log_id: order.log_id,
          name: order.name,
          phone: order.phone,
          addr: order.addr,
          address: order.address,
          payway: order.payway,
          add_time: order.add_time,
          pay_time: order.pay_time,
          promote_time: order.promote_time,
          shop_logo: shop?.shop_logo ?? '',
          shop_name: shop?.shop_name ?? '',
          goods: orderLines(order),
          goods_amount: money(order.goods_amount),
          bonus_money: money(order.bonus_money),
          shipping_fee: money(order.shipping_fee),
          rate_money: money(order.rate_money),
          b_price: money(order.b_price),
          order_amount: money(order.order_amount),
          note: order.note,
          shipping_type: '同城配送',
          comment_status: order.comment_status,
          is_protest: order.is_protest,
        },
      });
    }),
    'order/saveOrderCancel': withOrder(
      (order, _request, context) => {
        // Paid but not yet accepted by the shop: the payment goes back to the balance.
        const paid = order.status === '待接单';
        order.status = '已取消';
        release(context, order);
        if (!paid) return ok({}, '订单已取消');
        refundToBalance(context, order);
        return ok({}, '订单已取消，款项已退回余额');
      },
      ['待付款', '待接单'],
    ),
    'order/saveSendOrderCancel': withOrder(
      (order, _request, context) => {
        order.status = '已取消';
        release(context, order);
        refundToBalance(context, order);
        return ok({}, '订单已取消，款项已退回余额');
      },
      ['待接单', '待配送'],
    ),
    'order/saveOrderConfirm': withOrder(
      (order) => {
        order.status = '交易完成';
        return ok({}, '确认收货成功');
      },
      ['配送中', '已送达'],
    ),
    'order/saveOrderDel': withOrder(
      (order) => {
        order.deleted = true;
        return ok({}, '删除成功');
      },
      ['已取消', '交易完成'],
    ),
    'order/buy_again': withOrder((order, _request, context) => {
      const address =
        context.state.wallet.addresses.find((row) => row.user_id === order.user_id && row.is_default === 1) ??
        context.state.wallet.addresses.find((row) => row.user_id === order.user_id);
      if (!address) return fail('请先添加收货地址');
      const lines: OrderLine[] = [];
      for (const line of order.lines) {
        const goods = goodsById(context, line.goods_id);
        if (!goods) return fail(MSG.noGoods);
        if (goods.stock < line.goods_number) return fail(`${goods.goods_name} ${MSG.noStock}`);
        lines.push(lineOf(goods, line.goods_number, line.goods_attr, saleOf(context, goods, '', '')));
      }
      const again = placeOrder(context, order.user_id, address, lines, order.shop_id);
      return ok(
        { order_id: again.order_id, order_amount: money(again.order_amount), log_id: again.log_id },
        '下单成功',
      );
    }),
    'order/getOrderShipping': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return { code: 0, message: MSG.noUser };
      const order = ownOrder(request, context, user.id);
      if (!order) return { code: 0, message: MSG.noOrder };
      if (order.status === '待付款' || order.status === '已取消') return { code: 0, message: '暂无物流信息' };
      return ok({
        order: {
          express_sn: `SD${order.order_id}`,
          shipping_name: '汀岚贝同城配送',
          order_sn: order.order_sn,
        },
        data: traces(order),
      });
    },
    'order/getReFundReason': (_request, context) => ok({ data: context.state.orders.refundReasons }),
    'order/saveOrderRefund': withOrder((order, request) => {
      if (order.refund) return fail('该订单已申请过退款');
      const content = str(request, 'content').trim();
      if (!content) return fail('请选择退款原因');
      order.refund = {
        content,
        img: str(request, 'img'),
        goods_status: num(request, 'goods_status'),
        add_time: dateTime(),
        before: order.status,
      };
      order.status = '退款中';
      return ok({}, '退款申请已提交');
    }, PAID),
    'order/saveOrderProtest': withOrder(
      (order, request) => {
        if (order.is_protest !== 1) return fail('该订单无需申诉');
        const content = str(request, 'content').trim();
        if (!content) return fail('请填写申诉内容');
        order.protest = { content, img: str(request, 'img'), add_time: dateTime() };
        order.is_protest = 0;
        return ok({}, '申诉已提交，请耐心等待');
      },
      ['退款中'],
    ),
    'order/saveOrderEvaluateAdd': withOrder(
      (order, request, context) => {
        if (order.comment_status !== 0) return fail('该订单已评价');
        let reviews: Record<string, { score?: unknown; content?: unknown; photo?: unknown }>;
        try {
          const parsed = JSON.parse(str(request, 'fenshu')) as unknown;
          reviews = (Array.isArray(parsed) ? parsed[0] : parsed) as typeof reviews;
          if (typeof reviews !== 'object' || reviews === null) throw new Error('not a record');
        } catch {
          return fail(MSG.badArgs);
        }
        const list = context.state.catalogue.reviews;
        for (const line of order.lines) {
          const review = reviews[String(line.goods_id)];
          if (!review) continue;
          const stars = Math.min(5, Math.max(0, Math.round(Number(review.score) || 0)));
          list.push({
            id: nextId(list),
            goods_id: line.goods_id,
            user_id: order.user_id,
            order_id: order.order_id,
            stars,
            comment_desc: String(review.content ?? '').slice(0, 500),
            p_pic: String(review.photo ?? '')
              .split(',')
              .filter(Boolean),
            add_time: dateTime(),
            goods_attr: line.attr_name,
          });
          line.comment_status = 1;
        }
        order.comment_status = 1;
        return ok({}, '评价成功');
      },
      ['交易完成'],
    ),
    'user/getMyComment': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const rows = context.state.catalogue.reviews
        .filter((review) => review.user_id === user.id)
        .sort((a, b) => b.id - a.id)
        .map((review) => {
          const goods = goodsById(context, review.goods_id);
          return {
            id: review.id,
            goods_thumb: goods?.title_pic ?? '',
            goods_name: goods?.goods_name ?? '',
            goods_price: money(goods?.price ?? 0),
          };
        });
      return ok({ data: pageOf(rows, request, 'amount'), count: rows.length });
    },
    'user/getCommentInfo': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const review = context.state.catalogue.reviews.find((row) => row.id === num(request, 'id'));
      if (!review || review.user_id !== user.id) return fail(MSG.noRecord);
      const goods = goodsById(context, review.goods_id);
      return ok({
        data: {
          goods_thumb: goods?.title_pic ?? '',
          goods_name: goods?.goods_name ?? '',
          goods_attr: review.goods_attr,
          goods_price: money(goods?.price ?? 0),
          stars: review.stars,
          comment_desc: review.comment_desc,
          add_time: review.add_time,
          p_pic: review.p_pic.join(','),
        },
      });
    },
    'user/getCouponsList': (request, context) => {
      const user = knownUser(request, context);
      if (!user) return fail(MSG.noUser);
      const type = num(request, 'type', 1);
      const now = unix();
      const catalogue = context.state.catalogue;
      const rows = catalogue.claims
        .filter((claim) => claim.user_id === user.id)
        .map((claim) => ({
          claim,
          coupon: catalogue.coupons.find((coupon) => coupon.id === claim.coupon_id),
        }))
        .filter(({ claim, coupon }) => {
          if (!coupon) return false;
          const expired = (coupon.use_end_time ?? 0) <= now;
          if (type === 2) return claim.order_id !== 0;
          if (type === 3) return claim.order_id === 0 && expired;
          return claim.order_id === 0 && !expired;
        })
        .map(({ coupon }) => ({
          issue_status: type === 1 ? 0 : 1,
          type:
            coupon!.target_type === 0
              ? `${shopById(context, coupon!.shop_id)?.shop_name ?? ''} 全店通用`
              : '限指定分类',
          coupons: {
            coupons_name: coupon!.coupons_name,
            coupons_price: money(coupon!.coupons_price),
            use_end_time: coupon!.use_end_time ?? 0,
            is_newpeople: coupon!.is_newpeople,
          },
        }));
      return ok({ data: pageOf(rows, request), count: rows.length });
    },
  },
  controls: {
    /**
     * Moves an order as the shop or the service would: { order_id, status?, is_protest?,
     * admin_note?, add_time? } (a refused refund: is_protest 1 with the reason; `add_time` a
     * "Y-m-d H:i:s" text, to bring an unpaid order near its payment deadline).
     */
    setOrder: (body, context) => {
      const order = context.state.orders.orders.find((row) => row.order_id === Number(body.order_id));
      if (!order) return { ok: false };
      if (typeof body.status === 'string') order.status = body.status as OrderStatus;
      if (body.is_protest !== undefined) order.is_protest = Number(body.is_protest);
      if (typeof body.admin_note === 'string') order.admin_note = body.admin_note;
      if (typeof body.add_time === 'string') order.add_time = body.add_time;
      return { ok: true };
    },
  },
};
