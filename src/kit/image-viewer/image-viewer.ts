/**
 * Full-screen image viewer: opens on one group of pictures at an index, swipes between them,
 * shows the place as "2/5", and closes on a tap (or Escape). While open it stands on its
 * window's back stack: the back key closes it first.
 *
 * States, one field `state` (the viewer's `data-state`):
 *   closed    not shown.
 *   idle      a picture rests.
 *   dragging  a pointer drags the pictures; past the first and the last it drags at a third of
 *             the finger's speed. Release: turning.
 *   turning   the pictures slide to one (transition, with a timer when `transitionend` never
 *             comes). Then idle.
 *
 * `bindGroups(root)` opens it for a tap on any `img[data-preview-group]` inside `root`, also those
 * drawn later, on the pictures of the same group in document order; `data-preview-src` names a
 * larger picture than the one shown.
 */
import './image-viewer.css';
import { pushBack } from '../back.ts';
import { DisposableStore } from '../disposables.ts';
import { afterTransition, clamp, emit, FrameWriter, make } from '../dom.ts';
import { bindSwipe, swipeStep } from '../swipe.ts';

export type ImageViewerState = 'closed' | 'idle' | 'dragging' | 'turning';

export const IMAGE_VIEWER_DEFAULTS = {
  /** Length of a turn in ms (default 300). */
  duration: 300,
  /** Stacking order (default 1000, over masks and sheets). */
  zIndex: 1000,
  /** Picture shown in place of one that fails to load (default: none). */
  fallback: '',
  /** Name of the viewer for readers (default: none). */
  label: '',
};

export type ImageViewerOptions = Partial<typeof IMAGE_VIEWER_DEFAULTS>;

/** The one DOM event of the control, on the viewer: `detail.type` is 'open', 'change' or 'close'. */
export const IMAGE_VIEWER_EVENT = 'kit-image-viewer';
export interface ImageViewerEventDetail {
  type: 'open' | 'change' | 'close';
  index: number;
}

declare global {
  interface HTMLElementEventMap {
    'kit-image-viewer': CustomEvent<ImageViewerEventDetail>;
  }
}

export class ImageViewer {
  private readonly store = new DisposableStore();
  private readonly options: typeof IMAGE_VIEWER_DEFAULTS;
  private readonly writer: FrameWriter;
  readonly el: HTMLElement;
  private readonly track: HTMLElement;
  private readonly counter: HTMLElement;
  private images: string[] = [];
  private _index = 0;
  private _state: ImageViewerState = 'closed';
  private stopTurn: (() => void) | null = null;
  private returnFocus: HTMLElement | null = null;
  private offBack: (() => void) | null = null;

  private readonly doc: Document;

  /** The viewer covers the window whose root is `root` (`windowRootOf`). */
  /** The viewer covers the window whose root is `root` (`windowRootOf`). */
  constructor(
    private readonly root: HTMLElement,
    options: ImageViewerOptions = {},
  ) {
    const doc = root.ownerDocument;
    this.doc = doc;
    this.options = { ...IMAGE_VIEWER_DEFAULTS, ...options };
    this.writer = new FrameWriter(doc.defaultView!, this.store);
    this.el = make(doc, 'div', 'image-viewer', { role: 'dialog', 'aria-modal': 'true', tabindex: '-1' });
    if (this.options.label) this.el.setAttribute('aria-label', this.options.label);
    this.el.style.zIndex = String(this.options.zIndex);
    this.el.hidden = true;
    this.counter = make(doc, 'div', 'image-viewer__counter', { 'aria-live': 'polite' });
    const viewport = make(doc, 'div', 'image-viewer__viewport');
    this.track = make(doc, 'div', 'image-viewer__track');
    viewport.append(this.track);
    this.el.append(this.counter, viewport);
    this.root.append(this.el);
    this.store.add(() => {
      this.stopTurn?.();
      this.offBack?.();
      this.el.remove();
    });

    bindSwipe(viewport, this.store, {
      start: () => this.dragStart(),
      move: (dx) => this.writer.schedule(() => this.paint(this.resist(dx), false)),
      end: (dx, v) => this.dragEnd(dx, v),
    });
    this.store.on(this.el, 'click', () => this.close());
    this.store.on(this.el, 'keydown', (event) => {
      const key = event.key;
      if (key === 'ArrowRight') this.goTo(this._index + 1);
      else if (key === 'ArrowLeft') this.goTo(this._index - 1);
      else if (key === 'Escape') this.close();
      else return;
      event.preventDefault();
      event.stopPropagation();
    });
    this.store.on(this.el, 'touchmove', (event) => event.preventDefault(), { passive: false });
  }

  get state(): ImageViewerState {
    return this._state;
  }

  get isOpen(): boolean {
    return this._state !== 'closed';
  }

  get index(): number {
    return this._index;
  }

