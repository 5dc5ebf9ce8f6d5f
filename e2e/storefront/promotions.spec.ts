import type { FlashSale } from '../../service/areas/catalogue.ts';
import { type App, expect, type StandinClient, test } from '../fixtures.ts';
import { pullDown, scrollToEnd } from '../lists.ts';
import { windowParams } from '../windows.ts';

const FLASH = '/public/miaoshahuodong';
const GROUP = '/public/tuangouhuodong';
const GD = '/public/goods_deatil';

/**
 * Lists the offsets asked for in order, so one comparison shows both the right pages and that no
 * extra one was requested.
 */
async function starts(standin: StandinClient, op: string): Promise<string[]> {
  return (await standin.log(op)).map((request) => String(request.fields.start));
}

/** The sales of a slot, to set their times. */
function slot(standin: StandinClient, id: number): FlashSale[] {
  return standin.state.catalogue.flashSales.filter((sale) => sale.slot_id === id);
}

/**
 * Opens the app, pauses the page's clock at a whole second a little ahead, lets `times` set the
 * sales' times from it (Unix seconds), and opens the flash sale.
 */
async function openFlashSale(app: App, times: (clock: number) => void): Promise<void> {
  await app.page.clock.install();
  await app.open();
  const now = await app.page.evaluate(() => Date.now());
  // Rounding up and adding five seconds gives a moment the running clock has not reached yet:
  // 100.2 s becomes 106 s. A whole second keeps the countdown free of fractions.
  const clock = Math.ceil(now / 1000) + 5;
  await app.page.clock.pauseAt(clock * 1000);
  // The times are set before the screen opens, so its first request already sees them.
  times(clock);
  await app.openScreen(FLASH);
}

