/*
 * Times how long the home takes to draw, in a new browser context for each run, with the service
 * and the browser shared by the runs. A run listens for requests before it navigates, polls the
 * main window until its pictures are complete, and prints the time with the requests begun by
 * then. The first argument is the number of runs, 1 by default; a non-empty second one also lists
 * the requests of run 0.
 */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { createStandin } from '../service/app.ts';
const standin = await createStandin({ distDir: new URL('../dist', import.meta.url).pathname });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const runs = Number(process.argv[2] ?? 1); const times: number[] = [];
for (let run = 0; run < runs; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = Date.now();
  const reqs: { url: string; start: number; end?: number; type: string }[] = [];
  page.on('request', (r) => reqs.push({ url: r.url(), start: Date.now() - t0, type: r.resourceType() }));
  page.on('requestfinished', (r) => { const e = reqs.find((x) => x.url === r.url() && x.end === undefined); if (e) e.end = Date.now() - t0; });
  await page.goto(standin.url + '/');
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-window-id="/public/main"]')?.shadowRoot;
    // An empty list would pass `every`, so at least one picture must exist first.
    if (!root) return false;
    const imgs = [...root.querySelectorAll('.home__shops .shop-row img, .home__banner img, .home__grid .cat-cell img')] as HTMLImageElement[];
    return imgs.length > 0 && root.querySelector('.home__shops .shop-row') && imgs.every((i) => i.complete);
  }, undefined, { polling: 16 });
  const drawn = Date.now() - t0; times.push(drawn);
  const before = reqs.filter((r) => r.start <= drawn);
  console.log(`run ${run}: drawn ${drawn} ms, requests before ${before.length}, js ${before.filter(r=>r.type==='script').length}`);
  if (run === 0 && process.argv[3]) for (const r of reqs) console.log(String(r.start).padStart(5), String(r.end ?? '').padStart(5), r.type.padEnd(10), r.url.replace(standin.url, ''));
  await context.close();
}
// An even count takes the upper middle: 4 runs read index 2.
times.sort((a,b)=>a-b); console.log('median', times[Math.floor(times.length/2)]);
await browser.close(); await standin.close();
