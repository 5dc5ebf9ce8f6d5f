/**
 * The goods search: the search screen with its keyword history, the results over all goods with
 * their sort bar and search-as-you-type, a shop's goods list, and the second results screen.
 */
import type { Locator } from '@playwright/test';
import { watchErrors } from '../errors.ts';
import { type App, expect, test } from '../fixtures.ts';
import { pullDown, scrollToEnd } from '../lists.ts';

const HOME = '/public/main';
const SEARCH = '/public/search';
const RESULTS = '/public/all_shangpin';
const GD = '/public/goods_deatil';

/** The fields of the requests of an operation, oldest first. */
async function sent(app: App, op: string): Promise<Record<string, unknown>[]> {
  // The fields are compared as text: a window parameter such as the number 13 turns up here as
  // '13', so expectations on requests use strings where those on window parameters use numbers.
  return (await app.standin.log(op)).map((request) => request.fields);
}

/**
 * The callback runs in the browser and cannot see the test's variables, so the id goes in as an
 * argument. A window that is not open gives undefined instead of an error, which lets a caller
 * poll until the window appears.
 */
function paramsOf(app: App, id: string): Promise<Record<string, unknown> | undefined> {
  return app.page.evaluate((id) => window.host!.windows.get(id)?.params, id);
}

/** Opens the search from the home's search box. */
async function searchFromHome(app: App): Promise<Locator> {
  await app.win(HOME).locator('.home-bar__search').click();
  // The locator is handed out only once the search window has started, so callers can check the
  // history right away.
  await app.started(SEARCH);
  return app.win(SEARCH);
}

