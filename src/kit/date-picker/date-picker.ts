/**
 * Date picker: year, month and day in the list picker's three linked columns, between a smallest
 * and a largest date. The months of the first and last year, and the days of the first and last
 * month, stop at those dates; every other month has its own length (February 29 days in a leap
 * year). `pick(value)` opens it on a date ("YYYY-MM-DD"; outside the range: the nearest end) and
 * answers the chosen date as such a text, or null for a cancel.
 */

import type { Mask } from '../mask/mask.ts';
import { ListPicker, type ListPickerTexts, type PickerItem } from '../picker/list-picker.ts';
import { clampDate, type DateRange, daysInMonth, formatDate, pad2, parseDate } from './calendar.ts';

export * from './calendar.ts';

export const DATE_PICKER_DEFAULTS = {
  /** Height of one item in px (default 40). */
  itemHeight: 40,
};

export type DatePickerOptions = Partial<typeof DATE_PICKER_DEFAULTS> &
  DateRange & {
    texts: ListPickerTexts;
    /** The screen's shared mask (default: one of its own). */
    mask?: Mask;
  };

/** The years, months and days of the range, as the linked columns take them. */
export function dateTree(range: DateRange): PickerItem[] {
  const { min, max } = range;
  const years: PickerItem[] = [];
  for (let year = min.year; year <= max.year; year++) {
    const months: PickerItem[] = [];
    const firstMonth = year === min.year ? min.month : 1;
    const lastMonth = year === max.year ? max.month : 12;
    for (let month = firstMonth; month <= lastMonth; month++) {
      const first = year === min.year && month === min.month ? min.day : 1;
      const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
      const days: PickerItem[] = [];
      for (let day = first; day <= last; day++) days.push({ value: day, text: pad2(day) });
      months.push({ value: month, text: pad2(month), children: days });
    }
    years.push({ value: year, text: String(year), children: months });
  }
  return years;
}

export class DatePicker {
  private readonly picker: ListPicker;
  private range: DateRange;
  private shownRange = '';

  /** The picker opens over the window whose root is `root`. */
  constructor(root: HTMLElement, options: DatePickerOptions) {
    const { itemHeight } = { ...DATE_PICKER_DEFAULTS, ...options };
    this.range = { min: options.min, max: options.max };
    this.picker = new ListPicker(root, { layers: 3, itemHeight, texts: options.texts, mask: options.mask });
  }

  /** The panel (a `ListPicker`'s), for tests and styles. */
  get el(): HTMLElement {
    return this.picker.el;
  }

  get isOpen(): boolean {
    return this.picker.isOpen;
  }

  /** Changes the range of the next `pick` (an end date no earlier than a chosen start). */
  setRange(range: Partial<DateRange>): void {
    this.range = { ...this.range, ...range };
  }

  /** Opens on `value` (held to the range) and answers the chosen "YYYY-MM-DD", or null. */
  async pick(value: string): Promise<string | null> {
    const key = `${formatDate(this.range.min)}/${formatDate(this.range.max)}`;
    if (key !== this.shownRange) {
      this.picker.setData(dateTree(this.range));
      this.shownRange = key;
    }
    const start = clampDate(parseDate(value) ?? this.range.max, this.range);
    const chosen = await this.picker.pick([start.year, start.month, start.day]);
    if (!chosen) return null;
    const [year, month, day] = chosen.map((item) => Number(item?.value));
    return year && month && day ? formatDate({ year, month, day }) : null;
  }

  close(): void {
    this.picker.close();
  }

  dispose(): void {
    this.picker.dispose();
  }
}
