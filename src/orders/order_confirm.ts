/**
 * The order confirmation (window `order_confirm`): what an order of the given cart rows would be,
 * with the service's default address, the goods by shop, the usable coupons and the amounts. The
 * buyer changes the address in the address screens (which reload this one through `getaddr`),
 * picks a coupon in the chooser (which hands it back under `yhq` and runs `getyhq`), writes a
 * note (a draft of the window, so a reload keeps it), and submits; the payment screen then takes
 * over and closes this one.
 *
 * The submit button takes no second tap while its order is being placed, nor after the order has
 * been placed, so one confirmation never places the same order twice. When the reply of the
 * placing never arrives, the screen asks the service whether the order was placed all the same
 * before it lets the shopper try again.
 */
import {
  type Address,
  amountText,
  asText,
  C_LAN,
  type CartGroup,
  type CartRow,
  type CheckoutCoupon,
  type CheckoutReply,
  callIn,
  DONE,
  type Done,
  html,
  type Id,
  Latest,
  type Num,
  openw,
  type PlacedOrderReply,
  pictureUrl,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  stored,
  toast,
  totalLess,
  userId,
} from '../shell/shared.ts';
import { fallbackPictures } from '../views/pictures.ts';
import { placedOrder, stillInCart, UNPAID_FILTER } from './lost-replies.ts';
import layout from './order_confirm.html?raw';
import './order_confirm.css';

export { layout };

/** What the payment needs of a placed order. */
type PlacedOrder = Pick<PlacedOrderReply, 'order_id' | 'order_sn' | 'order_amount' | 'log_id'>;

/** The coupon choice the chooser leaves under `yhq`. */
interface StoredCoupon {
  id?: Id;
  nam?: string;
  pri?: Num;
}

/** An amount after the price sign; "" when the reply lacks it. */
function money(value: Num | null | undefined): string {
  return amountText(C_LAN.symbl, value);
}

/** A delivery fee of 0 or nothing means free delivery. */
function isFree(value: Num | null | undefined): boolean {
  const text = String(value ?? '').trim();
  return text === '' || /^0*(\.0*)?$/.test(text);
}

/** The reply's `addr` holds an address (the service sends null, "" or [] for none). */
function hasAddress(addr: unknown): addr is Address {
  return Boolean(addr) && typeof addr === 'object' && !Array.isArray(addr);
}

function shopHtml(group: CartGroup): SafeHtml {
  return html`<section class="oc-card oc-shop">
  <div class="oc-shop__head"><img class="oc-shop__logo" src="${pictureUrl(group.shop?.shop_logo)}" alt="" /><span class="oc-shop__name">${group.shop?.shop_name}</span></div>
  <ul class="oc-shop__rows">${(group.goods ?? []).map(
    (row) => html`<li class="oc-row">
  <img class="oc-row__pic" src="${pictureUrl(row.goods_thumb)}" alt="" />
  <div class="oc-row__main">
    <p class="oc-row__name clamp-2">${row.goods_name}</p>
    <p class="oc-row__attr">${row.attr_name}</p>
    <p class="oc-row__foot"><span class="price oc-row__price">${money(row.goods_price)}</span><span class="oc-row__count">${amountText('x', row.goods_number)}</span></p>
  </div>
</li>`,
  )}</ul>
  <label class="oc-note"><span class="oc-note__label">留言</span><input class="oc-note__input" type="text" maxlength="200" placeholder="${C_LAN.yushangjiagoutong}" /></label>
</section>`;
}

/** The choice stored under `yhq`, taken out of the store; null when there is none. */
function takeStoredCoupon(): StoredCoupon | null {
  const text = stored.get('yhq');
  if (text === null) return null;
  stored.remove('yhq');
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as StoredCoupon) : {};
  } catch {
    return {};
  }
}

