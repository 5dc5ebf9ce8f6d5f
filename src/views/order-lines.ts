/**
 * An order's goods lines and its buttons, as the order screens draw them: per line the picture,
 * the name, the specification, the price and the quantity; per button its text, its action in
 * `data-action`, and the main one in the accent colour.
 */
import {
  amountText,
  C_LAN,
  html,
  isPresent,
  type OrderGoodsLine,
  pictureUrl,
  type SafeHtml,
} from '../shell/shared.ts';
import './order-lines.css';

/**
 * How a line reads: in a list of orders ("¥55.00", "X 1"), on the page of one order
 * ("￥ 55.00", "x1"), where each line opens its goods (class `od-line`), in a review ("¥55.00",
 * "x1", without the specification), in an appeal ("¥ 55.00", "x1", the name on one line), or in
 * a refund request (one line under the specification: "单价：￥ 55.00 x 1").
 */
export type LineLook = 'list' | 'detail' | 'review' | 'appeal' | 'refund';

interface Look {
  classes: string;
  price: string;
  number: string;
  attr: boolean;
  /** The name on one line, cut with an ellipsis (default: at most two lines). */
  oneLine?: boolean;
  /** The unit price and the quantity on one line under the specification, instead of beside the text. */
  unitLine?: boolean;
}

const LOOKS: Readonly<Record<LineLook, Look>> = {
  list: { classes: 'order-line', price: '\u00a5', number: 'X ', attr: true },
  detail: { classes: 'order-line od-line', price: '\uffe5 ', number: 'x', attr: true },
  review: { classes: 'order-line', price: '\u00a5', number: 'x', attr: false },
  appeal: { classes: 'order-line', price: '\u00a5 ', number: 'x', attr: true, oneLine: true },
  refund: { classes: 'order-line', price: '', number: '', attr: true, unitLine: true },
};

/** "单价：￥ 55.00 x 1", each half left out when the line lacks it. */
function unitText(line: OrderGoodsLine): string {
  const price = isPresent(line.goods_price) ? `${C_LAN.danjia}：${C_LAN.symbl} ${line.goods_price}` : '';
  const number = isPresent(line.goods_number) ? `x ${line.goods_number}` : '';
  return [price, number].filter(Boolean).join(' ');
}

function lineHtml(line: OrderGoodsLine, look: Look): SafeHtml {
  const name = look.oneLine ? 'order-line__name order-line__name--one' : 'order-line__name clamp-2';
  const attr = look.attr ? html`<p class="order-line__attr">${line.attr_name}</p>` : '';
  const text = look.unitLine
    ? html`<div class="order-line__text"><p class="${name}">${line.goods_name}</p>${attr}<p class="order-line__unit">${unitText(line)}</p></div>`
    : html`<div class="order-line__text"><p class="${name}">${line.goods_name}</p>${attr}</div><div class="order-line__figures"><p class="order-line__price">${amountText(look.price, line.goods_price)}</p><p class="order-line__number">${amountText(look.number, line.goods_number)}</p></div>`;
  return html`<li class="${look.classes}"><img class="order-line__pic" src="${pictureUrl(line.goods_thumb)}" alt="" loading="lazy">${text}</li>`;
}

/** The goods lines of an order. */
export function goodsLinesHtml(lines: readonly OrderGoodsLine[], look: LineLook): SafeHtml {
  return html`${lines.map((line) => lineHtml(line, LOOKS[look]))}`;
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
