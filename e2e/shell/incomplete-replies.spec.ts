/**
 * Replies that lack what the screens need. A success without what the app stores or acts on
 * (the user id of a sign-in, the order a payment needs) takes the failure path: nothing is
 * stored, no window closes and no next screen opens.
 */
import { expect, test } from '../fixtures.ts';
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
    await page.clock.install();
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    await page.clock.runFor(2000);
    await expect(app.window(LOGIN)).toHaveCount(1);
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
    await expect(app.window(LOGIN)).toHaveCount(0);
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
    await standin.planNext('goods/saveOrderAdd', {
      body: { code: 1, msg: '下单成功', order_id: 77, order_sn: 'TLB77', order_amount: '' },
    });
    await submit.click();
    await expect(app.toast()).toHaveText('下单成功');
    await expect(submit).toBeEnabled();
    await app.settle();
    expect(await params(page, '/user/pay')).toBeNull();
    await submit.click();
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    expect(await standin.log('goods/saveOrderAdd')).toHaveLength(2);
  });
});
