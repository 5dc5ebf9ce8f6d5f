/**
 * One measured start, of the app or of its floor, in a fresh browser context: the time until the
 * home has drawn its data with the pictures in view, the requests made until then, the heap once
 * the start has settled, the opening of one window, and the frames of a finger drag over the
 * home's list. The in-page half is `page/probe.js`.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

const HERE = import.meta.dirname;
const PROJECT = resolve(HERE, '..');
/** The folder under the served root that holds the floor pages. */
const FLOOR = 'bench-floor';

/** The home's window id, in the app and in the floor page. */
export const HOME = '/public/main';
/** The screen whose opening the bench measures by default, and the parts that make it drawn. */
export const GOODS_SCREEN = 'public/goods_deatil';

export interface Part {
  selector: string;
  /** Some element of `selector` must have text. */
  text?: boolean;
  /** The pictures of the part; those in view must have loaded, and there must be one. */
  pictures?: string;
}

/** The banners, the category grid and the shop rows, each with the pictures in view loaded. */
const HOME_PARTS: Part[] = [
  { selector: '.home__banner img', pictures: '.home__banner img' },
  { selector: '.home__grid .cat-cell', pictures: '.home__grid .cat-cell img' },
  { selector: '.home__shops .shop-row', pictures: '.home__shops .shop-row img' },
];

/** The name, the price and the first picture. */
const GOODS_PARTS: Part[] = [
  { selector: '.gd-name', text: true },
  { selector: '.gd-price__amount', text: true },
  { selector: '.gd-carousel img', pictures: '.gd-carousel img' },
];

export interface Network {
  /** Added to each request, in milliseconds. */
  latency: number;
  /** Bytes per second. */
  download: number;
  upload: number;
}

/**
 * Slow 4G as Lighthouse's mobile run applies it through the browser: 150 ms round trips and
 * 1.6 Mbit/s down, 750 kbit/s up, with the browser-throttling factors (latency x 3.75,
 * throughput x 0.9).
 */
export const SLOW_4G: Network = {
  latency: 150 * 3.75,
  download: (1.6 * 1024 * 1024 * 0.9) / 8,
  upload: (750 * 1024 * 0.9) / 8,
};

export interface Mode {
  /** Two earlier starts in the same profile filled the caches (and installed the service worker). */
  installed: boolean;
  serviceWorker: boolean;
  network: Network | null;
  cpuSlowdown: number;
}

export interface Opening {
  screen: string;
  params: Record<string, unknown>;
}

/** The served root: a copy of the built app with the floor pages beside it, and its cleanup. */
export function stageSite(dist: string): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'bench-'));
  cpSync(dist, root, { recursive: true });
  cpSync(join(HERE, 'floor'), join(root, FLOOR), { recursive: true });
  const more = readFileSync(join(PROJECT, 'src', 'storefront', 'pictures', 'more.svg'), 'utf8');
  const home = join(root, FLOOR, 'home.html');
  writeFileSync(
    home,
    readFileSync(home, 'utf8').replace(
      '{{MORE_PICTURE}}',
      `data:image/svg+xml,${encodeURIComponent(more.trim())}`,
    ),
  );
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

function appUrl(origin: string): string {
  return `${origin}/`;
}

function floorUrl(origin: string): string {
  return `${origin}/${FLOOR}/home.html`;
}

/** One request as a document's resource timing tells it (see `benchTimings` in the probe). */
interface Request {
  url: string;
  start: number;
  end: number;
  bytes: number;
}

interface FrameTimings {
  window: string;
  origin: number;
  requests: Request[];
}

/** What the probe and a floor page add to a page's window (kept off the global type). */
interface Probed {
  bench: {
    start: Promise<Watched>;
    watch(target: { window: string; started?: boolean; parts?: Part[]; light?: boolean }): Promise<Watched>;
    settled(quietMs: number): Promise<void>;
    startFrames(): void;
    stopFrames(withinMs: number): number;
    box(id: string): { left: number; top: number; width: number; height: number } | null;
  };
  benchTimings(): FrameTimings;
  /** The floor page's own window opening and closing. */
  openWindow(id: string, src: string): void;
  closeWindow(id: string): void;
}

interface Watched {
  started?: number;
  startPaint?: number;
  drawn?: number;
}

