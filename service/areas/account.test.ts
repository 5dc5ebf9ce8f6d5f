// @vitest-environment node
/**
 * The sign-in operations of the stand-in refuse what a real service refuses, and cannot be
 * guessed: codes are spent after five wrong tries and sent sparingly, passwords lock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { postForm, control as sendControl } from '../inject.ts';
import { account } from './account.ts';

/**
 * One instance serves the whole file; the helpers below read this variable at call time, so none
 * of them may run before `beforeAll` has filled it.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({
    distDir: '/nonexistent',
    areas: [account],
    settings: { control: true, devices: true },
  });
});
afterAll(() => standin.close());
beforeEach(() => {
  // The service's clock, moved by the tests; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Several tests send codes to the same numbers or miss passwords on purpose, so each needs an
  // empty outbox and no strikes; leftovers would count towards the hourly limits and the lock.
  standin.reset();
});
afterEach(() => vi.useRealTimers());

const MINUTE = 60_000;
/**
 * `Date.now()` is already the faked clock here, so successive calls add up: five calls with
 * `MINUTE` move it five minutes.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * `code` is 1 for success and 0 for a refusal. Most operations put their result in `data`, but
 * `user/third` answers `user_id` and `mobile` at the top level.
 */
type Answer = { code: number; msg: string; data?: unknown; user_id?: unknown; mobile?: string };

/**
 * `address` matters to the hourly limit per client; only the test of that limit sets it.
 */
function call(op: string, fields?: Record<string, string | number>, address?: string) {
  return postForm<Answer>(standin, op, fields, address);
}

/** What the two controls of the account answer. */
type ControlAnswer = { code: string; identities: { openid: string; note: string; headimgurl: string }[] };

const control = (name: string, body: Record<string, unknown> = {}) =>
  sendControl<ControlAnswer>(standin, name, body);

/** A code sent to a number. */
async function codeFor(mobile: string, type = 0): Promise<string> {
  // Checked here because a refused send adds nothing to the outbox, and the control would then
  // hand back an earlier code or null. Each call uses up one of the number's five sends in the
  // hour.
  expect(await call('user/sendSms', { user_login: mobile, type })).toMatchObject({ code: 1 });
  return (await control('sms', { mobile })).code;
}

describe('signing in', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an unknown number', { user_login: '13999999999', passwd: '123456' }, '该手机号未注册'],
    ['a wrong password', { user_login: '13800000001', passwd: '654321' }, '密码错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await call('user/login', fields)).toMatchObject({ code: 0, msg });
  });

  it('logs in by code once, and not with a code that a newer one replaced', async () => {
    const old = await codeFor('13800000002');
    const code = await codeFor('13800000002');
    // Only the newest entry of a number is compared, so the old code counts as one wrong try
    // against the new one, which stays usable with four left.
    expect(await call('user/codeLogin', { user_login: '13800000002', code: old })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    });
    expect(await call('user/codeLogin', { user_login: '13800000002', code })).toMatchObject({
      code: 1,
      data: 2,
    });
    // The successful login removed the entry from the outbox, so repeating the request is refused.
    expect(await call('user/codeLogin', { user_login: '13800000002', code })).toMatchObject({ code: 0 });
  });
});

describe('registering', () => {
  // `fields` is spread last, so a test can replace any default, such as the inviter `TLB0002`.
  const register = (fields: Record<string, string>) =>
    call('user/register', {
      passwd: 'abc123',
      user_sn: 'TLB0002',
      user_nickname: '',
      sex: '',
      age: '',
      ...fields,
    });

  it('needs an existing invitation code, a free number and its code', async () => {
    // The number is looked up before anything else, so the code "1" is never compared.
    expect(await register({ user_login: '13800000001', code: '1' })).toMatchObject({ msg: '该手机号已注册' });
    const code = await codeFor('13912345678');
    // The inviter is checked before the code, so this refusal neither uses the code up nor counts
    // a try.
    expect(await register({ user_login: '13912345678', user_sn: 'NONE', code })).toMatchObject({
      msg: '邀请码不存在',
    });
    // Codes are drawn from 100000 to 999999, so "000000" can't be the right one by chance. It
    // costs one try, and the real code still works below.
    expect(await register({ user_login: '13912345678', code: '000000' })).toMatchObject({
      msg: '验证码错误',
    });
    const done = await register({ user_login: '13912345678', code });
    expect(done).toMatchObject({ code: 1 });
    // The answer carries only the new id; the inviter and the stored digest have to be read from
    // the state.
    const user = standin.context.state.account.users.find((candidate) => candidate.id === done.data);
    expect(user).toMatchObject({ mobile: '13912345678', parent_id: 2 });
    expect(user?.password).not.toContain('abc123');
  });
});

