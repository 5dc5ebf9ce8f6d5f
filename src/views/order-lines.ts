/**
 * An order's goods lines and its buttons, as the order list and the order detail draw them (and
 * the after-sales and review screens will): per line the picture, the name on at most two lines,
 * the specification, the price and the quantity; per button its text, its action in
 * `data-action`, and the main one in the accent colour.
 */
import { amountText, html, type OrderGoodsLine, pictureUrl, type SafeHtml } from '../shell/shared.ts';
import './order-lines.css';

/**
 * How a line reads: in a list of orders ("¥55.00", "X 1"), on the page of one order
 * ("￥ 55.00", "x1"), where each line opens its goods (class `od-line`), or in a review
 * ("¥55.00", "x1", without the specification).
 */
export type LineLook = 'list' | 'detail' | 'review';

const LOOKS = {
  list: { classes: 'order-line', price: '\u00a5', number: 'X ', attr: true },
  detail: { classes: 'order-line od-line', price: '\uffe5 ', number: 'x', attr: true },
  review: { classes: 'order-line', price: '\u00a5', number: 'x', attr: false },
} as const;

/** The goods lines of an order. */
export function goodsLinesHtml(lines: readonly OrderGoodsLine[], look: LineLook): SafeHtml {
  const { classes, price, number, attr } = LOOKS[look];
  return html`${lines.map(
    (line) =>
      html`<li class="${classes}"><img class="order-line__pic" src="${pictureUrl(line.goods_thumb)}" alt="" loading="lazy"><div class="order-line__text"><p class="order-line__name clamp-2">${line.goods_name}</p>${attr ? html`<p class="order-line__attr">${line.attr_name}</p>` : ''}</div><div class="order-line__figures"><p class="order-line__price">${amountText(price, line.goods_price)}</p><p class="order-line__number">${amountText(number, line.goods_number)}</p></div></li>`,
  )}`;
}

/** A button of an order: what it does (`data-action`), its text, whether it is the main one. */
export interface OrderButton {
  action: string;
  text: string;
  main?: boolean;
}

/** The buttons of an order, left to right. */
export function orderButtonsHtml(buttons: readonly OrderButton[]): SafeHtml {
  return html`${buttons.map(
    (button) =>
      html`<button type="button" class="btn order-btn ${button.main ? 'btn-primary' : ''}" data-action="${button.action}">${button.text}</button>`,
  )}`;
}
