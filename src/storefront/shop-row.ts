/**
 * The shop row of the home's shops block and of the nearby shops: the logo, the name, the star
 * row, the monthly sales and the coupon line. The coupon line starts collapsed to one row of
 * chips; a tap on it expands or collapses it and opens nothing. A shop of three or more offers
 * has an arrow at the end of its line, pointing up while expanded. A tap elsewhere on a row opens
 * the shop home.
 */
import type { DisposableStore } from '../kit/disposables.ts';
import { C_LAN, openw, pictureUrl, render, type ShopRow } from '../shell/shared.ts';
import { starsHtml } from './stars.ts';

/** A coupon offer of a shop row. */
export type ShopCoupon = ShopRow['coupons'][number];

/** From this many offers on, the coupon line has an arrow. */
export const ARROW_FROM = 3;

const ROW = `<li class="shop-row" data-shopid="{{id}}">
  <img class="shop-row__logo" src="{{logo}}" alt="">
  <div class="shop-row__body">
    <p class="shop-row__name">{{shop_name}}</p>
    <div class="shop-row__rating"><!--stars--></div>
    <p class="shop-row__sold">{{yueshou}}{{sold_number}}</p>
    <!--coupons-->
  </div>
</li>`;

function couponLine(coupons: readonly ShopCoupon[], chip: (coupon: ShopCoupon) => string): string {
  if (!coupons.length) return '';
  const chips = coupons.map((coupon) => render('<span class="chip">{{text}}</span>', { text: chip(coupon) }));
  const arrow =
    coupons.length >= ARROW_FROM ? '<span class="coupon-line__arrow" aria-hidden="true"></span>' : '';
  return `<div class="coupon-line" role="button" tabindex="0" aria-expanded="false"><div class="coupon-line__chips">${chips.join('')}</div>${arrow}</div>`;
}

/** The rows of some shops; `chip` words one coupon offer. Every service value is escaped as text. */
export function shopRowsHtml(rows: readonly ShopRow[], chip: (coupon: ShopCoupon) => string): string {
  return rows
    .map((row) =>
      render(ROW, { ...row, logo: pictureUrl(row.shop_logo), yueshou: C_LAN.yueshou })
        .replace('<!--stars-->', starsHtml(row.comment))
        .replace('<!--coupons-->', couponLine(Array.isArray(row.coupons) ? row.coupons : [], chip)),
    )
    .join('');
}

/** Expands or collapses a coupon line. */
function toggle(line: HTMLElement): void {
  line.setAttribute('aria-expanded', String(line.getAttribute('aria-expanded') !== 'true'));
}

/** Binds the rows drawn into `list`, now and later: coupon lines toggle, the rest opens the shop home. */
export function bindShopRows(list: HTMLElement, store: DisposableStore): void {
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
    const key = (event as KeyboardEvent).key;
    const line = (event.target as Element).closest<HTMLElement>('.coupon-line');
    if (line && (key === 'Enter' || key === ' ')) {
      event.preventDefault();
      toggle(line);
    }
  });
}
