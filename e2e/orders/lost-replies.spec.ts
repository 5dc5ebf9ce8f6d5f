/**
 * Replies that never arrive: the service places the order, takes the payment or adds to the cart,
 * and then the connection breaks before its reply (cut off on its way, or a 502 from a proxy in
 * between). The screen asks the service for the state before it lets the shopper try again, and
 * goes on as the success would have: to the payment with the order's amount, to the payment
 * success, on with the cart row.
 */
import { type App, expect, test } from '../fixtures.ts';
import {
  windowParams as params,
  recordCalls,
  recordedCalls,
  recordedToasts,
  recordToasts,
} from '../windows.ts';

const USER = { userId: '1', user_tel: '13800000001', user_money: '268.50', upass: '1' };
const PAY = '/user/pay';
const SUCCESS = '/user/pay_success';
const GD = '/public/goods_deatil';
/** User 1's unpaid order 1001 and its payment log. */
const ORDER = { orderid: '1001', ordersn: 'TLB1001', log_id: '6001' };

/** How the reply breaks once the service has done the work. */
const BREAKS = [
  ['cut off on its way', 'drop'],
  ['answered 502 by a proxy', 502],
] as const;

/**
 * Reads the service's own state in the test process, so it adds no request to the log and does not
 * depend on what the screen shows. An unknown id gives undefined.
 */
function orderStatus(app: App, id: number): string | undefined {
  return app.standin.state.orders.orders.find((order) => order.order_id === id)?.status;
}

test.describe('placing an order', () => {
  // Calls are recorded before the confirmation opens, so none made to other windows is missed.
  // Toasts are recorded once the address is visible, which limits them to what follows the submit.
  async function openConfirmation(app: App, cartIds: string) {
    await app.open({ storage: USER });
    await recordCalls(app.page);
    // The ids are passed as an argument because the callback is sent to the page as text and
    // cannot see this function's variables.
    await app.page.evaluate(
      (cart_id) =>
        window.host!.windows.open({ id: 'order_confirm', screen: 'user/order_confirm', params: { cart_id } }),
      cartIds,
    );
    await app.started('order_confirm');
    const oc = app.win('order_confirm');
    await expect(oc.locator('.oc-address')).toBeVisible();
    await recordToasts(app.page);
    return oc.getByRole('button', { name: '提交订单' });
  }

  // Registers one test for each way of breaking; both must end alike, since the order exists in
  // either case.
  for (const [name, after] of BREAKS) {
    test(`placed, its reply ${name}: the order found leads to its payment`, async ({
      app,
      page,
      standin,
    }) => {
      const submit = await openConfirmation(app, '1,2');
      const before = standin.state.orders.orders.length;
      // With after, the reply breaks once the work is done. A plan with status, used further down,
      // answers without the work having been done.
      await standin.planNext('goods/saveOrderAdd', { after });
      await submit.click();
      // The parameters are null until the payment window opens, so this waits for the whole
      // detour: the lost reply, the questions to the service and the opening.
      await expect.poll(() => params(page, PAY)).not.toBeNull();
      // Exactly one more order, together with the single logged request at the end, shows that the
      // screen looked for the order instead of sending it again.
      expect(standin.state.orders.orders).toHaveLength(before + 1);
      const order = standin.state.orders.orders.at(-1)!;
      // The amount is text with two decimals, so 90 becomes '90.00', while orderid stays a number.
      // toEqual tells the two types apart.
      expect(await params(page, PAY)).toEqual({
        amount: order.order_amount.toFixed(2),
        orderid: order.order_id,
        ordersn: order.order_sn,
        log_id: order.log_id,
      });
      // The cart, the coupons and the user's data are refreshed in this order, as after a reply
      // that arrived. The third item of an entry is the argument of the call.
      expect(await recordedCalls(page, '/public/car', '/user/my')).toEqual([
        ['/public/car', 'getCartGoodsList'],
        ['/user/my', 'getCoup', 1],
        ['/user/my', 'getUserInfo'],
      ]);
      expect(await recordedToasts(page)).toEqual([]);
      // No button sends it again: inactive while the confirmation stays, gone once the payment
      // has closed it (500 ms after it opened, sooner than a loaded machine gets here).
      await expect(
        app.win('order_confirm').getByRole('button', { name: '提交订单', disabled: false }),
      ).toHaveCount(0);
      expect(await standin.log('goods/saveOrderAdd')).toHaveLength(1);
    });
  }

  test('not placed (the rows are still in the cart): 网络繁忙, and the shopper may send it again', async ({
    app,
    page,
    standin,
  }) => {
    const submit = await openConfirmation(app, '1,2');
    // An unpaid order of the same goods, placed before, is not taken for this one.
    await page.request.post(`${standin.url}/apis/goods/saveOrderAdd`, {
      form: { cart_id: '1,2', user_id: '1', note: '', coupons_id: '', address_id: '1', promote_time: '' },
    });
    // Rows 1 and 2 go back under the ids the confirmation submits. The cart still holding them is
    // what tells the screen that its own order was not placed, although an order of the same goods
    // exists.
    standin.state.orders.carts.push(
      {
        cart_id: 1,
        user_id: 1,
        goods_id: 1,
        attrs: '101',
        attr_name: '',
        goods_number: 1,
        flow_type: '',
        active_id: '',
      },
      {
        cart_id: 2,
        user_id: 1,
        goods_id: 3,
        attrs: '301,311',
        attr_name: '',
        goods_number: 2,
        flow_type: '',
        active_id: '',
      },
    );
    // Here the service does no work at all and answers 502, so the cart rows stay.
    await standin.planNext('goods/saveOrderAdd', { status: 502 });
    await submit.click();
    await expect(app.toast()).toHaveText('网络繁忙');
    expect(await params(page, PAY)).toBeNull();
    // The button has to become active again, or the shopper could not repeat the order after the
    // toast.
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect.poll(() => params(page, PAY)).not.toBeNull();
    // Orders are appended, so the last one comes from the second tap; the order posted earlier
    // stands before it and must not be the one paid.
    expect((await params(page, PAY))?.orderid).toBe(standin.state.orders.orders.at(-1)!.order_id);
  });
});

