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
  API,
  C_LAN,
  type CartGroup,
  type CartRow,
  cartTotal,
  check_login,
  confirm,
  device,
  expose,
  type Id,
  openWindow,
  openw,
  Paging,
  pack,
  pictureUrl,
  render,
  returnToTab,
  toast,
  uniq,
  userId,
} from '../shell/shared.ts';
import layout from './car.html?raw';
import './car.css';
import { CartTicks } from './cart-ticks.ts';
import { CART_EMPTY_PICTURE, fallbackPictures } from './pictures.ts';

export { layout };

/** A quantity stays within these bounds on the screen. */
const MIN_QUANTITY = 1;
const MAX_QUANTITY = 100;
/** The cart loads this long after the screen starts. */
const START_DELAY = 500;
const PAGE_SIZE = 10;

const GROUP = `<section class="car-group" data-group="{{group}}">
  <div class="car-group__head">
    <button type="button" class="tick car-group__tick" aria-pressed="false" aria-label="{{shop_name}}"><span class="tick__box" aria-hidden="true"></span></button>
    <button type="button" class="car-group__shop"><img class="car-group__logo" src="{{logo}}" alt="" /><span class="car-group__name">{{shop_name}}</span><span class="arrow" aria-hidden="true"></span></button>
  </div>
  <ul class="car-group__rows"></ul>
</section>`;

const ROW = `<li class="car-row" data-group="{{group}}" data-row="{{row}}">
  <button type="button" class="tick car-row__tick" aria-pressed="false" aria-label="{{goods_name}}"><span class="tick__box" aria-hidden="true"></span></button>
  <img class="car-row__pic car-row__press" src="{{thumb}}" alt="" />
  <div class="car-row__main">
    <p class="car-row__name car-row__press">{{goods_name}}</p>
    <p class="car-row__attr car-row__press">{{attr_name}}</p>
    <div class="car-row__foot">
      <span class="price car-row__price car-row__press">{{symbl}}{{goods_price}}</span>
      <span class="car-row__qty"></span>
    </div>
  </div>
</li>`;

const LIKE = `<li class="car-like" data-goods="{{goods_id}}">
  <img class="car-like__pic" src="{{pic}}" alt="" loading="lazy" />
  <p class="car-like__name">{{goods_name}}</p>
  <p class="price car-like__price">{{symbl}}{{goods_price}}</p>
  <p class="car-like__meta"><span>{{sale}}:{{sold_number}}</span><span class="car-like__shop">{{shop_name}}</span></p>
</li>`;

const store = new DisposableStore();
/** The number boxes and listeners of the rows drawn now; a redraw empties it. */
let drawn = new DisposableStore();

let groups: CartGroup[] = [];
let ticks = new CartTicks([]);
let quantities: number[][] = [];
let editMode = false;
/** Each cart load counts up; a reply of an older load is dropped. */
let loads = 0;
/** The row whose long-press popup is open. */
let pressed: CartRow | null = null;

const suggestions = new Paging(PAGE_SIZE, 'step');
let pull: PullList | null = null;
let popup: Sheet | null = null;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const $$ = <T extends HTMLElement = HTMLElement>(selector: string) => [
  ...document.querySelectorAll<T>(selector),
];

function texts() {
  return pack().public_car;
}

function clampQuantity(value: unknown): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, n)) : MIN_QUANTITY;
}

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
  $('.car__bar--checkout').hidden = editMode;
  $('.car__bar--delete').hidden = !editMode;
  $('.car__mode').textContent = editMode ? texts().finish : texts().edit;
  $('.car').classList.add('car--bar');
}

function showEmpty(): void {
  drawn.dispose();
  drawn = new DisposableStore();
  groups = [];
  ticks = new CartTicks([]);
  quantities = [];
  editMode = false;
  $('.car__groups').replaceChildren();
  $('.car__empty').hidden = false;
  $('.car__bar--checkout').hidden = true;
  $('.car__bar--delete').hidden = true;
  $('.car__mode').hidden = true;
  $('.car').classList.remove('car--bar');
}

