/**
 * Catalogue: shops, two-level categories, goods with specification groups, flash sales and
 * group buys, coupon offers and claims, reviews, banners and recipes.
 *
 * A goods' price for a choice of specification values is its base price (or its activity's
 * price) plus the `price` of each chosen value; its stock is the goods' stock, or what is left of
 * the activity.
 */
import { fail, ok } from '../envelope.ts';
import {
  BANNERS,
  CATEGORIES,
  COUPONS,
  FLASH_SALES,
  FLASH_SLOTS,
  GOODS,
  GROUP_BUYS,
  RECIPE_CATS,
  RECIPES,
  REVIEWS,
  SHOPS,
} from '../fixtures/catalogue.ts';
import { ISSUED_CLAIMS } from '../fixtures/reviewer.ts';
import type { Area, Context, OpRequest } from '../types.ts';
import { knownUser, userById, withUser } from './account.ts';
import { fresh, MSG, money, nextId, num, paged, pageOf, quantity, str, unix } from './common.ts';

/**
 * Amounts are plain numbers here; handlers format them on the way out where the reply needs it.
 * The rating and the position are held but taken out of the shop detail reply.
 */
export interface Shop {
  id: number;
  /** The shop keeper: the chat partner. */
  user_id: number;
  shop_name: string;
  /**
   * May hold the "{root}" placeholder, so replies take it through `shopLogoOf` instead of sending
   * it as it is.
   */
  shop_logo: string;
  /** Free delivery from this amount. */
  mianyou: number;
  /** Least order amount. */
  qisong: number;
  /** Rating 0-5. */
  comment: number;
  synopsis: string;
  province: string;
  city: string;
  district: string;
  address: string;
  open_time: string;
  close_time: string;
  /** Metres. */
  server_range: number;
  /** The shop's position (BD-09). */
  lat: string;
  lng: string;
}

/**
 * A `parent_id` of 0 marks a first level. The lookups go one level down and no further, so a third
 * level would not be found.
 */
export interface CategoryRow {
  cat_id: number;
  cat_name: string;
  cat_img: string;
  parent_id: number;
}

/**
 * A buyer picks exactly one value of every group, and its `price` is added to the price of each
 * piece. Value ids have to differ across all groups of a goods, because `specChoice` matches ids
 * without knowing which group they were meant for.
 */
export interface SpecGroup {
  name: string;
  values: { id: number; label: string; price: number }[];
}

export interface Goods {
  id: number;
  shop_id: number;
  /** A second-level category. */
  cat_id: number;
  goods_name: string;
  title_pic: string;
  thumbs: string[];
  price: number;
  market_price: number;
  /**
   * Grows and shrinks with `takeStock`. The lists sort by it, and a shop's own figure is the sum
   * over its goods.
   */
  sold_number: number;
  /**
   * One stock for all specifications and sales of the goods; an activity's remainder is a second
   * limit on top of it.
   */
  stock: number;
  /** Orders the new-goods list, newest first. */
  add_time: number;
  specs: SpecGroup[];
  /** HTML of the description and of the purchase notes. */
  desc: string;
  notes: string;
  shengming: string;
}

export interface FlashSlotRow {
  id: number;
  h_time: string;
  title: string;
  /**
   * Left out of the slot list that the service sends.
   */
  hour: number;
}

/**
 * Fixtures give the times relative to the seed, and the seed turns them into `start_time` and
 * `end_time`, which are what the handlers read. What is left of the sale is `total` minus `sold`.
 */
export interface FlashSale {
  active_id: number;
  slot_id: number;
  goods_id: number;
  dis_price: number;
  total: number;
  sold: number;
  /** Hours from the seed: start and end. */
  from: number;
  to: number;
  /** Seconds from the seed instead of the hours, where a sale needs them. */
  fromSeconds?: number;
  toSeconds?: number;
  /**
   * Unix seconds. Where they are missing they count as 0, and such a sale is never running.
   */
  start_time?: number;
  end_time?: number;
}

/**
 * Has no time window: unlike a flash sale it holds as long as its record is there, and when it is
 * sold out its stock is simply 0.
 */
export interface GroupBuy {
  active_id: number;
  goods_id: number;
  price: number;
  total: number;
  sold: number;
}

