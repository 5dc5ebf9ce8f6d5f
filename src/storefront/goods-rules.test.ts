/*
 * Checks the rules behind the goods detail by calling them directly with small inputs, mostly as
 * tables of input and expected result, with no screen or service involved. The countdown cases
 * replace the timers with fake ones and move time forward by hand, so exact moments can be tested
 * without waiting. The coupon cases take the chip text and the end date from two modules but feed
 * both the same kind of partial offer. No case depends on what another left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { couponChip } from './coupon-chip.ts';
import {
  countdownBoxes,
  couponEnd,
  paramText,
  saleCountdown,
  sentQuantity,
  shareContent,
  specAttr,
  specGroups,
  specRowText,
} from './goods-rules.ts';

// 3725 is 1 × 3600 + 2 × 60 + 5, hence 01, 02, 05. Hours run past 24 and may take three digits,
// fractions are dropped (59.9 gives 59) and negative time shows as zero.
describe('the flash-sale countdown format', () => {
  it.each([
    [3725, ['01', '02', '05']],
    [3724, ['01', '02', '04']],
    [25 * 3600, ['25', '00', '00']],
    [100 * 3600 + 59, ['100', '00', '59']],
    [59.9, ['00', '00', '59']],
    [1, ['00', '00', '01']],
    [0, ['00', '00', '00']],
    [-30, ['00', '00', '00']],
  ])('shows %s seconds as %j', (seconds, boxes) => {
    expect(countdownBoxes(seconds)).toEqual(boxes);
  });
});

describe('saleCountdown', () => {
  // The fake clock must be in place before run() starts a countdown, or advancing the time would
  // not reach its timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Records every call of the display in order, null standing for the end, so comparing the whole
  // array also catches an extra or missing draw.
  function run(times: unknown) {
    const shown: (string | null)[] = [];
    const handle = saleCountdown(times, (boxes) => shown.push(boxes ? boxes.join(':') : null));
    return { shown, handle };
  }

  it('shows the time at once and a second less after each second', () => {
    const { shown } = run(3725);
    expect(shown).toEqual(['01:02:05']);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['01:02:05', '01:02:04']);
  });

  it('ends one second after the last second and stops', () => {
    const { shown } = run(1);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(['00:00:01', null]);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual(['00:00:01', null]);
  });

  // All four inputs reduce to a start of 0, which takes the branch that counts down from 1 while
  // drawing zeros. The steps of 999 ms and 1 ms pin the end to exactly one second.
  it.each([0, -4, '', undefined])('shows 00:00:00 for %j first and the end a second later', (times) => {
    const { shown } = run(times);
    expect(shown).toEqual(['00:00:00']);
    vi.advanceTimersByTime(999);
    expect(shown).toEqual(['00:00:00']);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['00:00:00', null]);
  });

  it('shows nothing more once stopped', () => {
    const { shown, handle } = run(10);
    handle.stop();
    vi.advanceTimersByTime(3000);
    expect(shown).toEqual(['00:00:10']);
  });
});

describe('the chosen specification', () => {
  // The position in the array is the group. An unchosen group is dropped before joining, so
  // [undefined, 21] gives "21" without a leading comma.
  it.each([
    ['nothing chosen', [undefined, undefined], ''],
    ['12 in the first group', [12, undefined], '12'],
    ['21 in the second group alone', [undefined, 21], '21'],
    ['12 then 21', [12, 21], '12,21'],
    ['22 after 21', [12, 22], '12,22'],
    ['three groups in group order', ['a', 'b', 'c'], 'a,b,c'],
  ])('%s gives attr %j', (_name, chosen, attr) => {
    expect(specAttr(chosen)).toBe(attr);
  });

  // The attribute field may be an array or an empty string instead of a record; these must give no
  // groups rather than throw.
  it('reads the groups from a record and none from an empty value', () => {
    const guige = [{ name: '颜色', values: [{ id: 1, label: '红', price: 0 }] }];
    expect(specGroups({ guige })).toEqual(guige);
    expect(specGroups([])).toEqual([]);
    expect(specGroups('')).toEqual([]);
    expect(specGroups(undefined)).toEqual([]);
    expect(specGroups({})).toEqual([]);
  });
});

// Text from the reply wins over the prompt. With neither text nor group names the row is empty,
// not a bare prompt.
describe('the specification row after a lookup', () => {
  it.each([
    [{ goods_attr: 'JJ级 2kg' }, '等级，重量', 'JJ级 2kg'],
    [{ goods_attr: '' }, '等级，重量', '请选择: 等级，重量'],
    [{}, '等级，重量', '请选择: 等级，重量'],
    [{}, '', ''],
    [null, '规格', '请选择: 规格'],
  ])('reply %j with groups %j reads %j', (reply, names, text) => {
    expect(specRowText(reply, names)).toBe(text);
  });
});

// An empty box converts to 0 and so falls below the minimum, giving 1; NaN gives 1 as well, and
// 150 is cut to 100.
describe('the quantity sent', () => {
  it.each([
    [1, 1],
    [37, 37],
    [100, 100],
    [150, 100],
    [0, 1],
    ['', 1],
    [Number.NaN, 1],
  ])('is %j for a box holding %j', (value, sent) => {
    expect(sentQuantity(value)).toBe(sent);
  });
});

describe('paramText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['undefined', ''],
    [1, '1'],
    ['2', '2'],
  ])('reads %j as %j', (value, text) => {
    expect(paramText(value)).toBe(text);
  });
});

// The base address is joined without adding a separator, so it has to end in a slash.
describe('shareContent', () => {
  it('links the goods with the viewer’s code', () => {
    const content = shareContent('http://shop.test/', '汀岚贝商城', {
      id: 35,
      goods_name: '苹果',
      title_pic: 'images/a.png',
      user_code: 'TLB0001',
    });
    expect(content).toEqual({
      shareTitle: '汀岚贝商城',
      shareContent: '苹果',
      shareImg: 'http://shop.test/images/a.png',
      shareLink: 'http://shop.test/index/index/goods_detail?goods_id=35&user_code=TLB0001',
    });
  });

  it('leaves the id and the code empty before the load', () => {
    const content = shareContent('http://shop.test/', 'T', {
      id: '',
      goods_name: '',
      title_pic: '',
      user_code: '',
    });
    expect(content.shareLink).toBe('http://shop.test/index/index/goods_detail?goods_id=&user_code=');
  });
});

describe('the coupon texts of an offer', () => {
  const texts = { lead: '满', off: '减' };
  // The cast lets each case give just the fields it is about.
  const offer = (fields: object) => fields as Parameters<typeof couponEnd>[0];

  it.each<[string, object, string]>([
    ['both amounts', { limit_price: '50.00', coupons_price: '5.00' }, '满50.00减5.00'],
    ['no amount off', { limit_price: '50.00' }, ''],
    ['no least spend', { limit_price: null, coupons_price: '5.00' }, ''],
  ])('a chip of %s', (_name, fields, chip) => {
    expect(couponChip(offer(fields), texts)).toBe(chip);
  });

  // Month 0 is January, so the instant is 26 January 16:00 UTC, already midnight of the 27th at
  // eight hours ahead. Formatting it in UTC would give the 26th. The division by 1000 turns
  // milliseconds into the seconds the offer carries.
  it("gives the last day on the mall's clock, and nothing for an offer without one", () => {
    expect(couponEnd(offer({ use_end_time: Date.UTC(2027, 0, 26, 16) / 1000 }))).toBe('2027-1-27');
    expect(couponEnd(offer({}))).toBe('');
  });
});
