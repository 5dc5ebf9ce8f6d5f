/**
 * Pull-to-refresh list over a scroll container: pull down at the top to reload, reach the bottom
 * to load the next page, with a footer that tells the loading and the end of the list.
 *
 * The container keeps its own (momentum) scrolling; the control only moves a track that wraps the
 * container's children, with `transform`, written once per animation frame. Render rows into an
 * element of your own inside the container, never into the container itself.
 *
 * Pull-down, one field `state` (the container's `data-pull`):
 *   idle       nothing happens; scrolling is the browser's own.
 *   pulling    a finger or the mouse drags down from the very top; the track follows at half
 *              the finger's speed. Release: settling.
 *   armed      dragged past `threshold`. Release: refreshing.
 *   refreshing the indicator holds at `indicatorHeight` while the screen reloads, until
 *              `endPullDown()`.
 *   settling   the track slides back to the top, then idle (a timer stands in when
 *              `transitionend` never comes).
 * Pull-up, one field `upState` (the footer's `data-state`):
 *   ready      reaching the bottom (within `distance`) starts a load.
 *   loading    the screen loads a page; nothing else starts until `endPullUp()` or
 *              `resetPullUp()`.
 *   held       a page failed (`endPullUp(false, { failed: true })`): the bottom starts no load
 *              until the list has been scrolled away from it, or a wheel or a drag goes on at
 *              the end,
 *              so a failure is not asked again and again by itself (a footer that changes its
 *              height makes the browser scroll). Then ready again.
 *   finished   the list is complete: the footer reads the end text between two short rules and
 *              nothing loads until `resetPullUp()`.
 *   off        switched off by `setPullUp(false)`: nothing loads and the footer is not drawn.
 * Whether the footer shows at all is the screen's: `showFooter()`, `hideFooter()`, and the
 * defaults `footerShown` and `showFooterOnLoad` below.
 *
 * Touch goes through touch events, not pointer events: a browser cancels a touch pointer as soon
 * as it starts scrolling, so a pull could never be told from a scroll. Only a move that is a pull
 * (downwards, from the top) is ever `preventDefault`ed. Mouse and pen use pointer events.
 *
 * The list listens to touch moves passively, so a finger scrolls it without waiting for the page.
 * Only a touch that starts at the very top of a list with a pull-down gets a blocking move
 * listener, for that touch alone, and loses it as soon as its first move turns out not to be a
 * pull. It has to be there from the touch's start: Chromium decides at the start whether a
 * touch's moves may be cancelled at all, so a listener added on the way would come too late.
 */
import '../kit.css';
import './pull-list.css';
import { DisposableStore } from '../disposables.ts';
import { afterTransition, emit, FrameWriter, make, swallowNextClick } from '../dom.ts';

export type PullState = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'settling';
export type PullUpState = 'ready' | 'loading' | 'held' | 'finished' | 'off';

/** The texts the screen passes in, from its language pack. */
export interface PullListTexts {
  /** Footer while a page loads, e.g. common `loading` "正在加载...". */
  loading: string;
  /** Footer once the list is complete, e.g. common `noMore` "暂无更多". */
  noMore: string;
  /** Footer while more can load (default: the `loading` text). */
  idle?: string;
  /** Beside the circle while pulling (default: none, the circle alone). */
  pull?: string;
  /** Beside the circle once a release would reload (default: none). */
  release?: string;
  /** Beside the circle while reloading (default: none). */
  refreshing?: string;
}

export interface PullListOptions {
  texts: PullListTexts;
  /** Runs on a release past the threshold; call `endPullDown()` when done. Absent: no pull-down. */
  onPullDown?: () => void;
  /** Runs when a page is due; call `endPullUp(finished)` when it has arrived. */
  onPullUp?: () => void;
}

export const PULL_LIST_DEFAULTS = {
  /** Run the pull-up once right after setup, so the first page loads by itself (default false). */
  auto: false,
  /** Pull distance in px, after damping, at which a release reloads (default 60). */
  threshold: 60,
  /** Height in px at which the indicator holds while reloading (default 50). */
  indicatorHeight: 50,
  /** Distance in px from the bottom at which a page becomes due (default 50). */
  distance: 50,
  /** Whether the footer shows before anything has loaded (default false). */
  footerShown: false,
  /** Whether a pull-up shows the footer when it starts (default true). */
  showFooterOnLoad: true,
  /** Length of the slide back in ms (default 300). */
  settleMs: 300,
};