test.describe('the search screen', () => {
  test('searches "苹果" into the results, puts it first in the history, and "清除" empties it', async ({
    app,
  }) => {
    // The stored '苹果 ' ends in a space. It is a different keyword from '苹果', so the later search
    // adds a third entry instead of moving this one to the front.
    await app.open({ storage: { ahis: '["梨","苹果 "]' } });
    const search = await searchFromHome(app);
    await expect(search.locator('.history__chip')).toHaveText(['梨', '苹果 ']);
    await expect(search.locator('.history__none')).toBeHidden();

    await search.locator('.search-field__input').fill('苹果');
    await search.locator('.search-field__input').press('Enter');
    // Enter in the field must not open the results; only the tap on the button below does. The
    // window list is read once here, without a retry.
    expect(await app.windowIds()).not.toContain(RESULTS);
    await search.locator('.search-bar__go').click();
    await app.started(RESULTS);
    expect(await paramsOf(app, RESULTS)).toEqual({ cat_id: '0', keyword: '苹果', shop_id: '' });
    const results = app.win(RESULTS);
    await expect(results.locator('.search-field__input')).toHaveValue('苹果');
    await expect(results.locator('.goods-card').first()).toContainText('烟台红富士苹果 5斤装');
    await expect(results.locator('.goods-card').first()).toContainText('销量1203');
    await expect(results.locator('.goods-card').first()).toContainText('汀岚鲜果铺');
    // toEqual also fails on extra fields, so this pins the whole request: the all-goods list sends
    // the text as `keywords` and no shop_id, while the shop's list sends `keyword` and a shop_id.
    expect((await sent(app, 'goods/getGoodsList'))[0]).toEqual({
      cat_id: '0',
      start: '0',
      page_size: '10',
      sort_order: '',
      sort_desc: 'desc',
      keywords: '苹果',
    });
    // The new keyword goes in front and the older ones keep their order: ["梨","苹果 "] becomes
    // ["苹果","梨","苹果 "].
    expect((await app.storage()).ahis).toBe('["苹果","梨","苹果 "]');

    await app.back();
    // The results must be gone before the search screen under them is checked. That screen was
    // never closed, so it has to show the new chip without being opened again.
    await expect(app.page.locator(`[data-window-id="${RESULTS}"]`)).toHaveCount(0);
    await expect(search.locator('.history__chip')).toHaveText(['苹果', '梨', '苹果 ']);
    await expect(search.locator('.search-field__input')).toHaveValue('苹果');

    await search.locator('.history__clear').click();
    await expect(search.locator('.history__chip')).toHaveCount(0);
    await expect(search.locator('.history__none')).toHaveText('暂无搜索记录');
    // Clearing also has to reach the storage; a screen that only removed its chips would bring
    // them back at the next opening.
    expect((await app.storage()).ahis).toBe('');
  });

  test('a chip with markup shows it as text and searches exactly that keyword; goods names show as text', async ({
    app,
  }) => {
    // The second entry is the text '[]', which looks like an empty JSON list. It must stay an
    // ordinary chip and not be parsed a second time.
    await app.open({ storage: { ahis: '["<b>韩式</b>","[]"]' } });
    const search = await searchFromHome(app);
    await expect(search.locator('.history__chip')).toHaveText(['<b>韩式</b>', '[]']);
    // The text check alone reads what is displayed; the count of zero shows that the keyword
    // created no bold element inside the chip.
    await expect(search.locator('.history__chip b')).toHaveCount(0);
    await search.locator('.history__chip').first().click();
    await app.started(RESULTS);
    const results = app.win(RESULTS);
    await expect(results.locator('.search-field__input')).toHaveValue('<b>韩式</b>');
    // An array in toHaveText also fixes the number of matches, so this asserts one single card,
    // whose name contains the keyword's markup literally.
    await expect(results.locator('.goods-card__name')).toHaveText(['<b>韩式</b>辣白菜 500g 김치']);
    await expect(results.locator('.goods-card b')).toHaveCount(0);
    expect((await sent(app, 'goods/getGoodsList'))[0]!.keywords).toBe('<b>韩式</b>');
    // The field kept its empty text: the chip does not change it.
    await expect(search.locator('.search-field__input')).toHaveValue('');
    // The chip tapped was already the first entry, so searching it again neither doubles it nor
    // changes the order.
    expect((await app.storage()).ahis).toBe('["<b>韩式</b>","[]"]');
  });

  test('an unreadable history shows 暂无搜索记录; an empty keyword is searched and adds nothing', async ({
    app,
  }) => {
    // This value cannot be parsed as JSON. The screen has to open all the same and treat it as a
    // history without entries.
    await app.open({ storage: { ahis: '{not json' } });
    const search = await searchFromHome(app);
    await expect(search.locator('.history__none')).toBeVisible();
    await search.locator('.search-bar__go').click();
    await app.started(RESULTS);
    await expect(app.win(RESULTS).locator('.search-field__input')).toHaveValue('');
    // Ten cards are one full page, the page_size the list asks for, so an empty keyword searches
    // over all goods.
    await expect(app.win(RESULTS).locator('.goods-card')).toHaveCount(10);
    expect((await sent(app, 'goods/getGoodsList'))[0]!.keywords).toBe('');
    // The search replaced the unreadable text with a valid empty list, and the empty keyword did
    // not become an entry.
    expect((await app.storage()).ahis).toBe('[]');
  });

  test("a shop's search box closes an all-goods search left open and searches that shop", async ({ app }) => {
    await app.open();
    await searchFromHome(app);
    // The shop opens on top of the search window, which is still open with its all-goods
    // parameters. That leftover window is what the tap on the shop's box has to replace.
    await app.openScreen('/public/dp_xiangqing', { shopid: 13 });
    await app.win('/public/dp_xiangqing').locator('.dp-bar__box').click();
    // The old search window has the same id, so waiting for the id alone could be satisfied by it.
    // Polling the parameters waits until the window that belongs to shop 13 has taken its place.
    await expect.poll(() => paramsOf(app, SEARCH)).toEqual({ shop_id: 13, type: '1', cat_id: '0' });
    await app.started(SEARCH);
    // One window with this id means the old search was closed and not left underneath the new one.
    await expect(app.page.locator(`[data-window-id="${SEARCH}"]`)).toHaveCount(1);

    const search = app.win(SEARCH);
    await search.locator('.search-field__input').fill('拉面');
    await search.locator('.search-bar__go').click();
    await app.started('/public/dp_shangpin');
    expect(await paramsOf(app, '/public/dp_shangpin')).toEqual({ cat_id: '0', keyword: '拉面', shop_id: 13 });
    const goods = app.win('/public/dp_shangpin');
    await expect(goods.locator('.goods-card__name')).toHaveText([
      '辛拉面 5连包 <img src=x onerror=alert(1)>',
    ]);
    // The goods name contains an img tag as text. One image in the card is its own picture; a
    // second would mean the name had been parsed as HTML.
    await expect(goods.locator('.goods-card img')).toHaveCount(1);
    // The shop number was 13 in the window's parameters and is '13' in the request. The last entry
    // is taken because the list may have asked before.
    expect((await sent(app, 'goods/getGoodsShopList')).at(-1)).toEqual({
      cat_id: '0',
      start: '0',
      page_size: '10',
      sort_order: '',
      sort_desc: 'desc',
      keyword: '拉面',
      shop_id: '13',
    });
    // A search inside a shop is remembered under the same storage key as a search over all goods.
    expect((await app.storage()).ahis).toBe('["拉面"]');
  });
});

