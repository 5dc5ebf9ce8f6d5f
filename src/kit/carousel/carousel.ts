/**
 * Carousel of pictures: loops, turns by itself, shows a dot per slide, follows a swipe, reports a
 * tap on a slide with its index, and is rebuilt with new slides (`setSlides`).
 *
 * States, one field `state` (the root's `data-state`):
 *   empty     no slides: one blank slide stands in; no dots, no swipe, no autoplay.
 *   idle      a slide rests; the autoplay timer runs when `interval` is set and the window is
 *             not hidden.
 *   dragging  a pointer drags the track; autoplay waits. Release: turning.
 *   turning   the track slides to a slide (transition, with a timer when `transitionend` never
 *             comes); on a loop's copy it then jumps, unseen, to the real slide. Then idle.
 *
 * With `loop`, the track holds a copy of the last slide before the first and of the first after
 * the last, so turning past either end keeps going in the same direction.
 */
import '../kit.css';
import './carousel.css';
import { DisposableStore, Timer } from '../disposables.ts';
import { afterTransition, clamp, emit, FrameWriter, make } from '../dom.ts';
import { bindSwipe, swipeStep } from '../swipe.ts';

export interface CarouselSlide {
  /** Picture address. */
  src: string;
  /** Text for readers of the picture (default: none). */
  alt?: string;
}

export type CarouselState = 'empty' | 'idle' | 'dragging' | 'turning';

export const CAROUSEL_DEFAULTS = {
  /** Milliseconds between two turns by itself; 0 turns only by swipe (default 4000). */
  interval: 4000,
  /** Turn past the last slide to the first and back (default true). */
  loop: true,
  /** Show one dot per slide (default true). */
  dots: true,
  /** Length of a turn in ms (default 300). */
  duration: 300,
  /** Picture shown in place of one that fails to load (default: none). */
  fallback: '',
  /** Name of the carousel for readers (default: none). */
  label: '',
};

export type CarouselOptions = Partial<typeof CAROUSEL_DEFAULTS> & { slides?: CarouselSlide[] };

/** The one DOM event of the control: a tap on a slide, or a change of the slide shown. */
export const CAROUSEL_EVENT = 'kit-carousel';
export interface CarouselEventDetail {
  type: 'tap' | 'change';
  /** Index of the slide, from 0. */
  index: number;
}

declare global {
  interface HTMLElementEventMap {
    'kit-carousel': CustomEvent<CarouselEventDetail>;
  }
}

export class Carousel {
  private readonly store = new DisposableStore();
  private readonly options: typeof CAROUSEL_DEFAULTS;
  private readonly writer: FrameWriter;
  private readonly autoplay = new Timer();
  private readonly viewport: HTMLElement;
  private readonly track: HTMLElement;
  private readonly dotsBox: HTMLElement;
  private slides: CarouselSlide[] = [];
  private _state: CarouselState = 'empty';
  /** Position on the track, copies included (with a loop, the first real slide is at 1). */
  private position = 0;
  private stopTurn: (() => void) | null = null;
  private paused = false;

  constructor(
    readonly el: HTMLElement,
    options: CarouselOptions = {},
  ) {
    this.options = { ...CAROUSEL_DEFAULTS, ...options };
    const doc = el.ownerDocument;
    const view = doc.defaultView!;
    this.writer = new FrameWriter(view, this.store);
    this.store.add(() => this.autoplay.clear());
    this.store.add(() => this.stopTurn?.());

    el.classList.add('carousel');
    if (this.options.label) el.setAttribute('aria-label', this.options.label);
    el.setAttribute('role', 'region');
    el.tabIndex = 0;
    this.viewport = make(doc, 'div', 'carousel__viewport');
    this.track = make(doc, 'div', 'carousel__track');
    this.dotsBox = make(doc, 'div', 'carousel__dots', { 'aria-hidden': 'true' });
    this.viewport.append(this.track);
    el.replaceChildren(this.viewport, this.dotsBox);
    this.store.add(() => {
      el.replaceChildren();
      el.classList.remove('carousel');
    });

    bindSwipe(this.viewport, this.store, {
      start: () => this.dragStart(),
      move: (dx) => this.writer.schedule(() => this.paint(dx)),
      end: (dx, v) => this.dragEnd(dx, v),
    });
    this.store.on(this.track, 'click', (event) => {
      const slide = (event.target as Element).closest<HTMLElement>('[data-index]');
      if (slide && this._state !== 'empty') this.tap(Number(slide.dataset.index));
    });
    this.store.on(el, 'keydown', (event) => {
      const key = event.key;
      if (key === 'ArrowRight') this.next();
      else if (key === 'ArrowLeft') this.prev();
      else if (key === 'Enter' && this._state !== 'empty') this.tap(this.index);
      else return;
      event.preventDefault();
    });
    this.store.on(doc, 'visibilitychange', () => this.schedule());
    this.setSlides(options.slides ?? []);
  }

  get state(): CarouselState {
    return this._state;
  }

  /** Index of the slide shown, from 0 (0 when empty). */
  get index(): number {
    const n = this.slides.length;
    if (!n) return 0;
    return this.looping ? (this.position - 1 + n) % n : this.position;
  }

  get count(): number {
    return this.slides.length;
  }

