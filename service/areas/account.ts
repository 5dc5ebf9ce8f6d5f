/**
 * Account: users, sign-in by password, SMS code or WeChat, passwords and the payment password,
 * the user record and profile, customer-service numbers, about and feedback.
 *
 * SMS codes go to an outbox that stands for the phones (the test control `sms` reads the last
 * code of a number). A code is drawn from a cryptographic source and is good for ten minutes, for
 * one request and for five tries: the fifth wrong one spends it. A number gets five codes an
 * hour, and the clients of one address ten. Five wrong passwords in a row lock the
 * sign-in of the account for fifteen minutes, and five wrong payment passwords its payments.
 */
import { randomInt } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import { ABOUT_US, AGREEMENTS, SERVICE_NUMBERS, USERS, WECHAT_IDENTITIES } from '../fixtures/account.ts';
import type { Answer, Area, Context, Handler, OpRequest } from '../types.ts';
import { dateTime, digest, fresh, MAX_ROWS, MSG, matches, nextId, num, str } from './common.ts';

export interface User {
  id: number;
  mobile: string;
  /** Phone region: 0 China, 1 Korea. */
  region: 0 | 1;
  /** Digest of the sign-in password. */
  password: string;
  /** Digest of the payment password, "" when none is set. */
  payPassword: string;
  nickname: string;
  user_name: string;
  /** 1 male, 2 female, 0 not set; absent from a record that never held one. */
  sex?: number;
  age: string;
  head_img: string;
  /** Balance. */
  money: number;
  /** The user's own invitation code. */
  user_sn: string;
  /** The inviting member, 0 none. */
  parent_id: number;
  reg_time: string;
  openid?: string;
}

/** A user as the fixtures give it: the passwords in clear, digested at seed time. */
export type UserSeed = Omit<User, 'password' | 'payPassword' | 'region'> & {
  password: string;
  payPassword?: string;
  region?: 0 | 1;
};

/** A code sent by SMS, with whom it was sent for and how often it was tried. */
export interface SmsCode {
  mobile: string;
  code: string;
  /** When it was sent (ms). */
  at: number;
  /** The address of the client that asked for it. */
  address: string;
  /** Wrong tries so far. */
  tries: number;
  /** Spent by too many wrong tries. */
  spent: boolean;
}

/** Wrong tries of a password in a row, and until when the account is locked (ms, 0 none). */
interface Strikes {
  count: number;
  until: number;
}

export interface AccountState {
  users: User[];
  /** The codes sent in the last hour, oldest first. */
  sms: SmsCode[];
  feedback: { user_id: number; content: string; add_time: string }[];
  /** Wrong password tries by kind and user ("password:1", "payPassword:1"). */
  strikes: Map<string, Strikes>;
}

declare module '../types.ts' {
  interface State {
    account: AccountState;
  }
}

const CODE_LIFE_MS = 10 * 60_000;
const CODE_TRIES = 5;
const HOUR_MS = 60 * 60_000;
/** How many codes go out in an hour: to one number, and to the clients of one address. */
const SMS_LIMITS = { perNumber: 5, perAddress: 10 };
const STRIKES_TO_LOCK = 5;
const LOCK_MS = 15 * 60_000;

const REFUSALS = {
  codeSpent: '验证码已失效，请重新获取',
  codeTries: '验证码错误次数过多，请重新获取',
  smsMany: '验证码发送次数过多，请一小时后再试',
  passwordLocked: '密码错误次数过多，请15分钟后再试',
  payPasswordLocked: '支付密码错误次数过多，请15分钟后再试',
} as const;
const PHONE = { 0: /^1\d{10}$/, 1: /^01\d{8,9}$/ } as const;

function seedUser(seed: UserSeed): User {
  return {
    ...seed,
    region: seed.region ?? 0,
    password: digest(seed.password),
    payPassword: seed.payPassword ? digest(seed.payPassword) : '',
  };
}

/** The user of an id, if there is one. */
export function userById(context: Context, id: unknown): User | undefined {
  const n = Number(id);
  return context.state.account.users.find((user) => user.id === n);
}