test.describe('the search results', () => {
  test('sort taps send their field and direction and turn the marked arrow', async ({ app }) => {
    await app.open();
    await app.openScreen(RESULTS, { cat_id: '0', keyword: '', shop_id: '' });
    const results = app.win(RESULTS);
    await expect(results.locator('.goods-card')).toHaveCount(10);
    const items = results.locator('.sort-bar__item');
    await expect(items).toHaveText(['综合', '销量', '价格']);
    // `count` is the total of list requests so far, including the one made on opening, so the
    // first tap expects 2. The request count is awaited first because ten cards are also what the
    // former list shows, and they alone would not prove a reload.
    const tap = async (i: number, count: number) => {
      await items.nth(i).click();
      await expect.poll(async () => (await sent(app, 'goods/getGoodsList')).length).toBe(count);
      await expect(results.locator('.goods-card')).toHaveCount(10);
    };
    // The list opens on 综合 descending, so tapping 综合 again turns it to ascending. A tap on another
    // field starts that field ascending, and a second tap on it turns to descending: 销量 goes asc,
    // then desc, and 价格 starts at asc.
    await tap(0, 2);
    await tap(1, 3);
    await tap(1, 4);
    await tap(2, 5);
    await expect(items.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(items.nth(1)).toHaveAttribute('aria-pressed', 'false');
    const sorts = (await sent(app, 'goods/getGoodsList')).map((f) => [f.sort_order, f.sort_desc, f.start]);
    // The first row is the load on opening, the other four are the taps. The start is '0' in each,
    // since a new order makes the pages already loaded useless.
    expect(sorts).toEqual([
      ['', 'desc', '0'],
      ['', 'asc', '0'],
      ['sold_number', 'asc', '0'],
      ['sold_number', 'desc', '0'],
      ['goods_price', 'asc', '0'],
    ]);
    // Ascending by price: the cheapest goods first.
    await expect(results.locator('.goods-card').first()).toContainText('有机菠菜 500g');
    await expect(results.locator('.goods-card').first()).toContainText('￥6.50');
  });

  test('three quick keystrokes reload once, 500 ms after the last, with all three', async ({ app, page }) => {
    // The clock is installed before the app opens so that the timers the page sets are under the
    // test's control.
    await page.clock.install();
    await app.open();
    await app.openScreen(RESULTS, { cat_id: '0', keyword: '', shop_id: '' });
    const results = app.win(RESULTS);
    await expect(results.locator('.goods-card')).toHaveCount(10);
    // The clock stops only after the first page is shown. From here the typing delay advances by
    // runFor alone, which makes the 499 and 500 ms steps exact.
    await app.pauseClock();
    // The keys are sent one by one, unlike fill, which sets the whole text in one go. Each key has
    // to restart the wait, otherwise shorter keywords would be searched on the way.
    await results.locator('.search-field__input').pressSequentially('拉面 ');
    await page.clock.runFor(499);
    await app.afterLater();
    // At 499 ms the log holds just the request from opening; the next millisecond completes the
    // 500 and lets the second one go.
    expect(await sent(app, 'goods/getGoodsList')).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await sent(app, 'goods/getGoodsList')).length).toBe(2);
    // The trailing space is sent as typed; the keyword is not trimmed. The search starts again at
    // the first page.
    expect((await sent(app, 'goods/getGoodsList'))[1]).toMatchObject({ keywords: '拉面 ', start: '0' });
    // Time runs again so that whatever the page still has to do after the answer is not held up by
    // the stopped clock.
    await page.clock.resume();
    await expect(results.locator('.goods-card__name')).toHaveText([
      '辛拉面 5连包 신라면',
      '辛拉面 5连包 <img src=x onerror=alert(1)>',
    ]);
    // A keyword typed here stays out of the history.
    expect((await app.storage()).ahis).toBeUndefined();

    // Emptying the field is a change like any other: after the same 500 ms the list loads again
    // without a keyword.
    await results.locator('.search-field__input').fill('');
    await page.clock.runFor(500);
    await expect.poll(async () => (await sent(app, 'goods/getGoodsList')).at(-1)?.keywords).toBe('');
    await expect(results.locator('.goods-card')).toHaveCount(10);
  });

  test('a page asked before a keyword change stays out of the new list', async ({ app, standin, page }) => {
    await app.open();
    // The plan holds back the answer to the first page by 1500 ms, long enough for the keyword
    // search below to be typed, sent after its 500 ms and normally answered first.
    await standin.planNext('goods/getGoodsList', { delayMs: 1500 });
    // The wait is set up before the screen opens and awaited further down, so the response cannot
    // slip by unnoticed. Both searches use the same address, so the posted keyword tells them
    // apart; a request without that field gives null and does not match.
    const late = page.waitForResponse(
      (response) =>
        response.url().endsWith('/apis/goods/getGoodsList') &&
        new URLSearchParams(response.request().postData() ?? '').get('keywords') === '',
    );
    await app.openScreen(RESULTS, { cat_id: '0', keyword: '', shop_id: '' });
    const results = app.win(RESULTS);
    await results.locator('.search-field__input').fill('苹果');
    await expect(results.locator('.goods-card__name')).toHaveText(['烟台红富士苹果 5斤装']);
    // Without waiting for the late answer, the second look at the cards could pass simply because
    // nothing had arrived yet.
    await late;
    await app.afterLater();
    await expect(results.locator('.goods-card__name')).toHaveText(['烟台红富士苹果 5斤装']);
    // The footer belongs to the new list too: the single match is its end, and the full page that
    // came late must not reopen paging.
    await expect(results.locator('.pull-list__footer')).toHaveText('暂无更多');
  });

  test('failures: HTTP 500 and a body that is not JSON toast 获取失败 and keep the cards; a refused first page shows 暂无商品信息', async ({
    app,
    standin,
    page,
  }) => {
    const errors = watchErrors(page);
    await app.open();
    await app.openScreen(RESULTS, { cat_id: '0', keyword: '', shop_id: '' });
    const results = app.win(RESULTS);
    const list = results.locator('.results__list');
    await expect(results.locator('.goods-card')).toHaveCount(10);
    // Opening made request 1, so the two failing pages are requests 2 and 3, which is 2 + i for i
    // = 0 and 1.
    for (const [i, reply] of [{ status: 500 }, { notJson: true }].entries()) {
      await standin.planNext('goods/getGoodsList', reply);
      await scrollToEnd(list);
      // Waiting for the request matters in the second round, where the toast of the first may
      // still carry the same text.
      await expect.poll(async () => (await sent(app, 'goods/getGoodsList')).length).toBe(2 + i);
      await expect(app.toast()).toHaveText('获取失败');
      await expect(results.locator('.goods-card')).toHaveCount(10);
      // A failed page must release the sort bar again, or the list could not be used after an
      // error.
      await expect(results.locator('.sort-bar__item').first()).toBeEnabled();
    }
    await scrollToEnd(list);
    await expect(results.locator('.goods-card')).toHaveCount(20);
    // The start moves on only after a page has arrived. Both failures leave it at 10, so the third
    // try asks for 10 again and no goods are skipped.
    expect((await sent(app, 'goods/getGoodsList')).map((f) => f.start)).toEqual(['0', '10', '10', '10']);

    // Code 0 is a refusal inside a normal answer, unlike the two failures above. As it hits the
    // first page of a new keyword, the old cards go, and the service's own message is not
    // displayed.
    await standin.planNext('goods/getGoodsList', { code: 0, msg: '搜索维护中' });
    await results.locator('.search-field__input').fill('梨');
    await expect(results.getByText('暂无商品信息')).toBeVisible();
    await expect(results.locator('.goods-card')).toHaveCount(0);
    await expect(results.locator('.pull-list__footer')).toBeHidden();
    await expect(app.page.getByText('搜索维护中')).toHaveCount(0);

    // The plan covered one request only, so this reload succeeds. It keeps the keyword 梨 and must
    // take the empty notice away again.
    await results.locator('.sort-bar__item').nth(2).click();
    await expect(results.getByText('暂无商品信息')).toBeHidden();
    await expect(results.locator('.goods-card__name').first()).toHaveText('库尔勒香梨 2kg 特级果');
    expect(errors()).toEqual([]);
  });

  test('a finger pulling the list down under the sort bar reloads it from the start', async ({ app }) => {
    await app.open();
    await app.openScreen(RESULTS, { cat_id: '0', keyword: '', shop_id: '' });
    const results = app.win(RESULTS);
    const list = results.locator('.results__list');
    await expect(results.locator('.goods-card')).toHaveCount(10);
    await scrollToEnd(list);
    await expect(results.locator('.goods-card')).toHaveCount(20);
    // The drag counts as a pull only from the top of the list; from the end it would just scroll
    // back.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await app.touchDrag(list, 260);
    // Opening, second page, then the reload from 0. The cards must fall from 20 back to 10, since
    // a reload replaces the list and does not append to it.
    await expect
      .poll(async () => (await sent(app, 'goods/getGoodsList')).map((f) => f.start))
      .toEqual(['0', '10', '0']);
    await expect(results.locator('.goods-card')).toHaveCount(10);
    // The pull state has to return to idle, the sign that the gesture has finished along with the
    // reload.
    await expect(list).toHaveAttribute('data-pull', 'idle');
    await expect(results.locator('.sort-bar')).toBeInViewport();
  });

  test('a card opens another goods detail even when one is open', async ({ app }) => {
    await app.open();
    await app.openScreen(GD, { goodsid: 2, flow_type: '', active_id: '' });
    await app.openScreen(RESULTS, { cat_id: '0', keyword: '苹果', shop_id: '' });
    await app.win(RESULTS).locator('.goods-card').first().click();
    // Two windows share this id: the tap stacks a second goods detail and does not reuse or close
    // the one for goods 2.
    await expect(app.page.locator(`[data-window-id="${GD}"]`)).toHaveCount(2);
    await app.started(GD);
    // With two windows of one id, the lookup has to give the newer one. The card passes the id as
    // the string '1', while the test opened the first detail with the number 2.
    expect(await paramsOf(app, GD)).toEqual({ goodsid: '1', flow_type: '', active_id: '' });
    await expect(app.win(GD).locator('.gd-name')).toHaveText('烟台红富士苹果 5斤装');
  });
});

