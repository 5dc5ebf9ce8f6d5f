/**
 * The buyer's orders: the list under its tabs, the actions on a row and on the detail, the
 * logistics trace, the receipt-confirmed screen and the two-hour payment deadline of an unpaid
 * order. The screens behind (payment, review, refund, the "me" tab) are asserted through what
 * these screens hand them: the window opened with its parameters, the function run in it.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures.ts';
import { windowParams as params, recordCalls, recordedCalls } from '../windows.ts';

const USER = { userId: '1', user_tel: '13800000001' };

/** The orders of user 1 in the seed, by status. */
const SEED = {
  unpaid: 1001,
  awaitingShop: 1002,
  awaitingDelivery: 1003,
  delivering: 1004,
  delivered: 1005,
  complete: 1006,
  refunding: 1007,
  cancelled: 1008,
};

/** The calls into the order list and the "me" tab (the "me" tab's own timer calls are left out). */
function calls(page: Page): Promise<unknown[][]> {
  // Each recorded entry is the window id, the function name and then its arguments, such as
  // ['/user/my', 'getCoup', 1], in call order. The toEqual checks on this result therefore fix the
  // order of the calls as well as their content.
  return recordedCalls(page, '/user/my', '/user/order_list');
}

/** The "Y-m-d H:i:s" text of a moment in the time zone the browser runs in (Asia/Shanghai). */
function shanghaiTime(ms: number): string {
  // Shifting the moment by eight hours makes the UTC text read as Shanghai wall time, which works
  // because that zone has a fixed offset without daylight saving. For ms = 0 the result is
  // '1970-01-01 08:00:00'; the slice drops the milliseconds and the "Z".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Opens the list as user 1. Without a type the screen gets empty parameters and starts on 全部
 * (status 0); with one it starts on that tab, so type 1 gives 待付款.
 */
async function openList(app: App, type?: number): Promise<void> {
  await app.open({ storage: USER });
  // Recording has to start before the screen opens, so that a check for an empty call list covers
  // everything the screen did since its start.
  await recordCalls(app.page);
  await app.openScreen('/user/order_list', type === undefined ? {} : { type });
}

/**
 * Opens the detail and returns once the order is on screen. It can't serve tests in which the load
 * itself fails, because the wait at its end would never be met.
 */
async function openDetail(app: App, orderId: number, storage: Record<string, string> = USER): Promise<void> {
  await app.open({ storage });
  await recordCalls(app.page);
  await app.openScreen('/user/order_detail', { orderid: orderId });
  // The order number is filled only when the load has been drawn. Without this wait a later
  // toBeHidden() check could pass simply because the screen was still blank.
  await expect(app.win('/user/order_detail').locator('.od-info__sn')).not.toBeEmpty();
}

/**
 * Returns a lazy locator that is resolved again at each use, so one taken before a reload still
 * finds the redrawn row of the same order afterwards.
 */
function row(app: App, orderId: number) {
  return app.win('/user/order_list').locator(`.order-row[data-order-id="${orderId}"]`);
}

test.describe('the order list', () => {
  test('loads each tab with its filter and shows the buttons of each status', async ({ app, standin }) => {
    await openList(app);
    const list = app.win('/user/order_list');
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    const mine = standin.state.orders.orders
      .filter((o) => o.user_id === 1 && !o.deleted)
      .map((o) => o.order_id)
      .sort((a, b) => b - a);
    await expect(list.locator('.order-row')).toHaveCount(mine.length);
    // Opening the list must cause exactly one load, with the filter '0' for all orders. A second
    // request at start would make this array longer and fail the test.
    expect((await standin.log('order/getOrderList')).map((r) => r.fields)).toEqual([
      { user_id: '1', status: '0' },
    ]);

    // Every status draws its own buttons, main one last.
    const buttons: Record<number, string[]> = {
      [SEED.unpaid]: ['取消订单', '去付款'],
      [SEED.awaitingShop]: ['取消订单'],
      [SEED.awaitingDelivery]: ['申请退款'],
      [SEED.delivering]: ['申请退款', '确认收货'],
      [SEED.delivered]: ['申请退款', '确认收货'],
      [SEED.complete]: ['删除订单'],
      [SEED.refunding]: [],
      [SEED.cancelled]: ['删除订单'],
    };
    // Object.entries turns the numeric ids into strings, hence Number(id). Given an array,
    // toHaveText checks count and order of the buttons too, so the empty array for the refunding
    // order asserts that it has none.
    for (const [id, texts] of Object.entries(buttons)) {
      await expect(row(app, Number(id)).locator('.order-row__buttons button')).toHaveText(texts);
    }
    await expect(row(app, SEED.unpaid).locator('.btn-primary')).toHaveText('去付款');

    // A row: shop, status as sent, lines with "¥" and "X ", the sum and the fee note.
    const complete = row(app, SEED.complete);
    await expect(complete.locator('.order-shop__name')).toHaveText('汀岚鲜果铺');
    await expect(complete.locator('.order-row__status')).toHaveText('交易完成');
    await expect(complete.locator('.order-line__price')).toHaveText(['¥55.00', '¥19.90']);
    await expect(complete.locator('.order-line__number')).toHaveText(['X 1', 'X 1']);
    // The raw textContent is compared because toHaveText would collapse the three non-breaking
    // spaces into one plain space. The sum is what was paid after the coupon: 55.00 + 19.90 =
    // 74.90, less the 5.00 deduction the detail shows, gives 70.90.
    expect(await complete.locator('.order-row__sum').textContent()).toBe(
      '共计2件商品\u00a0\u00a0\u00a0实付款：￥70.90（免运费）',
    );
    expect(await row(app, SEED.cancelled).locator('.order-row__sum').textContent()).toMatch(
      /实付款：￥41\.80（运费：5\.00元）$/,
    );
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');

    // Each entry is a tab, the status code it must send and the ids it must show in order. 待收货
    // covers two statuses, delivering and delivered, so 1005 stands before 1004. The refunding and
    // cancelled orders appear only under 全部, which comes last to check the way back to the
    // unfiltered list.
    for (const [tab, code, ids] of [
      ['待付款', 1, [SEED.unpaid]],
      ['待接单', 2, [SEED.awaitingShop]],
      ['待发货', 3, [SEED.awaitingDelivery]],
      ['待收货', 4, [SEED.delivered, SEED.delivering]],
      ['已完成', 5, [SEED.complete]],
      ['全部', 0, mine],
    ] as const) {
      await list.getByRole('tab', { name: tab }).click();
      await expect(list.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(list.locator('.order-row')).toHaveCount(ids.length);
      // evaluateAll reads the rows once without retrying, and returns them in document order, so
      // comparing the ids with toEqual also proves the sorting.
      const shown = await list
        .locator('.order-row')
        .evaluateAll((rows) => rows.map((el) => Number((el as HTMLElement).dataset.orderId)));
      expect(shown).toEqual(ids);
      expect((await standin.log('order/getOrderList')).at(-1)?.fields.status).toBe(String(code));
    }
    await expect(list.getByRole('tab', { selected: true })).toHaveCount(1);
  });

  test('starts on the tab the "me" tab asks for, and ttap() switches to 待收货', async ({ app, standin }) => {
    await openList(app, 1);
    const list = app.win('/user/order_list');
    await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.order-row')).toHaveCount(1);
    await app.call('/user/order_list', 'ttap');
    await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.order-row')).toHaveCount(2);
    await standin.control('setOrder', { order_id: SEED.delivered, status: '交易完成' });
    await app.call('/user/order_list', 'pulldownRefresh');
    await expect(list.locator('.order-row')).toHaveCount(1);
    await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    // The three loads are the start on tab 1, the switch made by ttap() and the refresh. The
    // second '4' shows that pulldownRefresh keeps the current tab instead of going back to the one
    // the screen was opened with.
    expect((await standin.log('order/getOrderList')).map((r) => r.fields.status)).toEqual(['1', '4', '4']);
  });

  test('draws only the answer of the latest load when a slow one comes back later', async ({
    app,
    standin,
  }) => {
    await openList(app);
    const list = app.win('/user/order_list');
    // The first load has to be finished before the delay is planned, since the plan applies to the
    // next getOrderList request and must hit the 待付款 load.
    await expect(list.locator('.order-row')).toHaveCount(8);
    await standin.planNext('order/getOrderList', { delayMs: 400 });
    // The wait is registered before the click so that the response can't be missed, and it matches
    // the request body because all tabs load from the same address. It is awaited only after the
    // second tab has been drawn.
    const slow = app.page.waitForResponse(
      (r) => r.url().endsWith('/order/getOrderList') && r.request().postData() === 'user_id=1&status=1',
    );
    await list.getByRole('tab', { name: '待付款' }).click();
    await list.getByRole('tab', { name: '已完成' }).click();
    await expect(list.locator('.order-row__status')).toHaveText(['交易完成']);
    // Once the delayed body has fully arrived, the same assertion runs again. Before this point it
    // shows only that the fast answer was drawn; after it, that the late 待付款 answer did not
    // replace the 已完成 rows.
    await (await slow).finished();
    await expect(list.locator('.order-row__status')).toHaveText(['交易完成']);
    await expect(list.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the empty block for a refusal and toasts 获取失败 for a transport failure', async ({
    app,
    standin,
  }) => {
    // Planned before the list opens, because opening it already sends the request that is to be
    // refused.
    await standin.planNext('order/getOrderList', { code: 0, msg: '用户不存在，请先登录' });
    await openList(app);
    const list = app.win('/user/order_list');
    await expect(list.getByText('暂无订单')).toBeVisible();
    await expect(list.locator('.pull-list__footer')).toBeHidden();

    // This failure is at the HTTP level, unlike the refusal above, which is a normal answer with
    // code 0. It ends in a toast and must leave no rows behind.
    await standin.planNext('order/getOrderList', { status: 500 });
    await list.getByRole('tab', { name: '待付款' }).click();
    await expect(app.toast()).toHaveText('获取失败');
    await expect(list.locator('.order-row')).toHaveCount(0);
  });

  test('pays an unpaid order: the payment window opens with its parameters, not the detail', async ({
    app,
  }) => {
    await openList(app);
    await row(app, SEED.unpaid).getByRole('button', { name: '去付款' }).click();
    await app.started('/user/pay');
    // From the list the order id is passed as a number and the order number is filled in: "TLB",
    // eight digits and the order id. The detail's own 去付款 hands over a string id and an empty
    // ordersn instead.
    expect(await params(app.page, '/user/pay')).toEqual({
      amount: '60.80',
      orderid: SEED.unpaid,
      ordersn: expect.stringMatching(/^TLB\d{8}1001$/),
      log_id: 6001,
    });
    // The button sits inside a row that opens the detail when tapped, so its click must not reach
    // the row's own handler.
    expect(await app.windowIds()).not.toContain('/user/order_detail');
  });

  test('a row tap opens the order detail with its id', async ({ app }) => {
    await openList(app);
    await row(app, SEED.delivering).locator('.order-line__name').click();
    await app.started('/user/order_detail');
    expect(await params(app.page, '/user/order_detail')).toEqual({ orderid: SEED.delivering });
  });

  test('cancels after 是 only, toasts the answer, reloads and refreshes the "me" tab', async ({
    app,
    standin,
  }) => {
    await openList(app);
    const cancel = row(app, SEED.unpaid).getByRole('button', { name: '取消订单' });
    await cancel.click();
    await expect(app.dialog()).toContainText('提示');
    await expect(app.dialog()).toContainText('确认取消吗?');
    await app.dialog().getByRole('button', { name: '否' }).click();
    await app.afterLater();
    // Answering 否 must not send any cancel request. The single entry expected further down
    // confirms this again, since it would be the second one otherwise.
    expect(await standin.log('order/saveOrderCancel')).toHaveLength(0);

    await cancel.click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('订单已取消');
    await expect(row(app, SEED.unpaid).locator('.order-row__status')).toHaveText('已取消');
    expect((await standin.log('order/saveOrderCancel')).map((r) => r.fields)).toEqual([
      { user_id: '1', order_id: String(SEED.unpaid) },
    ]);
    // There is no '/user/order_list' entry because the list reloads itself without going through a
    // recorded window function. When the cancel comes from the detail, that entry is present and
    // comes first.
    expect(await calls(app.page)).toEqual([
      ['/user/my', 'getCoup', 1],
      ['/user/my', 'getUserInfo'],
    ]);
  });

  test('a cancel the service refuses toasts its text and leaves the list as it was', async ({
    app,
    standin,
  }) => {
    await openList(app);
    await expect(row(app, SEED.awaitingShop)).toBeVisible();
    // The shop accepted the order after the list was drawn.
    await standin.control('setOrder', { order_id: SEED.awaitingShop, status: '待配送' });
    // The button is still there because the list was drawn from the earlier answer. The service
    // decides by its current status, 待配送, and refuses.
    await row(app, SEED.awaitingShop).getByRole('button', { name: '取消订单' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('当前订单状态不允许此操作');
    // The row keeps the outdated 待接单 since a refusal triggers no reload: the log still holds only
    // the load from opening the list, and the "me" tab isn't called.
    await expect(row(app, SEED.awaitingShop).locator('.order-row__status')).toHaveText('待接单');
    expect(await standin.log('order/getOrderList')).toHaveLength(1);
    expect(await calls(app.page)).toEqual([]);
  });

  test('deletes a complete order after 确定删除?', async ({ app, standin }) => {
    await openList(app);
    await row(app, SEED.complete).getByRole('button', { name: '删除订单' }).click();
    await expect(app.dialog()).toContainText('确定删除?');
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect(row(app, SEED.complete)).toHaveCount(0);
    await expect(app.win('/user/order_list').locator('.order-row')).toHaveCount(7);
    // One load from opening the list and one after the deletion; the second is what brings the
    // eight rows down to seven.
    expect(await standin.log('order/getOrderList')).toHaveLength(2);
  });

  test('confirms receipt into the receipt-confirmed screen, then shows 待收货 500 ms later', async ({
    app,
    page,
    standin,
  }) => {
    // The fake clock must be in place before the page loads, so that the timers the screens create
    // are under its control.
    await page.clock.install();
    await openList(app);
    const list = app.win('/user/order_list');
    await expect(list.locator('.order-row')).toHaveCount(8);
    // With the clock paused, the 500 ms timer started by the confirmation moves only through
    // runFor(), which makes the checks at 499 and 500 ms exact however slow the machine is.
    await app.pauseClock();
    await row(app, SEED.delivering).getByRole('button', { name: '确认收货' }).click();
    await expect.poll(() => params(page, '/user/jiaoyi_success')).toEqual({ orderid: SEED.delivering });
    expect(await calls(page)).toEqual([['/user/my', 'getUserInfo']]);
    // At 499 ms the log must still hold only the opening load; the one further millisecond below
    // completes the 500 and brings the switch to 待收货.
    await page.clock.runFor(499);
    await app.afterLater();
    expect(await standin.log('order/getOrderList')).toHaveLength(1);
    await page.clock.runFor(1);
    await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    // The confirmed order 1004 has left the 待收货 filter, so of the two orders there only 1005,
    // already 已送达, remains.
    await expect(list.locator('.order-row')).toHaveCount(1);
    await expect(list.locator('.order-row__status')).toHaveText(['已送达']);

    await page.clock.resume();
    await app.started('/user/jiaoyi_success');
    const done = app.win('/user/jiaoyi_success');
    await expect(done.locator('.title')).toHaveText('交易成功');
    await expect(done.getByText('交易成功，卖家将收到您的货款')).toBeVisible();
    await done.getByRole('button', { name: '去评价' }).click();
    await expect.poll(() => params(page, '/user/pingjia')).toEqual({ orderid: SEED.delivering });
  });

  test('a receipt confirmation the service refuses shows its text and no success screen', async ({
    app,
    standin,
  }) => {
    await openList(app);
    await standin.planNext('order/saveOrderConfirm', { code: 0, msg: '订单尚未送达' });
    await row(app, SEED.delivered).getByRole('button', { name: '确认收货' }).click();
    await expect(app.toast()).toHaveText('订单尚未送达');
    expect(await app.windowIds()).not.toContain('/user/jiaoyi_success');
    expect(await calls(app.page)).toEqual([]);
  });

  test('refund opens the refund request with the order id', async ({ app }) => {
    await openList(app);
    await row(app, SEED.awaitingDelivery).getByRole('button', { name: '申请退款' }).click();
    await expect.poll(() => params(app.page, '/user/tuihuo')).toEqual({ orderid: SEED.awaitingDelivery });
  });

  test('matches the status texts in Chinese in the Korean interface', async ({ app }) => {
    await app.open({ storage: { ...USER, language: '2' } });
    await app.openScreen('/user/order_list', { type: 4 });
    const list = app.win('/user/order_list');
    await expect(list.getByRole('tab', { name: '수령대기' })).toHaveAttribute('aria-selected', 'true');
    // The status stays in Chinese because it is shown as the service sent it, while the buttons
    // are translated. The row still gets the same two buttons as in the Chinese interface, so the
    // choice has to be made on the Chinese text.
    await expect(row(app, SEED.delivering).locator('.order-row__status')).toHaveText('配送中');
    await expect(row(app, SEED.delivering).locator('.order-row__buttons button')).toHaveText([
      '환불신청',
      '수령확인',
    ]);
  });
});

test.describe('the order detail', () => {
  test('draws an order in full for its status', async ({ app }) => {
    await openDetail(app, SEED.delivering);
    const detail = app.win('/user/order_detail');
    await expect(detail.locator('.od-status__text')).toHaveText('配送中');
    await expect(detail.locator('.od-status__booked')).toHaveText(
      /^客户预约时间\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}:\d{2}$/,
    );
    // Compared as raw text so that the leading space and the three non-breaking spaces between
    // name and telephone number count; toHaveText would normalise them away.
    expect(await detail.locator('.od-address__who').textContent()).toBe(
      ' 林晓曼\u00a0\u00a0\u00a013800000001',
    );
    expect(await detail.locator('.od-address__where').textContent()).toBe(
      '收货地址：上海市 上海市 浦东新区 张杨路 1588 号 汀岚公寓 3 栋 1202 室',
    );
    // The detail writes prices and quantities differently from the list: '￥ 69.00' with a
    // full-width sign and a space, and 'x1', against '¥55.00' and 'X 1' in a row.
    await expect(detail.locator('.od-line .order-line__price')).toHaveText(['￥ 69.00']);
    await expect(detail.locator('.od-line .order-line__number')).toHaveText(['x1']);
    await expect(detail.locator('.od-note__field')).toHaveValue('到了请打电话，不要敲门');
    await expect(detail.locator('.od-info__payway')).toHaveText('支付宝');
    await expect(detail.locator('.od-delivery__type')).toHaveText('同城配送');
    await expect(detail.locator('.od-bar button')).toHaveText(['查看物流', '申请退款', '确认收货']);

    await detail.locator('.od-line').click();
    await expect
      .poll(() => params(app.page, '/public/goods_deatil'))
      .toEqual({
        goodsid: 13,
        flow_type: '',
        active_id: '',
      });
  });

  test.describe('per status', () => {
    // Each entry holds a test name, the order to open and the checks to run on it. The loop
    // registers a separate test for each, so a failure in one status doesn't hide the results of
    // the others.
    for (const [name, id, check] of [
      [
        'a cancelled order: grey, only delete, no payment time',
        SEED.cancelled,
        async (app: App) => {
          const detail = app.win('/user/order_detail');
          await expect(detail.locator('.od-status')).toHaveCSS('background-color', 'rgb(158, 158, 158)');
          await expect(detail.locator('.bar-nav')).toHaveCSS('background-color', 'rgb(158, 158, 158)');
          await expect(detail.locator('.od-bar button')).toHaveText(['删除订单']);
          // first() keeps the assertion valid if several elements carry this class, since a strict
          // locator that matches more than one would throw.
          await expect(detail.locator('.od-info__paid').first()).toBeHidden();
          await expect(detail.locator('.od-amount__shipping')).toHaveText('￥5.00');
        },
      ],
      [
        'a complete order: coupon deduction, free delivery, review',
        SEED.complete,
        async (app: App) => {
          const detail = app.win('/user/order_detail');
          await expect(detail.locator('.od-amount__bonus')).toHaveText('-￥5.00');
          await expect(detail.locator('.od-amount__shipping')).toHaveText('包邮');
          await expect(detail.locator('.od-amount__payable')).toHaveText('￥70.90');
          await expect(detail.locator('.od-note')).toBeHidden();
          await expect(detail.locator('.od-delivery')).toBeHidden();
          await expect(detail.locator('.od-bar button')).toHaveText(['删除订单', '查看物流', '去评价']);
          await detail.getByRole('button', { name: '去评价' }).click();
          // The review window opened from the detail has the id 'pingjia' and gets the order id as
          // a string, whereas the receipt-confirmed screen opens '/user/pingjia' with a number.
          // The two can't be looked up under one id.
          await expect.poll(() => params(app.page, 'pingjia')).toEqual({ orderid: String(SEED.complete) });
        },
      ],
      [
        'awaiting the shop: the waiting text and cancel',
        SEED.awaitingShop,
        async (app: App) => {
          const detail = app.win('/user/order_detail');
          await expect(detail.locator('.od-bar__text')).toHaveText('等待商家接单');
          await expect(detail.locator('.od-bar button')).toHaveText(['取消订单']);
          await expect(detail.locator('.od-amount__bonus')).toHaveText('无抵扣');
        },
      ],
      [
        'awaiting delivery and a refund under way: no bar',
        SEED.awaitingDelivery,
        async (app: App) => {
          await expect(app.win('/user/order_detail').locator('.od-bar')).toBeHidden();
        },
      ],
    ] as const) {
      test(name, async ({ app }) => {
        await openDetail(app, id);
        await check(app);
      });
    }
  });

  test('pays with an empty ordersn, and keeps that payment open past its 500 ms closes', async ({ app }) => {
    await app.page.clock.install();
    await app.open({ storage: USER });
    // Pausing before the detail opens holds back the closes it schedules for 500 ms after its
    // start. The click on 去付款 then surely comes before they are due, which is the case this test
    // is about.
    await app.pauseClock();
    await app.openScreen('/user/order_detail', { orderid: SEED.unpaid });
    await app.win('/user/order_detail').getByRole('button', { name: '去付款' }).click();
    await expect.poll(() => params(app.page, '/user/pay')).not.toBeNull();
    // Runs well past the 500 ms closes. The parameters must still be readable afterwards, which
    // shows that the payment window opened from here was not closed.
    await app.page.clock.runFor(1000);
    await expect
      .poll(() => params(app.page, '/user/pay'))
      .toEqual({
        amount: '60.80',
        orderid: String(SEED.unpaid),
        ordersn: '',
        log_id: 6001,
      });
  });

  test('cancels: toasts 取消成功, reloads the list, refreshes the "me" tab and closes', async ({
    app,
    standin,
  }) => {
    await openDetail(app, SEED.awaitingShop);
    const balance = () => standin.state.account.users.find((u) => u.id === 1)!.money;
    const before = balance();
    await app.win('/user/order_detail').getByRole('button', { name: '取消订单' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('取消成功');
    await expect.poll(() => app.windowIds()).not.toContain('/user/order_detail');
    // The list is refreshed from outside through pulldownRefresh, followed by the same two "me"
    // tab calls that a cancel in the list makes.
    expect(await calls(app.page)).toEqual([
      ['/user/order_list', 'pulldownRefresh'],
      ['/user/my', 'getCoup', 1],
      ['/user/my', 'getUserInfo'],
    ]);
    const order = standin.state.orders.orders.find((o) => o.order_id === SEED.awaitingShop)!;
    expect(order.status).toBe('已取消');
    // The order was paid: the stand-in gives the payment back to the balance.
    expect(balance()).toBeCloseTo(before + order.order_amount, 2);
  });

  test('a cancel the service refuses shows nothing and leaves the detail open', async ({ app, standin }) => {
    await openDetail(app, SEED.unpaid);
    await standin.planNext('order/saveOrderCancel', { code: 0, msg: '订单已支付' });
    await app.win('/user/order_detail').getByRole('button', { name: '取消订单' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    // A refused cancel leaves no visible sign to wait for, so the test waits until the request is
    // logged before it checks that nothing changed.
    await expect.poll(async () => (await standin.log('order/saveOrderCancel')).length).toBe(1);
    await expect(app.toast()).toBeHidden();
    expect(await app.windowIds()).toContain('/user/order_detail');
    expect(await calls(app.page)).toEqual([]);
  });

  test('confirms receipt: 待收货 in the list, the success screen, and closes 500 ms later', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openDetail(app, SEED.delivered);
    await app.pauseClock();
    await app.win('/user/order_detail').getByRole('button', { name: '确认收货' }).click();
    await expect
      .poll(() => params(page, '/user/jiaoyi_success'))
      .toEqual({ orderid: String(SEED.delivered) });
    // The switch to 待收货 is already recorded while the clock stands still, so it doesn't wait for
    // the 500 ms after which the detail closes. In the list's own confirmation it is the switch
    // that is delayed.
    expect(await calls(page)).toEqual([
      ['/user/order_list', 'ttap'],
      ['/user/my', 'getUserInfo'],
    ]);
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain('/user/order_detail');
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain('/user/order_detail');
    expect(await app.windowIds()).toContain('/user/jiaoyi_success');
  });

  test('a receipt confirmation the service refuses shows its text and stays', async ({ app, standin }) => {
    await openDetail(app, SEED.delivering);
    await standin.planNext('order/saveOrderConfirm', { code: 0, msg: '订单尚未送达' });
    await app.win('/user/order_detail').getByRole('button', { name: '确认收货' }).click();
    await expect(app.toast()).toHaveText('订单尚未送达');
    expect(await app.windowIds()).not.toContain('/user/jiaoyi_success');
    expect(await app.windowIds()).toContain('/user/order_detail');
  });

  test('deletes a cancelled order, reloads the list and closes', async ({ app }) => {
    await openDetail(app, SEED.cancelled);
    await app.win('/user/order_detail').getByRole('button', { name: '删除订单' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect.poll(() => app.windowIds()).not.toContain('/user/order_detail');
    // Deleting refreshes only the list; unlike a cancel or a confirmation it makes no call to the
    // "me" tab.
    expect(await calls(app.page)).toEqual([['/user/order_list', 'pulldownRefresh']]);
  });

  test('closes the payment, payment-success and receipt-confirmed windows 500 ms after it starts', async ({
    app,
  }) => {
    // The three windows are opened first and the detail last, because the closes count from the
    // detail's start. No fake clock is installed here, so the polls simply wait for real time to
    // pass.
    await app.open({ storage: USER });
    await app.openScreen('/user/pay', { orderid: SEED.unpaid });
    await app.openScreen('/user/pay_success', { orderid: SEED.unpaid });
    await app.openScreen('/user/jiaoyi_success', { orderid: SEED.delivered });
    await app.openScreen('/user/order_detail', { orderid: SEED.unpaid });
    for (const id of ['/user/pay', '/user/pay_success', '/user/jiaoyi_success']) {
      await expect.poll(() => app.windowIds()).not.toContain(id);
    }
    expect(await app.windowIds()).toContain('/user/order_detail');
  });

  test('a transport failure of the load shows its details, then 网络异常', async ({ app, standin }) => {
    await app.open({ storage: USER });
    // The first load is the one that must fail, so the plan comes before the screen opens, and the
    // screen is opened directly instead of through openDetail().
    await standin.planNext('order/getOrderDetails', { status: 502 });
    await app.openScreen('/user/order_detail', { orderid: SEED.unpaid });
    await expect(app.toast()).toHaveText('网络异常，请检查网络设置！');
    await expect(app.dialog()).toContainText('"status":502');
  });

  test('opens the logistics of the order', async ({ app }) => {
    await openDetail(app, SEED.delivering);
    await app.win('/user/order_detail').getByRole('button', { name: '查看物流' }).click();
    await app.started('/user/wuliu');
    expect(await params(app.page, '/user/wuliu')).toEqual({
      order_id: String(SEED.delivering),
      is_tuihuo: 0,
    });
  });
});

test.describe('the payment deadline', () => {
  /** Opens the detail of the unpaid order with `left` seconds of its deadline to go, the clock paused. */
  async function nearDeadline(app: App, left: number): Promise<void> {
    const { page, standin } = app;
    await page.clock.install();
    await app.open({ storage: USER });
    await recordCalls(page);
    // A whole second at least 60 seconds ahead. pauseAt() can only move forward, and the page's
    // clock has been running since the install, so the margin keeps the target in the future.
    // Rounding matters because add_time carries no milliseconds and the countdown would otherwise
    // start up to a second off.
    const now = Math.ceil((Date.now() + 60_000) / 1000) * 1000;
    await page.clock.pauseAt(now);
    // The deadline is 7200 seconds after the order was placed. With left = 30 the order is dated
    // 7170 seconds before the paused moment, so exactly 30 seconds remain.
    await standin.control('setOrder', {
      order_id: SEED.unpaid,
      add_time: shanghaiTime(now - (7200 - left) * 1000),
    });
    await app.page.evaluate(
      (id) =>
        window.host!.windows.open({
          id: '/user/order_detail',
          screen: 'user/order_detail',
          params: { orderid: id },
        }),
      SEED.unpaid,
    );
    // The countdown appears only after the load, so callers can advance the clock straight away
    // without running ahead of the answer.
    await expect(app.win('/user/order_detail').locator('.od-status__deadline')).toBeVisible();
  }

  const line = (app: App) => app.win('/user/order_detail').locator('.od-status__deadline');

  test('counts down, reloads at zero, finds the order unpaid and cancels it once', async ({
    app,
    standin,
  }) => {
    await nearDeadline(app, 30);
    await expect(line(app)).toHaveText('剩余付款时间00:00:30');
    // 29 of the 30 seconds pass, leaving 00:00:01, and the log still shows a single load: ticking
    // alone doesn't ask the service.
    await app.page.clock.runFor(29_000);
    await expect(line(app)).toHaveText('剩余付款时间00:00:01');
    expect(await standin.log('order/getOrderDetails')).toHaveLength(1);

    await app.page.clock.runFor(1000);
    await expect.poll(async () => (await standin.log('order/saveOrderCancel')).length).toBe(1);
    // Loaded again before the cancel, and once more after the window restarted.
    await expect.poll(async () => (await standin.log('order/getOrderDetails')).length).toBe(3);
    // The whole log is filtered to the order operations to keep their sequence. Counts alone
    // wouldn't show that the reload comes before the cancel, which is what protects an order paid
    // in the meantime.
    const ops = (await standin.log()).map((r) => r.op).filter((op) => op.startsWith('order/'));
    expect(ops).toEqual([
      'order/getOrderDetails',
      'order/getOrderDetails',
      'order/saveOrderCancel',
      'order/getOrderDetails',
    ]);
    await expect(app.win('/user/order_detail').locator('.od-status__text')).toHaveText('已取消');
    await expect(line(app)).toBeHidden();
    // Another minute passes to show that neither the old countdown nor the restarted window sends
    // a second cancel.
    await app.page.clock.runFor(60_000);
    await app.afterLater();
    expect(await standin.log('order/saveOrderCancel')).toHaveLength(1);
  });

  test('an order paid meanwhile: getDdetail() shows the new status, stops the countdown, no cancel', async ({
    app,
    standin,
  }) => {
    await nearDeadline(app, 10);
    await standin.control('setOrder', { order_id: SEED.unpaid, status: '待接单' });
    await app.call('/user/order_detail', 'getDdetail');
    // The clock is paused, so work queued on a timer needs it to advance; one millisecond is
    // enough for timers without delay and barely touches the ten-second countdown.
    await app.page.clock.runFor(1);
    await expect(app.win('/user/order_detail').locator('.od-status__text')).toHaveText('待接单');
    await expect(line(app)).toBeHidden();
    await expect(app.win('/user/order_detail').locator('.od-bar button')).toHaveText(['取消订单']);
    await app.page.clock.runFor(30_000);
    await app.afterLater();
    expect(await standin.log('order/saveOrderCancel')).toHaveLength(0);
    // The two loads are the opening and getDdetail(). A countdown still running would have reached
    // zero within the 30 seconds and added a third.
    expect(await standin.log('order/getOrderDetails')).toHaveLength(2);
  });

  test('an order paid elsewhere without a reload: the reload at zero finds it paid, no cancel', async ({
    app,
    standin,
  }) => {
    await nearDeadline(app, 5);
    // Only the service knows of the change; the page still shows the order as unpaid and keeps
    // counting until its reload at zero.
    await standin.control('setOrder', { order_id: SEED.unpaid, status: '待接单' });
    await app.page.clock.runFor(5000);
    await expect(app.win('/user/order_detail').locator('.od-status__text')).toHaveText('待接单');
    await app.page.clock.runFor(30_000);
    await app.afterLater();
    expect(await standin.log('order/getOrderDetails')).toHaveLength(2);
    expect(await standin.log('order/saveOrderCancel')).toHaveLength(0);
  });

  test('never cancels while the payment of this order is open', async ({ app, standin }) => {
    await nearDeadline(app, 5);
    // Opened after the detail's start, as the detail's own 去付款 does.
    await app.page.clock.runFor(600);
    await app.win('/user/order_detail').getByRole('button', { name: '去付款' }).click();
    await app.page.clock.runFor(1);
    await expect.poll(() => params(app.page, '/user/pay')).not.toBeNull();
    await app.page.clock.runFor(5000);
    // The deadline has passed, 600 + 1 + 5000 ms against 5 seconds, and the reload at zero still
    // takes place. The order is still unpaid, so only the open payment window holds the cancel
    // back.
    await expect.poll(async () => (await standin.log('order/getOrderDetails')).length).toBe(2);
    await app.page.clock.runFor(30_000);
    await app.afterLater();
    expect(await standin.log('order/saveOrderCancel')).toHaveLength(0);
  });

  test('an order placed more than two hours ago shows no deadline and is not cancelled', async ({
    app,
    standin,
  }) => {
    const { page } = app;
    await page.clock.install();
    await app.open({ storage: USER });
    const now = Math.ceil((Date.now() + 60_000) / 1000) * 1000;
    await page.clock.pauseAt(now);
    // 7201 seconds is one past the 7200-second limit, so the order is expired before the detail
    // opens. nearDeadline() doesn't fit here, as it waits for a deadline line that must not
    // appear.
    await standin.control('setOrder', { order_id: SEED.unpaid, add_time: shanghaiTime(now - 7201_000) });
    await page.clock.resume();
    await app.openScreen('/user/order_detail', { orderid: SEED.unpaid });
    const detail = app.win('/user/order_detail');
    await expect(detail.locator('.od-status__text')).toHaveText('待付款');
    // The expired order keeps its unpaid status and both buttons: a deadline already past at load
    // neither cancels the order nor blocks the payment.
    await expect(detail.locator('.od-bar button')).toHaveText(['取消订单', '去付款']);
    await expect(line(app)).toBeHidden();
    expect(await standin.log('order/saveOrderCancel')).toHaveLength(0);
  });
});

test.describe('logistics', () => {
  test('shows the carrier, the tracking number and the trace, newest first', async ({ app }) => {
    await app.open({ storage: { ...USER, language: '2' } });
    await app.openScreen('/user/wuliu', { order_id: SEED.delivered, is_tuihuo: 0 });
    const wuliu = app.win('/user/wuliu');
    // The storage selects Korean, yet the title and the texts checked below are expected in
    // Chinese.
    await expect(wuliu.locator('.title')).toHaveText('详情');
    await expect(wuliu.locator('.wuliu__facts')).toContainText('订单编号：TLB');
    await expect(wuliu.locator('.wuliu__carrier')).toHaveText('汀岚贝同城配送');
    await expect(wuliu.locator('.wuliu__tracking')).toHaveText(`SD${SEED.delivered}`);
    await expect(wuliu.locator('.wuliu__step')).toHaveCount(5);
    await expect(wuliu.locator('.wuliu__step--first')).toHaveCount(1);
    // Exactly one step has the highlight class and it is the first, which carries the delivered
    // message, the latest event of the trace.
    await expect(wuliu.locator('.wuliu__step').first()).toHaveClass(/wuliu__step--first/);
    await expect(wuliu.locator('.wuliu__context').first()).toHaveText('已送达，感谢您的耐心等待');
    await expect(wuliu.locator('.wuliu__date').first()).toHaveText(/^\d{2}-\d{2}$/);
    await expect(wuliu.locator('.wuliu__time').first()).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  });

  test('a refusal toasts its message and shows the empty block', async ({ app }) => {
    await app.open({ storage: USER });
    await app.openScreen('/user/wuliu', { order_id: SEED.unpaid, is_tuihuo: 0 });
    const wuliu = app.win('/user/wuliu');
    await expect(app.toast()).toHaveText('暂无物流信息');
    await expect(wuliu.getByText('当前暂无物流信息~')).toBeVisible();
    await expect(wuliu.locator('.wuliu__head')).toBeHidden();
  });

  test('a transport failure toasts 网路超时 and keeps the empty head', async ({ app, standin }) => {
    await app.open({ storage: USER });
    await standin.planNext('order/getOrderShipping', { status: 500 });
    await app.openScreen('/user/wuliu', { order_id: SEED.delivered, is_tuihuo: 0 });
    const wuliu = app.win('/user/wuliu');
    await expect(app.toast()).toHaveText('网路超时');
    // The opposite of a refusal: after a transport failure the head stays, with an empty order
    // number, and the empty block isn't shown. The loading box has to go in both the markup and
    // the eye of the user, so it is checked as hidden.
    await expect(wuliu.locator('.wuliu__head')).toBeVisible();
    await expect(wuliu.locator('.wuliu__sn')).toBeEmpty();
    await expect(wuliu.getByText('当前暂无物流信息~')).toBeHidden();
    await expect(wuliu.locator('.loading-box')).toBeHidden();
  });
});

test.describe('service texts in the rows', () => {
  test('a goods name with markup or replacement patterns shows as it is', async ({ app, standin }) => {
    const order = standin.state.orders.orders.find((row) => row.order_id === SEED.unpaid)!;
    // "<b>" would become an element if the name were inserted as HTML. "$&" and "$'" have a
    // meaning in the replacement text of String.replace: the match itself and the text after it,
    // so a template filled that way would garble the name or repeat part of the row.
    order.lines[0]!.goods_name = "<b>特价</b>$&苹果$'";
    await openList(app);
    const row = app.win('/user/order_list').locator('.order-row').filter({ hasText: '特价' });
    await expect(row.locator('b')).toHaveCount(0);
    await expect(row).toContainText("<b>特价</b>$&苹果$'");
    // A "$'" that was expanded could copy the rest of the template into the row, so a single block
    // of lines is expected.
    await expect(row.locator('.order-row__lines')).toHaveCount(1);
  });
});
