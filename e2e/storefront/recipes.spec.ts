/*
 * Checks the recipe list, the recipe search and the recipe detail through what they show and what
 * they ask of the service. `lastPage` gives the newest list request's fields and `pages` the
 * number of such requests, which together tell a new search from a kept list. The search tests
 * begin with `openSearch`, which leaves the clock paused, so delayed searches and panel closings
 * need `runFor`. The detail tests follow the window parameters passed on to the goods screen and
 * the calls made to the launch window.
 */
import { type App, expect, LAUNCH_ID, type StandinClient, test } from '../fixtures.ts';
import { recordCalls, recordedCalls, windowParams } from '../windows.ts';

const LIST = '/public/jinricaipu';
const SEARCH = '/public/sousuoshipi';
const DETAIL = '/public/caipuxiangqingye';
const GD = '/public/goods_deatil';

/**
 * Needs at least one logged list request; with none there is no last entry to read `fields` from.
 * Callers wait for the first rows before using it, or poll after a search.
 */
async function lastPage(standin: StandinClient): Promise<Record<string, unknown>> {
  return (await standin.log('Cmenu/getCmenuList')).at(-1)!.fields;
}

/**
 * Counts list requests since the test began, the opening one included, so 1 means that nothing was
 * searched since.
 */
async function pages(standin: StandinClient): Promise<number> {
  return (await standin.log('Cmenu/getCmenuList')).length;
}

/** Opens the recipe search with the page's clock paused once its first page is in. */
async function openSearch(app: App): Promise<void> {
  await app.page.clock.install();
  await app.open();
  await app.openScreen(SEARCH);
  // Rows and categories are awaited while the clock still runs, since loading that depends on a
  // timer would stand still after the pause.
  await expect(app.win(SEARCH).locator('.rc-row')).toHaveCount(10);
  await expect(app.win(SEARCH).locator('.rc-cat')).toHaveCount(6);
  await app.pauseClock();
}

test.describe('the recipe list', () => {
  test('lists recipes by category with their titles as the service’s HTML, sanitised; "更多" opens the search', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen(LIST);
    const list = app.win(LIST);
    await expect(list.locator('.rc-row')).toHaveCount(10);
    // The comparison is exact: category '0' stands for all recipes, and an empty `keywords` is
    // sent rather than left out.
    expect(await lastPage(standin)).toEqual({ cat_id: '0', start: '0', page_size: '10', keywords: '' });
    await expect(list.locator('.rc-cat')).toHaveText([
      '全部',
      '家常菜',
      '早餐烘焙',
      '韩式料理 한식',
      '汤羹粥品',
      '甜品饮品',
    ]);

    await list.locator('.rc-cat', { hasText: '韩式料理' }).click();
    // Five rows are fewer than the page size of 10, so the list ends and its footer appears.
    await expect(list.locator('.rc-row')).toHaveCount(5);
    await expect(list.locator('.rc-cat').nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');
    // A `b` element exists only if the title was inserted as HTML; shown as plain text, its tags
    // would be visible instead.
    const title = list.locator('.rc-row__title b');
    await expect(title).toHaveText('韩式拌饭');

    await list.locator('.rc-cat', { hasText: '早餐烘焙' }).click();
    // `evaluateAll` takes whatever is there at once, so the row has to be visible first.
    await expect(list.locator('.rc-row__title', { hasText: '奶香吐司' })).toBeVisible();
    // A single null means that the one image survived while its `onerror` attribute was removed.
    // An empty list would mean the image was dropped as well.
    expect(
      await list
        .locator('.rc-row__title img')
        .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('onerror'))),
    ).toEqual([null]);

    await list.locator('.rc-cat', { hasText: '甜品饮品' }).click();
    await expect(list.locator('.rc-row')).toHaveCount(3);
    await list.locator('.rc-row').first().click();
    await app.started(DETAIL);
    expect(await windowParams(app.page, DETAIL)).toEqual({ detail_id: '11' });
    await app.back();

    await list.getByRole('button', { name: '更多' }).click();
    await app.started(SEARCH);
  });

  test('a refused page shows "暂无菜谱" and ends the list; a category without recipes ends it with "暂无更多"', async ({
    app,
    standin,
  }) => {
    await app.open();
    await standin.planNext('Cmenu/getCmenuList', { code: 0, msg: '系统维护中' });
    await app.openScreen(LIST);
    const list = app.win(LIST);
    await expect(list.getByText('暂无菜谱')).toBeVisible();
    await expect(list.locator('.pull-list__footer')).toBeHidden();
    // The first category is the one the screen opened with, and tapping it still loads again. The
    // planned refusal has been used by then, so this request brings rows.
    await list.locator('.rc-cat').first().click();
    await expect(list.locator('.rc-row')).toHaveCount(10);
    await expect(list.getByText('暂无菜谱')).toBeHidden();
    // The refused page and the tap make two requests; the ended list asked for nothing in between.
    expect(await pages(standin)).toBe(2);
  });
});

