/**
 * Orders with their actions, logistics, after-sales, reviews and the user's coupons.
 *
 * Order states, as their Chinese texts: 待付款 (placed; paid within two hours or cancelled),
 * 待接单 (paid, the shop has to accept), 待配送 (accepted, open for a courier), 配送中, 已送达,
 * 交易完成, 退款中 (refund asked; `is_protest` 1 when the shop refused it) and 已取消. The shop's
 * side and the refund decisions are test controls (`setOrder`).
 */
import { fail, ok } from '../envelope.ts';
import { GOODS, SHOPS } from '../fixtures/catalogue.ts';
import { ORDERS, REFUND_REASONS } from '../fixtures/orders.ts';
import { ADDRESSES, REGIONS } from '../fixtures/wallet.ts';
import type { Area, Context, OpRequest } from '../types.ts';
import { userById, withUser } from './account.ts';
import {
  couponScope,
  type Goods,
  goodsById,
  reserveStock,
  type Sale,
  type StockLine,
  saleOf,
  shopById,
  shopLogoOf,
  specChoice,
  takeStock,
} from './catalogue.ts';
import { newPaymentLog, type PaymentLog } from './checkout.ts';
import { dateTime, MAX_ROWS, MSG, minutesAgo, money, nextId, num, pageOf, str, unix } from './common.ts';
import { type AddressRow, logMoney } from './wallet.ts';

/**
 * These texts are the stored state itself and also go to the client as `status`, so handlers,
 * filters and allowed lists compare them literally; a renamed text has to change in all of them
 * together.
 */
export type OrderStatus =
  '待付款' | '待接单' | '待配送' | '配送中' | '已送达' | '交易完成' | '退款中' | '已取消';

/**
 * A line copies name, picture, specification and price from the goods when the order is made, so
 * later catalogue changes do not alter an existing order.
 */
export interface OrderLine {
  goods_id: number;
  goods_name: string;
  goods_thumb: string;
  attr_name: string;
  goods_attr: string;
  /**
   * Price of one piece with the surcharge of the chosen specification already added; multiply by
   * `goods_number` for the line's sum.
   */
  goods_price: number;
  goods_number: number;
  flow_type: '' | 1 | 2;
  active_id: number | '';
  /**
   * 0 until a review of this line is stored, then 1. The order has its own flag of the same name,
   * which is the one that blocks a second submission.
   */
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
  /**
   * What is to be paid: goods, shipping, tax and packing less the coupon, never below 0. The same
   * figure goes into the payment log and is what a cancelled paid order gives back.
   */
  order_amount: number;
  note: string;
  /**
   * Unix time in seconds, 0 when no delivery time was booked.
   */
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
  /**
   * A deleted order stays in the list and is only hidden from its user, so its id is not handed
   * out again.
   */
  deleted: boolean;
  /**
   * `before` keeps the status the order had when the refund was asked. The record outlives the
   * status 退款中, and its mere presence refuses another request.
   */
  refund?: { content: string; img: string; goods_status: number; add_time: string; before: OrderStatus };
  protest?: { content: string; img: string; add_time: string };
}