test.describe('paying', () => {
  // The amount is passed in with the order's ids, as the confirmation does it. Recording of toasts
  // starts after the screen is open, so those of the opening do not count.
  async function openPay(app: App) {
    await app.open({ storage: USER });
    await recordCalls(app.page);
    await app.openScreen(PAY, { ...ORDER, amount: '90.00' });
    await recordToasts(app.page);
    return app.win(PAY);
  }

  for (const [name, after] of BREAKS) {
    test(`by balance, its reply ${name}: the order found paid leads to the payment success`, async ({
      app,
      page,
      standin,
    }) => {
      const pay = await openPay(app);
      await pay.getByRole('button', { name: /余额支付/ }).click();
      await pay.getByRole('button', { name: '继续' }).click();
      const dialog = pay.getByRole('dialog', { name: '支付密码' });
      await dialog.locator('input').fill('123456');
      // Planned this late because the payment is not sent by 继续, which just opens the password
      // dialog, but by the dialog's 确定.
      await standin.planNext('Pay/saveOrderPay', { after });
      await dialog.getByRole('button', { name: '确定' }).click();
      // Payment by balance hands over the order's id alone; the channel route below adds the
      // amount and the type, so the two expectations differ.
      await expect.poll(() => params(page, SUCCESS)).toEqual({ orderid: ORDER.orderid });
      // The service itself must hold the order as paid; the success window alone would not prove
      // it.
      expect(orderStatus(app, 1001)).toBe('待接单');
      expect(await recordedCalls(page, '/user/order_list', '/user/order_detail')).toEqual([
        ['/user/order_list', 'pulldownRefresh'],
        ['/user/order_detail', 'getDdetail'],
      ]);
      // Other toasts are allowed on this route, so the test rules out the network message rather
      // than asking for an empty list.
      expect(await recordedToasts(page)).not.toContain('网络繁忙');
      // The button stays inactive after the success, which keeps a second tap from sending the
      // payment twice.
      await expect(pay.getByRole('button', { name: '继续' })).toBeDisabled();
      expect(await standin.log('Pay/saveOrderPay')).toHaveLength(1);
    });
  }

  test('through a channel, for an order paid meanwhile, its reply cut off: the payment success', async ({
    app,
    page,
    standin,
  }) => {
    const pay = await openPay(app);
    // The order was paid from another phone; the service refuses, and that reply is lost.
    standin.state.orders.orders.find((order) => order.order_id === 1001)!.status = '待接单';
    await standin.planNext('Pay/saveOrderPay', { after: 'drop' });
    await pay.getByRole('button', { name: '继续' }).click();
    // The type is the channel selected when the screen opens, as the test chooses none. The whole
    // object must match, amount included.
    await expect
      .poll(() => params(page, SUCCESS))
      .toEqual({ amount: '90.00', type: '支付宝', orderid: ORDER.orderid });
    expect(await recordedToasts(page)).toEqual([]);
  });

  test('through a channel, its reply cut off before the channel order came: still unpaid, a new tap pays', async ({
    app,
    standin,
  }) => {
    const pay = await openPay(app);
    await standin.planNext('Pay/saveOrderPay', { after: 'drop' });
    const next = pay.getByRole('button', { name: '继续' });
    await next.click();
    // Waits until the screen has asked for the order. Without this, the next line could find the
    // button active before the check had even begun.
    await expect.poll(async () => (await standin.log('order/getOrderDetails')).length).toBe(1);
    await expect(next).toBeEnabled();
    expect(await recordedToasts(app.page)).toEqual([]);
    // The plan covered one request, so this tap gets a real reply and the channel's dialog
    // appears.
    await next.click();
    await app.dialog().getByRole('button', { name: '支付' }).click();
    await expect.poll(() => orderStatus(app, 1001)).toBe('待接单');
    // Two requests are right here: the first left the order unpaid, so the second is a new attempt
    // and not a double payment.
    expect(await standin.log('Pay/saveOrderPay')).toHaveLength(2);
  });
});

