/**
 * The records of the service's replies, with the service's own field names, in one list for the
 * screens (the shell's shared module re-exports them). Each is written beside the operations of
 * the area that owns it; the reply envelope and the scalars beside the builder. Pictures are
 * paths under `IMG_URL` unless a screen says a value may be an address of its own. Amounts are
 * decimal values (texts or numbers) shown exactly as sent.
 */

export type { Agreement, ServiceNumbers, ThirdReply, UserInfo, VersionInfo } from './account.ts';
export type {
  Banner,
  Category,
  CouponOffer,
  FlashSlot,
  FlowType,
  GoodsDetail,
  GoodsRow,
  GoodsView,
  PriceReply,
  Recipe,
  RecipeGoods,
  RecipeRow,
  Review,
  ReviewsReply,
  ShopDetail,
  ShopRow,
  ShopView,
  SpecGroup,
  SpecValue,
} from './catalogue.ts';
export type { CourierApplication, CourierOrder, CourierOrderDetail, SalaryReply } from './courier.ts';
export type {
  Article,
  ChatHistoryReply,
  ChatMessage,
  CircleComment,
  CirclePost,
  Conversation,
  MessageCentreReply,
  SystemMessage,
  SystemMessageRow,
} from './messages.ts';
export type {
  CartGroup,
  CartRow,
  CheckoutCoupon,
  CheckoutReply,
  MyReviewDetail,
  MyReviewRow,
  OrderDetail,
  OrderGoodsLine,
  OrderRow,
  OrderStatus,
  PlacedOrderReply,
  ShippingReply,
  ShopBrief,
  UserCoupon,
} from './orders.ts';
export type { DataReply, Id, ListReply, Num, PagedReply, Reply } from './table.ts';
export type { StoredPath } from './uploads.ts';
export type {
  Address,
  CostLogReply,
  FollowRow,
  InviteReply,
  Member,
  MoneyCountReply,
  MoneyLogRow,
  Region,
  WithdrawInfo,
} from './wallet.ts';