export interface CouponRow {
  id: number;
  shop_id: number;
  coupons_name: string;
  limit_price: number;
  coupons_price: number;
  /** 0 all goods, 1 given categories, 2 given goods. */
  target_type: number;
  /**
   * 1 restricts the claim to users who have no order yet.
   */
  is_newpeople: number;
  /** Validity in days from the seed (negative: already expired). */
  days: number;
  /** The coupon centre's look flag (default: 0 for a new users' coupon, else 1). */
  issue_status?: number;
  /**
   * Unix seconds, worked out from `days` by the seed. A coupon without it counts as expired
   * wherever validity is tested.
   */
  use_end_time?: number;
  /**
   * The most claims there may be over all users together; a claim that has been used on an order
   * still counts.
   */
  total: number;
  /** Issued by the service to chosen users (a compensation, a campaign): offered by no shop and not in the coupon centre. */
  issued?: boolean;
}

/** A coupon that a user holds. */
export interface Claim {
  id: number;
  user_id: number;
  coupon_id: number;
  /** The order that used it, 0 while unused. */
  order_id: number;
  /** 1: held but not usable for now (the user's coupon list greys it). */
  issue_status?: number;
}

/**
 * The rows keep the reviewer's id and look up avatar and nickname when they are listed, unless the
 * row brings its own.
 */
export interface ReviewRow {
  id: number;
  goods_id: number;
  user_id: number;
  order_id: number;
  stars: number;
  comment_desc: string;
  p_pic: string[];
  add_time: string;
  goods_attr: string;
  /** The reviewer's avatar and nickname when they are not the user's own ("{root}": the service's address). */
  head_img?: string;
  user_nickname?: string;
}

export interface BannerRow {
  /** The goods, article or category a tap opens; empty: none. */
  jump_id: number | '';
  type: number;
  img: string;
  position: string;
}

export interface RecipeCat {
  id: number;
  name: string;
}

export interface RecipeRow {
  id: number;
  cat_id: number;
  title: string;
  img_url: string;
  picture: string[];
  content: string;
  goods_ids: number[];
}

/**
 * The handlers and `takeStock` change these records in place: stock and sold counts move with
 * orders, and `claims` grows as coupons are taken.
 */
export interface CatalogueState {
  shops: Shop[];
  categories: CategoryRow[];
  goods: Goods[];
  flashSlots: FlashSlotRow[];
  flashSales: FlashSale[];
  groupBuys: GroupBuy[];
  coupons: CouponRow[];
  claims: Claim[];
  reviews: ReviewRow[];
  banners: BannerRow[];
  recipeCats: RecipeCat[];
  recipes: RecipeRow[];
}

/**
 * Adds the slice to the shared state type, so that other areas can read `context.state.catalogue`
 * without a cast.
 */
declare module '../types.ts' {
  interface State {
    catalogue: CatalogueState;
  }
}

/** Which sale a goods is bought in, with its unit price before specification values and its stock. */
export interface Sale {
  flow_type: '' | 1 | 2;
  active_id: number | '';
  price: number;
  /**
   * The remainder at the moment `saleOf` was called. It does not follow later sales, so a `Sale`
   * is meant for use within one request.
   */
  stock: number;
}

/**
 * Takes ids as numbers or as form text: "12" finds goods 12, and text that is no number becomes
 * NaN, which equals no id. The record is the live one, and `stockRefusal` relies on getting the
 * same object for the same id.
 */
export function goodsById(context: Context, id: unknown): Goods | undefined {
  const n = Number(id);
  return context.state.catalogue.goods.find((goods) => goods.id === n);
}

/**
 * Converts the id as `goodsById` does and also hands out the live record.
 */
export function shopById(context: Context, id: unknown): Shop | undefined {
  const n = Number(id);
  return context.state.catalogue.shops.find((shop) => shop.id === n);
}

