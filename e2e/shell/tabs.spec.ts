/*
 * Drives the tab bar in the `LAUNCH_ID` window and reads the outcome from attributes the page puts
 * on the tab windows. A switch starts either with a tap on a bar item or with a `to_page` call
 * into that window. Its result is then read in two places: `data-shown` and `data-animation` on
 * the tab windows, and the active class on the bar's items. Each test opens the app afresh, with
 * home as the starting tab, so whether a tab has been shown before depends on the steps within
 * that test alone.
 */
import { expect, LAUNCH_ID, test } from '../fixtures.ts';

test.describe('tab switching', () => {
  test('fades a tab in over 300 ms the first time only, and never the home', async ({ app }) => {
    await app.open();
    const bar = app.win(LAUNCH_ID);
    await bar.locator('#cate').click();
    await expect(app.win('/public/fenlei')).toHaveAttribute('data-shown', 'true');
    await expect(app.win('/public/fenlei')).toHaveAttribute('data-animation', 'fade-in');
    await expect(app.win('/public/fenlei')).toHaveAttribute('data-duration', '300');
    await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'false');
    await expect(bar.locator('#cate')).toHaveClass(/tab-item--active/);
    await expect(bar.locator('#home')).not.toHaveClass(/tab-item--active/);

    await bar.locator('#home').click();
    await expect(app.win('/public/main')).toHaveAttribute('data-animation', 'none');
    // The detour through home is needed: a tap on the item already marked would switch nothing,
    // and the old `fade-in` would still stand.
    await bar.locator('#cate').click();
    await expect(app.win('/public/fenlei')).toHaveAttribute('data-animation', 'none');
    await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'false');
  });

  test('a tap on the marked item shows and hides nothing', async ({ app }) => {
    await app.open();
    // The length alone would miss a swap of two tabs, where `true` and `false` merely trade
    // places, so `data-shown` is checked for each tab as well.
    const before = await app.page.evaluate(() => document.querySelector('.screen')!.innerHTML.length);
    await app.win(LAUNCH_ID).locator('#home').click();
    await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'true');
    for (const id of ['/public/fenlei', '/public/car', '/user/my']) {
      await expect(app.win(id)).toHaveAttribute('data-shown', 'false');
    }
    expect(await app.page.evaluate(() => document.querySelector('.screen')!.innerHTML.length)).toBe(before);
  });

  test('never fades on iOS', async ({ app }) => {
    await app.open({ settings: { systemName: 'iOS' } });
    await app.win(LAUNCH_ID).locator('#my').click();
    await expect(app.win('/user/my')).toHaveAttribute('data-shown', 'true');
    // This is the tab's first showing, the case that fades in the first test.
    await expect(app.win('/user/my')).toHaveAttribute('data-animation', 'none');
  });

  test('to_page from another window switches the tab and marks its item', async ({ app }) => {
    await app.open();
    const bar = app.win(LAUNCH_ID);
    // Each call leads to a tab other than the current one, so no step can pass on the state left
    // by the step before. Both 9 and 0 end on `my`.
    for (const [page, item, id] of [
      [4, 'car', '/public/car'],
      [2, 'cate', '/public/fenlei'],
      [9, 'my', '/user/my'],
      [1, 'home', '/public/main'],
      [0, 'my', '/user/my'],
    ] as const) {
      await app.call(LAUNCH_ID, 'to_page', page);
      await expect(app.win(id)).toHaveAttribute('data-shown', 'true');
      await expect(bar.locator(`#${item}`)).toHaveClass(/tab-item--active/);
      await expect(bar.locator('.tab-item--active')).toHaveCount(1);
    }
    await app.call(LAUNCH_ID, 'to_page', 3);
    await app.call(LAUNCH_ID, 'to_page', 5);
    await expect(app.win('/user/my')).toHaveAttribute('data-shown', 'true');
    await expect(bar.locator('#my')).toHaveClass(/tab-item--active/);
  });

  test('to_page 3 changes nothing', async ({ app }) => {
    await app.open();
    await app.call(LAUNCH_ID, 'to_page', 3);
    await app.call(LAUNCH_ID, 'to_page', 1);
    await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'true');
    await expect(app.win(LAUNCH_ID).locator('#home')).toHaveClass(/tab-item--active/);
  });

  test('a status bar of 24 px pads the top bars of the tab windows', async ({ app, page }) => {
    await page.setViewportSize({ width: 1000, height: 900 });
    await app.open({ settings: { statusBarHeight: 24 } });
    const bar = app.win('/public/main').locator('.bar-nav');
    // The 68 px include the padding: 44 px of bar plus 24 px of status bar.
    await expect(bar).toHaveCSS('height', '68px');
    await expect(bar).toHaveCSS('padding-top', '24px');
  });
});