  /** Opens on `images` at `index` (from 0). Nothing opens for an empty group. */
  open(images: string[], index = 0): void {
    if (!images.length) return;
    this.stopTurn?.();
    this.images = [...images];
    this._index = clamp(Math.round(index), 0, images.length - 1);
    this.track.replaceChildren(...this.images.map((src) => this.slide(src)));
    // Inside a shadow root the document names only the root's host as active.
    const active = (this.root.getRootNode() as Document | ShadowRoot).activeElement;
    this.returnFocus = active instanceof this.doc.defaultView!.HTMLElement ? active : null;
    this.offBack?.();
    this.offBack = pushBack(this.el, () => this.close());
    this.el.hidden = false;
    this.setState('idle');
    this.paint(0, false);
    this.renderCounter();
    this.el.focus({ preventScroll: true });
    emit<ImageViewerEventDetail>(this.el, IMAGE_VIEWER_EVENT, { type: 'open', index: this._index });
  }

  close(): void {
    if (!this.isOpen) return;
    this.stopTurn?.();
    this.stopTurn = null;
    this.writer.cancel();
    this.offBack?.();
    this.offBack = null;
    this.setState('closed');
    this.el.hidden = true;
    this.track.replaceChildren();
    this.returnFocus?.focus({ preventScroll: true });
    this.returnFocus = null;
    emit<ImageViewerEventDetail>(this.el, IMAGE_VIEWER_EVENT, { type: 'close', index: this._index });
  }

  /** Shows picture `index` of the open group. */
  goTo(index: number): void {
    if (!this.isOpen) return;
    const target = clamp(index, 0, this.images.length - 1);
    this.turnTo(target, 0);
  }

  /**
   * Opens the viewer for a tap on a grouped picture inside `root`: on the pictures that carry the
   * same `data-preview-group`, in document order.
   */
  bindGroups(root: HTMLElement): void {
    this.store.on(root, 'click', (event) => {
      const img = (event.target as Element).closest?.<HTMLImageElement>('img[data-preview-group]');
      if (!img || !root.contains(img)) return;
      const group = img.dataset.previewGroup!;
      const all = [...root.querySelectorAll<HTMLImageElement>('img[data-preview-group]')].filter(
        (el) => el.dataset.previewGroup === group,
      );
      event.stopPropagation();
      this.open(
        all.map((el) => el.dataset.previewSrc || el.currentSrc || el.src),
        all.indexOf(img),
      );
    });
  }

  dispose(): void {
    this.store.dispose();
  }

  private slide(src: string): HTMLElement {
    const node = make(this.doc, 'div', 'image-viewer__slide');
    const img = make(this.doc, 'img', 'image-viewer__img', { alt: '', draggable: 'false' });
    const fallback = this.options.fallback;
    if (fallback) {
      img.addEventListener('error', () => {
        if (img.getAttribute('src') !== fallback) img.src = fallback;
      });
    }
    img.src = src;
    node.append(img);
    return node;
  }

  /** Drags past either end move at a third of the finger's speed. */
  private resist(dx: number): number {
    const atStart = this._index === 0 && dx > 0;
    const atEnd = this._index === this.images.length - 1 && dx < 0;
    return atStart || atEnd ? dx / 3 : dx;
  }

  private dragStart(): boolean {
    if (this._state === 'closed' || this.images.length < 2) return false;
    if (this._state === 'turning') {
      this.stopTurn?.();
      this.stopTurn = null;
    }
    this.setState('dragging');
    return true;
  }

  private dragEnd(dx: number, velocity: number): void {
    this.writer.cancel();
    const step = swipeStep(dx, velocity, this.el.clientWidth || 1);
    this.turnTo(clamp(this._index - step, 0, this.images.length - 1), this.resist(dx));
  }

  private turnTo(target: number, fromDx: number): void {
    this.stopTurn?.();
    const changed = target !== this._index;
    this._index = target;
    this.setState('turning');
    this.paint(fromDx, false);
    void this.track.offsetWidth;
    this.paint(0, true);
    this.renderCounter();
    this.stopTurn = afterTransition(this.track, this.options.duration, () => {
      this.stopTurn = null;
      if (this._state === 'turning') this.setState('idle');
    });
    if (changed) emit<ImageViewerEventDetail>(this.el, IMAGE_VIEWER_EVENT, { type: 'change', index: target });
  }

  private paint(dx: number, animated: boolean): void {
    this.track.style.transition = animated ? `transform ${this.options.duration}ms ease` : 'none';
    this.track.style.transform = `translate3d(calc(${-this._index * 100}% + ${Math.round(dx)}px), 0, 0)`;
  }

  private renderCounter(): void {
    this.counter.textContent = `${this._index + 1}/${this.images.length}`;
  }

  private setState(state: ImageViewerState): void {
    this._state = state;
    this.el.dataset.state = state;
  }
}