test.describe("a shop's goods", () => {
  test("lists the shop's goods by `keyword`, with the sort header in the list and without the shop line", async ({
    app,
    standin,
  }) => {
    await app.open();
    // The window is opened through the host because its id, dp_shangpin, differs from its screen
    // path. The shop home opens it under the same short id.
    await app.page.evaluate(() =>
      window.host!.windows.open({
        id: 'dp_shangpin',
        screen: 'public/dp_shangpin',
        params: { cat_id: '0', keyword: '', shop_id: 13 },
      }),
    );
    await app.started('dp_shangpin');
    const goods = app.win('dp_shangpin');
    await expect(goods.locator('.search-field__input')).toHaveValue('');
    await expect(goods.locator('.search-field__input')).toHaveAttribute('placeholder', '搜索商品');
    await expect(goods.locator('.goods-card')).toHaveCount(10);
    await expect(goods.locator('.goods-card__shop').first()).toBeHidden();
    await expect(goods.locator('.goods-card__sold').first()).toHaveText(/^销量\d+$/);
    // Here the whole main area scrolls, sort header included, whereas the all-goods results scroll
    // an inner list under a fixed sort bar.
    await scrollToEnd(goods.locator('main'));
    await expect(goods.locator('.goods-card')).toHaveCount(12);
    await expect(goods.locator('.pull-list__footer')).toHaveText('暂无更多');

    // Two pages are already loaded, so the three price taps are requests 3, 4 and 5, and the tap
    // on 综合 after them is the sixth.
    for (let i = 0; i < 3; i++) {
      await goods.locator('.sort-bar__item').nth(2).click();
      await expect.poll(async () => (await sent(app, 'goods/getGoodsShopList')).length).toBe(3 + i);
    }
    await goods.locator('.sort-bar__item').nth(0).click();
    await expect.poll(async () => (await sent(app, 'goods/getGoodsShopList')).length).toBe(6);
    // Price goes asc, desc, asc. Returning to 综合 then counts as a change of field and starts at
    // asc, although the same field was desc when the screen opened.
    expect(
      (await sent(app, 'goods/getGoodsShopList')).map((f) => [f.sort_order, f.sort_desc, f.start]),
    ).toEqual([
      ['', 'desc', '0'],
      ['', 'desc', '10'],
      ['goods_price', 'asc', '0'],
      ['goods_price', 'desc', '0'],
      ['goods_price', 'asc', '0'],
      ['', 'asc', '0'],
    ]);
    expect((await standin.log('goods/getGoodsShopList'))[0]!.fields).toMatchObject({
      keyword: '',
      shop_id: '13',
    });
  });

  test('opened with a keyword, the box shows it; a failure toasts the fixed 获取失败 in Korean too and keeps the rows', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: { language: '2' } });
    await app.openScreen('/public/dp_shangpin', { cat_id: '0', keyword: '김', shop_id: 13 });
    const goods = app.win('/public/dp_shangpin');
    await expect(goods.locator('.search-field__input')).toHaveValue('김');
    await expect(goods.locator('.goods-card__name')).toHaveText([
      '<b>韩式</b>辣白菜 500g 김치',
      '韩国海苔 原味 10包 김',
    ]);
    await expect(goods.locator('.sort-bar__item')).toHaveText(['종합', '판매량', '가격']);
    await expect(goods.locator('.goods-card__sold').first()).toHaveText(/^판매량\d+$/);

    // Emptying the box loads the whole shop. The ten rows are awaited before the failure is
    // planned, so that it hits the second page and not this reload.
    await goods.locator('.search-field__input').fill('');
    await expect(goods.locator('.goods-card')).toHaveCount(10);
    await standin.planNext('goods/getGoodsShopList', { status: 500 });
    await scrollToEnd(goods.locator('main'));
    // The sort labels are in Korean here, but this toast stays in Chinese, and the rows already
    // loaded remain.
    await expect(app.toast()).toHaveText('获取失败');
    await expect(goods.locator('.goods-card')).toHaveCount(10);
    await expect(goods.locator('.sort-bar__item').first()).toBeEnabled();
  });
});

