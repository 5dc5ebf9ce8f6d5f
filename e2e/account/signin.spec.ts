import type { Locator, Page } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { mark, reloaded } from '../windows.ts';

const LOGIN = '/user/login';
/**
 * The tab windows that have to restart after a login. The circle is not among them, because a
 * password login reloads it and a code login does not, so tests name it separately.
 */
const TABS = ['/public/main', '/public/fenlei', '/public/car', '/user/my'];

/** What the windows wrote to the debug log (the console), by page. */
const debugLog = new WeakMap<Page, string[]>();
// The listener is attached before a test opens the app, so that lines from the start are included.
// Keying the lists by page lets a helper that only has the app find the right one.
test.beforeEach(({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  debugLog.set(page, lines);
});

/** Every value of the key-value store, and none of them (nor a debug line) a password or a code. */
async function expectNoSecrets(app: App, secrets: string[]): Promise<Record<string, string>> {
  // Returned to the caller as well, so that further checks look at the same snapshot that was
  // searched.
  const storage = await app.storage();
  for (const secret of secrets) {
    for (const [key, value] of Object.entries(storage)) {
      // This is a substring search, so a secret must not occur in ordinary values. 123456, for
      // example, would be found inside the stored number 13912345678 and fail the test for no
      // reason.
      expect(value, `the key ${key} holds a secret`).not.toContain(secret);
    }
    for (const line of debugLog.get(app.page) ?? [])
      expect(line, 'a debug line holds a secret').not.toContain(secret);
  }
  return storage;
}

/** Types a number key by key, as the live number check listens to key releases. */
async function typeNumber(win: Locator, selector: string, phone: string): Promise<void> {
  // fill sets the value without key events, so emptying a prefilled field does not start the
  // number check. The keys pressed afterwards do.
  await win.locator(selector).fill('');
  await win.locator(selector).pressSequentially(phone);
}

async function smsCode(app: App, mobile: string): Promise<string> {
  const { code } = (await app.standin.control('sms', { mobile })) as { code: string | null };
  // Without this, a missing code would be typed into the form and fail later with a misleading
  // message. The error names the number instead.
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/**
 * The default empty store means a device on which nobody has logged in. Tests that need a
 * prefilled number pass user_tel.
 */
async function openLogin(app: App, storage: Record<string, string> = {}): Promise<Locator> {
  await app.open({ storage });
  await app.openScreen(LOGIN);
  return app.win(LOGIN);
}

/** Asks for a code on a code button and answers the code the stand-in sent. */
async function askCode(app: App, win: Locator, button: string, mobile: string): Promise<string> {
  // The toast comes before the code is read, because it shows that the request has been answered.
  // The countdown pattern accepts any number of seconds, as the clock may be running.
  await win.locator(button).click();
  await expect(app.toast()).toHaveText('验证码已发送');
  await expect(win.locator(button)).toHaveText(/^重新获取\(\d+\)$/);
  await expect(win.locator(button)).toHaveClass(/no_click/);
  return smsCode(app, mobile);
}

test.describe('login', () => {
  test('by password stores the user, reloads the tabs and the circle, and closes 500 ms later', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const win = await openLogin(app);
    await app.openScreen('/user/quanzi');
    // The circle now covers the login screen, so it is brought to the front again. The locator
    // goes by the window's id and stays usable.
    await app.openScreen(LOGIN);
    await mark(app, [...TABS, '/user/quanzi']);
    await typeNumber(win, '#login_phone', '13800000001');
    await win.locator('#login_pwd').fill('123456');
    await expect(win.locator('#login_pwd')).toHaveAttribute('type', 'password');
    await expect(win.locator('#login_pwd')).toHaveAttribute('autocomplete', 'current-password');
    // Time stops before the tap, so the 500 ms until the window closes cannot pass while the toast
    // is awaited.
    await app.pauseClock();
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    // At 499 ms the login window is still open, and the next millisecond closes it.
    await page.clock.runFor(499);
    await expect(app.win(LOGIN)).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(app.win(LOGIN)).toHaveCount(0);
    await page.clock.resume();
    for (const id of [...TABS, '/user/quanzi']) expect(await reloaded(app, id), id).toBe(true);
    const storage = await expectNoSecrets(app, ['123456']);
    expect(storage).toMatchObject({ userId: '1', user_tel: '13800000001' });
    const [sent] = await app.standin.log('user/login');
    // The raw body fixes the field names and their order, and shows the password masked in the
    // log.
    expect(sent?.raw).toBe('user_login=13800000001&passwd=***');
  });

  test('by code, after asking for one, reloads the tabs but not the circle', async ({ app }) => {
    const win = await openLogin(app);
    await app.openScreen('/user/quanzi');
    await app.openScreen(LOGIN);
    await mark(app, [...TABS, '/user/quanzi']);
    await win.getByRole('button', { name: '验证码登录' }).click();
    await expect(win.locator('#login_pwd_row')).toBeHidden();
    await expect(win.locator('#login_region')).toHaveText('中国');
    await expect(win.locator('#mode_switch')).toHaveText('密码登录');
    await typeNumber(win, '#login_phone', '13800000002');
    // Eleven keys are released but only one check is sent, so the shorter numbers on the way cause
    // no request.
    await expect.poll(async () => (await app.standin.log('user/validateMobile')).length).toBe(1);
    const [check] = await app.standin.log('user/validateMobile');
    expect(check?.raw).toBe('send_type=2&user_login=13800000002');
    const code = await askCode(app, win, '#get_code', '13800000002');
    await win.locator('#login_code').fill(code);
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    await expect(app.win(LOGIN)).toHaveCount(0);
    for (const id of TABS) expect(await reloaded(app, id), id).toBe(true);
    // Read after the tabs are known to have restarted, so the circle had the same chance to reload
    // and did not.
    expect(await reloaded(app, '/user/quanzi')).toBe(false);
    const storage = await expectNoSecrets(app, [code]);
    expect(storage).toMatchObject({ userId: '2', user_tel: '13800000002' });
  });

  test('fills both phone fields with the stored number and sends no check until a key is released', async ({
    app,
  }) => {
    const win = await openLogin(app, { user_tel: '13800000004' });
    await expect(win.locator('#login_phone')).toHaveValue('13800000004');
    await expect(win.locator('#reg_phone')).toHaveValue('13800000004');
    await expect(win.locator('#agreements')).toHaveText('点击注册即默认同意《用户协议》、《隐私政策》');
    // Both fields were filled by the program and not by keys, so nothing may have been asked of
    // the service yet.
    expect(await app.standin.log('user/validateMobile')).toEqual([]);
  });

  test('a tap on an agreement title opens the article viewer with its id', async ({ app }) => {
    const win = await openLogin(app);
    await win.locator('#tab_register').click();
    await win.getByRole('button', { name: '《隐私政策》' }).click();
    await app.started('/user/article_detail');
    // The parameters are read from the host's window record. The id has to be the number 25, as
    // toEqual would refuse the string.
    const info = await app.page.evaluate(() => window.host!.windows.get('/user/article_detail'));
    expect(info?.params).toEqual({ article_id: 25 });
  });
});

test.describe('registration', () => {
  test('goes through the profile completion back to the "me" tab', async ({ app, standin, page }) => {
    await page.clock.install();
    await app.open();
    // The screen that asked for the login stays above the launch window.
    await app.openScreen('/user/set');
    await app.openScreen(LOGIN);
    const win = app.win(LOGIN);
    await win.locator('#tab_register').click();
    await expect(win.locator('#register_bottom')).toBeVisible();
    await expect(win.locator('#login_bottom')).toBeHidden();
    await typeNumber(win, '#reg_phone', '13912345678');
    const code = await askCode(app, win, '#get_codes', '13912345678');
    await win.locator('#reg_code').fill(code);
    await win.locator('#reg_pwd').fill('abc123');
    await expect(win.locator('#reg_pwd')).toHaveAttribute('autocomplete', 'new-password');
    // TLB0001 is the invitation code of user 1, which is why the new account must have parent_id 1
    // below.
    await win.locator('#reg_sn').fill('TLB0001');
    await win.locator('#register_btn').click();
    await expect(app.toast()).toHaveText('注册成功');
    await app.started('/user/wanshanxinxi');
    await expect(app.win(LOGIN)).toHaveCount(0);
    const user = standin.state.account.users.find((candidate) => candidate.mobile === '13912345678');
    expect(user?.parent_id).toBe(1);
    // The user is already stored as logged in here, before the profile has been filled in.
    let storage = await expectNoSecrets(app, ['abc123', code]);
    expect(storage).toMatchObject({ userId: String(user?.id), user_tel: '13912345678' });

    // The marks are set only now, so the reload proved below belongs to saving the profile and not
    // to the registration before it.
    await mark(app, TABS);
    const profile = app.win('/user/wanshanxinxi');
    // The first tap has no nickname and must be refused without a request. The first saved entry
    // read below holds the complete form, which confirms it.
    await profile.locator('#success').click();
    await expect(app.toast()).toHaveText('行走江湖,怎能没有称号');
    await profile.locator('#nickname').fill('新朋友');
    await profile.getByRole('button', { name: '女' }).click();
    await profile.locator('#age').fill('30');
    await app.pauseClock();
    await profile.locator('#success').click();
    await expect(app.toast()).toHaveText('修改成功');
    // The "me" tab is already shown at 799 ms while the profile screen still lies open, and at 800
    // ms the screen closes. The tab therefore changes underneath before the user sees it.
    await page.clock.runFor(799);
    await expect(app.win(LAUNCH_ID).locator('#my')).toHaveClass(/tab-item--active/);
    await expect(app.win('/user/my')).toHaveAttribute('data-shown', 'true');
    await expect(app.win('/user/wanshanxinxi')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(app.win('/user/wanshanxinxi')).toHaveCount(0);
    await page.clock.resume();
    for (const id of TABS) expect(await reloaded(app, id), id).toBe(true);
    // The settings screen that was open before the login must survive, although the login and
    // profile windows have closed.
    expect(await app.windowIds()).toContain('/user/set');
    const [saved] = await standin.log('user/saveUserInfo');
    // Each field arrives as a string: the choice 女 is sent as 2, and the untouched real name is
    // sent empty instead of being left out.
    expect(saved?.fields).toEqual({
      id: String(user?.id),
      user_nickname: '新朋友',
      user_name: '',
      sex: '2',
      age: '30',
    });
    storage = await expectNoSecrets(app, ['abc123', code]);
    expect(storage).toMatchObject({ userId: String(user?.id), user_tel: '13912345678' });
  });

  test('a registered number marks the form: the code and register buttons refuse', async ({ app }) => {
    const win = await openLogin(app);
    await win.locator('#tab_register').click();
    await typeNumber(win, '#reg_phone', '13800000001');
    // On this form tel_check means that the number already has an account. On the login form the
    // same class marks a number without one.
    await expect(win.locator('#get_codes')).toHaveClass(/tel_check/);
    await expect(win.locator('#register_btn')).toHaveClass(/tel_check/);
    await win.locator('#get_codes').click();
    await expect(app.toast()).toHaveText('账号已存在');
    // Both buttons answer with the same text, so the first toast has to be cleared or it would
    // satisfy the second check.
    await app.clearToast();
    await win.locator('#register_btn').click();
    await expect(app.toast()).toHaveText('账号已存在');
    expect(await app.standin.log('user/sendSms')).toEqual([]);
    expect(await app.standin.log('user/register')).toEqual([]);
  });

  test('refuses an empty invitation code before sending, and the service refuses a wrong one and an old code', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const win = await openLogin(app);
    await win.locator('#tab_register').click();
    await typeNumber(win, '#reg_phone', '13912340000');
    const old = await askCode(app, win, '#get_codes', '13912340000');
    await win.locator('#reg_code').fill(old);
    await win.locator('#reg_pwd').fill('abc123');
    await win.locator('#register_btn').click();
    await expect(app.toast()).toHaveText('请输入邀请码');
    // An empty invitation code is caught on the device. A wrong one, tried next, is only refused
    // by the service.
    expect(await app.standin.log('user/register')).toEqual([]);

    await win.locator('#reg_sn').fill('NOSUCH');
    await win.locator('#register_btn').click();
    await expect(app.toast()).toHaveText('邀请码不存在');
    // A refusal by the service must release the button, or the corrected form could not be sent.
    await expect(win.locator('#register_btn')).not.toHaveClass(/no_click/);

    // A newer code makes the one before it old.
    await page.clock.runFor(60_000);
    await expect(win.locator('#get_codes')).toHaveText('再次获取');
    const newer = await askCode(app, win, '#get_codes', '13912340000');
    expect(newer).not.toBe(old);
    await win.locator('#reg_sn').fill('TLB0001');
    // Only the invitation code was corrected. The code field still holds the first code, so this
    // refusal is about the old code.
    await win.locator('#register_btn').click();
    await expect(app.toast()).toHaveText('验证码错误');
    await expect(win.locator('#reg_phone')).toHaveValue('13912340000');
    await expectNoSecrets(app, [old, newer, 'abc123']);
  });
});

test.describe('login failures', () => {
  test('a wrong password leaves the user on the screen with the service text and an active button', async ({
    app,
  }) => {
    const win = await openLogin(app);
    // Each attempt repairs only what the one before complained about, which fixes the order of the
    // checks: number missing, number malformed, password missing, and last the answer of the
    // service.
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('请输入手机号');
    await typeNumber(win, '#login_phone', '1380000');
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录名必须为手机号格式');
    await typeNumber(win, '#login_phone', '13800000001');
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('密码不能为空');
    await win.locator('#login_pwd').fill('wrong-pass');
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('密码错误');
    await expect(win.locator('#login_btn')).not.toHaveClass(/no_click/);
    await expect(app.win(LOGIN)).toHaveCount(1);
    // A failed login must not leave a user id behind, since that would make the app look logged
    // in.
    expect(await app.storage()).not.toHaveProperty('userId');
    await expectNoSecrets(app, ['wrong-pass']);
  });

  test('an unknown number: the code button refuses, the password login still asks the service', async ({
    app,
  }) => {
    const win = await openLogin(app);
    await win.locator('#mode_switch').click();
    await typeNumber(win, '#login_phone', '13999999999');
    await expect(win.locator('#get_code')).toHaveClass(/tel_check/);
    await win.locator('#get_code').click();
    await expect(app.toast()).toHaveText('账号不存在');
    expect(await app.standin.log('user/sendSms')).toEqual([]);
    // Here the service refuses the number itself, so the code typed does not matter and none was
    // ever sent.
    await win.locator('#login_code').fill('123456');
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('该手机号未注册');
    await win.locator('#mode_switch').click();
    await win.locator('#login_pwd').fill('123456');
    // The password login ends in the same text as the code login, so the old toast must go before
    // the tap.
    await app.clearToast();
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('该手机号未注册');
  });

  test('a wrong code comes back as the service text', async ({ app }) => {
    const win = await openLogin(app);
    await win.locator('#mode_switch').click();
    await typeNumber(win, '#login_phone', '13800000004');
    const code = await askCode(app, win, '#get_code', '13800000004');
    // The code is not known in advance, so the wrong one is chosen to differ from it: 111111, or
    // 222222 if the real code happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    await win.locator('#login_code').fill(wrong);
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('验证码错误');
    await expectNoSecrets(app, [code, wrong]);
  });

  test('a transport failure releases the button and shows nothing', async ({ app }) => {
    const win = await openLogin(app);
    await typeNumber(win, '#login_phone', '13800000001');
    await win.locator('#login_pwd').fill('123456');
    // The failure is planned for the next login request, so it has to be in place before the tap.
    await app.standin.planNext('user/login', { status: 500 });
    await win.locator('#login_btn').click();
    // The button also lacks no_click before it is tapped. Waiting for the request first makes the
    // next check speak about the time after the failure.
    await expect.poll(async () => (await app.standin.log('user/login')).length).toBe(1);
    await expect(win.locator('#login_btn')).not.toHaveClass(/no_click/);
    await expect(app.toast()).toHaveCount(0);
  });
});

test.describe('WeChat sign-in', () => {
  test('a known identity logs in at once with the number the service holds', async ({ app }) => {
    const win = await openLogin(app);
    await mark(app, TABS);
    await win.locator('#wechat').click();
    const sheet = app.dialog();
    await expect(sheet).toContainText('模拟微信登录');
    await sheet.getByRole('button', { name: /小满Manny/ }).click();
    await expect(app.toast()).toHaveText('登录成功');
    await expect(app.win(LOGIN)).toHaveCount(0);
    for (const id of TABS) expect(await reloaded(app, id), id).toBe(true);
    const storage = await expectNoSecrets(app, ['123456']);
    expect(storage).toMatchObject({ userId: '1', user_tel: '13800000001' });
    // The identity picked in the sheet is passed on to the service, which knows it and answers
    // with the user and phone number stored below. Sent as a form field, sex is the string 2.
    const [third] = await app.standin.log('user/third');
    expect(third?.fields).toMatchObject({ openid: 'oTLB_wx_linxiaoman', nickname: '小满Manny', sex: '2' });
  });

  test('a new identity binds a new number and ends on the "me" tab', async ({ app, standin }) => {
    const win = await openLogin(app);
    await win.locator('#wechat').click();
    await app
      .dialog()
      .getByRole('button', { name: /微信新朋友/ })
      .click();
    await expect(app.toast()).toHaveText('请先绑定手机号');
    await app.started('/user/bind_phone');
    const info = await app.page.evaluate(() => window.host!.windows.get('/user/bind_phone'));
    // The identity goes to the binding window as parameters, where sex is still the number 1.
    // Nothing but these can tie the number entered there to the WeChat account.
    expect(info?.params).toMatchObject({
      openid: 'oTLB_wx_newfriend',
      nickname: '微信新朋友',
      sex: 1,
      type: 1,
    });
    // The login stays open underneath while the number is bound. Both windows have to be gone
    // after the binding succeeds.
    expect(await app.windowIds()).toContain(LOGIN);

    await mark(app, TABS);
    const bind = app.win('/user/bind_phone');
    await typeNumber(bind, '#phone', '13700001111');
    const code = await askCode(app, bind, '#get_code', '13700001111');
    await bind.locator('#code').fill(code);
    await bind.locator('#pwd').fill('wx1234');
    await bind.locator('#pwd_again').fill('wx1234');
    await bind.locator('#ok').click();
    await expect(app.toast()).toHaveText('绑定成功');
    await expect(app.win(LOGIN)).toHaveCount(0);
    await expect(app.win('/user/bind_phone')).toHaveCount(0);
    await expect(app.win('/user/my')).toHaveAttribute('data-shown', 'true');
    await expect(app.win(LAUNCH_ID).locator('#my')).toHaveClass(/tab-item--active/);
    for (const id of TABS) expect(await reloaded(app, id), id).toBe(true);
    // The account is found by its openid and must carry the typed number, which proves that the
    // service joined the two.
    const user = standin.state.account.users.find((candidate) => candidate.openid === 'oTLB_wx_newfriend');
    expect(user?.mobile).toBe('13700001111');
    const storage = await expectNoSecrets(app, ['wx1234', code]);
    expect(storage).toMatchObject({ userId: String(user?.id), user_tel: '13700001111' });
  });

  test('the binding refuses a registered number, differing passwords and a Korean number unchecked', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open();
    // The binding screen is opened directly with the parameters a sign-in would hand over, so its
    // own checks can be tried without the WeChat sheet.
    await app.openScreen('/user/bind_phone', {
      openid: 'oTLB_wx_newfriend',
      nickname: '微信新朋友',
      headimgurl: '',
      sex: 1,
      type: 1,
    });
    const bind = app.win('/user/bind_phone');
    // The binding checks the field once 500 ms after it opens; let that pass on the empty field.
    await page.clock.runFor(600);
    await typeNumber(bind, '#phone', '13800000001');
    await expect(bind.locator('#get_code')).toHaveClass(/tel_check/);
    await bind.locator('#get_code').click();
    await expect(app.toast()).toHaveText('账号已存在');
    expect(await app.standin.log('user/sendSms')).toEqual([]);

    await typeNumber(bind, '#phone', '13700002222');
    await expect(bind.locator('#get_code')).not.toHaveClass(/tel_check/);
    // One check was sent for each of the two complete numbers. The delayed check of the empty
    // field sent none, or the count would be 3.
    await expect.poll(async () => (await app.standin.log('user/validateMobile')).length).toBe(2);
    await bind.locator('#code').fill('123456');
    await bind.locator('#pwd').fill('abc123');
    await bind.locator('#pwd_again').fill('abc124');
    await app.pauseClock();
    await bind.locator('#ok').click();
    // The toast about differing passwords comes 300 ms after the tap: nothing is shown at 299 ms.
    await page.clock.runFor(299);
    await expect(app.page.getByText('两次密码输入不一致')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(app.toast()).toHaveText('两次密码输入不一致');
    await page.clock.resume();
    await app.afterLater();
    // The wait before this lets late work run, so an empty log means the binding was really not
    // sent.
    expect(await app.standin.log('user/bangdin_phone')).toEqual([]);

    await bind.locator('#region').click();
    await bind.getByRole('option', { name: '한국' }).click();
    await bind.getByRole('button', { name: '确定' }).click();
    await expect(bind.locator('#region_label')).toHaveText('한국');
    // This number is far too short for the Chinese format, but with Korea chosen it is accepted
    // and a code is requested for it.
    await typeNumber(bind, '#phone', '0101');
    await bind.locator('#get_code').click();
    await expect.poll(async () => (await app.standin.log('user/sendSms')).length).toBe(1);
    const [sms] = await app.standin.log('user/sendSms');
    expect(sms?.raw).toBe('user_login=0101&type=1');
    // Still 2, the count from before the region changed: a Korean number goes to the code request
    // without the check for an existing account.
    expect((await app.standin.log('user/validateMobile')).length).toBe(2);
  });

  test('a cancelled sign-in toasts the failure with its message and code', async ({ app }) => {
    const win = await openLogin(app);
    await win.locator('#wechat').click();
    await app.dialog().getByRole('button', { name: '取消' }).click();
    // The toast joins the message and the code with a dash. The code is -2, which explains the two
    // dashes in a row.
    await expect(app.toast()).toHaveText('获取登录失败：用户取消登录 - -2');
    expect(await app.standin.log('user/third')).toEqual([]);
  });

  test('a transport failure of third shows an alert and stays on the login screen', async ({ app }) => {
    const win = await openLogin(app);
    await app.standin.planNext('user/third', { status: 502 });
    await win.locator('#wechat').click();
    await app
      .dialog()
      .getByRole('button', { name: /小满Manny/ })
      .click();
    // Unlike a failed password login, which shows nothing, this failure is reported in an alert
    // with the HTTP status. The loading box must be gone by then, or the screen would stay
    // blocked.
    await expect(app.page.getByRole('alertdialog')).toContainText('502');
    await expect(app.win(LOGIN).locator('.loading-box')).toBeHidden();
    expect(await app.storage()).not.toHaveProperty('userId');
  });
});

test.describe('password recovery', () => {
  test('sets a new password, restarts the login with the number, and the new password logs in', async ({
    app,
  }) => {
    const win = await openLogin(app, { user_tel: '13800000002' });
    await win.getByRole('button', { name: '忘记密码' }).click();
    await app.started('/user/forget_pwd');
    const forget = app.win('/user/forget_pwd');
    await expect(forget.locator('#phone')).toHaveValue('13800000002');
    // The check of the stored number, 500 ms after the screen opened.
    await expect.poll(async () => (await app.standin.log('user/validateMobile')).length).toBe(1);
    await typeNumber(forget, '#phone', '13800000005');
    const code = await askCode(app, forget, '#get_code', '13800000005');
    const ops = (await app.standin.log()).map((entry) => entry.op).filter((op) => op.startsWith('user/'));
    // Only the last two requests count: the check of the new number comes before the code request.
    // Earlier ones concern the stored number or the start of the app.
    expect(ops.slice(-2)).toEqual(['user/validateMobile', 'user/sendSms']);
    await forget.locator('#code').fill(code);
    await forget.locator('#pwd').fill('newpw99');
    await expect(forget.locator('#pwd_again')).toHaveAttribute('type', 'password');
    await forget.locator('#pwd_again').fill('newpw99');
    await forget.locator('#ok').click();
    await expect(app.toast()).toHaveText('密码已重置');
    await expect(app.win('/user/forget_pwd')).toHaveCount(0);
    await app.started(LOGIN);
    // The login window was opened with 13800000002 and has restarted, so both fields now show the
    // number whose password was reset.
    await expect(win.locator('#login_phone')).toHaveValue('13800000005');
    await expect(win.locator('#reg_phone')).toHaveValue('13800000005');
    let storage = await expectNoSecrets(app, ['newpw99', code]);
    expect(storage).toMatchObject({ user_tel: '13800000005' });
    // Resetting the password stores the number but does not log the user in. That takes the login
    // below, which adds userId 5.
    expect(storage).not.toHaveProperty('userId');

    await win.locator('#login_pwd').fill('newpw99');
    await win.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    storage = await expectNoSecrets(app, ['newpw99', code]);
    expect(storage).toMatchObject({ userId: '5', user_tel: '13800000005' });
  });

  test('a stored number without an account marks the code button once the delayed check has answered', async ({
    app,
  }) => {
    await app.open({ storage: { user_tel: '13999990000' } });
    await app.openScreen('/user/forget_pwd');
    const forget = app.win('/user/forget_pwd');
    // No key is pressed here. The mark appears only after the delayed check has been answered, and
    // the assertion keeps trying until then.
    await expect(forget.locator('#get_code')).toHaveClass(/tel_check/);
    await forget.locator('#get_code').click();
    await expect(app.toast()).toHaveText('账号不存在');
    expect(await app.standin.log('user/sendSms')).toEqual([]);
  });

  test('a code the service does not accept leaves the form filled', async ({ app }) => {
    await app.open({ storage: { user_tel: '13800000004' } });
    await app.openScreen('/user/forget_pwd');
    const forget = app.win('/user/forget_pwd');
    // No code was requested for this number, so the service has nothing that could match. The
    // filled form and the released button let the user correct the code alone.
    await forget.locator('#code').fill('987654');
    await forget.locator('#pwd').fill('abc123');
    await forget.locator('#pwd_again').fill('abc123');
    await forget.locator('#ok').click();
    await expect(app.toast()).toHaveText('验证码错误');
    await expect(forget.locator('#pwd')).toHaveValue('abc123');
    await expect(forget.locator('#ok')).not.toHaveClass(/no_click/);
    await expectNoSecrets(app, ['abc123', '987654']);
  });
});

test.describe('the agreement screen', () => {
  test('with type 1 shows the first agreement title; with another type asks nothing', async ({ app }) => {
    await app.open();
    await app.openScreen('/user/agreement', { type: 2 });
    // With type 2 the screen must not request the agreement texts.
    expect(await app.standin.log('user/get_xieyi')).toEqual([]);
    // The window is closed first so that the second opening starts a new one with type 1, instead
    // of meeting the window that was given type 2.
    await app.page.evaluate(() => window.host!.windows.close('/user/agreement'));
    await app.openScreen('/user/agreement', { type: 1 });
    await expect(app.win('/user/agreement').locator('.title')).toHaveText('用户协议');
  });
});
