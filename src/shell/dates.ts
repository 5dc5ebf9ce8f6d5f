/**
 * The service's dates and times. The service writes its date-time texts ("2024-9-25 13:07:00")
 * in the mall's own time zone, the setting `serviceTimeZone` (default "Asia/Shanghai"), and means
 * its Unix seconds to be shown on the mall's clock too. So a phone set to another zone reads and
 * shows them as the mall does: never in the phone's own zone.
 */
import { DEFAULT_SETTINGS } from '../host/settings.ts';
import { host } from './bridge.ts';

/** The time zone the service's dates are in. */
export function serviceTimeZone(): string {
  try {
    return host().settings.serviceTimeZone || DEFAULT_SETTINGS.serviceTimeZone;
  } catch {
    // A page outside the device (a unit test without one) takes the default.
    return DEFAULT_SETTINGS.serviceTimeZone;
  }
}

/** The wall clock of a zone at one moment. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

function clockOf(zone: string): Intl.DateTimeFormat {
  let format = clocks.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    clocks.set(zone, format);
  }
  return format;
}

/** What the clocks of `zone` show at `ms` (milliseconds since the epoch). */
export function wallClock(ms: number, zone: string = serviceTimeZone()): WallClock {
  const parts: Record<string, number> = {};
  for (const part of clockOf(zone).formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? Number.NaN,
    month: parts.month ?? Number.NaN,
    day: parts.day ?? Number.NaN,
    hour: parts.hour ?? Number.NaN,
    minute: parts.minute ?? Number.NaN,
    second: parts.second ?? Number.NaN,
  };
}

/**
 * Makes the clock of the mall's zone ready ahead of its first use: the engine loads its zone data
 * for the first clock of a zone, a pause the first window to show a date would otherwise take.
 */
export function warmServiceClock(): void {
  wallClock(Date.now());
}

/** How far `zone`'s clocks are ahead of UTC at `ms`, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const c = wallClock(ms, zone);
  return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - Math.floor(ms / 1000) * 1000;
}

const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/**
 * A service date-time text, year, month and day joined by "-", a blank, hours, minutes and
 * seconds joined by ":" (leading zeros optional), read on the clocks of `zone`: milliseconds
 * since the epoch, NaN when it is no such text or no such date (the 30th of February, 24:00:00).
 */
export function parseServiceTime(text: unknown, zone: string = serviceTimeZone()): number {
  const match = DATE_TIME.exec(typeof text === 'string' ? text : '');
  if (!match) return Number.NaN;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(asUtc);
  // A date that rolled over (month 13, the 31st of a 30-day month) is not a date that was sent.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return Number.NaN;
  // The zone's offset at the moment first guessed, then at the moment it gives, which differ
  // only next to a change of the zone's clocks (summer time).
  const first = asUtc - offsetAt(asUtc, zone);
  const offset = offsetAt(first, zone);
  return asUtc - offset;
}

/** Two digits at least: 5 gives "05", 100 gives "100". */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Unix seconds (a number or a numeric text) as the mall's date: year, month and day joined by
 * "-", without leading zeros ("2024-1-5").
 */
export function formattime(seconds: number | string, zone: string = serviceTimeZone()): string {
  const ms = Number(seconds) * 1000;
  if (!Number.isFinite(ms)) return 'NaN-NaN-NaN';
  const c = wallClock(ms, zone);
  return `${c.year}-${c.month}-${c.day}`;
}

/**
 * Unix seconds as the mall's date and time: the date as `formattime` writes it, a blank, and
 * hours, minutes and seconds of two digits each ("2024-1-5 09:03:00").
 */
export function formatServiceDateTime(seconds: number | string, zone: string = serviceTimeZone()): string {
  const ms = Number(seconds) * 1000;
  if (!Number.isFinite(ms)) return '';
  const c = wallClock(ms, zone);
  return `${c.year}-${c.month}-${c.day} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

/**
 * Seconds left as hours, minutes and seconds of two digits each at least, the hours not limited
 * to 24. Negative values count as 0.
 */
export function splitCountdown(secondsLeft: number): { h: string; m: string; s: string } {
  const total = Math.max(0, Math.floor(secondsLeft));
  return {
    h: pad2(Math.floor(total / 3600)),
    m: pad2(Math.floor((total % 3600) / 60)),
    s: pad2(total % 60),
  };
}
