/**
 * Crop frame: a picture under a square frame in the middle of its element. A drag moves the
 * picture, a pinch or the wheel zooms it about the fingers' middle (or the pointer), and the
 * picture always covers the whole frame: it is never smaller than the scale at which its shorter
 * side fills the frame, and never moved so far that a part of the frame is left uncovered.
 * `crop(size, quality)` draws what the frame holds into a square JPEG picture and answers it as
 * a data URL.
 *
 * States, one field `state` (the element's `data-state`):
 *   empty     no picture, or one that could not be read; `crop()` rejects.
 *   idle      the picture rests.
 *   dragging  one pointer moves the picture.
 *   pinching  two pointers zoom it about their middle and move it with the middle.
 * A pointer that lifts goes back from pinching to dragging with the one left, then to idle.
 *
 * The geometry is plain functions of `CropView` (the picture's scale and its top-left corner in
 * frame pixels), so the cover rule is held and tested in one place; DOM writes are batched into
 * one animation frame.
 */
import './crop.css';
import { DisposableStore } from '../disposables.ts';
import { clamp, emit, FrameWriter, make, viewOf } from '../dom.ts';

export type CropState = 'empty' | 'idle' | 'dragging' | 'pinching';

export const CROP_DEFAULTS = {
  /** Room between the frame and the element's shorter side, on each side, in px (default 16). */
  margin: 16,
  /** The largest scale, as a multiple of the scale that just covers the frame (default 4). */
  maxZoom: 4,
  /** Zoom factor per pixel of wheel movement (default 0.002: 100 px of wheel zoom by e^0.2). */
  wheelRate: 0.002,
};

export type CropOptions = Partial<typeof CROP_DEFAULTS>;

/** The one DOM event of the control, on its element: the picture loaded, or could not be read. */
export const CROP_EVENT = 'kit-crop';
export interface CropEventDetail {
  type: 'load' | 'error';
}

declare global {
  interface HTMLElementEventMap {
    'kit-crop': CustomEvent<CropEventDetail>;
  }
}

/** A size in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** Where the picture stands under a frame of side `frame`: frame pixels per picture pixel, and its top-left corner. */
export interface CropView {
  frame: number;
  picture: Size;
  scale: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

/** The scale at which the picture's shorter side fills the frame. */
export function coverScale(picture: Size, frame: number): number {
  return frame / Math.min(picture.width, picture.height);
}

/** The view with its scale and its corner held to the cover rule (and the scale to `maxZoom`). */
export function held(view: CropView, maxZoom = CROP_DEFAULTS.maxZoom): CropView {
  const least = coverScale(view.picture, view.frame);
  const scale = clamp(view.scale, least, least * maxZoom);
  const width = view.picture.width * scale;
  const height = view.picture.height * scale;
  return {
    ...view,
    scale,
    x: clamp(view.x, view.frame - width, 0),
    y: clamp(view.y, view.frame - height, 0),
  };
}

/** The picture just covering the frame, in its middle. */
export function fitted(picture: Size, frame: number): CropView {
  const scale = coverScale(picture, frame);
  return {
    frame,
    picture,
    scale,
    x: (frame - picture.width * scale) / 2,
    y: (frame - picture.height * scale) / 2,
  };
}

/** The view moved by (dx, dy) frame pixels, held. */
export function moved(view: CropView, dx: number, dy: number, maxZoom?: number): CropView {
  return held({ ...view, x: view.x + dx, y: view.y + dy }, maxZoom);
}

/** The view zoomed by `factor` about `at` (frame pixels): the picture's point under `at` stays there, as far as the rule allows. */
export function zoomed(view: CropView, factor: number, at: Point, maxZoom?: number): CropView {
  const least = coverScale(view.picture, view.frame);
  const scale = clamp(view.scale * factor, least, least * (maxZoom ?? CROP_DEFAULTS.maxZoom));
  const ratio = scale / view.scale;
  return held(
    { ...view, scale, x: at.x - (at.x - view.x) * ratio, y: at.y - (at.y - view.y) * ratio },
    maxZoom,
  );
}

/** The square of the picture, in picture pixels, that the frame shows. */
export function frameSquare(view: CropView): { x: number; y: number; side: number } {
  return { x: (0 - view.x) / view.scale, y: (0 - view.y) / view.scale, side: view.frame / view.scale };
}

export class CropFrame {
  private readonly store = new DisposableStore();
  private readonly options: typeof CROP_DEFAULTS;
  private readonly writer: FrameWriter;
  private readonly img: HTMLImageElement;
  private readonly box: HTMLElement;
  private readonly pointers = new Map<number, Point>();
  private view: CropView | null = null;
  private url = '';
  private _state: CropState = 'empty';

  constructor(
    readonly el: HTMLElement,
    options: CropOptions = {},
  ) {
    this.options = { ...CROP_DEFAULTS, ...options };
    const doc = el.ownerDocument;
    const view = viewOf(el);
    this.writer = new FrameWriter(view, this.store);
    el.classList.add('crop');
    this.img = make(doc, 'img', 'crop__picture', { alt: '', draggable: 'false' });
    this.box = make(doc, 'div', 'crop__frame', { 'aria-hidden': 'true' });
    el.append(this.img, this.box);
    this.setState('empty');
    this.store.add(() => {
      this.revoke();
      this.img.remove();
      this.box.remove();
      el.classList.remove('crop');
      delete el.dataset.state;
    });
    this.store.on(el, 'pointerdown', (event) => this.down(event));
    this.store.on(el, 'pointermove', (event) => this.move(event));
    for (const type of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) {
      this.store.on(el, type, (event) => this.up(event));
    }
    this.store.on(el, 'wheel', (event) => this.wheel(event), { passive: false });
    this.store.on(view, 'resize', () => this.refit());
  }

