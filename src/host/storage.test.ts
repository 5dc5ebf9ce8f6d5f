/*
 * Checks LocalStore against the real localStorage: what it writes is read back both through the
 * store and under the full prefixed key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_PREFIX, DEVICE_PREFIX, LocalStore } from './storage.ts';

describe('LocalStore', () => {
  // The tests share one localStorage, and leftovers would show in `keys()`.
  beforeEach(() => localStorage.clear());

  it('keeps the app keys under its own namespace', () => {
    const store = new LocalStore(localStorage);
    store.setItem('userId', '7');
    expect(localStorage.getItem(`${APP_PREFIX}userId`)).toBe('7');
    expect(store.getItem('userId')).toBe('7');
    expect(store.getItem('other')).toBeNull();
    expect(store.keys()).toEqual(['userId']);
  });

  it('clears the app keys and leaves the device keys and foreign keys alone', () => {
    const store = new LocalStore(localStorage);
    store.setItem('userId', '7');
    store.setItem('language', '2');
    localStorage.setItem(`${DEVICE_PREFIX}installedVersion`, '1.29');
    localStorage.setItem('someone-else', 'x');
    // `clear` lists its keys before removing the first, so both go although each removal shifts
    // the indexes of the backing store. The two entries written directly lack the app prefix and
    // stay.
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem(`${DEVICE_PREFIX}installedVersion`)).toBe('1.29');
    expect(localStorage.getItem('someone-else')).toBe('x');
  });

  it('removes one key', () => {
    const store = new LocalStore(localStorage);
    store.setItem('a', '1');
    store.setItem('b', '2');
    store.removeItem('a');
    expect(store.keys()).toEqual(['b']);
  });
});