test.describe('the second results screen', () => {
  test('loads nothing until a search, pages under the overlay and ends with its own line', async ({
    app,
  }) => {
    await app.open();
    await app.openScreen('/public/search_goods');
    const screen = app.win('/public/search_goods');
    await expect(screen.locator('.found-row')).toHaveCount(0);
    // Opening alone must send no request, in contrast to the other results screens, which load on
    // opening.
    expect(await app.standin.log('goods/getGoodsList')).toHaveLength(0);
    await screen.locator('.search-field__input').fill('韩');
    await screen.locator('.search-bar__go').click();
    await expect(screen.locator('.found-row')).toHaveCount(10);
    const first = screen.locator('.found-row').first();
    await expect(first.locator('.found-row__market')).toHaveText(/^￥\d+\.\d\d$/);
    await scrollToEnd(screen.locator('main'));
    await expect(screen.locator('.found__end')).toHaveText('暂无更多');
    // This screen has an end line of its own, so the shared list footer must stay hidden or the
    // end would be announced twice.
    await expect(screen.locator('.pull-list__footer')).toBeHidden();
    const fields = await sent(app, 'goods/getGoodsList');
    // Both sort fields go out empty on this screen, on the second page as well as the first; the
    // other lists send at least a direction.
    expect(fields.map((f) => [f.cat_id, f.start, f.sort_order, f.sort_desc, f.keywords])).toEqual([
      ['0', '0', '', '', '韩'],
      ['0', '10', '', '', '韩'],
    ]);
    await first.click();
    await app.started(GD);
    // Any goodsid except null or undefined passes, but toEqual refuses further parameters with a
    // value: unlike the goods cards, these rows pass no flow_type or active_id.
    expect(await paramsOf(app, GD)).toEqual({ goodsid: expect.anything() });
  });

  test('a pull-down empties the list at once and asks for it again 200 ms later', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await app.openScreen('/public/search_goods');
    const screen = app.win('/public/search_goods');
    await screen.locator('.search-field__input').fill('韩');
    await screen.locator('.search-bar__go').click();
    await expect(screen.locator('.found-row')).toHaveCount(10);
    await app.pauseClock();
    await pullDown(screen.locator('main'));
    // The clock stands still at this point, so the rows must disappear as part of the gesture
    // itself and not through a timer.
    await expect(screen.locator('.found-row')).toHaveCount(0);
    await page.clock.runFor(199);
    await app.afterLater();
    // After 199 ms there is still only the request of the first search; one more millisecond
    // reaches 200 and sends the second, with the same keyword from the start.
    expect(await sent(app, 'goods/getGoodsList')).toHaveLength(1);
    await page.clock.runFor(1);
    await expect(screen.locator('.found-row')).toHaveCount(10);
    expect((await sent(app, 'goods/getGoodsList')).map((f) => [f.start, f.keywords])).toEqual([
      ['0', '韩'],
      ['0', '韩'],
    ]);
  });

  test('a refused search shows 暂无搜索的商品', async ({ app, standin }) => {
    await app.open();
    await app.openScreen('/public/search_goods');
    const screen = app.win('/public/search_goods');
    // A refusal with code 0 shows the screen's own notice for no goods; the msg of the answer is
    // not what the test expects to see.
    await standin.planNext('goods/getGoodsList', { code: 0, msg: '无' });
    await screen.locator('.search-bar__go').click();
    await expect(screen.getByText('暂无搜索的商品')).toBeVisible();
  });
});