/** The sale that a flow type and activity id name for a goods; an ordinary sale otherwise. */
export function saleOf(context: Context, goods: Goods, flowType: unknown, activeId: unknown): Sale {
  const catalogue = context.state.catalogue;
  const now = unix();
  if (Number(flowType) === 1) {
    // The activity has to belong to these goods as well; otherwise a request could pair one goods
    // with the price of another's sale.
    const flash = catalogue.flashSales.find(
      (sale) => sale.active_id === Number(activeId) && sale.goods_id === goods.id,
    );
    // The start counts and the end does not: a sale from 1000 to 2000 holds at 1000 and at 1999,
    // but no longer at 2000.
    if (flash && (flash.start_time ?? 0) <= now && now < (flash.end_time ?? 0)) {
      return {
        flow_type: 1,
        active_id: flash.active_id,
        price: flash.dis_price,
        stock: flash.total - flash.sold,
      };
    }
  }
  if (Number(flowType) === 2) {
    const group = catalogue.groupBuys.find(
      (sale) => sale.active_id === Number(activeId) && sale.goods_id === goods.id,
    );
    // No time is tested and a sold-out group buy is still returned, with stock 0, so the caller
    // refuses for lack of stock instead of silently charging the ordinary price.
    if (group)
      return {
        flow_type: 2,
        active_id: group.active_id,
        price: group.price,
        stock: group.total - group.sold,
      };
  }
  // Reached for an ordinary purchase and also for an unknown, ended or mismatched activity.
  // Callers therefore have to go on with the returned `flow_type` and `active_id`, not with those
  // of the request.
  return { flow_type: '', active_id: '', price: goods.price, stock: goods.stock };
}

/**
 * The chosen specification values of a goods from ids joined by ",": one value of every group.
 * Undefined when an id is not the goods', or a group is left out or chosen twice.
 */
export function specChoice(goods: Goods, attrs: string) {
  // Blank parts are dropped before the conversion, so "3, 12," gives 3 and 12 and a trailing comma
  // does no harm.
  const chosen = attrs
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map(Number);
  const values = goods.specs.map((group) => group.values.filter((value) => chosen.includes(value.id)));
  // Both tests are needed. The first catches a group with no value or with two; the second catches
  // an extra id that belongs to no group, as in "3,12,99" for a goods with two groups. A goods
  // without groups takes an empty choice and gets no surcharge.
  if (values.some((list) => list.length !== 1) || chosen.length !== goods.specs.length) return undefined;
  // The result follows the order of the groups, not of the request, so the same choice always
  // yields the same `ids` text and can be compared as a string, as the cart does.
  const picked = values.map((list) => list[0]!);
  return {
    ids: picked.map((value) => value.id).join(','),
    label: picked.map((value) => value.label).join(' '),
    extra: picked.reduce((sum, value) => sum + value.price, 0),
  };
}

/** Changes the stock of a goods in its sale (a negative count returns stock). */
export function takeStock(context: Context, goods: Goods, sale: Sale, count: number): void {
  // Nothing is checked here; `reserveStock` does that beforehand. Two pieces in a flash sale lower
  // the goods' stock by 2 and raise both its sold number and the sale's `sold` by 2, and a count
  // of -2 undoes all three.
  goods.stock -= count;
  goods.sold_number += count;
  if (sale.flow_type === 1) {
    const flash = context.state.catalogue.flashSales.find((row) => row.active_id === sale.active_id);
    if (flash) flash.sold += count;
  }
  if (sale.flow_type === 2) {
    const group = context.state.catalogue.groupBuys.find((row) => row.active_id === sale.active_id);
    if (group) group.sold += count;
  }
}

/** One line of an order as the stock sees it: a goods in a sale, and how many. */
export interface StockLine {
  goods: Goods;
  sale: Sale;
  count: number;
}

/**
 * Why the stock cannot hold the lines, or "": the counts are added up per goods (whose stock
 * holds all its specifications and sales) and per activity, and each sum must be in stock.
 */
export function stockRefusal(lines: readonly StockLine[]): string {
  // Keyed by the goods object itself, so lines add up only if their goods are the same live
  // record. Two lines of 3 with a stock of 5 would each fit alone, but their sum of 6 is refused.
  const perGoods = new Map<Goods, number>();
  const perActivity = new Map<string, { goods: Goods; left: number; count: number }>();
  for (const { goods, sale, count } of lines) {
    perGoods.set(goods, (perGoods.get(goods) ?? 0) + count);
    if (sale.flow_type === '') continue;
    // The flow type is part of the key because flash sales and group buys are separate lists, and
    // an id may occur in both.
    const key = `${sale.flow_type}:${sale.active_id}`;
    // The remainder is taken from the first line of an activity, so the sales of all lines should
    // be worked out before any stock is taken.
    const activity = perActivity.get(key) ?? { goods, left: sale.stock, count: 0 };
    activity.count += count;
    perActivity.set(key, activity);
  }
  // A count equal to the stock still passes. Goods are tested before activities, so where both
  // fall short the text names the goods whose own stock is too small.
  for (const [goods, count] of perGoods) if (count > goods.stock) return `${goods.goods_name} ${MSG.noStock}`;
  for (const { goods, left, count } of perActivity.values())
    if (count > left) return `${goods.goods_name} ${MSG.noStock}`;
  return '';
}