test.describe('adding to the cart', () => {
  // Both footer buttons open the same picker; the one tapped decides whether 确定 just adds the
  // goods or goes on to the confirmation.
  async function openPicker(app: App, button: '.gd-footer__add' | '.gd-footer__buy') {
    await app.open({ storage: USER });
    await recordCalls(app.page);
    await app.openScreen(GD, { goodsid: 2 });
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toBeVisible();
    await gd.locator(button).click();
    await recordToasts(app.page);
    return gd;
  }

  // Finds user 1's row for goods 2 in the service's cart, or undefined. The ids are numbers there,
  // unlike the '1' in the storage.
  const rowOf = (app: App) =>
    app.standin.state.orders.carts.find((item) => item.user_id === 1 && item.goods_id === 2);

  for (const [name, after] of BREAKS) {
    test(`added, its reply ${name}: the cart holding the row counts as added`, async ({
      app,
      page,
      standin,
    }) => {
      const gd = await openPicker(app, '.gd-footer__add');
      await standin.planNext('goods/SaveCartGoodsAdd', { after });
      await gd.getByRole('button', { name: '确定' }).click();
      await expect(app.toast()).toHaveText('添加购物车成功');
      await expect(gd.locator('.gd-picker')).toBeHidden();
      // One piece in the row and one logged request: the cart was asked, and the goods were not
      // added again.
      expect(rowOf(app)?.goods_number).toBe(1);
      expect(await recordedCalls(page, '/public/car')).toEqual([['/public/car', 'getCartGoodsList']]);
      expect(await standin.log('goods/SaveCartGoodsAdd')).toHaveLength(1);
    });
  }

  test('bought now, its reply cut off: the confirmation opens with the row the cart holds', async ({
    app,
    page,
    standin,
  }) => {
    const gd = await openPicker(app, '.gd-footer__buy');
    // The row is in the cart, but its id was lost with the reply, so the screen has to learn it by
    // asking for the cart.
    await standin.planNext('goods/SaveCartGoodsAdd', { after: 'drop' });
    await gd.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => params(page, 'order_confirm')).toEqual({ cart_id: rowOf(app)!.cart_id });
    expect(await standin.log('goods/SaveCartGoodsAdd')).toHaveLength(1);
  });

  test('not added (the cart does not hold it): nothing shown, the picker stays, and a new tap adds', async ({
    app,
    standin,
  }) => {
    const gd = await openPicker(app, '.gd-footer__add');
    await standin.planNext('goods/SaveCartGoodsAdd', { status: 502 });
    const confirm = gd.getByRole('button', { name: '确定' });
    // The cart may have been asked for before, so the number is noted and the check after the tap
    // waits for it to grow.
    const asked = (await standin.log('goods/getCartGoodsList')).length;
    await confirm.click();
    await expect
      .poll(async () => (await standin.log('goods/getCartGoodsList')).length)
      .toBeGreaterThan(asked);
    // Checked after the cart has been asked for; the tap that follows depends on the button being
    // active again.
    await expect(confirm).toBeEnabled();
    await expect(gd.locator('.gd-picker')).toBeVisible();
    expect(await recordedToasts(app.page)).toEqual([]);
    // The service's cart confirms that the failed attempt left nothing behind, so the count of 1
    // at the end comes from the second tap alone.
    expect(rowOf(app)).toBeUndefined();
    await confirm.click();
    await expect(app.toast()).toHaveText('添加购物车成功');
    expect(rowOf(app)?.goods_number).toBe(1);
  });
});
