/**
 * The shop screens: the shop home with its header, follow control, coupon strip, categories and
 * goods, and the shop information with its own follow control.
 */
import type { Locator } from '@playwright/test';
import { watchErrors } from '../errors.ts';
import { type App, expect, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const SHOP = '/public/dp_xiangqing';
const INFO = 'dp_xiangqingye';
const GD = '/public/goods_deatil';
/**
 * These are storage entries, not request fields. Passing them to the app's opening makes the test
 * start logged in, and the values are strings because storage holds only strings.
 */
const USER_1 = { userId: '1', user_tel: '13800000001' };
/** A new user without orders or coupons. */
const USER_5 = { userId: '5', user_tel: '13800000005' };

/**
 * The order matters: the recorder needs an opened page, and it has to be in place before the shop
 * screen starts so that calls to other windows are caught. Leaving out the storage opens the shop
 * logged out.
 */
async function openShop(app: App, shopid: unknown, storage: Record<string, string> = {}): Promise<Locator> {
  await app.open({ storage });
  await recordCalls(app.page);
  await app.openScreen(SHOP, { shopid });
  return app.win(SHOP);
}

async function sent(app: App, op: string): Promise<Record<string, unknown>[]> {
  return (await app.standin.log(op)).map((request) => request.fields);
}

/**
 * Gives undefined while the window is not open, so a test can poll it to wait for a window that a
 * tap is about to open.
 */
function paramsOf(app: App, id: string): Promise<Record<string, unknown> | undefined> {
  return app.page.evaluate((id) => window.host!.windows.get(id)?.params, id);
}

test.describe('the shop home', () => {
  test('shows the header, "99元免运费" and an own logo address; logged out, follow only asks for a login', async ({
    app,
    standin,
  }) => {
    const shop = await openShop(app, 13);
    await expect(shop.locator('.title')).toHaveText('店铺详情');
    await expect(shop.locator('.shop-head__name')).toHaveText('汀岚韩货集市 한국마켓');
    await expect(shop.locator('.dp__free')).toHaveText('99元免运费');
    await expect(shop.locator('.shop-head__logo')).toHaveAttribute(
      'src',
      `${standin.url}/images/shops/13.webp`,
    );
    await expect(shop.locator('.follow')).toHaveText('关注');
    expect((await sent(app, 'Shops/getShopDetail'))[0]).toEqual({ user_id: '', shop_id: '13' });

    await shop.locator('.follow').click();
    await expect(app.toast()).toHaveText('请先登录');
    // The toast is all that happens when logged out: the app neither moves on to the login window
    // nor sends a follow request.
    expect(await app.windowIds()).not.toContain('/user/login');
    expect(await standin.log('user/saveFollowAdd')).toHaveLength(0);
  });

  test('a follow tap before the header has answered does nothing; then follow and unfollow toast and tell the windows', async ({
    app,
    standin,
  }) => {
    await app.page.clock.install();
    await app.open({ storage: USER_1 });
    await recordCalls(app.page);
    // The header is held back for 1500 ms so that the first tap falls into the time when the
    // screen does not know yet whether the shop is followed.
    await standin.planNext('Shops/getShopDetail', { delayMs: 1500 });
    await app.openScreen(SHOP, { shopid: 13 });
    const shop = app.win(SHOP);
    const follow = shop.locator('.follow');
    await follow.click();
    await app.afterLater();
    // The early tap is dropped, not queued: no request is sent and no toast shown, and the follow
    // log further down holds only the later tap.
    expect(await standin.log('user/saveFollowAdd')).toHaveLength(0);
    await expect(app.toast()).toHaveCount(0);

    // The label is filled by the header's answer, so its text is the signal that taps count from
    // now on.
    await expect(follow).toHaveText('关注');
    await follow.click();
    await expect(app.toast()).toHaveText('关注成功');
    await expect(follow).toHaveText('已关注');
    await expect(follow).toHaveAttribute('aria-pressed', 'true');
    expect(await sent(app, 'user/saveFollowAdd')).toEqual([{ user_id: '1', type: '1', follow_id: '13' }]);
    // Each entry names the window called and the function. The test opens neither window, so this
    // checks that the calls are made, not what they do.
    expect(await recordedCalls(app.page, GD, '/user/shop_guanzhu')).toEqual([
      [GD, 'getshop'],
      ['/user/shop_guanzhu', 'pulldownRefresh'],
    ]);

    // Each later tap is a tap of its own, past the double-tap interval of the one before.
    await app.page.clock.runFor(300);
    await follow.click();
    await expect(app.toast()).toHaveText('已取消关注');
    await expect(follow).toHaveText('关注');
    expect(await sent(app, 'user/saveFollowDel')).toEqual([{ user_id: '1', type: '1', follow_id: '13' }]);
    // Two calls from the follow and two from the unfollow make 4: each change tells both windows
    // once.
    expect(await recordedCalls(app.page, GD, '/user/shop_guanzhu')).toHaveLength(4);

    // The shop is unfollowed at this point, so the next tap is a follow again. When the service
    // refuses it, its own message is toasted and the label must not turn.
    await standin.planNext('user/saveFollowAdd', { code: 0, msg: '关注失败' });
    await app.page.clock.runFor(300);
    await follow.click();
    await expect(app.toast()).toHaveText('关注失败');
    await expect(follow).toHaveText('关注');
  });

  test('a double tap on the follow control sends one follow', async ({ app, standin }) => {
    const shop = await openShop(app, 13, USER_1);
    const follow = shop.locator('.follow');
    await expect(follow).toHaveText('关注');
    // The delay keeps the first request running while the second tap of the double tap arrives.
    await standin.planNext('user/saveFollowAdd', { delayMs: 300 });
    await follow.dblclick();
    // The turned label shows that the first follow has been answered, so the counts below are
    // taken after the work is done.
    await expect(follow).toHaveText('已关注');
    expect(await standin.log('user/saveFollowAdd')).toHaveLength(1);
    // A second tap that got through after the label had turned would be an unfollow, so this log
    // has to be checked as well as the follows.
    expect(await standin.log('user/saveFollowDel')).toHaveLength(0);
  });

  test('the coupon strip: a logged-out claim sends an empty user; a claim reloads the strip and recounts the coupons', async ({
    app,
  }) => {
    await app.page.clock.install();
    let shop = await openShop(app, 13);
    // A function and not a fixed locator, because `shop` is assigned again after the screen is
    // reopened and the chip must be looked up in the current one.
    const chip = () => shop.locator('.dp-chip').first();
    await expect(chip()).toHaveText('满50.00减10.00领取');
    await chip().click();
    await expect(app.toast()).toHaveText('用户不存在，请先登录');
    // Unlike the follow control, a claim is not stopped in the app when nobody is logged in. It
    // goes out with an empty user, and the toast shows the service's refusal.
    expect(await sent(app, 'goods/save_ticket')).toEqual([{ user_id: '', ticket_id: '208' }]);

    // The login is written straight into the host's storage, without a login screen. The shop that
    // is already open keeps the user it started with.
    await app.page.evaluate(() => window.host!.storage.setItem('userId', '5'));
    // A login counts from the next opening of the screen.
    await app.back();
    await app.openScreen(SHOP, { shopid: 13 });
    shop = app.win(SHOP);
    await expect(chip()).toHaveText('满50.00减10.00领取');
    await chip().click();
    await expect(app.toast()).toHaveText('领取成功');
    // The label turns to 已领取 because the strip is loaded again after the claim, now for user 5.
    await expect(chip()).toHaveText('满50.00减10.00已领取');
    expect((await sent(app, 'goods/get_shopticket_list')).at(-1)).toEqual({ shop_id: '13', user_id: '5' });
    // The recount is a call to another window with the argument 1. It is polled because it may
    // come later than the new chip text.
    await expect.poll(() => recordedCalls(app.page, '/user/my')).toEqual([['/user/my', 'getCoup', 1]]);

    // A chip that reads 已领取 claims again, on a tap of its own; the service refuses.
    await app.page.clock.runFor(300);
    await chip().click();
    await expect(app.toast()).toHaveText('您已领取过该优惠券');
    // Three claims reached the service: the logged-out one, the accepted one and the refused
    // repeat. The app does not hold back a chip that is already claimed.
    expect(await app.standin.log('goods/save_ticket')).toHaveLength(3);
  });

  test('a double tap on a chip sends one claim', async ({ app, standin }) => {
    const shop = await openShop(app, 13, USER_5);
    // User 5 holds no coupon yet, so the claim can succeed, and the 300 ms delay leaves it
    // unanswered when the second tap comes.
    await standin.planNext('goods/save_ticket', { delayMs: 300 });
    // No first() is needed: this shop has a single offer, and the double click would fail if the
    // locator matched several chips.
    await shop.locator('.dp-chip').dblclick();
    await expect(app.toast()).toHaveText('领取成功');
    await expect(shop.locator('.dp-chip')).toHaveText('满50.00减10.00已领取');
    expect(await standin.log('goods/save_ticket')).toHaveLength(1);
  });

  test('shops of 0, 2 and 5 offers; a claimed offer reads 已领取', async ({ app }) => {
    let shop = await openShop(app, 5, USER_1);
    await expect(shop.locator('.dp-chip')).toHaveCount(5);
    // The second offer is already claimed by this user while the first is not, so the strip has to
    // tell the state of each offer separately.
    await expect(shop.locator('.dp-chip').nth(1)).toHaveText('满50.00减6.00已领取');
    await expect(shop.locator('.dp-chip').nth(0)).toHaveText('满20.00减2.00领取');
    // Each shop is closed before the next is opened under the same window id, so the locator
    // cannot meet chips of the shop before.
    await app.back();
    await app.openScreen(SHOP, { shopid: 6 });
    shop = app.win(SHOP);
    await expect(shop.locator('.dp-chip')).toHaveCount(2);
    await app.back();
    await app.openScreen(SHOP, { shopid: 7 });
    shop = app.win(SHOP);
    // The name proves that this shop's header has loaded before the strip is checked.
    await expect(shop.locator('.shop-head__name')).toHaveText('新开张杂货铺');
    // The service's list answered, without an offer: the strip shows, empty.
    await expect(shop.locator('.dp__coupons')).toBeVisible();
    await expect(shop.locator('.dp-chip')).toHaveCount(0);
  });

  test('categories: first levels whole, two-language second levels on two lines, 25 and 11 goods paged by ten', async ({
    app,
  }) => {
    let shop = await openShop(app, 13);
    // A first-level name is displayed as the service sends it, with the │ between the two
    // languages, and also when one side is empty, as in │特价专区.
    await expect(shop.locator('.dp-cat')).toHaveText(['水果│과일', '│特价专区']);
    await expect(shop.locator('.dp-cat').first()).toHaveAttribute('aria-selected', 'true');
    // The groups of the other categories stay in the page but hidden, so the locator is limited to
    // the visible one.
    const shown = shop.locator('.dp-group:visible .dp-subcat');
    await expect(shown.locator('.cat-cell__name')).toHaveText(['│新品尝鲜']);
    // Nothing was tapped yet: the screen chooses the first category and its first second-level
    // entry by itself, which is the request for category 14 below.
    await expect(shop.locator('.goods-card')).toHaveCount(1);
    await expect(shop.locator('.goods-card__sold')).toHaveText(/^销量 \d+$/);
    await expect(shop.locator('.goods-card__shop')).toBeHidden();

    await shop.locator('.dp-cat').nth(1).click();
    // A name with both languages is split at the │ into two lines. A name with only one, like
    // │新品尝鲜 above, stays in one piece.
    await expect(shown.first().locator('.cat-cell__name')).toHaveText(['限时特价', '특가']);
    await expect(shop.locator('.goods-card')).toHaveCount(10);
    await scrollToEnd(shop.locator('main'));
    // 11 goods are a full page of 10 and one more. The short second page ends the list, so no
    // third request appears in the log below.
    await expect(shop.locator('.goods-card')).toHaveCount(11);
    await expect(shop.locator('.pull-list__footer')).toHaveText('暂无更多');
    const pages = (await sent(app, 'goods/getGoodsShopList')).map((f) => [f.cat_id, f.start]);
    expect(pages).toEqual([
      ['14', '0'],
      ['91', '0'],
      ['91', '10'],
    ]);
    // This list leaves the sort direction empty, while the shop's separate goods list sends 'desc'
    // on its first load. Otherwise the fields are the same.
    expect((await sent(app, 'goods/getGoodsShopList'))[0]).toEqual({
      cat_id: '14',
      start: '0',
      page_size: '10',
      sort_order: '',
      sort_desc: '',
      keyword: '',
      shop_id: '13',
    });

    await app.back();
    await app.openScreen(SHOP, { shopid: 11 });
    shop = app.win(SHOP);
    await expect(shop.locator('.goods-card')).toHaveCount(10);
    // 25 goods come as 10, 10 and 5, so two scrolls give 20 and then 25. Each count is awaited
    // before the next scroll, which would otherwise meet a page still loading.
    for (const count of [20, 25]) {
      await scrollToEnd(shop.locator('main'));
      await expect(shop.locator('.goods-card')).toHaveCount(count);
    }
    await expect(shop.locator('.pull-list__footer')).toHaveText('暂无更多');
    // The log still contains the requests of shop 13 from the first half of the test, so they are
    // filtered out by shop.
    const shopStarts = (await sent(app, 'goods/getGoodsShopList')).filter((f) => f.shop_id === '11');
    expect(shopStarts.map((f) => f.start)).toEqual(['0', '10', '20']);
  });

  test('a first category without a second level shows 暂无商品信息 and asks for no goods', async ({
    app,
  }) => {
    const shop = await openShop(app, 14);
    await expect(shop.locator('.dp-cat')).toHaveText(['酒水饮料', '日用百货']);
    await expect(shop.getByText('暂无商品信息')).toBeVisible();
    // The one second-level entry in the page belongs to the other category. It is there but hidden
    // while 酒水饮料 is selected.
    await expect(shop.locator('.dp-subcat')).toHaveCount(1);
    await expect(shop.locator('.dp-subcat')).toBeHidden();
    expect(await app.standin.log('goods/getGoodsShopList')).toHaveLength(0);
    await shop.locator('.dp-cat').nth(1).click();
    await expect(shop.locator('.goods-card__name')).toHaveText(['礼品包装纸 5张']);
    await expect(shop.getByText('暂无商品信息')).toBeHidden();
    // Going back to the category without a second level has to remove the card of the other one;
    // leaving it would show goods under the wrong heading.
    await shop.locator('.dp-cat').nth(0).click();
    await expect(shop.getByText('暂无商品信息')).toBeVisible();
    await expect(shop.locator('.goods-card')).toHaveCount(0);
    // Still one request: it came from the second category, and returning to the first did not ask
    // for goods either.
    expect(await app.standin.log('goods/getGoodsShopList')).toHaveLength(1);
  });

  test('shop 0: no follow control; its header, offers, categories and goods ask with 0', async ({ app }) => {
    const shop = await openShop(app, 0);
    // Shop 0 is a real shop with goods of its own. As 0 counts as false in JavaScript, a plain
    // truth check on the id would treat it as missing.
    await expect(shop.locator('.goods-card__name')).toHaveText(['汀岚贝定制环保购物袋']);
    await expect(shop.locator('.follow')).toBeHidden();
    expect((await sent(app, 'goods/getGoodsShopList'))[0]).toMatchObject({ cat_id: '81', shop_id: '0' });
    // Each request has to carry '0' and not an empty value, so the number must survive on its way
    // into all four operations.
    expect((await sent(app, 'Shops/getShopDetail'))[0]!.shop_id).toBe('0');
    expect((await sent(app, 'goods/get_shopticket_list'))[0]!.shop_id).toBe('0');
    expect((await sent(app, 'Shops/getShopCat'))[0]).toEqual({ shop_id: '0', cat_id: '0' });
    // Without a shop name the chat stays inactive.
    await expect(shop.locator('.dp-tabbar__chat')).toHaveAttribute('aria-disabled', 'true');
    // The event is dispatched directly because a normal click waits for the element to be enabled.
    // This way the tap handler itself has to refuse.
    await shop.locator('.dp-tabbar__chat').dispatchEvent('click');
    await app.afterLater();
    expect(await app.windowIds()).not.toContain('chat');
  });

  test('a goods tap while a goods detail is open closes it and shows the new goods 200 ms later', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    // A goods detail lies open beneath the shop, which is the case that makes the tap below close
    // a window before it opens one.
    await app.openScreen(GD, { goodsid: 1, flow_type: '', active_id: '' });
    await app.openScreen(SHOP, { shopid: 13 });
    const shop = app.win(SHOP);
    await expect(shop.locator('.goods-card')).toHaveCount(1);
    // With the clock stopped, the time between closing the old detail and opening the new one can
    // be looked at step by step.
    await app.pauseClock();
    await shop.locator('.goods-card').click();
    await expect(shop.getByRole('progressbar')).toBeVisible();
    // The old detail is gone before any time has passed; the 200 ms count only for opening the new
    // one, with the progress bar shown meanwhile.
    await expect(app.page.locator(`[data-window-id="${GD}"]`)).toHaveCount(0);
    await page.clock.runFor(199);
    // 199 ms are one short of the wait, so no detail may be open yet. The next millisecond
    // completes it.
    expect(await app.windowIds()).not.toContain(GD);
    await page.clock.runFor(1);
    // The new detail needs running time to start and load, so the clock goes on before it is
    // awaited.
    await page.clock.resume();
    await app.started(GD);
    // The tapped goods replace goods 1: the window has the same id, and only its parameters show
    // that it is a new one.
    expect(await paramsOf(app, GD)).toEqual({ goodsid: '312', flow_type: '', active_id: '' });
    await expect(app.win(GD).locator('.gd-name')).toHaveText('韩国雪香草莓 1盒 딸기');
    await expect(shop.getByRole('progressbar')).toBeHidden();
  });

  test('the bar opens the information, all goods and the chat; the search box searches the shop', async ({
    app,
  }) => {
    const shop = await openShop(app, 13);
    // The chat needs the shop's name from the header, so the test waits for it before tapping.
    await expect(shop.locator('.shop-head__name')).toHaveText('汀岚韩货集市 한국마켓');
    await shop.locator('.dp-tabbar__chat').click();
    // The person to chat with is user 103 from the header's answer, not the shop's own number 13.
    await expect
      .poll(() => paramsOf(app, 'chat'))
      .toEqual({ to_user_id: 103, name: '汀岚韩货集市 한국마켓' });
    await app.back();
    await shop.locator('.dp-tabbar__all').click();
    // From here the goods list opens under the short id dp_shangpin, while the search opens the
    // same screen under its full path.
    await app.started('dp_shangpin');
    expect(await paramsOf(app, 'dp_shangpin')).toEqual({ cat_id: '0', keyword: '', shop_id: 13 });
    await app.back();
    await shop.locator('.dp-tabbar__info').click();
    await app.started(INFO);
    // The short id again. The tests that open the information by path have to use the id with
    // /public/ in front.
    expect(await paramsOf(app, INFO)).toEqual({ shopid: 13 });
    await app.back();
    await shop.locator('.dp-bar__box').click();
    await app.started('/public/search');
    // The shop number and the type make the search a search in this shop; the search screen passes
    // the number on to the results.
    expect(await paramsOf(app, '/public/search')).toEqual({ shop_id: 13, type: '1', cat_id: '0' });
  });

  test('failures: the header toasts 网络不给力，请重试!, a goods page 获取失败 with its rows kept, a claim 网络繁忙', async ({
    app,
    standin,
    page,
  }) => {
    const errors = watchErrors(page);
    await app.open({ storage: USER_5 });
    // Only the header fails. The other requests of the screen succeed, so the test can show that
    // the parts load independently.
    await standin.planNext('Shops/getShopDetail', { status: 500 });
    await app.openScreen(SHOP, { shopid: 11 });
    const shop = app.win(SHOP);
    await expect(app.toast()).toHaveText('网络不给力，请重试!');
    // The label is empty and not 关注: without the header the screen does not know the follow state
    // and does not claim one.
    await expect(shop.locator('.follow')).toHaveText('');
    await expect(shop.locator('.goods-card')).toHaveCount(10);
    // Both taps must do nothing, since follow and chat depend on the header that failed. The chat
    // event is dispatched to get past the check for an enabled element.
    await shop.locator('.follow').click();
    await shop.locator('.dp-tabbar__chat').dispatchEvent('click');
    await app.afterLater();
    expect(await standin.log('user/saveFollowAdd')).toHaveLength(0);
    expect(await app.windowIds()).not.toContain('chat');

    // This is planned after the first ten rows are shown, so the unreadable answer hits the second
    // page.
    await standin.planNext('goods/getGoodsShopList', { notJson: true });
    await scrollToEnd(shop.locator('main'));
    await expect(app.toast()).toHaveText('获取失败');
    await expect(shop.locator('.goods-card')).toHaveCount(10);
    // The categories must be usable again after the failed page, and the next scroll must fetch
    // the same page once more, giving 20 rows.
    await expect(shop.locator('.dp-subcat').first()).toBeEnabled();
    await scrollToEnd(shop.locator('main'));
    await expect(shop.locator('.goods-card')).toHaveCount(20);

    await app.back();
    await app.openScreen(SHOP, { shopid: 13 });
    // Planned only when the claim is near; the opening of the shop does not use this operation.
    await standin.planNext('goods/save_ticket', { status: 500 });
    await app.win(SHOP).locator('.dp-chip').click();
    await expect(app.toast()).toHaveText('网络繁忙');

    // A header and a strip that are not JSON, and refused categories, show nothing more.
    await app.back();
    // The three plans are for different operations, so each waits for its own request, whatever
    // order the screen sends them in.
    await standin.planNext('Shops/getShopDetail', { notJson: true });
    await standin.planNext('goods/get_shopticket_list', { code: 0, msg: '无' });
    await standin.planNext('Shops/getShopCat', { code: 0, msg: '无' });
    await app.openScreen(SHOP, { shopid: 13 });
    await expect(app.toast()).toHaveText('网络不给力，请重试!');
    // A refused strip is hidden, whereas a strip answered with no offers, as for shop 7, stays
    // visible and empty.
    await expect(app.win(SHOP).locator('.dp__coupons')).toBeHidden();
    await expect(app.win(SHOP).locator('.dp-cat')).toHaveCount(0);
    expect(errors()).toEqual([]);
  });
});

