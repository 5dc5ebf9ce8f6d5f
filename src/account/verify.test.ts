/*
 * Tests the phone number and password rules, the order in which forms report what is wrong, the
 * resend countdown, and the wiring that ties them to buttons and fields. The rule groups call
 * plain functions from tables; the later groups build a window on a fake device, with a service
 * that holds a request until the test answers or fails it. Such a test acts, settles, looks at
 * what was sent, replies, settles again and then reads the toasts and the button's classes. Time
 * is faked from the countdown group on, and a module-level clock is carried from one fixture to
 * the next, so a fixture has to be ended before another is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { DisposableStore } from '../kit/disposables.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { useHost } from '../shell/bridge.ts';
import { loadAddresses } from '../shell/config.ts';
import type { ScreenPath } from '../shell/navigation.ts';
import { DONE, DOUBLE_TAP_MS, INACTIVE, type Outcome } from '../shell/submit.ts';
import { type TestWindow, testWindow } from '../shell/testing.ts';
import { HELD, TestService } from '../shell/testing-service.ts';
import { bindCodeButton } from './code-button.ts';
import { CODE_REQUESTS, type CodeRequest, failingCodeCheck } from './code-requests.ts';
import { codeLoginRefusal, newPasswordRefusal, passwordLoginRefusal, registerRefusal } from './form-rules.ts';
import { bindLiveCheck, TEL_CHECK } from './phone-field.ts';
import { passwordOk, phoneOk, type Region } from './phone-rules.ts';
import { type CountdownOrder, ResendCountdown } from './resend-countdown.ts';
import { bindNewPasswordForm, bindPhoneProof } from './verify.ts';

/**
 * The rule tables below compare keys of this table, while the tests with a window compare its
 * texts. Those texts match because the same language object is put in force before the code under
 * test writes a label or a toast.
 */
const common = LANGUAGE_1.common;