export function setup(ctx: ScreenContext<'user/order_confirm'>) {
  const loads = new Latest(ctx.store);
  /** The cart rows being ordered, as the window was opened with them. */
  let cartIds = '';
  let coupons: CheckoutCoupon[] = [];
  /** The address the order goes to; 0 when the user has none. */
  let addressId: Id = 0;
  /** The payable total of the last load, before a coupon. */
  let payable: Num = '';
  /** The chosen coupon's id; empty for none. */
  let couponId: Id = '';
  /** Whether the coupon row reads that no coupon applies (a tap then does nothing). */
  let noCoupons = false;
  /** The cart rows of the last load, as the order would take them. */
  let ordered: CartRow[] = [];

  function showAddress(addr: unknown): void {
    const block = ctx.$('.oc-address');
    if (hasAddress(addr)) {
      ctx.$('.oc-address__name').textContent = addr.name ?? '';
      ctx.$('.oc-address__mobile').textContent = addr.mobile ?? '';
      ctx.$('.oc-address__line').textContent = [
        addr.province_text,
        addr.city_text,
        addr.district_text,
        addr.address,
      ]
        .map((part) => part ?? '')
        .join(' ');
      addressId = addr.id;
      block.hidden = false;
      ctx.$('.oc-add').hidden = true;
    } else {
      addressId = 0;
      block.hidden = true;
      ctx.$('.oc-add').hidden = false;
    }
  }

  function showTotal(amount: string): void {
    showAmount('.oc-total', amount);
    ctx.$('.oc-bar__amount').textContent = amount;
  }

  /** An amount's line shows its text, and is left out when the reply lacks the amount. */
  function showAmount(selector: string, text: string): void {
    const value = ctx.$(selector);
    value.textContent = text;
    (value.closest<HTMLElement>('.oc-line') ?? value).hidden = text === '';
  }

  function showAmounts(total: CheckoutReply['total'] | undefined): void {
    showAmount('.oc-goods-amount', money(total?.goods_amount));
    showAmount('.oc-shipping', isFree(total?.shipping) ? C_LAN.mianpeisongfei : money(total?.shipping));
    showAmount('.oc-tax', money(total?.shui));
    showAmount('.oc-packing', money(total?.b_price));
    payable = total?.total_price ?? '';
    showTotal(money(payable));
    ctx.$('.oc-discount').hidden = true;
  }

  /** Loads the whole screen (at start, and when an address screen runs `getaddr`). */
  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.orderChecked(cartIds, userId()), {
      overlay: C_LAN.loading,
      failure: C_LAN.error,
      latest: loads,
    });
    if (asked.kind !== 'done') return;
    const { reply } = asked;
    coupons = reply.coupons ?? [];
    showAddress(reply.addr);
    const groups = reply.cart_goods ?? [];
    ordered = groups.flatMap((group) => (Array.isArray(group?.goods) ? group.goods : []));
    setHtml(ctx.$('.oc-goods'), html`${groups.map(shopHtml)}`);
    // A note written before the reload (a change of address) stays.
    ctx.root.querySelectorAll<HTMLInputElement>('.oc-note__input').forEach((input, index) => {
      ctx.draft.field(input, `note-${index}`);
    });
    showAmounts(reply.total);
    getyhq();
  }

  /** The coupon step: applies the choice stored under `yhq`, or shows that none is chosen. */
  function getyhq(): void {
    const text = ctx.$('.oc-coupon__text');
    const chosen = takeStoredCoupon();
    if (chosen) {
      couponId = chosen.id ?? '';
      const price = chosen.pri === undefined || chosen.pri === null ? '' : String(chosen.pri);
      if (price === '') return;
      noCoupons = false;
      text.textContent = chosen.nam ?? '';
      text.classList.add('oc-coupon__text--chosen');
      ctx.$('.oc-discount__value').textContent = `-${C_LAN.symbl}${price}`;
      ctx.$('.oc-discount').hidden = false;
      // Each choice is deducted from the total of the last load, so a second replaces the first.
      showTotal(money(totalLess(payable, price)));
      return;
    }
    couponId = '';
    noCoupons = coupons.length === 0;
    text.textContent = noCoupons ? C_LAN.zanwuyouhuiquan : C_LAN.select_discout;
    text.classList.remove('oc-coupon__text--chosen');
    ctx.$('.oc-discount').hidden = true;
    ctx.$('.oc-discount__value').textContent = '0';
  }

  function chooseCoupon(): void {
    if (noCoupons) return;
    openw('/public/xuanzeyouhuijuan', { yhq_list: coupons });
  }

  /**
   * After a placing whose reply never arrived: the order it placed all the same, or null. The
   * rows still in the cart mean that it was not placed (the service takes them with the order);
   * otherwise it is the newest unpaid order of those goods in those quantities.
   */
  async function placedAfterAll(): Promise<PlacedOrder | null> {
    const user = userId();
    const cart = await ctx.ask((api) => api.getCartGoodsList(user));
    if (cart.kind === 'failed' || cart.kind === 'stale') return null;
    const rows = cart.kind === 'done' ? (cart.reply.data ?? []).flatMap((group) => group?.goods ?? []) : [];
    if (stillInCart(rows, cartIds)) return null;
    const list = await ctx.ask((api) => api.getOrderList(user, UNPAID_FILTER));
    if (list.kind !== 'done' || !Array.isArray(list.reply.data)) return null;
    return placedOrder(ordered, list.reply.data);
  }

  /** Places the order; a success leaves the button done, and the payment takes over. */
  async function submit(): Promise<Done | undefined> {
    if (!addressId || Number(addressId) === 0) {
      toast(C_LAN.select_address_val);
      return undefined;
    }
    const note = ctx.root.querySelector<HTMLInputElement>('.oc-note__input')?.value ?? '';
    const asked = await ctx.ask((api) => api.saveOrderAdd(cartIds, userId(), note, couponId, addressId, ''));
    if (asked.kind === 'refused') {
      toast(asked.reply.msg);
      return undefined;
    }
    // A placing whose reply never came may have placed the order all the same.
    const order: PlacedOrder | null = asked.kind === 'done' ? asked.reply : await placedAfterAll();
    if (!order) {
      toast(C_LAN.error);
      return undefined;
    }
    callIn('/public/car', 'getCartGoodsList');
    callIn('/user/my', 'getCoup', 1);
    callIn('/user/my', 'getUserInfo');
    openw('/user/pay', {
      amount: order.order_amount,
      orderid: order.order_id,
      ordersn: order.order_sn,
      log_id: order.log_id,
    });
    return DONE;
  }

  ctx.expose<'order_confirm'>({ getyhq, getaddr: () => void load() });
  ctx.$('.oc-coupon__text').textContent = C_LAN.select_discout;
  fallbackPictures(ctx.store, ctx.$('.oc-goods'));
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(ctx.$('.oc-coupon'), 'click', chooseCoupon);
  ctx.submit(ctx.$('.oc-submit'), submit);

  return {
    ready() {
      cartIds = asText(ctx.params.cart_id);
      void load();
    },
  };
}
