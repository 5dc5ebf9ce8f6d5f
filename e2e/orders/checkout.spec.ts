/**
 * The cart tab and the checkout: ticks, quantities, deletions and the suggestions of the cart,
 * then the road through the order confirmation with an address added on the way and a chosen
 * coupon, to the payment window. The screens behind (goods detail, payment, the "me" tab) are
 * asserted through what these screens hand them: the window opened with its parameters, the
 * function run in it, the request sent.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { recordedCalls as callsInto, windowParams as params, recordCalls } from '../windows.ts';

const USER = { userId: '1', user_tel: '13800000001' };
/** A user without addresses, cart or coupons. */
const NEW_USER = { userId: '5', user_tel: '13800000005' };
const CAR = '/public/car';
const CONFIRM = 'order_confirm';

/** Opens the app and shows the cart tab once it has loaded. */
async function openCart(app: App, storage: Record<string, string> = USER): Promise<void> {
  await app.open({ storage, waitFor: [LAUNCH_ID, '/public/main', CAR] });
  // Recording starts before the `to_page` call below, which is why that call heads the list when a
  // test reads the calls into the launch window.
  await recordCalls(app.page);
  await app.call(LAUNCH_ID, 'to_page', 4);
  await expect(app.win(CAR)).toHaveAttribute('data-shown', 'true');
}

/** Puts cart rows of user `user` in place of the seeded ones: [goods id, quantity, chosen values]. */
function setCart(app: App, user: number, rows: [number, number, string][]): void {
  // Rows of other users are kept, and the new rows are numbered from 100 in the order given: three
  // rows become 100, 101 and 102. Call it before openCart, because a page already open keeps the
  // rows it has loaded.
  const carts = app.standin.state.orders.carts.filter((item) => item.user_id !== user);
  let id = 100;
  for (const [goods_id, goods_number, attrs] of rows) {
    carts.push({
      cart_id: id++,
      user_id: user,
      goods_id,
      attrs,
      attr_name: '',
      goods_number,
      flow_type: '',
      active_id: '',
    });
  }
  app.standin.state.orders.carts = carts;
}

/** Two rows of the first shop and two of the second. */
const SHOPS_OF_ONE_AND_TWO: [number, number, string][] = [
  [1, 1, '101'],
  [4, 1, ''],
  [5, 1, ''],
  [6, 1, ''],
];

function cart(app: App) {
  return app.win(CAR);
}

function cartRows(app: App) {
  return cart(app).locator('.car-row');
}

