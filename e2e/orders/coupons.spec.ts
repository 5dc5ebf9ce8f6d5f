/**
 * My coupons, opened from the "me" tab's coupon figure: the kinds counted from what the "me" tab
 * stored, the first 20 of a kind, greyed coupons that do nothing, and a usable one that leads to
 * the category tab leaving only the tab windows. User 6 holds 25 coupons not yet used (the third
 * with `issue_status` 1), one used and none expired.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const USER_6 = { userId: '6', user_tel: '13800000006' };
const ME = '/user/my';
const COUPONS = '/user/mycoupon';
const TABS = [LAUNCH_ID, '/public/main', '/public/fenlei', '/public/car', ME];

/** Opens the "me" tab, lets it count the coupons, and opens my coupons from its figure. */
async function openFromMe(app: App): Promise<void> {
  await app.open({ storage: USER_6, waitFor: [LAUNCH_ID, ME] });
  await app.win(LAUNCH_ID).locator('#my').click();
  await expect(app.win(ME).locator('#coupons')).toHaveText('26');
  await expect.poll(async () => (await app.storage()).onum).toBe('{"1":25,"2":1,"3":0}');
  await app
    .win(ME)
    .getByRole('button', { name: /优惠券/ })
    .click();
  await app.started(COUPONS);
}

const rows = (app: App) => app.win(COUPONS).locator('.yhq-row');
const tab = (app: App, name: RegExp) => app.win(COUPONS).getByRole('tab', { name });

test.describe('my coupons', () => {
  test('count the kinds from the "me" tab, list the first 20, and grey the used and unusable ones', async ({
    app,
    standin,
  }) => {
    await openFromMe(app);
    const screen = app.win(COUPONS);
    await expect(screen.locator('h1')).toHaveText('优惠券');
    await expect(screen.getByRole('tab')).toHaveText(['未使用(25)', '已使用(1)', '已过期(0)']);
    await expect(tab(app, /未使用/)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(app)).toHaveCount(20);
    const logged = (await standin.log('user/getCouponsList')).filter(
      (entry) => entry.fields.page_size === '20',
    );
    expect(logged.map((entry) => entry.fields)).toEqual([
      { user_id: '6', type: '1', start: '0', page_size: '20' },
    ]);

    const first = rows(app).first();
    await expect(first.locator('.yhq-row__price')).toHaveText('5.00');
    await expect(first.locator('.yhq-row__name')).toHaveText('会员回馈券·满50可用');
    await expect(first.locator('.yhq-row__rule')).toHaveText('使用限制：汀岚鲜果铺 全店通用');
    await expect(first.locator('.yhq-row__date')).toHaveText(/^有效期至\d{4}-[1-9]\d?-[1-9]\d?$/);
    await expect(first.locator('.yhq-row__use')).toHaveText('立即使用');
    // `is_newpeople` 0 takes the new-user look.
    await expect(first).toHaveClass(/yhq-row--new/);
    await expect(rows(app).nth(1)).not.toHaveClass(/yhq-row--new/);

    // The coupon with issue_status 1 is greyed and does nothing.
    const greyed = rows(app).nth(2);
    await expect(greyed).toHaveClass(/mc-row--grey/);
    await expect(greyed.locator('.yhq-row__use')).toHaveText('立即使用');
    await recordCalls(app.page);
    // A person's tap reaches it; it only reads as disabled.
    await greyed.click({ force: true });
    await app.afterLater();
    expect(await recordedCalls(app.page)).toEqual([]);
    expect(await app.windowIds()).toContain(COUPONS);

    await tab(app, /已使用/).click();
    await expect(rows(app)).toHaveCount(1);
    await expect(rows(app).first()).toHaveClass(/mc-row--grey/);
    await expect(rows(app).first().locator('.yhq-row__use')).toHaveText('已使用');
    await rows(app).first().click({ force: true });
    await app.afterLater();
    expect(await recordedCalls(app.page)).toEqual([]);

    await tab(app, /已过期/).click();
    await expect(screen.locator('.mc-empty')).toHaveText('暂无优惠券');
    await expect(rows(app)).toHaveCount(0);
    // The marked tab loads again on a tap; the labels keep their numbers.
    await tab(app, /已过期/).click();
    await expect
      .poll(
        async () =>
          (await standin.log('user/getCouponsList')).filter((e) => e.fields.page_size === '20').length,
      )
      .toBe(4);
    await expect(screen.getByRole('tab')).toHaveText(['未使用(25)', '已使用(1)', '已过期(0)']);
  });

  test('a usable coupon switches to the category tab and leaves only the tab windows', async ({ app }) => {
    await openFromMe(app);
    await expect(rows(app)).toHaveCount(20);
    await app.openScreen('/user/order_list');
    await app.page.evaluate((id) => window.host!.windows.close(id, 'none'), '/user/order_list');
    await app.page.evaluate(() =>
      window.host!.windows.open({
        id: '/public/goods_deatil',
        screen: 'public/goods_deatil',
        params: { goodsid: 1 },
      }),
    );
    await app.started('/public/goods_deatil');
    await app.page.evaluate(() =>
      window.host!.windows.open({ id: '/user/mycoupon', screen: 'user/mycoupon' }),
    );
    await recordCalls(app.page);
    await rows(app).nth(1).click();
    expect(await recordedCalls(app.page)).toEqual([[LAUNCH_ID, 'to_page', 2]]);
    await expect.poll(async () => (await app.windowIds()).sort()).toEqual([...TABS].sort());
    await expect(app.win('/public/fenlei')).toHaveAttribute('data-shown', 'true');
  });

  test('labels without numbers when onum is missing or unreadable; HTTP 500 toasts urlError', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6, waitFor: [LAUNCH_ID, ME] });
    // Once the "me" tab has counted the coupons, the store holds a count that cannot be read.
    await expect.poll(async () => (await app.storage()).onum).toBe('{"1":25,"2":1,"3":0}');
    await app.page.evaluate(() => window.host!.storage.setItem('onum', '{"1":'));
    await standin.planNext('user/getCouponsList', { status: 500 });
    await app.openScreen(COUPONS);
    await expect(app.toast()).toHaveText('网络异常，请检查网络设置！');
    await expect(app.win(COUPONS).getByRole('tab')).toHaveText(['未使用', '已使用', '已过期']);
    await expect(app.win(COUPONS).locator('.loading-box')).toBeHidden();
    await expect(rows(app)).toHaveCount(0);
    await expect(app.win(COUPONS).locator('.mc-empty')).toBeHidden();
  });

  test('a refusal shows the empty block; a success without rows shows neither rows nor the block', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    await expect.poll(async () => (await app.storage()).onum).toBe('{"1":25,"2":1,"3":0}');
    await standin.planNext('user/getCouponsList', { code: 0, msg: '暂无优惠券' });
    await app.openScreen(COUPONS);
    await expect(app.win(COUPONS).locator('.mc-empty')).toBeVisible();
    await standin.planNext('user/getCouponsList', { body: { code: 1, data: [] } });
    await tab(app, /未使用/).click();
    await expect(app.win(COUPONS).locator('.mc-empty')).toBeHidden();
    await expect(rows(app)).toHaveCount(0);
  });
});
