/*
 * Drives submitting controls under fake timers, in windows built by `testWindow`, to pin down when
 * a tap runs its action and when it is dropped. The first group follows one control from tap to
 * answer and checks how each outcome frees it or holds it. The second taps again shortly after a
 * success, on the same window or another, where time, place and the order of windows decide. The
 * last success lives in the module and outlasts a test, so the clock has to keep moving forward
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { useHost } from './bridge.ts';
import { DONE, DOUBLE_TAP_MS, doneUntil, OPENED } from './submit.ts';
import { testWindow } from './testing.ts';

let device: FakeHost;
/** Each test starts well past the double-tap interval of a success in an earlier one. */
let clock = Date.now();

beforeEach(() => {
  vi.useFakeTimers();
  clock += 10 * DOUBLE_TAP_MS;
  // Needs the fake timers already on. It moves `Date.now()`, from which `act` takes the time of a
  // tap.
  vi.setSystemTime(clock);
  device = fakeHost();
  useHost(device);
});
afterEach(() => {
  // The next test starts from where this one's clock ended.
  clock = Date.now();
  // Comes after the clock is read: from here on `Date.now()` gives the real time, which may lie
  // behind the fake one.
  vi.useRealTimers();
  useHost(undefined);
  document.body.replaceChildren();
});