export interface StartResult {
  /** Milliseconds from the navigation until the home's data was drawn and painted. */
  drawn: number;
  /** Requests started before then, and the bytes they took from the network. */
  requests: number;
  bytes: number;
  /** Used JavaScript heap once the start has settled, after a collection. */
  heap: number;
  open: { started: number; startPaint: number; drawn?: number };
  /** The JavaScript files (by address) each window's document evaluated before the home started. */
  jsBeforeHome: Map<string, string[]>;
  /** The JavaScript files the opened window loaded that nothing had loaded before it opened. */
  ownJs: string[];
  /** Frames drawn during the drag. */
  frames: number;
}

/** Limits that turn a hang into a clear failure. */
const TIMEOUT_MS = 120_000;
/** Quiet time after which the start counts as settled. */
const SETTLE_MS = 500;
/** The finger drag over the home's list: upwards, this far, over this long, in this many moves. */
export const DRAG = { px: 600, ms: 500, moves: 30 };

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} did not happen within ${TIMEOUT_MS} ms`)), TIMEOUT_MS);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/** A fresh profile whose pages watch the home from their first moment. */
async function newContext(browser: Browser, serviceWorker: boolean, floor: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  const home = floor
    ? { window: HOME, parts: HOME_PARTS, light: true }
    : { window: HOME, parts: HOME_PARTS, started: true };
  // The probe reads what to watch when it runs, so this goes first.
  await context.addInitScript(`window.benchStart = ${JSON.stringify(home)};`);
  await context.addInitScript({ path: join(HERE, 'page', 'probe.js') });
  return context;
}

async function homeDrawn(page: Page): Promise<Watched> {
  // Polled on a timer: the default polls every frame, which would load the start it waits on.
  await page.waitForFunction(
    () => (window as unknown as Partial<Probed>).bench?.start !== undefined,
    undefined,
    { polling: 50 },
  );
  return within(
    page.evaluate(() => (window as unknown as Probed).bench.start),
    'the home drawing its data',
  );
}

async function timingsOf(page: Page): Promise<FrameTimings[]> {
  const all: FrameTimings[] = [];
  for (const frame of page.frames()) {
    try {
      all.push(await frame.evaluate(() => (window as unknown as Probed).benchTimings()));
    } catch {
      // a frame that went away meanwhile
    }
  }
  return all;
}

const isJs = (url: string) => /\.m?js(\?|#|$)/.test(url);

/** The earlier starts of an installed app: its service worker controls the page, every window started. */
async function earlierStarts(
  context: BrowserContext,
  url: string,
  mode: Mode,
  floor: boolean,
): Promise<void> {
  for (let visit = 0; visit < 2; visit++) {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await homeDrawn(page);
    if (!floor && mode.serviceWorker) {
      await within(
        page.waitForFunction(async () => {
          await navigator.serviceWorker.ready;
          return navigator.serviceWorker.controller !== null;
        }),
        'the service worker taking control',
      );
    }
    await within(
      page.evaluate((ms) => (window as unknown as Probed).bench.settled(ms), SETTLE_MS),
      'the earlier start settling',
    );
    await page.close();
  }
}

/**
 * Drags a finger up over the home's list. The moves leave on their own clock, as a finger's do,
 * without waiting for the page to take the one before. Answers how many frames the page drew
 * during the drag.
 */
async function drag(page: Page, cdp: CDPSession): Promise<number> {
  const box = await page.evaluate((id) => (window as unknown as Probed).bench.box(id), HOME);
  if (!box) throw new Error('the home window has no container to drag in');
  const x = Math.round(box.left + box.width / 2);
  const from = Math.round(box.top + box.height - 80);
  await page.evaluate(() => (window as unknown as Probed).bench.startFrames());
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })];
  const began = Date.now();
  for (let move = 1; move <= DRAG.moves; move++) {
    await sleep(began + (move * DRAG.ms) / DRAG.moves - Date.now());
    const y = Math.round(from - (move * DRAG.px) / DRAG.moves);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
  return page.evaluate((ms) => (window as unknown as Probed).bench.stopFrames(ms), DRAG.ms);
}

/** Opens the window: the app's through its host, the floor's as a bare iframe. */
async function openWindow(
  page: Page,
  opening: Opening,
  floor: boolean,
): Promise<StartResult['open'] & { id: string; t0: number }> {
  const goods = opening.screen === GOODS_SCREEN;
  const query = new URLSearchParams(
    Object.entries(opening.params).map(([name, value]) => [name, String(value ?? '')]),
  );
  const src = floor ? `${goods ? 'goods' : 'frame'}.html?${query}` : null;
  const seen = await within(
    page.evaluate(
      async ({ screen, params, parts, src }) => {
        const id = src ? `/floor/${screen}` : `/${screen}`;
        const watching = (window as unknown as Probed).bench.watch({
          window: id,
          started: true,
          parts: parts ?? undefined,
        });
        const t0 = performance.now();
        if (src) (window as unknown as Probed).openWindow(id, src);
        else window.host!.windows.open({ id, screen, params, animation: 'none' });
        const out = await watching;
        return { id, t0: performance.timeOrigin + t0, ...out, base: t0 };
      },
      { screen: opening.screen, params: opening.params, parts: goods ? GOODS_PARTS : null, src },
    ),
    `the ${opening.screen} window drawing`,
  );
  return {
    id: seen.id,
    t0: seen.t0,
    started: seen.started! - seen.base,
    startPaint: seen.startPaint! - seen.base,
    ...(seen.drawn !== undefined ? { drawn: seen.drawn - seen.base } : {}),
  };
}

/** One measured start of the app (`floor` false) or of the floor page, opening `opening` after it. */
export async function measureStart(
  browser: Browser,
  origin: string,
  mode: Mode,
  floor: boolean,
  opening: Opening,
): Promise<StartResult> {
  const url = floor ? floorUrl(origin) : appUrl(origin);
  const context = await newContext(browser, mode.serviceWorker && !floor, floor);
  try {
    if (mode.installed) await earlierStarts(context, url, mode, floor);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.cpuSlowdown });
    if (mode.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: mode.network.latency,
        downloadThroughput: mode.network.download,
        uploadThroughput: mode.network.upload,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const home = await homeDrawn(page);
    await within(
      page.evaluate((ms) => (window as unknown as Probed).bench.settled(ms), SETTLE_MS),
      'the start settling',
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const before = await timingsOf(page);
    const top = before.find((frame) => frame.window === 'device')!;
    const drawnAt = top.origin + home.drawn!;
    const early = before.flatMap((frame) => frame.requests).filter((r) => r.start < drawnAt);
    const jsBeforeHome = new Map<string, string[]>();
    if (home.started !== undefined) {
      const startedAt = top.origin + home.started;
      for (const frame of before) {
        const files = frame.requests.filter((r) => isJs(r.url) && r.end <= startedAt).map((r) => r.url);
        if (files.length) jsBeforeHome.set(frame.window, [...new Set(files)]);
      }
    }

    const open = await openWindow(page, opening, floor);
    const loaded = new Set(
      before
        .flatMap((frame) => frame.requests)
        .filter((r) => r.start < open.t0 && isJs(r.url))
        .map((r) => r.url),
    );
    const after = await timingsOf(page);
    await page.evaluate(
      ({ id, floor }) =>
        floor ? (window as unknown as Probed).closeWindow(id) : window.host!.windows.close(id, 'none'),
      { id: open.id, floor },
    );
    const ownJs = [
      ...new Set(
        after
          .flatMap((frame) => frame.requests)
          .filter((r) => r.start >= open.t0 && isJs(r.url) && !loaded.has(r.url))
          .map((r) => r.url),
      ),
    ];
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const frames = await drag(page, cdp);
    const { id: _id, t0: _t0, ...opened } = open;
    return {
      drawn: home.drawn!,
      requests: early.length,
      bytes: early.reduce((sum, r) => sum + r.bytes, 0),
      heap: usedSize,
      open: opened,
      jsBeforeHome,
      ownJs,
      frames,
    };
  } finally {
    await context.close();
  }
}

const gzipped = new Map<string, number>();

/** The gzipped size of one of the app's files, by its address. */
export function gzipSize(root: string, url: string): number {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\//, '');
  let size = gzipped.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(root, path))).length;
    gzipped.set(path, size);
  }
  return size;
}