export type PullListConfig = PullListOptions & Partial<typeof PULL_LIST_DEFAULTS>;

/** The one DOM event of the control, on the container: `detail.action` is 'pulldown' or 'pullup'. */
export const PULL_LIST_EVENT = 'kit-pull-list';
export interface PullListEventDetail {
  action: 'pulldown' | 'pullup';
}

declare global {
  interface HTMLElementEventMap {
    'kit-pull-list': CustomEvent<PullListEventDetail>;
  }
}

/** Movement in px before a gesture counts as a pull or a swipe. */
const SLOP = 8;
/** An upward drag at the bottom longer than this asks for the next page. */
const PULL_UP_DRAG = 30;

export class PullList {
  private readonly store = new DisposableStore();
  private readonly options: PullListOptions & typeof PULL_LIST_DEFAULTS;
  private readonly writer: FrameWriter;
  readonly track: HTMLElement;
  private readonly indicator: HTMLElement;
  private readonly indicatorText: HTMLElement;
  private readonly circle: HTMLElement;
  private readonly footer: HTMLElement;
  private readonly footerText: HTMLElement;

  private _state: PullState = 'idle';
  private _upState: PullUpState = 'ready';
  private _footerVisible: boolean;
  private offset = 0;
  private stopSettle: (() => void) | null = null;
  private blockingMove: ((event: TouchEvent) => void) | null = null;

  /** The gesture under way: where it started and whether it has become a pull. */
  private gesture: {
    x: number;
    y: number;
    atTop: boolean;
    atBottom: boolean;
    decided: boolean;
    pulling: boolean;
    pointerId?: number;
  } | null = null;

  constructor(
    readonly el: HTMLElement,
    options: PullListConfig,
  ) {
    this.options = { ...PULL_LIST_DEFAULTS, ...options };
    const doc = el.ownerDocument;
    this.writer = new FrameWriter(doc.defaultView!, this.store);
    this._footerVisible = this.options.footerShown;

    el.classList.add('pull-list');
    this.track = make(doc, 'div', 'pull-list__track');
    this.indicator = make(doc, 'div', 'pull-list__indicator', { 'aria-hidden': 'true' });
    this.circle = make(doc, 'span', 'pull-list__circle');
    this.indicatorText = make(doc, 'span', 'pull-list__label');
    this.indicator.append(this.circle, this.indicatorText);
    this.footer = make(doc, 'div', 'pull-list__footer', { role: 'status', 'aria-live': 'polite' });
    this.footerText = make(doc, 'span', 'pull-list__footer-text');
    this.footer.append(make(doc, 'span', 'pull-list__spinner', { 'aria-hidden': 'true' }), this.footerText);
    this.track.append(this.indicator, ...el.childNodes, this.footer);
    el.append(this.track);
    this.indicator.style.height = `${this.options.indicatorHeight}px`;
    this.indicator.style.top = `${-this.options.indicatorHeight}px`;
    this.store.add(() => {
      this.stopSettle?.();
      this.indicator.remove();
      this.footer.remove();
      el.append(...this.track.childNodes);
      this.track.remove();
      el.classList.remove('pull-list');
      el.removeAttribute('data-pull');
    });

    this.bind();
    this.render();
    if (this.options.auto) queueMicrotask(() => this.pullUp());
  }

  get state(): PullState {
    return this._state;
  }

  get upState(): PullUpState {
    return this._upState;
  }

  get footerVisible(): boolean {
    return this._footerVisible;
  }

  /** Ends a reload: the indicator slides back. */
  endPullDown(): void {
    if (this._state === 'refreshing') this.settle();
  }

  /**
   * Ends a page: `finished` when the list is complete (the footer then reads the end text); a
   * `failed` page holds the next one until the person scrolls on (see `held`).
   */
  endPullUp(finished: boolean, options: { failed?: boolean } = {}): void {
    if (this._upState === 'off') return;
    this._upState = finished ? 'finished' : options.failed ? 'held' : 'ready';
    this.render();
  }

