/**
 * The second tap of a real double tap whose first tap closed a window, or answered a dialog or a
 * sheet, reaches nothing that this uncovered: the place of the closing window and the answered
 * mask take it for the double-tap interval. The page's clock stands still from the first tap,
 * so the second comes within the interval however long the machine takes; a third tap at the
 * same place once the interval has passed reaches what stands there, which shows that the
 * second one would have.
 */
import type { Page } from '@playwright/test';
import { jpegFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, type StandinClient, test } from '../fixtures.ts';

const FEED = '/user/quanzi';
const NEW_POST = '/user/add_quanzi';
const POST = '/user/quanzi_article';
const BOARD = '/user/shundai_jiedan';
const DELIVERY = '/user/shundai_peisongz';
const USER_1 = { userId: '1', user_tel: '13800000001' };
const COURIER = { userId: '4' };

interface Point {
  x: number;
  y: number;
}

interface Case {
  name: string;
  /** Opens what the first tap answers; answers where that tap lands. */
  reach(app: App): Promise<Point>;
  /** Waits until the first tap has been answered. */
  answered(app: App, standin: StandinClient): Promise<void>;
  /**
   * Where the third tap lands, once the interval has passed (default: where the others did), for
   * a window whose layout the first tap changes.
   */
  third?(app: App): Promise<Point>;
  /** Waits until the third tap has reached what stands at the place. */
  reached(app: App, standin: StandinClient): Promise<void>;
  /** Holds that only the third tap reached it. */
  once(app: App, standin: StandinClient): Promise<void>;
}

/** Records the windows opened and closed from now on, as ['open' | 'close', id]. */
async function recordWindows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { changes: string[][] };
    w.changes = [];
    const windows = window.host!.windows;
    const open = windows.open.bind(windows);
    const close = windows.close.bind(windows);
    windows.open = (options) => {
      w.changes.push(['open', options.id ?? `/${options.screen}`]);
      return open(options);
    };
    windows.close = (id, ...rest) => {
      w.changes.push(['close', id]);
      close(id, ...rest);
    };
  });
}

function windowChanges(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { changes: string[][] }).changes);
}

const middleOf = async (app: App, locator: ReturnType<App['win']>): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

const openings = async (app: App, id: string) =>
  (await windowChanges(app.page)).filter(([change, to]) => change === 'open' && to === id);

const gone = (app: App, id: string) =>
  expect(app.page.locator(`[data-window-id="${id}"]:not([data-state="closing"])`)).toHaveCount(0);

/** Opens the job board of courier 4 and asks to take its first job. */
async function askToTake(app: App): Promise<void> {
  await app.open({ storage: COURIER });
  await app.openScreen(BOARD);
  const rows = app.win(BOARD).locator('.job');
  await expect(rows).toHaveCount(10);
  await rows.first().getByRole('button', { name: '去抢单' }).click();
  await expect(app.dialog()).toContainText('确认接单吗?');
}

const CASES: Case[] = [
  {
    name: 'publishing a circle post, over the feed',
    async reach(app) {
      await app.open({ storage: USER_1 });
      await app.openScreen(FEED);
      await expect(app.win(FEED).locator('.qz-post')).toHaveCount(8);
      await app.openScreen(NEW_POST, { type: '0' });
      const screen = app.win(NEW_POST);
      await screen.locator('#aq_title').fill('周末野餐');
      await screen.locator('#aq_content').fill('带了三明治');
      const chooser = app.page.waitForEvent('filechooser');
      await screen.locator('.aq-photos .photo-grid__add').click();
      await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
      await (await chooser).setFiles([jpegFile('a.jpg')]);
      await expect(screen.locator('.photo-grid__tile img')).toHaveCount(1);
      // The sheet's "相册" stood where "发布" does: its answered mask takes a tap there for the
      // double-tap interval, so the first tap below waits until it has gone.
      await expect(app.page.locator('.dialog-layer .mask--answered')).toHaveCount(0);
      return middleOf(app, screen.locator('.aq-publish'));
    },
    answered: (app) => gone(app, NEW_POST),
    // The feed loads again with the new post first.
    async third(app) {
      const title = app.win(FEED).locator('.qz-post').first().locator('.circle-title');
      await expect(title).toHaveText('周末野餐');
      return middleOf(app, title);
    },
    reached: (app) => app.started(POST),
    async once(app, standin) {
      expect(await openings(app, POST)).toHaveLength(1);
      expect(await standin.log('friends/saveFriendsDetailsAdd')).toHaveLength(1);
    },
  },
  {
    name: '"是" of taking a job, over the job board',
    async reach(app) {
      await askToTake(app);
      return middleOf(app, app.dialog().getByRole('button', { name: '是' }));
    },
    async answered(app, standin) {
      await expect(app.dialog()).toHaveCount(0);
      await expect.poll(async () => (await standin.log('server/go')).length).toBe(1);
      await expect(app.win(BOARD).locator('.job')).toHaveCount(10);
    },
    reached: (app) => app.started(DELIVERY),
    async once(app, standin) {
      expect(await openings(app, DELIVERY)).toHaveLength(1);
      expect(await standin.log('server/go')).toHaveLength(1);
    },
  },
  {
    name: 'a dialog’s "否", over the job board',
    async reach(app) {
      await askToTake(app);
      return middleOf(app, app.dialog().getByRole('button', { name: '否' }));
    },
    answered: (app) => expect(app.dialog()).toHaveCount(0),
    reached: (app) => app.started(DELIVERY),
    async once(app, standin) {
      expect(await openings(app, DELIVERY)).toHaveLength(1);
      expect(await standin.log('server/go')).toHaveLength(0);
    },
  },
  {
    name: 'a sheet’s "取消", over the delivery’s action',
    async reach(app) {
      await app.open({ storage: COURIER });
      await app.openScreen(DELIVERY, { type: '0', order_id: '3001' });
      await app.win(DELIVERY).locator('.delivery-place[data-place="shop"] .delivery-place__name').click();
      await expect(app.dialog().getByRole('button')).toHaveText(['百度地图', '高德地图', '取消']);
      return middleOf(app, app.dialog().getByRole('button', { name: '取消' }));
    },
    answered: (app) => expect(app.dialog()).toHaveCount(0),
    reached: async (_app, standin) => {
      await expect.poll(async () => (await standin.log('server/go')).length).toBe(1);
    },
    async once(_app, standin) {
      expect(await standin.log('server/go')).toHaveLength(1);
    },
  },
  {
    name: 'a window’s back, over another window’s back',
    async reach(app) {
      await app.open({ storage: USER_1 });
      await app.openScreen(FEED);
      await app.openScreen(NEW_POST, { type: '0' });
      await app.still(NEW_POST);
      return middleOf(app, app.win(NEW_POST).locator('.action-back'));
    },
    answered: (app) => gone(app, NEW_POST),
    reached: (app) => gone(app, FEED),
    async once(app) {
      expect(await windowChanges(app.page)).toEqual([
        ['close', NEW_POST],
        ['close', FEED],
      ]);
    },
  },
];

for (const item of CASES) {
  test(`the second tap of a double tap on ${item.name} reaches nothing; a tap after the interval does`, async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    const point = await item.reach(app);
    await recordWindows(page);
    await app.pauseClock();
    await page.touchscreen.tap(point.x, point.y);
    await item.answered(app, standin);
    await page.touchscreen.tap(point.x, point.y);
    await page.clock.runFor(300);
    const third = (await item.third?.(app)) ?? point;
    await page.touchscreen.tap(third.x, third.y);
    await item.reached(app, standin);
    await item.once(app, standin);
  });
}
