/**
 * A countdown that ticks once a second: the handler hears the seconds left at the start and after
 * every tick, and the end once they reach 0. Flash sales, the payment deadline of an unpaid order
 * and the courier's remaining time stand on it.
 */
export interface Countdown {
  /** Seconds left now. */
  readonly left: number;
  /** Stops it; no tick or end follows. */
  stop(): void;
}

export function countdown(seconds: number, onTick: (left: number) => void, onEnd?: () => void): Countdown {
  let left = Math.max(0, Math.floor(Number(seconds) || 0));
  let timer: ReturnType<typeof setInterval> | undefined;
  const state = {
    get left() {
      return left;
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
  onTick(left);
  if (left === 0) {
    onEnd?.();
    return state;
  }
  timer = setInterval(() => {
    left -= 1;
    onTick(left);
    if (left <= 0) {
      state.stop();
      onEnd?.();
    }
  }, 1000);
  return state;
}