test.describe('the recipe search', () => {
  test('searches the field’s text 200 ms after "搜索" and keeps the keyword across categories, strip and panel', async ({
    app,
    standin,
  }) => {
    await openSearch(app);
    const search = app.win(SEARCH);
    await search.getByRole('searchbox').fill('鸡蛋');
    // Typing alone does not search here, even after a full second; only the button does.
    await app.page.clock.runFor(1000);
    expect(await pages(standin)).toBe(1);
    await search.getByRole('button', { name: '搜索' }).click();
    // The old rows go at the tap, before the request is sent, so the list is empty during the 200
    // ms wait.
    await expect(search.locator('.rc-row')).toHaveCount(0);
    // The count stays at 1 through 199 ms, and the next millisecond sends the search.
    await app.page.clock.runFor(199);
    expect(await pages(standin)).toBe(1);
    await app.page.clock.runFor(1);
    await expect
      .poll(() => lastPage(standin))
      .toEqual({ cat_id: '0', start: '0', page_size: '10', keywords: '鸡蛋' });
    await expect(app.toast()).toHaveText('获取成功');
    // By title or by the name of a goods it needs (散养土鸡蛋).
    await expect(search.locator('.rc-row')).toHaveCount(8);

    await search.locator('.rc-cat', { hasText: '家常菜' }).click();
    // The strip's tap needs no `runFor`, so its request is not held back by the paused clock, and
    // it carries the keyword along.
    await expect.poll(() => lastPage(standin)).toMatchObject({ cat_id: '1', keywords: '鸡蛋' });
    await expect(search.locator('.rc-row')).toHaveCount(3);

    // The panel's third category marks the strip's fourth item.
    await search.getByRole('button', { name: '更多' }).click();
    const panel = search.locator('.rc-panel');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.rc-panel__item')).toHaveText([
      '全部',
      '家常菜',
      '早餐烘焙',
      '韩式料理 한식',
      '汤羹粥品',
      '甜品饮品',
    ]);
    // Index 3 is the third category because "全部" takes index 0, and its `cat_id` is '3' too.
    await panel.locator('.rc-panel__item').nth(3).click();
    await expect(panel).toBeHidden();
    await expect(search.locator('.rc-cat').nth(3)).toHaveAttribute('aria-selected', 'true');
    // Exactly one selected item shows that the mark moved from the strip's earlier choice instead
    // of being added.
    await expect(search.locator('.rc-cat[aria-selected="true"]')).toHaveCount(1);
    await app.page.clock.runFor(200);
    await expect.poll(() => lastPage(standin)).toMatchObject({ cat_id: '3', keywords: '鸡蛋' });
    await expect(search.locator('.rc-row')).toHaveCount(2);
  });

  test('"搜索" with an empty field toasts "请输入搜索内容" and keeps the list; blanks search as typed; a search without rows shows "暂无菜谱" after its msg', async ({
    app,
    standin,
  }) => {
    await openSearch(app);
    const search = app.win(SEARCH);
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(app.toast()).toHaveText('请输入搜索内容');
    // 500 ms is well past the search delay, so a search wrongly started by the empty field would
    // show by now.
    await app.page.clock.runFor(500);
    await expect(search.locator('.rc-row')).toHaveCount(10);
    expect(await pages(standin)).toBe(1);

    // Three blanks count as text, and the blanks around a word are sent too: the keyword must
    // equal the typed text exactly.
    for (const text of ['   ', ' 鸡蛋 ']) {
      await search.getByRole('searchbox').fill(text);
      await search.getByRole('button', { name: '搜索' }).click();
      await app.page.clock.runFor(200);
      await expect.poll(() => lastPage(standin)).toMatchObject({ start: '0', keywords: text });
      await expect(app.toast()).toHaveText('获取成功');
    }

    await search.getByRole('searchbox').fill('榴莲');
    await search.getByRole('button', { name: '搜索' }).click();
    await app.page.clock.runFor(200);
    // The toast carries the service's message, while the text in the list is the screen's own; the
    // two differ.
    await expect(app.toast()).toHaveText('暂无相关菜谱');
    await expect(search.getByText('暂无菜谱')).toBeVisible();
    await expect(search.locator('.pull-list__footer')).toBeHidden();
  });

  test('a tap on the mask, the back key and "收起" close the panel; the back key then closes the screen', async ({
    app,
  }) => {
    await openSearch(app);
    const search = app.win(SEARCH);
    const panel = search.locator('.rc-panel');
    // Each round waits for the panel to be visible, otherwise the check that it is hidden would
    // pass without it ever having opened.
    const open = async () => {
      await search.getByRole('button', { name: '更多' }).click();
      await expect(panel).toBeVisible();
    };
    await open();
    // A click at page coordinates lands on whatever lies there, here the mask and not a control of
    // the panel.
    await app.page.mouse.click(200, 700);
    // The clock is paused, so closing gets its 300 ms explicitly.
    await app.page.clock.runFor(300);
    await expect(panel).toBeHidden();
    await open();
    await app.back();
    await app.page.clock.runFor(300);
    await expect(panel).toBeHidden();
    await open();
    await search.getByRole('button', { name: '收起' }).click();
    await app.page.clock.runFor(300);
    await expect(panel).toBeHidden();
    // The back key used above closed only the panel. With no panel open, the next one closes the
    // screen itself.
    expect(await app.windowIds()).toContain(SEARCH);
    await app.back();
    await app.page.clock.runFor(500);
    await expect(app.page.locator(`[data-window-id="${SEARCH}"]`)).toHaveCount(0);
  });
});