/** The `orders` slice. The cart and checkout areas add their members (`carts`, `logs`) to it. */
export interface OrdersState {
  orders: Order[];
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
  /**
   * The first line decides the order's shop, so a seed needs at least one line and all its goods
   * should belong to one shop.
   */
  lines: [number, number, string][];
  address_id: number;
  /** Placed this many minutes before the seed. */
  minutes: number;
  /**
   * Used only when the status counts as paid, where it defaults to 3; an unpaid or cancelled seed
   * gets 0 whatever is written here.
   */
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
/**
 * Charged once per order, not per piece or line.
 */
export const PACKING_FEE = 1;
const DELIVERY_FEE = 5;
/** Cross-border goods pay this rate of tax. */
const IMPORT_TAX_RATE = 0.091;
const IMPORT_SHOPS = [3];
/** The most characters of a refund's description. */
const REFUND_TEXT = 240;
/**
 * The states from which a refund may be asked. 退款中 is left out because the refund handler answers
 * it with a message of its own.
 */
const PAID: OrderStatus[] = ['待接单', '待配送', '配送中', '已送达', '交易完成'];

/**
 * Works out the charges on top of the goods, each rounded to cents. Tax is taken on the goods
 * alone, before any coupon. Shop 3 with goods of 100 and a threshold of 120 gives shipping 5, tax
 * 9.1 and total 100 + 5 + 9.1 + 1 = 115.1.
 */
export function sums(shopId: number, goodsAmount: number, mianyou: number) {
  // Reaching the threshold exactly already ships free, and a threshold of 0 makes shipping free
  // for any amount.
  const shipping = goodsAmount >= mianyou ? 0 : DELIVERY_FEE;
  const tax = IMPORT_SHOPS.includes(shopId) ? Math.round(goodsAmount * IMPORT_TAX_RATE * 100) / 100 : 0;
  const total = Math.round((goodsAmount + shipping + tax + PACKING_FEE) * 100) / 100;
  return { shipping, tax, total };
}

/**
 * Joins a prefix, the local date and the order id: id 1001 placed on 5 March 2025 gives
 * TLB202503051001. The id at the end keeps numbers of the same day apart.
 */
function orderSn(id: number, at: Date = new Date()): string {
  const day = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`;
  return `TLB${day}${id}`;
}

/**
 * Turns the address row's region codes into texts by walking down the tree from province to city
 * to district. An unknown code ends the walk, and the levels not found are left out of `addr`. The
 * result is a copy, so editing the address later does not touch the order.
 */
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

export function lineOf(
  goods: Goods,
  count: number,
  attrs: string,
  sale: Pick<Sale, 'flow_type' | 'active_id' | 'price'>,
): OrderLine {
  // Without a matching specification the label and ids stay empty and no surcharge is added. With
  // a sale price of 12.5 and an extra of 3 the line costs 15.5.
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

/**
 * Builds orders and payment logs straight from the fixtures, since no state exists yet. Times are
 * counted back from now, so an order keeps its intended age whenever the service starts. A seed
 * naming an unknown goods, shop or address throws here instead of producing a broken order.
 */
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
    // An unpaid seed with `minutes` over 120 is past its deadline from the start and turns 已取消
    // when first touched.
    const placed = new Date(Date.now() - seed.minutes * 60_000);
    // A fixed offset lets order and log name each other without a counter: order 1001 has log
    // 6001. Log ids are unique as long as the seeds' order ids are.
    const logId = 5000 + seed.order_id;
    // A cancelled seed counts as never paid, so it gets no payway, no pay time and an unpaid log;
    // one under refund counts as paid.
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

/** The user's order named by `order_id`, if it is theirs and not deleted. */
function ownOrder(request: OpRequest, context: Context, userId: number): Order | undefined {
  const id = num(request, 'order_id');
  // Another user's order and a deleted one both look like a missing one, so callers give the same
  // answer for all three.
  return context.state.orders.orders.find(
    (order) => order.order_id === id && order.user_id === userId && !order.deleted,
  );
}

/** A goods to order: in which sale, how many, with which specification values. */
export interface OrderPick extends StockLine {
  attrs: string;
}

/**
 * Places an unpaid order of the picks with its payment log, taking their stock in one step.
 * Answers the order, or the refusal when the stock does not hold the picks (then nothing changed).
 */
export function placeOrder(
  context: Context,
  userId: number,
  address: AddressRow,
  picks: readonly OrderPick[],
  shopId: number,
  extra: Partial<Order> = {},
): Order | string {
  // The size limit comes before the reservation, so a full list refuses without having taken
  // stock.
  if (context.state.orders.orders.length >= MAX_ROWS.orders) return MSG.full;
  // This is the last step that can refuse. Nothing below gives stock back, so a new check that may
  // refuse belongs above this line.
  const refused = reserveStock(context, picks);
  if (refused) return refused;
  const lines = picks.map(({ goods, count, attrs, sale }) => lineOf(goods, count, attrs, sale));
  const ordersState = context.state.orders;
  // One above the highest id present, starting at 1001 for an empty list. Deleted orders still
  // count, as they stay in the array.
  const id = ordersState.orders.reduce((max, order) => Math.max(max, order.order_id), 1000) + 1;
  const goodsAmount =
    Math.round(lines.reduce((sum, line) => sum + line.goods_price * line.goods_number, 0) * 100) / 100;
  const { shipping, tax, total } = sums(shopId, goodsAmount, shopById(context, shopId)?.mianyou ?? 0);
  // The coupon is read from `extra` before the order exists, because the payment log needs the
  // reduced amount. A coupon larger than the total gives 0, not a negative sum.
  const bonus = extra.bonus_money ?? 0;
  const amount = Math.max(0, Math.round((total - bonus) * 100) / 100);
  // The log comes before the order object: it needs only the new id, while the order has to store
  // the log's id.
  const log = newPaymentLog(context, { user_id: userId, kind: 'order', order_id: id, amount });
  // `extra` is spread last, so any field it names replaces the default or computed value, for
  // instance the note, the booked time or the coupon claim.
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
  return order;
}

/** Gives back what a cancelled order held: its stock and its coupon. */
function release(context: Context, order: Order): void {
  for (const line of order.lines) {
    const goods = goodsById(context, line.goods_id);
    // The line stands in for the sale it was bought in, with its flow type and active id, so the
    // stock returns to where it came from. The negative count turns taking into giving back. Goods
    // no longer in the catalogue are skipped.
    if (goods) takeStock(context, goods, { ...line, price: line.goods_price, stock: 0 }, -line.goods_number);
  }
  // A claim with `order_id` 0 is unused, so resetting it makes the coupon available again, unless
  // it has expired meanwhile.
  const claim = context.state.catalogue.claims.find((row) => row.id === order.claim_id);
  if (claim) claim.order_id = 0;
}

/**
 * Credits the whole `order_amount` to the balance, whatever payway was used, and records it in the
 * money log. If the user is gone, neither happens. It does not look at the status, so callers must
 * make sure the order was paid.
 */
function refundToBalance(context: Context, order: Order): void {
  const user = userById(context, order.user_id);
  if (!user) return;
  user.money = Math.round((user.money + order.order_amount) * 100) / 100;
  logMoney(context, user.id, '订单退款', '+', order.order_amount);
}

/** An unpaid order whose payment deadline has passed is cancelled when it is next touched. */
export function expireIfLate(context: Context, order: Order): void {
  // Only an unpaid order goes on, so repeated calls cannot release stock and coupon twice.
  if (order.status !== '待付款') return;
  // With "T" in place of the space the text is an ISO date-time without a zone, which is read as
  // local time. An unreadable text gives NaN, the comparison below is then false, and the order
  // stays unpaid.
  const placed = new Date(order.add_time.replace(' ', 'T')).getTime();
  // The comparison is strict: at exactly 120 minutes the order can still be paid.
  if (Date.now() - placed > PAY_DEADLINE_MINUTES * 60_000) {
    order.status = '已取消';
    release(context, order);
  }
}

/**
 * Formats the prices in copies of the lines, so the stored ones stay numbers for later sums.
 */
function orderLines(order: Order) {
  return order.lines.map((line) => ({ ...line, goods_price: money(line.goods_price) }));
}

/**
 * `amount` counts pieces, not money: lines of 2 and 1 pieces give 3. The sum to pay is
 * `order_amount`.
 */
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
    shop_logo: shopLogoOf(context, shop),
    shop_name: shop?.shop_name ?? '',
    is_protest: order.is_protest,
    admin_note: order.admin_note,
    goods: orderLines(order),
  };
}

/**
 * Keys are the `status` numbers of the list request. 6 finds orders under refund now, while 7
 * finds every order with a refund on record, including those whose status has since moved on.
 */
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

/**
 * Wraps a handler for one order of the signed-in user. The checks run in a fixed order: ownership,
 * payment deadline, then allowed states. Because the deadline comes first, an order unpaid for 121
 * minutes is already 已取消 when the states are compared, so cancelling it is refused and deleting it
 * is allowed. Without `allowed` any state passes.
 */
function withOrder(
  action: (order: Order, request: OpRequest, context: Context) => unknown,
  allowed?: OrderStatus[],
) {
  return withUser((user, request, context) => {
    const order = ownOrder(request, context, user.id);
    if (!order) return fail(MSG.noOrder);
    expireIfLate(context, order);
    if (allowed && !allowed.includes(order.status)) return fail(MSG.badState);
    return action(order, request, context);
  });
}

/**
 * Derives the logistics steps from the current status, since no times are stored beyond placing
 * and paying; later steps therefore reuse the pay time. Rows are added oldest first and reversed
 * at the end, so the newest comes first.
 */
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
    // The reasons are copied, so changes to the state leave the fixture list as it was.
    return { orders: { orders: seeded, logs, refundReasons: [...REFUND_REASONS] } };
  },
  handlers: {
    'order/getOrderList': withUser((user, request, context) => {
      // An unknown status number falls back to the filter that shows every order.
      const filter = FILTERS[num(request, 'status')] ?? FILTERS[0]!;
      const rows = context.state.orders.orders
        .filter((order) => order.user_id === user.id && !order.deleted)
        .map((order) => {
          // Deadlines are applied before the filter runs; otherwise an overdue order would still
          // be listed under 待付款.
          expireIfLate(context, order);
          return order;
        })
        .filter(filter)
        .sort((a, b) => b.order_id - a.order_id);
      return ok({ data: rows.map((order) => orderRow(context, order)), count: rows.length });
    }),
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
          shop_logo: shopLogoOf(context, shop),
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
        // `paid` has to be read before this line, as the status it depends on is overwritten here.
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
        // Both allowed states come after payment, so the money goes back without a further check.
        order.status = '已取消';
        release(context, order);
        refundToBalance(context, order);
        return ok({}, '订单已取消，款项已退回余额');
      },
      ['待接单', '待配送'],
    ),
    'order/saveOrderConfirm': withOrder(
      (order) => {
        // Confirming is allowed while the order is still 配送中, and it opens the order for reviews,
        // which need 交易完成.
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
      // The new order goes to the user's default address, or to their first one when none is the
      // default, not to the address of the old order.
      const address =
        context.state.wallet.addresses.find((row) => row.user_id === order.user_id && row.is_default === 1) ??
        context.state.wallet.addresses.find((row) => row.user_id === order.user_id);
      if (!address) return fail('请先添加收货地址');
      const picks: OrderPick[] = [];
      // Each goods is looked up again and priced as it is now; the old price and coupon are not
      // carried over. One missing goods ends the request before any stock is taken.
      for (const line of order.lines) {
        const goods = goodsById(context, line.goods_id);
        if (!goods) return fail(MSG.noGoods);
        picks.push({
          goods,
          sale: saleOf(context, goods, '', ''),
          count: line.goods_number,
          attrs: line.goods_attr,
        });
      }
      const again = placeOrder(context, order.user_id, address, picks, order.shop_id);
      if (typeof again === 'string') return fail(again);
      return ok(
        { order_id: again.order_id, order_amount: money(again.order_amount), log_id: again.log_id },
        '下单成功',
      );
    }),
    // The logistics trace words its failures in `message`.
    'order/getOrderShipping': withUser(
      (user, request, context) => {
        // `withOrder` does not fit because its refusals have another shape. Skipping the deadline
        // here changes nothing, as unpaid and cancelled orders get the same answer below.
        const order = ownOrder(request, context, user.id);
        if (!order) return { code: 0, message: MSG.noOrder };
        if (order.status === '待付款' || order.status === '已取消')
          return { code: 0, message: '暂无物流信息' };
        return ok({
          order: {
            express_sn: `SD${order.order_id}`,
            shipping_name: '汀岚贝同城配送',
            order_sn: order.order_sn,
          },
          data: traces(order),
        });
      },
      { refusal: () => ({ code: 0, message: MSG.noUser }) },
    ),
    'order/getReFundReason': (_request, context) => ok({ data: context.state.orders.refundReasons }),
    'order/saveOrderRefund': withOrder((order, request, context) => {
      // An order under refund, or with one on record, says so before its state is looked at.
      if (order.refund || order.status === '退款中') return fail('该订单已申请过退款');
      // The states are checked here and not through `withOrder`, which would answer first and hide
      // the message about an earlier refund.
      if (!PAID.includes(order.status)) return fail(MSG.badState);
      const content = str(request, 'content').trim();
      if (!content) return fail('请选择退款原因');
      // The screen sends the reason, " + " and a description of at most 240 characters.
      const reason = context.state.orders.refundReasons.find((text) => content.startsWith(`${text} + `));
      // Only the part after a known reason and " + " counts toward the limit. If the text starts
      // with no such reason, all of it counts; this includes a reason with an empty description,
      // because trimming removes the space after the plus sign.
      const description = reason === undefined ? content : content.slice(`${reason} + `.length);
      // Spreading the text counts code points, so an emoji outside the basic plane counts as one
      // character, where `length` would count two.
      if ([...description].length > REFUND_TEXT) return fail('问题描述不能超过240字');
      // The record must be made before the status changes below, or `before` would hold 退款中.
      order.refund = {
        content,
        img: str(request, 'img'),
        goods_status: num(request, 'goods_status'),
        add_time: dateTime(),
        before: order.status,
      };
      order.status = '退款中';
      return ok({}, '退款申请已提交');
    }),
    'order/saveOrderProtest': withOrder(
      (order, request) => {
        // Only a refused refund can be protested. Submitting sets the flag back to 0, so another
        // protest needs another refusal, while the order itself stays in 退款中.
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
          // Takes either the record itself or an array with the record first, keyed by goods id,
          // such as [{"12": {"score": 5}}]. An empty array gives undefined, which the next check
          // turns into the bad-arguments answer, as it does for null.
          reviews = (Array.isArray(parsed) ? parsed[0] : parsed) as typeof reviews;
          if (typeof reviews !== 'object' || reviews === null) throw new Error('not a record');
        } catch {
          return fail(MSG.badArgs);
        }
        const list = context.state.catalogue.reviews;
        for (const line of order.lines) {
          // Reviews are found by goods id, so two lines of the same goods in different
          // specifications both receive the same review. Lines without an entry are passed over.
          const review = reviews[String(line.goods_id)];
          if (!review) continue;
          // Brings the score to a whole number from 0 to 5: 4.6 becomes 5, 9 becomes 5, -2 becomes
          // 0, and a text that is no number becomes 0.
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
        // The order is closed for reviews after one submission, even if some lines were left out;
        // those keep their own flag at 0.
        order.comment_status = 1;
        return ok({}, '评价成功');
      },
      ['交易完成'],
    ),
    'user/getMyComment': withUser((user, request, context) => {
      // Filtering makes a new array, so the sort does not reorder the shared review list. `count`
      // is the number before paging.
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
    }),
    'user/getCommentInfo': withUser((user, request, context) => {
      const review = context.state.catalogue.reviews.find((row) => row.id === num(request, 'id'));
      // A review by someone else is answered like one that does not exist.
      if (!review || review.user_id !== user.id) return fail(MSG.noRecord);
      // Picture, name and price come from the present catalogue, while the specification is the
      // text saved with the review.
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
    }),
    'user/getCouponsList': withUser((user, request, context) => {
      // Type 2 lists used coupons, 3 unused expired ones, and the default 1 those still usable.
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
          // Dropping claims whose coupon no longer exists is what makes the `coupon!` assertions
          // further down hold.
          if (!coupon) return false;
          // A coupon ending exactly now has expired, and so has one without an end time, since
          // that counts as 0.
          const expired = (coupon.use_end_time ?? 0) <= now;
          if (type === 2) return claim.order_id !== 0;
          if (type === 3) return claim.order_id === 0 && expired;
          return claim.order_id === 0 && !expired;
        })
        .map(({ claim, coupon }) => ({
          issue_status: type === 1 ? (claim.issue_status ?? 0) : 1,
          type: couponScope(context, coupon!),
          coupons: {
            coupons_name: coupon!.coupons_name,
            coupons_price: money(coupon!.coupons_price),
            use_end_time: coupon!.use_end_time ?? 0,
            is_newpeople: coupon!.is_newpeople,
          },
        }));
      // An empty list is a failure, which the coupon list shows as its empty block.
      if (!rows.length) return fail('暂无优惠券');
      return ok({ data: pageOf(rows, request), count: rows.length });
    }),
  },
  controls: {
    /**
     * Moves an order as the shop or the service would: { order_id, status?, is_protest?,
     * admin_note?, add_time? } (a refused refund: is_protest 1 with the reason; `add_time` a
     * "Y-m-d H:i:s" text, to bring an unpaid order near its payment deadline).
     */
    setOrder: (body, context) => {
      // Searches the orders of all users, deleted ones included.
      const order = context.state.orders.orders.find((row) => row.order_id === Number(body.order_id));
      if (!order) return { ok: false };
      // Sets the status only: no stock or coupon is released, no money is returned and the payment
      // log stays as it is. A test that needs those effects has to go through the handlers.
      if (typeof body.status === 'string') order.status = body.status as OrderStatus;
      if (body.is_protest !== undefined) order.is_protest = Number(body.is_protest);
      if (typeof body.admin_note === 'string') order.admin_note = body.admin_note;
      if (typeof body.add_time === 'string') order.add_time = body.add_time;
      return { ok: true };
    },
  },
};
