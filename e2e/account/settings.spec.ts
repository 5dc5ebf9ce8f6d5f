/**
 * The settings: the login password change from its row (the windows left and the store after),
 * the version check on demand, the cache figure and the log-out back to the "me" tab's
 * logged-out look.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { mark, reloaded } from '../windows.ts';

const ME = '/user/my';
const SET = '/user/set';
const LOGIN = '/user/login';
const CHANGE = '/user/modify_login_pwd';
const USER = { userId: '1', user_tel: '13800000001' };
/**
 * Kept as the exact string, because the tests compare the stored value character by character
 * after the store has been emptied around it.
 */
const OCURR = '{"lng":"121.5","lat":"31.2"}';

/** Opens the "me" tab and the settings from its header icon. */
async function openSettings(app: App, storage: Record<string, string>) {
  // All three windows must have started: the tab button belongs to the launch window, while the
  // settings icon belongs to the "me" window.
  await app.open({ storage, waitFor: [LAUNCH_ID, '/public/main', ME] });
  await app.win(LAUNCH_ID).locator('#my').click();
  await app.win(ME).getByRole('button', { name: '设置' }).click();
  await app.started(SET);
  return app.win(SET);
}

/** Waits until the home tab's own version check has had its reply. */
async function startCheckDone(app: App): Promise<void> {
  // The count must be exactly 1, so this has to run before a test taps the version row. The log
  // shows that the request arrived, and the extra wait leaves time for its reply to be handled.
  await expect.poll(async () => (await app.standin.log('user/getSystemVersion')).length).toBe(1);
  await app.afterLater();
}

