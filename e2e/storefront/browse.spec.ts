/*
 * Goes through the screens a customer browses: the home tab, the category tab, the goods lists of
 * a category, and the lists of new goods and nearby shops. A test that needs a special reply plans
 * it, or changes the catalogue, before the step that sends the request. It then compares what the
 * screen draws with the requests the service logged and with the parameters of the windows that
 * were opened. The tabs load together and share some operations, so planned replies and request
 * counts have to allow for the requests of the other tabs.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { pullDown, scrollToEnd } from '../lists.ts';

const HOME = '/public/main';
const CATEGORIES = '/public/fenlei';

/** Closes the top window with the back key and waits until it has gone. */
async function closeTop(app: App, id: string): Promise<void> {
  // The back key names no window, so the caller must pass the id of the one on top. Waiting until
  // its element has left the page keeps the next click from meeting a window that is still
  // closing.
  await app.back();
  await expect(app.page.locator(`[data-window-id="${id}"]`)).toHaveCount(0);
}

/** The parameters of an open window. */
function paramsOf(app: App, id: string): Promise<Record<string, unknown> | undefined> {
  // The function runs inside the page and cannot see this file's variables, so the id is handed
  // over as an argument. The result is undefined when no window has that id.
  return app.page.evaluate((id) => window.host!.windows.all().find((w) => w.id === id)?.params, id);
}

/** The starts of an operation's page requests, of one page size when given (the cart asks for new goods too). */
async function starts(app: App, op: string, pageSize?: string): Promise<string[]> {
  // Fields are compared as text, so a page size is given as '20', not 20. The starts come back in
  // the order of the log, which lets a test check the paging sequence as well as the number of
  // requests.
  return (await app.standin.log(op))
    .filter((request) => pageSize === undefined || request.fields.page_size === pageSize)
    .map((request) => String(request.fields.start));
}