/** Takes the stock of all lines at once, or of none: answers "" when taken, else the refusal. */
export function reserveStock(context: Context, lines: readonly StockLine[]): string {
  // The whole order is tested before the first line is taken. Testing and taking line by line
  // would leave the earlier lines taken when a later one fails.
  const refused = stockRefusal(lines);
  if (refused) return refused;
  for (const { goods, sale, count } of lines) takeStock(context, goods, sale, count);
  return '';
}

/** A row of any goods list. */
export function goodsRow(context: Context, goods: Goods) {
  // The price is the ordinary one, without sale or specification. The sale lists spread this row
  // and put the activity's price beside it under another name.
  return {
    goods_id: goods.id,
    goods_name: goods.goods_name,
    title_pic: goods.title_pic,
    goods_price: money(goods.price),
    sold_number: goods.sold_number,
    shop_name: shopById(context, goods.shop_id)?.shop_name ?? '',
    cat_id: goods.cat_id,
  };
}

/** Whether a user may use a coupon they hold on goods of a shop worth `amount`. */
export function couponFits(coupon: CouponRow, shopId: number, amount: number): boolean {
  // The least amount is inclusive, so 50 fits a limit of 50, while a coupon that ends this very
  // second no longer fits.
  return coupon.shop_id === shopId && amount >= coupon.limit_price && (coupon.use_end_time ?? 0) > unix();
}

function childrenOf(context: Context, parent: number): CategoryRow[] {
  return context.state.catalogue.categories.filter((cat) => cat.parent_id === parent);
}

/** The first levels that `keep` takes, or that hold a second level it takes, with those second levels. */
function categoryTree(context: Context, keep: (cat: CategoryRow) => boolean) {
  // Only the first levels are spread into new objects, so `items` never lands in the state. A
  // first level with no matching second level stays when `keep` takes the level itself, and then
  // has an empty list.
  return childrenOf(context, 0)
    .map((top) => ({ ...top, items: childrenOf(context, top.cat_id).filter(keep) }))
    .filter((top) => top.items.length > 0 || keep(top));
}

/** A shop's logo as the service sends it: "{root}" stands for the service's own address. */
export function shopLogoOf(context: Context, shop: Pick<Shop, 'shop_logo'> | undefined): string {
  return (shop?.shop_logo ?? '').replace('{root}', context.root);
}

/** The goods of a category of either level (0 or empty: every category). */
function inCategory(context: Context, catId: number): Goods[] {
  const goods = context.state.catalogue.goods;
  // This is the live array, not a copy, so callers must not sort or change it in place; `sorted`
  // makes its own.
  if (!catId) return goods;
  // Goods standing directly in a first level are found along with those of its second levels.
  const second = childrenOf(context, catId).map((cat) => cat.cat_id);
  return goods.filter((row) => row.cat_id === catId || second.includes(row.cat_id));
}

/**
 * The name of the search field is a parameter because the general list sends `keywords` and a
 * shop's list `keyword`.
 */
function sorted(request: OpRequest, rows: Goods[], keywordField: string): Goods[] {
  const keyword = str(request, keywordField).trim().toLowerCase();
  // Both branches yield a new array. The sort below works in place and would otherwise reorder the
  // catalogue itself.
  const found = keyword ? rows.filter((row) => row.goods_name.toLowerCase().includes(keyword)) : [...rows];
  const order = str(request, 'sort_order');
  // Anything but "desc" sorts upwards, and an unknown `sort_order` leaves the rows in catalogue
  // order.
  const sign = str(request, 'sort_desc') === 'desc' ? -1 : 1;
  if (order === 'goods_price') found.sort((a, b) => sign * (a.price - b.price));
  if (order === 'sold_number') found.sort((a, b) => sign * (a.sold_number - b.sold_number));
  return found;
}

/**
 * `count` is the number of rows before paging, so a caller can tell whether more pages follow.
 * `size` is the page size where the request gives none.
 */
function listed<T>(rows: readonly T[], request: OpRequest, size = 10) {
  return ok({ list: pageOf(rows, request, 'page_size', size), count: rows.length });
}