  /** Lets the list load again, also after it was complete or switched off (a reload starts). */
  resetPullUp(): void {
    this._upState = 'ready';
    this.render();
  }

  /** Switches the pull-up off (nothing loads, no footer) or on again. */
  setPullUp(enabled: boolean): void {
    if (!enabled) this._upState = 'off';
    else if (this._upState === 'off') this._upState = 'ready';
    this.render();
  }

  showFooter(): void {
    this._footerVisible = true;
    this.render();
  }

  hideFooter(): void {
    this._footerVisible = false;
    this.render();
  }

  setTexts(texts: Partial<PullListTexts>): void {
    this.options.texts = { ...this.options.texts, ...texts };
    this.render();
  }

  /** Starts a page load now when one may start (as reaching the bottom does). */
  pullUp(): void {
    if (this._upState !== 'ready' || !this.options.onPullUp) return;
    this._upState = 'loading';
    if (this.options.showFooterOnLoad) this._footerVisible = true;
    this.render();
    this.options.onPullUp();
    emit<PullListEventDetail>(this.el, PULL_LIST_EVENT, { action: 'pullup' });
  }

  dispose(): void {
    this.store.dispose();
  }

  private nearBottom(): boolean {
    const { scrollTop, scrollHeight, clientHeight } = this.el;
    return scrollHeight - scrollTop - clientHeight <= this.options.distance;
  }

