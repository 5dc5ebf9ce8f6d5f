/**
 * The "me" tab: the logged-out look, the user's figures and badges with the keys they write, the
 * refresh every 6000 ms (the tab hidden), the entries and the gate, and the courier block. The
 * screens it opens are asserted through the window they open with its parameters.
 */
import { type App, expect, LAUNCH_ID, type StandinClient, test } from '../fixtures.ts';
import { windowParams } from '../windows.ts';

const ME = '/user/my';
const USER = { userId: '1', user_tel: '13800000001' };

/** How many coupons of each kind the stand-in holds for a user. */
async function couponCounts(standin: StandinClient, userId: string): Promise<number[]> {
  const counts: number[] = [];
  for (const type of [1, 2, 3]) {
    // `inject` hands the request to the server without going through the page. One page of 100 has
    // to hold every coupon of a type, as no second page is asked for.
    const reply = await standin.server.app.inject({
      method: 'POST',
      url: '/apis/user/getCouponsList',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `user_id=${userId}&type=${type}&start=0&page_size=100`,
    });
    // A reply whose `data` is not an array counts as no coupons.
    const data = (reply.json() as { data?: unknown[] }).data;
    counts.push(Array.isArray(data) ? data.length : 0);
  }
  return counts;
}

/** Closes a window at once and waits until it is gone. */
async function close(app: App, id: string): Promise<void> {
  // The id is passed as an argument because the callback runs in the browser and cannot see the
  // variables of the test.
  await app.page.evaluate((id) => window.host!.windows.close(id, 'none'), id);
  await expect.poll(() => app.windowIds()).not.toContain(id);
}

/**
 * The tab's window already starts with the launch, hidden, which is why `waitFor` names it before
 * the tab is tapped. Tests that need the hidden tab call `app.open` themselves and leave out the
 * tap.
 */
async function openMe(app: App, storage: Record<string, string> = {}): Promise<void> {
  await app.open({ storage, waitFor: [LAUNCH_ID, ME] });
  await app.win(LAUNCH_ID).locator('#my').click();
  await expect(app.win(ME)).toHaveAttribute('data-shown', 'true');
}

/**
 * The locators are looked up anew at each check, so one result can be used before and after a
 * refresh.
 */
function badges(app: App) {
  const me = app.win(ME);
  return {
    daifu: me.locator('[data-badge="daifu"]'),
    daifa: me.locator('[data-badge="daifa"]'),
    daishou: me.locator('[data-badge="daishou"]'),
  };
}

test.describe('the "me" tab logged out', () => {
  test('asks to log in, shows 0.00 and no badge, and fetches no user record', async ({ app, standin }) => {
    await openMe(app);
    const me = app.win(ME);
    await expect(me.locator('.my-user__name')).toHaveText('请登录');
    await expect(me.locator('#balance')).toHaveText('0.00');
    await expect(me.locator('#coupons')).toHaveText('0');
    for (const badge of Object.values(badges(app))) await expect(badge).toBeHidden();
    // `onum` is written even when logged out, with zeros. Waiting for it first gives the tab time
    // to do its work, so the missing request and keys checked next are not just early reads.
    await expect.poll(async () => (await app.storage()).onum).toBe('{"1":0,"2":0,"3":0}');
    expect(await standin.log('user/getUserInfo')).toHaveLength(0);
    const storage = await app.storage();
    expect(storage.upass).toBeUndefined();
    expect(storage.user_money).toBeUndefined();
  });

  test('sends a gated entry to the login screen and opens the customer-service numbers without it', async ({
    app,
    page,
  }) => {
    await openMe(app);
    const me = app.win(ME);
    await me.getByRole('button', { name: '待付款' }).click();
    await app.started('/user/login');
    // `windowParams` gives null for a window that is not open, so the order list was not opened
    // behind the login screen either. An open window without parameters gives `{}`.
    expect(await windowParams(page, '/user/order_list')).toBeNull();
    await app.back();
    // The login window has to be gone before the next tap. Otherwise the last check of this test
    // would find the one left by "待付款".
    await expect.poll(() => app.windowIds()).not.toContain('/user/login');
    await me.getByRole('button', { name: '客服电话' }).click();
    await expect.poll(() => windowParams(page, '/user/kefu_phone')).toEqual({});
    expect(await app.windowIds()).not.toContain('/user/login');
  });
});

