/*
 * Checks the lazy proxy against an in-memory running sum, whose value shows which calls reached
 * the real object. Each test passes a mock factory, so its call count tells when and how often the
 * service was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { madeOnFirstUse } from './first-use.ts';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

function counter(): Counter {
  let sum = 0;
  return {
    add: async (by) => {
      sum += by;
      return sum;
    },
    total: async () => sum,
  };
}

describe('a device service made on its first use', () => {
  it('is made at the first call, once, and answers each call in turn', async () => {
    const make = vi.fn(async () => counter());
    const service = madeOnFirstUse<Counter>(make);
    expect(make).not.toHaveBeenCalled();
    // Both calls start before the factory settles and share its one pending promise. Their
    // callbacks then run in call order: 0 + 2 = 2, then 2 + 3 = 5.
    const [a, b] = await Promise.all([service.add(2), service.add(3)]);
    expect([a, b]).toEqual([2, 5]);
    await expect(service.total()).resolves.toBe(5);
    expect(make).toHaveBeenCalledOnce();
  });

  it('is made again after a module that failed to load', async () => {
    const make = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('lost'))
      .mockResolvedValue(counter());
    const service = madeOnFirstUse<Counter>(make);
    await expect(service.add(1)).rejects.toThrow('lost');
    // The rejected call never reached `add`, so the sum is still 0 and this answers 1, not 2.
    await expect(service.add(1)).resolves.toBe(1);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('takes a method set on it in place of the call, and is no promise itself', async () => {
    const make = vi.fn(async () => counter());
    const service = madeOnFirstUse<Counter>(make);
    service.total = () => Promise.resolve(42);
    await expect(service.total()).resolves.toBe(42);
    // `Promise.resolve` reads `then`; a function there would be called as a thenable and run the
    // factory.
    await expect(Promise.resolve(service)).resolves.toBe(service);
    expect(make).not.toHaveBeenCalled();
  });
});
