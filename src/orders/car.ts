/**
 * The cart tab: the logged-in user's cart rows grouped by shop, with tick boxes that keep the
 * ticked rows in one shop, quantities that reach the service only at checkout, an edit mode for
 * deleting rows, a long press that deletes one row, and a paged list of suggested goods below.
 *
 * Every load of the cart redraws it unticked, with the service's quantities, in normal mode.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { LongPress } from '../kit/long-press/long-press.ts';
import { NUMBER_BOX_EVENT, NumberBox } from '../kit/number-box/number-box.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import { SHEET_EVENT, Sheet } from '../kit/sheet/sheet.ts';
import {
  amountText,
  C_LAN,
  type CartGroup,
  type CartRow,
  cartTotal,
  check_login,
  confirm,
  type DoneUntil,
  device,
  doneUntil,
  endFailedPage,
  type GoodsRow,
  html,
  type Id,
  Latest,
  type ListRule,
  openWindow,
  openw,
  PAGES,
  PageLoader,
  pictureUrl,
  placeRows,
  returnToTab,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  toast,
  uniq,
  userId,
  windowExists,
} from '../shell/shared.ts';
import { openGoods } from '../views/goods-card.ts';
import { fallbackPictures } from '../views/pictures.ts';
import layout from './car.html?raw';
import './car.css';
import { CartTicks } from './cart-ticks.ts';
import { CART_EMPTY_PICTURE } from './pictures.ts';

export { layout };

/** A quantity stays within these bounds on the screen. */
const MIN_QUANTITY = 1;
const MAX_QUANTITY = 100;
/** The cart loads this long after the screen starts. */
const START_DELAY = 500;
/** How often a checkout looks whether its order confirmation is still open. */
const CONFIRMATION_LOOK_MS = 250;
/** The suggested goods: ten at a time, the start growing by ten. */
const SUGGESTIONS: ListRule = { size: 10, next: 'step' };

function clampQuantity(value: unknown): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, n)) : MIN_QUANTITY;
}

function rowHtml(row: CartRow, group: number, index: number): SafeHtml {
  return html`<li class="car-row" data-group="${group}" data-row="${index}">
  <button type="button" class="tick car-row__tick" aria-pressed="false" aria-label="${row.goods_name}"><span class="tick__box" aria-hidden="true"></span></button>
  <img class="car-row__pic car-row__press" src="${pictureUrl(row.goods_thumb)}" alt="" />
  <div class="car-row__main">
    <p class="car-row__name car-row__press clamp-2">${row.goods_name}</p>
    <p class="car-row__attr car-row__press">${row.attr_name}</p>
    <div class="car-row__foot">
      <span class="price car-row__price car-row__press">${amountText(C_LAN.symbl, row.goods_price)}</span>
      <span class="car-row__qty"></span>
    </div>
  </div>
</li>`;
}

function groupHtml(group: CartGroup, index: number): SafeHtml {
  return html`<section class="car-group" data-group="${index}">
  <div class="car-group__head">
    <button type="button" class="tick car-group__tick" aria-pressed="false" aria-label="${group.shop?.shop_name}"><span class="tick__box" aria-hidden="true"></span></button>
    <button type="button" class="car-group__shop"><img class="car-group__logo" src="${pictureUrl(group.shop?.shop_logo)}" alt="" /><span class="car-group__name">${group.shop?.shop_name}</span><span class="arrow" aria-hidden="true"></span></button>
  </div>
  <ul class="car-group__rows">${group.goods.map((row, r) => rowHtml(row, index, r))}</ul>
</section>`;
}

function suggestionHtml(row: GoodsRow): SafeHtml {
  return html`<li class="car-like" data-goods="${row.goods_id}">
  <img class="car-like__pic" src="${pictureUrl(row.title_pic)}" alt="" loading="lazy" />
  <p class="car-like__name clamp-2">${row.goods_name}</p>
  <p class="price car-like__price">${amountText(C_LAN.symbl, row.goods_price)}</p>
  <p class="car-like__meta"><span>${amountText(`${C_LAN.sale}:`, row.sold_number)}</span><span class="car-like__shop">${row.shop_name}</span></p>
</li>`;
}

