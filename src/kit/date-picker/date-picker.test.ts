/*
 * Tests the date picker from its date arithmetic up to its panel. The first groups call the pure
 * functions that measure months, read texts and build the year, month and day tree. The last group
 * drives a real `DatePicker` through clicks on its options and confirm button, then awaits the
 * text it answers. There, `pick` must come before the clicks and its promise be awaited after
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, dateTree, daysInMonth, parseDate } from './date-picker.ts';

/**
 * The `!` holds because the texts passed here are real dates; `parseDate` answers null for others.
 */
const on = (text: string) => parseDate(text)!;

describe('daysInMonth', () => {
  // 1900 and 2000 pin the century rule: divisible by 100 is no leap year unless also divisible by
  // 400.
  it.each([
    [2026, 1, 31],
    [2026, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 9, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('parseDate', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2026-12-01 08:00:00', { year: 2026, month: 12, day: 1 }],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['', null],
  ])('%j', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });
});

describe('dateTree', () => {
  it('stops the first and last year and month at the range, and gives February its leap day', () => {
    // The range crosses a year end, so both cut-off ends show: November starts at day 20 and March
    // stops after 5 days, while the months between run from 1 to their full length.
    const tree = dateTree({ min: on('2023-11-20'), max: on('2024-03-05') });
    expect(tree.map((year) => year.value)).toEqual([2023, 2024]);
    const [first, last] = tree;
    expect(first?.children?.map((month) => month.value)).toEqual([11, 12]);
    expect(first?.children?.[0]?.children?.[0]?.text).toBe('20');
    expect(last?.children?.map((month) => [month.value, month.children?.length])).toEqual([
      [1, 31],
      [2, 29],
      [3, 5],
    ]);
  });
});

describe('DatePicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The pickers of all tests open in the same body, so it is emptied before each one.
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const picker = new DatePicker(document.body, {
      min: on('2024-01-15'),
      max: on('2026-03-10'),
      texts: { cancel: '取消', confirm: '确定' },
    });
    // Queries the panel at each call, so a check after a click sees the columns as they stand
    // then.
    const column = (i: number) => picker.el.querySelectorAll<HTMLElement>('.list-picker__column')[i]!;
    const option = (col: number, text: string) =>
      [...column(col).querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent === text)!;
    const confirm = () =>
      [...picker.el.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
    return { picker, column, option, confirm };
  };

  it('answers the date chosen, the days following the month', async () => {
    const { picker, column, option, confirm } = make();
    // Not awaited yet: the promise settles after the confirm below, so awaiting here would hang.
    const answer = picker.pick('2025-01-31');
    expect(option(2, '31').getAttribute('aria-selected')).toBe('true');
    // February 2025 has 28 days, so the 31 chosen at opening no longer exists.
    option(1, '02').click();
    expect(column(2).children).toHaveLength(28);
    option(2, '14').click();
    confirm();
    expect(await answer).toBe('2025-02-14');
  });

  it('opens a date outside the range on its nearest end, and keeps a new range', async () => {
    const { picker, column, option, confirm } = make();
    const late = picker.pick('2030-01-01');
    expect(option(0, '2026').getAttribute('aria-selected')).toBe('true');
    confirm();
    expect(await late).toBe('2026-03-10');
    // Replaces `min` alone; `max` stays 2026-03-10. The changed range makes the next `pick`
    // rebuild the columns, leaving one month with days 8 to 10.
    picker.setRange({ min: on('2026-03-08') });
    const answer = picker.pick('2026-01-01');
    expect([...column(2).children].map((day) => day.textContent)).toEqual(['08', '09', '10']);
    confirm();
    expect(await answer).toBe('2026-03-08');
  });
});
