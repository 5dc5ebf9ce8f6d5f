/**
 * Paying an order: the balance row by the stored balance, the payment password (set on its own
 * screen, then asked for), payment by balance with a right and a wrong password, payment through
 * each channel of the device with success and cancel, a second tap that sends nothing, and the
 * payment success leading home or to the order. The order list, the order detail and the "me"
 * tab are asserted through the functions run in them and the windows opened.
 */
import { type App, expect, LAUNCH_ID, type StandinClient, test } from '../fixtures.ts';
import { recordedCalls as calls, windowParams as params, recordCalls } from '../windows.ts';

const PAY = '/user/pay';
const SUCCESS = '/user/pay_success';
/** User 1's unpaid order 1001 and its payment log. */
const ORDER = { orderid: '1001', ordersn: 'TLB1001', log_id: '6001' };
const USER = { userId: '1', user_tel: '13800000001', user_money: '268.50', upass: '1' };

/** The amount the stand-in asks for the order, as it writes it. */
function amountOf(standin: StandinClient): string {
  return standin.state.orders.logs.find((log) => log.log_id === Number(ORDER.log_id))!.amount.toFixed(2);
}

function status(standin: StandinClient): string {
  return standin.state.orders.orders.find((order) => order.order_id === Number(ORDER.orderid))!.status;
}

async function openPay(
  app: App,
  options: { storage?: Record<string, string>; amount?: string } = {},
): Promise<void> {
  await app.open({ storage: options.storage ?? USER });
  await recordCalls(app.page);
  await app.openScreen(PAY, { ...ORDER, amount: options.amount ?? amountOf(app.standin) });
}

function method(app: App, name: RegExp | string) {
  return app.win(PAY).getByRole('button', { name });
}

test.describe('the payment screen', () => {
  test('shows the amount, offers the balance only when it covers the amount, and closes the order confirmation after 500 ms', async ({
    app,
  }) => {
    // Logged out, so that the "me" tab leaves the stored balance as the test sets it.
    await app.open();
    await app.page.evaluate(() =>
      window.host!.windows.open({
        id: 'order_confirm',
        screen: 'user/order_confirm',
        params: { cart_id: '1' },
      }),
    );
    for (const [amount, balance, covered] of [
      ['10.50', '10.20', false],
      ['10.20', '10.20', true],
      ['10.20', null, false],
    ] as const) {
      await app.page.evaluate(
        (balance) =>
          balance === null
            ? window.host!.storage.removeItem('user_money')
            : window.host!.storage.setItem('user_money', balance),
        balance,
      );
      await app.openScreen(PAY, { ...ORDER, amount });
      // The payment screen closes the order confirmation 500 ms after it starts.
      await expect.poll(() => app.windowIds()).not.toContain('order_confirm');
      const pay = app.win(PAY);
      await expect(pay.locator('#amount')).toHaveText(amount);
      await expect(pay.locator('.pay-banner__amount')).toHaveText(`￥${amount}`);
      const row = method(app, /余额支付/);
      if (balance === null) await expect(row).not.toContainText('余额￥');
      else await expect(row).toContainText(`余额支付 （余额￥${balance}）`);
      await expect(pay.getByText('余额不足')).toBeVisible({ visible: !covered });
      await expect(row).toHaveAttribute('aria-disabled', String(!covered));
      // A tap on a row that cannot be chosen still lands on it.
      await row.click({ force: true });
      await expect(row).toHaveAttribute('aria-pressed', String(covered));
      await expect(method(app, '支付宝')).toHaveAttribute('aria-pressed', String(!covered));
      await app.page.evaluate((id) => window.host!.windows.close(id, 'none'), PAY);
      await expect.poll(() => app.windowIds()).not.toContain(PAY);
    }
  });

  test('tells when the device cannot list its payment channels', async ({ app }) => {
    await app.open({ storage: USER });
    await app.page.evaluate(() => {
      window.host!.payment.getChannels = () => Promise.reject({ message: '设备不支持', code: -1 });
    });
    await app.openScreen(PAY, { ...ORDER, amount: '10.00' });
    await expect(app.toast()).toHaveText('获取支付通道失败：设备不支持');
  });
});