  private bind(): void {
    const el = this.el;
    this.store.on(
      el,
      'scroll',
      () => {
        const near = this.nearBottom();
        if (this._upState === 'held' && !near) this._upState = 'ready';
        if (near) this.pullUp();
      },
      { passive: true },
    );
    this.store.on(
      el,
      'wheel',
      (event) => {
        if (event.deltaY <= 0 || !this.nearBottom()) return;
        if (this._upState === 'held') this._upState = 'ready';
        this.pullUp();
      },
      { passive: true },
    );

    this.store.on(
      el,
      'touchstart',
      (event) => {
        const touch = event.touches[0];
        if (event.touches.length !== 1 || !touch) {
          this.holdTouch(false);
          return this.cancelGesture();
        }
        this.start(touch.clientX, touch.clientY);
        this.holdTouch(Boolean(this.gesture?.atTop && this.options.onPullDown));
      },
      { passive: true },
    );
    this.store.on(
      el,
      'touchmove',
      (event) => {
        const touch = event.touches[0];
        if (!touch || this.touchHeld) return;
        this.move(touch.clientX, touch.clientY);
      },
      { passive: true },
    );
    const touchEnd = () => {
      this.holdTouch(false);
      this.release();
    };
    this.store.on(el, 'touchend', touchEnd, { passive: true });
    this.store.on(el, 'touchcancel', touchEnd, { passive: true });
    this.store.add(() => this.holdTouch(false));

    this.store.on(el, 'pointerdown', (e) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      this.start(e.clientX, e.clientY);
      if (this.gesture) this.gesture.pointerId = e.pointerId;
    });
    this.store.on(el, 'pointermove', (e) => {
      if (e.pointerType === 'touch' || !this.gesture || this.gesture.pointerId !== e.pointerId) return;
      const wasPulling = this.gesture.pulling;
      if (this.move(e.clientX, e.clientY)) {
        e.preventDefault();
        if (!wasPulling) el.setPointerCapture?.(e.pointerId);
      }
    });
    const up = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !this.gesture || this.gesture.pointerId !== e.pointerId) return;
      if (this.gesture.pulling) swallowNextClick(el);
      this.release();
    };
    this.store.on(el, 'pointerup', up);
    this.store.on(el, 'pointercancel', up);
  }

  /** Whether the blocking move listener of a touch that may become a pull is on. */
  private get touchHeld(): boolean {
    return this.blockingMove !== null;
  }

  /**
   * Puts on (or takes off) the blocking move listener of the touch under way: on for a touch that
   * starts at the top of a list with a pull-down, off once its moves are not a pull, or it ends.
   */
  private holdTouch(on: boolean): void {
    if (on === this.touchHeld) return;
    const el = this.el;
    if (!on) {
      el.removeEventListener('touchmove', this.blockingMove!);
      this.blockingMove = null;
      return;
    }
    const listener = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (this.move(touch.clientX, touch.clientY)) {
        if (event.cancelable) event.preventDefault();
      } else if (!this.gesture || this.gesture.decided) {
        // Not a pull: the rest of this touch scrolls without waiting for the page.
        this.holdTouch(false);
      }
    };
    this.blockingMove = listener;
    el.addEventListener('touchmove', listener, { passive: false });
  }

  private start(x: number, y: number): void {
    if (this._state !== 'idle') {
      this.cancelGesture();
      return;
    }
    this.gesture = {
      x,
      y,
      atTop: this.el.scrollTop <= 0,
      atBottom: this.nearBottom(),
      decided: false,
      pulling: false,
    };
  }

  private cancelGesture(): void {
    this.gesture = null;
  }

  /** Follows a move; answers true when the move is a pull (so the browser must not scroll). */
  private move(x: number, y: number): boolean {
    const g = this.gesture;
    if (!g) return false;
    const dx = x - g.x;
    const dy = y - g.y;
    if (!g.decided) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      g.decided = true;
      if (Math.abs(dx) > Math.abs(dy)) {
        this.cancelGesture();
        return false;
      }
      if (dy > 0 && g.atTop && this.el.scrollTop <= 0 && this.options.onPullDown) {
        g.pulling = true;
        g.y = y;
      }
    }
    if (!g.pulling) {
      if (g.atBottom && dy < -PULL_UP_DRAG) {
        this.cancelGesture();
        // A drag on at the end is the person asking again, after a failure too.
        if (this._upState === 'held') this._upState = 'ready';
        this.pullUp();
      }
      return false;
    }
    this.offset = Math.max(0, (y - g.y) * 0.5);
    this.setState(this.offset >= this.options.threshold ? 'armed' : 'pulling');
    this.writer.schedule(() => this.paint());
    return true;
  }

  private release(): void {
    const g = this.gesture;
    this.gesture = null;
    if (!g?.pulling) return;
    if (this._state === 'armed') {
      this.refresh();
    } else {
      this.settle();
    }
  }

  private refresh(): void {
    this.writer.cancel();
    this.slide(this.options.indicatorHeight);
    this.setState('refreshing');
    this.options.onPullDown?.();
    emit<PullListEventDetail>(this.el, PULL_LIST_EVENT, { action: 'pulldown' });
  }

  private settle(): void {
    this.writer.cancel();
    if (!this.offset && this._state !== 'refreshing') {
      this.paint();
      this.setState('idle');
      return;
    }
    this.setState('settling');
    this.slide(0, () => {
      this.setState('idle');
      this.track.style.transform = '';
    });
  }

  /** Slides the track to `to` with the settle transition. */
  private slide(to: number, done?: () => void): void {
    this.stopSettle?.();
    this.offset = to;
    this.track.style.transition = `transform ${this.options.settleMs}ms ease`;
    this.paint();
    this.stopSettle = afterTransition(this.track, this.options.settleMs, () => {
      this.stopSettle = null;
      this.track.style.transition = '';
      done?.();
    });
  }

  private paint(): void {
    this.track.style.transform = this.offset ? `translate3d(0, ${this.offset}px, 0)` : '';
    this.circle.style.transform =
      this._state === 'refreshing' ? '' : `rotate(${Math.round(this.offset * 4)}deg)`;
  }

  private setState(state: PullState): void {
    if (this._state === state) return;
    this._state = state;
    this.render();
  }

  private render(): void {
    const { texts } = this.options;
    this.el.dataset.pull = this._state;
    const label =
      this._state === 'armed' ? texts.release : this._state === 'refreshing' ? texts.refreshing : texts.pull;
    this.indicatorText.textContent = label ?? '';
    const up = this._upState;
    this.footer.dataset.state = up;
    this.footer.hidden = !this._footerVisible || up === 'off';
    this.footer.classList.toggle('pull-list__footer--end', up === 'finished');
    this.footerText.textContent =
      up === 'finished' ? texts.noMore : up === 'loading' ? texts.loading : (texts.idle ?? texts.loading);
  }
}