export function setup(ctx: ScreenContext<'public/car'>) {
  const texts = ctx.texts;
  const holder = ctx.$('.car__groups');
  const scroll = ctx.$('.car__scroll');
  const likeList = ctx.$('.car__like-list');
  /** The number boxes and listeners of the rows drawn now; a redraw empties it. */
  let drawn = new DisposableStore();
  ctx.store.add(() => drawn.dispose());

  let groups: CartGroup[] = [];
  let ticks = new CartTicks([]);
  let quantities: number[][] = [];
  let editMode = false;
  const loads = new Latest(ctx.store);
  const confirmationLook = ctx.store.timer();
  /** The row whose long-press popup is open. */
  let pressed: CartRow | null = null;

  const suggestions = new PageLoader(
    SUGGESTIONS,
    (page) => ctx.api.new_Shop(page.start, page.size),
    PAGES.new_Shop,
  );
  let pull: PullList | null = null;

  /** The cart row at a position of the drawn cart. */
  function rowAt(group: number, row: number): CartRow | undefined {
    return groups[group]?.goods[row];
  }

  /** A group's shop id: the `shop_id` of its first row. */
  function groupShopId(group: number): unknown {
    return groups[group]?.goods[0]?.shop_id;
  }

  // Drawing

  function showBars(): void {
    ctx.$('.car__bar--checkout').hidden = editMode;
    ctx.$('.car__bar--delete').hidden = !editMode;
    ctx.$('.car__mode').textContent = editMode ? texts.finish : texts.edit;
    ctx.$('.car').classList.add('car--bar');
  }

  function forget(): void {
    drawn.dispose();
    drawn = new DisposableStore();
  }

  function showEmpty(): void {
    forget();
    groups = [];
    ticks = new CartTicks([]);
    quantities = [];
    editMode = false;
    holder.replaceChildren();
    ctx.$('.car__empty').hidden = false;
    ctx.$('.car__bar--checkout').hidden = true;
    ctx.$('.car__bar--delete').hidden = true;
    ctx.$('.car__mode').hidden = true;
    ctx.$('.car').classList.remove('car--bar');
  }

  function draw(list: CartGroup[]): void {
    forget();
    groups = list.filter((group) => Array.isArray(group?.goods) && group.goods.length > 0);
    ticks = new CartTicks(groups.map((group) => group.goods.length));
    quantities = groups.map((group) => group.goods.map((row) => clampQuantity(row.goods_number)));
    editMode = false;

    setHtml(holder, html`${groups.map(groupHtml)}`);
    for (const rowEl of holder.querySelectorAll<HTMLElement>('.car-row')) {
      const g = Number(rowEl.dataset.group);
      const r = Number(rowEl.dataset.row);
      const el = rowEl.querySelector<HTMLElement>('.car-row__qty')!;
      const box = new NumberBox(el, {
        min: MIN_QUANTITY,
        max: MAX_QUANTITY,
        value: quantities[g]![r]!,
        editable: false,
      });
      drawn.add(() => box.dispose());
      drawn.on(el, NUMBER_BOX_EVENT, () => {
        quantities[g]![r] = box.value;
        showTotal();
      });
    }

    ctx.$('.car__empty').hidden = true;
    ctx.$('.car__mode').hidden = false;
    showBars();
    showTicks();
  }

  function showTicks(): void {
    const mark = (el: Element | null | undefined, on: boolean) => {
      el?.setAttribute('aria-pressed', String(on));
    };
    ticks.rows.forEach((rows, g) => {
      const section = holder.querySelector(`.car-group[data-group="${g}"]`);
      mark(section?.querySelector('.car-group__tick'), ticks.shops[g]!);
      section?.querySelectorAll('.car-row__tick').forEach((el, r) => {
        mark(el, rows[r]!);
      });
    });
    mark(ctx.$('.car__bar--checkout .car__all'), ticks.allCheckout);
    mark(ctx.$('.car__bar--delete .car__all'), ticks.allDelete);
    showTotal();
  }

  function showTotal(): void {
    const total = cartTotal(
      ticks
        .ticked()
        .map(([g, r]) => ({ price: rowAt(g, r)?.goods_price ?? '', quantity: quantities[g]![r]! })),
    );
    for (const el of ctx.$$('.car__total')) el.textContent = `${C_LAN.symbl}${total}`;
  }

  // Loading

  /** Loads the cart from the service and draws it (run by other windows too). */
  async function getCartGoodsList(): Promise<void> {
    const user = userId();
    if (!user) {
      loads.cancel();
      showEmpty();
      return;
    }
    const asked = await ctx.ask((api) => api.getCartGoodsList(user), { latest: loads });
    if (asked.kind === 'stale') return;
    if (asked.kind === 'failed') {
      showEmpty();
      toast(C_LAN.error);
      return;
    }
    if (asked.kind === 'done') draw(asked.reply.data ?? []);
    else showEmpty();
  }

  // Ticks, quantities and modes

  function position(el: Element): [number, number] {
    const row = el.closest<HTMLElement>('.car-row');
    if (row) return [Number(row.dataset.group), Number(row.dataset.row)];
    const group = el.closest<HTMLElement>('.car-group');
    return [Number(group?.dataset.group), -1];
  }

  function onGroupsClick(event: Event): void {
    const target = event.target as Element;
    const [g, r] = position(target);
    if (target.closest('.car-row__tick')) {
      ticks.tapRow(g, r);
      showTicks();
    } else if (target.closest('.car-group__tick')) {
      ticks.tapShop(g);
      showTicks();
    } else if (target.closest('.car-row__press')) {
      const row = rowAt(g, r);
      if (row) openw('/public/goods_deatil', { goodsid: row.goods_id });
    } else if (target.closest('.car-group__shop')) {
      openw('/public/dp_xiangqing', { shopid: groupShopId(g) as Id });
    }
  }

  function toggleMode(): void {
    editMode = !editMode;
    showBars();
  }

  function tickedRows(): CartRow[] {
    return ticks.ticked().flatMap(([g, r]) => rowAt(g, r) ?? []);
  }

  // Deleting

  async function deleteTicked(): Promise<void> {
    const rows = tickedRows();
    if (!rows.length) {
      toast(texts.select_dele);
      return;
    }
    const answer = await confirm({
      title: '',
      message: texts.confirm_dele,
      buttons: [texts.cancel, texts.confirm],
    });
    if (answer.index !== 1) return;
    const asked = await ctx.ask((api) =>
      api.SaveCartGoodsDel(rows.map((row) => row.cart_id).join(','), userId()),
    );
    // A refusal or a failure changes nothing and shows nothing.
    if (asked.kind !== 'done') return;
    toast(texts.deleSucceed);
    void getCartGoodsList();
  }

  function openPopup(target: HTMLElement): void {
    const [g, r] = position(target);
    const row = rowAt(g, r);
    if (!row) return;
    pressed = row;
    popup.open();
    // On Android the page behind is held still while the popup is open.
    if (device.runtime.systemName() === 'Android') scroll.classList.add('car__scroll--held');
  }

  function closePopup(): void {
    pressed = null;
    popup.close();
    scroll.classList.remove('car__scroll--held');
  }

  /** A deletion made keeps the popup's button inactive until the popup has closed. */
  async function deletePressed(): Promise<DoneUntil | undefined> {
    const row = pressed;
    if (!row) return undefined;
    const asked = await ctx.ask((api) => api.SaveCartGoodsDel(String(row.cart_id), userId()));
    // A refusal or a failure keeps the popup open and shows nothing.
    if (asked.kind !== 'done') return undefined;
    closePopup();
    void getCartGoodsList();
    return doneUntil(popup.closed());
  }

  // Checkout

  /** Answers once the order confirmation has closed: the shopper is back on the cart. */
  function confirmationClosed(): Promise<void> {
    return new Promise((resolve) => {
      const look = () => {
        if (windowExists('order_confirm')) confirmationLook.set(look, CONFIRMATION_LOOK_MS);
        else resolve();
      };
      look();
    });
  }

  /**
   * Checkout: once per tap-to-answer, so every quantity is sent once and the confirmation opens
   * once; the button serves again when the shopper comes back to the cart.
   */
  async function checkout(): Promise<DoneUntil | undefined> {
    if (!check_login()) return undefined;
    const rows = tickedRows();
    if (!rows.length) {
      toast(texts.select_js);
      return undefined;
    }
    if (uniq(rows.map((row) => String(row.shop_id))).length > 1) {
      toast(texts.select_shjs);
      return undefined;
    }
    const user = userId();
    // Every row's quantity, ticked or not, reaches the service before the confirmation asks for
    // the order's sums.
    const updates = groups.flatMap((group, g) =>
      group.goods.map(async (row, r) => {
        const asked = await ctx.ask(
          (api) => api.SaveCartGoodsnNumberChange(row.cart_id, quantities[g]![r]!, user),
          { failure: C_LAN.error },
        );
        if (asked.kind === 'refused') toast(asked.reply.msg);
      }),
    );
    await Promise.all(updates);
    openWindow({
      id: 'order_confirm',
      screen: 'user/order_confirm',
      params: { cart_id: rows.map((row) => row.cart_id).join(',') },
    });
    return doneUntil(confirmationClosed());
  }

  // Suggestions

  /**
   * The next page of suggestions. A refusal ends the list and a failure lets it ask again once
   * the shopper scrolls on; both hide the footer.
   */
  async function loadSuggestions(): Promise<void> {
    pull?.hideFooter();
    const outcome = await suggestions.load();
    switch (outcome.kind) {
      case 'done':
        placeRows(likeList, outcome, html`${outcome.rows.map(suggestionHtml)}`);
        ctx.$('.car__like').hidden = false;
        pull?.showFooter();
        pull?.endPullUp(outcome.complete);
        break;
      case 'refused':
        suggestions.finish(outcome.page);
        pull?.endPullUp(true);
        pull?.hideFooter();
        break;
      case 'failed':
        toast(C_LAN.getError);
        if (pull) endFailedPage(pull);
        pull?.hideFooter();
        break;
      case 'stale':
        break;
    }
  }

  function onSuggestionClick(event: Event): void {
    const row = (event.target as Element).closest<HTMLElement>('.car-like');
    if (row) openGoods(row.dataset.goods ?? '');
  }

  ctx.expose<'/public/car'>({ getCartGoodsList: () => void getCartGoodsList() });
  ctx.$<HTMLImageElement>('.car__empty-pic').src = CART_EMPTY_PICTURE;
  fallbackPictures(ctx.store, scroll);
  ctx.store.on(holder, 'click', onGroupsClick);
  ctx.store.on(likeList, 'click', onSuggestionClick);
  ctx.store.on(ctx.$('.car__mode'), 'click', toggleMode);
  ctx.store.on(ctx.$('.car__bar--checkout .car__all'), 'click', () => {
    if (ticks.tapAllCheckout()) toast(texts.jiesuan);
    showTicks();
  });
  ctx.store.on(ctx.$('.car__bar--delete .car__all'), 'click', () => {
    ticks.tapAllDelete();
    showTicks();
  });
  ctx.submit(ctx.$('.car__go'), checkout);
  // The question is asked inside the action, so a double tap asks once.
  ctx.submit(ctx.$('.car__dele'), deleteTicked);
  ctx.store.on(ctx.$('.car__home'), 'click', () => returnToTab(ctx, 1, { delay: 800 }));
  ctx.store.on(ctx.$('.car__browse'), 'click', () => returnToTab(ctx, 2, { delay: 800 }));

  const longPress = new LongPress(holder, openPopup, { selector: '.car-row__press' });
  ctx.store.add(() => longPress.dispose());
  const panel = ctx.$('.car-pop');
  const popup = new Sheet(panel, { placement: 'center', duration: 200, root: ctx.root });
  ctx.store.add(() => popup.dispose());
  ctx.store.on(panel, SHEET_EVENT, (event) => {
    if (event.detail.type === 'close') {
      pressed = null;
      scroll.classList.remove('car__scroll--held');
    }
  });
  ctx.submit(ctx.$('.car-pop__dele'), deletePressed);
  ctx.store.on(ctx.$('.car-pop__cancel'), 'click', closePopup);

  return {
    ready() {
      ctx.store.timeout(() => {
        void getCartGoodsList();
        const list = new PullList(scroll, {
          texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
          onPullUp: () => void loadSuggestions(),
          showFooterOnLoad: false,
        });
        pull = list;
        ctx.store.add(() => list.dispose());
        list.pullUp();
      }, START_DELAY);
    },
  };
}
