/**
 * The courier's jobs as courier 4 sees them: the job board's tabs and paging, taking a job, an
 * own job finished, the remaining time under the page clock, the navigation chooser on both
 * systems, the performance range and the resignation.
 */
import type { Locator } from '@playwright/test';
import { bd_decrypt } from '../../src/host/map/coordinates.ts';
import type { DeviceSettings } from '../../src/host/types.ts';
import { type App, expect, type StandinClient, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { addEarnings, earningsThisMonth } from './earnings.ts';

const BOARD = '/user/shundai_jiedan';
const DELIVERY = '/user/shundai_peisongz';
const YEJI = '/user/shundai_yeji';
const CICHENG = '/user/shundai_cicheng';
/**
 * The id is text because `storage` keeps strings, and the service's own rows hold it as the number
 * 4, as `courier_id` does.
 */
const COURIER = { userId: '4' };

/**
 * Reads one field from each logged request of an operation, in the log's order. Comparing the
 * whole array therefore checks how many requests went out as well as what they carried; a field
 * that was not sent shows up as the text "undefined".
 */
async function fieldsOf(standin: StandinClient, op: string, name: string): Promise<string[]> {
  return (await standin.log(op)).map((request) => String(request.fields[name]));
}

/** What the device was asked to open. */
function opened(app: App): Promise<{ url: string; package?: string; opened: boolean }[]> {
  // The callback runs inside the browser page, so what comes back is a serialised copy of the list
  // at that moment. Call it again after each step instead of holding on to an earlier result.
  return app.page.evaluate(
    () =>
      (window.host!.runtime as unknown as { opened: { url: string; package?: string; opened: boolean }[] })
        .opened,
  );
}

/**
 * Returns a locator, which Playwright resolves anew at each use. The same `rows` therefore goes on
 * counting the jobs on show after a tab change, a further page or a reload.
 */
async function openBoard(app: App, settings: Partial<DeviceSettings> = {}): Promise<Locator> {
  await app.open({ storage: COURIER, settings });
  await app.openScreen(BOARD);
  return app.win(BOARD).locator('.job');
}

test.describe('the job board', () => {
  test('twelve new jobs come in pages of ten to "暂无更多"; a refused page shows "暂无订单"', async ({
    app,
    standin,
  }) => {
    const rows = await openBoard(app);
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.job__state')).toHaveText('新订单');
    await scrollToEnd(app.win(BOARD).locator('.jobs-list'));
    await expect(rows).toHaveCount(12);
    await expect(app.win(BOARD).getByText('暂无更多')).toBeVisible();
    await expect(app.win(BOARD).getByText('科技园5#楼302 A&B座').first()).toBeVisible();
    // Offsets, not page numbers: the first page starts at 0 and the second after the ten rows
    // already shown. The second brings two rows, and no third request has followed.
    expect(await fieldsOf(standin, 'server/getServerOrder', 'start')).toEqual(['0', '10']);

    // The refusal has to be planned before the tap, because the tap on the tab is what sends
    // `server/getMyOrder`.
    await standin.planNext('server/getMyOrder', { code: 0, msg: '暂无订单' });
    await app.win(BOARD).getByRole('tab', { name: '配送中' }).click();
    await expect(app.win(BOARD).getByText('暂无订单')).toBeVisible();
    // The twelve rows of the earlier tab must go as well, and the end-of-list line with them;
    // otherwise old jobs would stand beside the "暂无订单" message.
    await expect(rows).toHaveCount(0);
    await expect(app.win(BOARD).getByText('暂无更多')).toBeHidden();
  });

  test('"否" sends nothing; "是" takes the job and reloads the new jobs', async ({ app, standin }) => {
    const rows = await openBoard(app);
    await expect(rows).toHaveCount(10);
    // Kept before the job is taken: after the reload `rows.first()` resolves to a different job,
    // and the key of the taken one could no longer be read.
    const first = await rows.first().getAttribute('data-key');
    await rows.first().getByRole('button', { name: '去抢单' }).click();
    await expect(app.dialog()).toContainText('确认接单吗?');
    await app.dialog().getByRole('button', { name: '否' }).click();
    // An empty log right after the tap would prove little, as a request could still be on its way.
    // The wait comes first so that the two checks of absence mean something.
    await app.afterLater();
    expect(await standin.log('server/go')).toHaveLength(0);
    expect(await app.windowIds()).not.toContain(DELIVERY);

    await rows.first().getByRole('button', { name: '去抢单' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('接单成功');
    // The row's `data-key` is the order id that `server/go` must carry, so this ties the request
    // to the row that was tapped.
    expect(await fieldsOf(standin, 'server/go', 'order_id')).toEqual([first]);
    // This check retries until the reload has replaced the first row. It has to stand before the
    // next line, which reads the log once and does not wait.
    await expect(rows.first()).not.toHaveAttribute('data-key', first!);
    // Two zeros: the reload asks for the first page again instead of going on from offset 10.
    expect(await fieldsOf(standin, 'server/getServerOrder', 'start')).toEqual(['0', '0']);
  });

  test('the finished and cancelled tab reads "已完成" and a grey "已取消"', async ({ app }) => {
    const rows = await openBoard(app);
    await app.win(BOARD).getByRole('tab', { name: '已完成/已取消' }).click();
    // Given an array, `toHaveText` demands exactly these five rows in this order, so an extra or
    // missing job fails here too.
    await expect(rows.locator('.job__state')).toHaveText(['已完成', '已完成', '已取消', '已取消', '已完成']);
    const grey = rows.locator('.job__state', { hasText: '已取消' }).first();
    const colour = await grey.evaluate((el) => getComputedStyle(el).color);
    expect(colour).toBe('rgb(153, 153, 153)');
  });

  test('an own job finished closes 500 ms later while the board reloads the tab it shows', async ({
    app,
    standin,
  }) => {
    // The clock is installed before the app opens so that timers set by the page run on it from
    // the start. Time still flows until `pauseClock` below.
    await app.page.clock.install();
    const rows = await openBoard(app);
    await app.win(BOARD).getByRole('tab', { name: '配送中' }).click();
    await expect(rows).toHaveCount(2);
    await rows.first().click();
    await app.started(DELIVERY);
    await expect(app.win(DELIVERY).locator('.delivery-tag')).toHaveText('配送中');
    await expect(app.win(DELIVERY).getByRole('button', { name: '取消订单' })).toBeVisible();
    // Paused before the tap, so that the closing delay starts on a standing clock. If time ran on
    // while the toast was awaited, the 499 ms below would no longer be exact.
    await app.pauseClock();
    await app.win(DELIVERY).getByRole('button', { name: '结束订单' }).click();
    await expect(app.toast()).toHaveText('配送完成');
    // 499 ms leave the window open and one more makes 500, which pins the delay from both sides.
    await app.page.clock.runFor(499);
    expect(await app.windowIds()).toContain(DELIVERY);
    await app.page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(DELIVERY);
    await expect(rows).toHaveCount(1);
    // Status 1 twice: once when the tab was opened and once for the reload. The board asks again
    // for the tab on show, not for the new jobs, and its rows fall from two to one.
    expect(await fieldsOf(standin, 'server/getMyOrder', 'status')).toEqual(['1', '1']);
  });
});

/** A new job's detail as the service would send it. */
const job = (extra: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: {
    order_sn: 'SD1',
    add_time: '2026-01-01 10:00:00',
    pay_time: '2026-01-01 10:01:00',
    shopInfo: {
      shop_name: '鲜果铺',
      mobile: '021-1234',
      addr: '上海市浦东新区',
      latitude: '31.2296',
      longitude: '121.5412',
    },
    name: '王小二',
    phone: '13911112222',
    addr: '上海市 浦东新区 科技园5#楼302 A&B座',
    address: '科技园5#楼302 A&B座',
    latitude: '22.5468',
    longitude: '113.953',
    goods_list: [],
    total_price: '36.50',
    promote_time: 1,
    promote_times: '2026-01-01 12:00',
    ...extra,
  },
});

test.describe('the delivery', () => {
  test('the remaining time shows the bare leave_time, then counts it down with its units', async ({
    app,
    standin,
  }) => {
    await app.page.clock.install();
    await app.open({ storage: COURIER });
    // The app starts on running time, then the clock stops before the delivery opens. The
    // countdown can then move only through `runFor`, and the state before its first tick stays
    // long enough to be checked.
    await app.pauseClock();
    await standin.planNext('server/getUnsendOrder', { body: job({ leave_time: 62 }) });
    await app.openScreen(DELIVERY, { type: '0', order_id: '3001' });
    const remaining = app.win(DELIVERY).locator('.delivery-remaining');
    await expect(remaining).toHaveText('62');
    await expect(app.win(DELIVERY).getByRole('button', { name: '开始配送' })).toBeVisible();
    // A new job offers "开始配送" and no cancelling, whereas a job under way, as in the test of the
    // finished job, does show "取消订单".
    await expect(app.win(DELIVERY).getByRole('button', { name: '取消订单' })).toBeHidden();
    await app.page.clock.runFor(1000);
    // The first tick formats the value before taking anything off it: 62 is 1 minute 2 seconds.
    // The second tick shows 61.
    await expect(remaining).toHaveText('剩余时间：1分2秒');
    await app.page.clock.runFor(1000);
    await expect(remaining).toHaveText('剩余时间：1分1秒');
    await app.page.clock.runFor(60_000);
    // From 61, sixty more ticks leave 1, and the minutes part is dropped once it is zero.
    await expect(remaining).toHaveText('剩余时间：1秒');
    await app.page.clock.runFor(5000);
    // Five further seconds change nothing: the text rests at one second and does not reach zero or
    // a negative number.
    await expect(remaining).toHaveText('剩余时间：1秒');
  });

  test('the shop card shows a place icon before the shop’s name; the customer card none', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: COURIER });
    await standin.planNext('server/getUnsendOrder', { body: job({}) });
    await app.openScreen(DELIVERY, { type: '0', order_id: '3001' });
    const delivery = app.win(DELIVERY);
    const shop = delivery.locator('.delivery-place[data-place="shop"] .delivery-place__name');
    await expect(shop).toHaveText('鲜果铺');
    const icon = shop.locator('svg');
    await expect(icon).toBeVisible();
    // Both boxes measured where the window stays, not on its way in.
    await app.still(DELIVERY);
    const iconBox = (await icon.boundingBox())!;
    const nameBox = (await shop.getByText('鲜果铺').boundingBox())!;
    // The icon's right edge may touch the left edge of the name but not pass it. `boundingBox`
    // gives null for an element that is not visible, hence the wait for the icon above.
    expect(iconBox.x + iconBox.width).toBeLessThanOrEqual(nameBox.x);
    await expect(delivery.locator('.delivery-place[data-place="customer"] .delivery-place__name')).toHaveText(
      '王小二',
    );
    await expect(delivery.locator('.delivery-place[data-place="customer"] svg')).toHaveCount(0);
  });

  test('on Android without Baidu Maps: two apps, the question, and its store page', async ({ app }) => {
    await app.open({ storage: COURIER, settings: { systemName: 'Android' } });
    await app.openScreen(DELIVERY, { type: '0', order_id: '3001' });
    await app.win(DELIVERY).locator('.delivery-place[data-place="shop"] .delivery-place__name').click();
    const sheet = app.dialog();
    // The array fixes the number and order of the buttons, so a system map offered on Android
    // would fail here.
    await expect(sheet.getByRole('button')).toHaveText(['百度地图', '高德地图', '取消']);
    await sheet.getByRole('button', { name: '百度地图' }).click();
    await expect(app.dialog()).toContainText('检查到您未安装"百度地图"，是否到商城搜索下载？');
    await app.dialog().getByRole('button', { name: '确定' }).click();
    await expect(app.dialog()).toContainText('market://details?id=com.baidu.BaiduMap');
    const asked = await opened(app);
    // The query is cut off to compare the addresses alone. The attempt that failed stays in the
    // list with `false`; the store page asked for after the question follows with `true`.
    expect(asked.map((entry) => [entry.url.split('?')[0], entry.opened])).toEqual([
      ['baidumap://map/marker', false],
      ['market://details', true],
    ]);
  });

  test('Amap, installed, takes the customer’s place by its name and GCJ-02 position', async ({ app }) => {
    // The installed app is named by its URL scheme, the same `androidamap` that opens the address
    // read below.
    await app.open({ storage: COURIER, settings: { systemName: 'Android', installedApps: 'androidamap' } });
    await app.openScreen(DELIVERY, { type: '0', order_id: '3001' });
    const customer = app.win(DELIVERY).locator('.delivery-place[data-place="customer"]');
    await customer.locator('.delivery-place__name').click();
    await app.dialog().getByRole('button', { name: '高德地图' }).click();
    await expect(app.dialog()).toContainText('模拟打开应用');
    const [amap] = await opened(app);
    expect(amap?.package).toBe('com.autonavi.minimap');
    // `searchParams` undoes the percent-encoding. The place name holds "#" and "&", so the check
    // below passes only if both were encoded: a bare "#" would end the query after "科技园5".
    const fields = new URL(amap!.url.replace('androidamap://', 'http://x/')).searchParams;
    expect(fields.get('poiname')).toBe('科技园5#楼302 A&B座');
    // `bd_decrypt` takes the longitude first and the latitude second, the reverse of the order in
    // which the fields are checked below.
    const gcj = bd_decrypt(121.5412, 31.2296);
    // The numbers have travelled as text, so they are compared within 1e-9 of a degree, far less
    // than a millimetre on the ground, instead of for equality.
    expect(Math.abs(Number(fields.get('lat')) - gcj.lat)).toBeLessThan(1e-9);
    expect(Math.abs(Number(fields.get('lon')) - gcj.lng)).toBeLessThan(1e-9);

    await app.dialog().getByRole('button', { name: '完成' }).click();
    // A tap on a card's number dials it and opens no chooser.
    await customer.locator('.delivery-dial').click();
    await expect.poll(async () => (await opened(app)).at(-1)?.url).toBe('tel:13911112222');
  });

  test('iOS offers the system map as a third app', async ({ app }) => {
    await app.open({ storage: COURIER, settings: { systemName: 'iOS' } });
    await app.openScreen(DELIVERY, { type: '0', order_id: '3001' });
    await app.win(DELIVERY).locator('.delivery-place[data-place="shop"] .delivery-place__name').click();
    await expect(app.dialog().getByRole('button')).toHaveText(['百度地图', '高德地图', '地图', '取消']);
    await app.dialog().getByRole('button', { name: '取消' }).click();
    // Failed attempts are listed too, as the Android test shows, so an empty list means that
    // cancelling did not even try an app.
    expect(await opened(app)).toEqual([]);
  });
});

