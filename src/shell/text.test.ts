import { describe, expect, it } from 'vitest';
import { formattime, splitCountdown } from './dates.ts';
import { entitiesToUtf16, utf16toEntities } from './text.ts';

describe('formattime', () => {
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

describe('utf16toEntities', () => {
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
