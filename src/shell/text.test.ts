/*
 * Pins down the date and text helpers that screens use on reply fields. The date tests build
 * instants with `Date.UTC` and compare them with wall-clock texts in named zones, in both
 * directions. The text tests cover the round trip between characters above U+FFFF and numeric
 * references, and which field values count as present.
 */
import { describe, expect, it } from 'vitest';
import { formatServiceDateTime, formattime, parseServiceTime, splitCountdown } from './dates.ts';
import { amountText, entitiesToUtf16, isPresent, utf16toEntities } from './text.ts';

describe('formattime', () => {
  // `Date.UTC` counts months from 0, so 10 is November. In the last row 20:00 UTC on 31 December
  // must already be 1 January, which holds only on a clock at least four hours ahead of UTC.
  it.each([
    ['the first of January without zeros', Date.UTC(2024, 0, 1, 4) / 1000, '2024-1-1'],
    ['a numeric text like the number', String(Date.UTC(2024, 10, 9, 4) / 1000), '2024-11-9'],
    ['the local date of the instant', Date.UTC(2023, 11, 31, 20) / 1000, '2024-1-1'],
  ])('gives %s', (_name, seconds, expected) => {
    expect(formattime(seconds)).toBe(expected);
  });

  it('gives parts that are not numbers for a text that is not a number', () => {
    expect(formattime('soon')).toBe('NaN-NaN-NaN');
  });
});

describe('the service clock', () => {
  const hour = 3600_000;
  // Shanghai is eight hours ahead of UTC, so 3:07:05 on 5 September is 19:07:05 on the 4th. New
  // York goes from five hours behind to four on 10 March 2024: 01:30 is 06:30 UTC and 03:30 is
  // 07:30 UTC, one real hour apart.
  it.each<[string, string, string, number]>([
    ['the mall in Shanghai', '2024-09-25 13:07:05', 'Asia/Shanghai', Date.UTC(2024, 8, 25, 5, 7, 5)],
    ['without leading zeros', '2024-9-5 3:07:05', 'Asia/Shanghai', Date.UTC(2024, 8, 4, 19, 7, 5)],
    ['a mall in Seoul, an hour ahead', '2024-09-25 13:07:05', 'Asia/Seoul', Date.UTC(2024, 8, 25, 4, 7, 5)],
    [
      'before a change to summer time',
      '2024-03-10 01:30:00',
      'America/New_York',
      Date.UTC(2024, 2, 10, 6, 30),
    ],
    [
      'after a change to summer time',
      '2024-03-10 03:30:00',
      'America/New_York',
      Date.UTC(2024, 2, 10, 7, 30),
    ],
    ['in summer time', '2024-07-01 12:00:00', 'America/New_York', Date.UTC(2024, 6, 1, 16)],
  ])('reads a date-time text of %s', (_name, text, zone, ms) => {
    expect(parseServiceTime(text, zone)).toBe(ms);
  });

  it('reads one text as moments an hour apart in Shanghai and Seoul', () => {
    const text = '2026-12-28 18:00:00';
    // Seoul's clock is ahead, so it reaches the same wall time an hour earlier and the difference
    // is positive.
    expect(parseServiceTime(text, 'Asia/Shanghai') - parseServiceTime(text, 'Asia/Seoul')).toBe(hour);
  });

  // A date without a time, a day or month that does not exist, hour 24 and values that are not
  // texts must all give NaN rather than roll over or throw.
  it.each([
    '',
    '2024-09-25',
    '2024-02-30 10:00:00',
    '2024-13-01 10:00:00',
    '2024-09-25 24:00:00',
    1727240825,
    null,
  ])('cannot read %j', (text) => {
    expect(parseServiceTime(text, 'Asia/Shanghai')).toBeNaN();
  });

  it("writes Unix seconds on the mall's clock, whatever the zone of the phone", () => {
    // 16:03:09 UTC on 4 January is 00:03:09 on the 5th in Shanghai but still 11:03:09 on the 4th
    // in New York. Month and day are written without zeros, the time with them.
    const seconds = Date.UTC(2024, 0, 4, 16, 3, 9) / 1000;
    expect(formattime(seconds, 'Asia/Shanghai')).toBe('2024-1-5');
    expect(formattime(seconds, 'America/New_York')).toBe('2024-1-4');
    expect(formatServiceDateTime(seconds, 'Asia/Shanghai')).toBe('2024-1-5 00:03:09');
    expect(formatServiceDateTime(seconds, 'Asia/Seoul')).toBe('2024-1-5 01:03:09');
    // Unlike `formattime`, which gives NaN parts, this one answers an empty text for input that is
    // not a number.
    expect(formatServiceDateTime('soon')).toBe('');
  });

  it('reads what it writes', () => {
    const seconds = Date.UTC(2026, 11, 28, 10, 5, 0) / 1000;
    expect(parseServiceTime(formatServiceDateTime(seconds, 'Asia/Seoul'), 'Asia/Seoul')).toBe(seconds * 1000);
  });
});

