/**
 * Paging of a list: where the next page starts, when the list is complete, and which replies
 * still belong to it. Pulling down empties the list and starts again at 0; a page asked before
 * that is stale, and its rows must not mix into the new list.
 */
export interface Page {
  /** Offset of the page's first row. */
  readonly start: number;
  /** Rows asked for. */
  readonly size: number;
  /** False once the list was reset after this page was asked for. */
  current(): boolean;
}

/** Where the next page starts: at the rows shown, or at the previous start plus the page size. */
export type NextStart = 'shown' | 'step';

export class Paging {
  private generation = 0;
  private nextStart = 0;
  private rows = 0;
  private done = false;

  constructor(
    readonly pageSize: number,
    private readonly rule: NextStart = 'shown',
  ) {}

  /** Rows shown so far. */
  get shown(): number {
    return this.rows;
  }

  /** Whether the last page reached the total. */
  get complete(): boolean {
    return this.done;
  }

  /** Empties the list: the next page starts at 0, and pages asked before are stale. */
  reset(): void {
    this.generation += 1;
    this.nextStart = 0;
    this.rows = 0;
    this.done = false;
  }

  /** The page to ask for next. */
  page(): Page {
    const generation = this.generation;
    return {
      start: this.nextStart,
      size: this.pageSize,
      current: () => generation === this.generation,
    };
  }

  /**
   * Takes the answer of a current page: `added` rows shown, `count` rows in all. Answers whether
   * the list is now complete: the next start reaches or passes the total.
   */
  advance(page: Page, added: number, count: number): boolean {
    if (!page.current()) return this.done;
    this.rows += added;
    this.nextStart = this.rule === 'shown' ? this.rows : page.start + page.size;
    this.done = this.nextStart >= Number(count || 0);
    return this.done;
  }
}