test.describe('the shop information', () => {
  test("a follow here turns the shop home's label and tells the windows in order", async ({
    app,
    standin,
  }) => {
    const shop = await openShop(app, 13, USER_1);
    await expect(shop.locator('.follow')).toHaveText('关注');
    await shop.locator('.shop-head__open').click();
    await app.started(INFO);
    const info = app.win(INFO);
    await expect(info.locator('.shop-head__name')).toHaveText('汀岚韩货集市 한국마켓');
    // The pattern allows any space between the caption and the name, as both are read from the
    // same block of text.
    await expect(info.locator('.dpxq__info')).toHaveText(/商家名称\s*汀岚韩货集市 한국마켓/);
    await expect(info.locator('.shop-head__logo')).toHaveAttribute(
      'src',
      `${standin.url}/images/shops/13.webp`,
    );
    await expect(info.locator('.follow')).toHaveText('关注');

    // Without the delay the progress bar could be gone before the test looks for it.
    await standin.planNext('user/saveFollowAdd', { delayMs: 300 });
    await info.locator('.follow').click();
    await expect(info.getByRole('progressbar')).toBeVisible();
    await expect(app.toast()).toHaveText('关注成功');
    await expect(info.getByRole('progressbar')).toBeHidden();
    await expect(info.locator('.follow')).toHaveText('已关注');
    // Here the shop home is told as well, since it lies open below with a follow label of its own.
    // The list also starts with /user/shop_guanzhu, where a follow on the shop home expects the
    // goods detail first.
    expect(await recordedCalls(app.page, '/user/shop_guanzhu', GD, SHOP)).toEqual([
      ['/user/shop_guanzhu', 'pulldownRefresh'],
      [GD, 'getshop'],
      [SHOP, 'getInfor'],
    ]);
    // The home's label turns while the information is still on top, so it does not wait for the
    // user to come back.
    await expect(shop.locator('.follow')).toHaveText('已关注');

    await info.locator('.follow').click();
    await expect(app.toast()).toHaveText('已取消关注');
    // The way back is checked on the home too: an unfollow on this screen must turn both labels,
    // not only its own.
    await expect(shop.locator('.follow')).toHaveText('关注');
    expect(await sent(app, 'user/saveFollowDel')).toEqual([{ user_id: '1', type: '1', follow_id: '13' }]);

    await info.locator('.dpxq__chat').click();
    await expect
      .poll(() => paramsOf(app, 'chat'))
      .toEqual({ to_user_id: 103, name: '汀岚韩货集市 한국마켓' });
  });

  test('a tap while the label is empty follows; a failure toasts 网络不给力，请重试! and keeps the label', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_1 });
    // The header is refused, so name, logo and follow state are all unknown to the screen for the
    // rest of the test.
    await standin.planNext('Shops/getShopDetail', { code: 0, msg: '店铺不存在' });
    await app.openScreen(`/public/${INFO}`, { shopid: 13 });
    const info = app.win(`/public/${INFO}`);
    await expect(info.getByRole('progressbar')).toBeHidden();
    await expect(info.locator('.shop-head__name')).toHaveText('');
    // Without a logo from the service the image falls back to an SVG. Either form passes, embedded
    // as data or as a file, since a build may inline small images.
    await expect(info.locator('.shop-head__logo')).toHaveAttribute('src', /^data:image\/svg\+xml|\.svg$/);
    // As on the shop home, the chat needs the shop's name, so the tap must not open a window.
    await info.locator('.dpxq__chat').dispatchEvent('click');
    await app.afterLater();
    expect(await app.windowIds()).not.toContain('chat');

    await standin.planNext('user/saveFollowAdd', { status: 500 });
    // This differs from the shop home, where a tap without a header is ignored: here an empty
    // label counts as not followed and the tap sends a follow.
    await info.locator('.follow').click();
    await expect(app.toast()).toHaveText('网络不给力，请重试!');
    await expect(info.locator('.follow')).toHaveText('');
    // The same tap again must work: a failure may not leave the control blocked, and the empty
    // label still means follow.
    await info.locator('.follow').click();
    await expect(app.toast()).toHaveText('关注成功');
    // One failed follow and one accepted make 2; the app did not repeat the failed one by itself.
    expect(await standin.log('user/saveFollowAdd')).toHaveLength(2);
    await expect(info.locator('.follow')).toHaveText('已关注');
  });

  test('logged out, the follow control only toasts 请先登录; shop 0 has none but loads its name', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen(`/public/${INFO}`, { shopid: 13 });
    const info = app.win(`/public/${INFO}`);
    await expect(info.locator('.follow')).toHaveText('关注');
    await info.locator('.follow').click();
    await expect(app.toast()).toHaveText('请先登录');
    expect(await standin.log('user/saveFollowAdd')).toHaveLength(0);

    await app.back();
    // The whole answer is given here, so the name, an empty logo and the follow state for shop 0
    // are fixed by the test.
    await standin.planNext('Shops/getShopDetail', {
      body: { code: 1, msg: '', list: { shop_name: '平台自营', shop_logo: '', is_attention: 0, user_id: 1 } },
    });
    await app.openScreen(`/public/${INFO}`, { shopid: 0 });
    const none = app.win(`/public/${INFO}`);
    // The name is awaited first, which makes the check below mean that the control stays hidden
    // after the header has arrived, even though the answer contains a follow state.
    await expect(none.locator('.shop-head__name')).toHaveText('平台自营');
    await expect(none.locator('.follow')).toBeHidden();
  });
});
