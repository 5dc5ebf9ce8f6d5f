import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { useHost } from './bridge.ts';
import { DONE, DOUBLE_TAP_MS } from './submit.ts';
import { testWindow } from './testing.ts';

let device: FakeHost;
/** Each test starts well past the double-tap interval of a success in an earlier one. */
let clock = Date.now();

beforeEach(() => {
  vi.useFakeTimers();
  clock += 10 * DOUBLE_TAP_MS;
  vi.setSystemTime(clock);
  device = fakeHost();
  useHost(device);
});
afterEach(() => {
  vi.useRealTimers();
  useHost(undefined);
  document.body.replaceChildren();
});

/** A reply the test gives when it wants. */
function held() {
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
    button.click();
    button.click();
    button.click();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(button.classList.contains('no_click')).toBe(true);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    reply.answer(undefined);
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
    expect(sent).toHaveBeenCalledTimes(stays ? 1 : 2);
    expect(button.classList.contains('no_click')).toBe(stays);
  });

  it('frees its control when the action throws', async () => {
    const { ctx } = testWindow('user/fankui', { html: '<button class="send">提交</button>' });
    const button = ctx.$('.send');
    await expect(
      ctx.act(button, () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(button.classList.contains('no_click')).toBe(false);
  });
});

describe('the tap after a success', () => {
  /** A login that succeeds at once, and the window that opens over it. */
  async function succeedThenOpen() {
    const login = testWindow('user/login', { html: '<button class="go">登录</button>' });
    const older = testWindow('public/main', { html: '<button class="tap">首页</button>' });
    login.ctx.submit(login.ctx.$('.go'), async () => DONE);
    login.ctx.$('.go').click();
    await vi.advanceTimersByTimeAsync(40);
    const newer = testWindow('user/my', { html: '<button class="tap">我的</button>' });
    const taps = { older: vi.fn(), newer: vi.fn() };
    older.ctx.store.on(older.ctx.$('.tap'), 'click', taps.older);
    newer.ctx.store.on(newer.ctx.$('.tap'), 'click', taps.newer);
    return { older, newer, taps };
  }

  it('does nothing on a window that appeared under the finger', async () => {
    const { older, newer, taps } = await succeedThenOpen();
    older.ctx.$('.tap').click();
    newer.ctx.$('.tap').click();
    expect(taps.older).toHaveBeenCalledTimes(1);
    expect(taps.newer).not.toHaveBeenCalled();
  });

  it('acts once the double-tap interval has passed', async () => {
    const { newer, taps } = await succeedThenOpen();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    newer.ctx.$('.tap').click();
    expect(taps.newer).toHaveBeenCalledTimes(1);
  });
});
