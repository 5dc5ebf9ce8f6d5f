/** How the storefront's lists page. */
import type { ListRule } from '../shell/shared.ts';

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
