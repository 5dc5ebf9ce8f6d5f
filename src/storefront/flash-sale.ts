/**
 * The rules of the flash sale that stand apart from its drawing: the screen's clock, whether a
 * slot has started by its first goods, whether a goods may be opened, and the countdown to a
 * slot's end.
 */
import { type Countdown, countdown, type GoodsRow, splitCountdown } from '../shell/shared.ts';

/** The clock of the screen: whole Unix seconds. */
export function clockNow(): number {
  return Math.floor(Date.now() / 1000);
}

/** A slot runs once the clock is past its first goods' start. */
export function slotStarted(first: Pick<GoodsRow, 'start_time'>, clock: number): boolean {
  return clock > Number(first.start_time ?? 0);
}

/** A goods opens unless the clock is before its own start. */
export function goodsOpens(row: Pick<GoodsRow, 'start_time'>, clock: number): boolean {
  return clock >= Number(row.start_time ?? 0);
}

/**
 * The countdown to a slot's end: draws the time left at once as hours, minutes and seconds of
 * two digits at least (the hours not limited to 24), then once a second; `atZero` runs when a
 * countdown that started above zero reaches it. One that starts at zero or below shows
 * 00:00:00 and stops.
 */
export function slotCountdown(
  left: number,
  draw: (boxes: [string, string, string]) => void,
  atZero: () => void,
): Countdown {
  const start = Math.floor(Number(left) || 0);
  const show = (seconds: number) => {
    const { h, m, s } = splitCountdown(seconds);
    draw([h, m, s]);
  };
  return start > 0 ? countdown(start, show, atZero) : countdown(0, show);
}