test.describe('home tab', () => {
  test('starts with shops, banners and categories, then the version check; new goods wait for the first pull-up', async ({
    app,
    standin,
  }) => {
    // The order in which the home sends its requests (arrival at the service may differ).
    await app.page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the wrapper is in place for the
      // first request. Later pushes show up in homeSent because both names hold the same array.
      const sent: string[] = [];
      (window as unknown as { homeSent: string[] }).homeSent = sent;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // Keeps what follows /apis/, so an address ending in /apis/common/getBannerList is stored
        // as common/getBannerList. An address without that part is stored as an empty string,
        // which keeps its place in the order.
        sent.push(String(input).split('/apis/')[1] ?? '');
        return send(input, init);
      };
    });
    await app.open();
    const home = app.win(HOME);
    await expect(home.locator('.shop-row')).toHaveCount(10);
    await expect(home.locator('.carousel__dot')).toHaveCount(5);
    const ops = await app.page.evaluate(() => (window as unknown as { homeSent: string[] }).homeSent);
    const order = ['Shops/getnearShopInfo', 'common/getBannerList', 'goods_category/getCategoryList'].map(
      (op) => ops.indexOf(op),
    );
    // Positions such as 0, 1 and 3 pass, since other requests may lie between. An operation that
    // was not sent has position -1 and fails the first condition; the first position has no
    // predecessor to be compared with.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(ops.indexOf('user/getSystemVersion')).toBeGreaterThan(order[2]!);
    expect((await standin.log('Shops/getnearShopInfo'))[0]!.fields).toMatchObject({
      start: '0',
      page_size: '10',
    });
    expect((await standin.log('common/getBannerList'))[0]!.fields).toMatchObject({
      type: '2',
      position: 'index',
    });
    expect((await standin.log('goods_category/getCategoryList'))[0]!.fields).toMatchObject({
      type: '2',
      cat_id: '0',
    });
    // The home asks for new goods 20 at a time and the cart tab 10 at a time, so the page size
    // singles out the home's requests.
    expect(await starts(app, 'goods/new_Shop', '20')).toEqual([]);
    await expect(home.locator('.goods-card')).toHaveCount(0);
    await expect(home.locator('.pull-list__footer')).toBeHidden();
    await expect(home.getByRole('progressbar')).toBeHidden();

    await scrollToEnd(home.locator('main'));
    await expect(home.locator('.goods-card')).toHaveCount(20);
    await expect(home.locator('.pull-list__footer')).toBeVisible();
    await expect(home.locator('.goods-card').first()).toContainText('有机西兰花 500g');
    await expect(home.locator('.goods-card').first()).toContainText('销量318');
    await scrollToEnd(home.locator('main'));
    await expect(home.locator('.goods-card')).toHaveCount(40);
    await scrollToEnd(home.locator('main'));
    await expect(home.locator('.pull-list__footer')).toHaveText('暂无更多');
    // Taken from the catalogue so that the number need not be repeated here. The starts expected
    // below still require a total that the third page of 20 completes.
    const total = standin.state.catalogue.goods.length;
    await expect(home.locator('.goods-card')).toHaveCount(total);
    // One more pull-up after the end of the list. The wait gives a further request time to appear,
    // and the log must still stop at 40 with no start of 60.
    await scrollToEnd(home.locator('main'));
    await app.afterLater();
    expect(await starts(app, 'goods/new_Shop', '20')).toEqual(['0', '20', '40']);
  });

  test('draws seven categories and "更多分类"; a cell switches to the category tab with its category', async ({
    app,
  }) => {
    await app.open();
    const home = app.win(HOME);
    const cells = home.locator('.home__grid .cat-cell');
    await expect(cells).toHaveCount(8);
    // A list given to toHaveText expects one element per entry, so a name in two languages is
    // drawn as two elements in a cell. The category tab shows the same kind of name as one text
    // joined by │.
    await expect(cells.nth(0).locator('.cat-cell__name')).toHaveText(['水果', '과일']);
    await expect(cells.nth(2).locator('.cat-cell__name')).toHaveText(['肉禽蛋']);
    await expect(cells.nth(7)).toHaveText('更多分类');

    // The category window has to be running before the cell is tapped, because the tap hands it
    // the category to select.
    await app.started(CATEGORIES);
    await cells.nth(4).click();
    await expect(app.win(CATEGORIES)).toHaveAttribute('data-shown', 'true');
    await expect(app.win(LAUNCH_ID).locator('#cate')).toHaveClass(/tab-item--active/);
    const categories = app.win(CATEGORIES);
    await expect(categories.locator('.fenlei__item[aria-selected="true"]')).toHaveText('韩国食品│한국식품');

    // Page 1 is the home. Going back with 韩国食品 still selected makes the next step meaningful:
    // "更多分类" has to move the selection to the first category, not merely show the tab as it was
    // left.
    await app.call(LAUNCH_ID, 'to_page', 1);
    await cells.nth(7).click();
    await expect(app.win(CATEGORIES)).toHaveAttribute('data-shown', 'true');
    await expect(categories.locator('.fenlei__item[aria-selected="true"]')).toHaveText('水果│과일');
  });

  test('a list of six categories draws six cells and no "更多分类"', async ({ app, standin }) => {
    // The entries with parent_id 0 are the first level. Six of them are fewer than the seven the
    // home has room for, so the cell for the rest is left out.
    const list = standin.state.catalogue.categories
      .filter((cat) => cat.parent_id === 0)
      .slice(0, 6)
      .map((cat) => ({ ...cat, items: [] }));
    // The home and the category tab both ask for the categories.
    for (let i = 0; i < 2; i++) {
      // Each plan answers one request, and either tab may ask first. With two equal plans the
      // order does not matter.
      await standin.planNext('goods_category/getCategoryList', { body: { code: 1, msg: '', list } });
    }
    await app.open();
    await expect(app.win(HOME).locator('.home__grid .cat-cell')).toHaveCount(6);
    await expect(app.win(HOME).locator('.home__grid')).not.toContainText('更多分类');
  });

  // Here opens holds the window's id and its exact parameters, or null when the tap must do
  // nothing. The banner's jump_id is a number in the reply but text in the parameters: 3 becomes
  // '3'.
  for (const { name, banner, opens } of [
    {
      name: 'a goods banner opens the goods detail',
      banner: { type: 1, jump_id: 3 },
      opens: ['/public/goods_deatil', { goodsid: '3', flow_type: '', active_id: '' }],
    },
    {
      name: 'an article banner opens the article',
      banner: { type: 2, jump_id: 30 },
      opens: ['/user/article_detail', { article_id: '30' }],
    },
    {
      name: 'an article banner without a target does nothing',
      banner: { type: 2, jump_id: '' },
      opens: null,
    },
    { name: 'a banner of another type does nothing', banner: { type: 4, jump_id: 11 }, opens: null },
  ] as const) {
    test(name, async ({ app, standin }) => {
      await standin.planNext('common/getBannerList', {
        body: { code: 1, msg: '', list: [{ ...banner, img: 'images/banners/1.webp' }] },
      });
      await app.open();
      await app.win(HOME).locator('.carousel__slide[data-index="0"]').click();
      if (opens) {
        await app.started(opens[0]);
        expect(await paramsOf(app, opens[0])).toEqual(opens[1]);
      } else {
        // When nothing should happen there is no event to wait for. The pause gives a wrongly
        // opened window time to appear, and the exact list of windows then shows that only those
        // of the start are there.
        await app.afterLater();
        expect(await app.windowIds()).toEqual([LAUNCH_ID, HOME, CATEGORIES, '/public/car', '/user/my']);
        await expect(app.win(HOME)).toHaveAttribute('data-shown', 'true');
      }
    });
  }

  test('a category banner selects its category in the category tab and switches to it', async ({
    app,
    standin,
  }) => {
    await standin.planNext('common/getBannerList', {
      body: { code: 1, msg: '', list: [{ type: 3, jump_id: 6, img: 'images/banners/2.webp' }] },
    });
    // Waits for the category tab as well, since the banner tap passes it a selection. Category 6
    // is 粮油调味, and its second level ends with the added cell "查看全部".
    await app.open({ waitFor: [LAUNCH_ID, HOME, CATEGORIES] });
    await app.win(HOME).locator('.carousel__slide[data-index="0"]').click();
    await expect(app.win(CATEGORIES)).toHaveAttribute('data-shown', 'true');
    await expect(app.win(CATEGORIES).locator('.fenlei__item[aria-selected="true"]')).toHaveText('粮油调味');
    await expect(app.win(CATEGORIES).locator('.cat-cell__name')).toHaveText(['大米', '调味品', '查看全部']);
  });

  // Code 0 is a reply that refuses the request, while status 500 is a request that failed. The
  // home words the two differently, so both are tried.
  for (const { name, plan, text } of [
    {
      name: 'a refused banner list toasts 网络不给力，请重试!',
      plan: { code: 0, msg: '无' },
      text: '网络不给力，请重试!',
    },
    { name: 'a banner list that never arrives toasts 网络繁忙', plan: { status: 500 }, text: '网络繁忙' },
  ]) {
    test(name, async ({ app, standin }) => {
      await standin.planNext('common/getBannerList', plan);
      await app.open();
      await expect(app.toast()).toHaveText(text);
      // One slide stays in the carousel even without any banner from the service.
      await expect(app.win(HOME).locator('.carousel__slide')).toHaveCount(1);
      await expect(app.win(HOME).getByRole('progressbar')).toBeHidden();
    });
  }

  test('a refused shop list shows 店铺陆续添加中，敬请期待; a failed one shows nothing', async ({
    app,
    standin,
  }) => {
    await standin.planNext('Shops/getnearShopInfo', { code: 0, msg: '无店铺' });
    await app.open();
    const home = app.win(HOME);
    await expect(home.getByText('店铺陆续添加中，敬请期待')).toBeVisible();
    await expect(home.locator('.shop-row')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);

    // Planned only now, after the first load has used up the refusal, so that the reloaded home's
    // shop request is the one that fails.
    await standin.planNext('Shops/getnearShopInfo', { status: 500 });
    await app.page.evaluate(() => window.host!.windows.reload('/public/main'));
    await app.started(HOME);
    // The banner dots show that the reloaded home has drawn its other blocks. Without this wait,
    // the missing text and rows could simply mean that nothing had been drawn yet.
    await expect(home.locator('.carousel__dot')).toHaveCount(5);
    await expect(home.getByText('店铺陆续添加中，敬请期待')).toBeHidden();
    await expect(home.locator('.shop-row')).toHaveCount(0);
    await expect(home.getByRole('progressbar')).toBeHidden();
  });

  test('shop rows: stars, coupon chips, the arrow of three or more offers, and a line that only expands', async ({
    app,
  }) => {
    await app.open();
    const home = app.win(HOME);
    const row = (name: string) => home.locator('.shop-row', { hasText: name });
    // A score of 4.5 lights five stars and 3.0 lights three, so the half counts as a whole star
    // while the figure beside the stars keeps its decimal.
    await expect(row('禾木有机农场').locator('.star--on')).toHaveCount(5);
    await expect(row('禾木有机农场').locator('.stars__figure')).toHaveText('4.5');
    await expect(row('街角水果摊').locator('.star--on')).toHaveCount(3);
    await expect(row('街角水果摊').locator('.stars__figure')).toHaveText('3.0');
    await expect(row('新开张杂货铺').locator('.star--on')).toHaveCount(1);
    await expect(row('新开张杂货铺').locator('.coupon-line')).toHaveCount(0);
    await expect(row('禾木有机农场').locator('.chip')).toHaveCount(5);
    await expect(row('禾木有机农场').locator('.chip').first()).toHaveText('领2.00元满减券');
    await expect(row('禾木有机农场').locator('.coupon-line__arrow')).toHaveCount(1);
    await expect(row('街角水果摊').locator('.coupon-line__arrow')).toHaveCount(0);
    await expect(row('街角水果摊').locator('.shop-row__sold')).toHaveText('月售146');

    const line = row('禾木有机农场').locator('.coupon-line');
    // The chip lies inside the line, so this tap has to toggle the line once and not open the
    // shop. The second tap, on the line itself, folds it again.
    await line.locator('.chip').first().click();
    await expect(line).toHaveAttribute('aria-expanded', 'true');
    await line.click();
    await expect(line).toHaveAttribute('aria-expanded', 'false');
    expect(await app.windowIds()).not.toContain('/public/dp_xiangqing');

    // Tapping the shop's name does open the shop, which shows that it is the coupon line that
    // keeps its taps to itself.
    await row('街角水果摊').locator('.shop-row__name').click();
    await app.started('/public/dp_xiangqing');
    expect(await paramsOf(app, '/public/dp_xiangqing')).toEqual({ shopid: '6' });
  });

  test('the message item asks for a login first', async ({ app }) => {
    await app.open();
    await app.win(HOME).locator('.home-bar__msg').click();
    await app.started('/user/login');
    expect(await app.windowIds()).not.toContain('/user/msg');
  });

  test('the search box, a goods card and the blocks\' "更多" open their screens', async ({ app }) => {
    await app.open();
    const home = app.win(HOME);
    await home.locator('.home-bar__search').click();
    await app.started('/public/search');
    expect(await paramsOf(app, '/public/search')).toEqual({ shop_id: '', type: '0', cat_id: '0' });
    // The home has to be uncovered before its next control can be tapped, so each screen opened
    // from it is closed first.
    await closeTop(app, '/public/search');

    await home.locator('.home__goods .block__more').click();
    await app.started('/public/new_goods');
    await closeTop(app, '/public/new_goods');
    await home.locator('.home__shops .block__more').click();
    await app.started('/public/fujindianpu');
    await closeTop(app, '/public/fujindianpu');

    // The goods cards are missing until the first pull-up has loaded them, so there would be
    // nothing to tap without this scroll.
    await scrollToEnd(home.locator('main'));
    await home.locator('.goods-card').nth(1).click();
    await app.started('/public/goods_deatil');
    expect(await paramsOf(app, '/public/goods_deatil')).toEqual({
      goodsid: '202',
      flow_type: '',
      active_id: '',
    });
  });

  test('a pull-down empties the new goods, reloads the blocks and, 500 ms later, the first page; a late page is dropped', async ({
    app,
    standin,
  }) => {
    // Hold the second page until the list has been emptied and filled again.
    let release = () => {};
    // The function given to Promise runs at once, so release already resolves this promise by the
    // time the route below can wait for it.
    const held = new Promise<void>((done) => {
      release = done;
    });
    let pages = 0;
    await app.page.route('**/apis/goods/new_Shop', async (route) => {
      // Lets the cart tab's requests for ten goods pass uncounted. Otherwise one of them could be
      // taken for the second page and held in its place.
      if (!route.request().postData()?.includes('page_size=20')) return route.continue();
      pages += 1;
      // Request 1 is the first page, 2 the second page, which waits here, and 3 the first page
      // again after the pull-down. Only the second is held, so the refilled list can arrive before
      // it.
      if (pages === 2) await held;
      await route.continue();
    });
    await app.open();
    const home = app.win(HOME);
    await scrollToEnd(home.locator('main'));
    await expect(home.locator('.goods-card')).toHaveCount(20);
    await scrollToEnd(home.locator('main'));
    // The second page must be under way before the pull-down; otherwise no old reply would be left
    // to arrive late.
    await expect.poll(() => pages).toBe(2);

    await pullDown(app.win(HOME).locator('main'));
    await expect(home.locator('.goods-card')).toHaveCount(0);
    await expect.poll(async () => (await standin.log('common/getBannerList')).length).toBe(2);
    await expect.poll(() => pages).toBe(3);
    await expect(home.locator('.goods-card')).toHaveCount(20);
    // The page asked before the pull-down arrives now, and must not add its rows.
    const late = app.page.waitForResponse(
      (response) => response.request().postData()?.includes('start=20') ?? false,
    );
    // Released only after the wait for its response has been set up, since the reply could
    // otherwise pass unnoticed. If the list took the late rows, it would show 40 cards instead of
    // 20.
    release();
    await late;
    await app.afterLater();
    await expect(home.locator('.goods-card')).toHaveCount(20);
    await expect(home.locator('.goods-card').first()).toContainText('有机西兰花 500g');
    // The version is asked for at the start and not again by a pull-down, even though the banners
    // have been requested twice.
    expect(await standin.log('user/getSystemVersion')).toHaveLength(1);
  });
});

