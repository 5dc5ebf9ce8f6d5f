/**
 * The shop row of the shop lists (the home's shops block, the nearby shops): the logo, the name,
 * the star row, the monthly sales and the coupon line. The coupon line starts collapsed to one
 * row of chips; a tap on it expands or collapses it and opens nothing. A shop of three or more
 * offers has an arrow at the end of its line, pointing up while expanded. A tap elsewhere on a
 * row opens the shop home.
 */
import {
  C_LAN,
  type DisposableStore,
  html,
  isPresent,
  NO_HTML,
  openw,
  pictureUrl,
  type SafeHtml,
  type ShopRow,
} from '../shell/shared.ts';
import { fallbackPictures } from './pictures.ts';
import { starsHtml } from './stars.ts';
import './shop-row.css';

/** A coupon offer of a shop row. */
export type ShopCoupon = ShopRow['coupons'][number];

/**
 * The words of a coupon offer made from its amounts, or "" when it lacks one of them: such an
 * offer is left out rather than read "满减" or "领undefined元满减券".
 */
export function wordsOfAmounts<T extends readonly unknown[]>(
  amounts: T,
  words: (amounts: T) => string,
): string {
  return amounts.every((amount) => isPresent(amount) && typeof amount !== 'object') ? words(amounts) : '';
}

/** From this many offers on, the coupon line has an arrow. */
export const ARROW_FROM = 3;

function couponLine(coupons: readonly ShopCoupon[], chip: (coupon: ShopCoupon) => string): SafeHtml {
  // An offer that lacks an amount its chip needs words nothing, and is left out.
  const words = coupons.map(chip).filter((text) => text !== '');
  if (!words.length) return NO_HTML;
  const chips = words.map((text) => html`<span class="chip">${text}</span>`);
  const arrow =
    words.length >= ARROW_FROM ? html`<span class="coupon-line__arrow" aria-hidden="true"></span>` : NO_HTML;
  return html`<div class="coupon-line" role="button" tabindex="0" aria-expanded="false"><div class="coupon-line__chips">${chips}</div>${arrow}</div>`;
}

/** The row of one shop; `chip` words one coupon offer ("" for one that lacks its amounts). */
export function shopRowHtml(row: ShopRow, chip: (coupon: ShopCoupon) => string): SafeHtml {
  return html`<li class="shop-row" data-shopid="${row.id}">
  <img class="shop-row__logo" src="${pictureUrl(row.shop_logo)}" alt="">
  <div class="shop-row__body">
    <p class="shop-row__name">${row.shop_name}</p>
    <div class="shop-row__rating">${starsHtml(row.comment)}</div>
    ${isPresent(row.sold_number) ? html`<p class="shop-row__sold">${C_LAN.yueshou}${row.sold_number}</p>` : NO_HTML}
    ${couponLine(Array.isArray(row.coupons) ? row.coupons : [], chip)}
  </div>
</li>`;
}

/** The rows of some shops; `chip` words one coupon offer. */
export function shopRowsHtml(rows: readonly ShopRow[], chip: (coupon: ShopCoupon) => string): SafeHtml {
  return html`${rows.map((row) => shopRowHtml(row, chip))}`;
}

/** Expands or collapses a coupon line. */
function toggle(line: HTMLElement): void {
  line.setAttribute('aria-expanded', String(line.getAttribute('aria-expanded') !== 'true'));
}

/**
 * Binds the rows drawn into `list`, now and later: coupon lines toggle, the rest opens the shop
 * home; a logo that is missing or fails shows the stand-in picture.
 */
export function bindShopRows(list: HTMLElement, store: DisposableStore): void {
  fallbackPictures(store, list, undefined, '.shop-row__logo');
  store.on(list, 'click', (event) => {
    const target = event.target as Element;
    const line = target.closest<HTMLElement>('.coupon-line');
    if (line) {
      toggle(line);
      return;
    }
    const row = target.closest<HTMLElement>('.shop-row');
    if (row && list.contains(row)) openw('/public/dp_xiangqing', { shopid: row.dataset.shopid ?? '' });
  });
  store.on(list, 'keydown', (event) => {
    const line = (event.target as Element).closest<HTMLElement>('.coupon-line');
    if (line && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      toggle(line);
    }
  });
}