describe('utf16toEntities', () => {
  // 😀 is the pair D83D DE00: 61 * 1024 + 65536 + 512 = 128512. The loop skips the low half after a
  // pair, so 😁 is read from its own start.
  it.each([
    ['leaves Chinese and Korean alone', '你好 안녕', '你好 안녕'],
    ['replaces a character above U+FFFF', '好😀', '好&#128512;'],
    ['replaces each character once', '😀😁', '&#128512;&#128513;'],
    ['keeps a lone high surrogate', 'a\uD83Db', 'a\uD83Db'],
    ['keeps a lone low surrogate', '\uDE00', '\uDE00'],
    ['keeps U+FFFF', '\uFFFF', '\uFFFF'],
  ])('%s', (_name, text, expected) => {
    expect(utf16toEntities(text)).toBe(expected);
  });

  it('is undone by entitiesToUtf16', () => {
    expect(entitiesToUtf16(utf16toEntities('吃了吗😀🍜'))).toBe('吃了吗😀🍜');
  });
});

describe('entitiesToUtf16', () => {
  // 55357 is the surrogate D83D. 99999999 lies above U+10FFFF, where `String.fromCodePoint` would
  // throw. `&#60;` does become "<", so the result is plain text and not markup.
  it.each([
    ['a reference above U+FFFF', '&#128512;好', '😀好'],
    ['a reference below it', '&#9786;', '☺'],
    ['a reference of no character: too large', '&#99999999;', '&#99999999;'],
    ['a reference of no character: a surrogate', '&#55357;', '&#55357;'],
    ['a reference of no character: zero', '&#0;', '&#0;'],
    ['markup, which stays text', '<b>hi</b>&#60;', '<b>hi</b><'],
    ['a named or hexadecimal reference, which it leaves', '&amp;&#x1F600;', '&amp;&#x1F600;'],
  ])('turns %s', (_name, text, expected) => {
    expect(entitiesToUtf16(text)).toBe(expected);
  });
});

describe('splitCountdown', () => {
  // Hours do not wrap into days, so 360000 seconds give "100", and a negative rest counts as zero.
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [3661, ['01', '01', '01']],
    [100 * 3600, ['100', '00', '00']],
    [-5, ['00', '00', '00']],
  ])('shows %i seconds with two digits each', (seconds, [h, m, s]) => {
    expect(splitCountdown(seconds)).toEqual({ h, m, s });
  });
});

describe('fields a reply may lack', () => {
  // Zero and `false` are values, so they count as present; only blank, empty, NaN and absent ones
  // do not.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    [Number.NaN, false],
    [{}, false],
    [[], false],
    [0, true],
    ['0.00', true],
    [{ id: 1 }, true],
    [false, true],
  ])('%j is present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('writes an amount after its sign, and nothing for one that is missing or no amount', () => {
    expect(amountText('￥', '35.50')).toBe('￥35.50');
    expect(amountText('x', 0)).toBe('x0');
    // `{ a: 1 }` passes `isPresent`, so it is the separate object check in `amountText` that
    // leaves it out.
    for (const missing of [undefined, null, '', { a: 1 }]) expect(amountText('￥', missing)).toBe('');
  });
});