test.describe('the flash sale', () => {
  test('a running slot counts down to its end from the screen’s clock and starts the screen again at zero', async ({
    app,
    standin,
  }) => {
    await openFlashSale(app, (at) => {
      for (const sale of slot(standin, 4)) {
        // The slot began a minute ago and has three seconds left, hence 00:00:03 below.
        sale.start_time = at - 60;
        sale.end_time = at + 3;
      }
    });
    const flash = app.win(FLASH);
    await expect(flash.locator('.ms-slot')).toHaveCount(7);
    await expect(flash.locator('.ms-slot').first()).toHaveAttribute('aria-selected', 'true');
    await expect(flash.locator('.ms-countdown__time')).toHaveText('00:00:03');
    await expect(flash.locator('.promo-row__button').first()).toHaveText('立即抢购');
    await app.page.clock.runFor(2000);
    await expect(flash.locator('.ms-countdown__time')).toHaveText('00:00:01');
    await app.afterLater();
    // With one second left the slot list has been fetched once, so ticking alone does not reload
    // it.
    expect(await standin.log('goods/getDiscountTimeList')).toHaveLength(1);

    await app.page.clock.runFor(1000);
    await expect.poll(async () => (await standin.log('goods/getDiscountTimeList')).length).toBe(2);
    // Started again past the end: the countdown starts at zero, shows it and reloads nothing.
    await expect(app.win(FLASH).locator('.ms-countdown__time')).toHaveText('00:00:00');
    // Five more seconds without a third request rule out a reload loop on a slot that has already
    // ended.
    await app.page.clock.runFor(5000);
    await app.afterLater();
    expect(await standin.log('goods/getDiscountTimeList')).toHaveLength(2);
  });

  test('shows 01:02:05 ticking down; a slot not yet started reads "暂未开放", toasts until its start, then opens; the way back counts from the clock of that tap', async ({
    app,
    standin,
  }) => {
    await openFlashSale(app, (at) => {
      for (const sale of slot(standin, 4)) {
        sale.start_time = at - 60;
        // 3725 seconds are 3600 + 120 + 5, shown as 01:02:05.
        sale.end_time = at + 3725;
      }
      // It starts a second after the tap below, which comes a second after the screen's clock.
      for (const sale of slot(standin, 5)) sale.start_time = at + 2;
    });
    const flash = app.win(FLASH);
    const time = flash.locator('.ms-countdown__time');
    await expect(time).toHaveText('01:02:05');
    await expect(flash.locator('.ms-countdown')).toContainText('抢购中，先下单先得哦~！');
    await app.page.clock.runFor(1000);
    await expect(time).toHaveText('01:02:04');
    // Five tabs fill the strip; the sixth and seventh are reached by scrolling it.
    await app.still(FLASH);
    // `boundingBox` reads the position once without retrying, so the screen has to be still
    // beforehand. The sixth tab may begin one pixel inside the right edge to allow for rounding.
    const width = app.page.viewportSize()!.width;
    expect((await flash.locator('.ms-slot').nth(4).boundingBox())!.x).toBeLessThan(width);
    expect((await flash.locator('.ms-slot').nth(5).boundingBox())!.x).toBeGreaterThanOrEqual(width - 1);

    await flash.locator('.ms-slot').nth(1).click();
    await expect(flash.locator('.promo-row')).toHaveCount(3);
    await expect(flash.locator('.promo-row__button')).toHaveText(['暂未开放', '暂未开放', '暂未开放']);
    await expect(flash.locator('.ms-countdown')).toBeHidden();
    expect((await standin.log('goods/getDiscountGoodsList')).at(-1)!.fields).toMatchObject({
      start: '0',
      page_size: '10',
      dis_id: '5',
    });
    // The clock is one second past its start and the sale opens at two, so this tap is refused.
    await flash.locator('.promo-row').first().click();
    await expect(app.toast()).toHaveText('活动暂未开始');
    expect(await app.windowIds()).not.toContain(GD);

    // This brings the clock exactly to `start_time`, and that moment already counts as started.
    // The list is not loaded again, so the tap itself must compare with the current time.
    await app.page.clock.runFor(1000);
    await flash.locator('.promo-row').first().click();
    await app.started(GD);
    const sale = slot(standin, 5)[0]!;
    // `flow_type` is '1' for a flash sale; the group buy below passes '2'.
    expect(await windowParams(app.page, GD)).toEqual({
      goodsid: sale.goods_id,
      flow_type: '1',
      active_id: sale.active_id,
    });
    await app.back();
    await expect(app.page.locator(`[data-window-id="${GD}"]`)).toHaveCount(0);

    // Five seconds have now passed, but the last tap on a goods was at two: 3725 - 2 = 3723, or
    // 01:02:03. Counting from the present would give 01:02:00.
    await app.page.clock.runFor(3000);
    await flash.locator('.ms-slot').first().click();
    // The switch reads no clock: the time is the end less the clock of the last tap on a goods.
    await expect(time).toHaveText('01:02:03');
  });

  test('pages 23 goods at 0, 10 and 20 under the overlay, then "暂无更多"; a row shows its stock and price as text', async ({
    app,
    standin,
  }) => {
    const sale = standin.state.catalogue.flashSales.find((row) => row.active_id === 4)!;
    // 15 of 40 sold is 37.5%, leaving 62.5%, which is shown as 63%; the bar takes the remaining
    // 37%.
    sale.sold = 15;
    sale.total = 40;
    await app.open();
    await app.openScreen(FLASH);
    const flash = app.win(FLASH);
    const list = flash.locator('.ms-scroll');
    await expect(flash.locator('.promo-row')).toHaveCount(10);
    const first = flash.locator('.promo-row').first();
    await expect(first.locator('.promo-row__left')).toHaveText('库存：63%');
    // The bar shows the share sold: 37% of its width is filled.
    const filled = await first
      .locator('.promo-row__bar')
      .evaluate((bar) => bar.firstElementChild!.clientWidth / bar.clientWidth);
    // `clientWidth` is in whole pixels, so the ratio is only held to within 0.005.
    expect(filled).toBeCloseTo(0.37, 2);
    await expect(first.locator('.promo-row__price')).toHaveText('￥17.90');
    await expect(flash.locator('.pull-list__footer')).toBeHidden();
    // The third page brings 3 rows instead of 10, and that short page ends the list.
    for (const count of [20, 23]) {
      await scrollToEnd(list);
      await expect(flash.locator('.promo-row')).toHaveCount(count);
    }
    await expect(flash.locator('.pull-list__footer')).toHaveText('暂无更多');
    // One more scroll at the end must not ask for a fourth page.
    await scrollToEnd(list);
    await app.afterLater();
    expect(await starts(standin, 'goods/getDiscountGoodsList')).toEqual(['0', '10', '20']);
  });

  test('a refused slot list shows "暂无秒杀活动" alone; a failed one toasts "获取失败" and closes the screen', async ({
    app,
    standin,
  }) => {
    await app.open();
    // A refusal is a normal answer with `code: 0`, while the failure further down is an HTTP
    // error; the screen stays open on the first and closes on the second.
    await standin.planNext('goods/getDiscountTimeList', { code: 0, msg: '活动未配置' });
    await app.openScreen(FLASH);
    const flash = app.win(FLASH);
    await expect(flash.getByText('暂无秒杀活动')).toBeVisible();
    await expect(flash.locator('.ms-slots')).toBeHidden();
    // Without slots there is no slot id to ask goods for, so no goods request goes out.
    expect(await standin.log('goods/getDiscountGoodsList')).toHaveLength(0);
    await app.back();
    await expect(app.page.locator(`[data-window-id="${FLASH}"]`)).toHaveCount(0);

    await standin.planNext('goods/getDiscountTimeList', { status: 500 });
    // The screen closes itself this time, so it is opened through the host directly and the test
    // watches for the toast. The screen name is the id without its leading slash.
    await app.page.evaluate((id) => window.host!.windows.open({ id, screen: id.slice(1) }), FLASH);
    await expect(app.toast()).toHaveText('获取失败');
    await expect(app.page.locator(`[data-window-id="${FLASH}"]`)).toHaveCount(0);
  });

  test('a slot whose goods page comes without rows shows "暂无秒杀活动" and no countdown', async ({
    app,
  }) => {
    await app.open();
    await app.openScreen(FLASH);
    const flash = app.win(FLASH);
    // Seeing the countdown first makes its later absence a change caused by the empty slot.
    await expect(flash.locator('.ms-countdown')).toBeVisible();
    await flash.locator('.ms-slot').nth(2).click();
    await expect(flash.getByText('暂无秒杀活动')).toBeVisible();
    await expect(flash.locator('.ms-countdown')).toBeHidden();
    await expect(flash.locator('.promo-row')).toHaveCount(0);
  });
});

