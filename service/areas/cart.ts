/**
 * The cart: each user's rows of goods with a chosen specification, quantity and sale, shown
 * grouped by shop. The rows are the `carts` of the `orders` slice, which checkout reads.
 */
import { fail, ok } from '../envelope.ts';
import { CARTS } from '../fixtures/cart.ts';
import { GOODS } from '../fixtures/catalogue.ts';
import type { Area, Context } from '../types.ts';
import { withUser } from './account.ts';
import { goodsById, saleOf, shopById, shopLogoOf, specChoice } from './catalogue.ts';
import { fresh, ids, MAX_QUANTITY, MSG, money, num, quantity, str } from './common.ts';

/**
 * A row keeps references and the quantity, not the price, name or picture of the goods: those are
 * looked up when the cart is shown, so a changed price shows at once.
 */
export interface CartItem {
  cart_id: number;
  user_id: number;
  goods_id: number;
  /** The chosen specification value ids joined by ",". */
  attrs: string;
  attr_name: string;
  goods_number: number;
  /**
   * '' is an ordinary purchase, 1 a flash sale and 2 a group buy; `active_id` names the activity
   * and is '' for an ordinary purchase.
   */
  flow_type: '' | 1 | 2;
  active_id: number | '';
}

/**
 * Merges the rows into the state type of the orders module, so that `context.state.orders.carts`
 * is typed while the cart's shape and seed stay here.
 */
declare module './orders.ts' {
  interface OrdersState {
    carts: CartItem[];
  }
}

/**
 * The goods must exist, which `groups` checks beforehand. The sale is worked out anew, so a row
 * put in during a flash sale that has since ended shows the ordinary price and an empty activity.
 * With a sale price of 9 and chosen values adding 2 and 1, the row shows 12 per piece, not
 * multiplied by the quantity.
 */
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
export function groups(context: Context, items: CartItem[]) {
  const out: { shop: { shop_name: string; shop_logo: string }; goods: ReturnType<typeof cartRecord>[] }[] =
    [];
  // The map finds a shop's group and the array keeps the order of first appearance; both hold the
  // same group object, so a row pushed through one is seen in the other.
  const byShop = new Map<number, (typeof out)[number]>();
  for (const item of items) {
    // A row whose goods are no longer in the catalogue is left out of the list; `cartRecord` would
    // throw on it.
    if (!goodsById(context, item.goods_id)) continue;
    const row = cartRecord(context, item);
    let group = byShop.get(row.shop_id);
    if (!group) {
      const shop = shopById(context, row.shop_id);
      group = { shop: { shop_name: shop?.shop_name ?? '', shop_logo: shopLogoOf(context, shop) }, goods: [] };
      byShop.set(row.shop_id, group);
      out.push(group);
    }
    group.goods.push(row);
  }
  return out;
}

export const cart: Area = {
  // Numbers the fixture rows from 1 in their order and makes each an ordinary purchase. These
  // fields come after the spread so that they win over the fixture's own.
  seed: () => ({
    orders: {
      carts: fresh(CARTS).map((item, index) => {
        const goods = GOODS.find((row) => row.id === item.goods_id)!;
        return {
          ...item,
          cart_id: index + 1,
          attr_name: specChoice(goods, item.attrs)?.label ?? '',
          flow_type: '',
          active_id: '',
        };
      }),
    },
  }),
  handlers: {
    'goods/getCartGoodsList': withUser((user, _request, context) => {
      const items = context.state.orders.carts.filter((item) => item.user_id === user.id);
      // The service answers an empty cart with a failure.
      if (!items.length) return fail('购物车还没有商品');
      return ok({ data: groups(context, items) });
    }),
    'goods/SaveCartGoodsAdd': withUser((user, request, context) => {
      const goods = goodsById(context, str(request, 'goods_id'));
      if (!goods) return fail(MSG.noGoods);
      // `quantity` answers either the number or the text of its refusal, so the type test tells
      // the two apart.
      const count = quantity(request, 'goods_number', 1);
      if (typeof count === 'string') return fail(count);
      const choice = specChoice(goods, str(request, 'attrs'));
      if (!choice) return fail('请选择商品规格');
      // From here on the resolved sale counts, not the one the request named: an activity that
      // does not hold becomes an ordinary purchase and is stored as such.
      const sale = saleOf(context, goods, str(request, 'flow_type'), str(request, 'active_id'));
      const carts = context.state.orders.carts;
      // The same goods, specification and sale share one row. `choice.ids` is in the order of the
      // specification groups, so "12,3" and "3,12" meet in the same row if 3 belongs to the first
      // group.
      const same = carts.find(
        (item) =>
          item.user_id === user.id &&
          item.goods_id === goods.id &&
          item.attrs === choice.ids &&
          item.flow_type === sale.flow_type &&
          item.active_id === sale.active_id,
      );
      // Both limits are held against what the row would contain afterwards: with 3 in the cart,
      // adding 2 needs room and stock for 5. Nothing is taken from the stock here.
      if ((same?.goods_number ?? 0) + count > MAX_QUANTITY) return fail(MSG.tooMany);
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
    }),
    'goods/SaveCartGoodsDel': withUser((user, request, context) => {
      const wanted = ids(request, 'cart_id');
      if (!wanted.length) return fail('请选择要删除的商品');
      // The same test decides whether there is anything to delete and which rows go, so the two
      // cannot disagree.
      const own = (item: CartItem) => item.user_id === user.id && wanted.includes(item.cart_id);
      if (!context.state.orders.carts.some(own)) return fail('购物车商品不存在');
      // Only the user's own rows go; ids of other users' rows are passed over.
      context.state.orders.carts = context.state.orders.carts.filter((item) => !own(item));
      return ok({}, '删除成功');
    }),
    'goods/SaveCartGoodsnNumberChange': withUser((user, request, context) => {
      const item = context.state.orders.carts.find(
        (row) => row.cart_id === num(request, 'cart_id') && row.user_id === user.id,
      );
      if (!item) return fail('购物车商品不存在');
      // The count replaces the old one, so it is compared with the stock by itself, unlike when
      // goods are added.
      const count = quantity(request, 'goods_number');
      if (typeof count === 'string') return fail(count);
      const goods = goodsById(context, item.goods_id);
      // The stock is that of the sale as it stands now; for a row whose flash sale has ended it is
      // the ordinary stock.
      if (!goods || count > saleOf(context, goods, item.flow_type, item.active_id).stock)
        return fail(MSG.noStock);
      item.goods_number = count;
      return ok({}, '修改成功');
    }),
  },
};
