/**
 * Long press: a hold of `duration` ms without moving more than `tolerance` px fires once; a move,
 * a release or a cancel before then calls it off. A long press is never also a tap, and the
 * browser's own context menu of a long touch is kept shut.
 *
 * What fires mostly opens a panel (a popup over a mask) under the finger that is still down, so
 * whatever the lifting finger would make must not reach the window: the `touchend` of a fired
 * touch press is cancelled, which keeps the browser from making mouse events and a click of it,
 * and the next click anywhere in the window's root is swallowed in the capture phase (a mouse,
 * or a browser that makes the click all the same).
 */
import './long-press.css';
import { DisposableStore, Timer } from '../disposables.ts';
import { emit, swallowNextClick, windowRootOf } from '../dom.ts';

export const LONG_PRESS_DEFAULTS = {
  /** Hold in ms before it fires (default 500). */
  duration: 500,
  /** Movement in px that calls it off (default 10). */
  tolerance: 10,
  /** Fire only for elements inside the root that match this selector, also those drawn later (default: the root itself). */
  selector: '',
};

export type LongPressOptions = Partial<typeof LONG_PRESS_DEFAULTS>;

/** The one DOM event of the control, on the pressed element (it bubbles). */
export const LONG_PRESS_EVENT = 'kit-long-press';

declare global {
  interface HTMLElementEventMap {
    'kit-long-press': CustomEvent<Record<string, never>>;
  }
}

export class LongPress {
  private readonly store = new DisposableStore();
  private readonly options: typeof LONG_PRESS_DEFAULTS;
  private readonly timer = new Timer();
  private press: { id: number; x: number; y: number; target: HTMLElement } | null = null;
  private fired = false;

  constructor(
    readonly root: HTMLElement,
    private readonly onPress: (target: HTMLElement) => void = () => {},
    options: LongPressOptions = {},
  ) {
    this.options = { ...LONG_PRESS_DEFAULTS, ...options };
    root.classList.add('long-press');
    this.store.add(() => {
      this.timer.clear();
      root.classList.remove('long-press');
    });
    this.store.on(root, 'pointerdown', (e) => {
      this.fired = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const target = this.targetOf(e.target);
      if (!target) return;
      this.press = { id: e.pointerId, x: e.clientX, y: e.clientY, target };
      this.timer.set(() => this.fire(), this.options.duration);
    });
    this.store.on(root, 'pointermove', (e) => {
      const p = this.press;
      if (!p || e.pointerId !== p.id) return;
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > this.options.tolerance) this.cancel();
    });
    const end = (e: PointerEvent) => {
      if (!this.press || e.pointerId !== this.press.id) return;
      if (this.fired && e.type === 'pointerup') swallowNextClick(windowRootOf(root));
      this.cancel();
    };
    this.store.on(root, 'pointerup', end);
    this.store.on(root, 'pointercancel', end);
    // The touch events of a press come after its pointer events (a touch's pointerup before its
    // touchend), so the flag of a fired press still stands here.
    this.store.on(
      root,
      'touchend',
      (event) => {
        if (this.fired && event.cancelable) event.preventDefault();
      },
      { passive: false },
    );
    this.store.on(root, 'contextmenu', (event) => {
      if (this.press || this.fired) event.preventDefault();
    });
  }

  dispose(): void {
    this.store.dispose();
  }

  private targetOf(node: EventTarget | null): HTMLElement | null {
    if (!this.options.selector) return this.root;
    const el = (node as Element | null)?.closest?.<HTMLElement>(this.options.selector);
    return el && this.root.contains(el) ? el : null;
  }

  private cancel(): void {
    this.timer.clear();
    this.press = null;
  }

  private fire(): void {
    const p = this.press;
    if (!p) return;
    this.fired = true;
    this.onPress(p.target);
    emit(p.target, LONG_PRESS_EVENT, {});
  }
}
