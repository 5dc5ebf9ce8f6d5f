/**
 * Small DOM helpers the kit's controls share. A control works in the window of its own element
 * (`el.ownerDocument.defaultView`), never in a bare global one, so it behaves the same inside a
 * window's iframe as in a test document.
 */
import { type DisposableStore, Timer } from './disposables.ts';

/** The window that owns `el`. */
export function viewOf(el: Node): Window & typeof globalThis {
  const view = (el.ownerDocument ?? (el as Document)).defaultView;
  if (!view) throw new Error('kit: the element is not in a window');
  return view as Window & typeof globalThis;
}

/**
 * The root element of the window that holds `el`: the panels a control opens (sheets, masks, the
 * image viewer) go there, so they cover that window and go with it.
 */
export function windowRootOf(el: Element): HTMLElement {
  return el.closest<HTMLElement>('.window-root') ?? el.ownerDocument.body;
}

/** Announces a control's change on its element: one bubbling CustomEvent per control. */
export function emit<T>(el: Element, type: string, detail: T): void {
  el.dispatchEvent(new (viewOf(el).CustomEvent)(type, { bubbles: true, detail }));
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Creates an element of `doc` with a class and optional attributes. */
export function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  return el;
}

/**
 * Batches a control's DOM writes into one animation frame: the latest write asked for before the
 * frame runs wins, so a burst of pointer moves costs one style change per frame.
 */
export class FrameWriter {
  private frame = 0;
  private write: (() => void) | null = null;

  constructor(
    private readonly view: Window,
    store: DisposableStore,
  ) {
    store.add(() => this.cancel());
  }

  schedule(write: () => void): void {
    this.write = write;
    if (this.frame) return;
    this.frame = this.view.requestAnimationFrame(() => this.flush());
  }

  /** Runs a pending write now (before a transition starts, so it starts from the last frame). */
  flush(): void {
    if (this.frame) this.view.cancelAnimationFrame(this.frame);
    this.frame = 0;
    const write = this.write;
    this.write = null;
    write?.();
  }

  cancel(): void {
    if (this.frame) this.view.cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.write = null;
  }
}

/**
 * Runs `done` once when `el`'s own transition ends, or after `ms` plus a margin when
 * `transitionend` never comes (no transition applied, element hidden, a browser that skips it).
 * Answers a function that forgets the wait.
 */
export function afterTransition(el: HTMLElement, ms: number, done: () => void): () => void {
  const timer = new Timer();
  let finished = false;
  const finish = (event?: Event) => {
    if (event && event.target !== el) return;
    if (finished) return;
    finished = true;
    stop();
    done();
  };
  const stop = () => {
    timer.clear();
    el.removeEventListener('transitionend', finish);
  };
  el.addEventListener('transitionend', finish);
  timer.set(finish, ms + 60);
  return () => {
    finished = true;
    stop();
  };
}

/**
 * Swallows the click that a browser sends after a gesture (a drag, a long press) ended on the
 * element, so the gesture's end is not also a tap. Only the next click within `ms` is taken, in
 * the capture phase, and none once a new press has begun under `el` (its click is a real tap).
 */
export function swallowNextClick(el: HTMLElement, ms = 400): void {
  const stop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    off();
  };
  const off = () => {
    el.removeEventListener('click', stop, true);
    el.removeEventListener('pointerdown', off, true);
    clearTimeout(timer);
  };
  el.addEventListener('click', stop, true);
  el.addEventListener('pointerdown', off, true);
  const timer = setTimeout(off, ms);
}