/** The known user named by a field (`user_id` unless said otherwise). */
export function knownUser(request: OpRequest, context: Context, field = 'user_id'): User | undefined {
  const value = str(request, field);
  return value === '' ? undefined : userById(context, value);
}

/**
 * The handler of an operation that needs a known user: the user that `field` names (`user_id`
 * unless said otherwise) is handed in; a request naming no known user is refused with
 * `MSG.noUser`, or with what `refusal` answers where the operation words its failure otherwise.
 */
export function withUser(
  handler: (user: User, request: OpRequest, context: Context) => Answer | Promise<Answer>,
  options: { field?: string; refusal?: (request: OpRequest, context: Context) => Answer } = {},
): Handler {
  const { field = 'user_id', refusal = () => fail(MSG.noUser) } = options;
  return (request, context) => {
    const user = knownUser(request, context, field);
    return user ? handler(user, request, context) : refusal(request, context);
  };
}

function userByMobile(context: Context, mobile: string): User | undefined {
  return context.state.account.users.find((user) => user.mobile === mobile);
}

/**
 * Takes the SMS code of a number once. Answers "" when the code is the number's last one and good,
 * else the refusal; a wrong try counts against the code, and the fifth spends it.
 */
function takeCode(context: Context, mobile: string, code: string): string {
  const outbox = context.state.account.sms;
  const at = outbox.findLastIndex((entry) => entry.mobile === mobile);
  const entry = outbox[at];
  if (!entry) return MSG.badCode;
  if (entry.spent || Date.now() - entry.at > CODE_LIFE_MS) return REFUSALS.codeSpent;
  if (code === '' || entry.code !== code) {
    entry.tries += 1;
    if (entry.tries < CODE_TRIES) return MSG.badCode;
    entry.spent = true;
    return REFUSALS.codeTries;
  }
  outbox.splice(at, 1);
  return '';
}

/** Why no code may go to a number for a client now, or "". */
function smsRefused(context: Context, mobile: string, address: string): string {
  const now = Date.now();
  const account = context.state.account;
  account.sms = account.sms.filter((entry) => now - entry.at < HOUR_MS);
  if (account.sms.filter((entry) => entry.mobile === mobile).length >= SMS_LIMITS.perNumber)
    return REFUSALS.smsMany;
  if (account.sms.filter((entry) => entry.address === address).length >= SMS_LIMITS.perAddress)
    return REFUSALS.smsMany;
  return '';
}

/**
 * Checks a password or a payment password of a user, counting wrong tries in a row: answers ""
 * when it matches, else the refusal (`wrong`, or the lock's text once five wrong tries locked it).
 */
export function checkSecret(
  context: Context,
  user: User,
  kind: 'password' | 'payPassword',
  given: string,
  wrong: string,
): string {
  const strikes = context.state.account.strikes;
  const key = `${kind}:${user.id}`;
  const now = Date.now();
  const lockText = kind === 'password' ? REFUSALS.passwordLocked : REFUSALS.payPasswordLocked;
  const before = strikes.get(key);
  if (before && before.until > now) return lockText;
  if (matches(given, user[kind])) {
    strikes.delete(key);
    return '';
  }
  const count = (before && before.until === 0 ? before.count : 0) + 1;
  strikes.set(key, { count, until: count >= STRIKES_TO_LOCK ? now + LOCK_MS : 0 });
  return count >= STRIKES_TO_LOCK ? lockText : wrong;
}

const goodPassword = (password: string) => password.length >= 6 && password.length <= 20;

function newUser(context: Context, fields: Partial<User> & { mobile: string; password: string }): User {
  const users = context.state.account.users;
  const id = nextId(users);
  const user: User = {
    id,
    region: /^01/.test(fields.mobile) ? 1 : 0,
    payPassword: '',
    nickname: '',
    user_name: '',
    sex: 0,
    age: '',
    head_img: '',
    money: 0,
    user_sn: `TLB${String(id).padStart(4, '0')}`,
    parent_id: 0,
    reg_time: dateTime(),
    ...fields,
  };
  users.push(user);
  return user;
}

