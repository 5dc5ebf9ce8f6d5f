/** The cart and checkout, payment, orders with their actions, logistics, after-sales, reviews, coupons. */
import type { FlowType } from './catalogue.ts';
import {
  type DataReply,
  type Id,
  LIST_IN_DATA,
  type Num,
  type PagedReply,
  paged,
  post,
  RECORD_IN_DATA,
  type Reply,
  ROWS_IN_DATA,
} from './table.ts';
import type { Address } from './wallet.ts';

type Text = string;
type Flow = Text | Num | null;
type OrderAction = [user_id: Id, order_id: Id];
const ORDER_ACTION = ['user_id', 'order_id'] as const;
/** An order placed goes on to its payment, which needs the order, its payment log and its amount. */
const PLACED_ORDER = { requires: ['order_id', 'log_id', 'order_amount'] } as const;

export const cart = {
  getCartGoodsList: post<[user_id: Id], DataReply<CartGroup[]>>(
    'goods/getCartGoodsList',
    ['user_id'],
    {},
    ROWS_IN_DATA,
  ),
  /** `attrs`: the chosen specification value ids joined by ","; the reply's `cart_id` is the new row. */
  SaveCartGoodsAdd: post<
    [user_id: Id, goods_id: Id, attrs: Text, goods_number: Num, flow_type: Flow, active_id: Id],
    Reply & { cart_id: Id }
  >(
    'goods/SaveCartGoodsAdd',
    ['user_id', 'goods_id', 'attrs', 'goods_number', 'flow_type', 'active_id'],
    {},
    // Buy now goes on to confirm the new row.
    { requires: ['cart_id'] },
  ),
  /** One cart row id, or several joined by ","; only rows of the user are deleted. */
  SaveCartGoodsDel: post<[cart_id: Text, user_id: Id]>('goods/SaveCartGoodsDel', ['cart_id', 'user_id']),
  /** Changes the quantity of a cart row of the user. */
  SaveCartGoodsnNumberChange: post<[cart_id: Id, goods_number: Num, user_id: Id]>(
    'goods/SaveCartGoodsnNumberChange',
    ['cart_id', 'goods_number', 'user_id'],
  ),
  orderChecked: post<[cart_id: Text, user_id: Id], CheckoutReply>(
    'goods/orderChecked',
    ['cart_id', 'user_id'],
    {},
    { payload: { addr: 'record', cart_goods: 'rows', coupons: 'rows', times: 'rows', total: 'record' } },
  ),
  saveOrderAdd: post<
    [cart_id: Text, user_id: Id, note: Text, coupons_id: Id, address_id: Id, promote_time: Text],
    PlacedOrderReply
  >(
    'goods/saveOrderAdd',
    ['cart_id', 'user_id', 'note', 'coupons_id', 'address_id', 'promote_time'],
    {},
    PLACED_ORDER,
  ),
  /** `pay_id` 1 Alipay, 2 WeChat Pay, 3 balance (with `pay_pass`); `pay` is the channel order. */
  saveOrderPay: post<[user_id: Id, log_id: Id, pay_id: Num, pay_pass: Text], Reply & { pay: unknown }>(
    'Pay/saveOrderPay',
    ['user_id', 'log_id', 'pay_id', 'pay_pass'],
    {},
    // A channel payment hands `pay` to the channel; a balance payment is done with the reply.
    { requires: (_user, _log, payId) => (Number(payId) === 3 ? [] : ['pay']) },
  ),
};

export const orders = {
  /** `status`: the list filter 0 to 7; no paging. */
  getOrderList: post<[user_id: Id, status: Num], PagedReply<OrderRow>>(
    'order/getOrderList',
    ['user_id', 'status'],
    {},
    ROWS_IN_DATA,
  ),
  getOrderDetails: post<OrderAction, DataReply<OrderDetail>>(
    'order/getOrderDetails',
    ORDER_ACTION,
    {},
    RECORD_IN_DATA,
  ),
  saveOrderCancel: post<OrderAction>('order/saveOrderCancel', ORDER_ACTION),
  saveSendOrderCancel: post<OrderAction>('order/saveSendOrderCancel', ORDER_ACTION),
  saveOrderConfirm: post<OrderAction>('order/saveOrderConfirm', ORDER_ACTION),
  saveOrderDel: post<OrderAction>('order/saveOrderDel', ORDER_ACTION),
  buy_again: post<OrderAction, Reply & { order_id: Id; order_amount: Num; log_id: Id }>(
    'order/buy_again',
    ORDER_ACTION,
    {},
    PLACED_ORDER,
  ),
  /** A failure carries its text in `message`. */
  getOrderShipping: post<OrderAction, ShippingReply>(
    'order/getOrderShipping',
    ORDER_ACTION,
    {},
    { payload: { order: 'record', data: 'rows' } },
  ),
};