  get state(): CropState {
    return this._state;
  }

  /** Where the picture stands now, or null without one. */
  get current(): CropView | null {
    return this.view;
  }

  /** Shows a picture under the frame, fitted; answers whether it could be read. */
  async setPicture(picture: Blob): Promise<boolean> {
    this.revoke();
    this.view = null;
    this.setState('empty');
    this.url = viewOf(this.el).URL.createObjectURL(picture);
    this.img.src = this.url;
    try {
      await this.img.decode();
    } catch {
      if (this.store.isDisposed) return false;
      this.revoke();
      this.img.removeAttribute('src');
      emit<CropEventDetail>(this.el, CROP_EVENT, { type: 'error' });
      return false;
    }
    if (this.store.isDisposed || !this.img.naturalWidth || !this.img.naturalHeight) return false;
    this.view = fitted({ width: this.img.naturalWidth, height: this.img.naturalHeight }, this.frameSide());
    this.setState('idle');
    this.draw();
    this.writer.flush();
    emit<CropEventDetail>(this.el, CROP_EVENT, { type: 'load' });
    return true;
  }

  /**
   * What the frame holds, drawn on white into a `size` x `size` JPEG at `quality` (0 to 1), as a
   * data URL. Rejects without a picture.
   */
  async crop(size: number, quality: number): Promise<string> {
    const view = this.view;
    if (!view) throw new Error('there is no picture to crop');
    const canvas = this.el.ownerDocument.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    const square = frameSquare(view);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.imageSmoothingQuality = 'high';
    context.drawImage(this.img, square.x, square.y, square.side, square.side, 0, 0, size, size);
    return canvas.toDataURL('image/jpeg', quality);
  }

  dispose(): void {
    this.store.dispose();
  }

  private frameSide(): number {
    const { clientWidth, clientHeight } = this.el;
    return Math.max(1, Math.min(clientWidth, clientHeight) - 2 * this.options.margin);
  }

  /** The frame's top-left corner in the element. */
  private frameCorner(frame: number): Point {
    return { x: (this.el.clientWidth - frame) / 2, y: (this.el.clientHeight - frame) / 2 };
  }

  /** A point of the element's client area in frame pixels. */
  private inFrame(clientX: number, clientY: number): Point {
    const rect = this.el.getBoundingClientRect();
    const corner = this.frameCorner(this.view?.frame ?? this.frameSide());
    return { x: clientX - rect.left - corner.x, y: clientY - rect.top - corner.y };
  }

  private refit(): void {
    if (!this.view) return;
    this.view = fitted(this.view.picture, this.frameSide());
    this.draw();
    this.writer.flush();
  }

  private down(event: PointerEvent): void {
    if (!this.view) return;
    event.preventDefault();
    this.el.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.setState(this.pointers.size >= 2 ? 'pinching' : 'dragging');
  }

  private move(event: PointerEvent): void {
    const before = this.pointers.get(event.pointerId);
    if (!before || !this.view) return;
    const now = { x: event.clientX, y: event.clientY };
    if (this._state === 'pinching' && this.pointers.size >= 2) {
      const other = [...this.pointers].find(([id]) => id !== event.pointerId)?.[1];
      if (other) {
        const apart = Math.hypot(before.x - other.x, before.y - other.y);
        const factor = apart > 0 ? Math.hypot(now.x - other.x, now.y - other.y) / apart : 1;
        const middleBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
        const middleNow = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
        const at = this.inFrame(middleNow.x, middleNow.y);
        const { maxZoom } = this.options;
        this.view = zoomed(
          moved(this.view, middleNow.x - middleBefore.x, middleNow.y - middleBefore.y, maxZoom),
          factor,
          at,
          maxZoom,
        );
      }
    } else {
      this.view = moved(this.view, now.x - before.x, now.y - before.y, this.options.maxZoom);
    }
    this.pointers.set(event.pointerId, now);
    this.draw();
  }

  private up(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (!this.view) return;
    this.setState(this.pointers.size >= 2 ? 'pinching' : this.pointers.size === 1 ? 'dragging' : 'idle');
  }

  private wheel(event: WheelEvent): void {
    if (!this.view) return;
    event.preventDefault();
    const factor = Math.exp(-event.deltaY * this.options.wheelRate);
    this.view = zoomed(this.view, factor, this.inFrame(event.clientX, event.clientY), this.options.maxZoom);
    this.draw();
  }

  private draw(): void {
    const view = this.view;
    if (!view) return;
    this.writer.schedule(() => {
      const corner = this.frameCorner(view.frame);
      this.box.style.width = `${view.frame}px`;
      this.box.style.height = `${view.frame}px`;
      this.box.style.transform = `translate(${corner.x}px, ${corner.y}px)`;
      this.img.style.width = `${view.picture.width}px`;
      this.img.style.height = `${view.picture.height}px`;
      this.img.style.transform = `translate(${corner.x + view.x}px, ${corner.y + view.y}px) scale(${view.scale})`;
    });
  }

  private setState(state: CropState): void {
    this._state = state;
    this.el.dataset.state = state;
  }

  private revoke(): void {
    if (this.url) viewOf(this.el).URL.revokeObjectURL(this.url);
    this.url = '';
  }
}
