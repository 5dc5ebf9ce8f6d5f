/*
 * Checks the paging arithmetic and the countdown on their own, with no screen or service. The
 * paging cases ask for a page and feed its row count and total back by hand, since a start moves
 * only through `advance`. The countdown cases run on fake timers, so seconds pass only when a case
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdown } from './countdown.ts';
import { Paging } from './paging.ts';

describe('Paging', () => {
  it('starts the next page at the rows shown, and completes when they reach the total', () => {
    const paging = new Paging(10);
    const first = paging.page();
    expect(first.start).toBe(0);
    expect(paging.advance(first, 10, 23)).toBe(false);
    const second = paging.page();
    expect(second.start).toBe(10);
    expect(paging.advance(second, 10, 23)).toBe(false);
    // The third page starts at 20; its 3 rows bring the next start to 23, which reaches the total.
    expect(paging.advance(paging.page(), 3, 23)).toBe(true);
    expect(paging.shown).toBe(23);
  });

  it('completes when the rows pass the total, not only when they equal it', () => {
    const paging = new Paging(10);
    // A total can shrink between replies: the next start of 10 is already past 8.
    expect(paging.advance(paging.page(), 10, 8)).toBe(true);
  });

  it('steps by the page size when the list says so', () => {
    const paging = new Paging(10, 'step');
    // Only 7 of 10 rows came, yet the next start is 0 + 10; the default rule would give 7.
    paging.advance(paging.page(), 7, 30);
    expect(paging.page().start).toBe(10);
  });

  it('ignores a page asked before a reset', () => {
    const paging = new Paging(10);
    paging.advance(paging.page(), 10, 40);
    const late = paging.page();
    paging.reset();
    const fresh = paging.page();
    expect(fresh.start).toBe(0);
    expect(late.current()).toBe(false);
    // The late page is dropped before anything is counted, so its 10 rows and its start of 10
    // leave the new list at 0.
    paging.advance(late, 10, 40);
    expect(paging.shown).toBe(0);
    paging.advance(fresh, 10, 40);
    expect(paging.shown).toBe(10);
    expect(paging.page().start).toBe(10);
  });

  it('is complete at once for an empty list', () => {
    const paging = new Paging(20);
    // The next start stays 0, and 0 >= 0 ends the list, so no second page is needed.
    expect(paging.advance(paging.page(), 0, 0)).toBe(true);
  });
});

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks once a second down to 0 and then ends once', () => {
    const ticks: number[] = [];
    const end = vi.fn();
    countdown(3, (left) => ticks.push(left), end);
    expect(ticks).toEqual([3]);
    vi.advanceTimersByTime(2999);
    // One millisecond short of the third second, only two ticks have followed the immediate one.
    expect(ticks).toEqual([3, 2, 1]);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([3, 2, 1, 0]);
    vi.advanceTimersByTime(5000);
    expect(end).toHaveBeenCalledOnce();
  });

  it('ends at once when nothing is left', () => {
    const end = vi.fn();
    // A negative rest, such as a deadline already past, ends without any timer being advanced.
    countdown(-4, () => {}, end);
    expect(end).toHaveBeenCalledOnce();
  });

  it('stops without a tick or an end', () => {
    const end = vi.fn();
    const ticks: number[] = [];
    const running = countdown(2, (left) => ticks.push(left), end);
    running.stop();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([2]);
    expect(end).not.toHaveBeenCalled();
  });
});
