/**
 * The benchmark: what the shopper waits for, beside a floor that does the same work on bare
 * pages. It measures; it asserts nothing.
 *
 * Each run starts the app and its floor in fresh profiles, one after the other (the order flips
 * every run), with the CPU slowed through the browser's protocol, in two modes: installed (two
 * earlier starts warmed the service worker and the caches) and first visit (nothing cached, no
 * service worker). With `--network slow4g` every request crosses an emulated slow 4G link and
 * the service worker is blocked in both modes. Per start it takes:
 * - the time until the home has drawn its banners, its category grid and its shop rows, with the
 *   pictures in view loaded, and painted (the floor: one bare page that sends the home's start
 *   requests and draws the same data with the same pictures);
 * - the requests started until then and the bytes they took from the network;
 * - the JavaScript heap once every window has started and the page is quiet, after a collection;
 * - the opening of one window over the home (`public/goods_deatil` with the stand-in's first
 *   goods unless `--screen` names another): until its window has started and the frame after
 *   that, and for the goods detail until its name, price and first picture show (the floor: a
 *   bare iframe that sends the goods detail's request and draws those three); and the
 *   JavaScript that window loaded that nothing had loaded before it opened;
 * - the frames during a 600 px finger drag over the home's list (real touch events), those
 *   slower than 60 per second counted as dropped.
 * It prints medians with their quartiles, and the median of the per-run ratios of app to floor.
 *
 *   npm run bench [-- --runs 11 --screen public/dp_xiangqing --params '{"shopid":1}' --network slow4g]
 */
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createStandin } from '../service/app.ts';
import { GOODS } from '../service/fixtures/catalogue.ts';
import {
  DRAG,
  GOODS_SCREEN,
  gzipSize,
  type Mode,
  measureStart,
  type Opening,
  SLOW_4G,
  type StartResult,
  stageSite,
} from './measure.ts';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '11' },
    screen: { type: 'string', default: GOODS_SCREEN },
    params: { type: 'string' },
    network: { type: 'string', default: 'loopback' },
  },
});
const RUNS = Number(options.runs);
if (!Number.isInteger(RUNS) || RUNS < 1)
  throw new Error(`--runs wants a whole number above 0, not ${options.runs}`);
if (options.network !== 'loopback' && options.network !== 'slow4g') {
  throw new Error(`--network is loopback (the default) or slow4g, not ${options.network}`);
}
const NETWORK = options.network === 'slow4g' ? SLOW_4G : null;
const SCREEN = options.screen.replace(/^\//, '');
function windowParams(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return SCREEN === GOODS_SCREEN ? { goodsid: GOODS[0]!.id } : {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`--params wants a JSON object, such as '{"shopid":1}', not ${text}`);
  }
  return value as Record<string, unknown>;
}
const opening: Opening = { screen: SCREEN, params: windowParams(options.params) };

const MODES: { title: string; mode: Mode }[] = [
  {
    title: NETWORK
      ? 'installed on slow 4G: HTTP cache warm from two earlier starts, service worker blocked'
      : 'installed: service worker and caches warm from two earlier starts',
    mode: { installed: true, serviceWorker: !NETWORK, network: NETWORK, cpuSlowdown: CPU_SLOWDOWN },
  },
  {
    title: NETWORK
      ? 'first visit on slow 4G: nothing cached, service worker blocked'
      : 'first visit: nothing cached, no service worker',
    mode: { installed: false, serviceWorker: false, network: NETWORK, cpuSlowdown: CPU_SLOWDOWN },
  },
];

/** The q-quantile by linear interpolation between the closest ranks. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

const median = (values: number[]) => quantile(values, 0.5);

function spread(values: number[], unit: string, digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))}${unit ? ` ${unit}` : ''} [${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))}]`;
}

/** Frames a 60 Hz page would draw during the drag. */
const DRAG_FRAMES = Math.round(DRAG.ms / FRAME_MS);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mbits = (bytesPerSecond: number) => ((bytesPerSecond * 8) / 1024 / 1024).toFixed(2);
const NETWORK_TEXT = NETWORK
  ? `slow 4G (${NETWORK.latency} ms added, ${mbits(NETWORK.download)} / ${mbits(NETWORK.upload)} Mbit/s)`
  : 'loopback';
const gzipped = (files: Iterable<string>) =>
  [...files].reduce((sum, url) => sum + gzipSize(site.root, url), 0);
const name = (url: string) => new URL(url).pathname.split('/').pop() ?? url;

interface Pair {
  app: StartResult;
  floor: StartResult;
}