test.describe('the "me" tab logged in', () => {
  test('shows the user, the balance, every coupon and the badges, and writes upass, user_money and onum', async ({
    app,
    standin,
  }) => {
    const counts = await couponCounts(standin, '1');
    await openMe(app, USER);
    const me = app.win(ME);
    await expect(me.locator('.my-user__name')).toHaveText('林小满');
    await expect(me.locator('.my-user__avatar')).toHaveAttribute(
      'src',
      `${standin.url}/images/avatars/1.webp`,
    );
    await expect(me.locator('#balance')).toHaveText('268.50');
    // The tab shows one sum over the three types, while `onum` below keeps them apart.
    await expect(me.locator('#coupons')).toHaveText(String(counts[0]! + counts[1]! + counts[2]!));
    const { daifu, daifa, daishou } = badges(app);
    await expect(daifu).toHaveText('1');
    await expect(daifa).toHaveText('2');
    await expect(daishou).toHaveText('2');
    const storage = await app.storage();
    // `upass` tells whether the record has a payment password: "1" here, and "0" in the refresh
    // test, which empties `payPassword`.
    expect(storage).toMatchObject({ upass: '1', user_money: '268.50' });
    // The key is compared after parsing. The numeric keys in the expected object are the strings
    // "1", "2" and "3" once it is built, so they match the stored JSON.
    expect(JSON.parse(storage.onum!)).toEqual({ 1: counts[0], 2: counts[1], 3: counts[2] });
    const [request] = await standin.log('user/getUserInfo');
    expect(request?.fields).toEqual({ id: '1' });
  });

  test('refreshes the user record every 6000 ms while the tab is hidden', async ({ app, page, standin }) => {
    // The clock stands still from the start, so every refresh is one that the test let happen.
    await page.clock.install();
    // The clock is installed before the app opens, so the app's timers run on it. `pauseAt` can
    // only move forwards, hence a moment one second ahead.
    await page.clock.pauseAt(Date.now() + 1000);
    await app.open({ storage: USER, waitFor: [LAUNCH_ID, ME] });
    const me = app.win(ME);
    await expect(me.locator('#balance')).toHaveText('268.50');
    const count = async () => (await standin.log('user/getUserInfo')).length;
    // The start may ask for the record more than once, so the refreshes are counted from this
    // baseline, not from zero.
    const asked = await count();

    const user = standin.state.account.users.find((row) => row.id === 1)!;
    user.money = 12.3;
    user.payPassword = '';
    standin.state.orders.orders.find((order) => order.order_id === 1001)!.status = '已取消';
    // Any 6000 ms of a 6000 ms period hold exactly one refresh.
    await page.clock.runFor(6000);
    await expect.poll(count).toBe(asked + 1);
    await expect(me.locator('#balance')).toHaveText('12.30');
    await expect(badges(app).daifu).toBeHidden();
    // The "me" tab was never tapped in this test, so the new balance was drawn while it was
    // hidden.
    await expect(app.win(ME)).toHaveAttribute('data-shown', 'false');
    expect(await app.storage()).toMatchObject({ upass: '0', user_money: '12.30' });
    // Time moves one period at a time, and each request is awaited before the next step, so every
    // period is seen to add exactly one.
    await page.clock.runFor(6000);
    await expect.poll(count).toBe(asked + 2);
    await page.clock.runFor(6000);
    await expect.poll(count).toBe(asked + 3);
  });

  test('a user record refused keeps the keys and shows the logged-out look; an empty avatar keeps the picture', async ({
    app,
    standin,
  }) => {
    await openMe(app, USER);
    const me = app.win(ME);
    await expect(me.locator('#balance')).toHaveText('268.50');
    await standin.planNext('user/getUserInfo', { code: 0, msg: '用户不存在，请先登录' });
    // Calling the window's own method fetches the record straight away, so the test need not wait
    // for the next 6000 ms refresh to meet the planned refusal.
    await app.call(ME, 'getUserInfo');
    await expect(me.locator('.my-user__name')).toHaveText('请登录');
    await expect(me.locator('#balance')).toHaveText('0.00');
    // The refusal resets what is on screen to 0.00 but leaves the stored keys at the last good
    // record.
    expect(await app.storage()).toMatchObject({ upass: '1', user_money: '268.50' });

    const user = standin.state.account.users.find((row) => row.id === 1)!;
    user.nickname = '';
    // A full address is used as it stands, while the stored path of user 1 in the first test gets
    // the server's address put in front.
    user.head_img = 'https://pictures.example/me.png';
    await app.call(ME, 'getUserInfo');
    await expect(me.locator('.my-user__name')).toHaveText('未设置昵称');
    await expect(me.locator('.my-user__avatar')).toHaveAttribute('src', 'https://pictures.example/me.png');
    user.head_img = '';
    // The money changes together with the emptied avatar as a marker: once "1.00" shows, this
    // record has been drawn. Without it, the unchanged picture could simply mean that the reply
    // had not arrived.
    user.money = 1;
    await app.call(ME, 'getUserInfo');
    await expect(me.locator('#balance')).toHaveText('1.00');
    await expect(me.locator('.my-user__avatar')).toHaveAttribute('src', 'https://pictures.example/me.png');
  });

  test('opens the order list with the filter of each order item, the list itself with none', async ({
    app,
    page,
  }) => {
    await openMe(app, USER);
    const me = app.win(ME);
    // The filters are 1, 3, 4 and 5, without a 2, so they do not follow the position of the entry.
    // "查看全部订单" must pass no `type` at all.
    for (const [name, filter] of [
      ['待付款', { type: 1 }],
      ['待发货', { type: 3 }],
      ['待收货', { type: 4 }],
      ['已完成', { type: 5 }],
      ['查看全部订单', {}],
    ] as const) {
      await me.getByRole('button', { name }).click();
      await expect.poll(() => windowParams(page, '/user/order_list')).toEqual(filter);
      // All five entries open the same window id. Closing it each time makes sure that the next
      // check reads the parameters of the new window and not those of the last one.
      await close(app, '/user/order_list');
    }
    for (const [name, id] of [
      ['退款/售后', '/user/shouhou'],
      ['我的评价', '/user/my_pingjia'],
      ['地址管理', '/user/address_list'],
      ['清关/报关', '/user/baoguan'],
    ] as const) {
      await me.getByRole('button', { name }).click();
      await expect.poll(() => windowParams(page, id)).toEqual({});
      await close(app, id);
    }
  });
});

