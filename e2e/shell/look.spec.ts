/**
 * How the app looks where it is easy to get wrong: the device's own sheets and toasts, and the
 * start's requests. The tests measure layout facts (lines, widths, backgrounds) and save
 * screenshots beside their results for a person to look at.
 */
import type { Page, TestInfo } from '@playwright/test';
import { LANGUAGE_2 } from '../../src/language/ko.ts';
import { LANGUAGE_1 } from '../../src/language/zh.ts';
import { expect, LAUNCH_ID, test } from '../fixtures.ts';

interface SeenToast {
  text: string;
  lines: string[];
  left: number;
  right: number;
}

declare global {
  interface Window {
    lineTexts?: (element: Element) => string[];
    seenToasts?: SeenToast[];
  }
}

/**
 * Runs in every document of the page before its scripts: `lineTexts` gives the text of an element
 * line by line, as it is laid out; the device page records each toast as it appears (a toast
 * lasts two seconds, which a busy machine can spend between showing and measuring it).
 */
function installLineReader(): void {
  const lineTexts = (element: Element): string[] => {
    const doc = element.ownerDocument;
    const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const lines: { middle: number; text: string }[] = [];
    const range = doc.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at++) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const middle = box.top + box.height / 2;
        const line = lines.find((l) => Math.abs(l.middle - middle) < box.height / 2);
        if (line) line.text += text[at];
        else lines.push({ middle, text: text[at]! });
      }
    }
    return lines.sort((a, b) => a.middle - b.middle).map((line) => line.text.trim());
  };
  window.lineTexts = lineTexts;
  if (window.top !== window) return;
  const seen: SeenToast[] = [];
  window.seenToasts = seen;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || node.getAttribute('role') !== 'status') continue;
        const box = node.getBoundingClientRect();
        seen.push({ text: node.textContent ?? '', lines: lineTexts(node), left: box.left, right: box.right });
      }
  }).observe(document, { childList: true, subtree: true });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installLineReader);
});

/** The toast of a text, as it was laid out when it appeared. */
async function seenToast(page: Page, text: string): Promise<SeenToast> {
  await expect.poll(() => page.evaluate(() => window.seenToasts!.map((toast) => toast.text))).toContain(text);
  return page.evaluate((text) => window.seenToasts!.find((toast) => toast.text === text)!, text);
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe("the device's sheets and toasts", () => {
  test.beforeEach(async ({ page }) => {
    // The device uses the browser's own share sheet where there is one; these tests show its own.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  });

  const SHEETS: [string, (page: Page) => void][] = [
    [
      'share',
      (page) =>
        void page.evaluate(() =>
          window.host!.share.send('weixin', 'WXSceneSession', {
            title: '烟台红富士苹果 5斤装',
            content: '脆甜多汁',
            picture: '',
            link: `${location.origin}/index/index/goods_detail?goods_id=1`,
          }),
        ),
    ],
    [
      'payment',
      (page) =>
        void page.evaluate(async () => {
          const [alipay] = await window.host!.payment.getChannels();
          const order = new URLSearchParams({
            notify_url: `${location.origin}/apis/notify`,
            biz_content: JSON.stringify({ out_trade_no: 'T1', total_amount: '12.00' }),
          });
          // Cancelled at the end of the test.
          await window.host!.payment.request(alipay!, order.toString()).catch(() => {});
        }),
    ],
    [
      'WeChat sign-in',
      (page) =>
        void page.evaluate(async () => {
          const [weixin] = await window.host!.oauth.getServices();
          await weixin!.login().catch(() => {});
        }),
    ],
  ];

  for (const [name, open] of SHEETS) {
    test(`the ${name} sheet is an opaque card over the page`, async ({ app, page }, testInfo) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await app.open();
      open(page);
      const sheet = page.locator('.sheet--device');
      await expect(sheet).toBeVisible();
      await expect(sheet).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(sheet).toHaveCSS('text-align', 'left');
      await screenshot(page, testInfo, `${name.replace(/\W+/g, '-')}-sheet-320`);
      await app.back();
      await expect(sheet).toHaveCount(0);
    });
  }

  const TOASTS: [number, string, string, number][] = [
    [320, 'Chinese', LANGUAGE_1.common.urlError, 1],
    [390, 'Chinese', LANGUAGE_1.common.urlError, 1],
    [320, 'Korean', LANGUAGE_2.common.urlError, 2],
    [390, 'Korean', LANGUAGE_2.common.urlError, 2],
  ];

  for (const [width, language, text, most] of TOASTS) {
    test(`at ${width} px the ${language} network toast takes at most ${most} line(s), centred within the margins`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      await app.open();
      await page.evaluate((text) => window.host!.dialogs.toast(text), text);
      const toast = await seenToast(page, text);
      expect(toast.lines.length, JSON.stringify(toast.lines)).toBeLessThanOrEqual(most);
      expect(toast.left).toBeGreaterThanOrEqual(16);
      expect(toast.right).toBeLessThanOrEqual(width - 16);
      expect(Math.abs(toast.left - (width - toast.right))).toBeLessThanOrEqual(1);
    });
  }

  test('a long toast takes the whole width less 16 px on each side', async ({ app, page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await app.open();
    const text = LANGUAGE_2.common.urlError.repeat(3);
    await page.evaluate((text) => window.host!.dialogs.toast(text), text);
    const toast = await seenToast(page, text);
    expect(toast.left).toBeCloseTo(16, 0);
    expect(toast.right).toBeCloseTo(320 - 16, 0);
  });
});

test('the start asks for nothing that the server does not have', async ({ app, page }) => {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  await app.open({ waitFor: [LAUNCH_ID, '/public/main', '/public/fenlei', '/public/car', '/user/my'] });
  // Without an icon of its own, the browser asks for /favicon.ico.
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(new URL(icon ?? '', page.url()).href)).status()).toBe(200);
  expect(failures).toEqual([]);
});
