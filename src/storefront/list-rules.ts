/** How the storefront's lists page, and a page asked under the loading overlay. */
import {
  C_LAN,
  type ListRule,
  type PageLoader,
  type PageOutcome,
  type Reply,
  type ScreenContext,
} from '../shell/shared.ts';

export const LIST_RULES = {
  /** The home's new goods: 20 rows from the rows shown. */
  homeNewGoods: { size: 20, next: 'shown' },
  /** The new-goods screen: 10 rows from the rows shown. */
  newGoods: { size: 10, next: 'shown' },
  /** A category's goods: the start grows by the page size (10). */
  categoryGoods: { size: 10, next: 'step' },
  /** The nearby shops: the start grows by 10. */
  nearbyShops: { size: 10, next: 'step' },
  /** All reviews of a goods: 10 rows from the rows shown. */
  reviews: { size: 10, next: 'shown' },
  /** A flash-sale slot's goods: 10 rows from the rows shown. */
  flashGoods: { size: 10, next: 'shown' },
  /** The group buys: the start grows by 10. */
  groupGoods: { size: 10, next: 'step' },
  /** The recipes: 10 rows from the rows shown. */
  recipes: { size: 10, next: 'shown' },
} as const satisfies Record<string, ListRule>;

/**
 * Asks `loader` for its next page with the window's loading overlay shown (with `text`) until the
 * page's answer is in; a stale page leaves the overlay to the page that overtook it.
 */
export async function loadUnderOverlay<Row, R extends Reply>(
  ctx: Pick<ScreenContext, 'showLoading' | 'hideLoading'>,
  loader: PageLoader<Row, R>,
  text: string = C_LAN.loading,
): Promise<PageOutcome<Row, R>> {
  ctx.showLoading(text);
  const outcome = await loader.load();
  if (outcome.kind !== 'stale') ctx.hideLoading();
  return outcome;
}
