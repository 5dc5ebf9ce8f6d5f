/** Calendar dates as the date picker takes and answers them ("YYYY-MM-DD"). */

/** A calendar date: `month` 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface DateRange {
  /** The earliest date that may be chosen. */
  min: CalendarDate;
  /** The latest date that may be chosen (not before `min`). */
  max: CalendarDate;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD". */
export function formatDate(date: CalendarDate): string {
  return `${date.year}-${pad2(date.month)}-${pad2(date.day)}`;
}

/** The date of a "YYYY-MM-DD" text (a time after it is ignored), or null when it is none. */
export function parseDate(text: string): CalendarDate | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The date of a moment on the phone's clock. */
export function dateOf(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const order = (date: CalendarDate) => date.year * 10000 + date.month * 100 + date.day;

/** `date` held to the range. */
export function clampDate(date: CalendarDate, range: DateRange): CalendarDate {
  if (order(date) < order(range.min)) return range.min;
  if (order(date) > order(range.max)) return range.max;
  return date;
}
