import { type App, expect, type StandinClient, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { recordedCalls, recordCalls as recordPageCalls } from '../windows.ts';

/**
 * Used both to open the screen and to find its window afterwards, so the text must match the app's
 * own id letter for letter.
 */
const GD = '/public/goods_deatil';
const GC = '/public/goods_comment';
const USER_1 = { userId: '1', user_tel: '13800000001' };
/** A new user without orders. */
const USER_5 = { userId: '5', user_tel: '13800000005' };

/** Records every cross-window call that a window asks the device for. */
function recordCalls(app: App): Promise<void> {
  return recordPageCalls(app.page);
}

/**
 * Gives the recorded calls as arrays: the target window, the method, then its arguments, as in
 * ['/user/my', 'getCoup', 1].
 */
function calls(app: App): Promise<unknown[][]> {
  return recordedCalls(app.page);
}

/**
 * Opens the goods window with the given parameters. Recording starts before the window exists, so
 * calls made during its load are included. beforeScreen runs after the app is up and before the
 * window opens, which is the place to stop the clock. With the default storage nobody is logged
 * in.
 */
async function openGoods(
  app: App,
  params: Record<string, unknown>,
  storage: Record<string, string> = {},
  beforeScreen?: () => Promise<void>,
): Promise<void> {
  await app.open({ storage });
  await recordCalls(app);
  await beforeScreen?.();
  await app.openScreen(GD, params);
}

/** The stand-in's own reply for a goods, changed by `change`, planned as the next load's reply. */
async function planDetails(
  standin: StandinClient,
  fields: Record<string, string>,
  change: (body: Record<string, unknown>) => void,
): Promise<void> {
  const response = await standin.server.app.inject({
    method: 'POST',
    url: '/apis/goods/getGoodsDetails',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  const body = response.json() as Record<string, unknown>;
  // The body is altered in place; anything `change` returns is ignored.
  change(body);
  await standin.planNext('goods/getGoodsDetails', { body });
}

/**
 * Gives the fields of the newest request of an operation, or undefined when none was sent yet.
 * Inside expect.poll the undefined simply fails a try until the request arrives. Values are form
 * texts, so a goods id of 1 is compared as '1'.
 */
async function lastFields(standin: StandinClient, op: string): Promise<Record<string, unknown> | undefined> {
  return (await standin.log(op)).at(-1)?.fields;
}

test.describe('the goods detail', () => {
  test('shows an ordinary goods with its price, follow control, coupons, latest reviews and shop, and records the visit', async ({
    app,
    standin,
  }) => {
    await openGoods(app, { goodsid: 1, flow_type: '', active_id: '' }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toHaveText('烟台红富士苹果 5斤装');
    await expect(gd.locator('.gd-price__now')).toHaveText('￥29.90');
    await expect(gd.locator('.gd-price__market')).toHaveText('39.90');
    await expect(gd.locator('.gd-follow')).toBeVisible();
    await expect(gd.locator('.gd-activity')).toBeHidden();
    await expect(gd.locator('.gd-sold')).toContainText('销量：1203');
    await expect(gd.locator('.gd-soldout')).toBeHidden();
    await expect(gd.locator('.gd-notes-open')).toBeVisible();
    await expect(gd.locator('.gd-chip')).toHaveText(['满50.00减5.00', '满30.00减10.00']);
    // The heading carries the total of 12, while the block below draws only the six latest,
    // matching the page_size of 6 checked further down.
    await expect(gd.locator('.gd-reviews .gd-heading')).toHaveText('用户评价(12)');
    await expect(gd.locator('.gd-reviews .review')).toHaveCount(6);
    await expect(gd.locator('.gd-shop__name')).toHaveText('汀岚鲜果铺');
    await expect(gd.locator('.gd-shop__followers')).toBeVisible();
    await expect(gd.locator('.gd-shop__figures')).toContainText(/全部商品:\d+/);
    await expect(gd.locator('.gd-desc')).toContainText('山东烟台栖霞产区');
    await expect(gd.locator('.gd-counter')).toHaveText('1/2');

    expect(await lastFields(standin, 'goods/getGoodsDetails')).toMatchObject({
      id: '1',
      flow_type: '',
      active_id: '',
      user_id: '1',
    });
    expect(await lastFields(standin, 'goods/getGoodsEvaluateList')).toMatchObject({
      goods_id: '1',
      start: '0',
      page_size: '6',
      comment_type: '0',
    });
    // Polled because nothing on the page shows when the visit has been recorded.
    await expect
      .poll(() => lastFields(standin, 'user/saveBrowseAdd'))
      .toMatchObject({ user_id: '1', type: '3', browse_id: '1' });
  });

  test('a flash-sale reply takes over a goods opened with its id alone: the countdown runs, and the lookup and the cart send its sale', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    // The reply is built for the flash sale although the window will be opened with the id alone,
    // so the sale can only come from the reply. The 3725 seconds are 3600 + 120 + 5, drawn as
    // 01:02:05.
    await planDetails(standin, { id: '3', flow_type: '1', active_id: '1', user_id: '1' }, (body) => {
      body.times = 3725;
    });
    // The clock stops after the app has started and before the window opens, so no second is lost
    // before the first reading. pauseAt can only move forward; the extra minute keeps the target
    // ahead of the page's time.
    await openGoods(app, { goodsid: 3 }, USER_1, () => page.clock.pauseAt(Date.now() + 60_000));
    const gd = app.win(GD);
    await expect(gd.locator('.gd-activity')).toBeVisible();
    await expect(gd.locator('.gd-activity__label')).toHaveText('限时秒杀', { useInnerText: true });
    await expect(gd.locator('.gd-activity__price')).toHaveText(/￥69\.00\s*￥128\.00/);
    await expect(gd.locator('.gd-activity__counts')).toHaveText(/已抢31\s*剩余19/);
    await expect(gd.locator('.gd-price-row')).toBeHidden();
    await expect(gd.locator('.gd-countdown__time')).toHaveText('01:02:05');
    // One second of page time takes exactly one off the countdown, from 01:02:05 to 01:02:04.
    await page.clock.runFor(1000);
    await expect(gd.locator('.gd-countdown__time')).toHaveText('01:02:04');
    // The page itself asked with an empty flow_type and active_id. The price lookup below sends 1
    // and 1, which it must have taken from the reply.
    expect(await lastFields(standin, 'goods/getGoodsDetails')).toMatchObject({
      flow_type: '',
      active_id: '',
    });

    await gd.locator('.gd-footer__buy').click();
    // exact is needed because the name JJ级 is also contained in JJJ级, and a click on two matches
    // fails.
    await gd.getByRole('button', { name: 'JJ级', exact: true }).click();
    await expect
      .poll(() => lastFields(standin, 'goods/get_goods_price'))
      .toMatchObject({
        attr: '301',
        flow_type: '1',
        active_id: '1',
      });
  });

  test('a group buy shows its block without a countdown and without the follow control', async ({ app }) => {
    await openGoods(app, { goodsid: 7, flow_type: 2, active_id: 1 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-activity__label')).toHaveText('团购活动', { useInnerText: true });
    await expect(gd.locator('.gd-activity__price')).toHaveText(/￥26\.90/);
    await expect(gd.locator('.gd-activity__counts')).toHaveText(/已抢36\s*剩余44/);
    // Unlike the flash sale, a group buy has no countdown; both replace the ordinary price row
    // with the activity block.
    await expect(gd.locator('.gd-countdown')).toBeHidden();
    await expect(gd.locator('.gd-follow')).toBeHidden();
  });

  test('a sold-out goods without a shop lays the cover and hides the follower count; the shop entry still opens the shop with 0', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await openGoods(app, { goodsid: 17 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toHaveText('汀岚贝定制环保购物袋');
    await expect(gd.locator('.gd-shop__followers')).toBeHidden();
    await expect(gd.locator('.gd-notes-open')).toBeHidden();
    // Neither chat control may open a window, since this goods has no shop keeper to talk to.
    await gd.locator('.gd-shop__chat').click();
    await gd.locator('.gd-footer__chat').click();
    expect(await app.windowIds()).not.toContain('chat');

    // Stopped only once the page is drawn, so the 400 ms before the shop opens can be measured:
    // nothing at 399, the window after one more, with the progress bar shown meanwhile.
    await app.pauseClock();
    await gd.locator('.gd-shop__enter').click();
    await expect(gd.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(399);
    expect(await app.windowIds()).not.toContain('/public/dp_xiangqing');
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).toContain('/public/dp_xiangqing');
    const shop = await page.evaluate(() => window.host!.windows.get('/public/dp_xiangqing')?.params);
    // A goods without a shop still passes a shop id, the number 0, rather than leaving the
    // parameter out.
    expect(shop).toEqual({ shopid: 0 });
  });

  test('a sold-out goods lays its cover and still offers the cart', async ({ app }) => {
    await openGoods(app, { goodsid: 16 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-soldout')).toHaveText('已售罄');
    // Being sold out changes only the look here; the button is not disabled.
    await expect(gd.locator('.gd-footer__add')).toBeEnabled();
  });

  test('a goods the service refuses toasts its message and closes', async ({ app }) => {
    await app.open();
    // The window may close before a wait for its start would see it started.
    await app.page.evaluate(() =>
      window.host!.windows.open({
        id: '/public/goods_deatil',
        screen: 'public/goods_deatil',
        params: { goodsid: 9999 },
      }),
    );
    // Looked up on the app and not in the goods window, because that window is closing.
    await expect(app.toast()).toHaveText('商品不存在或已下架');
    await expect.poll(() => app.windowIds()).not.toContain(GD);
  });

  test('getshop redraws the shop block with the new follower count', async ({ app, standin }) => {
    await openGoods(app, { goodsid: 1 }, USER_1);
    const count = app.win(GD).locator('.gd-shop__followers-count');
    await expect(count).toHaveText(/\d+/);
    // textContent does not wait for a number, so the digits are awaited one line earlier.
    const before = Number(await count.textContent());
    standin.state.wallet.follows.push({ user_id: 5, type: 1, follow_id: 1, at: 999 });
    await app.call(GD, 'getshop');
    await expect(count).toHaveText(String(before + 1));
    expect(await lastFields(standin, 'goods/getGoodsDetails')).toMatchObject({ id: '1', user_id: '1' });
  });

  test('the chat opens with the shop keeper and the shop name', async ({ app, page }) => {
    await openGoods(app, { goodsid: 1 }, USER_1);
    // The keeper and the name come with the loaded details, so the tap has to wait until the shop
    // is drawn.
    await expect(app.win(GD).locator('.gd-shop__name')).toHaveText('汀岚鲜果铺');
    await app.win(GD).locator('.gd-footer__chat').click();
    await expect.poll(() => app.windowIds()).toContain('chat');
    const chat = await page.evaluate(() => window.host!.windows.get('chat'));
    expect(chat).toMatchObject({ screen: 'public/chat', params: { to_user_id: 101, name: '汀岚鲜果铺' } });
  });
});

test.describe('the specification picker', () => {
  test('looks up the price of every choice and quantity, and shows the chosen specification', async ({
    app,
    standin,
  }) => {
    await openGoods(app, { goodsid: 3 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toHaveText('智利车厘子 JJ级 1kg');
    await gd.locator('.gd-spec-open').click();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥89.00');
    // This goods has two groups to choose from. With only one chosen, a lookup is already sent
    // with attr 302, but the text keeps asking for a choice.
    await gd.getByRole('button', { name: 'JJJ级' }).click();
    await expect(gd.locator('.gd-spec-text')).toHaveText('请选择: 等级，重量');
    expect(await lastFields(standin, 'goods/get_goods_price')).toMatchObject({ attr: '302', number: '1' });
    await gd.getByRole('button', { name: '2kg' }).click();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥204.00');
    await expect(gd.locator('.gd-picker__stock')).toHaveText('库存60');
    await expect(gd.locator('.gd-spec-text')).toHaveText('JJJ级 2kg');
    expect(await lastFields(standin, 'goods/get_goods_price')).toMatchObject({ attr: '302,312' });
    // A choice replaces the earlier one of its own group: 302,312 becomes 302,311, and the grade
    // stays.
    await gd.getByRole('button', { name: '1kg' }).click();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥119.00');
    expect(await lastFields(standin, 'goods/get_goods_price')).toMatchObject({ attr: '302,311' });

    // The lookup returns the price for the whole quantity: 2 x 119.00 = 238.00.
    await gd.locator('.number-box__plus').click();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥238.00');
    expect(await lastFields(standin, 'goods/get_goods_price')).toMatchObject({ number: '2' });
    // The quantity is capped at 100, so the typed 150 goes out as 100.
    await gd.locator('.number-box__input').fill('150');
    await gd.locator('.number-box__input').press('Enter');
    await gd.locator('.number-box__input').blur();
    await expect.poll(async () => (await lastFields(standin, 'goods/get_goods_price'))?.number).toBe('100');
  });

  test('a price reply that arrives after a newer choice does not overwrite its price', async ({
    app,
    standin,
  }) => {
    await openGoods(app, { goodsid: 1 }, USER_1);
    const gd = app.win(GD);
    await gd.locator('.gd-spec-open').click();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥29.90');
    // Only the next lookup, the one for 10斤装, is held back; the one for 5斤装 is answered at once
    // and so overtakes it.
    await standin.planNext('goods/get_goods_price', { delayMs: 800 });
    // Set up before the click so the response cannot be missed. Both lookups share one address, so
    // the late one is recognised by attr 102 in its request body.
    const late = app.page.waitForResponse(
      (response) =>
        response.url().endsWith('/apis/goods/get_goods_price') &&
        new URLSearchParams(response.request().postData() ?? '').get('attr') === '102',
    );
    await gd.getByRole('button', { name: '10斤装' }).click();
    await gd.getByRole('button', { name: '5斤装' }).click();
    await expect(gd.locator('.gd-spec-text')).toHaveText('5斤装');
    await expect.poll(async () => (await standin.log('goods/get_goods_price')).length).toBe(2);
    // 29.90 is also the price shown before any choice, so checking it proves something only once
    // the late reply has fully arrived and the page has had time to handle it.
    await (await late).finished();
    await app.afterLater();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥29.90');
    await expect(gd.locator('.gd-spec-text')).toHaveText('5斤装');
  });

  test('add to cart sends the chosen specification and the capped quantity, refreshes the cart and closes', async ({
    app,
    standin,
  }) => {
    await openGoods(app, { goodsid: 1 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toBeVisible();
    await gd.locator('.gd-footer__add').click();
    await gd.getByRole('button', { name: '10斤装' }).click();
    await gd.locator('.number-box__input').fill('150');
    // Leaving the field commits the typed number. The lookup with 100 is awaited so that the
    // confirm button sends the capped quantity.
    await gd.locator('.number-box__input').blur();
    await expect.poll(async () => (await lastFields(standin, 'goods/get_goods_price'))?.number).toBe('100');
    await gd.getByRole('button', { name: '确定' }).click();
    await expect(app.toast()).toHaveText('添加购物车成功');
    // toEqual allows no other fields. For an ordinary goods flow_type and active_id are sent empty
    // rather than left out.
    expect(await lastFields(standin, 'goods/SaveCartGoodsAdd')).toEqual({
      user_id: '1',
      goods_id: '1',
      attrs: '102',
      goods_number: '100',
      flow_type: '',
      active_id: '',
    });
    await expect.poll(() => calls(app)).toContainEqual(['/public/car', 'getCartGoodsList']);
    // After a successful add the picker goes away and the page loses gd--held. A refused add and
    // buy now both leave the picker open.
    await expect(gd.locator('.gd-picker')).toBeHidden();
    await expect(gd.locator('.gd')).not.toHaveClass(/gd--held/);
  });

  test('logged out, the confirm button opens the login and sends nothing; after a login the same picker adds', async ({
    app,
    standin,
  }) => {
    await openGoods(app, { goodsid: 2 });
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toHaveText('赣南脐橙 3kg 礼盒');
    expect(await lastFields(standin, 'goods/getGoodsDetails')).toMatchObject({ user_id: '' });
    await gd.locator('.gd-footer__add').click();
    await gd.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.windowIds()).toContain('/user/login');
    // The login check comes before the request, so nothing reaches the service and the picker
    // stays as it was.
    expect(await standin.log('goods/SaveCartGoodsAdd')).toHaveLength(0);
    await expect(gd.locator('.gd-picker')).toBeVisible();

    // Stands in for a finished login: the id is stored and the login window closed, while the
    // goods window is never reloaded. The second confirm must therefore read the id again.
    await app.page.evaluate(() => {
      window.host!.storage.setItem('userId', '5');
      window.host!.windows.close('/user/login');
    });
    await gd.getByRole('button', { name: '确定' }).click();
    await expect(app.toast()).toHaveText('添加购物车成功');
    expect(await lastFields(standin, 'goods/SaveCartGoodsAdd')).toMatchObject({
      user_id: '5',
      goods_id: '2',
    });
  });

  test('a refused add toasts the service’s message and keeps the picker open', async ({ app }) => {
    await openGoods(app, { goodsid: 3 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toBeVisible();
    await gd.locator('.gd-footer__add').click();
    // Confirmed without any choice. Goods 2 can be added that way, but goods 3 has specifications,
    // and the service refuses it.
    await gd.getByRole('button', { name: '确定' }).click();
    await expect(app.toast()).toHaveText('请选择商品规格');
    await expect(gd.locator('.gd-picker')).toBeVisible();
  });

  test('buy now refreshes the cart and opens the order confirmation with the new cart row', async ({
    app,
    page,
    standin,
  }) => {
    await openGoods(app, { goodsid: 2 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toBeVisible();
    await gd.locator('.gd-footer__buy').click();
    await gd.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.windowIds()).toContain('order_confirm');
    const row = standin.state.orders.carts.find((item) => item.user_id === 1 && item.goods_id === 2);
    const confirm = await page.evaluate(() => window.host!.windows.get('order_confirm'));
    // The window's id, order_confirm, differs from its screen path, user/order_confirm, so both
    // are checked.
    expect(confirm).toMatchObject({ screen: 'user/order_confirm', params: { cart_id: row!.cart_id } });
    // Read once without polling, so the cart refresh must have been recorded by the time the
    // confirmation window exists.
    expect(await calls(app)).toContainEqual(['/public/car', 'getCartGoodsList']);
    await expect(gd.locator('.gd-picker')).toBeVisible();
  });
});

test.describe('coupons, follow and share', () => {
  test('a claim toasts the service’s message, redraws the offers, recounts the coupons; a claimed one is not sent again', async ({
    app,
    standin,
  }) => {
    await app.page.clock.install();
    // User 5 is needed because user 1 already holds this coupon, and the first tap would then send
    // nothing.
    await openGoods(app, { goodsid: 1 }, USER_5);
    const gd = app.win(GD);
    await gd.locator('.gd-coupons__open').click();
    const card = gd.locator('.gd-coupon').first();
    await expect(card).toContainText('鲜果铺满减券');
    await expect(card).toContainText('使用限制：全品类通用');
    await expect(card).toContainText(/有效期至\d{4}-\d{1,2}-\d{1,2}/);
    await expect(card.locator('.gd-coupon__action')).toHaveText('领取');
    await card.click();
    await expect(app.toast()).toHaveText('领取成功');
    expect(await lastFields(standin, 'goods/save_ticket')).toEqual({ user_id: '5', ticket_id: '1' });
    await expect(card.locator('.gd-coupon__action')).toHaveText('已领取');
    // Tells the user's own page to count the coupons again, with the same call the coupon centre
    // makes.
    await expect.poll(() => calls(app)).toContainEqual(['/user/my', 'getCoup', 1]);
    await expect(gd.locator('.gd-coupon-sheet')).toBeVisible();

    // A tap of its own, past the double-tap interval of the claim.
    await app.page.clock.runFor(300);
    await card.click();
    await expect(app.toast()).toHaveText('对不起，该优惠券只能领取一次');
    // The second toast comes from the page itself, so the log still holds only the first claim.
    expect(await standin.log('goods/save_ticket')).toHaveLength(1);
  });

  test('logged out, a claim asks for a login', async ({ app, standin }) => {
    await openGoods(app, { goodsid: 1 });
    // A chip on the page is tapped here, not a card in the coupon sheet; it leads to the same
    // login check.
    await app.win(GD).locator('.gd-chip').first().click();
    await expect(app.toast()).toHaveText('请先登录');
    await expect.poll(() => app.windowIds()).toContain('/user/login');
    expect(await standin.log('goods/save_ticket')).toHaveLength(0);
  });

  test('follow and unfollow change the control and refresh the followed goods', async ({ app, standin }) => {
    await app.page.clock.install();
    await openGoods(app, { goodsid: 2 }, USER_1);
    const follow = app.win(GD).locator('.gd-follow');
    await expect(follow).toHaveText('关注');
    await follow.click();
    await expect(app.toast()).toHaveText('关注成功');
    await expect(follow).toHaveText('已关注');
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    // Type 3 with the goods id is sent for both following and unfollowing; only the operation
    // differs.
    expect(await lastFields(standin, 'user/saveFollowAdd')).toEqual({
      user_id: '1',
      type: '3',
      follow_id: '2',
    });
    // The list of followed goods lives in another window, so that window is told to refresh.
    expect(await calls(app)).toContainEqual(['/user/my_collection', 'pulldownRefresh']);

    // A tap of its own, past the double-tap interval of the follow.
    await app.page.clock.runFor(300);
    await follow.click();
    await expect(app.toast()).toHaveText('已取消关注');
    await expect(follow).toHaveText('关注');
    await expect(follow).toHaveAttribute('aria-pressed', 'false');
    expect(await lastFields(standin, 'user/saveFollowDel')).toEqual({
      user_id: '1',
      type: '3',
      follow_id: '2',
    });
  });

  test('logged out, follow asks for a login without opening it', async ({ app }) => {
    await openGoods(app, { goodsid: 2 });
    await app.win(GD).locator('.gd-follow').click();
    await expect(app.toast()).toHaveText('请先登录');
    // Here the toast is all that happens, while a claim or the picker's confirm also opens the
    // login.
    expect(await app.windowIds()).not.toContain('/user/login');
  });

  test('the share hands the goods to WeChat: the stand-in sheet shows what would be shared', async ({
    app,
    standin,
  }) => {
    await openGoods(app, { goodsid: 3 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toBeVisible();
    await gd.locator('.gd-share-open').click();
    // exact keeps the name from matching a longer button name that contains it.
    await gd.getByRole('button', { name: '微信', exact: true }).click();
    const sheet = app.page.locator('.share-sheet');
    await expect(sheet).toHaveAttribute('data-scene', 'WXSceneSession');
    await expect(sheet.locator('.share-sheet__card-title')).toHaveText('汀岚贝商城');
    await expect(sheet.locator('.share-sheet__content')).toHaveText('智利车厘子 JJ级 1kg');
    // The link carries the goods id and the user code, so it differs from user to user.
    await expect(sheet.locator('.share-sheet__link')).toHaveText(
      `${standin.url}/index/index/goods_detail?goods_id=3&user_code=TLB0001`,
    );
    await expect(sheet.locator('img')).toHaveAttribute('src', `${standin.url}/images/goods/3.webp`);
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toHaveCount(0);
    // The page's own share panel is still open after the sheet is finished, so the second target
    // can be tapped without opening it again.
    await expect(gd.locator('.gd-share')).toBeVisible();

    await gd.getByRole('button', { name: '朋友圈' }).click();
    await expect(app.page.locator('.share-sheet')).toHaveAttribute('data-scene', 'WXSceneTimeline');
  });

  test('where the browser has a share sheet, the goods goes to it', async ({ app, page, standin }) => {
    // Has to be registered before the app opens, since an init script takes effect only for
    // documents loaded after it.
    await page.addInitScript(() => {
      // Init scripts run in every frame. Only the top window gets the recorder, which is also
      // where page.evaluate reads the list.
      if (window.top !== window) return;
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // Defined on the navigator object itself, so it works whether or not the browser brings its
      // own share. The async function resolves, which the page sees as a completed share.
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await openGoods(app, { goodsid: 3 }, USER_1);
    const gd = app.win(GD);
    await expect(gd.locator('.gd-name')).toBeVisible();
    await gd.locator('.gd-share-open').click();
    await gd.getByRole('button', { name: '朋友圈' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: '汀岚贝商城',
          text: '智利车厘子 JJ级 1kg',
          url: `${standin.url}/index/index/goods_detail?goods_id=3&user_code=TLB0001`,
        },
      ]);
    await expect(page.locator('.share-sheet')).toHaveCount(0);
  });

  test('the cart entry closes the windows over the tabs after 500 ms and shows the cart at 600 ms', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open({ storage: USER_1 });
    await recordCalls(app);
    // A second window over the tabs shows that the cart entry closes what lies beneath the goods
    // window too, not just the goods window itself.
    await page.evaluate(() => window.host!.windows.open({ id: '/user/set', screen: 'user/set' }));
    await app.openScreen(GD, { goodsid: 2 });
    await expect(app.win(GD).locator('.gd-name')).toBeVisible();
    await app.pauseClock();
    await app.win(GD).locator('.gd-footer__cart').click();
    // At 499 ms everything is still open. The further 101 ms bring the clock to 600, past both the
    // closing and the switch to the cart.
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain('/user/set');
    expect(await calls(app)).not.toContainEqual(['H5E19B3D2', 'to_page', 4]);
    await page.clock.runFor(101);
    expect(await app.windowIds()).not.toContain('/user/set');
    expect(await app.windowIds()).not.toContain(GD);
    // The cart window is one of the tabs and must survive the closing.
    expect(await app.windowIds()).toContain('/public/car');
    await expect.poll(() => calls(app)).toContainEqual(['H5E19B3D2', 'to_page', 4]);
  });
});

test.describe('the reviews', () => {
  test('the latest reviews lead to all reviews, paged by 10 to "暂无更多"', async ({ app, standin }) => {
    await openGoods(app, { goodsid: 4 }, USER_1);
    await expect(app.win(GD).locator('.gd-reviews .gd-heading')).toHaveText('用户评价(23)');
    await app.win(GD).getByRole('button', { name: '查看全部评价' }).click();
    await app.started(GC);
    const gc = app.win(GC);
    await expect(gc.locator('h1')).toHaveText('全部评价');
    await expect(gc.locator('.gc-heading')).toHaveText('用户评价(23)');
    await expect(gc.locator('.review')).toHaveCount(10);
    // Each count is awaited before the next scroll, so every scroll asks for one page: 10 + 10 + 3
    // = 23.
    for (const count of [20, 23]) {
      await scrollToEnd(gc.locator('.gc'));
      await expect(gc.locator('.review')).toHaveCount(count);
    }
    await expect(gc.locator('.pull-list__footer')).toHaveText('暂无更多');
    // One more scroll after the end, to show that no request with a further start follows.
    await scrollToEnd(gc.locator('.gc'));
    await app.afterLater();
    // The goods window uses the same operation with a page_size of 6, so its request is filtered
    // out and only the pages of the full list remain.
    const starts = (await standin.log('goods/getGoodsEvaluateList'))
      .filter((entry) => entry.fields.page_size === '10')
      .map((entry) => entry.fields.start);
    expect(starts).toEqual(['0', '10', '20']);
  });

  test('shows own avatar addresses as they are, the default for an empty one, and texts as text', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen(GC, { goodsid: 4 });
    const gc = app.win(GC);
    // evaluateAll reads what is there without waiting, so the ten reviews must be drawn first.
    await expect(gc.locator('.review')).toHaveCount(10);
    const avatars = await gc
      .locator('.review__avatar')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(avatars).toContain(`${standin.url}/images/avatars/4.webp`);
    const anonymous = gc
      .locator('.review')
      .filter({ hasText: '匿名用户' })
      .first()
      .locator('.review__avatar');
    // The app's own default avatar, not a picture of the service.
    await expect(anonymous).toHaveAttribute('src', /^(data:image\/svg\+xml|.*tx_default)/);
    // The review's text contains tags. They have to appear as typed, and no b element may come out
    // of them.
    await expect(gc.locator('.review__text').filter({ hasText: '<b>不是粗体</b>' }).first()).toBeVisible();
    await expect(gc.locator('.review__text b')).toHaveCount(0);
  });

  test('a review’s pictures open in the viewer as one group', async ({ app }) => {
    await app.open();
    await app.openScreen(GC, { goodsid: 4 });
    const gc = app.win(GC);
    const firstWithPictures = gc
      .locator('.review')
      .filter({ has: app.page.locator('.review__picture') })
      .first();
    // The second picture of a review with three is tapped, so 2/3 shows both the starting position
    // and that the group holds this review's pictures only.
    await firstWithPictures.locator('.review__picture').nth(1).click();
    await expect(gc.locator('.image-viewer__counter')).toHaveText('2/3');
  });

  test('a goods without reviews reads 用户评价(0) and ends the list at once', async ({ app }) => {
    await openGoods(app, { goodsid: 2 }, USER_1);
    await expect(app.win(GD).locator('.gd-reviews .gd-heading')).toHaveText('用户评价(0)');
    // With zero reviews from a successful load the entry stays visible; it is hidden only when the
    // load is refused.
    await expect(app.win(GD).getByRole('button', { name: '查看全部评价' })).toBeVisible();
    await app.openScreen(GC, { goodsid: 2 });
    await expect(app.win(GC).locator('.gc-heading')).toHaveText('用户评价(0)');
    await expect(app.win(GC).locator('.pull-list__footer')).toHaveText('暂无更多');
  });

  test('a refused first page keeps the heading without a count and shows "暂无更多"', async ({
    app,
    standin,
  }) => {
    await app.open();
    // Planned after the app is open and before the screen, so the first page of the list takes the
    // refusal.
    await standin.planNext('goods/getGoodsEvaluateList', { code: 0, msg: '失败' });
    await app.openScreen(GC, { goodsid: 4 });
    await expect(app.win(GC).locator('.pull-list__footer')).toHaveText('暂无更多');
    // No total is known after a refusal, so the heading has no count, unlike the (0) of a goods
    // without reviews.
    await expect(app.win(GC).locator('.gc-heading')).toHaveText('用户评价');
  });

  test('refused latest reviews read (0), show 暂无评价 and hide the entry', async ({ app, standin }) => {
    await app.open();
    // This meets the request for the latest reviews, while the goods details load as usual. The
    // refusal affects only the review block, which reads (0) here, unlike the heading of the full
    // list.
    await standin.planNext('goods/getGoodsEvaluateList', { code: 0, msg: '失败' });
    await app.openScreen(GD, { goodsid: 1 });
    const gd = app.win(GD);
    await expect(gd.locator('.gd-reviews .gd-heading')).toHaveText('用户评价(0)');
    await expect(gd.locator('.gd-reviews__empty')).toHaveText('暂无评价');
    await expect(gd.getByRole('button', { name: '查看全部评价' })).toBeHidden();
  });
});
