/**
 * A login reloads the open tab windows while their requests are still on the way. The screens
 * that went with the reload never hear those replies: no failure of theirs is toasted after
 * "登录成功", and no late reply of theirs writes the user that was logged in before.
 */
import { expect, LAUNCH_ID, test } from '../fixtures.ts';
import { recordedToasts, recordToasts } from '../windows.ts';

const LOGIN = '/user/login';
const SLOW = 2500;

test('the tab windows reloaded by a login stay quiet about the replies they were waiting for', async ({
  app,
  page,
  standin,
}) => {
  // The cart and its suggestions come back late and broken, the "me" tab's record late.
  await standin.planNext('goods/getCartGoodsList', { delayMs: SLOW, status: 502 });
  await standin.planNext('goods/new_Shop', { delayMs: SLOW, status: 502 });
  await standin.planNext('user/getUserInfo', { delayMs: SLOW });
  const late = ['goods/getCartGoodsList', 'goods/new_Shop', 'user/getUserInfo'].map((op) =>
    page.waitForResponse((response) => response.url().endsWith(op)),
  );
  await app.open({
    storage: { userId: '1', user_tel: '13800000001' },
    waitFor: [LAUNCH_ID, '/public/main', '/public/car', '/user/my'],
  });
  for (const op of ['goods/getCartGoodsList', 'goods/new_Shop', 'user/getUserInfo']) {
    await expect.poll(async () => (await standin.log(op)).length, { message: op }).toBe(1);
  }
  await recordToasts(page);

  await app.openScreen(LOGIN);
  const login = app.win(LOGIN);
  await login.locator('#login_phone').fill('13800000002');
  await login.locator('#login_pwd').fill('abc12345');
  await login.locator('#login_btn').click();
  await expect(app.toast()).toHaveText('登录成功');
  // The reloaded tabs ask again, for the new user, and hear their own answers.
  await expect.poll(async () => (await standin.log('goods/getCartGoodsList')).length).toBe(2);
  await expect.poll(async () => (await standin.log('user/getUserInfo')).length).toBeGreaterThan(1);
  await expect.poll(() => app.storage().then((keys) => keys.user_money)).toBe('35.00');

  // The replies the reloaded screens asked for before the login, broken or of the user before.
  for (const response of await Promise.all(late)) expect(response.status()).toBeGreaterThan(0);
  await app.afterLater();
  expect(await recordedToasts(page)).toEqual(['登录成功']);
  expect((await app.storage()).user_money).toBe('35.00');
  expect((await app.storage()).userId).toBe('2');
});