test.describe('performance and resignation', () => {
  test('this month’s earnings, then an empty range from its first page with its totals', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: COURIER });
    await app.openScreen(YEJI);
    const win = app.win(YEJI);
    // Waits for the first rows, which proves that the salary request has been answered before the
    // log is read once on the next line.
    await expect(win.locator('.yeji-row')).not.toHaveCount(0);
    const [start] = await fieldsOf(standin, 'server/getServerSalary', 'startTime');
    expect(start).toMatch(/^\d{4}-\d{2}-01$/);
    const year = new Date().getFullYear() - 5;
    await win.getByRole('button', { name: '筛选' }).click();
    await win
      .locator('.list-picker__column')
      .first()
      .getByRole('option', { name: String(year) })
      .click();
    // Confirming the start date leads on to the end date in the same kind of picker, so the year
    // is chosen and confirmed a second time.
    await win.locator('.list-picker').getByRole('button', { name: '确定' }).click();
    await win
      .locator('.list-picker__column')
      .first()
      .getByRole('option', { name: String(year) })
      .click();
    await win.locator('.list-picker').getByRole('button', { name: '确定' }).click();
    await expect(win.getByText('暂无业绩')).toBeVisible();
    await expect(win.locator('.yeji-row')).toHaveCount(0);
    // Only the year column is tapped, yet both ends read 1 January: month and day stand at 01 for
    // an earlier year.
    await expect(win.locator('.yeji-summary__range')).toHaveText(`${year}-01-01 至 ${year}-01-01`);
    await expect(win.locator('.yeji-total')).toHaveText('￥0.00');
    await expect(win.locator('.yeji-count')).toHaveText('0');
    const log = await standin.log('server/getServerSalary');
    expect(log.at(-1)?.fields).toMatchObject({
      startTime: `${year}-01-01`,
      endTime: `${year}-01-01`,
      start: '0',
    });
  });

  test('a month of more jobs than a page pages on past ten rows to "暂无更多"', async ({ app, standin }) => {
    // The jobs are added to the service's state before the app opens, so that the first page and
    // the totals already count them.
    addEarnings(standin, 10);
    const total = earningsThisMonth(standin);
    // Guards the premise: with ten jobs or fewer there would be no second page to test.
    expect(total).toBeGreaterThan(10);
    await app.open({ storage: COURIER });
    await app.openScreen(YEJI);
    const win = app.win(YEJI);
    await expect(win.locator('.yeji-row')).toHaveCount(10);
    // The count covers the whole month, although ten rows are loaded so far.
    await expect(win.locator('.yeji-count')).toHaveText(String(total));
    // The page's count lies inside `data`: the list knows more rows are to come.
    await expect(win.locator('.pull-list__footer')).toHaveAttribute('data-state', 'ready');
    await scrollToEnd(win.locator('.yeji'));
    await expect(win.locator('.yeji-row')).toHaveCount(total);
    await expect(win.locator('.pull-list__footer')).toHaveText('暂无更多');
    // Two requests suffice for 11 to 20 jobs; a month of more would need a third and fail here.
    expect(await fieldsOf(standin, 'server/getServerSalary', 'start')).toEqual(['0', '10']);
  });

  test('a refused resignation still toasts, reloads the "me" tab and closes', async ({ app, standin }) => {
    await app.page.clock.install();
    await app.open({ storage: COURIER });
    await app.openScreen(CICHENG);
    await expect(app.win(CICHENG).locator('.cicheng-deposit')).toHaveValue('¥200.00');
    // The profile may have been asked for before this point, so only a growth of the count shows
    // that the resignation reloaded it.
    const before = (await standin.log('user/getUserInfo')).length;
    // Stopped before the tap so that the delayed closing waits for `runFor(500)` below, and the
    // toast can be checked while the window is still there.
    await app.pauseClock();
    await app.win(CICHENG).getByRole('button', { name: '确认' }).click();
    await expect(app.toast()).toHaveText('您还有配送中的订单，请完成后再申请');
    expect((await standin.log('server/serverResion'))[0]?.fields).toMatchObject({
      pay_type: '1',
      nickname: '',
    });
    await app.page.clock.runFor(500);
    await expect.poll(() => app.windowIds()).not.toContain(CICHENG);
    await expect.poll(async () => (await standin.log('user/getUserInfo')).length).toBeGreaterThan(before);
  });
});
