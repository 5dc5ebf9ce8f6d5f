/*
 * Loads a page in Chromium at phone size, waits a fixed time for it to settle, saves a screenshot,
 * then prints the id, state and shown flag of each element carrying `data-window-id`. Arguments
 * and environment variables replace the defaults.
 */
import { chromium } from '@playwright/test';

const url = process.argv[2] ?? 'http://127.0.0.1:8080/';
const out = process.argv[3] ?? '/tmp/shots/a.png';
const width = Number(process.argv[4] ?? 390);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({
  viewport: { width, height: 844 },
  locale: process.env.LOCALE ?? 'zh-CN',
});
// Both listeners go on before the navigation, so messages and uncaught errors from loading are
// printed too.
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(Number(process.env.WAIT ?? 1500));
await page.screenshot({ path: out });
console.log(
  await page.evaluate(() =>
    [...document.querySelectorAll('[data-window-id]')]
      .map(
        (e) =>
          `${(e as HTMLElement).dataset.windowId} ${(e as HTMLElement).dataset.state} ${(e as HTMLElement).dataset.shown}`,
      )
      .join('\n'),
  ),
);
await browser.close();