test.describe('payment by balance', () => {
  test('with the right password pays once, refreshes the order screens and the "me" tab, and opens the success', async ({
    app,
    page,
    standin,
  }) => {
    await openPay(app);
    const pay = app.win(PAY);
    await method(app, /余额支付/).click();
    await pay.getByRole('button', { name: '继续' }).click();
    const dialog = pay.getByRole('dialog', { name: '支付密码' });
    await expect(dialog).toBeVisible();
    await dialog.locator('input').fill('123456');
    await page.clock.install();
    await app.pauseClock();
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(app.toast()).toHaveText('支付成功');
    await expect.poll(() => params(page, SUCCESS)).toEqual({ orderid: ORDER.orderid });
    expect(status(standin)).toBe('待接单');
    const [request] = await standin.log('Pay/saveOrderPay');
    expect(request?.fields).toEqual({ user_id: '1', log_id: ORDER.log_id, pay_id: '3', pay_pass: '***' });
    // The "me" tab's own refresh passes its calls on to the wallet screens; those are not ours.
    const wallet = ['/user/tixian', '/user/account'];
    expect((await calls(page)).filter(([id]) => !wallet.includes(id as string))).toEqual([
      ['/user/order_list', 'pulldownRefresh'],
      ['/user/order_detail', 'getDdetail'],
      ['/user/my', 'getUserInfo'],
    ]);
    // Until the success screen closes it, the payment screen pays nothing more.
    await expect(pay.getByRole('button', { name: '继续' })).toBeDisabled();
    await pay.getByRole('button', { name: '继续' }).dispatchEvent('click');
    await expect(dialog).toBeHidden();
    expect(Object.values(await app.storage())).not.toContain('123456');

    await app.started(SUCCESS);
    await page.clock.runFor(500);
    await expect.poll(() => app.windowIds()).not.toContain(PAY);
    expect(await standin.log('Pay/saveOrderPay')).toHaveLength(1);
  });

  test('with a wrong password toasts the refusal, empties the field and lets the buyer try again', async ({
    app,
    standin,
  }) => {
    await openPay(app);
    const pay = app.win(PAY);
    await method(app, /余额支付/).click();
    await pay.getByRole('button', { name: '继续' }).click();
    const dialog = pay.getByRole('dialog', { name: '支付密码' });
    await dialog.locator('input').fill('000000');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(app.toast()).toHaveText('支付密码错误');
    await expect(dialog).toBeHidden();
    expect(status(standin)).toBe('待付款');
    expect(await app.windowIds()).not.toContain(SUCCESS);

    await pay.getByRole('button', { name: '继续' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('input')).toHaveValue('');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    expect(await standin.log('Pay/saveOrderPay')).toHaveLength(1);
  });

  test('a transport failure toasts 网络繁忙 and frees the button', async ({ app, standin }) => {
    await openPay(app);
    const pay = app.win(PAY);
    await method(app, /余额支付/).click();
    await pay.getByRole('button', { name: '继续' }).click();
    await standin.planNext('Pay/saveOrderPay', { status: 500 });
    await pay.getByRole('dialog').locator('input').fill('123456');
    await pay.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(app.toast()).toHaveText('网络繁忙');
    await expect(pay.getByRole('button', { name: '继续' })).toBeEnabled();
  });
});

test.describe('the payment password', () => {
  test('opens from the balance without one, refuses bad input, is set by code and then asked for', async ({
    app,
    page,
    standin,
  }) => {
    // The "me" tab writes upass "0" from the user record.
    standin.state.account.users.find((user) => user.id === 1)!.payPassword = '';
    await openPay(app, { storage: { ...USER, upass: '0' } });
    const pay = app.win(PAY);
    await method(app, /余额支付/).click();
    await pay.getByRole('button', { name: '继续' }).click();
    await app.started('/user/modify_pay_pwd');
    expect(await standin.log('Pay/saveOrderPay')).toHaveLength(0);

    const form = app.win('/user/modify_pay_pwd');
    await expect(form.locator('.title')).toHaveText('支付密码');
    await expect(form.locator('#phone')).toHaveText(USER.user_tel);
    const ok = form.getByRole('button', { name: '完成' });
    await ok.click();
    await expect(app.toast()).toHaveText('请输入验证码');

    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(app.toast()).toHaveText('验证码已发送');
    await expect(form.locator('#get_code')).toHaveText('重新获取(60)');
    const { code } = (await standin.control('sms', { mobile: USER.user_tel })) as { code: string };
    await form.getByPlaceholder('输入验证码').fill(code);
    for (const [password, repeat, refusal] of <[string, string, string][]>[
      ['', '', '请输入新密码'],
      ['abc12', 'abc12', '密码只能由字母和数字组成'],
      ['abcdefg123456', 'abcdefg123456', '密码只能由字母和数字组成'],
      ['abc 123!', 'abc 123!', '密码只能由字母和数字组成'],
      ['Pay2026ab', 'Pay2026a', '两次密码输入不一致'],
    ]) {
      await form.getByPlaceholder('输入新密码').fill(password);
      await form.getByPlaceholder('确认新密码').fill(repeat);
      await ok.click();
      await expect(app.toast()).toHaveText(refusal);
    }
    expect(await standin.log('user/editPayPasswd')).toHaveLength(0);

    await form.getByPlaceholder('确认新密码').fill('Pay2026ab');
    await ok.click();
    await expect(app.toast()).toHaveText('设置成功');
    await expect.poll(() => app.windowIds()).not.toContain('/user/modify_pay_pwd');
    const [request] = await standin.log('user/editPayPasswd');
    expect(request?.fields).toEqual({ user_id: '1', money_passwd: '***', code: '***' });
    const storage = await app.storage();
    expect(storage).toMatchObject({ upass: '1', user_tel: USER.user_tel });
    expect(Object.values(storage)).not.toContain('Pay2026ab');

    await pay.getByRole('button', { name: '继续' }).click();
    const dialog = pay.getByRole('dialog', { name: '支付密码' });
    await dialog.locator('input').fill('Pay2026ab');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => params(page, SUCCESS)).toEqual({ orderid: ORDER.orderid });
    expect(status(standin)).toBe('待接单');
  });

  test('without a stored number both buttons ask for one', async ({ app, standin }) => {
    await app.open({ storage: { userId: '1' } });
    await app.openScreen('/user/modify_pay_pwd');
    const form = app.win('/user/modify_pay_pwd');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(app.toast()).toHaveText('请输入手机号');
    await app.clearToast();
    await form.getByRole('button', { name: '完成' }).click();
    await expect(app.toast()).toHaveText('请输入手机号');
    expect(await standin.log('user/sendSms')).toHaveLength(0);
  });
});