test.describe('category tab', () => {
  test('lists the first level whole and draws the selected one\'s second level with "查看全部"', async ({
    app,
  }) => {
    // Both tabs must be ready before to_page switches: 2 is the category tab, as 1 is the home.
    await app.open({ waitFor: [LAUNCH_ID, HOME, CATEGORIES] });
    await app.call(LAUNCH_ID, 'to_page', 2);
    const tab = app.win(CATEGORIES);
    const items = tab.locator('.fenlei__item');
    await expect(items).toHaveCount(9);
    await expect(items.nth(0)).toHaveText('水果│과일');
    await expect(items.nth(8)).toHaveText('│特价专区');
    await expect(items.nth(0)).toHaveAttribute('aria-selected', 'true');
    const cells = tab.locator('.fenlei__second .cat-cell');
    await expect(cells).toHaveText(['苹果梨', '柑橘橙柚', '进口水果', '│新品尝鲜', '查看全部']);

    await items.nth(4).click();
    await expect(items.nth(4)).toHaveAttribute('aria-selected', 'true');
    // The selection has to move, not grow: 水果 was selected first and must have lost its mark.
    await expect(tab.locator('.fenlei__item[aria-selected="true"]')).toHaveCount(1);
    await expect(cells.nth(2).locator('.cat-cell__name')).toHaveText(['饼干糖果', '과자사탕']);

    // Elsewhere rload2 selects a category by its id. Here 999 leaves 零食's tab and its cells
    // unchanged, and so does the rload that follows.
    await app.call(CATEGORIES, 'rload2', 999);
    await app.call(CATEGORIES, 'rload');
    await expect(items.nth(4)).toHaveAttribute('aria-selected', 'true');
    await cells.last().click();
    await app.started('/public/sec_cate');
    // "查看全部" passes the first-level id and leaves the second level empty, while the cell tapped
    // next passes its own id 53. That cell's title is just the first part of the name, without the
    // Korean one.
    expect(await paramsOf(app, '/public/sec_cate')).toEqual({ scatid: '', fcatid: '5' });
    await closeTop(app, '/public/sec_cate');

    await cells.nth(2).click();
    await app.started('/public/fenleixiangxi');
    expect(await paramsOf(app, '/public/fenleixiangxi')).toEqual({
      ssectyp: '53',
      title: '饼干糖果',
      amount: 10,
    });
  });

  test('a first-level category without a second level shows an empty grid; a picture that fails shows the default', async ({
    app,
    standin,
  }) => {
    // Put at the front before the app opens, so it becomes the category selected by default. It
    // has no second level, and then even "查看全部" is not drawn.
    standin.state.catalogue.categories.unshift({
      cat_id: 10,
      cat_name: '季节限定',
      cat_img: '',
      parent_id: 0,
    });
    await app.open({ waitFor: [LAUNCH_ID, HOME, CATEGORIES] });
    const tab = app.win(CATEGORIES);
    await expect(tab.locator('.fenlei__item').first()).toHaveText('季节限定');
    await expect(tab.locator('.fenlei__item').first()).toHaveAttribute('aria-selected', 'true');
    await expect(tab.locator('.fenlei__second .cat-cell')).toHaveCount(0);
    // The id is text here and a number in the test above. Category 8 has a second-level entry
    // whose picture fails, and the check below waits for the inline default picture to take its
    // place.
    await app.call(CATEGORIES, 'rload2', '8');
    await expect(tab.locator('.fenlei__second .cat-cell')).toHaveText(['纸品', '清洁用品', '查看全部']);
    await expect(tab.locator('.fenlei__second img').nth(1)).toHaveAttribute('src', /^data:image\/svg\+xml/);
  });

  test('a refused category list toasts its message and leaves the tab empty', async ({ app, standin }) => {
    // The home and the category tab both ask; the home draws nothing and says nothing.
    for (let i = 0; i < 2; i++) {
      await standin.planNext('goods_category/getCategoryList', { code: 0, msg: '分类维护中' });
    }
    await app.open({ waitFor: [LAUNCH_ID, HOME, CATEGORIES] });
    // Both tabs are refused, but only the category tab speaks, so a single toast is expected.
    await expect(app.toast()).toHaveText('分类维护中');
    await expect(app.win(CATEGORIES).locator('.fenlei__item')).toHaveCount(0);
    await expect(app.win(HOME).locator('.home__grid .cat-cell')).toHaveCount(0);
  });
});