/** The quantities the rows show. */
function quantities(app: App): Promise<string[]> {
  return cartRows(app)
    .locator('.number-box__input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

test.describe('the cart tab', () => {
  test('logged out, shows the empty block without bars or mode button, and still suggests goods', async ({
    app,
    standin,
  }) => {
    // The empty object is passed explicitly: leaving the argument out would fall back to USER and
    // log in.
    await openCart(app, {});
    const car = cart(app);
    await expect(car.locator('.car__empty')).toBeVisible();
    await expect(car.locator('.car__empty')).toContainText('还没有商品哦，快去浏览吧~');
    await expect(car.locator('.car__bar--checkout')).toBeHidden();
    await expect(car.locator('.car__bar--delete')).toBeHidden();
    await expect(car.locator('.car__mode')).toBeHidden();
    await expect(car.locator('.car-like')).toHaveCount(10);
    await expect(car.locator('.car__like-title')).toHaveText('猜你喜欢');
    // Without a user the cart itself is not requested. The one suggestion request asks for ten
    // goods from position 0, which gives the ten tiles counted above.
    expect(await standin.log('goods/getCartGoodsList')).toHaveLength(0);
    expect((await standin.log('goods/new_Shop')).map((r) => r.fields)).toEqual([
      { start: '0', page_size: '10' },
    ]);

    // A suggestion opens the goods detail as an ordinary sale.
    const first = standin.state.catalogue.goods.toSorted((a, b) => b.add_time - a.add_time)[0]!;
    // The suggestions come newest first, so the first tile must be the goods with the highest
    // `add_time`.
    await car.locator('.car-like').first().click();
    await expect
      .poll(() => params(app.page, '/public/goods_deatil'))
      .toEqual({
        goodsid: String(first.id),
        flow_type: '',
        active_id: '',
      });
  });

  test('loads the cart 500 ms after it starts', async ({ app, page, standin }) => {
    // The clock is installed before the app opens so that the timers set by the page run on it
    // from the start.
    await page.clock.install();
    await openCart(app);
    await expect(cartRows(app)).toHaveCount(4);
    await app.pauseClock();
    // Reloads the cart window alone. Its start delay begins afresh under the paused clock, while
    // the first load has already put one entry of each request in the log.
    await page.evaluate(() => window.host!.windows.reload('/public/car'));
    await app.started(CAR);
    await page.clock.runFor(499);
    await app.afterLater();
    // At 499 ms the log still holds just the requests of the first load; the last millisecond
    // brings the second of each.
    expect(await standin.log('goods/getCartGoodsList')).toHaveLength(1);
    expect(await standin.log('goods/new_Shop')).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await standin.log('goods/getCartGoodsList')).length).toBe(2);
    await expect.poll(async () => (await standin.log('goods/new_Shop')).length).toBe(2);
  });

  test('draws the cart by shop and unticked, and totals the ticked rows exactly', async ({
    app,
    page,
    standin,
  }) => {
    // Prices and rows are changed in the service before the app opens, since the cart draws what
    // its first load answers. Half units make a rounded or truncated total show up.
    for (const id of [1, 3]) standin.state.catalogue.goods.find((goods) => goods.id === id)!.price = 10.5;
    setCart(app, 1, [
      [1, 1, '101'],
      [3, 2, '301,311'],
      [8, 1, '801'],
    ]);
    await openCart(app);

    const car = cart(app);
    await expect(car.locator('.car-group__name')).toHaveText(['汀岚鲜果铺', '老街坊生鲜超市']);
    await expect(cartRows(app).locator('.car-row__price')).toHaveText(['￥10.50', '￥10.50', '￥26.80']);
    expect(await quantities(app)).toEqual(['1', '2', '1']);
    await expect(car.locator('.car__mode')).toHaveText('编辑');
    await expect(car.locator('.car__bar--checkout .car__total')).toHaveText('￥0.00');

    const ticks = cartRows(app).locator('.car-row__tick');
    // This row is the only one of its shop, so ticking it must also tick the shop's own box.
    await ticks.nth(2).click();
    await expect(car.locator('.car-group__tick').nth(1)).toHaveAttribute('aria-pressed', 'true');
    // A tick in the first shop clears the second one, because a checkout covers a single shop.
    await ticks.nth(0).click();
    await ticks.nth(1).click();
    // Ticking the first shop's rows unticked the second shop.
    expect(await ticks.evaluateAll((els) => els.map((el) => el.getAttribute('aria-pressed')))).toEqual([
      'true',
      'true',
      'false',
    ]);
    // The total is 1 × 10.50 + 2 × 10.50 = 31.50; the row at 26.80 is unticked and does not count.
    await expect(car.locator('.car__bar--checkout .car__total')).toHaveText('￥31.50');
    await expect(car.locator('.car__bar--checkout .car__all')).toHaveAttribute('aria-pressed', 'true');

    // The checkout bar's "all" ticks only the first shop and says one shop at a time, also when it unticks.
    await car.locator('.car__bar--checkout .car__all').click();
    await expect(app.toast()).toHaveText('一次只能结算一个店铺');
    await expect(car.locator('.car__bar--checkout .car__total')).toHaveText('￥0.00');
    // The label works as the tick does: the same rows are ticked again and the total returns to
    // 31.50.
    await car.getByText('全选').first().click();
    await expect(car.locator('.car__bar--checkout .car__total')).toHaveText('￥31.50');

    // A quantity changes the total at once and reaches the service only at checkout.
    await cartRows(app).nth(0).getByRole('button', { name: '+' }).click();
    // The first row now counts 2 pieces, so the total is 2 × 10.50 + 2 × 10.50 = 42.00, while the
    // empty log below shows that no quantity has been sent yet.
    await expect(car.locator('.car__bar--checkout .car__total')).toHaveText('￥42.00');
    expect(await standin.log('goods/SaveCartGoodsnNumberChange')).toHaveLength(0);

    // A row opens the goods detail with its goods alone, a shop header the shop home.
    await cartRows(app).nth(2).locator('.car-row__name').click();
    // Unlike a suggestion, a cart row hands over a numeric id and no sale fields, so the whole
    // object is compared.
    await expect.poll(() => params(page, '/public/goods_deatil')).toEqual({ goodsid: 8 });
    await app.back();
    await car.locator('.car-group__name').nth(1).click();
    await expect.poll(() => params(page, '/public/dp_xiangqing')).toEqual({ shopid: 2 });
  });

  test('keeps quantities between 1 and 100', async ({ app }) => {
    // One row starts at each bound, so the button that would leave the range must already be
    // disabled when the cart is drawn.
    setCart(app, 1, [
      [1, 1, '101'],
      [4, 100, ''],
    ]);
    await openCart(app);
    const [low, high] = [cartRows(app).nth(0), cartRows(app).nth(1)];
    await expect(low.getByRole('button', { name: '−' })).toBeDisabled();
    await expect(high.getByRole('button', { name: '+' })).toBeDisabled();
    await high.getByRole('button', { name: '−' }).click();
    await expect(high.locator('.number-box__input')).toHaveValue('99');
    // The field takes no typing, so a quantity outside the range cannot be entered past the
    // buttons.
    await expect(low.locator('.number-box__input')).not.toBeEditable();
  });

  test('checks out the ticked rows once every quantity of the cart has answered', async ({
    app,
    page,
    standin,
  }) => {
    await openCart(app);
    const car = cart(app);
    // Nothing is ticked at load, so this first tap ends at the toast.
    await car.locator('.car__go').click();
    await expect(app.toast()).toHaveText('请选择要结算的商品');

    const ids = await cartRows(app).evaluateAll((rows) => rows.length);
    // The number of rows matters below: checkout sends one quantity request for each row of the
    // cart, ticked or not.
    expect(ids).toBe(4);
    // Raises the row with cart id 2 from 2 to 3 pieces, then ticks it as the only row to check
    // out.
    await cartRows(app).nth(1).getByRole('button', { name: '+' }).click();
    await cartRows(app).nth(1).locator('.car-row__tick').click();
    // The answer of one quantity comes late, another fails.
    await standin.planNext('goods/SaveCartGoodsnNumberChange', { delayMs: 1500 });
    // The plans are used up in turn, so of the four quantity requests one answers after 1500 ms
    // and another is refused.
    await standin.planNext('goods/SaveCartGoodsnNumberChange', { code: 0, msg: '库存不足' });
    await car.locator('.car__go').click();
    await expect(app.toast()).toHaveText('库存不足');
    await expect.poll(async () => (await standin.log('goods/SaveCartGoodsnNumberChange')).length).toBe(4);
    // All four requests are out and the refusal has been shown, but one answer is still due, so
    // the confirmation must not be open yet.
    expect(await app.windowIds()).not.toContain(CONFIRM);
    // The window opens once the late answer is in, in spite of the refused quantity, and it
    // carries the id of the ticked row alone.
    await expect.poll(() => params(page, CONFIRM), { timeout: 5000 }).toEqual({ cart_id: '2' });
    const sent = (await standin.log('goods/SaveCartGoodsnNumberChange')).map((r) => r.fields);
    expect(sent).toEqual([
      { cart_id: '1', goods_number: '1', user_id: '1' },
      { cart_id: '2', goods_number: '3', user_id: '1' },
      { cart_id: '3', goods_number: '1', user_id: '1' },
      { cart_id: '4', goods_number: '3', user_id: '1' },
    ]);
  });

  test('refuses a checkout of two shops ticked for deletion', async ({ app }) => {
    setCart(app, 1, SHOPS_OF_ONE_AND_TWO);
    await openCart(app);
    const car = cart(app);
    // Ticks of two shops cannot be made in checkout mode, where a tick in one shop clears the
    // other. The detour is a row of the second shop first, then the delete bar's "all", which adds
    // the first shop; the ticks survive the way back out of edit mode.
    await cartRows(app).nth(2).locator('.car-row__tick').click();
    await car.locator('.car__mode').click();
    await car.locator('.car__bar--delete .car__all').click();
    await car.locator('.car__mode').click();
    await car.locator('.car__go').click();
    await expect(app.toast()).toHaveText('请选择一个商户的商品结算');
  });

  test('deletes the ticked rows in edit mode after a question, across shops', async ({ app, standin }) => {
    // The five rows get the ids 100 to 104, the fifth being an extra that has to outlive the
    // deletion along with row 103.
    setCart(app, 1, [...SHOPS_OF_ONE_AND_TWO, [11, 1, '']]);
    await openCart(app);
    const car = cart(app);
    await car.locator('.car__mode').click();
    await expect(car.locator('.car__mode')).toHaveText('完成');
    await expect(car.locator('.car__bar--delete')).toBeVisible();
    await expect(car.locator('.car__bar--checkout')).toBeHidden();
    await car.locator('.car__dele').click();
    await expect(app.toast()).toHaveText('请选择要删除的商品');

    // The delete bar's "all" adds the first shop's rows to a row ticked in another shop.
    await cartRows(app).nth(2).locator('.car-row__tick').click();
    await car.locator('.car__bar--delete .car__all').click();
    // That message belongs to the checkout bar: in edit mode rows of several shops may be ticked
    // together.
    await expect(app.toast()).not.toHaveText('一次只能结算一个店铺');
    await car.locator('.car__dele').click();
    const question = app.dialog();
    await expect(question.locator('.dialog__message')).toHaveText('确定删除选中商品吗？');
    await expect(question.locator('.dialog__title')).toHaveCount(0);
    await question.getByRole('button', { name: '取消' }).click();
    await app.afterLater();
    // The cancelled question must leave the service untouched. The ticks remain, so the next tap
    // on delete asks about the same rows.
    expect(await standin.log('goods/SaveCartGoodsDel')).toHaveLength(0);

    await car.locator('.car__dele').click();
    await app.dialog().getByRole('button', { name: '确定' }).click();
    await expect(app.toast()).toHaveText('删除成功');
    // One request carries all the ids joined by commas: 100 and 101 from the "all" button, 102
    // from its own tick. Of five rows two are left.
    expect((await standin.log('goods/SaveCartGoodsDel')).map((r) => r.fields)).toEqual([
      { cart_id: '100,101,102', user_id: '1' },
    ]);
    await expect(cartRows(app)).toHaveCount(2);
    // A deletion that succeeds also leaves edit mode, with no tap on the mode button.
    await expect(car.locator('.car__mode')).toHaveText('编辑');
    await expect(car.locator('.car__bar--checkout')).toBeVisible();
  });

  test('deletes one row by a long press, and keeps the popup open when that fails', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    await openCart(app);
    const picture = cartRows(app).nth(0).locator('.car-row__pic');
    const press = async () => {
      // The pointer is moved onto the picture while the clock still runs, so that nothing but the
      // press happens in frozen time.
      await picture.hover();
      // The clock can be paused only at a moment ahead of it, so the target is the page's own time
      // plus 100 ms. From there the hold lasts exactly the 500 ms run below, however slow the
      // machine is.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await page.mouse.down();
      await page.clock.runFor(500);
      await page.mouse.up();
      // Time must flow again after the press, because the test goes on to work with the popup and
      // with requests under the same clock.
      await page.clock.resume();
    };
    await press();
    const popup = cart(app).locator('.car-pop');
    await expect(popup).toBeVisible();
    // The press was no tap: no goods detail opened.
    expect(await app.windowIds()).not.toContain('/public/goods_deatil');
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(popup).toBeHidden();

    await press();
    // Planned after the press and before the tap, so the first deletion is refused and the second
    // one, sent from the same popup, succeeds.
    await standin.planNext('goods/SaveCartGoodsDel', { code: 0, msg: '删除失败' });
    await popup.getByRole('button', { name: '删除' }).click();
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '删除' }).click();
    await expect(popup).toBeHidden();
    await expect(cartRows(app)).toHaveCount(3);
    // Both requests name cart id 1: the popup keeps its row after a failure, so a second tap
    // repeats the same deletion.
    expect((await standin.log('goods/SaveCartGoodsDel')).map((r) => r.fields)).toEqual([
      { cart_id: '1', user_id: '1' },
      { cart_id: '1', user_id: '1' },
    ]);
    // The long press deletes without a message, unlike the delete bar, which toasts its success.
    await expect(app.toast()).toHaveCount(0);
  });

  test('shows the empty block on a failure and an empty cart on an empty list', async ({ app, standin }) => {
    await standin.planNext('goods/getCartGoodsList', { status: 500 });
    await openCart(app);
    await expect(app.toast()).toHaveText('网络繁忙');
    await expect(cart(app).locator('.car__empty')).toBeVisible();

    // Code 1 with no rows is a successful load, so the cart is drawn with a zero total and its
    // mode button. The empty block is for a failed load.
    await standin.planNext('goods/getCartGoodsList', { body: { code: 1, msg: '', data: [] } });
    await app.call(CAR, 'getCartGoodsList');
    await expect(cart(app).locator('.car__empty')).toBeHidden();
    await expect(cart(app).locator('.car__bar--checkout .car__total')).toHaveText('￥0.00');
    await expect(cart(app).locator('.car__mode')).toBeVisible();

    // The empty block's buttons end on the home and category tabs.
    await standin.planNext('goods/getCartGoodsList', { code: 0, msg: '' });
    // The refusal brings the empty block back, and with it the button tapped next.
    await app.call(CAR, 'getCartGoodsList');
    await cart(app).getByRole('button', { name: '去逛逛' }).click();
    await expect(app.win('/public/fenlei')).toHaveAttribute('data-shown', 'true');
    // The first call is openCart's own; the button adds the second, where 2 stands for the
    // category tab shown above.
    expect(await callsInto(app.page, LAUNCH_ID)).toEqual([
      [LAUNCH_ID, 'to_page', 4],
      [LAUNCH_ID, 'to_page', 2],
    ]);
  });
});