test.describe('payment through a channel', () => {
  for (const { name, payId, sheet, type } of [
    { name: '支付宝', payId: '1', sheet: '模拟支付宝', type: '支付宝' },
    { name: '微信', payId: '2', sheet: '模拟微信支付', type: '微信' },
  ]) {
    test(`${name}: the device's sheet pays the order at the service, and the success opens 500 ms later`, async ({
      app,
      page,
      standin,
    }) => {
      await openPay(app);
      const pay = app.win(PAY);
      await method(app, name).click();
      await pay.getByRole('button', { name: '继续' }).click();
      const channel = app.dialog();
      await expect(channel).toHaveAccessibleName(sheet);
      await expect(channel).toContainText(`￥${amountOf(standin)}`);
      await expect(channel).toContainText('不会真实扣款');
      const [request] = await standin.log('Pay/saveOrderPay');
      expect(request?.fields).toMatchObject({ log_id: ORDER.log_id, pay_id: payId, pay_pass: '' });
      expect(status(standin)).toBe('待付款');
      await expect(pay.getByRole('button', { name: '继续' })).toBeDisabled();

      await page.clock.install();
      await app.pauseClock();
      await channel.getByRole('button', { name: '支付' }).click();
      await expect.poll(() => calls(page)).toContainEqual(['/user/my', 'getUserInfo']);
      expect(status(standin)).toBe('待接单');
      expect(standin.state.orders.orders.find((order) => order.order_id === 1001)!.payway).toBe(
        Number(payId),
      );
      await page.clock.runFor(499);
      expect(await params(page, SUCCESS)).toBeNull();
      await pay.getByRole('button', { name: '继续' }).dispatchEvent('click');
      await page.clock.runFor(1);
      await expect
        .poll(() => params(page, SUCCESS))
        .toEqual({ amount: amountOf(standin), type, orderid: ORDER.orderid });
      expect(await standin.log('Pay/saveOrderPay')).toHaveLength(1);
    });

    test(`${name}: a cancel in the sheet toasts 支付取消, and a new tap asks again`, async ({
      app,
      standin,
    }) => {
      await openPay(app);
      const pay = app.win(PAY);
      await method(app, name).click();
      await pay.getByRole('button', { name: '继续' }).click();
      await app.dialog().getByRole('button', { name: '取消' }).click();
      await expect(app.toast()).toHaveText('支付取消');
      expect(status(standin)).toBe('待付款');
      expect(await app.windowIds()).not.toContain(SUCCESS);
      await pay.getByRole('button', { name: '继续' }).click();
      await expect(app.dialog()).toHaveAccessibleName(sheet);
      const requests = await standin.log('Pay/saveOrderPay');
      expect(requests.map((request) => request.fields.log_id)).toEqual([ORDER.log_id, ORDER.log_id]);
    });
  }

  test('a second tap while the order is being prepared sends nothing', async ({ app, standin }) => {
    await openPay(app);
    await standin.planNext('Pay/saveOrderPay', { delayMs: 400 });
    const next = app.win(PAY).getByRole('button', { name: '继续' });
    await next.click();
    await next.dispatchEvent('click');
    await next.dispatchEvent('click');
    await expect(app.dialog()).toHaveAccessibleName('模拟支付宝');
    expect(await standin.log('Pay/saveOrderPay')).toHaveLength(1);
  });

  test('an order the service refuses toasts its message and pays nothing', async ({ app, standin }) => {
    await openPay(app);
    standin.state.orders.orders.find((order) => order.order_id === 1001)!.status = '已取消';
    await app.win(PAY).getByRole('button', { name: '继续' }).click();
    await expect(app.toast()).toHaveText('订单已取消');
    await expect(app.win(PAY).getByRole('button', { name: '继续' })).toBeEnabled();
  });
});