describe('the number and password rules', () => {
  // Region 0 takes eleven digits that start with 1, and the rows try the second digit on both
  // sides of its limits: 3 and 9 pass, 0 and 2 fail. Region 1 lets even "abc" through, so
  // 01012345678 passes there and fails under region 0.
  it.each<[string, string, Region, boolean]>([
    ['a Chinese mobile number', '13800000001', 0, true],
    ['a second digit of 9', '19912345678', 0, true],
    ['a second digit of 2', '12345678901', 0, false],
    ['a second digit of 0', '10345678901', 0, false],
    ['ten digits', '1380000000', 0, false],
    ['twelve digits', '138000000011', 0, false],
    ['a first digit other than 1', '23800000001', 0, false],
    ['a blank in it', '138 0000001', 0, false],
    ['empty', '', 0, false],
    ['a Korean number under region 1', '01012345678', 1, true],
    ['anything under region 1', 'abc', 1, true],
    ['a Korean number under region 0', '01012345678', 0, false],
  ])('phone: %s (%j, region %i) passes: %s', (_name, phone, region, ok) => {
    expect(phoneOk(phone, region)).toBe(ok);
  });

  // The rows sit on both length limits: 5 characters fail, 6 pass, 12 pass and 13 fail. The rows
  // with a blank, an underscore or Chinese characters have a permitted length, so they fail for
  // their characters alone. Digits without a letter are enough.
  it.each<[string, boolean]>([
    ['abc123', true],
    ['ABCdef123456', true],
    ['123456', true],
    ['12345', false],
    ['1234567890123', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码123456', false],
    ['', false],
  ])('password %j passes: %s', (password, ok) => {
    expect(passwordOk(password)).toBe(ok);
  });
});

describe('the check order of each form', () => {
  // A row breaks several rules at once where it can, so the key that comes back shows which check
  // runs first. The last row gives a one-character password, which the password rule would refuse,
  // and still passes: a login tests the password for being empty and nothing more.
  it.each<[string, Parameters<typeof passwordLoginRefusal>[0], string | null]>([
    ['blank number first', { phone: '  ', password: '' }, 'shuhrusjh'],
    ['then the number rule', { phone: '1380000', password: '' }, 'loginNameshouji'],
    ['then an empty password', { phone: '13800000001', password: '' }, 'passwisnull'],
    ['no password rule', { phone: '13800000001', password: '1' }, null],
  ])('password login: %s', (_name, form, toast) => {
    expect(passwordLoginRefusal(form)?.toast ?? null).toBe(toast);
  });

  it.each<[string, string, string | null]>([
    ['blank number', '', 'shuhrusjh'],
    ['malformed number', '01012345678', 'loginNameshouji'],
    ['a good number sends, whatever the code', '13800000001', null],
  ])('code login: %s', (_name, phone, toast) => {
    expect(codeLoginRefusal({ phone })?.toast ?? null).toBe(toast);
  });

  // A form that passes every registration check. The rows spread their change over it, so a
  // refusal can come only from the fields they name.
  const good = {
    phone: '13900000009',
    marked: false,
    code: '1234',
    password: 'abc123',
    invitation: 'TLB0001',
  };
  // The order held here is blank number, number rule, registered mark, code, empty password,
  // invitation, password rule. The rule on the password's form comes after the invitation, so
  // password "a" with no invitation reports the invitation. "a_b_c_d" has seven characters and
  // fails for its underscores, not its length.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['blank number', { phone: ' ', marked: true, code: '' }, 'shuruzhanghao'],
    ['malformed number before the mark', { phone: '1390000', marked: true }, 'loginNameshouji'],
    ['a registered number', { marked: true, code: '' }, 'yicunzai'],
    ['empty code', { code: '', password: '' }, 'sryanzhengma'],
    ['empty password', { password: '', invitation: '' }, 'shurupassw'],
    ['empty invitation before the password rule', { password: 'a', invitation: '' }, 'user_sn'],
    ['password rule last', { password: 'a_b_c_d' }, 'mimazucheng'],
    ['everything given', {}, null],
  ])('registration: %s', (_name, change, toast) => {
    expect(registerRefusal({ ...good, ...change })?.toast ?? null).toBe(toast);
  });

  // The cast keeps `region` typed as Region; a plain 0 would widen to number, and the changed
  // forms would no longer fit the parameter of the refusal function.
  const form = {
    phone: '13900000009',
    region: 0 as Region,
    code: '1234',
    password: 'abc123',
    repeat: 'abc123',
  };
  // Unlike the registration, the password rule comes right after the empty password and before the
  // repetition: "abc" repeated as "x" breaks both and reports the rule. The number 0101234 is
  // refused in region 0 and accepted in region 1, where just a blank number is stopped.
  it.each<[string, Partial<typeof form>, string | null]>([
    ['blank number', { phone: '  ', code: '' }, 'shuhrusjh'],
    ['number rule in region 0', { phone: '0101234', code: '' }, 'zhengquesjh'],
    ['no number rule in region 1', { phone: '0101234', region: 1 }, null],
    ['empty code', { code: '', password: '' }, 'sryanzhengma'],
    ['empty password', { password: '', repeat: 'x' }, 'xinmima'],
    ['password rule', { password: 'abc', repeat: 'x' }, 'mimazucheng'],
    ['a repetition that differs', { repeat: 'abc124' }, 'mimabuyiyang'],
    ['everything given', {}, null],
  ])('binding and recovery: %s', (_name, change, toast) => {
    expect(newPasswordRefusal({ ...form, ...change })?.toast ?? null).toBe(toast);
  });

  // Compares the whole refusal, because the table above reads its toast key and would not notice a
  // lost or changed delay.
  it('shows a differing repetition 300 ms after the tap', () => {
    expect(newPasswordRefusal({ ...form, repeat: 'other1' })).toEqual({
      toast: 'mimabuyiyang',
      delayMs: 300,
    });
  });
});

