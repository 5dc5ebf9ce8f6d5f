/*
 * Pins down which buttons each order status offers, how the payment deadline is computed and
 * shown, and how a logistics time is split. Button cases compare exact keys in order, so a renamed
 * key or a moved button fails them. Readable deadlines get a fixed `now` and the countdown runs on
 * fake timers, so neither depends on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdown } from '../shell/countdown.ts';
import { deadlineClock, deadlineSecondsLeft, detailBar, listButtons, placedAt } from './order-actions.ts';
import { splitStepTime } from './wuliu.ts';

/**
 * A main button's key gets a star, so one comparison covers key, order and emphasis; the action
 * itself is not compared.
 */
const keys = (buttons: { key: string; main?: boolean }[]) =>
  buttons.map((button) => (button.main ? `${button.key}*` : button.key));

describe('the actions of an order status', () => {
  // status, list row buttons, detail bar buttons (comment_status 0), whether the bar shows its text
  it.each<[string, string[], string[], boolean]>([
    ['待付款', ['quxiaodingdan', 'goufunkuan*'], ['canel_order', 'go_pay*'], false],
    ['待接单', ['quxiaodingdan'], ['canel_orders'], true],
    ['待配送', ['shenqingtuikuan'], [], false],
    ['配送中', ['shenqingtuikuan', 'querenshouhuo*'], ['wuliu', 'return_price', 'confirm_shuohuo*'], false],
    ['已送达', ['shenqingtuikuan', 'querenshouhuo*'], ['wuliu', 'return_price', 'confirm_shuohuo*'], false],
    ['交易完成', ['deledingdan'], ['delete_order_btn', 'wuliu', 'go_review*'], false],
    ['退款中', [], [], false],
    ['已取消', ['deledingdan'], ['delete_order'], false],
    ['已退款', ['deledingdan'], [], false],
    ['other', ['deledingdan'], [], false],
    ['toString', ['deledingdan'], [], false],
    ['', ['deledingdan'], [], false],
  ])('%s', (status, list, detail, waitingText) => {
    // 'toString' must fall to the `other` row: a plain lookup would find the inherited method,
    // which has no `list`.
    expect(keys(listButtons(status))).toEqual(list);
    const bar = detailBar(status, 0);
    expect(keys(bar.buttons)).toEqual(detail);
    expect(bar.waitingText).toBe(waitingText);
  });

  it('are matched character for character, not by meaning or language', () => {
    // The first text ends in a blank: nothing is trimmed, so it loses its pay button.
    for (const status of ['待付款 ', '결제대기', 'Awaiting payment']) {
      expect(keys(listButtons(status))).toEqual(['deledingdan']);
    }
  });

  it('drop the review of a complete order that was reviewed', () => {
    expect(keys(detailBar('交易完成', 1).buttons)).toEqual(['delete_order_btn', 'wuliu']);
    expect(keys(detailBar('交易完成', '0').buttons)).toEqual(['delete_order_btn', 'wuliu', 'go_review*']);
  });
});

describe('the payment deadline', () => {
  afterEach(() => vi.useRealTimers());

  it("reads add_time on the mall's clock (Asia/Shanghai)", () => {
    // Months count from 0, so 8 is September; 13:07:05 less eight hours is 05:07:05 UTC.
    expect(placedAt('2024-09-25 13:07:05')).toBe(Date.UTC(2024, 8, 25, 5, 7, 5));
  });

  it.each(['', '2024-09-25', '2024-02-30 10:00:00', '2024-09-25 24:00:00', '1727240825', null])(
    'cannot read %j, so there is no deadline',
    (text) => {
      // An impossible day or hour must not roll over into the next one.
      expect(deadlineSecondsLeft(text, Date.now())).toBeNaN();
    },
  );

  it('leaves two hours less the time since the order was placed, now rounded to the second', () => {
    // The mall's clock is eight hours ahead of UTC.
    const at = (h: number, m: number, s: number, ms = 0) => Date.UTC(2024, 8, 25, h - 8, m, s, ms);
    const placed = new Date(at(11, 7, 30));
    expect(deadlineSecondsLeft('2024-09-25 11:07:30', placed.getTime())).toBe(7200);
    expect(deadlineSecondsLeft('2024-09-25 11:07:30', at(13, 7, 0))).toBe(30);
    // 59.6 s rounds up to 13:07:00, which is 7170 s after placing and leaves 30; rounding down
    // would leave 31.
    expect(deadlineSecondsLeft('2024-09-25 11:07:30', at(13, 6, 59, 600))).toBe(30);
    expect(deadlineSecondsLeft('2024-09-25 11:07:30', at(13, 7, 30))).toBe(0);
    // The result is not clamped at zero: here it is 7200 - 13950 = -6750.
    expect(deadlineSecondsLeft('2024-09-25 11:07:30', at(15, 0, 0))).toBeLessThan(0);
  });

  it.each([
    [30, '00:00:30'],
    [7199, '01:59:59'],
    [3600, '01:00:00'],
    [59 * 60 + 5, '00:59:05'],
    [90_000, '25:00:00'],
    [360_000, '100:00:00'],
    [0, '00:00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(deadlineClock(seconds)).toBe(text);
  });

  it('counts down once a second from the time left and ends once at zero', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    const end = vi.fn();
    countdown(3, (left) => shown.push(deadlineClock(left)), end);
    // The first value is shown at once, before any time passes.
    expect(shown).toEqual(['00:00:03']);
    vi.advanceTimersByTime(2999);
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01']);
    expect(end).not.toHaveBeenCalled();
    // This millisecond completes the third second; the 5 s after it must add no tick and no second
    // end.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    expect(end).toHaveBeenCalledOnce();
  });
});

describe('a logistics step time', () => {
  it.each([
    ['2024-09-25 13:07:00', '09-25', '13:07:00'],
    ['2024-9-5 8:00', '9-5', '8:00'],
    ['2024-09-25', '09-25', ''],
  ])('%s shows %s above %s', (time, date, clock) => {
    expect(splitStepTime(time)).toEqual({ date, time: clock });
  });
});