test.describe('the recipe detail', () => {
  test('turns its three pictures with the counter, shows three of four goods behind "全部食材", and a goods opens as an ordinary sale', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    await app.openScreen(DETAIL, { detail_id: 1 });
    const detail = app.win(DETAIL);
    await expect(detail.locator('.cp-title')).toHaveText('番茄炒蛋');
    await expect(detail.locator('.cp-counter')).toHaveText('1/3');
    await app.pauseClock();
    // 4400 ms is enough for the pictures to turn once but not twice.
    await page.clock.runFor(4400);
    await expect(detail.locator('.cp-counter')).toHaveText('2/3');

    const rows = detail.locator('.cp-row');
    await expect(rows).toHaveCount(4);
    // All four rows are in the page from the start and the fourth is only hidden, so the folding
    // shows in the visible count and not in the total.
    await expect(detail.locator('.cp-row:visible')).toHaveCount(3);
    await expect(rows.first()).toContainText('散养土鸡蛋');
    await expect(rows.first()).toContainText('￥26.80');
    const all = detail.getByRole('button', { name: '全部食材' });
    await all.click();
    await expect(detail.locator('.cp-row:visible')).toHaveCount(4);
    // The button works as a toggle, and its label stays the same in both states.
    await all.click();
    await expect(detail.locator('.cp-row:visible')).toHaveCount(3);
    await expect(all).toHaveText('全部食材');
    await expect(detail.locator('.cp-content')).toContainText('鸡蛋打散加少许盐');

    await rows.nth(1).locator('.cp-row__cart').click();
    await app.started(GD);
    // An ordinary sale passes `flow_type` and `active_id` as empty strings; neither is left out.
    expect(await windowParams(app.page, GD)).toEqual({ goodsid: '14', flow_type: '', active_id: '' });
  });

  test('one picture reads 1/1 and three goods need no "全部食材"; a refused recipe keeps the pack’s title', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.openScreen(DETAIL, { detail_id: 2 });
    const detail = app.win(DETAIL);
    await expect(detail.locator('.cp-counter')).toHaveText('1/1');
    // Three goods just fit the folded view, so there is nothing for the button to reveal.
    await expect(detail.locator('.cp-row:visible')).toHaveCount(3);
    await expect(detail.getByRole('button', { name: '全部食材' })).toBeHidden();
    await app.back();
    // The next recipe opens under the same window id, so the old window must be gone first or its
    // contents could be read instead.
    await expect(app.page.locator(`[data-window-id="${DETAIL}"]`)).toHaveCount(0);

    await standin.planNext('Cmenu/getCmenuInfo', { code: 0, msg: '记录不存在' });
    await app.openScreen(DETAIL, { detail_id: 99 });
    // The refusal leaves the title the screen starts with, adds no goods and raises no toast.
    await expect(app.win(DETAIL).locator('.cp-title')).toHaveText('豌豆若米饭');
    await expect(app.win(DETAIL).locator('.cp-row')).toHaveCount(0);
    await expect(app.toast()).toHaveCount(0);
  });

  test('the cart control closes the windows over the tabs after 500 ms and shows the cart at 600 ms', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    await recordCalls(page);
    // Two windows are stacked over the tabs, so the test can see that the cart control closes both
    // and not just the one it was tapped in.
    await app.openScreen(LIST);
    await app.openScreen(DETAIL, { detail_id: 3 });
    await expect(app.win(DETAIL).locator('.cp-title')).toHaveText('部队锅 부대찌개');
    await app.pauseClock();
    await app.win(DETAIL).getByRole('button', { name: '购物车' }).click();
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(LIST);
    expect(await recordedCalls(page, LAUNCH_ID)).toEqual([]);
    // 499 + 101 reaches 600 ms, past both the closing at 500 and the call that shows the cart. At
    // 499 ms neither had happened.
    await page.clock.runFor(101);
    expect(await app.windowIds()).not.toContain(LIST);
    expect(await app.windowIds()).not.toContain(DETAIL);
    await expect.poll(() => recordedCalls(page, LAUNCH_ID)).toEqual([[LAUNCH_ID, 'to_page', 4]]);
  });
});
