/**
 * "Newest reply wins": a load that can be started again while an earlier one is on its way (a
 * reload, another tab, another choice). Once a newer run has started, or the owner has cancelled
 * or gone, an earlier run's reply and its failure count for nothing.
 *
 *   const loads = new Latest(ctx.store);
 *   const reply = await loads.run(() => ctx.api.getCartGoodsList(user));
 *   if (reply === STALE) return;
 */
import type { DisposableStore } from '../kit/disposables.ts';

/** What a run that was overtaken answers instead of its result. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

export class Latest {
  private runs = 0;
  private settled = 0;

  /** With a store, emptying it (the window going) makes every run under way stale. */
  constructor(store?: DisposableStore) {
    store?.add(() => this.cancel());
  }

  /** Whether the newest run is still on its way. */
  get pending(): boolean {
    return this.settled < this.runs;
  }

  /**
   * Runs `work` as the newest load. Answers its result, or `STALE` once another run has started
   * or the loads were cancelled; its failure is thrown only while it is the newest.
   */
  async run<T>(work: () => PromiseLike<T>): Promise<T | Stale> {
    const mine = ++this.runs;
    try {
      const value = await work();
      if (mine !== this.runs) return STALE;
      this.settled = mine;
      return value;
    } catch (error) {
      if (mine !== this.runs) return STALE;
      this.settled = mine;
      throw error;
    }
  }

  /** Makes every run under way stale. */
  cancel(): void {
    this.runs += 1;
    this.settled = this.runs;
  }
}
