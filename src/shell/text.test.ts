import { describe, expect, it } from 'vitest';
import { formattime, splitCountdown } from './dates.ts';
import { entitiesToUtf16, render, utf16toEntities } from './text.ts';

describe('render', () => {
  it.each([
    ['fills a key', '<b>{{name}}</b>', { name: '苹果' }, '<b>苹果</b>'],
    ['trims blanks inside the braces', '{{ name }}|{{name  }}', { name: 'a' }, 'a|a'],
    ['fills two placeholders side by side', '{{a}}{{b}}', { a: 1, b: 2 }, '12'],
    ['writes numbers in shortest form', '{{p}}', { p: 10.5 }, '10.5'],
    ['does not fill a value again', '{{a}}', { a: '{{b}}', b: 'x' }, '{{b}}'],
    [
      'escapes markup in values',
      '<p>{{t}}</p>',
      { t: '<img src=x onerror=alert(1)>' },
      '<p>&#60;img src=x onerror=alert(1)&#62;</p>',
    ],
    ['escapes quotes for attributes', '<a title="{{t}}">', { t: `"x' y` }, '<a title="&#34;x&#39; y">'],
    ['leaves a missing key empty', '[{{none}}]', {}, '[]'],
    ['leaves null empty', '[{{n}}]', { n: null }, '[]'],
    ['keeps a placeholder that spans lines', '{{a\n}}', { a: 1 }, '{{a\n}}'],
    ['reads the whole key, no paths', '{{a.b}}', { a: { b: 1 }, 'a.b': 'dot' }, 'dot'],
  ])('%s', (_name, template, record, expected) => {
    expect(render(template, record as Record<string, unknown>)).toBe(expected);
  });
});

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
