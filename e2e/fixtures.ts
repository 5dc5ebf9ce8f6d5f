/**
 * The browser suite's fixture: one stand-in service per worker with its chat server (in this
 * process, so a test can read and change its data), reset before every test, and an `app` that opens the device page
 * and reaches its windows. The stand-in serves the device page with its real policy, and every
 * test fails on anything that policy refused in any of its pages (`policy`).
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { createStandin, type NextReply, type Standin } from '../service/app.ts';
import { TOKEN_HEADER } from '../service/control.ts';
import type { DeviceSettings } from '../src/host/types.ts';
import { watchPolicy } from './errors.ts';
import { noShields, windowsStill } from './lists.ts';

export { expect };

const APP_PREFIX = 'tlb.app:';
export const LAUNCH_ID = 'H5E19B3D2';
/** An operation no request names, whose log the page asks for in `App.afterLater`. */
const LATER_OP = 'after-later';

export interface OpenOptions {
  /** Keys of the app's key-value store to hold before the start. */
  storage?: Record<string, string>;
  /** Device settings to use instead of those of settings.json. */
  settings?: Partial<DeviceSettings>;
  /** Wait for these windows to start (default: the launch window and the home tab). */
  waitFor?: string[];
}

export class StandinClient {
  constructor(readonly server: Standin) {}

  get url(): string {
    return this.server.url;
  }

  get state() {
    return this.server.context.state;
  }

  /** The control API's token, which every control request sends. */
  private get headers() {
    return { [TOKEN_HEADER]: this.server.settings.controlToken };
  }

  /** A request of the control API that the page may send to follow its own (see `App.afterLater`). */
  get laterRequest(): { url: string; headers: Record<string, string> } {
    return { url: `${this.url}/__standin/log?op=${encodeURIComponent(LATER_OP)}`, headers: this.headers };
  }

  /** Plans the reply to the next request of an operation ("user/login"). */
  next(op: string, reply: NextReply): void {
    // Same effect as POST /__standin/next, without a round trip.
    void this.planNext(op, reply);
  }

  async planNext(op: string, reply: NextReply): Promise<void> {
    await this.server.app.inject({
      method: 'POST',
      url: '/__standin/next',
      headers: this.headers,
      payload: { op, ...reply },
    });
  }

  /** The requests that reached the service, oldest first (of one operation, if named). */
  async log(op?: string): Promise<
    {
      method: string;
      op: string;
      query: string;
      raw: string;
      fields: Record<string, unknown>;
      headers: Record<string, string>;
      parts: { name: string; value?: string; filename?: string; type?: string; size: number }[];
    }[]
  > {
    const response = await this.server.app.inject({
      method: 'GET',
      url: `/__standin/log${op ? `?op=${encodeURIComponent(op)}` : ''}`,
      headers: this.headers,
    });
    return response.json();
  }

  async control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const response = await this.server.app.inject({
      method: 'POST',
      url: `/__standin/${name}`,
      headers: this.headers,
      payload: body,
    });
    return response.json();
  }
}

export class App {
  constructor(
    readonly page: Page,
    readonly standin: StandinClient,
  ) {}

