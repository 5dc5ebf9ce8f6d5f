/**
 * The goods detail's specification picker: the goods' groups of values, the quantity, the price
 * and stock looked up for every choice, and the confirm button that adds the goods to the cart or
 * buys it now, behind the login gate.
 */
import { NUMBER_BOX_EVENT, NumberBox } from '../kit/number-box/number-box.ts';
import type { Sheet } from '../kit/sheet/sheet.ts';
import {
  asText,
  C_LAN,
  callIn,
  check_login,
  doneUntil,
  type GoodsDetail,
  html,
  type Id,
  IMG_URL,
  isPresent,
  Latest,
  type Outcome,
  openWindow,
  type ScreenContext,
  type SpecGroup,
  setHtml,
  toast,
  userId,
} from '../shell/shared.ts';
import { GOODS_PICTURE } from '../views/pictures.ts';
import { heldCartRow } from './cart-row.ts';
import { showAmount } from './goods-drawing.ts';
import {
  flowOf,
  type GoodsSale,
  groupNames,
  MAX_QUANTITY,
  sentQuantity,
  specAttr,
  specGroups,
  specRowText,
} from './goods-rules.ts';
import { fallbackPictures } from './pictures.ts';

function groupsHtml(groups: readonly SpecGroup[]) {
  return html`${groups.map(
    (group, g) =>
      html`<div class="gd-group"><p class="gd-group__name">${group.name}</p><div class="gd-group__values">${group.values.map(
        (value, v) =>
          html`<button type="button" class="gd-value" aria-pressed="false" data-group="${g}" data-value="${v}">${value.label}</button>`,
      )}</div></div>`,
  )}`;
}

export interface GoodsPicker {
  /** Draws a loaded goods into the picker: its name, picture, price and groups, none chosen. */
  draw(view: GoodsDetail['view']): void;
  /** Opens the picker; with a mode (1 add to cart, 2 buy now) its confirm does that, and the page is held. */
  open(mode?: 1 | 2): void;
}

/**
 * Sets up the picker in `sheet` for the goods of `sale`. `holdPage` holds the page to the
 * window's height while the picker is open over it, or lets it scroll.
 */
