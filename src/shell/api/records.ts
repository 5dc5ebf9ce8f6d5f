/**
 * The records of the service's replies, with the service's own field names. Pictures are paths
 * under `IMG_URL` unless a screen says a value may be an address of its own. Amounts are decimal
 * values (texts or numbers) shown exactly as sent.
 */

/** An id as the service sends it or takes it back: a number or its text. */
export type Id = number | string;
/** A decimal amount or a count, as a number or its text. */
export type Num = number | string;

/** The reply envelope: `code` 1 is success; any other value is a failure whose `msg` is shown. */
export interface Reply {
  code: number;
  msg: string;
}

/** A reply whose payload lies in `data` (present on success). */
export interface DataReply<T> extends Reply {
  data: T;
}

/** A paged reply: rows in `data`, the number of all rows in `count`. */
export interface PagedReply<T> extends Reply {
  data: T[];
  count: number;
}

/** A goods, category or banner list: rows in `list`, a paged one adds `count`. */
export interface ListReply<T> extends Reply {
  list: T[];
  count?: number;
}

/** Sale kind: "" (or absent) an ordinary sale, 1 a flash sale, 2 a group buy. */
export type FlowType = '' | 1 | 2 | '1' | '2';

/** One goods of any goods list. Flash-sale and group-buy rows add their own members. */
export interface GoodsRow {
  goods_id: Id;
  goods_name: string;
  title_pic: string;
  goods_price: Num;
  sold_number: Num;
  shop_name: string;
  cat_id: Id;
  flow_type?: FlowType;
  active_id?: Id;
  shop_id?: Id;
  market_price?: Num;
  /** Flash sale: the price shown. */
  dis_price?: Num;
  /** Flash sale: Unix seconds. */
  start_time?: number;
  end_time?: number;
  /** Remaining stock in percent. */
  percentage?: Num;
  /** Flash sale: the time-slot label. */
  h_time?: string;
  /** Group buy: the price shown. */
  price?: Num;
}

/** A coupon that the user can claim. */
export interface CouponOffer {
  /** Sent as `ticket_id` to `save_ticket`. */
  id: Id;
  shop_id: Id;
  limit_price: Num;
  coupons_price: Num;
  coupons_name: string;
  /** 0 all goods, 1 given categories, 2 given goods. */
  target_type: number;
  is_newpeople: number;
  /** 1: already claimed. */
  cou_status: number;
  /** Unix seconds. */
  use_end_time: number;
  /** Coupon-centre rows: texts the service prepares. */
  type?: string;
  end_date?: string;
  status?: string;
}

export interface SpecValue {
  id: Id;
  label: string;
  price: Num;
}

export interface SpecGroup {
  name: string;
  values: SpecValue[];
}

/** The goods of a goods detail. */
export interface GoodsView {
  id: Id;
  goods_name: string;
  title_pic: string;
  goods_thumb: string[];
  goods_price: Num;
  market_price: Num;
  buy_number?: Num;
  shengyu?: Num;
  sale_number: Num;
  /** Stock: 0 or missing lays the sold-out cover. */
  goods_number?: Num;
  /** 1: the user follows the goods. */
  collect: number;
  shengming?: string;
  /** HTML prepared by the service. */
  goods_desc_pic: string;
  /** HTML prepared by the service. */
  shopping_that: string;
  /** 0: the goods has no shop. */
  shop_id: Id;
  /** Empty, or a record whose `guige` lists the specification groups. */
  goods_attr?: { guige?: SpecGroup[] } | [] | '';
}

export interface ShopView {
  shop_logo: string;
  shop_name: string;
  open_time: string;
  close_time: string;
  guanzhu: Num;
  shop_goodscount: Num;
  coupons?: CouponOffer[];
  /** The shop keeper's user id: the chat partner. */
  shop_user_id: Id;
}

/** The reply of `getGoodsDetails`: everything at the top level. */
export interface GoodsDetail extends Reply {
  flow_type: FlowType;
  active_id: Id;
  /** Seconds left of a flash sale. */
  times?: number;
  user_code: string;
  view: GoodsView;
  shop_view: ShopView;
}

export interface PriceReply extends Reply {
  goods_price: Num;
  goods_number: Num;
  goods_attr: string;
}

export interface ShopBrief {
  shop_name: string;
  shop_logo: string;
}

export interface ShopRow {
  id: Id;
  shop_logo: string;
  shop_name: string;
  comment: Num;
  sold_number: Num;
  coupons: { limit_price: Num; coupons_price: Num }[];
}

export interface ShopDetail {
  shop_logo: string;
  shop_name: string;
  mianyou: Num;
  qisong: Num;
  /** 1: followed. */
  is_attention: number;
  /** The chat partner. */
  user_id: Id;
  synopsis: string;
  province: string;
  city: string;
  district: string;
  address: string;
  open_time: string;
  close_time: string;
  /** Metres. */
  server_range: Num;
}

export interface Category {
  cat_id: Id;
  /** May hold both languages: the Chinese name, "│" (U+2502), the Korean name. */
  cat_name: string;
  cat_img: string;
  parent_id: Id;
  items?: Category[];
}

export interface Banner {
  jump_id: Id;
  type: number;
  img: string;
}

export interface Review {
  /** A path, or an address of its own. */
  head_img: string;
  user_nickname: string;
  add_time: string;
  stars: number;
  comment_desc: string;
  p_pic: string[];
}

export interface ReviewsReply extends Reply {
  comment_list: Review[];
  count: number;
}

export interface FlashSlot {
  id: Id;
  h_time: string;
  title: string;
}