test.describe('the courier block', () => {
  test('draws itself when the tab starts and on a pull-down, not on the 6000 ms refresh', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    // With time held still, no refresh can slip in between the counts below. The one that happens
    // is released by `runFor`.
    await page.clock.pauseAt(Date.now() + 1000);
    await openMe(app, { userId: '4', user_tel: '13800000004' });
    const me = app.win(ME);
    await expect(me.getByRole('button', { name: '顺带订单' })).toBeVisible();
    await expect(me.getByRole('button', { name: '申请顺带辞呈' })).toBeVisible();
    await expect(me.getByRole('button', { name: /认证成为顺带/ })).toBeHidden();
    const asked = async () => (await standin.log('server/getApplyInfo')).length;
    expect(await asked()).toBe(1);

    // The resignation is sent elsewhere; the refresh leaves the block as it was drawn.
    standin.state.courier.applications.find((row) => row.user_id === 4)!.is_use = 0;
    const refreshes = (await standin.log('user/getUserInfo')).length;
    await page.clock.runFor(6000);
    // The refresh must have been sent before the courier count is read again. Only then does an
    // unchanged 1 mean that the refresh does not ask for the application.
    await expect.poll(async () => (await standin.log('user/getUserInfo')).length).toBe(refreshes + 1);
    expect(await asked()).toBe(1);
    await expect(me.getByRole('button', { name: '申请顺带辞呈' })).toBeVisible();

    // The drag needs running time, so the clock goes on before the pull-down.
    await page.clock.resume();
    await app.touchDrag(me.locator('.my'), 220);
    // The pull-down is the second request for the application. It brings `is_use` 0, which turns
    // the resignation button into a disabled "辞呈申请中" and takes the order link away.
    await expect(me.getByRole('button', { name: '辞呈申请中' })).toBeDisabled();
    await expect(me.getByRole('button', { name: '顺带订单' })).toBeHidden();
    expect(await asked()).toBe(2);
  });

  test('shows each state of the application and leads into the role by it', async ({ app, page }) => {
    // User 1 has paid no deposit, user 2 is under review, user 4 is an active courier.
    await openMe(app, { userId: '2', user_tel: '13800000002' });
    // `shundai` draws the courier block again on demand, without a pull-down.
    await app.call(ME, 'shundai');
    const me = app.win(ME);
    const banner = me.getByRole('button', { name: /认证成为顺带/ });
    await expect(banner).toBeVisible();
    await expect(me.getByRole('button', { name: '顺带订单' })).toBeHidden();
    await banner.click();
    await expect.poll(() => windowParams(page, '/user/renzheng_shenhe')).toEqual({ status: 0, reason: '' });
    // An application that is waiting for its decision writes `ispay` "1" and opens the status
    // screen. Without a deposit the key becomes "0" and the application form opens.
    expect((await app.storage()).ispay).toBe('1');
  });

  test('an active courier sees the links and the resignation', async ({ app, page }) => {
    await openMe(app, { userId: '4', user_tel: '13800000004' });
    await app.call(ME, 'shundai');
    const me = app.win(ME);
    await expect(me.getByRole('button', { name: '顺带订单' })).toBeVisible();
    await expect(me.getByRole('button', { name: /认证成为顺带/ })).toBeHidden();
    await me.getByRole('button', { name: '申请顺带辞呈' }).click();
    await expect.poll(() => windowParams(page, '/user/shundai_cicheng')).toEqual({});
    // The resignation window lies over the tab, so it has to go before the next entry can be
    // tapped.
    await close(app, '/user/shundai_cicheng');
    await me.getByRole('button', { name: '顺带业绩' }).click();
    await expect.poll(() => windowParams(page, '/user/shundai_yeji')).toEqual({});
  });

  test('without a deposit the banner opens the application and writes ispay "0"', async ({ app, page }) => {
    await openMe(app, USER);
    await app.call(ME, 'shundai');
    const me = app.win(ME);
    await me.getByRole('button', { name: /认证成为顺带/ }).click();
    await expect.poll(() => windowParams(page, '/user/renzheng')).toEqual({});
    expect((await app.storage()).ispay).toBe('0');
  });

  test('another refusal opens the application and writes no ispay', async ({ app, page, standin }) => {
    await openMe(app, USER);
    const me = app.win(ME);
    // The banner must be drawn before the refusal is planned. The tab asks `server/getApplyInfo`
    // when it starts, and a reply planned earlier would be used up by that request instead of by
    // the tap.
    await expect(me.getByRole('button', { name: /认证成为顺带/ })).toBeVisible();
    await standin.planNext('server/getApplyInfo', { code: 0, msg: '系统繁忙' });
    await me.getByRole('button', { name: /认证成为顺带/ }).click();
    await expect.poll(() => windowParams(page, '/user/renzheng')).toEqual({});
    // Unlike the case without a deposit, an unknown refusal says nothing about payment, so the key
    // stays unset although the same screen opens.
    expect((await app.storage()).ispay).toBeUndefined();
  });
});
