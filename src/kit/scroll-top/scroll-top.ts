/**
 * Smooth scrolling of a scroll container to an offset in a given time, one step per animation
 * frame with an ease-out. A touch, a wheel or a key press of the user stops it where it is, so it
 * never fights a finger.
 */
import { viewOf } from '../dom.ts';

export interface SmoothScroll {
  /** Settles when the scroll has arrived or was stopped. */
  done: Promise<void>;
  /** Stops it where it is. */
  stop(): void;
}

/** Scrolls `el` to `top` px in `duration` ms (0: at once). */
export function smoothScrollTo(el: HTMLElement, top: number, duration: number): SmoothScroll {
  const view = viewOf(el);
  const from = el.scrollTop;
  const target = Math.max(0, top);
  let frame = 0;
  let finish: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const interrupts = ['touchstart', 'wheel', 'keydown', 'pointerdown'] as const;
  const stop = () => {
    view.cancelAnimationFrame(frame);
    for (const type of interrupts) el.removeEventListener(type, stop);
    finish();
  };
  if (duration <= 0 || from === target) {
    el.scrollTop = target;
    finish();
    return { done, stop: () => {} };
  }
  for (const type of interrupts) el.addEventListener(type, stop, { passive: true });
  const start = view.performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (target - from) * eased;
    if (t < 1) frame = view.requestAnimationFrame(step);
    else stop();
  };
  frame = view.requestAnimationFrame(step);
  return { done, stop };
}

/** Scrolls `el` back to its top in `duration` ms (the home's go-to-top button: 200). */
export function scrollToTop(el: HTMLElement, duration: number): SmoothScroll {
  return smoothScrollTo(el, 0, duration);
}