describe('the checks before a code is asked for', () => {
  type State = Parameters<typeof failingCodeCheck>[1];
  // Starts from a state in which no check fails: a good number, region 0, no mark and no running
  // countdown. A row then needs to name just the parts that should fail.
  const state = (change: Partial<State>): State => ({
    phone: '13800000001',
    region: 0,
    marked: false,
    counting: false,
    ...change,
  });
  // Folds the three possible results into one value for the table: null when every check passes,
  // the toast key when the failing check has one, and otherwise the name of the check. So "marked"
  // and "counting" in the rows are check names, while "zhengquesjh" is a key of the language
  // table.
  const outcome = (request: CodeRequest, change: Partial<State>) => {
    const check = failingCodeCheck(request, state(change));
    if (!check) return null;
    return 'toast' in check ? check.toast : check.fails;
  };

  // The order differs by request and must not be unified: with a malformed number and a mark
  // together, the login reports the mark and the recovery reports the number. The binding tests no
  // number at all, so even an empty one passes its checks.
  it.each<[keyof typeof CODE_REQUESTS, string, Partial<State>, string | null]>([
    ['login', 'the mark before the number rule', { phone: '', marked: true }, 'marked'],
    ['login', 'an empty number fails the rule', { phone: '' }, 'zhengquesjh'],
    ['register', 'the mark first', { phone: 'x', marked: true }, 'marked'],
    ['register', 'then the rule', { phone: '139' }, 'zhengquesjh'],
    ['bind', 'only the mark', { marked: true }, 'marked'],
    ['bind', 'the number is not tested', { phone: '' }, null],
    ['recover', 'blank first', { phone: ' ', marked: true }, 'shuhrusjh'],
    ['recover', 'the rule before the mark', { phone: '139', marked: true }, 'geshicuowu'],
    ['recover', 'no rule in region 1', { phone: '139', region: 1 }, null],
    ['recover', 'the mark last', { marked: true }, 'marked'],
    ['passwordChange', 'empty first', { phone: '' }, 'shuhrusjh'],
    ['passwordChange', 'then the rule', { phone: '139' }, 'geshicuowu'],
    ['passwordChange', 'a running countdown is ignored', { counting: true }, 'counting'],
    ['payPassword', 'as the password change', { phone: '139' }, 'geshicuowu'],
  ])('%s: %s', (screen, _name, change, result) => {
    expect(outcome(CODE_REQUESTS[screen], change)).toBe(result);
  });
});