export interface RecipeRow {
  id: Id;
  title: string;
  img_url: string;
}

export interface Recipe {
  /** Picture paths joined by ",". */
  picture: string;
  title: string;
  goods_list: GoodsRow[];
  /** HTML prepared by the service. */
  content: string;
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

export interface Address {
  id: Id;
  name: string;
  mobile: string;
  province: Id;
  city: Id;
  district: Id;
  province_text: string;
  city_text: string;
  district_text: string;
  address: string;
  /** 1: the one checkout uses. */
  is_default: number;
  /** The consignee's resident ID number. */
  card_num: string;
  /** One row only. */
  lng?: Num;
  lat?: Num;
  idcard_z?: string;
  idcard_f?: string;
}

export interface Region {
  value: Id;
  text: string;
  children?: Region[];
}

export interface UserInfo {
  head_img: string;
  user_nickname: string;
  user_name: string;
  /** 1 male, 2 female, 0 not set. */
  sex: number;
  mobile: string;
  age: string;
  address_id: Id;
  user_money: string;
  /** 1 when a payment password is set. */
  money_passwd: number;
  daifu: number;
  daifa: number;
  daishou: number;
}

/** A followed or viewed goods (`type` 3) or a followed shop (`type` 1). */
export interface FollowRow {
  goods?: { id: Id; title_pic: string; goods_name: string; sale_number: Num; goods_price: Num };
  follow_id?: Id;
  shop?: ShopBrief;
  guanzhu_count?: Num;
}

export interface MoneyLogRow {
  title: string;
  tag?: string;
  remark?: string;
  change_money: string;
  add_time: string;
}

export interface WithdrawInfo {
  money: Num;
  withdraw: Num;
  rate: Num;
}

export interface MoneyCountReply extends Reply {
  data: WithdrawInfo;
  /** A failure still carries the least amount of a withdrawal here. */
  withdraw?: Num;
}

export interface InviteReply extends Reply {
  img: string;
  data: { head_img: string; user_sn: string };
}

export interface CostLogReply extends PagedReply<MoneyLogRow> {
  total_children: Num;
  total_bouns: Num;
}

export interface Member {
  id: Id;
  head_img: string;
  user_nickname: string;
  user_name: string;
  mobile: string;
  total_money: Num;
  reg_time: string;
}

export interface ServiceNumbers {
  name: string;
  tel: string;
  phone: string;
}

export interface VersionInfo {
  version: string;
  /** Path of the update package under the service root. */
  is_update_apk: string;
  /** 0: the start check installs without asking. */
  is_show: number;
}

export interface Agreement {
  id: Id;
  title: string;
}

export interface ThirdReply extends Reply {
  user_id: Id;
  mobile: string;
}

export interface CourierApplication {
  /** 0 under review, 1 approved, -1 rejected. */
  status: number;
  /** With `status` 1: 1 active, 0 resignation under review, -1 frozen. */
  is_use: number;
  is_pay: number;
  reason: string;
}

export interface CourierOrder {
  order_id?: Id;
  id?: Id;
  name: string;
  phone: string;
  address: string;
  order_sn: string;
  /** 1 or 2 being delivered, 3 completed, -1 or -2 cancelled. */
  status?: number;
  goodsList?: { goods_thumb: string }[][];
}

export interface CourierOrderDetail {
  order_sn: string;
  add_time: string;
  pay_time: string;
  sever_info?: { status: number; addtime: string; overtime: string };
  shopInfo: { shop_name: string; mobile: string; addr: string; latitude: Num; longitude: Num };
  name: string;
  phone: string;
  addr: string;
  address: string;
  latitude: Num;
  longitude: Num;
  goods_list: { goods_thumb: string; goods_name: string; goods_price: Num; goods_number: Num }[];
  total_price: Num;
  promote_time: number;
  promote_times?: string;
  /** Seconds left until the booked time. */
  leave_time?: number;
}

export interface SalaryReply extends Reply {
  data: {
    list: { order_sn: string; money: Num; overtime: string }[];
    count: number;
    totalSumPrice: Num;
    totalCount: Num;
    sumMoney: Num;
  };
}

export interface Conversation {
  user: { head_img: string; user_nickname: string; id: Id };
  num: number;
  content: string;
}

export interface MessageCentreReply extends Reply {
  xtmsg: { num: number; title: string };
  data: Conversation[];
}

/** A history row of a conversation (kinds: 1 text, 2 picture, 3 small image). */
export interface ChatMessage {
  add_time: string;
  user_id: Id;
  type: number;
  content: string;
}

export interface ChatHistoryReply extends PagedReply<ChatMessage> {
  t_head: string;
  u_head: string;
}

export interface SystemMessageRow {
  id: Id;
  add_time: string;
  /** 0 unread. */
  status: number;
  msg: { title: string; title_pic: string };
}

export interface SystemMessage {
  add_time: string;
  msg: { title: string; content: string };
}

export interface Article {
  title: string;
  /** HTML prepared by the service. */
  content: string;
  update_time: string;
}

export interface CirclePost {
  circle_id: Id;
  user_id: Id;
  user_nickname: string;
  head_img: string;
  time: string;
  title: string;
  content: string;
  /** 1: a video post. */
  is_video: number;
  /** A video's path, or the list of a picture post's pictures. */
  img_url: string | string[];
  num_browse: number;
  num_comment: number;
  num_hymn: number;
  /** 1: the user has liked the post. */
  is_hyum: number;
}

export interface CircleComment {
  head_img: string;
  user_nickname: string;
  user_id: Id;
  time: string;
  content: string;
}

/** The stored path (or paths) of an upload. */
export type StoredPath = string;