export function goodsPicker(
  ctx: Pick<ScreenContext, 'ask' | '$' | '$$' | 'root' | 'store' | 'submit'>,
  sheet: Sheet,
  sale: GoodsSale,
  holdPage: (held: boolean) => void,
): GoodsPicker {
  /** The groups, their names, and the chosen value id per group. */
  let groups: SpecGroup[] = [];
  let names = '';
  let chosen: (Id | undefined)[] = [];
  /** 1 add to cart, 2 buy now; empty until one of the two buttons is tapped. */
  let buyMode: '' | 1 | 2 = '';
  /** The specification text the price lookup answered, with the choice it was asked for. */
  let lookedUp: { attr: string; text: string } | null = null;
  const lookups = new Latest(ctx.store);

  const box = ctx.$('.gd-picker__box');
  const numberBox = new NumberBox(box, { min: 1, max: MAX_QUANTITY });
  ctx.store.add(() => numberBox.dispose());
  ctx.store.on(box, NUMBER_BOX_EVENT, () => void lookUpPrice());

  async function lookUpPrice(): Promise<void> {
    const attr = specAttr(chosen);
    const number = sentQuantity(numberBox.value);
    numberBox.setButtonsEnabled(false);
    // A reply to an older choice must not overwrite the newer choice's price and stock.
    const asked = await ctx.ask(
      (api) => api.getGoodsPrice(sale.goodsid, attr, number, flowOf(sale), sale.activeId),
      { latest: lookups },
    );
    if (asked.kind === 'stale') return;
    numberBox.setButtonsEnabled(true);
    if (asked.kind === 'failed') return;
    // The price row shows what a reply holds, whatever its code.
    const reply = asked.reply;
    if (isPresent(reply.goods_price)) {
      showAmount(ctx, '.gd-picker__price', '.gd-picker__amount', reply.goods_price);
    }
    if (reply.goods_number !== undefined && reply.goods_number !== null) {
      ctx.$('.gd-picker__stock-number').textContent = asText(reply.goods_number);
    }
    if (reply.goods_attr !== undefined && reply.goods_attr !== null) {
      lookedUp = { attr, text: asText(reply.goods_attr) };
    }
    ctx.$('.gd-spec-text').textContent = specRowText(reply, names);
  }

  function chooseValue(button: HTMLElement): void {
    const g = Number(button.dataset.group);
    const v = Number(button.dataset.value);
    const value = groups[g]?.values[v];
    if (!value) return;
    chosen[g] = value.id;
    for (const other of ctx.$$(`.gd-value[data-group="${g}"]`)) {
      other.setAttribute('aria-pressed', String(other === button));
    }
    void lookUpPrice();
  }

  /**
   * After an add whose reply never arrived: the cart row that holds the goods now (the service
   * added it before the connection broke), or null.
   */
  async function rowAddedAfterAll(attr: string): Promise<Id | null> {
    const asked = await ctx.ask((api) => api.getCartGoodsList(sale.user));
    if (asked.kind !== 'done' || !Array.isArray(asked.reply.data)) return null;
    const row = heldCartRow(asked.reply.data, {
      goods_id: sale.goodsid,
      flow_type: flowOf(sale),
      active_id: sale.activeId,
      attr_name: lookedUp?.attr === attr ? lookedUp.text : null,
    });
    return row ? row.cart_id : null;
  }

  /**
   * The confirm button. A success keeps it inactive until the picker has closed: slid down after
   * an add, closed by the shopper after buy now (the picker stays open behind the confirmation).
   */
  async function confirm(): Promise<Outcome> {
    sale.user = userId();
    const user = sale.user;
    if (!user) {
      check_login();
      return undefined;
    }
    const quantity = numberBox.value;
    if (!sale.goodsid) {
      toast(C_LAN.paramError);
      return undefined;
    }
    if (!quantity) {
      toast(C_LAN.selectNum);
      return undefined;
    }
    const attr = specAttr(chosen);
    // The quantity sent is the one the price was looked up for: capped at the box's maximum.
    const asked = await ctx.ask((api) =>
      api.SaveCartGoodsAdd(user, sale.goodsid, attr, sentQuantity(quantity), flowOf(sale), sale.activeId),
    );
    let cartId: Id;
    if (asked.kind === 'done') {
      cartId = asked.reply.cart_id;
    } else if (asked.kind === 'refused') {
      toast(asText(asked.reply.msg));
      return undefined;
    } else {
      // The reply never arrived: the cart tells whether the goods went in all the same.
      const held = await rowAddedAfterAll(attr);
      if (held === null) return undefined;
      cartId = held;
    }
    callIn('/public/car', 'getCartGoodsList');
    if (buyMode === 2) {
      openWindow({ id: 'order_confirm', screen: 'user/order_confirm', params: { cart_id: cartId } });
      return doneUntil(sheet.closed());
    }
    toast(C_LAN.tianjia_car);
    sheet.close();
    holdPage(false);
    return doneUntil(sheet.closed());
  }

  ctx.submit(ctx.$('.gd-picker__confirm'), confirm);
  ctx.store.on(ctx.$('.gd-picker__groups'), 'click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.gd-value');
    if (button) chooseValue(button);
  });
  fallbackPictures(ctx.store, ctx.root, GOODS_PICTURE, '.gd-picker__thumb');

  return {
    draw(view) {
      ctx.$('.gd-picker__name').textContent = asText(view.goods_name);
      ctx.$<HTMLImageElement>('.gd-picker__thumb').src = IMG_URL + asText(view.title_pic);
      showAmount(ctx, '.gd-picker__price', '.gd-picker__amount', view.goods_price);
      groups = specGroups(view.goods_attr);
      names = groupNames(groups);
      chosen = groups.map(() => undefined);
      setHtml(ctx.$('.gd-picker__groups'), groupsHtml(groups));
    },
    open(mode) {
      if (mode) {
        buyMode = mode;
        holdPage(true);
      }
      sheet.open();
    },
  };
}
