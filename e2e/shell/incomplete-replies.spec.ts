/**
 * Replies that lack what the screens need. A success without what the app stores or acts on
 * (the user id of a sign-in, the order a payment needs) takes the failure path: nothing is
 * stored, no window closes and no next screen opens. Fields that are only shown never show as
 * "undefined", "null" or "NaN": a missing text shows empty, a missing amount leaves its row out,
 * a missing picture shows the stand-in; and a failed page never leaves "正在加载...". A reply
 * of the wrong shape (a list sent as a record, a body of `null`) takes the screen's failure path
 * and throws nothing.
 */
import type { Locator } from '@playwright/test';
import { watchErrors } from '../errors.ts';
import { type App, expect, type StandinClient, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { CONFIRM, openConfirmation } from '../orders/confirmation.ts';
import { windowParams as params } from '../windows.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const LOGIN = '/user/login';

test.describe('a success without what the app must keep', () => {
  test('a login answered {code: 1, msg} without the user id stores nothing and keeps the login open', async ({
    app,
    page,
    standin,
  }) => {
    await app.open();
    await app.openScreen(LOGIN);
    const win = app.win(LOGIN);
    await win.locator('#login_phone').fill('13800000001');
    await win.locator('#login_pwd').fill('123456');
    await standin.planNext('user/login', { body: { code: 1, msg: '登录成功' } });
    // Installed before the click, so whatever timer the reply starts can be run forward by hand.
    await page.clock.install();
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    // A login that succeeds has closed its window after 500 ms, as the end of this test shows;
    // after 2000 ms an unwanted close would have happened.
    await page.clock.runFor(2000);
    await expect(app.win(LOGIN)).toHaveCount(1);
    // The button must be free again, as the same window is used for two more attempts.
    await expect(win.locator('#login_btn')).not.toHaveClass(/no_click/);
    const storage = await app.storage();
    expect(storage.userId).toBeUndefined();
    expect(storage.user_tel).toBeUndefined();

    // Without a text of its own, the common failure text shows; a whole reply then logs in.
    await standin.planNext('user/login', { body: { code: 1, msg: '', data: '' } });
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('网络繁忙');
    expect((await app.storage()).userId).toBeUndefined();
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    await page.clock.runFor(500);
    await expect(app.win(LOGIN)).toHaveCount(0);
    expect((await app.storage()).userId).toBe('1');
  });

  test('an order placed without its order opens no payment and may be submitted again', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ storage: USER });
    await openConfirmation(app, '1,2');
    const oc = app.win(CONFIRM);
    const submit = oc.getByRole('button', { name: '提交订单' });
    // The reply reports code 1 and its text is toasted, so neither can tell the screen that it may
    // go on to the payment.
    await standin.planNext('goods/saveOrderAdd', {
      body: { code: 1, msg: '下单成功', order_id: 77, order_sn: 'TLB77', order_amount: '' },
    });
    await submit.click();
    await expect(app.toast()).toHaveText('下单成功');
    await expect(submit).toBeEnabled();
    // The payment window might open a little later, and checking for its absence at once would
    // miss that.
    await app.afterLater();
    expect(await params(page, '/user/pay')).toBeNull();
    await submit.click();
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    // One request for each click: the first attempt was not repeated by itself, and the second was
    // really sent.
    expect(await standin.log('goods/saveOrderAdd')).toHaveLength(2);
  });
});

/** What the screens never show for a field the reply lacks. */
const MISSING = /undefined|null|NaN/;

