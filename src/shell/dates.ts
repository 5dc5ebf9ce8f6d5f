/**
 * Unix seconds (a number or a numeric text) as the device-local date: year, month and day joined
 * by "-", without leading zeros ("2024-1-5").
 */
export function formattime(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Two digits at least: 5 gives "05", 100 gives "100". */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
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
