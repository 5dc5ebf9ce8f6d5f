/**
 * The rules of the goods detail that stand apart from its drawing: the sale kind read from a
 * window parameter, the chosen specification (`attr`), the quantity sent, the text of the
 * specification row, the flash-sale countdown, the coupon texts and the share record.
 */
import {
  asText,
  type Countdown,
  type CouponOffer,
  countdown,
  type FlowType,
  formattime,
  type GoodsView,
  isPresent,
  type PriceReply,
  type SpecGroup,
  splitCountdown,
} from '../shell/shared.ts';

/** What the parts of the goods detail share of the goods shown: its id, the sale in force, the user. */
export interface GoodsSale {
  readonly goodsid: string;
  /** The sale kind and activity id in force: the window's parameters until the load's reply replaces them. */
  flowType: string;
  activeId: string;
  /** The user id of the screen: read at the start and again at each confirm tap. */
  user: string;
}

/** The sale kind in force, as the requests send it. */
export function flowOf(sale: GoodsSale): FlowType {
  return sale.flowType as FlowType;
}

/** The largest quantity the number box holds and the service is asked for. */
export const MAX_QUANTITY = 100;

/**
 * A sale kind or activity id as a window parameter gives it: absent, or the text that a row
 * template leaves for a missing field, counts as empty.
 */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value).trim();
  return text === 'undefined' || text === 'null' ? '' : text;
}

/** The specification groups of a goods: `goods_attr.guige`, or none. */
export function specGroups(attr: GoodsView['goods_attr']): SpecGroup[] {
  if (!attr || typeof attr !== 'object' || Array.isArray(attr)) return [];
  return Array.isArray(attr.guige) ? attr.guige.filter((group) => Array.isArray(group?.values)) : [];
}

/** The names of the groups joined by "，", groups without a name left out. */
export function groupNames(groups: readonly SpecGroup[]): string {
  return groups
    .map((group) => String(group.name ?? ''))
    .filter(Boolean)
    .join('，');
}

/**
 * The chosen specification: the ids of the chosen values in group order, joined by ","; groups
 * with no value chosen are left out.
 */
export function specAttr(chosen: readonly (string | number | undefined)[]): string {
  return chosen.filter((id) => id !== undefined && id !== '').join(',');
}

/** The quantity sent for a box value: a whole number from 1 to 100. */
export function sentQuantity(value: unknown): number {
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(MAX_QUANTITY, n);
}

/** The prompt before the group names; the same Chinese text in both languages. */
export const CHOOSE_PROMPT = '请选择: ';

/** The text of the specification row after a price lookup. */
export function specRowText(reply: Partial<PriceReply> | null | undefined, names: string): string {
  const attr = reply?.goods_attr;
  if (attr !== undefined && attr !== null && String(attr) !== '') return String(attr);
  return names ? CHOOSE_PROMPT + names : '';
}

/** Seconds left as the three boxes of the countdown ("01", "02", "05"). */
export function countdownBoxes(secondsLeft: number): [string, string, string] {
  const { h, m, s } = splitCountdown(Number(secondsLeft) || 0);
  return [h, m, s];
}

/**
 * The flash-sale countdown: shows `times` at once, takes one second off every 1000 ms, and once
 * the time is 0 or less shows the end (`null`) and stops. A `times` of 0 or less shows 00:00:00
 * first, and the end one second later.
 */
export function saleCountdown(
  times: unknown,
  show: (boxes: [string, string, string] | null) => void,
): Countdown {
  const start = Math.floor(Number(times) || 0);
  if (start > 0) return countdown(start, (left) => show(left > 0 ? countdownBoxes(left) : null));
  // A sale already over shows 00:00:00 for one second before its end.
  return countdown(1, (left) => show(left > 0 ? countdownBoxes(0) : null));
}

/** The restriction of an offer by its `target_type`; another type has none. */
export function targetText(
  type: unknown,
  texts: { tongyong: string; zhiding_fl: string; zhiding_sp: string },
): string {
  switch (Number(type)) {
    case 0:
      return texts.tongyong;
    case 1:
      return texts.zhiding_fl;
    case 2:
      return texts.zhiding_sp;
    default:
      return '';
  }
}

/** The last day of use of an offer, as the card shows it after "有效期至"; "" when the offer has none. */
export function couponEnd(offer: CouponOffer): string {
  return isPresent(offer.use_end_time) ? formattime(offer.use_end_time) : '';
}

/** What the share hands over for a goods; before the load the id and the code are empty. */
export function shareContent(
  imgUrl: string,
  title: string,
  goods: { id: unknown; goods_name: unknown; title_pic: unknown; user_code: unknown },
) {
  return {
    shareTitle: title,
    shareContent: asText(goods.goods_name),
    shareImg: imgUrl + asText(goods.title_pic),
    shareLink: `${imgUrl}index/index/goods_detail?goods_id=${asText(goods.id)}&user_code=${asText(goods.user_code)}`,
  };
}