/** Adds a claim of coupon `couponId` for a user, as claiming it in the coupon centre does. */
function giveCoupon(app: App, user: number, couponId: number): number {
  // The new id is one above the highest present, so the seed must contain at least one claim. The
  // returned id is that of the claim, not of the coupon: an order names its coupon by the claim,
  // in `coupons_id`.
  const claims = app.standin.state.catalogue.claims;
  const id = Math.max(...claims.map((claim) => claim.id)) + 1;
  claims.push({ id, user_id: user, coupon_id: couponId, order_id: 0 });
  return id;
}

function confirmation(app: App) {
  return app.win(CONFIRM);
}

/**
 * Opens the confirmation directly, without the cart tab. `cartIds` takes one cart id or several
 * joined by commas, as in '1,2'.
 */
async function openConfirmation(app: App, cartIds: string, storage = USER): Promise<void> {
  await app.open({ storage });
  await recordCalls(app.page);
  // The function runs in the page and cannot see this scope, so the ids are handed in as its
  // argument.
  await app.page.evaluate(
    (cart_id) =>
      window.host!.windows.open({ id: 'order_confirm', screen: 'user/order_confirm', params: { cart_id } }),
    cartIds,
  );
  await app.started(CONFIRM);
  // The total stays empty until the order has been loaded. Waiting for it keeps the tests from
  // tapping or reading a half-drawn screen.
  await expect(confirmation(app).locator('.oc-total')).not.toBeEmpty();
}

