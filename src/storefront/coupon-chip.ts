/**
 * How a shop's coupon offer reads on a chip: "满200减20" on the goods detail and the shop home,
 * "满200减20元" in the nearby shops, "领20元满减券" on the home. The screens differ only in their
 * words, so each passes its own. An offer that lacks a figure its chip names has no chip.
 */
import { wordsOfAmounts } from '../views/shop-row.ts';

/** The words of a chip, around the offer's figures. */
export interface ChipWords {
  /** Before the first figure: "满" (or the home's "领"). */
  lead: string;
  /** Between the spend and the amount off; without it the chip names the amount off alone. */
  off?: string;
  /** After the amount off: "元", "元满减券" or nothing. */
  tail?: string;
}

/** The figures a chip names: the least spend and the amount off. */
export interface ChipOffer {
  limit_price?: unknown;
  coupons_price?: unknown;
}

/** The chip's text, written together without blanks; "" for an offer that lacks a figure it names. */
export function couponChip(offer: ChipOffer, words: ChipWords): string {
  if (words.off === undefined) {
    return wordsOfAmounts([offer.coupons_price], ([off]) => `${words.lead}${off}${words.tail ?? ''}`);
  }
  return wordsOfAmounts(
    [offer.limit_price, offer.coupons_price],
    ([least, off]) => `${words.lead}${least}${words.off}${off}${words.tail ?? ''}`,
  );
}
