/**
 * How the app looks where it is easy to get wrong: the device's own sheets and toasts, the start's
 * requests, and the coupon screens at 320 px in Korean. The tests measure layout facts (lines,
 * widths, backgrounds) and save screenshots beside their results for a person to look at.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { LANGUAGE_2 } from '../../src/language/ko.ts';
import { LANGUAGE_1 } from '../../src/language/zh.ts';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';

const USER_5 = { userId: '5', user_tel: '13800000005' };
const GD = '/public/goods_deatil';
const CHOOSER = '/public/xuanzeyouhuijuan';
const NEARBY = '/public/fujindianpu';
/** A date in its longest form: two-digit month and day. */
const LAST_DAY = Date.UTC(2027, 11, 31, 4) / 1000;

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

/** The text of an element line by line, as it is laid out. */
function lineTexts(target: Locator): Promise<string[]> {
  return target.evaluate((element) => window.lineTexts!(element));
}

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

/** Asserts that every date of the elements stands whole on one of their lines. */
async function expectWholeDates(elements: Locator): Promise<void> {
  const count = await elements.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const element = elements.nth(i);
    const date = (await element.textContent())?.match(/\d{4}-\d{1,2}-\d{1,2}/)?.[0];
    expect(date, 'a date').toBeTruthy();
    const lines = await lineTexts(element);
    expect(
      lines.some((line) => line.includes(date!)),
      `${date} in ${JSON.stringify(lines)}`,
    ).toBe(true);
    // Both edges in one frame, so a window still sliding in moves them together.
    const [right, parentRight] = await element.evaluate((el) => [
      el.getBoundingClientRect().right,
      el.parentElement!.getBoundingClientRect().right,
    ]);
    expect(right, 'inside its card').toBeLessThanOrEqual(parentRight! + 0.5);
  }
}

/** Asserts that no name of the elements leaves a single character alone on a line. */
async function expectNoLoneCharacter(elements: Locator): Promise<void> {
  for (const element of await elements.all()) {
    const lines = await lineTexts(element);
    for (const line of lines) expect([...line].length, JSON.stringify(lines)).toBeGreaterThan(1);
  }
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

test.describe('at 320 px in Korean', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  async function openKorean(app: App): Promise<void> {
    await app.open({ storage: { language: '2', ...USER_5 } });
  }

  test("the goods detail's coupon sheet, with a toast over it", async ({ app, page, standin }, testInfo) => {
    for (const coupon of standin.state.catalogue.coupons.filter((c) => c.shop_id === 1)) {
      coupon.use_end_time = LAST_DAY;
      if (coupon.id === 2) coupon.coupons_name = '新人专享满三十元立减十元优惠券';
    }
    await page.clock.install();
    await openKorean(app);
    await app.openScreen(GD, { goodsid: 1, flow_type: '', active_id: '' });
    const gd = app.win(GD);
    await expect(gd.locator('.gd-chip').first()).toHaveText('최소주문50.00할인5.00');
    await expect(gd.locator('.gd-heading').first()).toHaveText(/^사용자평가\(\d+\)$/);
    await gd.locator('.gd-coupons__open').click();
    const cards = gd.locator('.gd-coupon');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText(`${LANGUAGE_2.common.youxiaoqi}2027-12-31`);
    await expectWholeDates(gd.locator('.gd-coupon__line:last-child'));
    await expectNoLoneCharacter(gd.locator('.gd-coupon__name'));

    await cards.first().click();
    await expect(cards.first().locator('.gd-coupon__action')).toHaveText(LANGUAGE_2.common.yilingqu);
    // A tap of its own, past the double-tap interval of the claim.
    await page.clock.runFor(300);
    await cards.first().click();
    const toast = await seenToast(page, LANGUAGE_2.common.one_yhq);
    expect(toast.lines.length, JSON.stringify(toast.lines)).toBeLessThanOrEqual(2);
    await screenshot(page, testInfo, 'coupon-sheet-ko-320');
  });

  test('the coupon chooser', async ({ app, page }, testInfo) => {
    await openKorean(app);
    const row = { coupons_price: '5.00', type: '全场通用', end_date: '2027-12-31', is_newpeople: 0 };
    await app.openScreen(CHOOSER, {
      yhq_list: [
        { ...row, coupons_id: 1, coupons_name: '鲜果铺满减券', issue_status: 1 },
        {
          ...row,
          coupons_id: 2,
          coupons_name: '新人专享满三十元立减十元优惠券',
          is_newpeople: 1,
          issue_status: 0,
        },
        {
          ...row,
          coupons_id: 3,
          coupons_name: '韩国食品券 한국식품 할인쿠폰',
          type: '限指定商品',
          issue_status: 0,
        },
      ],
    });
    await app.still(CHOOSER);
    const chooser = app.win(CHOOSER);
    await expect(chooser.locator('.yhq-row')).toHaveCount(3);
    await expectWholeDates(chooser.locator('.yhq-row__date'));
    await expectNoLoneCharacter(chooser.locator('.yhq-row__name'));
    for (const use of await chooser.locator('.yhq-row__use').all()) {
      const box = (await use.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320 - 12);
    }
    await screenshot(page, testInfo, 'coupon-chooser-ko-320');
  });

  test('a shop row whose coupon chips do not fit shows that there are more', async ({
    app,
    page,
  }, testInfo) => {
    await openKorean(app);
    await app.openScreen(NEARBY);
    await expect(app.win('/public/main').locator('.chip').first()).toHaveText('쿠폰받기5.00위안할인');
    const nearby = app.win(NEARBY);
    await expect(nearby.locator('.chip').first()).toHaveText('최소주문50.00할인5.00위안');
    /** For each coupon line: its number of chips, whether some are out of sight, whether an arrow shows beside the first row. */
    const lines = () =>
      nearby.locator('.coupon-line').evaluateAll((found) =>
        found.map((line) => {
          const chips = line.querySelector('.coupon-line__chips')!;
          const own = line.querySelector('.coupon-line__arrow');
          const drawn = getComputedStyle(line, '::after');
          const top = own
            ? own.getBoundingClientRect().top - line.getBoundingClientRect().top
            : Number.parseFloat(drawn.top);
          return {
            chips: line.querySelectorAll('.chip').length,
            hidden: chips.scrollHeight > chips.clientHeight,
            arrow: (own !== null || drawn.content !== 'none') && top >= 0 && top < 28,
          };
        }),
      );
    const before = await lines();
    // Two shops offer two coupons, whose Korean chips do not fit side by side at this width.
    expect(before.filter((line) => line.chips === 2 && line.hidden)).toHaveLength(2);
    for (const line of before) expect(line.arrow, JSON.stringify(line)).toBe(line.hidden || line.chips >= 3);
    await screenshot(page, testInfo, 'shop-rows-ko-320');

    // Expanded, the line keeps its arrow (pointing up) and shows every chip.
    const index = before.findIndex((line) => line.chips === 2 && line.hidden);
    const line = nearby.locator('.coupon-line').nth(index);
    await line.click();
    await expect(line).toHaveAttribute('aria-expanded', 'true');
    expect((await lines())[index]).toEqual({ chips: 2, hidden: false, arrow: true });
  });
});
