/**
 * The rules of a courier's jobs that the job board and the delivery screen share: the state text
 * of a row, what the delivery screen shows for a job's state, the remaining time until the
 * customer's booked time, the performance screen's first date range, and the mark of a place.
 */
import { dateOf, formatDate } from '../kit/date-picker/calendar.ts';
import { type CourierOrderDetail, html } from '../shell/shared.ts';

/** The place icon before an address or a shop the courier goes to. */
export const PLACE_ICON = html`<svg class="job__place" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill="currentColor"/></svg>`;

/** The unit words of the remaining time. */
export interface TimeUnits {
  hour: string;
  fen: string;
  miao: string;
}

/**
 * Seconds as the remaining time reads: split into minutes only above 60 seconds and into hours
 * only above 60 minutes, zero hours and minutes left out (60 → 60秒, 3600 → 60分0秒).
 */
export function formatSeconds(value: number, units: TimeUnits): string {
  let seconds = Math.trunc(Number(value) || 0);
  let minutes = 0;
  let hours = 0;
  if (seconds > 60) {
    minutes = Math.trunc(seconds / 60);
    seconds %= 60;
    if (minutes > 60) {
      hours = Math.trunc(minutes / 60);
      minutes %= 60;
    }
  }
  return (
    (hours > 0 ? `${hours}${units.hour}` : '') +
    (minutes > 0 ? `${minutes}${units.fen}` : '') +
    `${seconds}${units.miao}`
  );
}

/** A courier job's `status`: 1 or 2 being delivered, 3 completed, -1 or -2 cancelled. */
export type JobState = 'delivering' | 'completed' | 'cancelled' | 'unknown';

export function jobState(status: unknown): JobState {
  switch (Number(status)) {
    case 1:
    case 2:
      return 'delivering';
    case 3:
      return 'completed';
    case -1:
    case -2:
      return 'cancelled';
    default:
      return 'unknown';
  }
}

/** The common-pack key of a row's state text, or null for none; a cancelled job's reads grey. */
export function rowStateKey(
  isNew: boolean,
  status: unknown,
): { key: 'newOrder' | 'peisongzhong' | 'yiwancheng' | 'yiquxiao'; grey: boolean } | null {
  if (isNew) return { key: 'newOrder', grey: false };
  switch (jobState(status)) {
    case 'delivering':
      return { key: 'peisongzhong', grey: false };
    case 'completed':
      return { key: 'yiwancheng', grey: false };
    case 'cancelled':
      return { key: 'yiquxiao', grey: true };
    default:
      return null;
  }
}

/** What the delivery screen shows for a job: its state lines, its button and the cancel link. */
export interface DeliveryView {
  /** The delivery's start (and, once ended, end) lines of an own job. */
  lines: 'none' | 'start' | 'start-end';
  /** The tag beside the lines. */
  tag: 'peisongzhong' | 'yiquxiao' | 'yiwancheng' | null;
  button: 'start' | 'finish' | null;
  cancelLink: boolean;
  /** Whether the remaining time until the booked time shows (with a booked time and a `leave_time`). */
  remaining: boolean;
}

export function deliveryView(isNew: boolean, detail: CourierOrderDetail): DeliveryView {
  const booked =
    Number(detail.promote_time) > 0 && detail.leave_time !== undefined && detail.leave_time !== null;
  if (isNew) return { lines: 'none', tag: null, button: 'start', cancelLink: false, remaining: booked };
  const state = jobState(detail.sever_info?.status);
  if (state === 'delivering') {
    return { lines: 'start', tag: 'peisongzhong', button: 'finish', cancelLink: true, remaining: booked };
  }
  if (state === 'cancelled') {
    return { lines: 'start', tag: 'yiquxiao', button: null, cancelLink: false, remaining: false };
  }
  return { lines: 'start-end', tag: 'yiwancheng', button: null, cancelLink: false, remaining: false };
}

/** The performance screen's first range: the first day of this month to today ("YYYY-MM-DD"). */
export function thisMonth(now: Date): { start: string; end: string } {
  const today = dateOf(now);
  return { start: formatDate({ ...today, day: 1 }), end: formatDate(today) };
}