test.describe('the checkout road', () => {
  test('runs from a row added to the cart through an address added on the way and a coupon to the payment window', async ({
    app,
    page,
    standin,
  }) => {
    // The claim is made before the app opens, and its id is kept for the comparison with the order
    // sent at the end.
    const claim = giveCoupon(app, 5, 1);
    await openCart(app, NEW_USER);
    // The service answers an empty cart with a failure: the empty block shows.
    await expect(cart(app).locator('.car__empty')).toBeVisible();

    // The goods detail adds a row and has the cart reload.
    const added = await page.request.post(`${standin.url}/apis/goods/SaveCartGoodsAdd`, {
      form: {
        user_id: '5',
        goods_id: '3',
        attrs: '301,311',
        goods_number: '1',
        flow_type: '',
        active_id: '',
      },
    });
    const { cart_id: cartId } = (await added.json()) as { cart_id: number };
    // The row was added through a request of the test itself, which the open page knows nothing
    // of, so the cart is told to load again.
    await app.call(CAR, 'getCartGoodsList');
    await expect(cartRows(app)).toHaveCount(1);
    // The shop's box ticks all its rows, here the single one just added.
    await cart(app).locator('.car-group__tick').click();
    await cart(app).locator('.car__go').click();
    await expect.poll(() => params(page, CONFIRM)).toEqual({ cart_id: String(cartId) });
    await app.started(CONFIRM);

    const oc = confirmation(app);
    await expect(oc.locator('.title')).toHaveText('填写订单');
    await expect(oc.locator('.oc-row__name')).toHaveText('智利车厘子 JJ级 1kg');
    await expect(oc.locator('.oc-row__count')).toHaveText('x1');
    await expect(oc.locator('.oc-shipping')).toHaveText('免运费');
    await expect(oc.locator('.oc-total')).toHaveText('￥90.00');
    await expect(oc.locator('.oc-bar__amount')).toHaveText('￥90.00');
    await expect(oc.locator('.oc-address')).toBeHidden();
    await oc.getByRole('button', { name: '提交订单' }).click();
    await expect(app.toast()).toHaveText('请选择收货地址');
    // Without an address the submission stops in the page, so no order request may be logged.
    expect(await standin.log('goods/saveOrderAdd')).toHaveLength(0);

    // An address added on the way: the editor opens for a new address.
    await oc.getByRole('button', { name: '添加收货地址' }).click();
    await app.started('/user/add_address');
    // The parameters carry no address id, and the editor accordingly shows the title for a new
    // address.
    expect(await params(page, '/user/add_address')).toEqual({ source: 'dd' });
    const editor = app.win('/user/add_address');
    await expect(editor.locator('.title')).toHaveText('新建收货地址');
    // The tags in the name are typed on purpose: they are sent unchanged and must appear as
    // characters on the confirmation.
    await editor.getByPlaceholder('请输入姓名').fill('王 <b>芳</b>');
    await editor.getByPlaceholder('请输入手机号码').fill('13912345678');
    await editor.getByPlaceholder('请输入身份证号码').fill('44190019900101002X');
    await editor.getByPlaceholder('请选择收货地址').click();
    const picker = editor.locator('.list-picker');
    await picker.locator('.list-picker__column').nth(0).getByRole('option', { name: '广东省' }).click();
    await picker.locator('.list-picker__column').nth(1).getByRole('option', { name: '东莞市' }).click();
    // This city has no districts, so the third column is empty. The joined value therefore ends in
    // a space and the request sends an empty `district`.
    await expect(picker.locator('.list-picker__column').nth(2).getByRole('option')).toHaveCount(0);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(editor.getByPlaceholder('请选择收货地址')).toHaveValue('广东省 东莞市 ');
    await editor.getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等').fill('南城街道 8 号');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect(app.toast()).toHaveText('添加成功');
    // `is_default` goes out as '1' although the test touched no switch for it. That makes the new
    // address the one the reloaded confirmation shows.
    expect((await standin.log('user/saveAddressAdd'))[0]!.fields).toEqual({
      user_id: '5',
      name: '王 <b>芳</b>',
      mobile: '13912345678',
      province: '440000',
      city: '441900',
      district: '',
      address: '南城街道 8 号',
      is_default: '1',
      card_num: '***',
    });
    // The log masks ID numbers; the stored address holds the one sent.
    expect(standin.state.wallet.addresses.at(-1)?.card_num).toBe('44190019900101002X');
    await expect(app.win('/user/add_address')).toHaveCount(0);

    // The confirmation reloads with the new default address, shown as text.
    await expect(oc.locator('.oc-address')).toBeVisible();
    await expect(oc.locator('.oc-address__name')).toHaveText('王 <b>芳</b>');
    await expect(oc.locator('.oc-address__line')).toHaveText('广东省 东莞市  南城街道 8 号');
    // One load came from opening the confirmation and one from the saved address; the submission
    // stopped by the toast caused none.
    expect(await standin.log('goods/orderChecked')).toHaveLength(2);

    // A coupon chosen in the chooser comes back through yhq.
    await expect(oc.locator('.oc-coupon__text')).toHaveText('请选择优惠券');
    await oc.locator('.oc-coupon').click();
    await app.started('/public/xuanzeyouhuijuan');
    const chooser = app.win('/public/xuanzeyouhuijuan');
    await expect(chooser.locator('.title')).toHaveText('选择优惠券');
    await expect(chooser.locator('.yhq-row__name')).toHaveText(['鲜果铺满减券']);
    await expect(chooser.locator('.yhq-row__price')).toHaveText(['5.00']);
    await expect(chooser.locator('.yhq-row__rule')).toHaveText(['使用限制：汀岚鲜果铺 全店通用']);
    await chooser.getByText('立即使用').click();
    await expect(app.win('/public/xuanzeyouhuijuan')).toHaveCount(0);
    await expect(oc.locator('.oc-coupon__text')).toHaveText('鲜果铺满减券');
    await expect(oc.locator('.oc-discount')).toHaveText('优惠-￥5.00');
    // The coupon takes 5.00 off 90.00. After a deduction the total shows without trailing zeros,
    // as 85, while the payment window below is handed '85.00'.
    await expect(oc.locator('.oc-total')).toHaveText('￥85');
    await expect(oc.locator('.oc-bar__amount')).toHaveText('￥85');
    // The choice travels from the chooser through the stored key `yhq`, and the confirmation
    // removes the key once it has taken the choice.
    expect((await app.storage()).yhq).toBeUndefined();

    await oc.getByPlaceholder('建议留言前先与商家沟通确认').fill('请尽快送达');
    await oc.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    // User 5 started without addresses, so the one found is the address saved on the way.
    const address = standin.state.wallet.addresses.find((row) => row.user_id === 5)!;
    const [sent] = await standin.log('goods/saveOrderAdd');
    expect(sent!.fields).toEqual({
      cart_id: String(cartId),
      user_id: '5',
      note: '请尽快送达',
      coupons_id: String(claim),
      address_id: String(address.id),
      promote_time: '',
    });
    const order = standin.state.orders.orders.at(-1)!;
    expect(await params(page, '/user/pay')).toEqual({
      amount: '85.00',
      orderid: order.order_id,
      ordersn: order.order_sn,
      log_id: order.log_id,
    });
    // The first cart reload is the test's own call after adding the row; the second comes from the
    // placed order, which also refreshes the "me" tab. Calls into windows not named here are left
    // out of the list.
    expect(await callsInto(page, CAR, '/user/my')).toEqual([
      [CAR, 'getCartGoodsList'],
      [CAR, 'getCartGoodsList'],
      ['/user/my', 'getCoup', 1],
      ['/user/my', 'getUserInfo'],
    ]);
    // The order used up the cart, so its reload meets the same failure as at the start and shows
    // the empty block.
    await expect(cart(app).locator('.car__empty')).toBeVisible();
  });

  test('places the order once: the button takes no tap while the order is being placed', async ({
    app,
    page,
    standin,
  }) => {
    await openConfirmation(app, '1,2');
    const submit = confirmation(app).getByRole('button', { name: '提交订单' });
    // The 800 ms delay keeps the order pending long enough for a second tap to fall within it.
    await standin.planNext('goods/saveOrderAdd', { delayMs: 800 });
    await submit.click();
    await expect(submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button; a plain click would hang here until
    // the button took taps again.
    await submit.click({ force: true });
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    expect(await standin.log('goods/saveOrderAdd')).toHaveLength(1);
    // Once placed, the order is not placed again from this screen.
    await expect(submit).toBeDisabled();
  });

  test('a refused submission toasts the message and may be sent again', async ({ app, page, standin }) => {
    await openConfirmation(app, '1,2');
    const submit = confirmation(app).getByRole('button', { name: '提交订单' });
    await standin.planNext('goods/saveOrderAdd', { code: 0, msg: '未达到起送金额20.00元' });
    // Three submissions follow one another: refused with a message, failed with a 502, accepted.
    // Each failure must enable the button again, or the next click would wait in vain.
    await submit.click();
    await expect(app.toast()).toHaveText('未达到起送金额20.00元');
    await expect(submit).toBeEnabled();
    await standin.planNext('goods/saveOrderAdd', { status: 502 });
    await submit.click();
    await expect(app.toast()).toHaveText('网络繁忙');
    await submit.click();
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    expect(await standin.log('goods/saveOrderAdd')).toHaveLength(3);
  });

  test('deducts the last coupon chosen alone, and a new default address drops it', async ({
    app,
    page,
    standin,
  }) => {
    const other = giveCoupon(app, 1, 2);
    await openConfirmation(app, '1,2');
    const oc = confirmation(app);
    await expect(oc.locator('.oc-total')).toHaveText('￥208.90');
    // Returns once the chooser has closed, so that a second choice starts from the confirmation
    // and not from a window on its way out.
    const choose = async (name: string) => {
      await oc.locator('.oc-coupon').click();
      await app.started('/public/xuanzeyouhuijuan');
      await app.win('/public/xuanzeyouhuijuan').locator('.yhq-row', { hasText: name }).click();
      await expect(app.win('/public/xuanzeyouhuijuan')).toHaveCount(0);
    };
    await choose('鲜果铺满减券');
    // 208.90 less 5.00 is 203.9.
    await expect(oc.locator('.oc-total')).toHaveText('￥203.9');
    await choose('新人专享券');
    // The second choice replaces the first: 208.90 less 10.00 is 198.9. Had both been deducted,
    // the total would read 193.9.
    await expect(oc.locator('.oc-total')).toHaveText('￥198.9');
    await expect(oc.locator('.oc-discount__value')).toHaveText('-￥10.00');

    // The address list makes another address the default: the confirmation reloads without a coupon.
    await oc.locator('.oc-address').click();
    await app.started('/user/address_list');
    await app.win('/user/address_list').locator('.addr-row__line', { hasText: '漕溪北路' }).click();
    await expect(app.toast()).toHaveText('设置成功');
    await expect(oc.locator('.oc-address__name')).toHaveText('林国强');
    await expect(oc.locator('.oc-coupon__text')).toHaveText('请选择优惠券');
    await expect(oc.locator('.oc-discount')).toBeHidden();
    await expect(oc.locator('.oc-total')).toHaveText('￥208.90');
    // Choosing a default leaves the address list open on top of the reloaded confirmation, so the
    // test has to go back before it can submit.
    expect(await app.windowIds()).toContain('/user/address_list');
    await app.back();

    await oc.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    const [sent] = await standin.log('goods/saveOrderAdd');
    // The dropped coupon must be gone from the order too, not just from the screen: `coupons_id`
    // is empty and the address is the new default.
    expect(sent!.fields).toMatchObject({ coupons_id: '', address_id: '2', note: '' });
    expect(other).toBeGreaterThan(0);
  });

  test('a choice without an amount takes its id and changes nothing shown', async ({
    app,
    page,
    standin,
  }) => {
    await openConfirmation(app, '1,2');
    const oc = confirmation(app);
    // Writes the key the chooser would write, but with an empty `pri`, and then calls the function
    // that takes the choice over.
    await page.evaluate(() =>
      window.host!.storage.setItem('yhq', JSON.stringify({ id: '1', nam: 'x', pri: '' })),
    );
    await app.call(CONFIRM, 'getyhq');
    // The removed key shows that the choice was taken, so the unchanged texts below are read after
    // the handover and not before it.
    await expect.poll(async () => (await app.storage()).yhq).toBeUndefined();
    await expect(oc.locator('.oc-coupon__text')).toHaveText('请选择优惠券');
    await expect(oc.locator('.oc-total')).toHaveText('￥208.90');
    await oc.getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
    // The id was kept although nothing on the screen changed, and the order goes out with it.
    expect((await standin.log('goods/saveOrderAdd'))[0]!.fields).toMatchObject({ coupons_id: '1' });
  });

  test('without usable coupons the coupon row opens nothing, and a delivery fee shows as sent', async ({
    app,
  }) => {
    // Eggs of the second shop: below its free-delivery threshold, no coupon of the user fits.
    await openConfirmation(app, '3');
    const oc = confirmation(app);
    await expect(oc.locator('.oc-coupon__text')).toHaveText('暂无可用优惠券');
    await expect(oc.locator('.oc-shipping')).toHaveText('￥5.00');
    await oc.locator('.oc-coupon').click();
    // The text is read again after the tap, so that the window list is checked once the tap has
    // been handled.
    await expect(oc.locator('.oc-coupon__text')).toHaveText('暂无可用优惠券');
    expect(await app.windowIds()).not.toContain('/public/xuanzeyouhuijuan');
  });

  test('a failed load shows nothing more, a transport failure toasts', async ({ app, standin }) => {
    await app.open({ storage: USER });
    // openConfirmation is not used here, because it waits for a drawn total and this load is
    // refused. The plan has to stand before the window opens and sends its request.
    await standin.planNext('goods/orderChecked', { code: 0, msg: '购物车商品不存在' });
    await app.page.evaluate(() =>
      window.host!.windows.open({
        id: 'order_confirm',
        screen: 'user/order_confirm',
        params: { cart_id: '999' },
      }),
    );
    await app.started(CONFIRM);
    const oc = confirmation(app);
    // The checks below are mostly for things that are absent, which would also hold before the
    // load. Waiting for the logged request first gives them a meaning.
    await expect.poll(async () => (await standin.log('goods/orderChecked')).length).toBe(1);
    await expect(oc.locator('.loading-box')).toBeHidden();
    await expect(oc.locator('.oc-coupon__text')).toHaveText('请选择优惠券');
    await expect(oc.locator('.oc-row')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);

    // An answer that is not JSON counts as a transport failure and toasts, whereas the refusal
    // with code 0 above stayed silent.
    await standin.planNext('goods/orderChecked', { notJson: true });
    // Runs the load again in the open window, which uses up the planned answer.
    await app.call(CONFIRM, 'getaddr');
    await expect(app.toast()).toHaveText('网络繁忙');
  });
});