/** A reply the test gives when it wants. */
function held() {
  // The promise runs its callback at once, so `answer` is set by the time it is returned.
  let answer!: (outcome: unknown) => void;
  const promise = new Promise<unknown>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

describe('a submitting control', () => {
  it('sends once for three clicks in one task, inactive until the answer', async () => {
    const { ctx } = testWindow('user/fankui', { html: '<button class="send">提交</button>' });
    const button = ctx.$('.send');
    const reply = held();
    const sent = vi.fn(() => reply.promise);
    ctx.submit(button, sent);
    // `act` marks the control before its first await, so the second and third click, in the same
    // task, already find it inactive.
    button.click();
    button.click();
    button.click();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(button.classList.contains('no_click')).toBe(true);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    reply.answer(undefined);
    // Advancing by 0 ms passes no time but lets the pending promise steps run, among them the one
    // that frees the button.
    await vi.advanceTimersByTimeAsync(0);
    expect(button.classList.contains('no_click')).toBe(false);
    button.click();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal or a failure frees it', undefined, false],
    ['a success keeps it inactive for good', DONE, true],
  ])('%s', async (_name, outcome, stays) => {
    const { ctx } = testWindow('user/fankui', { html: '<button class="send">提交</button>' });
    const button = ctx.$('.send');
    const sent = vi.fn(async () => outcome);
    ctx.submit(button, sent);
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    // Both clicks come at the same fake time. After `undefined` no success is noted and the second
    // click sends again; after `DONE` it finds the button still marked.
    expect(sent).toHaveBeenCalledTimes(stays ? 1 : 2);
    expect(button.classList.contains('no_click')).toBe(stays);
  });

  it('ignores taps while its screen marks it inactive (a resend countdown)', async () => {
    const { ctx } = testWindow('user/fankui', { html: '<button class="send no_click">获取验证码</button>' });
    const button = ctx.$('.send');
    const sent = vi.fn(async () => undefined);
    ctx.submit(button, sent);
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).not.toHaveBeenCalled();
    expect(button.classList.contains('no_click')).toBe(true);
    // No action ever ran here, so the class alone held the button and taking it off is enough.
    button.classList.remove('no_click');
    button.click();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('after doneUntil stays inactive until what it waits for has settled, then serves again', async () => {
    const { ctx } = testWindow('user/fankui', { html: '<button class="send">确定</button>' });
    const button = ctx.$('.send');
    const closed = held();
    const sent = vi.fn(async () => doneUntil(closed.promise));
    ctx.submit(button, sent);
    button.click();
    // Ten intervals go by without freeing the button: the wait hangs on the promise, not on the
    // clock. They also put the last click of this test far outside the double-tap interval.
    await vi.advanceTimersByTimeAsync(10 * DOUBLE_TAP_MS);
    button.click();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(button.classList.contains('no_click')).toBe(true);
    closed.answer(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(button.classList.contains('no_click')).toBe(false);
    button.click();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('after OPENED stays inactive for the double-tap interval of its tap, then serves again', async () => {
    const { ctx } = testWindow('public/car', { html: '<button class="go">去结算</button>' });
    const button = ctx.$('.go');
    const reply = held();
    const sent = vi.fn(() => reply.promise.then(() => OPENED));
    ctx.submit(button, sent);
    button.click();
    await vi.advanceTimersByTimeAsync(100);
    reply.answer(undefined);
    // The interval counts from the tap, not from the reply. With the 100 ms before the reply this
    // adds up to `DOUBLE_TAP_MS - 1`, one millisecond short, so the next click is still dropped.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 101);
    button.click();
    expect(sent).toHaveBeenCalledTimes(1);
    // Now exactly `DOUBLE_TAP_MS` after the tap: the timer fires, and the next click no longer
    // counts as part of a double tap.
    await vi.advanceTimersByTimeAsync(1);
    expect(button.classList.contains('no_click')).toBe(false);
    button.click();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('frees its control when the action throws', async () => {
    const { ctx } = testWindow('user/fankui', { html: '<button class="send">提交</button>' });
    const button = ctx.$('.send');
    // `act` is called directly to get hold of its promise. The action throws before any await, yet
    // the caller sees a rejection, and the button is freed before it.
    await expect(
      ctx.act(button, () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(button.classList.contains('no_click')).toBe(false);
  });
});

describe('the tap after a success', () => {
  /** A login that succeeds at once (as `outcome` tells), and the window that opens over it. */
  async function succeedThenOpen(outcome: unknown = DONE) {
    const login = testWindow('user/login', { html: '<button class="go">登录</button>' });
    // Has to be made before the login is tapped, so that its place in the order of windows is
    // earlier than the tap's.
    const older = testWindow('public/main', { html: '<button class="tap">首页</button>' });
    login.ctx.submit(login.ctx.$('.go'), async () => outcome);
    login.ctx.$('.go').click();
    // Lets the action's answer be noted as a success, while staying inside the double-tap
    // interval.
    await vi.advanceTimersByTimeAsync(40);
    const newer = testWindow('user/my', { html: '<button class="tap">我的</button>' });
    const taps = { older: vi.fn(), newer: vi.fn() };
    older.ctx.store.on(older.ctx.$('.tap'), 'click', taps.older);
    newer.ctx.store.on(newer.ctx.$('.tap'), 'click', taps.newer);
    return { older, newer, taps };
  }

  it.each([
    ['done for good', DONE],
    ['a window opened', OPENED],
    ['done until a picker closes', doneUntil(new Promise(() => {}))],
  ])('does nothing on a window that appeared under the finger (%s)', async (_name, outcome) => {
    const { older, newer, taps } = await succeedThenOpen(outcome);
    // Both taps share one time and one point, so only the age of the window tells them apart.
    older.ctx.$('.tap').click();
    newer.ctx.$('.tap').click();
    expect(taps.older).toHaveBeenCalledTimes(1);
    expect(taps.newer).not.toHaveBeenCalled();
  });

  it('acts on a tap elsewhere on that window: a tap of its own', async () => {
    const login = testWindow('user/login', { html: '<button class="go">登录</button>' });
    const go = login.ctx.$('.go');
    // Set before the tap, because `act` measures the control when the tap comes. The box runs from
    // 20 to 370 across and from 600 to 644 down.
    go.getBoundingClientRect = () => new DOMRect(20, 600, 350, 44);
    login.ctx.submit(go, async () => DONE);
    go.click();
    await vi.advanceTimersByTimeAsync(40);
    const newer = testWindow('user/my', { html: '<button class="tap">我的</button>' });
    const tapped = vi.fn();
    newer.ctx.store.on(newer.ctx.$('.tap'), 'click', tapped);
    const tapAt = (clientX: number, clientY: number) =>
      newer.ctx.$('.tap').dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }));
    // That is y = 662, 18 px below the box's lower edge at 644, so it counts as the same place
    // only through the slop.
    tapAt(200, 620 + 22 + 20);
    expect(tapped).not.toHaveBeenCalled();
    // No time has passed since the dropped tap; y = 300 is far above the box's top at 600, and
    // that alone lets it act.
    tapAt(200, 300);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("does nothing on the control's own window where the finger landed (a sheet slid away from under it)", async () => {
    const goods = testWindow('public/goods_deatil', {
      html: '<button class="add">加入购物车</button><div class="sheet"><button class="confirm">确定</button></div>',
    });
    const confirm = goods.ctx.$('.confirm');
    const add = goods.ctx.$('.add');
    // What is kept of a success is this box, y from 800 to 844, and not the point of the click.
    // That is why `confirm.click()` needs no coordinates.
    confirm.getBoundingClientRect = () => new DOMRect(0, 800, 390, 44);
    goods.ctx.submit(confirm, async () => doneUntil(new Promise(() => {})));
    const opened = vi.fn();
    goods.ctx.store.on(add, 'click', opened);
    confirm.click();
    await vi.advanceTimersByTimeAsync(35);
    const tapAt = (clientY: number) =>
      add.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY }));
    // The window is older than the tap, so the drop rests on its being the window of the control
    // that succeeded.
    tapAt(820);
    expect(opened).not.toHaveBeenCalled();
    tapAt(400);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("does nothing on the control's own window where a redraw put a new control (a claimed coupon)", async () => {
    const shop = testWindow('public/dp_xiangqing', {
      html: '<div class="strip"><button class="chip">领取</button></div>',
    });
    const strip = shop.ctx.$('.strip');
    const box = new DOMRect(20, 300, 120, 32);
    const claimed = vi.fn(async () => {
      // The strip is drawn anew once the claim succeeded.
      strip.innerHTML = '<button class="chip">已领取</button>';
      const chip = strip.querySelector<HTMLElement>('.chip')!;
      chip.getBoundingClientRect = () => box;
      return DONE;
    });
    // Bound on the strip, which outlives the redraw, so the new chip is served without a binding
    // of its own.
    shop.ctx.store.on(strip, 'click', (event) => {
      const chip = (event.target as Element).closest('.chip');
      if (chip) void shop.ctx.act(chip, claimed);
    });
    const chip = () => strip.querySelector<HTMLElement>('.chip')!;
    chip().getBoundingClientRect = () => box;
    const tapAt = (clientX: number, clientY: number) =>
      chip().dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY }));
    tapAt(80, 316);
    await vi.advanceTimersByTimeAsync(35);
    // This hits the new chip, which carries no inactive mark, and the old one is no longer in the
    // page. The window root kept with the success is what still links this tap to the first.
    tapAt(80, 316);
    expect(claimed).toHaveBeenCalledTimes(1);
    // 35 ms plus a full interval after the first tap, so the same point on the same chip counts as
    // a new tap and claims again.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    tapAt(80, 316);
    expect(claimed).toHaveBeenCalledTimes(2);
  });

  it('acts once the double-tap interval has passed', async () => {
    const { newer, taps } = await succeedThenOpen();
    // With the 40 ms already spent in the helper, the tap comes later than the interval, though
    // the login button itself stays inactive after `DONE`.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    newer.ctx.$('.tap').click();
    expect(taps.newer).toHaveBeenCalledTimes(1);
  });
});
