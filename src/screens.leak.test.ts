/**
 * Every screen of the table, started in a window and closed again, leaves nothing behind: no
 * timer, no interval, no listener on the document or the window, no watch of the connection.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from './host/fake.ts';
import type { WindowInfo } from './host/types.ts';
import { screens } from './screens.ts';
import { useHost } from './shell/bridge.ts';
import { type ScreenTable, startScreen } from './shell/frame.ts';
import { TestService } from './shell/testing-service.ts';

type Listener = [EventTarget, string, EventListenerOrEventListenerObject | null, boolean];

/** The object on `target`'s prototype chain that owns its `addEventListener`. */
function owner(target: object): {
  addEventListener: EventTarget['addEventListener'];
  removeEventListener: EventTarget['removeEventListener'];
} {
  let at: object | null = target;
  while (at && !Object.hasOwn(at, 'addEventListener')) at = Object.getPrototypeOf(at);
  if (!at) throw new Error('no addEventListener');
  return at as ReturnType<typeof owner>;
}

/** The listeners added to the document, its body and the window, and not removed. */
function watchListeners(): { live(): number; stop(): void } {
  const live: Listener[] = [];
  const capture = (options?: boolean | EventListenerOptions) =>
    typeof options === 'boolean' ? options : Boolean(options?.capture);
  const undo: (() => void)[] = [];
  // The window answers these itself; the document and its elements through their prototype.
  for (const holder of new Set([owner(window), owner(document), owner(document.body)])) {
    const add = holder.addEventListener;
    const remove = holder.removeEventListener;
    const outside = (target: unknown) =>
      target === window ||
      target === document ||
      target === document.body ||
      target === document.documentElement;
    holder.addEventListener = function (this: EventTarget, type, listener, options) {
      if (outside(this ?? window)) live.push([this ?? window, type, listener, capture(options)]);
      return add.call(this, type, listener, options);
    };
    holder.removeEventListener = function (this: EventTarget, type, listener, options) {
      const self = this ?? window;
      const at = live.findIndex(
        ([t, ty, l, c]) => t === self && ty === type && l === listener && c === capture(options),
      );
      if (at >= 0) live.splice(at, 1);
      return remove.call(this, type, listener, options);
    };
    undo.push(() => {
      holder.addEventListener = add;
      holder.removeEventListener = remove;
    });
  }
  return {
    live: () => live.length,
    stop() {
      for (const run of undo) run();
    },
  };
}

let device: FakeHost;

beforeAll(() => {
  // Every request is refused by the service, so screens take their failure paths too.
  new TestService().install();
});
afterAll(() => vi.unstubAllGlobals());
afterEach(() => {
  vi.useRealTimers();
  useHost(undefined);
  document.body.replaceChildren();
});

describe.each(Object.keys(screens))('the screen %s', (path) => {
  // A screen's first start loads its modules; on a busy machine that may take a while.
  it('leaves no timer, interval or listener behind when its window closes', { timeout: 30_000 }, async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    device = fakeHost();
    device.storage.setItem('userId', '1');
    useHost(device);
    const listeners = watchListeners();
    try {
      const root = document.createElement('div');
      root.className = 'window-root';
      document.body.append(root);
      const info: WindowInfo = {
        id: `/${path}`,
        screen: path,
        params: {},
        parent: null,
        shown: true,
        started: false,
      };
      const scope = await startScreen(screens as ScreenTable, device, info, root, () => {});
      await vi.advanceTimersByTimeAsync(2000);
      expect(device.connection.listening, 'the connection watch').toBeGreaterThan(0);
      scope?.dispose();
      root.remove();
      await vi.advanceTimersByTimeAsync(0);
      expect(vi.getTimerCount(), 'timers and intervals').toBe(0);
      expect(listeners.live(), 'listeners on the document and the window').toBe(0);
      expect(device.connection.listening, 'the connection watch').toBe(0);
    } finally {
      listeners.stop();
    }
  });
});