function draw(list: CartGroup[]): void {
  drawn.dispose();
  drawn = new DisposableStore();
  groups = list.filter((group) => Array.isArray(group?.goods) && group.goods.length > 0);
  ticks = new CartTicks(groups.map((group) => group.goods.length));
  quantities = groups.map((group) => group.goods.map((row) => clampQuantity(row.goods_number)));
  editMode = false;

  const holder = $('.car__groups');
  holder.innerHTML = groups
    .map((group, g) =>
      render(GROUP, {
        group: g,
        shop_name: group.shop?.shop_name,
        logo: pictureUrl(group.shop?.shop_logo),
      }),
    )
    .join('');
  groups.forEach((group, g) => {
    const rows = holder.querySelector(`.car-group[data-group="${g}"] .car-group__rows`)!;
    rows.innerHTML = group.goods
      .map((row, r) =>
        render(ROW, {
          ...row,
          group: g,
          row: r,
          thumb: pictureUrl(row.goods_thumb),
          symbl: C_LAN.symbl,
        }),
      )
      .join('');
    rows.querySelectorAll<HTMLElement>('.car-row__qty').forEach((el, r) => {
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
    });
  });

  $('.car__empty').hidden = true;
  $('.car__mode').hidden = false;
  showBars();
  showTicks();
}

function showTicks(): void {
  const mark = (el: Element | null | undefined, on: boolean) => {
    el?.setAttribute('aria-pressed', String(on));
  };
  const holder = $('.car__groups');
  ticks.rows.forEach((rows, g) => {
    const section = holder.querySelector(`.car-group[data-group="${g}"]`);
    mark(section?.querySelector('.car-group__tick'), ticks.shops[g]!);
    section?.querySelectorAll('.car-row__tick').forEach((el, r) => {
      mark(el, rows[r]!);
    });
  });
  mark($('.car__bar--checkout .car__all'), ticks.allCheckout);
  mark($('.car__bar--delete .car__all'), ticks.allDelete);
  showTotal();
}

function showTotal(): void {
  const total = cartTotal(
    ticks.ticked().map(([g, r]) => ({ price: rowAt(g, r)?.goods_price ?? '', quantity: quantities[g]![r]! })),
  );
  for (const el of $$('.car__total')) el.textContent = `${C_LAN.symbl}${total}`;
}

// Loading

/** Loads the cart from the service and draws it (run by other windows too). */
async function getCartGoodsList(): Promise<void> {
  const load = ++loads;
  const user = userId();
  if (!user) {
    showEmpty();
    return;
  }
  try {
    const reply = await API.getCartGoodsList(user);
    if (load !== loads) return;
    if (reply.code === 1) draw(Array.isArray(reply.data) ? reply.data : []);
    else showEmpty();
  } catch {
    if (load !== loads) return;
    showEmpty();
    toast(C_LAN.error);
  }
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
    toast(texts().select_dele);
    return;
  }
  const answer = await confirm({
    title: '',
    message: texts().confirm_dele,
    buttons: [texts().cancel, texts().confirm],
  });
  if (answer.index !== 1) return;
  try {
    const reply = await API.SaveCartGoodsDel(rows.map((row) => row.cart_id).join(','), userId());
    if (reply.code !== 1) return;
    toast(texts().deleSucceed);
    void getCartGoodsList();
  } catch {
    // Nothing changes and nothing is shown.
  }
}

function openPopup(target: HTMLElement): void {
  const [g, r] = position(target);
  const row = rowAt(g, r);
  if (!row || !popup) return;
  pressed = row;
  popup.open();
  // On Android the page behind is held still while the popup is open.
  if (device.runtime.systemName() === 'Android') $('.car__scroll').classList.add('car__scroll--held');
}

function closePopup(): void {
  pressed = null;
  popup?.close();
  $('.car__scroll').classList.remove('car__scroll--held');
}

async function deletePressed(): Promise<void> {
  const row = pressed;
  if (!row) return;
  try {
    const reply = await API.SaveCartGoodsDel(String(row.cart_id), userId());
    if (reply.code !== 1) return;
    closePopup();
    void getCartGoodsList();
  } catch {
    // The popup stays open and nothing is shown.
  }
}

// Checkout

