/** The cart and checkout, payment, orders with their actions, logistics, after-sales, reviews, coupons. */
import type {
  CartGroup,
  CheckoutReply,
  DataReply,
  Id,
  MyReviewDetail,
  MyReviewRow,
  Num,
  OrderDetail,
  OrderRow,
  PagedReply,
  PlacedOrderReply,
  Reply,
  ShippingReply,
  UserCoupon,
} from './records.ts';
import { post } from './table.ts';

type Text = string;
type Flow = Text | Num | null;
type OrderAction = [user_id: Id, order_id: Id];
const ORDER_ACTION = ['user_id', 'order_id'] as const;

export const cart = {
  getCartGoodsList: post<[user_id: Id], DataReply<CartGroup[]>>('goods/getCartGoodsList', ['user_id']),
  /** `attrs`: the chosen specification value ids joined by ","; the reply's `cart_id` is the new row. */
  SaveCartGoodsAdd: post<
    [user_id: Id, goods_id: Id, attrs: Text, goods_number: Num, flow_type: Flow, active_id: Id],
    Reply & { cart_id: Id }
  >('goods/SaveCartGoodsAdd', ['user_id', 'goods_id', 'attrs', 'goods_number', 'flow_type', 'active_id']),
  /** One cart row id, or several joined by ","; only rows of the user are deleted. */
  SaveCartGoodsDel: post<[cart_id: Text, user_id: Id]>('goods/SaveCartGoodsDel', ['cart_id', 'user_id']),
  /** Changes the quantity of a cart row of the user. */
  SaveCartGoodsnNumberChange: post<[cart_id: Id, goods_number: Num, user_id: Id]>(
    'goods/SaveCartGoodsnNumberChange',
    ['cart_id', 'goods_number', 'user_id'],
  ),
  orderChecked: post<[cart_id: Text, user_id: Id], CheckoutReply>('goods/orderChecked', [
    'cart_id',
    'user_id',
  ]),
  saveOrderAdd: post<
    [cart_id: Text, user_id: Id, note: Text, coupons_id: Id, address_id: Id, promote_time: Text],
    PlacedOrderReply
  >('goods/saveOrderAdd', ['cart_id', 'user_id', 'note', 'coupons_id', 'address_id', 'promote_time']),
  /** `pay_id` 1 Alipay, 2 WeChat Pay, 3 balance (with `pay_pass`); `pay` is the channel order. */
  saveOrderPay: post<[user_id: Id, log_id: Id, pay_id: Num, pay_pass: Text], Reply & { pay: unknown }>(
    'Pay/saveOrderPay',
    ['user_id', 'log_id', 'pay_id', 'pay_pass'],
  ),
};

export const orders = {
  /** `status`: the list filter 0 to 7; no paging. */
  getOrderList: post<[user_id: Id, status: Num], PagedReply<OrderRow>>('order/getOrderList', [
    'user_id',
    'status',
  ]),
  getOrderDetails: post<OrderAction, DataReply<OrderDetail>>('order/getOrderDetails', ORDER_ACTION),
  saveOrderCancel: post<OrderAction>('order/saveOrderCancel', ORDER_ACTION),
  saveSendOrderCancel: post<OrderAction>('order/saveSendOrderCancel', ORDER_ACTION),
  saveOrderConfirm: post<OrderAction>('order/saveOrderConfirm', ORDER_ACTION),
  saveOrderDel: post<OrderAction>('order/saveOrderDel', ORDER_ACTION),
  buy_again: post<OrderAction, Reply & { order_id: Id; order_amount: Num; log_id: Id }>(
    'order/buy_again',
    ORDER_ACTION,
  ),
  /** A failure carries its text in `message`. */
  getOrderShipping: post<OrderAction, ShippingReply>('order/getOrderShipping', ORDER_ACTION),
};

export const afterSales = {
  getReFundReason: post<[], DataReply<string[]>>('order/getReFundReason', []),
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
  getMyComment: post<[user_id: Id, start: Num, amount: Num], PagedReply<MyReviewRow>>('user/getMyComment', [
    'user_id',
    'start',
    'amount',
  ]),
  getCommentInfo: post<[user_id: Id, id: Id], DataReply<MyReviewDetail>>('user/getCommentInfo', [
    'user_id',
    'id',
  ]),
  /** `type` 1 not yet used, 2 used, 3 expired. */
  getCouponsList: post<[user_id: Id, type: Num, start: Num, page_size: Num], PagedReply<UserCoupon>>(
    'user/getCouponsList',
    ['user_id', 'type', 'start', 'page_size'],
  ),
};