/** The stand-in's own reply to an operation, changed by `change`, planned as its next reply. */
async function planChanged(
  standin: StandinClient,
  op: string,
  fields: Record<string, string>,
  change: (body: Record<string, unknown>) => void,
): Promise<void> {
  // `inject` hands the request to the server without a network connection. The fields are
  // form-encoded, and should be those the screen sends, so that the reply fits it.
  const response = await standin.server.app.inject({
    method: 'POST',
    url: `/apis/${op}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  const body = response.json() as Record<string, unknown>;
  // `change` edits the parsed body in place; what it returns is not used.
  change(body);
  await standin.planNext(op, { body });
}

/** The picture shows something: the stand-in took the place of a missing one. */
async function expectPictureShown(picture: Locator): Promise<void> {
  // `complete` is also true for a picture that failed to load or has no source, but its
  // `naturalWidth` is then 0. Both are polled because loading takes time.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test.describe('fields a reply lacks', () => {
  test('a shop row without its logo, sales or coupon amounts shows the stand-in and leaves them out', async ({
    app,
    standin,
  }) => {
    // Planned before the app opens, because the home tab asks for its shops on starting. The first
    // coupon has a limit but no amount, the second has both.
    await standin.planNext('Shops/getnearShopInfo', {
      body: {
        code: 1,
        msg: '',
        data: [
          {
            id: 3,
            shop_name: '缺字段的店',
            coupons: [{ limit_price: '20.00' }, { limit_price: '30.00', coupons_price: '3.00' }],
          },
        ],
      },
    });
    await app.open();
    const row = app.win('/public/main').locator('.shop-row');
    await expect(row.locator('.shop-row__name')).toHaveText('缺字段的店');
    // A list of texts also fixes the number of chips: the coupon without an amount gives none, the
    // one of 3.00 gives 领3.00元满减券.
    await expect(row.locator('.chip')).toHaveText(['领3.00元满减券']);
    await expect(row.locator('.shop-row__sold')).toHaveCount(0);
    await expect(row).not.toContainText(MISSING);
    await expectPictureShown(row.locator('.shop-row__logo'));
  });

  test('an order row without its counts and amounts shows neither "undefined" nor "null"', async ({
    app,
    standin,
  }) => {
    // Covers both ways a value can be lacking: `amount` is sent as null, while the goods' price,
    // count and picture are not sent at all.
    await standin.planNext('order/getOrderList', {
      body: {
        code: 1,
        msg: '',
        count: 1,
        data: [
          { order_id: 1001, status: '待付款', amount: null, goods: [{ goods_id: 1, goods_name: '苹果' }] },
        ],
      },
    });
    await app.open({ storage: USER });
    await app.openScreen('/user/order_list');
    const row = app.win('/user/order_list').locator('.order-row');
    await expect(row.locator('.order-line__name')).toHaveText('苹果');
    await expect(row).not.toContainText(MISSING);
    // The elements for the sum and the price stay in the row with empty text, unlike the shop
    // row's sales, which are not rendered.
    await expect(row.locator('.order-row__sum')).toHaveText('');
    await expect(row.locator('.order-line__price')).toHaveText('');
    await expectPictureShown(row.locator('.order-shop__logo'));
    await expectPictureShown(row.locator('.order-line__pic'));
  });

  test('an order detail of {} shows no amount rows, no payment rows and no "undefined"', async ({
    app,
    standin,
  }) => {
    await standin.planNext('order/getOrderDetails', { body: { code: 1, msg: '', data: {} } });
    await app.open({ storage: USER });
    await app.openScreen('/user/order_detail', { orderid: 1001 });
    const detail = app.win('/user/order_detail');
    await expect(detail.locator('.od-info__sn')).toHaveText('');
    await expect(detail.locator('.od-amounts')).toBeHidden();
    // `all()` does not wait and may return an empty list, for which the loop passes. The checks
    // before it have already waited for the screen.
    for (const amount of await detail.locator('.od-amounts .od-row').all()) await expect(amount).toBeHidden();
    for (const paid of await detail.locator('.od-info__paid').all()) await expect(paid).toBeHidden();
    await expect(detail.locator('.od-bar')).toBeHidden();
    await expect(detail.locator('main')).not.toContainText(MISSING);
    await expectPictureShown(detail.locator('.od-shop__logo'));
  });

  test('the goods detail leaves out a price and a coupon it lacks, and shows the stand-in thumbnail', async ({
    app,
    standin,
  }) => {
    // Planned before the app opens, so the plan is in place when the screen asks. The changed
    // reply keeps everything but four fields, so what disappears is due to those alone.
    await planChanged(
      standin,
      'goods/getGoodsDetails',
      { id: '1', flow_type: '', active_id: '', user_id: '' },
      (body) => {
        const view = body.view as Record<string, unknown>;
        delete view.title_pic;
        delete view.goods_price;
        const shop = body.shop_view as { coupons: Record<string, unknown>[] };
        delete shop.coupons[0]!.coupons_price;
        delete shop.coupons[0]!.use_end_time;
      },
    );
    await app.open();
    await app.openScreen('/public/goods_deatil', { goodsid: 1, flow_type: '', active_id: '' });
    const gd = app.win('/public/goods_deatil');
    // The first coupon lost its amount and gets no chip; the one chip left is of a coupon that
    // still has both its amounts.
    await expect(gd.locator('.gd-chip')).toHaveText(['满30.00减10.00']);
    await expect(gd.locator('.gd-price__now')).toBeHidden();
    // The picker has not been opened, so a visibility check would pass whatever the price did. The
    // `hidden` attribute shows that the price itself is left out.
    await expect(gd.locator('.gd-picker__price')).toHaveAttribute('hidden', '');
    await gd.locator('.gd-coupons__open').click();
    await expect(gd.locator('.gd-coupon').first()).toBeVisible();
    // The sheet treats the coupon differently from the chips: its card stays, with an empty
    // amount.
    await expect(gd.locator('.gd-coupon').first().locator('.gd-coupon__amount')).toHaveText('');
    await expect(gd.locator('.gd-coupon-sheet__cards')).not.toContainText(MISSING);
    // Works although the picker is closed, since the check reads the image's loading state and not
    // its visibility.
    await expectPictureShown(gd.locator('.gd-picker__thumb'));
  });

  test('the order confirmation leaves out the amounts and prices its check lacks', async ({
    app,
    standin,
  }) => {
    // The cart ids are the same `1,2` that the confirmation is opened with below, so the changed
    // reply describes the goods on the screen.
    await planChanged(standin, 'goods/orderChecked', { cart_id: '1,2', user_id: '1' }, (body) => {
      const total = body.total as Record<string, unknown>;
      delete total.shui;
      delete total.b_price;
      // Changes the first goods of the first group, which is why the row checks below look at
      // `first()`.
      const [group] = body.cart_goods as { goods: Record<string, unknown>[] }[];
      delete group!.goods[0]!.goods_price;
      delete group!.goods[0]!.goods_number;
    });
    await app.open({ storage: USER });
    await openConfirmation(app, '1,2');
    const oc = app.win(CONFIRM);
    await expect(oc.locator('.oc-tax')).toBeHidden();
    await expect(oc.locator('.oc-packing')).toBeHidden();
    // The goods amount was left in the reply, so its row must stay: the screen drops single rows
    // and not the whole block.
    await expect(oc.locator('.oc-goods-amount')).toBeVisible();
    await expect(oc.locator('.oc-row__price').first()).toHaveText('');
    await expect(oc.locator('.oc-row__count').first()).toHaveText('');
    await expect(oc.locator('main')).not.toContainText(MISSING);
  });
});

test.describe('a page that fails to load', () => {
  // Loads a first page of ten rows, makes the second fail and returns the window for further
  // checks. The failure is planned after the first page has arrived, which would otherwise take
  // it.
  async function failSecondPage(app: App, op: string, path: string, params: Record<string, unknown> = {}) {
    await app.open();
    await app.openScreen(path, params);
    const win = app.win(path);
    await expect(win.locator('.goods-card, .shop-row')).toHaveCount(10);
    // With more rows to come the footer already reads 正在加载..., so a failure that left it alone
    // would go on looking like a load.
    await expect(win.locator('.pull-list__footer')).toHaveText('正在加载...');
    // Counted just before the pull-up, since the screen, and for shops the home tab too, may have
    // asked already. With one request before, exactly two are expected after.
    const before = (await app.standin.log(op)).length;
    await app.standin.planNext(op, { status: 502 });
    await scrollToEnd(win.locator('main'));
    await expect(app.toast()).toHaveText('获取失败');
    // A retry by the screen itself would come after the toast, so the log is read once there has
    // been time for one.
    await app.afterLater();
    // Nothing reads "loading" any more, and the failure does not ask again by itself.
    await expect(win.locator('.pull-list__footer')).not.toContainText('正在加载');
    expect(await app.standin.log(op)).toHaveLength(before + 1);
    return win;
  }

  test('leaves no "正在加载..." under the nearby shops, and the next pull-up asks again', async ({ app }) => {
    const win = await failSecondPage(app, 'Shops/getnearShopInfo', '/public/fujindianpu');
    const footer = win.locator('.pull-list__footer');
    // Scrolls again on each try, as one scroll may bring just one more page. While the footer is
    // hidden the value is false, so polling goes on until 暂无更多 shows that the list loads again and
    // reaches its end.
    await expect
      .poll(async () => {
        await scrollToEnd(win.locator('main'));
        return (await footer.isVisible()) && (await footer.textContent());
      })
      .toBe('暂无更多');
  });

  test('leaves no "正在加载..." under a category goods list', async ({ app }) => {
    // The checks are all in the helper, so the returned window is not needed here.
    await failSecondPage(app, 'goods/getGoodsList', '/public/fenleixiangxi', {
      ssectyp: '53',
      title: '饼干糖果',
      amount: 10,
    });
  });
});

test.describe('a reply of the wrong shape', () => {
  test('a later page of group buys sent as a record toasts 获取失败, keeps its rows and asks no more by itself', async ({
    app,
    page,
    standin,
  }) => {
    // Watching starts before the app opens, so errors during its start count too.
    const errors = watchErrors(page);
    await app.open();
    await app.openScreen('/public/tuangouhuodong');
    const group = app.win('/public/tuangouhuodong');
    await expect(group.locator('.promo-row')).toHaveCount(10);
    // What a PHP service's json_encode sends for a list whose keys have gaps.
    const row = { goods_id: 1, goods_name: '团购', active_id: 1 };
    // The plan waits for the request with `start` 10, the page after the ten rows shown. Its list
    // is an object with the keys 0 and 2, so array methods on it would throw, and a count of 25
    // says that more rows remain.
    await standin.planNext('goods/getGroupGoodsList', {
      body: { code: 1, msg: '', list: { 0: row, 2: row }, count: 25 },
      when: { start: '10' },
    });
    await scrollToEnd(group.locator('main'));
    await expect(app.toast()).toHaveText('获取失败');
    // The footer is held although 10 of 25 rows are shown: the list must not ask on by itself.
    await expect(group.locator('.pull-list__footer')).toHaveAttribute('data-state', 'held');
    await expect(group.locator('.promo-row')).toHaveCount(10);
    expect(errors()).toEqual([]);
  });

  test('a delivery job answered with null hides the overlay and shows nothing, without an error', async ({
    app,
    page,
    standin,
  }) => {
    const errors = watchErrors(page);
    await standin.planNext('server/getUnsendOrder', { body: null });
    await app.open({ storage: { userId: '4' } });
    await app.openScreen('/user/shundai_peisongz', { type: '0', order_id: '3001' });
    const delivery = app.win('/user/shundai_peisongz');
    await expect.poll(async () => (await standin.log('server/getUnsendOrder')).length).toBe(1);
    await expect(delivery.getByRole('progressbar')).toBeHidden();
    await expect(delivery.locator('.delivery')).toBeHidden();
    // Leaves time for an error thrown while the null reply is handled; the list of errors is read
    // once and not polled.
    await app.afterLater();
    expect(errors()).toEqual([]);
  });

  test('the order confirmation asked again and answered with null toasts 网络繁忙 and keeps its form', async ({
    app,
    page,
    standin,
  }) => {
    const errors = watchErrors(page);
    await app.open({ storage: USER });
    await openConfirmation(app, '1,2');
    const oc = app.win(CONFIRM);
    // The total and the row count are taken from the screen before the bad reply, so the test
    // compares them with themselves and not with fixed numbers.
    const total = await oc.locator('.oc-total').textContent();
    const goods = await oc.locator('.oc-row').count();
    await oc.locator('.oc-note__input').first().fill('放门口');
    // Planned after the confirmation has opened: its first check needs a whole reply, and the null
    // is for the second.
    await standin.planNext('goods/orderChecked', { body: null });
    // Calls the window's own `getaddr`, which sends goods/orderChecked again while the form is
    // filled in.
    await app.call(CONFIRM, 'getaddr');
    await expect(app.toast()).toHaveText('网络繁忙');
    await expect(oc.locator('.oc-total')).toHaveText(total!);
    await expect(oc.locator('.oc-row')).toHaveCount(goods);
    await expect(oc.locator('.oc-note__input').first()).toHaveValue('放门口');
    // The failed check must not lock the form: the order can still be submitted.
    await expect(oc.getByRole('button', { name: '提交订单' })).toBeEnabled();
    expect(errors()).toEqual([]);
  });
});