export const afterSales = {
  getReFundReason: post<[], DataReply<string[]>>('order/getReFundReason', [], {}, LIST_IN_DATA),
  /** `img`: picture paths joined by ",", or empty. */
  saveOrderRefund: post<[user_id: Id, order_id: Id, content: Text, goods_status: Num, img: Text]>(
    'order/saveOrderRefund',
    ['user_id', 'order_id', 'content', 'goods_status', 'img'],
  ),
  saveOrderProtest: post<[user_id: Id, order_id: Id, content: Text, goods_status: Num, img: Text]>(
    'order/saveOrderProtest',
    ['user_id', 'order_id', 'content', 'goods_status', 'img'],
  ),
  /** `fenshu`: the goods reviews as one JSON text. */
  saveOrderEvaluateAdd: post<
    [order_id: Id, user_id: Id, fenshu: Text, shop_fenshu: Num, shipping_fenshu: Num]
  >('order/saveOrderEvaluateAdd', ['order_id', 'user_id', 'fenshu', 'shop_fenshu', 'shipping_fenshu']),
  getMyComment: paged<[user_id: Id, start: Num, amount: Num], PagedReply<MyReviewRow>>(
    'user/getMyComment',
    ['user_id', 'start', 'amount'],
    'data',
  ),
  getCommentInfo: post<[user_id: Id, id: Id], DataReply<MyReviewDetail>>(
    'user/getCommentInfo',
    ['user_id', 'id'],
    {},
    RECORD_IN_DATA,
  ),
  /** `type` 1 not yet used, 2 used, 3 expired. */
  getCouponsList: post<[user_id: Id, type: Num, start: Num, page_size: Num], PagedReply<UserCoupon>>(
    'user/getCouponsList',
    ['user_id', 'type', 'start', 'page_size'],
    {},
    ROWS_IN_DATA,
  ),
};

// The records of this area's replies.

/** A shop as a cart group and a followed shop name it. */
export interface ShopBrief {
  shop_name: string;
  shop_logo: string;
}

export interface CheckoutCoupon {
  coupons_id: Id;
  coupons_name: string;
  coupons_price: Num;
  type: string;
  end_date: string;
  is_newpeople: number;
  issue_status: number;
}

export interface UserCoupon {
  issue_status: number;
  type: string;
  coupons: { coupons_name: string; coupons_price: Num; use_end_time: number; is_newpeople: number };
}

export interface CartRow {
  cart_id: Id;
  goods_id: Id;
  shop_id: Id;
  flow_type: FlowType;
  active_id: Id;
  goods_thumb: string;
  goods_name: string;
  attr_name: string;
  goods_price: Num;
  goods_number: number;
}

/** One shop's part of the cart. */
export interface CartGroup {
  shop: ShopBrief;
  goods: CartRow[];
}

/** The reply of `orderChecked`. */
export interface CheckoutReply extends Reply {
  addr: Address | null;
  cart_goods: CartGroup[];
  coupons: CheckoutCoupon[];
  times: { text: string; value?: string }[];
  total: {
    goods_amount: Num;
    /** Delivery fee; 0 or empty means free. */
    shipping: Num;
    /** Tax. */
    shui: Num;
    /** Packing fee. */
    b_price: Num;
    /** Amount payable before a coupon. */
    total_price: Num;
  };
}

export interface PlacedOrderReply extends Reply {
  order_id: Id;
  order_sn: string;
  order_amount: Num;
  log_id: Id;
}

/** One of the eight order status texts, sent in Chinese whatever the interface language. */
export type OrderStatus =
  '待付款' | '待接单' | '待配送' | '配送中' | '已送达' | '交易完成' | '退款中' | '已取消';

export interface OrderGoodsLine {
  goods_id: Id;
  goods_thumb: string;
  goods_name: string;
  attr_name: string;
  goods_attr: string;
  goods_price: Num;
  goods_number: Num;
  flow_type: FlowType;
  active_id: Id;
  /** 0: not yet reviewed. */
  comment_status: number;
}

export interface OrderRow {
  order_id: Id;
  order_sn: string;
  log_id: Id;
  order_amount: Num;
  /** Pieces. */
  amount: Num;
  status: OrderStatus;
  shipping_fee: Num;
  shop_logo: string;
  shop_name: string;
  is_protest: number;
  admin_note: string;
  goods: OrderGoodsLine[];
}

export interface OrderDetail {
  status: OrderStatus;
  order_sn: string;
  log_id: Id;
  name: string;
  phone: string;
  addr: string;
  address: string;
  /** 1 Alipay, 2 WeChat Pay, any other value the balance. */
  payway: number;
  /** Local date-time text "Y-M-D h:m:s"; the payment deadline counts from it. */
  add_time: string;
  pay_time: string;
  /** Unix seconds of the booked delivery, 0 none. */
  promote_time: number;
  shop_logo: string;
  shop_name: string;
  goods: OrderGoodsLine[];
  goods_amount: Num;
  bonus_money: Num;
  shipping_fee: Num;
  rate_money: Num;
  b_price: Num;
  order_amount: Num;
  note: string;
  shipping_type: string;
  comment_status: number;
  is_protest: number;
}

export interface ShippingReply extends Reply {
  order: { express_sn: string; shipping_name: string; order_sn: string };
  data: { time: string; context: string }[];
  /** A failure's text. */
  message?: string;
}

export interface MyReviewRow {
  id: Id;
  goods_thumb: string;
  goods_name: string;
  goods_price: Num;
}

export interface MyReviewDetail {
  goods_thumb: string;
  goods_name: string;
  goods_attr: string;
  goods_price: Num;
  stars: number;
  comment_desc: string;
  add_time: string;
  /** Picture paths joined by ",", empty without pictures. */
  p_pic: string;
}