test.describe('the group buy', () => {
  test('pages 25 goods at 0, 10 and 20 to "暂无更多"; a row opens its goods as a group buy', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen(GROUP);
    const group = app.win(GROUP);
    const list = group.locator('main');
    await expect(group.locator('.promo-row')).toHaveCount(10);
    await expect(group.locator('.promo-row__left').first()).toHaveText('库存：55%');
    await expect(group.locator('.promo-row__button').first()).toHaveText('立即抢购');
    for (const count of [20, 25]) {
      await scrollToEnd(list);
      await expect(group.locator('.promo-row')).toHaveCount(count);
    }
    await expect(group.locator('.pull-list__footer')).toHaveText('暂无更多');
    await scrollToEnd(list);
    await app.afterLater();
    expect(await starts(standin, 'goods/getGroupGoodsList')).toEqual(['0', '10', '20']);

    await group.locator('.promo-row').nth(1).click();
    await app.started(GD);
    // The ids are numbers here and `flow_type` is a string; the comparison is strict about both.
    expect(await windowParams(app.page, GD)).toEqual({ goodsid: 11, flow_type: '2', active_id: 2 });
  });

  test('a refused first page shows "暂无商品信息" without "暂无更多"; a pull-down that brings rows hides it', async ({
    app,
    standin,
  }) => {
    await app.open();
    await standin.planNext('goods/getGroupGoodsList', { code: 0, msg: '暂无团购' });
    await app.openScreen(GROUP);
    const group = app.win(GROUP);
    await expect(group.getByText('暂无商品信息')).toBeVisible();
    await expect(group.locator('.pull-list__footer')).toBeHidden();
    // A refused first page also ends the list: scrolling on sends nothing, and the log stays at
    // one request.
    await scrollToEnd(group.locator('main'));
    await app.afterLater();
    expect(await standin.log('goods/getGroupGoodsList')).toHaveLength(1);

    // The planned refusal was used up by the first request, so the pull-down gets real rows.
    await pullDown(group.locator('main'));
    await expect(group.locator('.promo-row')).toHaveCount(10);
    await expect(group.getByText('暂无商品信息')).toBeHidden();
  });

  test('a failed page toasts "获取失败" and keeps the rows', async ({ app, standin }) => {
    await app.open();
    await app.openScreen(GROUP);
    const group = app.win(GROUP);
    await expect(group.locator('.promo-row')).toHaveCount(10);
    const first = await group.locator('.promo-row').first().textContent();
    // The first page is already in, so the failure hits the one the scroll asks for.
    await standin.planNext('goods/getGroupGoodsList', { status: 502 });
    await scrollToEnd(group.locator('main'));
    await expect(app.toast()).toHaveText('获取失败');
    await expect(group.locator('.promo-row').first()).toHaveText(first!);
    // The count has only a lower bound, so rows added by a later successful page do not fail the
    // test.
    expect((await group.locator('.promo-row').count()) >= 10).toBe(true);
  });
});