describe('WeChat', () => {
  it('offers a bound and a new identity, each with its avatar address', async () => {
    const { identities } = await control('wechat');
    expect(identities).toEqual([
      expect.objectContaining({ openid: 'oTLB_wx_linxiaoman', note: '已绑定手机 13800000001' }),
      expect.objectContaining({ openid: 'oTLB_wx_newfriend', note: '未绑定手机号' }),
    ]);
    expect(identities[0]?.headimgurl).toBe(`${standin.url}/images/avatars/1.webp`);
  });

  it('logs a bound identity in, and binds a new one to a new number only', async () => {
    expect(await call('user/third', { openid: 'oTLB_wx_linxiaoman' })).toMatchObject({
      code: 1,
      user_id: 1,
      mobile: '13800000001',
    });
    expect(await call('user/third', { openid: 'oTLB_wx_newfriend' })).toMatchObject({ code: 0 });
    const bind = (mobile: string, code: string, openid = 'oTLB_wx_newfriend') =>
      call('user/bangdin_phone', {
        mobile,
        openid,
        nickname: '微信新朋友',
        headimgurl: '',
        sex: 1,
        pass: 'wx1234',
        code,
      });
    // The argument is awaited first, so the code is sent before the binding is asked for. Sending
    // doesn't look at whether the number is registered; the binding does.
    expect(await bind('13800000004', await codeFor('13800000004'))).toMatchObject({ msg: '该手机号已注册' });
    expect(await bind('13700001111', await codeFor('13700001111'), 'oTLB_wx_linxiaoman')).toMatchObject({
      msg: '该微信已绑定其他账号',
    });
    // The previous refusal came before the code check, so a code for this number is still waiting
    // and "nope" counts as its first wrong try.
    expect(await bind('13700001111', 'nope')).toMatchObject({ msg: '验证码错误' });
    const done = await bind('13700001111', await codeFor('13700001111'));
    expect(done).toMatchObject({ code: 1, msg: '绑定成功' });
    expect(await call('user/third', { openid: 'oTLB_wx_newfriend' })).toMatchObject({
      code: 1,
      user_id: done.data,
      mobile: '13700001111',
    });
    // The note is worked out from the users on each call, so the new binding shows at once.
    expect((await control('wechat')).identities[1]?.note).toBe('已绑定手机 13700001111');
  });
});

describe('recovering a password', () => {
  it('sets a new password for a registered number with its code', async () => {
    expect(
      await call('user/forgetPasswd', { user_login: '13999999999', passwd: 'abc123', code: '1' }),
    ).toMatchObject({ msg: '该手机号未注册' });
    const code = await codeFor('13800000005');
    expect(
      await call('user/forgetPasswd', { user_login: '13800000005', passwd: 'abc123', code }),
    ).toMatchObject({
      code: 1,
    });
    expect(await call('user/login', { user_login: '13800000005', passwd: 'abc123' })).toMatchObject({
      code: 1,
    });
    expect(await call('user/login', { user_login: '13800000005', passwd: '123456' })).toMatchObject({
      code: 0,
    });
  });
});

describe('guessing', () => {
  const codeLogin = (code: string) => call('user/codeLogin', { user_login: '13800000002', code });

  it('spends a code after five wrong tries, and the next code is good', async () => {
    const code = await codeFor('13800000002');
    // 111111 lies within the range codes are drawn from, so a second value stands by for the run
    // that draws it.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 4; i++) expect(await codeLogin(wrong)).toEqual({ code: 0, msg: '验证码错误' });
    expect(await codeLogin(wrong)).toEqual({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    // A spent entry stays in the outbox as the number's last one, so even the right code meets the
    // refusal until a new one is sent.
    expect(await codeLogin(code)).toEqual({ code: 0, msg: '验证码已失效，请重新获取' });
    expect(await codeLogin(await codeFor('13800000002'))).toMatchObject({ code: 1, data: 2 });
  });

  it('sends one number five codes an hour', async () => {
    const send = () => call('user/sendSms', { user_login: '13800000002', type: 0 });
    for (let i = 0; i < 5; i++) {
      expect(await send()).toMatchObject({ code: 1 });
      later(MINUTE);
    }
    expect(await send()).toEqual({ code: 0, msg: '验证码发送次数过多，请一小时后再试' });
    // The sends were at minutes 0 to 4 and the clock stands at 5. Moving to 61 makes the first two
    // 61 and 60 minutes old; only entries younger than 60 count, so three remain and a send fits.
    later(56 * MINUTE);
    expect(await send()).toMatchObject({ code: 1 });
  });

  it('sends the clients of one address ten codes an hour, whatever the numbers', async () => {
    // Padding `n` to four digits gives a valid number of eleven digits, different for each `n`, so
    // the limit per number never comes into play.
    const send = (n: number, address: string) =>
      call('user/sendSms', { user_login: `1390000${String(n).padStart(4, '0')}`, type: 0 }, address);
    for (let n = 0; n < 10; n++) expect(await send(n, '10.0.0.7')).toMatchObject({ code: 1 });
    expect(await send(10, '10.0.0.7')).toEqual({ code: 0, msg: '验证码发送次数过多，请一小时后再试' });
    expect(await send(11, '10.0.0.8')).toMatchObject({ code: 1 });
  });

  it('locks the sign-in for 15 minutes after five wrong passwords in a row', async () => {
    const login = (passwd: string) => call('user/login', { user_login: '13800000001', passwd });
    for (let i = 0; i < 4; i++) expect(await login('wrong1')).toEqual({ code: 0, msg: '密码错误' });
    // The right one ends the row.
    expect(await login('123456')).toMatchObject({ code: 1 });
    // The count starts again at 1 and ends at 4. Had the right password not cleared it, the first
    // of these would have been the fifth miss and locked the account.
    for (let i = 0; i < 4; i++) expect(await login('wrong1')).toEqual({ code: 0, msg: '密码错误' });
    expect(await login('wrong1')).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' });
    // The lock is tested before the password is compared, so the right one is refused too.
    expect(await login('123456')).toEqual({ code: 0, msg: '密码错误次数过多，请15分钟后再试' });
    // The lock holds while its end is later than now, so exactly 15 minutes is enough to lift it.
    later(15 * MINUTE);
    expect(await login('123456')).toMatchObject({ code: 1, data: 1 });
  });
});
