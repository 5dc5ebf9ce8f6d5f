/**
 * The horizontal swipe that the carousel and the image viewer share, on pointer events. The
 * element gets `touch-action: pan-y`, so the browser keeps vertical scrolling (and cancels the
 * pointer when it starts one) while horizontal moves come to us. A drag takes the pointer once it
 * has moved more than the slop sideways, and the click that follows it is swallowed, so only a
 * real tap reaches the control's click listener.
 */
import type { DisposableStore } from './disposables.ts';
import { swallowNextClick } from './dom.ts';

export interface SwipeHandlers {
  /** A drag starts; answer false to refuse it. */
  start(): boolean;
  /** The pointer moved `dx` px sideways since the drag started. */
  move(dx: number): void;
  /** The drag ended at `dx`, at `velocity` px per ms (negative: leftwards). */
  end(dx: number, velocity: number): void;
}

const SLOP = 8;

export function bindSwipe(el: HTMLElement, store: DisposableStore, handlers: SwipeHandlers): void {
  el.style.touchAction = 'pan-y';
  let pointer: {
    id: number;
    x: number;
    y: number;
    dragging: boolean;
    lastX: number;
    lastT: number;
    v: number;
  } | null = null;

  store.on(el, 'pointerdown', (e) => {
    if (pointer || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dragging: false,
      lastX: e.clientX,
      lastT: e.timeStamp,
      v: 0,
    };
  });
  store.on(el, 'pointermove', (e) => {
    if (!pointer || e.pointerId !== pointer.id) return;
    const dx = e.clientX - pointer.x;
    const dy = e.clientY - pointer.y;
    if (!pointer.dragging) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) > Math.abs(dx) || !handlers.start()) {
        pointer = null;
        return;
      }
      pointer.dragging = true;
      pointer.x = e.clientX;
      el.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - pointer.lastT;
    if (dt > 0) pointer.v = (e.clientX - pointer.lastX) / dt;
    pointer.lastX = e.clientX;
    pointer.lastT = e.timeStamp;
    e.preventDefault();
    handlers.move(e.clientX - pointer.x);
  });
  const finish = (e: PointerEvent) => {
    if (!pointer || e.pointerId !== pointer.id) return;
    const done = pointer;
    pointer = null;
    if (!done.dragging) return;
    if (e.type === 'pointerup') swallowNextClick(el);
    const stale = e.timeStamp - done.lastT > 100;
    handlers.end(e.clientX - done.x, stale ? 0 : done.v);
  };
  store.on(el, 'pointerup', finish);
  store.on(el, 'pointercancel', finish);
  // A drag of a picture would start the browser's own image drag.
  store.on(el, 'dragstart', (event) => event.preventDefault());
}

/**
 * Where a drag of `dx` px at `velocity` over slides `width` px wide ends: -1 (next), 1 (previous)
 * or 0 (back to the current one). A fifth of the width, or a flick, turns the slide.
 */
export function swipeStep(dx: number, velocity: number, width: number): -1 | 0 | 1 {
  if (Math.abs(velocity) > 0.3 && Math.sign(velocity) === Math.sign(dx)) return dx < 0 ? -1 : 1;
  if (Math.abs(dx) > width / 5) return dx < 0 ? -1 : 1;
  return 0;
}
