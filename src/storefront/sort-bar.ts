/**
 * The sort bar of the goods search results and of a shop's goods: "综合" (the service's order),
 * "销量" (by sales) and "价格" (by price). The first tap on an item sorts ascending and gives it
 * the ascending mark (its arrow turned), a second tap on the same item sorts descending and takes
 * the mark away, a tap on another item starts it at ascending. At first no item is marked and the
 * order is the service's, descending. The bar takes no taps while a page is on its way.
 */
import type { DisposableStore } from '../shell/shared.ts';

/** The field each item sorts by, left to right, as sent in `sort_order`. */
export const SORT_FIELDS = ['', 'sold_number', 'goods_price'] as const;

export type SortField = (typeof SORT_FIELDS)[number];

export interface Sort {
  /** Sent as `sort_order`. */
  field: SortField;
  /** Sent as `sort_desc`. */
  direction: 'asc' | 'desc';
  /** The item with the ascending mark, or -1. */
  marked: number;
}

/** The sort of a list that has just opened. */
export const FIRST_SORT: Sort = { field: '', direction: 'desc', marked: -1 };

/** The sort after a tap on the item at `index`. */
export function sortAfterTap(sort: Sort, index: number): Sort {
  const field = SORT_FIELDS[index] ?? '';
  if (sort.marked === index) return { field, direction: 'desc', marked: -1 };
  return { field, direction: 'asc', marked: index };
}

/**
 * Binds the bar's items (`.sort-bar__item` with `data-sort` 0, 1, 2); each tap that changes the
 * sort tells `onChange`.
 */
export class SortBar {
  private sort: Sort = FIRST_SORT;
  private readonly items: HTMLButtonElement[];

  constructor(
    store: DisposableStore,
    bar: HTMLElement,
    private readonly onChange: (sort: Sort) => void,
  ) {
    this.items = [...bar.querySelectorAll<HTMLButtonElement>('.sort-bar__item')];
    store.on(bar, 'click', (event) => {
      const item = (event.target as Element).closest<HTMLButtonElement>('.sort-bar__item');
      if (!item || item.disabled) return;
      this.tap(Number(item.dataset.sort));
    });
  }

  /** The sort in force. */
  get current(): Sort {
    return this.sort;
  }

  /** Lets the items take taps, or not. */
  setTappable(on: boolean): void {
    for (const item of this.items) item.disabled = !on;
  }

  private tap(index: number): void {
    this.sort = sortAfterTap(this.sort, index);
    for (const item of this.items) {
      item.setAttribute('aria-pressed', String(Number(item.dataset.sort) === this.sort.marked));
    }
    this.onChange(this.sort);
  }
}
