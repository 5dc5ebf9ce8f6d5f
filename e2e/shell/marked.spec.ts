/*
 * Taps real buttons to check which window a marked element brings up. Each test taps the same
 * button twice and changes the windows or the store in between, so that the second tap has to take
 * the other path.
 */
import { expect, LAUNCH_ID, test } from '../fixtures.ts';

test.describe('marked elements', () => {
  test('newact opens its screen with the data attributes as parameters, and only brings an open one forward', async ({
    app,
  }) => {
    await app.open();
    await app.openScreen('/user/login');
    await app.win('/user/login').getByRole('button', { name: '忘记密码' }).click();
    await app.started('/user/forget_pwd');
    const opened = async () =>
      app.page.evaluate(() => window.host!.windows.all().filter((w) => w.id === '/user/forget_pwd'));
    // The element carries a language key, so it passes `lan`.
    expect((await opened()).map((w) => w.params)).toEqual([{ lan: 'forget_pwd' }]);
    await expect(app.win('/user/forget_pwd')).toHaveAttribute('data-duration', '360');

    // Leaves the window open but hidden behind the login screen, so the next tap has a window to
    // find.
    await app.page.evaluate(() => window.host!.windows.show('/user/login'));
    await app.page.evaluate(() => window.host!.windows.hide('/user/forget_pwd'));
    await app.win('/user/login').getByRole('button', { name: '忘记密码' }).click();
    await expect(app.win('/user/forget_pwd')).toHaveAttribute('data-shown', 'true');
    // The first opening had a duration of 360; the fade and 300 show that this tap took the other
    // path.
    await expect(app.win('/user/forget_pwd')).toHaveAttribute('data-animation', 'fade-in');
    await expect(app.win('/user/forget_pwd')).toHaveAttribute('data-duration', '300');
    expect(await opened()).toHaveLength(1);
  });

  test('newactlogin opens only the login screen while logged out, and its screen once logged in', async ({
    app,
  }) => {
    await app.open();
    await app.call(LAUNCH_ID, 'to_page', 5);
    const settings = app.win('/user/my').getByRole('button', { name: '设置' });
    await settings.click();
    await app.started('/user/login');
    expect(await app.windowIds()).not.toContain('/user/set');

    // The login window must go too, or the last check would find the one left from the first tap.
    await app.page.evaluate(() => {
      window.host!.storage.setItem('userId', '1');
      window.host!.windows.close('/user/login');
    });
    await settings.click();
    await app.started('/user/set');
    expect(await app.windowIds()).not.toContain('/user/login');
  });
});
