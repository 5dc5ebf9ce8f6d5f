/** Banners, categories and goods lists, promotions, coupon offers, the goods detail, shops, recipes. */
import {
  type DataReply,
  type Id,
  type ListReply,
  type Num,
  type PagedReply,
  paged,
  post,
  RECORD_IN_DATA,
  type Reply,
  ROWS_IN_DATA,
  ROWS_IN_LIST,
} from './table.ts';

type Text = string;
/** "goods_price", "sold_number" or "" for the service's order. */
type SortOrder = Text;
/** "asc" or "desc". */
type SortDesc = Text;
type Flow = FlowType | null;

export const catalogue = {
  getBannerList: post<[unused: Text, position: Text], ListReply<Banner>>(
    'common/getBannerList',
    [null, 'position'],
    { type: 2 },
    ROWS_IN_LIST,
  ),
  getCategoryList: post<[], ListReply<Category>>(
    'goods_category/getCategoryList',
    [],
    {
      type: 2,
      cat_id: 0,
    },
    ROWS_IN_LIST,
  ),
  getSecondCategoryList: post<[cat_id: Id], ListReply<Category>>(
    'goods_category/getCategoryList',
    ['cat_id'],
    {
      type: 2,
    },
    ROWS_IN_LIST,
  ),
  getGoodsList: paged<
    [
      cat_id: Id,
      start: Num,
      page_size: Num,
      sort_order: SortOrder,
      sort_desc: SortDesc,
      unused: Text,
      keywords: Text,
      unused2: Text,
    ],
    ListReply<GoodsRow>
  >(
    'goods/getGoodsList',
    ['cat_id', 'start', 'page_size', 'sort_order', 'sort_desc', null, 'keywords', null],
    'list',
  ),
  new_Shop: paged<[start: Num, page_size: Num], ListReply<GoodsRow>>(
    'goods/new_Shop',
    ['start', 'page_size'],
    'list',
  ),
  getnearShopInfo: paged<[start: Num, page_size: Num], PagedReply<ShopRow>>(
    'Shops/getnearShopInfo',
    ['start', 'page_size'],
    'data',
  ),
  getDiscountTimeList: post<[], DataReply<FlashSlot[]>>('goods/getDiscountTimeList', [], {}, ROWS_IN_DATA),
  getDiscountGoodsList: paged<[start: Num, page_size: Num, dis_id: Id], ListReply<GoodsRow>>(
    'goods/getDiscountGoodsList',
    ['start', 'page_size', 'dis_id'],
    'list',
  ),
  getGroupGoodsList: paged<[start: Num, page_size: Num], ListReply<GoodsRow>>(
    'goods/getGroupGoodsList',
    ['start', 'page_size'],
    'list',
  ),
  get_ticket_list: post<[user_id: Id], PagedReply<CouponOffer>>(
    'goods/get_ticket_list',
    ['user_id'],
    {},
    ROWS_IN_DATA,
  ),
  get_shopticket_list: post<[shop_id: Id, user_id: Id], DataReply<CouponOffer[]>>(
    'goods/get_shopticket_list',
    ['shop_id', 'user_id'],
    {},
    ROWS_IN_DATA,
  ),
  save_ticket: post<[user_id: Id, ticket_id: Id]>('goods/save_ticket', ['user_id', 'ticket_id']),
  /** The goods id travels as `id`; `user_id` is empty when logged out. */
  /** The detail, its picker and its shop block stand on the goods in `view`. */
  getGoodsDetails: post<[id: Id, flow_type: Flow, active_id: Id, user_id: Id], GoodsDetail>(
    'goods/getGoodsDetails',
    ['id', 'flow_type', 'active_id', 'user_id'],
    {},
    { requires: ['view'], payload: { view: 'record', shop_view: 'record' } },
  ),
  /** `attr`: the chosen specification value ids joined by ",". */
  getGoodsPrice: post<[goods_id: Id, attr: Text, number: Num, flow_type: Flow, active_id: Id], PriceReply>(
    'goods/get_goods_price',
    ['goods_id', 'attr', 'number', 'flow_type', 'active_id'],
  ),
  getGoodsEvaluateList: paged<[goods_id: Id, start: Num, page_size: Num, comment_type: Num], ReviewsReply>(
    'goods/getGoodsEvaluateList',
    ['goods_id', 'start', 'page_size', 'comment_type'],
    'comment_list',
  ),
  /** The one shop lies in `list`, as a record. */
  getShopDetail: post<[user_id: Id, shop_id: Id], { code: number; msg: string; list: ShopDetail }>(
    'Shops/getShopDetail',
    ['user_id', 'shop_id'],
    {},
    { payload: { list: 'record' } },
  ),
  getShopCat: post<[shop_id: Id, cat_id: Id], ListReply<Category>>(
    'Shops/getShopCat',
    ['shop_id', 'cat_id'],
    {},
    ROWS_IN_LIST,
  ),
  getGoodsShopList: paged<
    [
      cat_id: Id,
      start: Num,
      page_size: Num,
      sort_order: SortOrder,
      sort_desc: SortDesc,
      keyword: Text,
      shop_id: Id,
    ],
    ListReply<GoodsRow>
  >(
    'goods/getGoodsShopList',
    ['cat_id', 'start', 'page_size', 'sort_order', 'sort_desc', 'keyword', 'shop_id'],
    'list',
  ),
  cateList: post<[], DataReply<{ id: Id; name: string }[]>>('Cmenu/cateList', [], {}, ROWS_IN_DATA),
  getCmenuList: paged<[cat_id: Id, start: Num, page_size: Num, keywords: Text], PagedReply<RecipeRow>>(
    'Cmenu/getCmenuList',
    ['cat_id', 'start', 'page_size', 'keywords'],
    'data',
  ),
  getCmenuInfo: post<[id: Id], DataReply<Recipe>>('Cmenu/getCmenuInfo', ['id'], {}, RECORD_IN_DATA),
};

// The records of this area's replies.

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
  /** Coupon-centre rows: a flag that chooses the card's look with `is_newpeople`. */
  issue_status?: number;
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
  /** HTML prepared by the service. */
  title: string;
  img_url: string;
}

/** A goods of a recipe. */
export interface RecipeGoods {
  id: Id;
  title_pic: string;
  goods_name: string;
  goods_price: Num;
}

export interface Recipe {
  /** Picture paths joined by ",". */
  picture: string;
  /** HTML prepared by the service. */
  title: string;
  goods_list: RecipeGoods[];
  /** HTML prepared by the service. */
  content: string;
}