function couponOffer(context: Context, coupon: CouponRow, userId: number) {
  // A claim that was already used counts too, so an offer stays marked as claimed after its order.
  const claimed = context.state.catalogue.claims.some(
    (c) => c.user_id === userId && c.coupon_id === coupon.id,
  );
  return {
    id: coupon.id,
    shop_id: coupon.shop_id,
    limit_price: money(coupon.limit_price),
    coupons_price: money(coupon.coupons_price),
    coupons_name: coupon.coupons_name,
    target_type: coupon.target_type,
    is_newpeople: coupon.is_newpeople,
    cou_status: claimed ? 1 : 0,
    use_end_time: coupon.use_end_time ?? 0,
  };
}

/** What a coupon of given categories or given goods may be used on (`target_type` 1 and 2). */
const TARGET_TEXT: Record<number, string> = { 1: '限指定分类', 2: '限指定商品' };

/**
 * Where a coupon may be used, in the one text that every area answers for it: a coupon for all
 * goods names its shop ("禾木有机农场 全店通用").
 */
export function couponScope(context: Context, coupon: CouponRow): string {
  if (coupon.target_type !== 0) return TARGET_TEXT[coupon.target_type] ?? '';
  const shop = shopById(context, coupon.shop_id)?.shop_name;
  return shop ? `${shop} 全店通用` : '全店通用';
}

/**
 * A coupon's last day, in the one text that every area answers for it: the local date without
 * leading zeros ("2027-1-20"), as the app writes the `use_end_time` of the user's coupons.
 */
export function couponEndDate(coupon: CouponRow): string {
  const end = new Date((coupon.use_end_time ?? 0) * 1000);
  return `${end.getFullYear()}-${end.getMonth() + 1}-${end.getDate()}`;
}

/** The stock left of an activity, as the service writes it: "62%". */
function stockLeft(sale: { total: number; sold: number }): string {
  // With a total of 200 and 76 sold, 124 are left and the answer is "62%". The total is the
  // divisor and has to be above 0.
  return `${Math.round(((sale.total - sale.sold) / sale.total) * 100)}%`;
}

/**
 * Recipe titles may carry markup. Taking the tags out keeps a keyword from matching inside a tag
 * and from missing a word that a tag splits.
 */
const withoutMarkup = (text: string) => text.replace(/<[^>]*>/g, '');

/**
 * Answers undefined when the goods are gone, and the list drops such rows. Whether the sale is
 * running is not tested; the row brings both times along instead.
 */
function flashRow(context: Context, sale: FlashSale) {
  const goods = goodsById(context, sale.goods_id);
  if (!goods) return undefined;
  const slot = context.state.catalogue.flashSlots.find((row) => row.id === sale.slot_id);
  return {
    ...goodsRow(context, goods),
    flow_type: 1,
    active_id: sale.active_id,
    shop_id: goods.shop_id,
    market_price: money(goods.market_price),
    dis_price: money(sale.dis_price),
    start_time: sale.start_time,
    end_time: sale.end_time,
    percentage: stockLeft(sale),
    h_time: slot?.h_time ?? '',
  };
}