test.describe('the settings', () => {
  test('a password change leaves the login screen over the tabs and only userIel and ocurrC in the store', async ({
    app,
    page,
    standin,
  }) => {
    // Collecting starts before the app opens, so that lines from the start are covered too. They
    // are searched at the end for the new password and the code.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.clock.install();
    // More keys are seeded than may survive, so the later comparison shows what is removed. The
    // stored scache of 0.3 is also what the cache row shows as 0.3M.
    const set = await openSettings(app, { ...USER, ocurrC: OCURR, language: '1', upass: '1', scache: '0.3' });
    await expect(set.locator('.settings__row')).toHaveText([
      '请修改登录密码',
      '请修改支付密码',
      '关于我们',
      '语言',
      '检测版本当前版本1.28',
      '清除缓存0.3M',
    ]);
    // Marks go on before the change, because reloaded compares against them at the end.
    await mark(app, ['/public/main', ME]);
    await set.getByRole('button', { name: '请修改登录密码' }).click();
    await app.started(CHANGE);
    const form = app.win(CHANGE);
    await expect(form.locator('#phone')).toHaveText(USER.user_tel);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(app.toast()).toHaveText('验证码已发送');
    const { code } = (await standin.control('sms', { mobile: USER.user_tel })) as { code: string };
    await form.getByPlaceholder('输入验证码').fill(code);
    await form.getByPlaceholder('输入新密码').fill('New2026ab');
    await form.getByPlaceholder('确认新密码').fill('New2026ab');

    // The windows that should remain are recorded before the submit, since the set starts to
    // change right after it. Only the settings and the password form are expected to go, and the
    // login screen to come.
    const staying = (await app.windowIds()).filter((id) => id !== SET && id !== CHANGE);
    await app.pauseClock();
    // The second tap of the double click must not send a second change. The request log below
    // proves it by holding exactly one entry.
    await form.getByRole('button', { name: '完成' }).dblclick();
    await expect(app.toast()).toHaveText('修改成功,请重新登录');
    await app.started(LOGIN);
    // The comparison is exact: userId, user_tel, language, upass and scache are all gone. The
    // phone number lives on under userIel only, which is why the login field below is empty.
    expect(await app.storage()).toEqual({ ocurrC: OCURR, userIel: USER.user_tel });
    // The old windows close 500 ms after the success. At 499 ms the settings are still there, and
    // one more millisecond removes them. Both lists are sorted because only membership matters
    // here.
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(SET);
    await page.clock.runFor(1);
    await expect.poll(async () => (await app.windowIds()).sort()).toEqual([...staying, LOGIN].sort());
    await page.clock.resume();
    for (const id of ['/public/main', ME]) expect(await reloaded(app, id), id).toBe(true);
    // The login screen follows the device language now that the chosen one is gone.
    await expect(app.win(LOGIN).locator('#login_phone')).toHaveValue('');

    const sent = await standin.log('user/resetPasswd');
    // The log masks the password and the code as ***, so this checks the id and which fields were
    // sent, not the secret values.
    expect(sent.map((request) => request.fields)).toEqual([{ id: '1', passwd: '***', code: '***' }]);
    for (const line of lines) {
      expect(line).not.toContain('New2026ab');
      expect(line).not.toContain(code);
    }
    const stored = Object.values(await app.storage()).join(' ');
    expect(stored).not.toContain('New2026ab');
  });

  test('the version row answers the installed version, offers a newer one and alerts a 404 download', async ({
    app,
    standin,
  }) => {
    const set = await openSettings(app, USER);
    // The check made at the start must be over first, or its request could be caught by the route
    // below and upset the count of two.
    await startCheckDone(app);
    const version = set.getByRole('button', { name: /检测版本/ });

    // One check at a time: a second tap while the first waits sends nothing.
    let release = () => {};
    // A promise runs its executor at once, so release already points to the real resolver when the
    // route is set up. Until it is called, the request hangs and the row stays busy.
    const held = new Promise<void>((done) => {
      release = done;
    });
    await app.page.route('**/apis/user/getSystemVersion', async (route) => {
      await held;
      await route.continue();
    });
    await version.click();
    await expect(version).toHaveClass(/no_click/);
    // dispatchEvent skips the checks Playwright makes before a normal click, so the event reaches
    // the row even while it is marked no_click and its own guard has to stop it.
    await version.dispatchEvent('click');
    release();
    await expect(app.toast()).toHaveText('已经是最新版本了');
    // One request came from the start and one from the first tap, so the second tap added none.
    expect(await standin.log('user/getSystemVersion')).toHaveLength(2);
    await app.page.unroute('**/apis/user/getSystemVersion');

    // The offered 1.3 must lead to the question although 1.28 is installed. A comparison part by
    // part would put 3 below 28 and call the offer older. The package itself is set to answer 404.
    await standin.control('update', { version: '1.3', is_show: 0, packageStatus: 404 });
    await version.click();
    const question = app.dialog();
    await expect(question.getByRole('heading')).toHaveText('版本更新');
    await expect(question).toContainText('检测到新版本是否更新？');
    await question.getByRole('button', { name: '立即更新' }).click();
    const alert = app.page.getByRole('alertdialog');
    await expect(alert).toContainText('更新失败，请稍后重试！');
    await expect(set.getByRole('progressbar')).toBeHidden();
    expect(await standin.log('update/tinglanbei.wgt')).toHaveLength(1);
    await alert.getByRole('button').click();
    await expect(app.dialog()).toHaveCount(0);
    // A failed download must leave the installed version as it was.
    expect(await app.page.evaluate(() => window.host!.runtime.version())).toBe('1.28');
  });

  test('the cache figure is drawn once, kept, and cleared to 0M 500 ms after the toast', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const set = await openSettings(app, USER);
    const figure = set.locator('.settings__figure');
    // With no scache in the store a figure is drawn from 0.00 to 1.00, with two decimals. It is
    // stored without the M, so 0.42M on screen is 0.42 in the store.
    await expect(figure).toHaveText(/^(0\.\d\d|1\.00)M$/);
    const drawn = (await figure.textContent())!.replace('M', '');
    expect((await app.storage()).scache).toBe(drawn);

    await app.pauseClock();
    await set.getByRole('button', { name: /清除缓存/ }).click();
    await expect(app.toast()).toHaveText('清除成功');
    // The toast comes first and the figure changes 500 ms after the tap: the old value still
    // stands at 499 ms.
    await page.clock.runFor(499);
    await expect(figure).toHaveText(`${drawn}M`);
    await page.clock.runFor(1);
    await expect(figure).toHaveText('0M');
    expect((await app.storage()).scache).toBe('0');
    await page.clock.resume();

    await app.back();
    await expect.poll(() => app.windowIds()).not.toContain(SET);
    await app.win(ME).getByRole('button', { name: '设置' }).click();
    // A reopened screen would show a new figure if the stored 0 were taken for a missing one.
    await expect(app.win(SET).locator('.settings__figure')).toHaveText('0M');
  });

  test('the log-out asks, keeps only ocurrC and the language in force, and shows the logged-out tab', async ({
    app,
    standin,
  }) => {
    // No language is seeded here, yet the store holds language 1 after the log-out, so the
    // language in force is written out and not merely left alone.
    const set = await openSettings(app, { ...USER, ocurrC: OCURR, upass: '1', ahis: '["苹果"]' });
    await app.openScreen('/user/quanzi');
    // The circle was opened above the settings, so they are brought forward again before the marks
    // are set and the button is tapped.
    await app.openScreen(SET);
    await mark(app, ['/public/main', ME, '/user/quanzi']);
    const logOut = set.getByRole('button', { name: '退出登录' });

    await logOut.click();
    const question = app.dialog();
    await expect(question.getByRole('heading')).toHaveText('提示');
    await expect(question).toContainText('确认退出吗?');
    await question.getByRole('button', { name: '否' }).click();
    // Answering no must leave the user logged in.
    expect((await app.storage()).userId).toBe('1');

    await logOut.click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('退出登录');
    await expect.poll(() => app.windowIds()).not.toContain(SET);
    // The "me" tab, started again logged out, writes its zero badge counts.
    const { onum, ...kept } = await app.storage();
    // userId, user_tel, upass and the search key ahis must be gone. onum is taken out first
    // because the restarted tab writes it after the log-out.
    expect(kept).toEqual({ ocurrC: OCURR, language: '1' });
    expect(onum).toBe('{"1":0,"2":0,"3":0}');
    for (const id of ['/public/main', ME, '/user/quanzi']) expect(await reloaded(app, id), id).toBe(true);
    await expect(app.win(ME).locator('.my-user__name')).toHaveText('请登录');
    expect(await app.windowIds()).not.toContain(LOGIN);
    // Logging out happens on the device alone, so no request for it may reach the service.
    expect((await standin.log()).filter((request) => request.op === 'user/logout')).toEqual([]);
  });
});
