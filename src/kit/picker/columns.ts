/**
 * The rule of linked picker columns over a nested tree of items: each column lists the children
 * of the item chosen in the column before it; choosing an item refills every column after it
 * with their first items chosen; a column whose parent has no children stays empty.
 */

/** One item of a picker: a value, its text, and the items of the next column under it. */
export interface PickerItem {
  value: string | number;
  text: string;
  children?: PickerItem[];
}

export class LinkedColumns {
  /** The items of each column. */
  readonly columns: PickerItem[][] = [];
  /** The chosen index of each column; -1 in an empty column. */
  readonly selected: number[] = [];

  constructor(
    tree: PickerItem[],
    readonly layers: number,
  ) {
    this.columns[0] = tree;
    this.selected[0] = tree.length ? 0 : -1;
    this.refill(1);
  }

  /** Chooses item `index` of `column` and refills the columns after it. */
  select(column: number, index: number): void {
    const items = this.columns[column];
    if (!items?.length) return;
    const i = Math.min(items.length - 1, Math.max(0, index));
    if (this.selected[column] === i) return;
    this.selected[column] = i;
    this.refill(column + 1);
  }

  /**
   * Chooses, column by column, the items whose values equal `values` (compared as texts, as the
   * service may send an id as a number or as a text); a value not found chooses the first item.
   */
  preselect(values: readonly (string | number | null | undefined)[]): void {
    for (let column = 0; column < this.layers; column++) {
      const wanted = values[column];
      const items = this.columns[column] ?? [];
      const found = wanted == null ? -1 : items.findIndex((item) => String(item.value) === String(wanted));
      this.selected[column] = items.length ? Math.max(0, found) : -1;
      this.refill(column + 1);
    }
  }

  /** The chosen item of every column; `undefined` for an empty column. */
  chosen(): (PickerItem | undefined)[] {
    return this.columns.map((items, column) => items[this.selected[column] ?? -1]);
  }

  /** Fills the columns from `from` on under the chosen items, each with its first item chosen. */
  private refill(from: number): void {
    for (let column = from; column < this.layers; column++) {
      const parent = this.columns[column - 1]?.[this.selected[column - 1] ?? -1];
      const items = parent?.children ?? [];
      this.columns[column] = items;
      this.selected[column] = items.length ? 0 : -1;
    }
  }
}