process.env.TZ ??= 'Asia/Shanghai';
// BENCH_DIST measures another build (an earlier one, to compare) with the same bench.
const site = stageSite(process.env.BENCH_DIST ?? new URL('../dist', import.meta.url).pathname);
const standin = await createStandin({ distDir: site.root });
const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function pair(mode: Mode, floorFirst: boolean): Promise<Pair> {
  const one = (floor: boolean) => {
    standin.reset();
    return measureStart(browser, standin.url, mode, floor, opening);
  };
  if (floorFirst) {
    const floor = await one(true);
    return { floor, app: await one(false) };
  }
  const app = await one(false);
  return { app, floor: await one(true) };
}

/** Other work on the machine stretches every figure, the floor's too: the report says how much there was. */
const load = () => `load ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`;
const loadBefore = load();

try {
  // One first visit of each, to warm the browser and the server, not counted.
  await pair(MODES[1]!.mode, false);
  const results = MODES.map(() => [] as Pair[]);
  for (let run = 0; run < RUNS; run++) {
    process.stderr.write(`run ${run + 1} of ${RUNS}\n`);
    for (const [index, { mode }] of MODES.entries()) results[index]!.push(await pair(mode, run % 2 === 1));
  }

  const lines: string[] = [];
  const row = (label: string, app: string, floor: string, ratio = '') =>
    lines.push(`  ${label.padEnd(44)} ${app.padEnd(26)} ${floor.padEnd(26)} ${ratio}`);
  const timed = (label: string, pairs: Pair[], pick: (r: StartResult) => number) => {
    const app = pairs.map((p) => pick(p.app));
    const floor = pairs.map((p) => pick(p.floor));
    const ratios = pairs.map((p) => pick(p.app) / pick(p.floor));
    row(label, spread(app, 'ms'), spread(floor, 'ms'), spread(ratios, '', 2));
  };
  const goods = SCREEN === GOODS_SCREEN;
  lines.push(
    `bench: ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK_TEXT}, Chromium ${browser.version()}`,
    `machine: ${loadBefore} at the start, ${load()} at the end (1-minute averages)`,
    `opening ${SCREEN} ${JSON.stringify(opening.params)}; medians [quartiles]; ratio: median [quartiles] of the per-run app / floor`,
  );
  for (const [index, { title }] of MODES.entries()) {
    const pairs = results[index]!;
    lines.push('', title);
    row('', 'app', 'floor', 'ratio');
    timed('home drawn (banners, grid, shops, pictures)', pairs, (r) => r.drawn);
    timed(`${SCREEN} started`, pairs, (r) => r.open.started);
    timed(`${SCREEN} first paint after start`, pairs, (r) => r.open.startPaint);
    if (goods) timed(`${SCREEN} name, price, picture`, pairs, (r) => r.open.drawn!);
    const both = (label: string, show: (r: StartResult[]) => string) =>
      row(label, show(pairs.map((p) => p.app)), show(pairs.map((p) => p.floor)));
    both(
      'requests before the data shows',
      (r) => `${median(r.map((x) => x.requests))}, ${kb(median(r.map((x) => x.bytes)))}`,
    );
    both('JS heap after the start', (r) => `${(median(r.map((x) => x.heap)) / 1024 / 1024).toFixed(1)} MB`);
    both(
      `dropped frames, ${DRAG.px} px drag in ${DRAG.ms} ms`,
      (r) => `${median(r.map((x) => Math.max(0, DRAG_FRAMES - x.frames)))} of ${DRAG_FRAMES}`,
    );
  }

  // The JavaScript figures, from the last first-visit start of the app.
  const last = results[1]!.at(-1)!.app;
  lines.push(
    '',
    'JavaScript each window evaluated before the home started (gzipped, last first-visit start):',
  );
  const distinct = new Set<string>();
  let summed = 0;
  for (const [window, files] of last.jsBeforeHome) {
    const size = gzipped(files);
    summed += size;
    for (const url of files) distinct.add(url);
    lines.push(
      `  ${window.padEnd(20)} ${kb(size).padStart(9)}  ${files.length} files: ${files.map(name).join(' ')}`,
    );
  }
  const distinctSize = gzipped(distinct);
  lines.push(
    `  ${'every window'.padEnd(20)} ${kb(summed).padStart(9)}  evaluated, a file once per window that evaluates it`,
    `  ${'distinct files'.padEnd(20)} ${kb(distinctSize).padStart(9)}  ${distinct.size} files, each counted once`,
  );
  const own = last.ownJs;
  const ownSize = gzipped(own);
  lines.push(
    '',
    `JavaScript the ${SCREEN} window loaded beyond what was loaded before it opened: ${kb(ownSize)} gzipped, ${own.length} files`,
    ...own.map((url) => `  ${kb(gzipSize(site.root, url)).padStart(9)}  ${name(url)}`),
  );
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  await standin.close();
  site.remove();
}