/** The counts of the "me" tab, from the orders area when it holds the user's orders. */
function orderCounts(context: Context, userId: number) {
  const orders =
    context.state.orders?.orders.filter((order) => order.user_id === userId && !order.deleted) ?? [];
  const count = (...statuses: string[]) => orders.filter((order) => statuses.includes(order.status)).length;
  return { daifu: count('待付款'), daifa: count('待接单', '待配送'), daishou: count('配送中', '已送达') };
}

export const account: Area = {
  seed: () => ({
    account: { users: fresh(USERS).map(seedUser), sms: [], feedback: [], strikes: new Map() },
  }),
  handlers: {
    'user/login': (request, context) => {
      const user = userByMobile(context, str(request, 'user_login'));
      if (!user) return fail('该手机号未注册');
      const refused = checkSecret(context, user, 'password', str(request, 'passwd'), '密码错误');
      if (refused) return fail(refused);
      return ok({ data: user.id }, '登录成功');
    },
    'user/codeLogin': (request, context) => {
      const mobile = str(request, 'user_login');
      const user = userByMobile(context, mobile);
      if (!user) return fail('该手机号未注册');
      const codeRefused = takeCode(context, mobile, str(request, 'code'));
      if (codeRefused) return fail(codeRefused);
      return ok({ data: user.id }, '登录成功');
    },
    'user/validateMobile': (request, context) => {
      const registered = userByMobile(context, str(request, 'user_login')) !== undefined;
      const sendType = num(request, 'send_type');
      if (sendType === 1 && registered) return fail('该手机号已注册');
      if (sendType === 2 && !registered) return fail('该手机号未注册');
      return ok({}, '验证通过');
    },
    'user/sendSms': (request, context) => {
      const mobile = str(request, 'user_login');
      const region = num(request, 'type') === 1 ? 1 : 0;
      if (!PHONE[region].test(mobile)) return fail('手机号格式不正确');
      const refused = smsRefused(context, mobile, request.address);
      if (refused) return fail(refused);
      const code = String(randomInt(100000, 1000000));
      context.state.account.sms.push({
        mobile,
        code,
        at: Date.now(),
        address: request.address,
        tries: 0,
        spent: false,
      });
      return ok({}, '验证码已发送');
    },
    'user/register': (request, context) => {
      const mobile = str(request, 'user_login');
      const password = str(request, 'passwd');
      if (userByMobile(context, mobile)) return fail('该手机号已注册');
      const inviter = context.state.account.users.find((user) => user.user_sn === str(request, 'user_sn'));
      if (!inviter) return fail('邀请码不存在');
      if (!goodPassword(password)) return fail('密码长度为6-20位');
      const codeRefused = takeCode(context, mobile, str(request, 'code'));
      if (codeRefused) return fail(codeRefused);
      const user = newUser(context, { mobile, password: digest(password), parent_id: inviter.id });
      return ok({ data: user.id }, '注册成功');
    },
    'user/get_xieyi': () => ok({ data: AGREEMENTS }),
    'user/third': (request, context) => {
      const openid = str(request, 'openid');
      if (!openid) return fail(MSG.badArgs);
      const user = context.state.account.users.find((candidate) => candidate.openid === openid);
      if (!user) return fail('请先绑定手机号', 0, { user_id: '', mobile: '' });
      return ok({ user_id: user.id, mobile: user.mobile }, '登录成功');
    },
    'user/bangdin_phone': (request, context) => {
      const mobile = str(request, 'mobile');
      const openid = str(request, 'openid');
      if (!openid || !mobile) return fail(MSG.badArgs);
      // A binding makes a new account: a number that has one already is refused.
      if (userByMobile(context, mobile)) return fail('该手机号已注册');
      if (context.state.account.users.some((user) => user.openid === openid))
        return fail('该微信已绑定其他账号');
      const password = str(request, 'pass');
      if (!goodPassword(password)) return fail('密码长度为6-20位');
      const codeRefused = takeCode(context, mobile, str(request, 'code'));
      if (codeRefused) return fail(codeRefused);
      const user = newUser(context, {
        mobile,
        password: digest(password),
        openid,
        nickname: str(request, 'nickname'),
        head_img: str(request, 'headimgurl'),
        sex: num(request, 'sex'),
      });
      return ok({ data: user.id }, '绑定成功');
    },
    'user/forgetPasswd': (request, context) => {
      const mobile = str(request, 'user_login');
      const user = userByMobile(context, mobile);
      if (!user) return fail('该手机号未注册');
      if (!goodPassword(str(request, 'passwd'))) return fail('密码长度为6-20位');
      const codeRefused = takeCode(context, mobile, str(request, 'code'));
      if (codeRefused) return fail(codeRefused);
      user.password = digest(str(request, 'passwd'));
      return ok({}, '密码已重置');
    },
    'user/resetPasswd': withUser(
      (user, request, context) => {
        if (!goodPassword(str(request, 'passwd'))) return fail('密码长度为6-20位');
        const codeRefused = takeCode(context, user.mobile, str(request, 'code'));
        if (codeRefused) return fail(codeRefused);
        user.password = digest(str(request, 'passwd'));
        return ok({}, '密码修改成功');
      },
      { field: 'id' },
    ),
    'user/editPayPasswd': withUser((user, request, context) => {
      if (!/^[0-9A-Za-z]{6,12}$/.test(str(request, 'money_passwd')))
        return fail('支付密码为6-12位字母或数字');
      const codeRefused = takeCode(context, user.mobile, str(request, 'code'));
      if (codeRefused) return fail(codeRefused);
      user.payPassword = digest(str(request, 'money_passwd'));
      return ok({}, '支付密码设置成功');
    }),
    'user/getUserInfo': withUser(
      (user, _request, context) => {
        const defaultAddress = context.state.wallet?.addresses.find(
          (address) => address.user_id === user.id && address.is_default === 1,
        );
        return ok({
          data: {
            // A picture written from the root is an address of its own.
            head_img: user.head_img.startsWith('/') ? context.root + user.head_img : user.head_img,
            user_nickname: user.nickname,
            user_name: user.user_name,
            sex: user.sex,
            mobile: user.mobile,
            age: user.age,
            address_id: defaultAddress?.id ?? 0,
            user_money: user.money.toFixed(2),
            money_passwd: user.payPassword ? 1 : 0,
            ...orderCounts(context, user.id),
          },
        });
      },
      { field: 'id' },
    ),
    'user/saveUserInfo': withUser(
      (user, request) => {
        const nickname = str(request, 'user_nickname').trim();
        if (!nickname) return fail('请填写昵称');
        if ([...nickname].length > 20) return fail('昵称不能超过20个字');
        user.nickname = nickname;
        user.user_name = str(request, 'user_name').trim();
        user.sex = [1, 2].includes(num(request, 'sex')) ? num(request, 'sex') : 0;
        user.age = str(request, 'age').trim();
        return ok({}, '保存成功');
      },
      { field: 'id' },
    ),
    'user/getSystemMobile': () => ok({ data: SERVICE_NUMBERS }),
    'user/getAboutMy': () => ok({ data: ABOUT_US }),
    'user/saveFeedback': withUser((user, request, context) => {
      const content = str(request, 'content').trim();
      if (!content) return fail('请输入反馈内容');
      if ([...content].length > 400) return fail('反馈内容不能超过400字');
      if (context.state.account.feedback.length >= MAX_ROWS.feedback) return fail(MSG.full);
      context.state.account.feedback.push({ user_id: user.id, content, add_time: dateTime() });
      return ok({}, '感谢您的反馈');
    }),
  },
  reads: ['user/getSystemMobile'],
  controls: {
    /** The last SMS code sent to a number: { mobile } → { code }. */
    sms: (body, context) => {
      const entry = context.state.account.sms.findLast(
        (candidate) => candidate.mobile === String(body.mobile),
      );
      return { code: entry?.code ?? null };
    },
  },
  device: {
    /** The WeChat accounts the device's stand-in sign-in offers, each with whether it is bound. */
    wechat: (_body, context) => ({
      identities: WECHAT_IDENTITIES.map((identity) => {
        const user = context.state.account.users.find((candidate) => candidate.openid === identity.openid);
        return {
          ...identity,
          headimgurl: `${context.root}/${identity.headimgurl}`,
          note: user ? `已绑定手机 ${user.mobile}` : '未绑定手机号',
        };
      }),
    }),
  },
};