describe('ResendCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setLanguage(1, LANGUAGE_1);
  });
  afterEach(() => vi.useRealTimers());

  /** The label after each of the 61 seconds from the start, and whether the button is inactive. */
  function labels(order: CountdownOrder): string[] {
    const button = document.createElement('button');
    const countdown = new ResendCountdown(new DisposableStore(), order, () => [button]);
    countdown.start();
    // Read before any time passes, so the entry at index n is the label n seconds after the start.
    // The loop adds 60 more, which makes 61 entries with the release text at index 60.
    const seen = [button.textContent ?? ''];
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(button.textContent ?? '');
    }
    return seen;
  }
  const shown = (n: number) => `${common.chongxinhuoqu}(${n})`;

  // In this order a tick lowers the number before writing it, so the label after n seconds is 60 -
  // n: 60 at once, 59 after one second, 1 after 59. The tick that reaches 0 writes the release
  // text.
  it('lowers then shows: 60, 59, ... 1, each for a second, then the release text', () => {
    const seen = labels('lower-then-show');
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => shown(60 - i)));
    expect(seen[60]).toBe(common.zaicihuoqu);
  });

  // Here a tick writes the number before lowering it, so the label runs one behind: the first tick
  // writes 60 again and the label after n seconds is 61 - n. After 59 seconds it shows 2, and the
  // next tick brings the release text in the place of 1. Both orders last 60 seconds.
  it('shows then lowers: 60 for two seconds, then 59 down to 2, never 1', () => {
    const seen = labels('show-then-lower');
    expect(seen.slice(0, 2)).toEqual([shown(60), shown(60)]);
    expect(seen.slice(2, 60)).toEqual(Array.from({ length: 58 }, (_, i) => shown(59 - i)));
    expect(seen[60]).toBe(common.zaicihuoqu);
    expect(seen).not.toContain(shown(1));
  });

  it('keeps its buttons inactive while it runs, releases them at the end and rests at 60', () => {
    const a = document.createElement('button');
    const b = document.createElement('button');
    const countdown = new ResendCountdown(new DisposableStore(), 'show-then-lower', () => [a, b]);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    // A second start halfway must change nothing. Had it restarted the count, `left` would be 60
    // here and the countdown would still run after the next 30 seconds; a second timer would make
    // it drop twice as fast.
    countdown.start();
    expect(countdown.left).toBe(30);
    expect(a.classList.contains(INACTIVE) && b.classList.contains(INACTIVE)).toBe(true);
    // After 30 ticks 30 seconds are left, but the label still holds the number from before the
    // last lowering, 31.
    expect(b.textContent).toBe(shown(31));
    vi.advanceTimersByTime(30_000);
    expect(countdown.running).toBe(false);
    expect(countdown.left).toBe(60);
    expect(a.classList.contains(INACTIVE) || b.classList.contains(INACTIVE)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops with its store', () => {
    const store = new DisposableStore();
    const countdown = new ResendCountdown(store, 'lower-then-show', () => []);
    countdown.start();
    store.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Lets promise chains run to their end without moving the clock. A request or its reply passes
 * through several awaits, and one pass may not reach the last of them, hence the ten. Timers of
 * 300 ms, 500 ms or a second do not fire here; a test has to advance to them itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** A window of a phone screen on a fake device, under fake timers, with a service the test answers. */
interface PhoneFixture<S extends ScreenPath> {
  device: FakeHost;
  service: TestService;
  win: TestWindow<S>;
  toasts(): unknown[];
  end(): void;
}

/** Each fixture starts well past the double-tap interval of a success in an earlier one. */
let clock = Date.now();

function phoneFixture<S extends ScreenPath>(screen: S, html: string): PhoneFixture<S> {
  // The timers are faked before the window exists, so that what the window and the wiring
  // schedule, and the time they read, belong to the clock the test moves.
  vi.useFakeTimers();
  clock += 10 * DOUBLE_TAP_MS;
  vi.setSystemTime(clock);
  const device = fakeHost();
  useHost(device);
  loadAddresses('http://svc.test');
  setLanguage(1, LANGUAGE_1);
  // HELD leaves a request open until the test calls `answer` or `fail` on it, which is what lets a
  // test look at the button while the request is still out.
  const service = new TestService().otherwise(HELD).install();
  const win = testWindow(screen, { html });
  return {
    device,
    service,
    win,
    // An entry of the record is the name of the call followed by its arguments, so the text of a
    // toast is at index 1.
    toasts: () => device.record.filter((entry) => entry[0] === 'toast').map((entry) => entry[1]),
    end() {
      win.close();
      useHost(undefined);
      vi.unstubAllGlobals();
      // Has to be read while Date is still faked: it carries the time the test advanced over to
      // the next fixture. Read after the real timers are back, it could lie before a success of
      // this test, and the next fixture's first tap could be taken for a double tap.
      clock = Date.now();
      vi.useRealTimers();
    },
  };
}

describe('asking for a code', () => {
  let f: PhoneFixture<'user/forget_pwd'>;
  let device: FakeHost;
  let service: TestService;
  let win: TestWindow<'user/forget_pwd'>;
  let button: HTMLButtonElement;
  let phone: string;
  let region: Region;

  beforeEach(() => {
    f = phoneFixture('user/forget_pwd', '<button id="code">获取验证码</button>');
    ({ device, service, win } = f);
    button = win.ctx.$('#code');
    phone = '13800000001';
    region = 0;
  });
  afterEach(() => f.end());

  const toasts = () => f.toasts();
  // The number and the region are handed over as functions, so a test may change `phone` or
  // `region` after binding and the next tap sees the new value.
  const bind = (request: CodeRequest) => {
    const countdown = new ResendCountdown(win.ctx.store, request.order, () => [button]);
    bindCodeButton(win.ctx, { button, request, phone: () => phone, region: () => region, countdown });
    return countdown;
  };

  it('refuses a marked button with the text of its send_type and sends nothing', async () => {
    bind(CODE_REQUESTS.register);
    // The mark is nothing but this class: the live check sets it and the code button reads it.
    // Adding it by hand has the effect of an earlier reply with code 0.
    button.classList.add(TEL_CHECK);
    button.click();
    bind(CODE_REQUESTS.login);
    await settle();
    expect(toasts()).toEqual([common.yicunzai]);
    expect(service.sent).toEqual([]);
  });

  it('on the recovery asks validateMobile first, is inactive meanwhile, then sends the code', async () => {
    const countdown = bind(CODE_REQUESTS.recover);
    // Set together with the number, since 01012345678 would fail the number rule in region 0 and
    // the tap would send nothing.
    region = 1;
    phone = '01012345678';
    button.click();
    await settle();
    expect(button.classList.contains(INACTIVE)).toBe(true);
    button.click();
    await settle();
    expect(service.ops()).toEqual(['user/validateMobile']);
    expect(service.last('user/validateMobile').body).toBe('send_type=2&user_login=01012345678');
    service.last('user/validateMobile').answer({ code: 1, msg: '' });
    await settle();
    expect(service.last('user/sendSms').body).toBe('user_login=01012345678&type=1');
    service.last('user/sendSms').answer({ code: 1, msg: '验证码已发送' });
    await settle();
    expect(toasts()).toEqual(['验证码已发送']);
    expect(countdown.running).toBe(true);
  });

  // Code 0 or a failure ends the chain before `sendSms`, so the operations sent hold the number
  // check alone. The button has to be freed both times, or the user could not correct the number
  // and try again.
  it.each<[string, 'answer' | 'fail', string[]]>([
    ['an unregistered number toasts msg', 'answer', ['该手机号未注册']],
    ['a transport failure toasts noNetwork', 'fail', [common.noNetwork]],
  ])('on the recovery, validateMobile: %s and releases the button', async (_name, how, seen) => {
    bind(CODE_REQUESTS.recover);
    button.click();
    await settle();
    if (how === 'answer') service.last('user/validateMobile').answer({ code: 0, msg: '该手机号未注册' });
    else service.last('user/validateMobile').fail();
    await settle();
    expect(toasts()).toEqual(seen);
    expect(service.ops()).toEqual(['user/validateMobile']);
    expect(button.classList.contains(INACTIVE)).toBe(false);
  });

  it.each<[keyof typeof CODE_REQUESTS, unknown[]]>([
    ['login', []],
    ['bind', [common.getError]],
    ['recover', []],
    ['passwordChange', [common.error]],
  ])('%s: a transport failure of sendSms shows %j and leaves the button ready', async (screen, seen) => {
    bind(CODE_REQUESTS[screen]);
    button.click();
    await settle();
    // The recovery asks about the number first, so its `sendSms` does not exist until that request
    // has been answered.
    if (screen === 'recover') {
      service.last('user/validateMobile').answer({ code: 1, msg: '' });
      await settle();
    }
    service.last('user/sendSms').fail();
    await settle();
    expect(toasts()).toEqual(seen);
    expect(button.classList.contains(INACTIVE)).toBe(false);
    // Ties the closing of the waiting overlay to the request's `overlay` flag in both directions:
    // a request with an overlay must close it on a failure too, and one without must not touch it.
    expect(device.record.some((entry) => entry[0] === 'closeWaiting')).toBe(CODE_REQUESTS[screen].overlay);
    // A window in which no loading box was ever made counts as having it hidden.
    expect(win.root.querySelector<HTMLElement>('.loading-box')?.hidden ?? true).toBe(true);
  });

  it.each<keyof typeof CODE_REQUESTS>(['login', 'register', 'bind', 'passwordChange'])(
    '%s: taps while the code is asked for send nothing; the countdown then holds the button until it ends',
    async (screen) => {
      const countdown = bind(CODE_REQUESTS[screen]);
      button.click();
      // This tap comes in the same turn as the first, before any promise has run, so the button
      // must be held at once and not after the first await. The tap after settling covers the time
      // the request is out.
      button.click();
      await settle();
      button.click();
      expect(service.ops()).toEqual(['user/sendSms']);
      expect(button.classList.contains(INACTIVE)).toBe(true);
      service.last('user/sendSms').answer({ code: 1, msg: '验证码已发送' });
      await settle();
      button.click();
      // The countdown starts with the reply and lasts 60 seconds: it still runs after 59 and ends
      // with the next one. The tap during it sent nothing, so the second `sendSms` further down
      // comes from the tap after the end.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(countdown.running).toBe(true);
      expect(button.classList.contains(INACTIVE)).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(button.classList.contains(INACTIVE)).toBe(false);
      button.click();
      await settle();
      expect(service.ops()).toEqual(['user/sendSms', 'user/sendSms']);
    },
  );

  it('a failure code of sendSms toasts msg and leaves the button ready with its text', async () => {
    const countdown = bind(CODE_REQUESTS.bind);
    button.click();
    await settle();
    service.last('user/sendSms').answer({ code: 0, msg: '发送太频繁' });
    await settle();
    expect(toasts()).toEqual(['发送太频繁']);
    expect(countdown.running).toBe(false);
    // The label from the markup is still there because the countdown, the one to write on the
    // button, has not started.
    expect(button.textContent).toBe('获取验证码');
    expect(button.classList.contains(INACTIVE)).toBe(false);
  });

  // The reply arrives after the window's store is gone, so it may neither toast nor start a
  // countdown; a timer left over would show in the count. The fixture's `end` closes the window
  // once more, so closing has to bear being repeated.
  it('a window closed while its code is asked for hears nothing of the reply', async () => {
    const countdown = bind(CODE_REQUESTS.passwordChange);
    button.click();
    await settle();
    win.close();
    service.last('user/sendSms').answer({ code: 1, msg: '验证码已发送' });
    await settle();
    expect(toasts()).toEqual([]);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap while the countdown runs sends nothing and does not restart it', async () => {
    const countdown = bind(CODE_REQUESTS.login);
    button.click();
    await settle();
    service.last('user/sendSms').answer({ code: 1, msg: 'ok' });
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    button.click();
    await settle();
    expect(service.ops()).toEqual(['user/sendSms']);
    expect(countdown.left).toBe(50);
    // This request shows before it lowers, so after ten seconds the label reads 51 while 50 are
    // left.
    expect(button.textContent).toBe(`${common.chongxinhuoqu}(51)`);
  });
});

describe('the live number check', () => {
  let f: PhoneFixture<'user/login'>;
  let service: TestService;
  let field: HTMLInputElement;
  let button: HTMLButtonElement;
  let region: Region;

  beforeEach(() => {
    f = phoneFixture('user/login', '<input id="phone"><button id="code"></button>');
    service = f.service;
    field = f.win.ctx.$('#phone');
    button = f.win.ctx.$('#code');
    region = 0;
  });
  afterEach(() => f.end());

  // Setting the value from a script fires no event, so the keyup the check listens for is sent by
  // hand.
  const type = (value: string) => {
    field.value = value;
    field.dispatchEvent(new KeyboardEvent('keyup'));
  };
  // Returns the function that runs the check on demand. With no lag given, the mark changes as
  // soon as the reply has been handled.
  const bind = (lagMs?: number) =>
    bindLiveCheck(f.win.ctx, { field, region: () => region, sendType: 1, marks: () => [button], lagMs });
  const marked = () => button.classList.contains(TEL_CHECK);

  it('marks on code 0 and clears on any other reply or a failure', async () => {
    bind();
    type('13800000001');
    await settle();
    expect(service.last('user/validateMobile').body).toBe('send_type=1&user_login=13800000001');
    service.last('user/validateMobile').answer({ code: 0, msg: '该手机号已注册' });
    await settle();
    expect(marked()).toBe(true);
    type('13800000002');
    await settle();
    // The mark left by the first number is the thing tested: a failed request must clear it, or a
    // number nobody could check would go on blocking the code button.
    service.last('user/validateMobile').fail();
    await settle();
    expect(marked()).toBe(false);
  });

  it('sends nothing for a malformed number or region 1, and keeps the mark', async () => {
    bind();
    // Set beforehand to show that input which sends no request leaves the mark as it was. The
    // first number is malformed in region 0; the second is well formed but typed in region 1,
    // where nothing is asked.
    button.classList.add(TEL_CHECK);
    type('1380000');
    region = 1;
    type('13800000001');
    await settle();
    expect(service.sent).toEqual([]);
    expect(marked()).toBe(true);
  });

  it('drops a reply once the field holds another number', async () => {
    bind();
    type('13800000001');
    type('13800000002');
    await settle();
    // Both requests are out, and they are answered in reverse. The late reply for 13800000001 has
    // code 0 and would mark the button, but the field holds 13800000002 by then, so it must be
    // dropped.
    const [first, second] = service.sent;
    second!.answer({ code: 1, msg: '' });
    await settle();
    first!.answer({ code: 0, msg: '该手机号已注册' });
    await settle();
    expect(marked()).toBe(false);
  });

  it('applies a lagged mark 500 ms after the reply', async () => {
    bind(500);
    type('13800000001');
    await settle();
    service.last('user/validateMobile').answer({ code: 0, msg: '' });
    await settle();
    // Settling moves no time, so the lag counts from the reply: at 499 ms the mark is still
    // missing, and one more millisecond sets it.
    await vi.advanceTimersByTimeAsync(499);
    expect(marked()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(marked()).toBe(true);
  });

  it('runs on demand on what the field holds', async () => {
    const run = bind();
    // No keyup follows, so the one request seen below can come only from `run`.
    field.value = '13800000001';
    run();
    await settle();
    expect(service.ops()).toEqual(['user/validateMobile']);
  });
});

describe('the phone block of a form', () => {
  let f: PhoneFixture<'user/bind_phone'>;
  let service: TestService;
  let win: TestWindow<'user/bind_phone'>;

  beforeEach(() => {
    f = phoneFixture(
      'user/bind_phone',
      '<button id="region"><span id="label">中国</span></button><input id="phone"><button id="code"></button>',
    );
    ({ service, win } = f);
  });
  afterEach(() => f.end());

  const el = <T extends HTMLElement>(id: string) => win.ctx.$<T>(`#${id}`);

  it('checks the number once 500 ms after the wiring, and a chosen region reaches the check and the code', async () => {
    const field = el<HTMLInputElement>('phone');
    field.value = '13800000001';
    const region = bindPhoneProof(win.ctx, {
      regionButton: el('region'),
      regionLabel: el('label'),
      codeButton: el('code'),
      request: CODE_REQUESTS.bind,
      phone: () => field.value,
      liveCheck: { field },
    });
    // The field was filled before the wiring and no key was pressed, so this request is the check
    // that the wiring schedules by itself. Stopping at 499 ms shows that it does not go out early.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.ops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.ops()).toEqual(['user/validateMobile']);

    el('region').click();
    await settle();
    // The picker opens over the window, inside its root.
    const options = [...win.root.querySelectorAll<HTMLElement>('[role="option"]')];
    // Choosing an option is followed by the confirm button, and the label and region are read
    // after both. The option is found by its text, so the picker must offer this exact name.
    options.find((option) => option.textContent === '한국')!.click();
    [...win.root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click();
    await settle();
    expect(el('label').textContent).toBe('한국');
    expect(region()).toBe(1);
    // Under region 1 a keyup asks nothing, which is why the list below still has a single
    // `validateMobile`, the one from the wiring. That request is never answered, and the code is
    // sent all the same, as the binding does not wait for it.
    field.dispatchEvent(new KeyboardEvent('keyup'));
    el('code').click();
    await settle();
    expect(service.ops()).toEqual(['user/validateMobile', 'user/sendSms']);
    expect(service.last('user/sendSms').body).toBe('user_login=13800000001&type=1');
  });
});

describe('a form that sets a new password', () => {
  let f: PhoneFixture<'user/modify_pay_pwd'>;
  let win: TestWindow<'user/modify_pay_pwd'>;

  beforeEach(() => {
    // The form wiring is given no elements, so it finds them by these ids and the back arrow by
    // its class. Renaming one here or there breaks the pair.
    f = phoneFixture(
      'user/modify_pay_pwd',
      `<button class="action-back"></button><form>
        <button type="button" id="region"><span id="region_label">中国</span></button>
        <input id="code"><button type="button" id="get_code"></button>
        <input id="pwd"><input id="pwd_again"></form><button id="ok"></button>`,
    );
    win = f.win;
  });
  afterEach(() => f.end());

  const toasts = () => f.toasts();
  const type = (id: string, value: string) => {
    win.ctx.$<HTMLInputElement>(`#${id}`).value = value;
  };

  it('hands on a form that passes, refuses one that fails, and takes no tap while it is sent or once done', async () => {
    const sent: unknown[] = [];
    // Replaced on each send with the resolver of that send's promise, so calling it settles the
    // newest form. Until then the form counts as being sent.
    let answer: (outcome: Outcome) => void = () => {};
    bindNewPasswordForm(win.ctx, {
      request: CODE_REQUESTS.payPassword,
      phone: () => '13800000001',
      send: (entry) => {
        sent.push(entry);
        return new Promise<Outcome>((resolve) => {
          answer = resolve;
        });
      },
    });
    const done = win.ctx.$('#ok');
    type('code', '1234');
    type('pwd', 'abc123');
    type('pwd_again', 'abc124');
    done.click();
    // The differing repetition is reported 300 ms after the tap, so the toast would still be
    // missing without this wait. The form was refused, and `sent` further down proves that it
    // never reached `send`.
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toEqual([common.mimabuyiyang]);
    type('pwd_again', 'abc123');
    done.click();
    done.click();
    expect(sent).toEqual([{ phone: '13800000001', code: '1234', password: 'abc123' }]);
    // A refusal frees the button; a success keeps it.
    answer(undefined);
    // Passes no time, just lets the button react to the outcome. A tap right after a refusal must
    // therefore go through with no pause, and `sent` grows to 2.
    await vi.advanceTimersByTimeAsync(0);
    done.click();
    expect(sent).toHaveLength(2);
    answer(DONE);
    await vi.advanceTimersByTimeAsync(0);
    done.click();
    expect(sent).toHaveLength(2);
    expect(done.classList.contains(INACTIVE)).toBe(true);
  });

  // The animation is part of what is checked: the record holds the window's path and the name of
  // the slide. The form stays empty and `send` is not reached, since going back must not depend on
  // the fields.
  it('slides its window out from the back arrow', () => {
    bindNewPasswordForm(win.ctx, {
      request: CODE_REQUESTS.payPassword,
      phone: () => '',
      send: () => undefined,
    });
    win.ctx.$('.action-back').click();
    expect(f.device.record).toContainEqual(['close', '/user/modify_pay_pwd', 'slide-out-right']);
  });
});