test.describe('category goods lists', () => {
  test('pages a second-level category of 25 goods to "暂无更多"', async ({ app, standin }) => {
    await app.open();
    await app.openScreen('/public/fenleixiangxi', { ssectyp: '53', title: '饼干糖果', amount: 10 });
    const list = app.win('/public/fenleixiangxi');
    await expect(list.locator('.title')).toHaveText('饼干糖果');
    await expect(list.locator('.goods-card')).toHaveCount(10);
    await expect(list.locator('.goods-card').first()).toContainText('销量60');
    await scrollToEnd(list.locator('main'));
    await expect(list.locator('.goods-card')).toHaveCount(20);
    await scrollToEnd(list.locator('main'));
    // The pages bring 10, 10 and 5 goods. The short third page ends the list, so the requests stop
    // at start 20 and none for 30 follows.
    await expect(list.locator('.goods-card')).toHaveCount(25);
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');
    await scrollToEnd(list.locator('main'));
    const requests = await standin.log('goods/getGoodsList');
    expect(requests.map((r) => r.fields.start)).toEqual(['0', '10', '20']);
    expect(requests[0]!.fields).toMatchObject({
      cat_id: '53',
      page_size: '10',
      sort_order: '',
      sort_desc: '',
      keywords: '',
    });

    await pullDown(app.win('/public/fenleixiangxi').locator('main'));
    // The fourth request is the first page again. Falling from 25 cards to 10 shows that the old
    // rows were replaced, and the pull-up after it shows that the end reached earlier no longer
    // blocks paging.
    await expect.poll(async () => (await standin.log('goods/getGoodsList')).length).toBe(4);
    await expect(list.locator('.goods-card')).toHaveCount(10);
    await scrollToEnd(list.locator('main'));
    await expect(list.locator('.goods-card')).toHaveCount(20);
  });

  test('a refused first page shows 暂无商品信息 without a footer; a failed page toasts 获取失败', async ({
    app,
    standin,
  }) => {
    await app.open();
    // Planned just before the screen opens, because its first page is requested on opening. The
    // later 502 is planned before the pull-down for the same reason.
    await standin.planNext('goods/getGoodsList', { code: 0, msg: '无' });
    await app.openScreen('/public/fenleixiangxi', { ssectyp: '53', title: '饼干糖果', amount: 10 });
    const list = app.win('/public/fenleixiangxi');
    await expect(list.getByText('暂无商品信息')).toBeVisible();
    await expect(list.locator('.pull-list__footer')).toBeHidden();

    await standin.planNext('goods/getGoodsList', { status: 502 });
    await pullDown(app.win('/public/fenleixiangxi').locator('main'));
    await expect(app.toast()).toHaveText('获取失败');
  });

  test('the all-goods screen switches categories in its strip and panel', async ({ app, standin }) => {
    await app.open();
    // With an empty scatid the screen picks the first entry of the strip, category 51. Its two
    // goods do not fill a page, so the end of the list shows without any pull-up.
    await app.openScreen('/public/sec_cate', { fcatid: '5', scatid: '' });
    const screen = app.win('/public/sec_cate');
    const strip = screen.locator('.strip__item');
    await expect(strip).toHaveText(['拉面│라면', '零食│과자', '饼干糖果│과자사탕│Snacks']);
    await expect(strip.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(screen.locator('.goods-card')).toHaveCount(2);
    await expect(screen.locator('.goods-card').first()).toContainText('销量:');
    await expect(screen.locator('.pull-list__footer')).toHaveText('暂无更多');

    await screen.locator('.strip__toggle').click();
    await expect(screen.locator('.panel')).toHaveClass(/panel--open/);
    await expect(screen.locator('.panel__cell').nth(2).locator('.cat-cell__name')).toHaveText([
      '饼干糖果',
      '과자사탕',
    ]);
    await screen.locator('.panel__cell').nth(2).click();
    await expect(screen.locator('.panel')).not.toHaveClass(/panel--open/);
    await expect(strip.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(screen.locator('.goods-card')).toHaveCount(10);
    // One request per category, both from start 0: opening the panel asks for nothing, and
    // changing the category begins its list anew instead of continuing the old paging.
    expect((await standin.log('goods/getGoodsList')).map((r) => [r.fields.cat_id, r.fields.start])).toEqual([
      ['51', '0'],
      ['53', '0'],
    ]);

    await screen.locator('.sec-bar__search').click();
    await app.started('/public/search');
    // The search opened from here has an empty cat_id, whereas the home's search box passes '0'.
    expect(await paramsOf(app, '/public/search')).toEqual({ shop_id: '', type: '0', cat_id: '' });
  });
});

test.describe('new goods and nearby shops', () => {
  test('the new goods load ten at a time from the start, with 销量: and the end of the list', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen('/public/new_goods');
    const screen = app.win('/public/new_goods');
    await expect(screen.locator('.goods-card')).toHaveCount(10);
    await expect(screen.locator('.goods-card').first()).toContainText('销量:318');
    await expect(screen.getByRole('progressbar')).toBeHidden();
    const total = standin.state.catalogue.goods.length;
    // With a total of 45, say, shown runs through 10, 20, 30 and 40, and the counts expected are
    // 20, 30, 40 and 45; the minimum caps the last, shorter page.
    for (let shown = 10; shown < total; shown += 10) {
      await scrollToEnd(screen.locator('main'));
      await expect(screen.locator('.goods-card')).toHaveCount(Math.min(total, shown + 10));
    }
    await expect(screen.locator('.pull-list__footer')).toHaveText('暂无更多');
    expect((await standin.log('goods/new_Shop')).map((r) => r.fields.page_size)).toContain('10');
  });

  test('a failing second page of new goods keeps the first ten and shows 暂无商品信息', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen('/public/new_goods');
    const screen = app.win('/public/new_goods');
    await expect(screen.locator('.goods-card')).toHaveCount(10);
    // The cart tab asks for new goods too, 500 ms after the start: let it before planning the refusal.
    await expect
      .poll(async () => (await starts(app, 'goods/new_Shop', '10')).filter((at) => at === '0'))
      .toHaveLength(2);
    // Both first pages, this screen's and the cart tab's, have been asked for by now, so the
    // refusal falls to this screen's second page.
    await standin.planNext('goods/new_Shop', { code: 0, msg: '无' });
    await scrollToEnd(screen.locator('main'));
    await expect(screen.getByText('暂无商品信息')).toBeVisible();
    await expect(screen.locator('.goods-card')).toHaveCount(10);
    await expect(screen.locator('.pull-list__footer')).toBeHidden();
  });

  test('the nearby shops page by ten with 满…减…元 chips and open the shop home', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen('/public/fujindianpu');
    const screen = app.win('/public/fujindianpu');
    await expect(screen.locator('.title')).toHaveText('热门店铺');
    await expect(screen.locator('.shop-row')).toHaveCount(10);
    await expect(
      screen.locator('.shop-row', { hasText: '禾木有机农场' }).locator('.chip').first(),
    ).toHaveText('满20.00减2.00元');
    await scrollToEnd(screen.locator('main'));
    // The second page completes the list, so this holds for a catalogue of 11 to 20 shops.
    await expect(screen.locator('.shop-row')).toHaveCount(standin.state.catalogue.shops.length);
    await expect(screen.locator('.pull-list__footer')).toHaveText('暂无更多');
    // The first '0' is the home's own request at the start, which also asks for ten shops; the '0'
    // and '10' after it belong to this screen.
    expect(await starts(app, 'Shops/getnearShopInfo')).toEqual(['0', '0', '10']);

    await screen.locator('.shop-row', { hasText: '新开张杂货铺' }).click();
    await app.started('/public/dp_xiangqing');
    expect(await paramsOf(app, '/public/dp_xiangqing')).toEqual({ shopid: '7' });
  });
});
