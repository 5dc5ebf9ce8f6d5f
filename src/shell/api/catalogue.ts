/** Banners, categories and goods lists, promotions, coupon offers, the goods detail, shops, recipes. */
import type {
  Banner,
  Category,
  CouponOffer,
  DataReply,
  FlashSlot,
  FlowType,
  GoodsDetail,
  GoodsRow,
  Id,
  ListReply,
  Num,
  PagedReply,
  PriceReply,
  Recipe,
  RecipeRow,
  ReviewsReply,
  ShopDetail,
  ShopRow,
} from './records.ts';
import { post } from './table.ts';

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
  ),
  getCategoryList: post<[], ListReply<Category>>('goods_category/getCategoryList', [], {
    type: 2,
    cat_id: 0,
  }),
  getSecondCategoryList: post<[cat_id: Id], ListReply<Category>>(
    'goods_category/getCategoryList',
    ['cat_id'],
    {
      type: 2,
    },
  ),
  getGoodsList: post<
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
  >('goods/getGoodsList', [
    'cat_id',
    'start',
    'page_size',
    'sort_order',
    'sort_desc',
    null,
    'keywords',
    null,
  ]),
  new_Shop: post<[start: Num, page_size: Num], ListReply<GoodsRow>>('goods/new_Shop', ['start', 'page_size']),
  getnearShopInfo: post<[start: Num, page_size: Num], PagedReply<ShopRow>>('Shops/getnearShopInfo', [
    'start',
    'page_size',
  ]),
  getDiscountTimeList: post<[], DataReply<FlashSlot[]>>('goods/getDiscountTimeList', []),
  getDiscountGoodsList: post<[start: Num, page_size: Num, dis_id: Id], ListReply<GoodsRow>>(
    'goods/getDiscountGoodsList',
    ['start', 'page_size', 'dis_id'],
  ),
  getGroupGoodsList: post<[start: Num, page_size: Num], ListReply<GoodsRow>>('goods/getGroupGoodsList', [
    'start',
    'page_size',
  ]),
  get_ticket_list: post<[user_id: Id], PagedReply<CouponOffer>>('goods/get_ticket_list', ['user_id']),
  get_shopticket_list: post<[shop_id: Id, user_id: Id], DataReply<CouponOffer[]>>(
    'goods/get_shopticket_list',
    ['shop_id', 'user_id'],
  ),
  save_ticket: post<[user_id: Id, ticket_id: Id]>('goods/save_ticket', ['user_id', 'ticket_id']),
  /** The goods id travels as `id`; `user_id` is empty when logged out. */
  getGoodsDetails: post<[id: Id, flow_type: Flow, active_id: Id, user_id: Id], GoodsDetail>(
    'goods/getGoodsDetails',
    ['id', 'flow_type', 'active_id', 'user_id'],
  ),
  /** `attr`: the chosen specification value ids joined by ",". */
  getGoodsPrice: post<[goods_id: Id, attr: Text, number: Num, flow_type: Flow, active_id: Id], PriceReply>(
    'goods/get_goods_price',
    ['goods_id', 'attr', 'number', 'flow_type', 'active_id'],
  ),
  getGoodsEvaluateList: post<[goods_id: Id, start: Num, page_size: Num, comment_type: Num], ReviewsReply>(
    'goods/getGoodsEvaluateList',
    ['goods_id', 'start', 'page_size', 'comment_type'],
  ),
  /** The one shop lies in `list`, as a record. */
  getShopDetail: post<[user_id: Id, shop_id: Id], { code: number; msg: string; list: ShopDetail }>(
    'Shops/getShopDetail',
    ['user_id', 'shop_id'],
  ),
  getShopCat: post<[shop_id: Id, cat_id: Id], ListReply<Category>>('Shops/getShopCat', ['shop_id', 'cat_id']),
  getGoodsShopList: post<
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
  >('goods/getGoodsShopList', [
    'cat_id',
    'start',
    'page_size',
    'sort_order',
    'sort_desc',
    'keyword',
    'shop_id',
  ]),
  cateList: post<[], DataReply<{ id: Id; name: string }[]>>('Cmenu/cateList', []),
  getCmenuList: post<[cat_id: Id, start: Num, page_size: Num, keywords: Text], PagedReply<RecipeRow>>(
    'Cmenu/getCmenuList',
    ['cat_id', 'start', 'page_size', 'keywords'],
  ),
  getCmenuInfo: post<[id: Id], DataReply<Recipe>>('Cmenu/getCmenuInfo', ['id']),
};
