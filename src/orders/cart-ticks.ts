/**
 * The tick boxes of the cart: one per row, one per shop group, and an "all" box in each of the
 * two bottom bars (checkout and delete). The rules keep the ticked rows in one shop, except that
 * the delete bar's "all" adds the first shop's rows to rows ticked elsewhere, so one deletion can
 * span shops.
 */
export class CartTicks {
  /** Per group, the ticks of its rows in screen order. */
  readonly rows: boolean[][];
  /** Per group, its shop box. */
  readonly shops: boolean[];
  /** The checkout bar's "all" box. */
  allCheckout = false;
  /** The delete bar's "all" box. */
  allDelete = false;

  /** A fresh cart of groups holding `sizes` rows each: nothing ticked. */
  constructor(sizes: readonly number[]) {
    this.rows = sizes.map((size) => new Array<boolean>(size).fill(false));
    this.shops = sizes.map(() => false);
  }

  /**
   * A row's box: toggles the row and unticks the other groups; the group's shop box and both
   * "all" boxes follow whether every row of the group is now ticked.
   */
  tapRow(group: number, row: number): void {
    const rows = this.rows[group];
    if (!rows || row < 0 || row >= rows.length) return;
    rows[row] = !rows[row];
    this.clearOthers(group);
    const whole = rows.every(Boolean);
    this.shops[group] = whole;
    this.allCheckout = whole;
    this.allDelete = whole;
  }

  /**
   * A shop box: when marked, unticks its group and both "all" boxes; otherwise ticks its whole
   * group alone and marks both "all" boxes.
   */
  tapShop(group: number): void {
    const rows = this.rows[group];
    if (!rows) return;
    if (this.shops[group]) {
      rows.fill(false);
      this.shops[group] = false;
      this.allCheckout = false;
      this.allDelete = false;
      return;
    }
    rows.fill(true);
    this.shops[group] = true;
    this.clearOthers(group);
    this.allCheckout = true;
    this.allDelete = true;
  }

  /**
   * The checkout bar's "all": when marked, unticks everything; otherwise ticks the first group
   * alone and marks this box. Answers whether the cart holds more than one shop, which the screen
   * tells the buyer in both cases.
   */
  tapAllCheckout(): boolean {
    const marked = this.allCheckout;
    this.clearAll();
    if (!marked) {
      this.tickFirstGroup();
      this.allCheckout = true;
    }
    return this.rows.length > 1;
  }

  /**
   * The delete bar's "all": when marked, unticks everything; otherwise ticks the first group and
   * marks this box, leaving the ticks of the other groups as they are.
   */
  tapAllDelete(): void {
    if (this.allDelete) {
      this.clearAll();
      return;
    }
    this.tickFirstGroup();
    this.allDelete = true;
  }

  /** The ticked rows as [group, row], in screen order. */
  ticked(): [number, number][] {
    const out: [number, number][] = [];
    this.rows.forEach((rows, group) => {
      rows.forEach((on, row) => {
        if (on) out.push([group, row]);
      });
    });
    return out;
  }

  private tickFirstGroup(): void {
    if (!this.rows[0]) return;
    this.rows[0].fill(true);
    this.shops[0] = true;
  }

  private clearOthers(group: number): void {
    this.rows.forEach((rows, other) => {
      if (other === group) return;
      rows.fill(false);
      this.shops[other] = false;
    });
  }

  private clearAll(): void {
    for (const rows of this.rows) rows.fill(false);
    this.shops.fill(false);
    this.allCheckout = false;
    this.allDelete = false;
  }
}
