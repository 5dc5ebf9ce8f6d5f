/*
 * Drives `Latest` with promises that the test settles by hand, so replies can arrive in any chosen
 * order. A run that was overtaken or cancelled must answer `STALE`, whether its own work succeeded
 * or failed.
 */
import { describe, expect, it } from 'vitest';
import { DisposableStore } from '../kit/disposables.ts';
import { Latest, STALE } from './task.ts';

/** A request that answers when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns them.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Latest', () => {
  it('answers the newest load and makes a late reply of an older one stale', async () => {
    const loads = new Latest();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = loads.run(() => first.promise);
    const b = loads.run(() => second.promise);
    // Replies come in reverse order: `a` holds run number 1 while the counter is already 2, so its
    // value is dropped.
    second.resolve('new');
    first.resolve('old');
    expect(await b).toBe('new');
    expect(await a).toBe(STALE);
  });

  it('throws the failure of the newest load only', async () => {
    const loads = new Latest();
    const first = deferred<string>();
    const a = loads.run(() => first.promise);
    const b = loads.run(() => Promise.reject(new Error('down')));
    first.reject(new Error('old failure'));
    await expect(b).rejects.toThrow('down');
    expect(await a).toBe(STALE);
  });

  it('makes every load under way stale once its window goes', async () => {
    const store = new DisposableStore();
    const loads = new Latest(store);
    const reply = deferred<string>();
    const a = loads.run(() => reply.promise);
    expect(loads.pending).toBe(true);
    // Disposing calls `cancel`, which raises both counters to 2, so `pending` is false even before
    // the late reply.
    store.dispose();
    reply.resolve('late');
    expect(await a).toBe(STALE);
    expect(loads.pending).toBe(false);
  });
});
