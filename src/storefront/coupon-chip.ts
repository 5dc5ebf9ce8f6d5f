/**
 * How a shop's coupon offer reads on a chip: "满200减20" on the goods detail and the shop home,
 * "满200减20元" in the nearby shops, "领20元满减券" on the home. The screens differ only in their
 * words, so each passes its own.
 */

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

const figure = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The chip's text, written together without blanks. */
export function couponChip(offer: ChipOffer, words: ChipWords): string {
  const spend = words.off === undefined ? '' : `${figure(offer.limit_price)}${words.off}`;
  return `${words.lead}${spend}${figure(offer.coupons_price)}${words.tail ?? ''}`;
}
