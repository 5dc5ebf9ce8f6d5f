/**
 * The goods detail's coupon offers of the shop: chips under the price and cards in their sheet;
 * a tap on either claims the offer (`coupon-claim.ts`), after which the offers are asked again
 * for the sale in force and redrawn.
 */
import type { Sheet } from '../kit/sheet/sheet.ts';
import {
  C_LAN,
  type CouponOffer,
  html,
  isPresent,
  NO_HTML,
  type ScreenContext,
  setHtml,
  userId,
} from '../shell/shared.ts';
import { couponChip } from './coupon-chip.ts';
import { bindCouponClaim } from './coupon-claim.ts';
import { couponEnd, flowOf, type GoodsSale, targetText } from './goods-rules.ts';

function couponsHtml(offers: readonly CouponOffer[]) {
  const chips = offers.map((offer, i) => {
    const words = couponChip(offer, { lead: C_LAN.man, off: C_LAN.jian });
    return words ? html`<button type="button" class="gd-chip" data-offer="${i}">${words}</button>` : NO_HTML;
  });
  const cards = offers.map((offer, i) => {
    const claimed = Number(offer.cou_status) === 1;
    return html`<li class="gd-coupon${Number(offer.is_newpeople) !== 0 ? ' gd-coupon--new' : ''}">
  <button type="button" class="gd-coupon__button" data-offer="${i}">
    <span class="gd-coupon__amount">${isPresent(offer.coupons_price) ? html`<span class="gd-coupon__sign">￥</span>${offer.coupons_price}` : NO_HTML}</span>
    <span class="gd-coupon__texts">
      <span class="gd-coupon__name">${offer.coupons_name}</span>
      <span class="gd-coupon__line">${C_LAN.sy_xianzhi + targetText(offer.target_type, C_LAN)}</span>
      <span class="gd-coupon__line">${C_LAN.youxiaoqi}${couponEnd(offer)}</span>
    </span>
    <span class="gd-coupon__action${claimed ? ' gd-coupon__action--claimed' : ''}">${claimed ? C_LAN.yilingqu : C_LAN.lngqu}</span>
  </button>
</li>`;
  });
  return { chips: html`${chips}`, cards: html`${cards}` };
}

export interface GoodsOffers {
  /** Draws the offers of a goods' shop (none: the block hides). */
  draw(list: CouponOffer[] | undefined): void;
}

/** Sets up the offers, their sheet and their claim for the goods of `sale`. */
export function goodsOffers(
  ctx: Pick<ScreenContext, 'ask' | 'act' | 'store' | '$'>,
  sheet: Sheet,
  sale: GoodsSale,
): GoodsOffers {
  let offers: CouponOffer[] = [];

  function draw(list: CouponOffer[] | undefined): void {
    offers = Array.isArray(list) ? list : [];
    ctx.$('.gd-coupons').hidden = offers.length === 0;
    const { chips, cards } = couponsHtml(offers);
    setHtml(ctx.$('.gd-coupons__chips'), chips);
    setHtml(ctx.$('.gd-coupon-sheet__cards'), cards);
  }

  ctx.store.on(ctx.$('.gd-coupons__open'), 'click', () => sheet.open());
  bindCouponClaim(
    ctx,
    {
      holders: [ctx.$('.gd-coupons__chips'), ctx.$('.gd-coupon-sheet__cards')],
      selector: '[data-offer]',
      offer: (tapped) => offers[Number(tapped.dataset.offer)],
    },
    {
      user: userId,
      loginFirst: true,
      claimed: (offer) => Number(offer.cou_status) === 1,
      overlay: true,
      failure: C_LAN.error,
      async redraw(user) {
        const again = await ctx.ask((api) =>
          api.getGoodsDetails(sale.goodsid, flowOf(sale), sale.activeId, user),
        );
        // Offers that never came back tell no one of the claim.
        if (again.kind === 'failed') return false;
        if (again.kind === 'done') draw(again.reply.shop_view?.coupons);
        return true;
      },
    },
  );

  return { draw };
}
