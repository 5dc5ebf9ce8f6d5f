/**
 * The shop-code scan against Chromium's fake camera, which plays a generated picture of a QR
 * code: a shop's code opens its shop home, another code is refused, and a camera without
 * permission says why.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserType } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium.ts';
import { App, expect, type StandinClient, test } from '../fixtures.ts';
import { windowParams } from '../windows.ts';
import { writeQrVideo } from './qr-video.ts';

const SCAN = '/public/scan';
const SHOP = '/public/dp_xiangqing';

/**
 * Starts a browser whose camera shows a QR code holding `text` (granted or not), with the
 * suite's page settings, and answers the app in it; the browser closes with the test.
 */
async function withCamera(
  browserType: BrowserType,
  standin: StandinClient,
  text: string,
  permissions: string[],
): Promise<App> {
  // The process id and the test id keep parallel workers and different tests from writing over
  // each other's picture.
  const video = join(tmpdir(), `tlb-scan-${process.pid}-${test.info().testId}.y4m`);
  // The picture has to be on disk before the launch, because the browser gets its path as a start
  // argument. That is also why each code needs a browser of its own.
  writeQrVideo(video, text);
  const browser = await browserType.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    permissions,
  });
  // Registered before the page is made, so the browser is closed even if that step fails. It
  // closes before the file it plays is removed, and force accepts a file that is already gone.
  closing.push(async () => {
    await browser.close();
    rmSync(video, { force: true });
  });
  return new App(await context.newPage(), standin);
}

const closing: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no browser is closed a second
  // time after a later test.
  for (const close of closing.splice(0)) await close();
});

test.describe('the scan', () => {
  test("a shop's code opens the shop home of its shop id alone, and the scan closes 1 s later", async ({
    playwright,
    standin,
  }) => {
    // The extra src field is there to show that only the shop id reaches the shop home.
    const app = await withCamera(playwright.chromium, standin, 'https://m.tlb.test/shop?shop_id=3&src=qr', [
      'camera',
    ]);
    const page = app.page;
    await page.clock.install();
    await app.open();
    // Paused before the scan opens, so the 1 s until it closes cannot pass while the test waits
    // for the code to be read.
    await app.pauseClock();
    await app.openScreen(SCAN);
    await expect(app.win(SCAN).locator('h1')).toHaveText('扫一扫');
    await expect(app.win(SCAN).locator('video')).toBeVisible();
    // The camera's start and the reading of the picture take real time, hence the long limit.
    await expect.poll(() => app.windowIds(), { timeout: 15_000 }).toContain(SHOP);
    expect(await windowParams(page, SHOP)).toEqual({ shopid: '3' });
    // At 999 ms the scan is still there, and the next millisecond closes it.
    await page.clock.runFor(999);
    expect(await app.windowIds()).toContain(SCAN);
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(SCAN);
  });

  test('another code toasts "只支持扫店铺码" and the scan closes 2 s later without opening a shop', async ({
    playwright,
    standin,
  }) => {
    const app = await withCamera(playwright.chromium, standin, 'https://m.tlb.test/goods?goods_id=37', [
      'camera',
    ]);
    const page = app.page;
    await page.clock.install();
    await app.open();
    await app.pauseClock();
    await app.openScreen(SCAN);
    await expect(app.toast()).toHaveText('只支持扫店铺码', { timeout: 15_000 });
    // The same check from both sides as for a shop's code, but with 2 s.
    await page.clock.runFor(1999);
    expect(await app.windowIds()).toContain(SCAN);
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(SCAN);
    expect(await app.windowIds()).not.toContain(SHOP);
  });

  test('a camera without permission toasts the error record as JSON and says why in the view; the scan stays open', async ({
    playwright,
    standin,
  }) => {
    // The code itself is a valid shop code, so the missing permission is the only reason for the
    // failure.
    const app = await withCamera(playwright.chromium, standin, 'https://m.tlb.test/shop?shop_id=3', []);
    await app.open();
    await app.openScreen(SCAN);
    const toast = app.toast();
    // The message may be any text that is not empty. It is parsed out of the toast to check that
    // the view shows the very same words.
    await expect(toast).toHaveText(/^\{"code":"NotAllowed","message":".+"\}$/);
    const record = JSON.parse((await toast.textContent())!) as { message: string };
    await expect(app.win(SCAN).getByRole('alert')).toHaveText(record.message);
    expect(await app.windowIds()).toContain(SCAN);
  });
});