  /** Destroys the slides shown and builds these (none: the blank slide); starts at the first. */
  setSlides(slides: CarouselSlide[]): void {
    this.stopTurn?.();
    this.stopTurn = null;
    this.writer.cancel();
    this.slides = [...slides];
    const doc = this.el.ownerDocument;
    const n = this.slides.length;
    const nodes: HTMLElement[] = [];
    if (!n) nodes.push(make(doc, 'div', 'carousel__slide carousel__slide--blank'));
    nodes.push(...this.slides.map((slide, index) => this.slideNode(slide, index)));
    if (this.looping) {
      const last = this.slideNode(this.slides[n - 1]!, n - 1);
      const first = this.slideNode(this.slides[0]!, 0);
      for (const copy of [last, first]) {
        copy.setAttribute('aria-hidden', 'true');
        copy.removeAttribute('data-index');
      }
      nodes.unshift(last);
      nodes.push(first);
    }
    this.track.replaceChildren(...nodes);
    this.dotsBox.replaceChildren(
      ...(this.options.dots && n ? this.slides.map(() => make(doc, 'span', 'carousel__dot')) : []),
    );
    this.position = this.looping ? 1 : 0;
    this.setState(n ? 'idle' : 'empty');
    this.paint(0, false);
    this.markDot();
    this.schedule();
  }

  /** The same as `setSlides([])`: only the blank slide stays. */
  clear(): void {
    this.setSlides([]);
  }

  next(): void {
    this.turnBy(1);
  }

  prev(): void {
    this.turnBy(-1);
  }

  /** Shows slide `index` (from 0), animated unless `animate` is false. */
  goTo(index: number, animate = true): void {
    const n = this.slides.length;
    if (!n) return;
    const target = clamp(Math.round(index), 0, n - 1) + (this.looping ? 1 : 0);
    this.turnTo(target, animate);
  }

  /** Stops turning by itself until `resume()` (a swipe still turns). */
  pause(): void {
    this.paused = true;
    this.schedule();
  }

  resume(): void {
    this.paused = false;
    this.schedule();
  }

  dispose(): void {
    this.store.dispose();
  }

  private get looping(): boolean {
    return this.options.loop && this.slides.length > 1;
  }

  private slideNode(slide: CarouselSlide, index: number): HTMLElement {
    const doc = this.el.ownerDocument;
    const node = make(doc, 'div', 'carousel__slide', { 'data-index': String(index) });
    const img = make(doc, 'img', 'carousel__img', { alt: slide.alt ?? '', draggable: 'false' });
    const fallback = this.options.fallback;
    if (fallback) {
      img.addEventListener('error', () => {
        if (img.getAttribute('src') !== fallback) img.src = fallback;
      });
    }
    img.src = slide.src;
    node.append(img);
    return node;
  }

  private tap(index: number): void {
    emit<CarouselEventDetail>(this.el, CAROUSEL_EVENT, { type: 'tap', index });
  }

  private dragStart(): boolean {
    if (this.slides.length < 2) return false;
    if (this._state === 'turning') this.finishTurn();
    this.setState('dragging');
    this.schedule();
    return true;
  }

  private dragEnd(dx: number, velocity: number): void {
    this.writer.cancel();
    const step = swipeStep(dx, velocity, this.viewport.clientWidth || 1);
    let target = this.position - step;
    if (!this.looping) target = clamp(target, 0, this.slides.length - 1);
    this.turnTo(target, true, dx);
  }

  private turnBy(step: number): void {
    const n = this.slides.length;
    if (n < 2) return;
    if (this._state === 'turning') this.finishTurn();
    let target = this.position + step;
    if (!this.looping) target = (target + n) % n;
    this.turnTo(target, true);
  }

  private turnTo(target: number, animate: boolean, fromDx = 0): void {
    this.stopTurn?.();
    const before = this.index;
    this.position = target;
    if (!animate) {
      this.settle();
      if (this.index !== before) this.changed();
      return;
    }
    this.setState('turning');
    this.paint(fromDx, false);
    // Read a layout value so the browser starts the transition from the drag's last frame.
    void this.track.offsetWidth;
    this.paint(0, true);
    this.stopTurn = afterTransition(this.track, this.options.duration, () => {
      this.stopTurn = null;
      this.settle();
    });
    if (this.index !== before) this.changed();
  }

  /** Ends a running turn at once, where it was going. */
  private finishTurn(): void {
    this.stopTurn?.();
    this.stopTurn = null;
    this.settle();
  }

  private settle(): void {
    const n = this.slides.length;
    const before = this.index;
    if (this.looping) {
      if (this.position <= 0) this.position = n;
      else if (this.position >= n + 1) this.position = 1;
    }
    this.paint(0, false);
    this.setState(n ? 'idle' : 'empty');
    this.markDot();
    if (this.index !== before) this.changed();
    this.schedule();
  }

  private changed(): void {
    this.markDot();
    emit<CarouselEventDetail>(this.el, CAROUSEL_EVENT, { type: 'change', index: this.index });
  }

  private markDot(): void {
    const current = this.index;
    this.dotsBox.querySelectorAll('.carousel__dot').forEach((dot, i) => {
      dot.classList.toggle('carousel__dot--on', i === current);
    });
  }

  /** (Re)starts or stops the autoplay timer for the current state. */
  private schedule(): void {
    const hidden = this.el.ownerDocument.visibilityState === 'hidden';
    if (this._state !== 'idle' || this.paused || hidden || !this.options.interval || this.slides.length < 2) {
      this.autoplay.clear();
      return;
    }
    this.autoplay.set(() => this.next(), this.options.interval);
  }

  private paint(dx: number, animated = false): void {
    this.track.style.transition = animated ? `transform ${this.options.duration}ms ease` : 'none';
    this.track.style.transform = `translate3d(calc(${-this.position * 100}% + ${Math.round(dx)}px), 0, 0)`;
  }

  private setState(state: CarouselState): void {
    this._state = state;
    this.el.dataset.state = state;
  }
}