  /** Opens the device page and waits for the launch window and the home tab to start. */
  async open(options: OpenOptions = {}): Promise<void> {
    const { storage = {}, settings } = options;
    if (settings) {
      await this.page.route('**/settings.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(settings) }),
      );
    }
    await this.page.addInitScript(
      ({ prefix, entries }) => {
        if (window.top !== window || sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
      },
      { prefix: APP_PREFIX, entries: Object.entries(storage) },
    );
    await this.page.goto(`${this.standin.url}/`);
    for (const id of options.waitFor ?? [LAUNCH_ID, '/public/main']) await this.started(id);
  }

  /**
   * A window (the newest one of that id that is not closing): its container, which holds its
   * attributes, and whose shadow root the locators pierce to find what it shows.
   */
  win(id: string): Locator {
    return this.page.locator(`[data-window-id="${id}"]:not([data-state="closing"])`).last();
  }

  /**
   * Answers once the page has had the answer to a request it sent after all the test did so far.
   * A check of what the app did not do (a request it did not send, a window it did not open, a
   * toast it did not show, a late reply it did not draw) that follows holds because the app has
   * had its turn, and not merely because it was slow: every window runs in the device page, what
   * a tap, a scroll or a reply made a window send left before this later request, and the
   * stand-in had it before it answered this one. The later request asks the stand-in's control
   * API for the log of no operation, so that it shows in no log and changes nothing.
   */
  async afterLater(): Promise<void> {
    const { url, headers } = this.standin.laterRequest;
    await this.page.evaluate(
      async ({ url, headers }) => {
        const response = await fetch(url, { headers, cache: 'no-store' });
        await response.text();
        if (!response.ok) throw new Error(`the later request was answered ${response.status}`);
      },
      { url, headers },
    );
  }

  /** Waits until a window's screen has run its ready handler. */
  async started(id: string): Promise<void> {
    await expect(this.win(id)).toHaveAttribute('data-state', 'started');
  }

  /**
   * Waits until a window has started and no window moves any more, so that what it draws stands
   * where it stays.
   */
  async still(id: string): Promise<void> {
    await this.started(id);
    await windowsStill(this.win(id));
  }

  /** The ids of the open windows, oldest first. */
  async windowIds(): Promise<string[]> {
    return this.page.evaluate(() => window.host!.windows.all().map((w) => w.id));
  }

  /**
   * Empties the toast on show, so that the next one is told apart from it even when it reads the
   * same: a test that expects one text twice in a row clears it between the two.
   */
  async clearToast(): Promise<void> {
    await this.page.evaluate(() => window.host!.dialogs.toast(''));
  }

  /** The toast on show. */
  toast(): Locator {
    return this.page.locator('.dialog-layer').getByRole('status');
  }

  /** A dialog of the device (alert, confirmation, sheet). */
  dialog(): Locator {
    return this.page.locator('.dialog-layer').locator('[role="dialog"], [role="alertdialog"]').last();
  }

  /** Runs a function that a window exposes, as another window would. */
  async call(id: string, name: string, ...args: unknown[]): Promise<void> {
    await this.page.evaluate(({ id, name, args }) => window.host!.windows.call(id, name, args), {
      id,
      name,
      args,
    });
  }

  /** Opens a screen as `openw` does. */
  async openScreen(path: string, params: Record<string, unknown> = {}): Promise<void> {
    await this.page.evaluate(
      ({ path, params }) => window.host!.windows.open({ id: path, screen: path.slice(1), params }),
      { path, params },
    );
    await this.started(path);
  }

  /** The whole key-value store of the app. */
  async storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const store = window.host!.storage;
      return Object.fromEntries(store.keys().map((key) => [key, store.getItem(key) ?? '']));
    });
  }

  /**
   * Waits until the offline cache serves the app's files (the test must allow service workers),
   * so windows can open without a connection.
   */
  async offlineReady(): Promise<void> {
    await this.page.waitForFunction(async () => {
      await navigator.serviceWorker.ready;
      return navigator.serviceWorker.controller !== null;
    });
  }

  /**
   * Pauses the fake clock (installed with `page.clock.install()`) where the page's time stands,
   * so that nothing fires on the way; from then on time moves only with `page.clock.runFor`.
   */
  async pauseClock(): Promise<void> {
    // Real time runs on between reading the page's time and pausing: aim a little ahead, and
    // again if the page got there first.
    for (let attempt = 0; ; attempt++) {
      const now = await this.page.evaluate(() => Date.now());
      try {
        await this.page.clock.pauseAt(now + 50);
        return;
      } catch (error) {
        if (attempt >= 5 || !String(error).includes('past')) throw error;
      }
    }
  }

  /**
   * Holds a finger on the middle of `target` for `ms` of the fake clock (installed with
   * `page.clock.install()`), then lifts it: real touch events through the browser's protocol,
   * since `page.touchscreen` only taps.
   */
  async touchHold(target: Locator, ms: number): Promise<void> {
    await windowsStill(target);
    await noShields(target);
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to hold is not on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await this.pauseClock();
      // The clock runs from the finger's landing as the page saw it.
      await this.seen('touchstart', () =>
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      );
      await this.page.clock.runFor(ms);
      await this.seen('touchend', () =>
        cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      );
      await this.page.clock.resume();
    } finally {
      await cdp.detach();
    }
  }

  /**
   * Sends an input event and answers once the page has dispatched it: the browser may confirm a
   * touch before the page's own listeners have run, and a busy page runs them later.
   */
  private async seen(type: 'touchstart' | 'touchend', send: () => Promise<unknown>): Promise<void> {
    await this.page.evaluate((type) => {
      const w = window as unknown as { seenInput?: Promise<void> };
      // In the capture phase, which a control that keeps its touches to itself cannot stop.
      w.seenInput = new Promise((done) =>
        window.addEventListener(type, () => done(), { once: true, capture: true }),
      );
    }, type);
    await send();
    await this.page.evaluate(() => (window as unknown as { seenInput?: Promise<void> }).seenInput);
  }

  /**
   * Drags a finger from the middle of `target` by `dy` px (positive: down), in `steps` real touch
   * moves, and answers once the page has seen the finger lift.
   */
  async touchDrag(target: Locator, dy: number, steps = 12): Promise<void> {
    await windowsStill(target);
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to drag is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(300, box.height / 2);
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= steps; step++) {
        const point = { x, y: y + (dy * step) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // A fake clock run after the drag counts from its release as the page saw it.
      await this.seen('touchend', () =>
        cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      );
    } finally {
      await cdp.detach();
    }
  }

  /** Presses the device's back key. */
  async back(): Promise<void> {
    await this.page.evaluate(() => window.host!.windows.back());
  }

  /**
   * Presses back on a window that quits on a second press within 1000 ms (the clock paused):
   * two presses 1500 ms apart each toast and quit nothing, the next 600 ms later quits.
   */
  async expectQuitOnSecondBack(stays: string): Promise<void> {
    const quit = this.page.getByText('汀岚贝 已退出');
    await this.back();
    await expect(this.toast()).toHaveText('再按一次退出应用');
    await this.page.clock.runFor(1500);
    await this.back();
    await expect(this.toast()).toHaveText('再按一次退出应用');
    await expect(quit).toHaveCount(0);
    expect(await this.windowIds()).toContain(stays);

    await this.page.clock.runFor(600);
    await this.back();
    await expect(quit).toBeVisible();
  }
}

/** What the page policy refused so far in the test's pages. */
export interface PolicyWatch {
  refused(): Promise<string[]>;
}

export const test = base.extend<
  { standin: StandinClient; app: App; policy: PolicyWatch },
  { server: Standin }
>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      // The chat server on a free port, which the stand-in writes into the settings.json it serves;
      // the device's stand-ins (the simulated payment channel, the WeChat accounts) on, as with `npm start`.
      const server = await createStandin({ settings: { control: true, devices: true }, chatPort: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    server.reset();
    await use(new StandinClient(server));
  },
  app: async ({ page, standin }, use) => {
    await use(new App(page, standin));
  },
  policy: [
    async ({ context }, use) => {
      const seen = await watchPolicy(context);
      const refused = async () => {
        // A page's reports come before the answer to an evaluation asked after them.
        await Promise.all(context.pages().map((page) => page.evaluate(() => 0).catch(() => 0)));
        return seen();
      };
      await use({ refused });
      expect(await refused(), 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