async function checkout(): Promise<void> {
  if (!check_login()) return;
  const rows = tickedRows();
  if (!rows.length) {
    toast(texts().select_js);
    return;
  }
  if (uniq(rows.map((row) => String(row.shop_id))).length > 1) {
    toast(texts().select_shjs);
    return;
  }
  const user = userId();
  // Every row's quantity, ticked or not, reaches the service before the confirmation asks for
  // the order's sums.
  const updates = groups.flatMap((group, g) =>
    group.goods.map(async (row, r) => {
      try {
        const reply = await API.SaveCartGoodsnNumberChange(row.cart_id, quantities[g]![r]!, user);
        if (reply.code !== 1) toast(reply.msg);
      } catch {
        toast(C_LAN.error);
      }
    }),
  );
  await Promise.all(updates);
  openWindow({
    id: 'order_confirm',
    screen: 'user/order_confirm',
    params: { cart_id: rows.map((row) => row.cart_id).join(',') },
  });
}

// Suggestions

async function loadSuggestions(): Promise<void> {
  const page = suggestions.page();
  pull?.hideFooter();
  try {
    const reply = await API.new_Shop(page.start, page.size);
    if (!page.current()) return;
    if (reply.code !== 1) {
      pull?.endPullUp(true);
      pull?.hideFooter();
      return;
    }
    const rows = Array.isArray(reply.list) ? reply.list : [];
    const list = $('.car__like-list');
    const html = rows
      .map((row) =>
        render(LIKE, { ...row, pic: pictureUrl(row.title_pic), symbl: C_LAN.symbl, sale: C_LAN.sale }),
      )
      .join('');
    if (page.start === 0) list.innerHTML = html;
    else list.insertAdjacentHTML('beforeend', html);
    $('.car__like').hidden = false;
    const complete = suggestions.advance(page, rows.length, Number(reply.count ?? 0));
    pull?.showFooter();
    pull?.endPullUp(complete);
  } catch {
    toast(C_LAN.getError);
    pull?.endPullUp(false);
    pull?.hideFooter();
  }
}

function onSuggestionClick(event: Event): void {
  const row = (event.target as Element).closest<HTMLElement>('.car-like');
  if (row) openw('/public/goods_deatil', { goodsid: row.dataset.goods, flow_type: '', active_id: '' });
}

export function setup(): void {
  expose<'/public/car'>({ getCartGoodsList: () => void getCartGoodsList() });
  ($('.car__empty-pic') as HTMLImageElement).src = CART_EMPTY_PICTURE;
  const scroll = $('.car__scroll');
  store.add(fallbackPictures(scroll));
  store.on($('.car__groups'), 'click', onGroupsClick);
  store.on($('.car__like-list'), 'click', onSuggestionClick);
  store.on($('.car__mode'), 'click', toggleMode);
  store.on($('.car__bar--checkout .car__all'), 'click', () => {
    if (ticks.tapAllCheckout()) toast(texts().jiesuan);
    showTicks();
  });
  store.on($('.car__bar--delete .car__all'), 'click', () => {
    ticks.tapAllDelete();
    showTicks();
  });
  store.on($('.car__go'), 'click', () => void checkout());
  store.on($('.car__dele'), 'click', () => void deleteTicked());
  store.on($('.car__home'), 'click', () => returnToTab(1, { delay: 800 }));
  store.on($('.car__browse'), 'click', () => returnToTab(2, { delay: 800 }));

  const longPress = new LongPress($('.car__groups'), openPopup, { selector: '.car-row__press' });
  store.add(() => longPress.dispose());
  const panel = $('.car-pop');
  popup = new Sheet(panel, { placement: 'center', duration: 200 });
  const sheet = popup;
  store.add(() => sheet.dispose());
  store.on(panel, SHEET_EVENT, (event) => {
    if (event.detail.type === 'close') {
      pressed = null;
      $('.car__scroll').classList.remove('car__scroll--held');
    }
  });
  store.on($('.car-pop__dele'), 'click', () => void deletePressed());
  store.on($('.car-pop__cancel'), 'click', closePopup);
  window.addEventListener('pagehide', () => {
    store.dispose();
    drawn.dispose();
  });
}

export function ready(): void {
  store.timeout(() => {
    void getCartGoodsList();
    pull = new PullList($('.car__scroll'), {
      texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
      onPullUp: () => void loadSuggestions(),
      showFooterOnLoad: false,
    });
    const list = pull;
    store.add(() => list.dispose());
    list.pullUp();
  }, START_DELAY);
}