test.describe('the payment success', () => {
  test('refreshes the "me" tab, closes the payment after 500 ms, and leads home closing the windows above the tabs', async ({
    app,
    page,
  }) => {
    await openPay(app);
    await app.openScreen('/public/goods_deatil', { goodsid: '1', flow_type: '', active_id: '' });
    await page.clock.install();
    await app.pauseClock();
    await page.evaluate(
      (id) => window.host!.windows.open({ id, screen: id.slice(1), params: { orderid: '1001' } }),
      SUCCESS,
    );
    await app.started(SUCCESS);
    await page.clock.runFor(0);
    await expect.poll(() => calls(page)).toContainEqual(['/user/my', 'getUserInfo']);
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(PAY);
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(PAY);

    await app.win(SUCCESS).getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => calls(page)).toContainEqual([LAUNCH_ID, 'to_page', 1]);
    await page.clock.runFor(799);
    expect(await app.windowIds()).toContain('/public/goods_deatil');
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect
      .poll(() => app.windowIds())
      .toEqual([LAUNCH_ID, '/public/main', '/public/fenlei', '/public/car', '/user/my']);
    await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'true');
  });

  test('opens the order detail afresh with this order', async ({ app, page }) => {
    await app.open({ storage: USER });
    // A window under the order detail's id, of another order; a stand-in screen, so that it does
    // not close the success screen the way the order detail does.
    await page.evaluate(() =>
      window.host!.windows.open({
        id: '/user/order_detail',
        screen: 'user/set',
        params: { orderid: '1002' },
      }),
    );
    await app.openScreen(SUCCESS, { orderid: '1001' });
    await app.win(SUCCESS).getByRole('button', { name: '查看订单' }).click();
    await expect
      .poll(() => page.evaluate(() => window.host!.windows.get('/user/order_detail')))
      .toMatchObject({ screen: 'user/order_detail', params: { orderid: '1001' } });
    expect((await app.windowIds()).filter((id) => id === '/user/order_detail')).toHaveLength(1);
  });
});