export const catalogue: Area = {
  seed: () => {
    const now = unix();
    const flashSales = fresh(FLASH_SALES).map((sale) => ({
      ...sale,
      start_time: now + (sale.fromSeconds ?? sale.from * 3600),
      end_time: now + (sale.toSeconds ?? sale.to * 3600),
    }));
    const coupons = fresh(COUPONS).map((coupon) => ({ ...coupon, use_end_time: unix(coupon.days) }));
    return {
      catalogue: {
        shops: fresh(SHOPS),
        categories: fresh(CATEGORIES),
        goods: fresh(GOODS),
        flashSlots: fresh(FLASH_SLOTS),
        flashSales,
        groupBuys: fresh(GROUP_BUYS),
        coupons,
        claims: [
          { id: 1, user_id: 1, coupon_id: 1, order_id: 0 },
          { id: 2, user_id: 1, coupon_id: 3, order_id: 0 },
          { id: 3, user_id: 1, coupon_id: 5, order_id: 0 },
          { id: 4, user_id: 3, coupon_id: 4, order_id: 0 },
          { id: 5, user_id: 1, coupon_id: 202, order_id: 0 },
          { id: 6, user_id: 1, coupon_id: 206, order_id: 0 },
          ...fresh(ISSUED_CLAIMS),
        ],
        reviews: fresh(REVIEWS),
        banners: fresh(BANNERS),
        recipeCats: fresh(RECIPE_CATS),
        recipes: fresh(RECIPES),
      },
    };
  },
  handlers: {
    'common/getBannerList': (request, context) => {
      const position = str(request, 'position') || 'index';
      const list = context.state.catalogue.banners
        .filter((banner) => banner.position === position)
        .map(({ position: _position, ...banner }) => banner);
      return ok({ list });
    },
    'goods_category/getCategoryList': (request, context) => {
      const parent = num(request, 'cat_id');
      if (parent === 0) {
        // Every first level, also one whose second level is still empty.
        const list = childrenOf(context, 0).map((top) => ({
          ...top,
          items: childrenOf(context, top.cat_id),
        }));
        return ok({ list });
      }
      return ok({ list: childrenOf(context, parent) });
    },
    'goods/getGoodsList': (request, context) => {
      const rows = sorted(request, inCategory(context, num(request, 'cat_id')), 'keywords');
      return listed(
        rows.map((goods) => ({ ...goodsRow(context, goods), market_price: money(goods.market_price) })),
        request,
      );
    },
    'goods/new_Shop': (request, context) => {
      const rows = [...context.state.catalogue.goods].sort((a, b) => b.add_time - a.add_time);
      return listed(
        rows.map((goods) => goodsRow(context, goods)),
        request,
        20,
      );
    },
    'Shops/getnearShopInfo': (request, context) => {
      const catalogueState = context.state.catalogue;
      const rows = catalogueState.shops.map((shop) => ({
        id: shop.id,
        shop_logo: shopLogoOf(context, shop),
        shop_name: shop.shop_name,
        comment: shop.comment,
        sold_number: catalogueState.goods
          .filter((goods) => goods.shop_id === shop.id)
          .reduce((sum, goods) => sum + goods.sold_number, 0),
        coupons: catalogueState.coupons
          .filter(
            (coupon) => coupon.shop_id === shop.id && !coupon.issued && (coupon.use_end_time ?? 0) > unix(),
          )
          .map((coupon) => ({
            limit_price: money(coupon.limit_price),
            coupons_price: money(coupon.coupons_price),
          })),
      }));
      return paged(rows, request);
    },
    'goods/getDiscountTimeList': (_request, context) =>
      ok({ data: context.state.catalogue.flashSlots.map(({ hour: _hour, ...slot }) => slot) }),
    'goods/getDiscountGoodsList': (request, context) => {
      const slot = num(request, 'dis_id');
      const rows = context.state.catalogue.flashSales
        .filter((sale) => !slot || sale.slot_id === slot)
        .map((sale) => flashRow(context, sale))
        .filter((row) => row !== undefined);
      return listed(rows, request);
    },
    'goods/getGroupGoodsList': (request, context) => {
      const rows = context.state.catalogue.groupBuys
        .map((sale) => {
          const goods = goodsById(context, sale.goods_id);
          return goods
            ? {
                ...goodsRow(context, goods),
                flow_type: 2,
                active_id: sale.active_id,
                shop_id: goods.shop_id,
                market_price: money(goods.market_price),
                price: money(sale.price),
                percentage: stockLeft(sale),
              }
            : undefined;
        })
        .filter((row) => row !== undefined);
      return listed(rows, request);
    },
    'goods/get_ticket_list': (request, context) => {
      const userId = num(request, 'user_id');
      const rows = context.state.catalogue.coupons
        .filter((coupon) => !coupon.issued && (coupon.use_end_time ?? 0) > unix())
        .map((coupon) => {
          const offer = couponOffer(context, coupon, userId);
          return {
            ...offer,
            issue_status: coupon.issue_status ?? (coupon.is_newpeople === 1 ? 0 : 1),
            type: couponScope(context, coupon),
            end_date: couponEndDate(coupon),
            status: offer.cou_status === 1 ? '已领取' : '立即领取',
          };
        });
      return ok({ data: rows, count: rows.length });
    },
    'goods/get_shopticket_list': (request, context) => {
      const shopId = num(request, 'shop_id');
      const userId = num(request, 'user_id');
      const rows = context.state.catalogue.coupons
        .filter(
          (coupon) => coupon.shop_id === shopId && !coupon.issued && (coupon.use_end_time ?? 0) > unix(),
        )
        .map((coupon) => couponOffer(context, coupon, userId));
      return ok({ data: rows });
    },
    'goods/save_ticket': withUser((user, request, context) => {
      const catalogueState = context.state.catalogue;
      const coupon = catalogueState.coupons.find((row) => row.id === num(request, 'ticket_id'));
      if (!coupon || coupon.issued || (coupon.use_end_time ?? 0) <= unix())
        return fail('优惠券不存在或已过期');
      if (catalogueState.claims.some((claim) => claim.user_id === user.id && claim.coupon_id === coupon.id)) {
        return fail('您已领取过该优惠券');
      }
      if (catalogueState.claims.filter((claim) => claim.coupon_id === coupon.id).length >= coupon.total) {
        return fail('优惠券已领完');
      }
      const hasOrders = context.state.orders?.orders.some((order) => order.user_id === user.id) ?? false;
      if (coupon.is_newpeople && hasOrders) return fail('该优惠券仅限新用户领取');
      catalogueState.claims.push({
        id: nextId(catalogueState.claims),
        user_id: user.id,
        coupon_id: coupon.id,
        order_id: 0,
      });
      return ok({}, '领取成功');
    }),
    'goods/getGoodsDetails': (request, context) => {
      const goods = goodsById(context, str(request, 'id'));
      if (!goods) return fail(MSG.noGoods);
      const sale = saleOf(context, goods, str(request, 'flow_type'), str(request, 'active_id'));
      const user = knownUser(request, context);
      const shop = shopById(context, goods.shop_id);
      const flash =
        sale.flow_type === 1
          ? context.state.catalogue.flashSales.find((row) => row.active_id === sale.active_id)
          : undefined;
      const activity =
        sale.flow_type === 1
          ? flash
          : sale.flow_type === 2
            ? context.state.catalogue.groupBuys.find((row) => row.active_id === sale.active_id)
            : undefined;
      const followers =
        context.state.wallet?.follows.filter((f) => f.type === 1 && f.follow_id === goods.shop_id) ?? [];
      const collected = user
        ? (context.state.wallet?.follows.some(
            (f) => f.user_id === user.id && f.type === 3 && f.follow_id === goods.id,
          ) ?? false)
        : false;
      return ok({
        flow_type: sale.flow_type,
        active_id: sale.active_id,
        times: flash ? Math.max(0, (flash.end_time ?? 0) - unix()) : 0,
        user_code: user?.user_sn ?? '',
        view: {
          id: goods.id,
          goods_name: goods.goods_name,
          title_pic: goods.title_pic,
          goods_thumb: goods.thumbs,
          goods_price: money(sale.price),
          market_price: money(goods.market_price),
          ...(activity ? { buy_number: activity.sold, shengyu: activity.total - activity.sold } : {}),
          sale_number: goods.sold_number,
          goods_number: sale.stock,
          collect: collected ? 1 : 0,
          shengming: goods.shengming,
          goods_desc_pic: goods.desc,
          shopping_that: goods.notes,
          shop_id: goods.shop_id,
          goods_attr: goods.specs.length
            ? {
                guige: goods.specs.map((group) => ({
                  ...group,
                  values: group.values.map((v) => ({ ...v, price: money(v.price) })),
                })),
              }
            : [],
        },
        shop_view: {
          shop_logo: shopLogoOf(context, shop),
          shop_name: shop?.shop_name ?? '',
          open_time: shop?.open_time ?? '',
          close_time: shop?.close_time ?? '',
          guanzhu: followers.length,
          shop_goodscount: context.state.catalogue.goods.filter((row) => row.shop_id === goods.shop_id)
            .length,
          coupons: context.state.catalogue.coupons
            .filter(
              (coupon) =>
                coupon.shop_id === goods.shop_id && !coupon.issued && (coupon.use_end_time ?? 0) > unix(),
            )
            .map((coupon) => couponOffer(context, coupon, user?.id ?? 0)),
          shop_user_id: shop?.user_id ?? 0,
        },
      });
    },
    'goods/get_goods_price': (request, context) => {
      const goods = goodsById(context, str(request, 'goods_id'));
      if (!goods) return fail(MSG.noGoods);
      const sale = saleOf(context, goods, str(request, 'flow_type'), str(request, 'active_id'));
      const choice = specChoice(goods, str(request, 'attr'));
      // The quantity is a whole number from 1 to 100, as a cart row's, so the price stays a finite amount.
      const count = quantity(request, 'number', 1);
      if (typeof count === 'string') return fail(count);
      if (!choice)
        return fail('请选择规格', 0, {
          goods_price: money(sale.price),
          goods_number: sale.stock,
          goods_attr: '',
        });
      return ok({
        goods_price: money((sale.price + choice.extra) * count),
        goods_number: sale.stock,
        goods_attr: choice.label,
      });
    },
    'goods/getGoodsEvaluateList': (request, context) => {
      const goodsId = num(request, 'goods_id');
      const rows = context.state.catalogue.reviews
        .filter((review) => review.goods_id === goodsId)
        .sort((a, b) => b.id - a.id)
        .map((review) => {
          const user = userById(context, review.user_id);
          return {
            head_img: (review.head_img ?? user?.head_img ?? '').replace('{root}', context.root),
            user_nickname: review.user_nickname ?? user?.nickname ?? '',
            add_time: review.add_time,
            stars: review.stars,
            comment_desc: review.comment_desc,
            p_pic: review.p_pic,
          };
        });
      return ok({ comment_list: pageOf(rows, request), count: rows.length });
    },
    'Shops/getShopDetail': (request, context) => {
      const shop = shopById(context, str(request, 'shop_id'));
      if (!shop) return fail('店铺不存在');
      const userId = num(request, 'user_id');
      const followed = context.state.wallet?.follows.some(
        (f) => f.user_id === userId && f.type === 1 && f.follow_id === shop.id,
      );
      const { id: _id, user_id, comment: _comment, lat: _lat, lng: _lng, ...rest } = shop;
      return ok({
        list: {
          ...rest,
          shop_logo: shopLogoOf(context, shop),
          mianyou: shop.mianyou,
          qisong: money(shop.qisong),
          is_attention: followed ? 1 : 0,
          user_id,
        },
      });
    },
    'Shops/getShopCat': (request, context) => {
      const shopId = num(request, 'shop_id');
      const used = new Set(
        context.state.catalogue.goods.filter((g) => g.shop_id === shopId).map((g) => g.cat_id),
      );
      return ok({ list: categoryTree(context, (cat) => used.has(cat.cat_id)) });
    },
    'goods/getGoodsShopList': (request, context) => {
      const shopId = num(request, 'shop_id');
      const rows = sorted(
        request,
        inCategory(context, num(request, 'cat_id')).filter((goods) => goods.shop_id === shopId),
        'keyword',
      );
      return listed(
        rows.map((goods) => {
          const flash = context.state.catalogue.flashSales.find((sale) => sale.goods_id === goods.id);
          const group = context.state.catalogue.groupBuys.find((sale) => sale.goods_id === goods.id);
          const sale = flash
            ? saleOf(context, goods, 1, flash.active_id)
            : group
              ? saleOf(context, goods, 2, group.active_id)
              : saleOf(context, goods, '', '');
          return { ...goodsRow(context, goods), flow_type: sale.flow_type, active_id: sale.active_id };
        }),
        request,
      );
    },
    'Cmenu/cateList': (_request, context) => ok({ data: context.state.catalogue.recipeCats }),
    'Cmenu/getCmenuList': (request, context) => {
      const catId = num(request, 'cat_id');
      const keyword = str(request, 'keywords').trim();
      // A keyword finds recipes by their title or by the names of their goods.
      const matches = (recipe: RecipeRow) =>
        withoutMarkup(recipe.title).includes(keyword) ||
        recipe.goods_ids.some((id) => goodsById(context, id)?.goods_name.includes(keyword));
      const rows = context.state.catalogue.recipes
        .filter((recipe) => (!catId || recipe.cat_id === catId) && (!keyword || matches(recipe)))
        .map(({ id, title, img_url }) => ({ id, title, img_url: img_url.replace('{root}', context.root) }));
      const page = pageOf(rows, request);
      return ok({ data: page, count: rows.length }, page.length ? '获取成功' : '暂无相关菜谱');
    },
    'Cmenu/getCmenuInfo': (request, context) => {
      const recipe = context.state.catalogue.recipes.find((row) => row.id === num(request, 'id'));
      if (!recipe) return fail(MSG.noRecord);
      return ok({
        data: {
          picture: recipe.picture.join(','),
          title: recipe.title,
          goods_list: recipe.goods_ids
            .map((id) => goodsById(context, id))
            .filter((goods) => goods !== undefined)
            .map((goods) => ({
              id: goods.id,
              title_pic: goods.title_pic,
              goods_name: goods.goods_name,
              goods_price: money(goods.price),
            })),
          content: recipe.content,
        },
      });
    },
  },
};
