/**
 * The tabs behind the home start once the home has shown its data. Until then they are open but
 * not started: a tap starts one at once, and a call or a reload sent to one waits for it.
 */
import { expect, LAUNCH_ID, test } from '../fixtures.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const BEHIND = ['/public/fenlei', '/public/car', '/user/my'];

test.describe('the tabs behind the home', () => {
  test.beforeEach(async ({ standin }) => {
    // The home's shops take a while, so the home has not shown its data yet.
    await standin.planNext('Shops/getnearShopInfo', { delayMs: 3000 });
  });

  test('start once the home has shown its data', async ({ app }) => {
    await app.open({ storage: USER });
    for (const id of BEHIND) await expect(app.win(id)).toHaveAttribute('data-state', 'loading');
    expect(await app.windowIds()).toEqual([LAUNCH_ID, '/public/main', ...BEHIND]);
    await expect(app.win('/public/main').locator('.shop-row').first()).toBeVisible({ timeout: 10_000 });
    for (const id of BEHIND) await app.started(id);
  });

  test('a tap on a tab not started yet starts it at once and shows it', async ({ app }) => {
    await app.open({ storage: USER });
    await app.win(LAUNCH_ID).locator('#car').click();
    await app.started('/public/car');
    await expect(app.win('/public/car')).toHaveAttribute('data-shown', 'true');
    await expect(app.win('/user/my')).toHaveAttribute('data-state', 'loading');
  });

  test('a call to a tab not started yet waits for it and is not dropped', async ({ app, standin }) => {
    await app.open({ storage: USER });
    await app.call('/public/car', 'getCartGoodsList');
    await app.win(LAUNCH_ID).locator('#car').click();
    await app.started('/public/car');
    // The call's load, then the tab's own load 500 ms after its start.
    await expect.poll(async () => (await standin.log('goods/getCartGoodsList')).length).toBe(2);
  });

  test('a reload of a tab not started yet leaves it to start once, with the store as it is then', async ({
    app,
    standin,
  }) => {
    await app.open();
    await app.page.evaluate(() => window.host!.storage.setItem('userId', '1'));
    await app.page.evaluate(() => window.host!.windows.reload('/user/my'));
    await expect(app.win('/public/main').locator('.shop-row').first()).toBeVisible({ timeout: 10_000 });
    await app.started('/user/my');
    await expect(app.win('/user/my').locator('#balance')).toHaveText('268.50');
    expect((await standin.log('user/getUserInfo')).map((request) => request.fields)).toEqual([{ id: '1' }]);
  });
});
