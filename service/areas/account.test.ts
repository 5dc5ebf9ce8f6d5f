// @vitest-environment node
/**
 * The sign-in operations of the stand-in refuse what a real service refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { postForm, control as sendControl } from '../inject.ts';
import { account } from './account.ts';

let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', areas: [account], settings: { control: true } });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Answer = { code: number; msg: string; data?: unknown; user_id?: unknown; mobile?: string };

function call(op: string, fields?: Record<string, string | number>) {
  return postForm<Answer>(standin, op, fields);
}

/** What the two controls of the account answer. */
type ControlAnswer = { code: string; identities: { openid: string; note: string; headimgurl: string }[] };

const control = (name: string, body: Record<string, unknown> = {}) =>
  sendControl<ControlAnswer>(standin, name, body);

async function codeFor(mobile: string, type = 0): Promise<string> {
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
    expect(await call('user/codeLogin', { user_login: '13800000002', code: old })).toMatchObject({
      code: 0,
      msg: '验证码错误',
    });
    expect(await call('user/codeLogin', { user_login: '13800000002', code })).toMatchObject({
      code: 1,
      data: 2,
    });
    expect(await call('user/codeLogin', { user_login: '13800000002', code })).toMatchObject({ code: 0 });
  });
});

describe('registering', () => {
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
    expect(await register({ user_login: '13800000001', code: '1' })).toMatchObject({ msg: '该手机号已注册' });
    const code = await codeFor('13912345678');
    expect(await register({ user_login: '13912345678', user_sn: 'NONE', code })).toMatchObject({
      msg: '邀请码不存在',
    });
    expect(await register({ user_login: '13912345678', code: '000000' })).toMatchObject({
      msg: '验证码错误',
    });
    const done = await register({ user_login: '13912345678', code });
    expect(done).toMatchObject({ code: 1 });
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
    expect(identities[0]?.headimgurl).toBe(`${standin.url}/images/avatars/1.svg`);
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
    expect(await bind('13800000004', await codeFor('13800000004'))).toMatchObject({ msg: '该手机号已注册' });
    expect(await bind('13700001111', await codeFor('13700001111'), 'oTLB_wx_linxiaoman')).toMatchObject({
      msg: '该微信已绑定其他账号',
    });
    expect(await bind('13700001111', 'nope')).toMatchObject({ msg: '验证码错误' });
    const done = await bind('13700001111', await codeFor('13700001111'));
    expect(done).toMatchObject({ code: 1, msg: '绑定成功' });
    expect(await call('user/third', { openid: 'oTLB_wx_newfriend' })).toMatchObject({
      code: 1,
      user_id: done.data,
      mobile: '13700001111',
    });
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
