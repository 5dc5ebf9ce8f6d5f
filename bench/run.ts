/**
 * The benchmark: the app's cold start and the opening of one screen window, each beside the floor
 * of the same steps on bare pages, with medians and the ratios to the floor, and the gzipped
 * JavaScript loaded before the home tab's screen runs. It measures; it asserts nothing.
 *
 *   npm run bench [-- --runs 15 --screen public/noNet]
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import { type Browser, chromium } from '@playwright/test';
import Fastify from 'fastify';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createStandin } from '../service/app.ts';

const args = process.argv.slice(2);
const flag = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? (args[at + 1] ?? fallback) : fallback;
};
const RUNS = Number(flag('runs', '15'));
const SCREEN = flag('screen', 'public/noNet');
const HERE = import.meta.dirname;
const DIST = resolve(HERE, '..', 'dist');
const TABS = ['/public/main', '/public/fenlei', '/public/car', '/user/my'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The bare pages, served by the same kind of server as the app, so only the pages differ. */
async function floorServer(): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: join(HERE, 'floor'), cacheControl: true, maxAge: 0 });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: `${address}/device.html`, close: () => app.close() };
}

/**
 * One start of the app. With `installed`, the app was opened once before in this browser profile
 * (its files are in the offline cache, as an installed app's are on a phone) and the measured run
 * is the next start; otherwise the profile is empty and every file comes over the network.
 */
async function appColdStart(
  browser: Browser,
  url: string,
  installed: boolean,
): Promise<{ ms: number; jsGzip: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: installed ? 'allow' : 'block',
  });
  if (installed) {
    // Installed and used before: two earlier starts fill the offline cache and the browser's
    // compiled-code cache, as on a phone where the app has run.
    for (let visit = 0; visit < 2; visit++) {
      const earlier = await context.newPage();
      await earlier.goto(url);
      await earlier.waitForFunction(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      });
      await earlier.waitForSelector('[data-window-id="/user/my"][data-state="started"]', {
        state: 'attached',
      });
      await earlier.close();
    }
  }
  const page = await context.newPage();
  const scripts = new Map<string, string>();
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const frame = request.frame();
    const where = frame === page.mainFrame() ? 'device' : (frame.url().split('#')[1] ?? '');
    scripts.set(request.url(), where);
  });
  await page.addInitScript((tabs: string[]) => {
    if (window.top !== window) return;
    const seen = new Set<string>();
    new MutationObserver((records) => {
      for (const record of records) {
        const el = record.target as HTMLElement;
        if (el.dataset.state !== 'started') continue;
        const id = el.dataset.windowId ?? '';
        if (id === '/public/main')
          (window as unknown as Record<string, number>).homeStarted = performance.now();
        if (tabs.includes(id)) seen.add(id);
        if (seen.size === tabs.length && !(window as unknown as Record<string, number>).coldStart) {
          (window as unknown as Record<string, number>).coldStart = performance.now();
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
  }, TABS);
  const before = new Set<string>();
  await page.goto(url);
  await page.waitForFunction(() => ((window as unknown as Record<string, number>).homeStarted ?? 0) > 0);
  for (const [src, where] of scripts)
    if (where === 'device' || where === '/index' || where === '/public/main') before.add(src);
  const ms = await (
    await page.waitForFunction(() => (window as unknown as Record<string, number>).coldStart)
  ).jsonValue();
  let jsGzip = 0;
  for (const src of before) {
    const path = new URL(src).pathname.replace(/^\//, '');
    jsGzip += gzipSync(readFileSync(join(DIST, path))).length;
  }
  await context.close();
  return { ms: Number(ms), jsGzip };
}

async function floorColdStart(browser: Browser, url: string, installed: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (installed) {
    for (let visit = 0; visit < 2; visit++) {
      const earlier = await context.newPage();
      await earlier.goto(url);
      await earlier.waitForFunction(() => (window as unknown as Record<string, number>).coldStart);
      await earlier.close();
    }
  }
  const page = await context.newPage();
  await page.goto(url);
  const ms = await (
    await page.waitForFunction(() => (window as unknown as Record<string, number>).coldStart)
  ).jsonValue();
  await context.close();
  return Number(ms);
}

async function appOpenWindow(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-window-id="/user/my"][data-state="started"]', { state: 'attached' });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await page.evaluate(
      (screen) =>
        new Promise<number>((done) => {
          const id = `/bench/${Math.random()}`;
          const start = performance.now();
          const observer = new MutationObserver(() => {
            const el = document.querySelector<HTMLElement>(`[data-window-id="${id}"]`);
            if (el?.dataset.state === 'started') {
              observer.disconnect();
              const took = performance.now() - start;
              window.host!.windows.close(id);
              done(took);
            }
          });
          observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-state'] });
          window.host!.windows.open({ id, screen, animation: 'none' });
        }),
      SCREEN,
    );
    times.push(ms);
  }
  await context.close();
  return times;
}

async function floorOpenWindow(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Record<string, number>).coldStart);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(
      await page.evaluate(() => (window as unknown as { openWindow(): Promise<number> }).openWindow()),
    );
  }
  await context.close();
  return times;
}

process.env.TZ ??= 'Asia/Shanghai';
const standin = await createStandin({ distDir: DIST });
const floor = await floorServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
try {
  // One warm-up of each, not counted.
  await appColdStart(browser, `${standin.url}/`, false);
  await floorColdStart(browser, floor.url, false);
  const results = {
    installed: { app: [] as number[], bare: [] as number[] },
    first: { app: [] as number[], bare: [] as number[] },
  };
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    for (const installed of [true, false]) {
      const run = await appColdStart(browser, `${standin.url}/`, installed);
      const into = installed ? results.installed : results.first;
      into.app.push(run.ms);
      jsGzip = run.jsGzip;
      into.bare.push(await floorColdStart(browser, floor.url, installed));
    }
  }
  const opens = await appOpenWindow(browser, `${standin.url}/`);
  const bareOpens = await floorOpenWindow(browser, floor.url);
  const row = (name: string, ours: number[], base: number[]) =>
    `${name.padEnd(34)} ${median(ours).toFixed(1).padStart(8)} ms   floor ${median(base).toFixed(1).padStart(8)} ms   ratio ${(median(ours) / median(base)).toFixed(2)}`;
  console.log(`medians of ${RUNS} runs (Chromium ${browser.version()})`);
  console.log(row('cold start (four tab windows)', results.installed.app, results.installed.bare));
  console.log(row('first visit, nothing cached', results.first.app, results.first.bare));
  console.log(row(`open a window (${SCREEN})`, opens, bareOpens));
  console.log(
    `${'JavaScript before the home runs'.padEnd(34)} ${(jsGzip / 1024).toFixed(1).padStart(8)} KB gzipped`,
  );
} finally {
  await browser.close();
  await floor.close();
  await standin.close();
}
