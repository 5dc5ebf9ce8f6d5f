/**
 * The row of a goods on sale, flash sale and group buy alike: the picture, the name, a lightning
 * mark, a stock bar filled to the share already sold, the stock left, the sale's price after
 * "￥", the shop and the button. The two sales differ in the price they show, the label before
 * the stock and the button's text, which the screens pass in.
 */
import { C_LAN, type GoodsRow, html, type Num, pictureUrl, placeRows } from '../shell/shared.ts';
import './promotion-row.css';

/**
 * The share of the stock already sold, in percent: 100 less the whole number at the start of
 * the stock left ("62%" gives 38); a stock left that starts with no number counts as 100.
 */
export function soldShare(percentage: unknown): number {
  const left = Number.parseInt(String(percentage ?? '').trim(), 10);
  if (!Number.isFinite(left)) return 0;
  return Math.min(100, Math.max(0, 100 - left));
}

export interface PromotionLook {
  /** The price the sale shows: `dis_price` or `price`. */
  price(row: GoodsRow): Num | undefined;
  /** What stands before the stock left: "库存：". */
  stockLabel: string;
  /** The button's text. */
  button: string;
}

/**
 * Puts the rows of a page into the list (in place of the rows shown when the page is a first
 * one) and fills their stock bars. Each row carries its place in the list (`data-row`), counted
 * on from `first`, by which a tap finds its goods. A bar's width is set through its style object:
 * the page's policy refuses style attributes in markup.
 */
export function placePromotionRows(
  list: HTMLElement,
  outcome: { replace: boolean },
  rows: readonly GoodsRow[],
  first: number,
  look: PromotionLook,
): void {
  const markup = html`${rows.map(
    (row, i) => html`<li class="promo-row" data-row="${first + i}">
  <span class="promo-row__pic"><img src="${pictureUrl(row.title_pic)}" alt="" loading="lazy"></span>
  <span class="promo-row__body">
    <span class="promo-row__name clamp-2">${row.goods_name}</span>
    <span class="promo-row__stock"><span class="promo-row__bolt" aria-hidden="true"></span><span class="promo-row__bar"><span class="promo-row__sold"></span></span><span class="promo-row__left">${look.stockLabel}${row.percentage ?? ''}</span></span>
    <span class="promo-row__price price">${C_LAN.symbl}${look.price(row) ?? ''}</span>
    <span class="promo-row__foot"><span class="promo-row__shop">${row.shop_name}</span><span class="promo-row__button">${look.button}</span></span>
  </span>
</li>`,
  )}`;
  placeRows(list, outcome, markup);
  const bars = [...list.querySelectorAll<HTMLElement>('.promo-row__sold')].slice(-rows.length);
  rows.forEach((row, i) => {
    const bar = bars[i];
    if (bar) bar.style.width = `${soldShare(row.percentage)}%`;
  });
}

/** The row a tap landed on, by its place in the list. */
export function tappedRow<T>(event: Event, list: HTMLElement, rows: readonly T[]): T | undefined {
  const el = (event.target as Element).closest<HTMLElement>('.promo-row');
  if (!el || !list.contains(el)) return undefined;
  return rows[Number(el.dataset.row)];
}
