/**
 * Mask: a dimming layer over the whole window that a screen shows under its own panels. It fades
 * in and out; a tap on it is announced and, by default, hides it. Several panels may share one
 * mask: each shows it under its own name, and it stays until the last of them has hidden it.
 * While shown it stands on its window's back stack, and the back key acts as a tap on it (a
 * panel on it that is on the stack itself closes first).
 */
import './mask.css';
import { pushBack } from '../back.ts';
import { DisposableStore, Timer } from '../disposables.ts';
import { afterTransition, emit, make } from '../dom.ts';

export const MASK_DEFAULTS = {
  /** A tap hides the mask for every panel that showed it (default true). */
  closeOnTap: true,
  /** Stacking order; panels over it stand higher (default 900). */
  zIndex: 900,
  /** Length of the fade in ms (default 200). */
  duration: 200,
  /**
   * How long, in ms, it keeps taking taps once hidden, fading or not (default 300, the device's
   * double-tap interval): the second tap of a double tap that closed its panel lands on it.
   */
  hold: 300,
};

export type MaskOptions = Partial<typeof MASK_DEFAULTS>;

/** The one DOM event of the control, on the mask element: `detail.type` is 'tap', 'show' or 'hide'. */
export const MASK_EVENT = 'kit-mask';
export interface MaskEventDetail {
  type: 'tap' | 'show' | 'hide';
}

declare global {
  interface HTMLElementEventMap {
    'kit-mask': CustomEvent<MaskEventDetail>;
  }
}

export class Mask {
  private readonly store = new DisposableStore();
  private readonly options: typeof MASK_DEFAULTS;
  readonly el: HTMLElement;
  private readonly holders = new Set<string>();
  private stopFade: (() => void) | null = null;
  private offBack: (() => void) | null = null;

  /** The mask lives in `host`: a window's root (`windowRootOf`), or one part of the screen. */
  constructor(host: HTMLElement, options: MaskOptions = {}) {
    this.options = { ...MASK_DEFAULTS, ...options };
    this.el = make(host.ownerDocument, 'div', 'mask', { 'aria-hidden': 'true' });
    this.el.hidden = true;
    this.el.style.zIndex = String(this.options.zIndex);
    this.el.style.transitionDuration = `${this.options.duration}ms`;
    host.append(this.el);
    this.store.add(() => {
      this.stopFade?.();
      this.offBack?.();
      this.el.remove();
    });
    // A tap on a mask fading out is the second tap of one that closed its panel: it goes nowhere.
    this.store.on(this.el, 'click', () => {
      if (this.visible) this.tap();
    });
    // The page behind must not scroll under a finger on the mask.
    this.store.on(this.el, 'touchmove', (event) => event.preventDefault(), { passive: false });
  }

  get visible(): boolean {
    return this.holders.size > 0;
  }

  get zIndex(): number {
    return this.options.zIndex;
  }

  /** Shows the mask for `owner` (default: the screen itself). */
  show(owner = 'screen'): void {
    const was = this.visible;
    this.holders.add(owner);
    if (was) return;
    this.stopFade?.();
    this.offBack = pushBack(this.el, () => this.tap());
    this.el.hidden = false;
    void this.el.offsetWidth;
    this.el.classList.add('mask--on');
    emit<MaskEventDetail>(this.el, MASK_EVENT, { type: 'show' });
  }

  /** Hides the mask for `owner`; it fades out once no one else holds it. */
  hide(owner = 'screen'): void {
    if (!this.holders.delete(owner) || this.visible) return;
    this.fadeOut();
  }

  /** Hides it for everyone. */
  hideAll(): void {
    if (!this.visible) return;
    this.holders.clear();
    this.fadeOut();
  }

  /** Shows or hides it for `owner`. */
  toggle(owner = 'screen'): void {
    if (this.holders.has(owner)) this.hide(owner);
    else this.show(owner);
  }

  dispose(): void {
    this.store.dispose();
  }

  /** A tap on the mask, or the back key while it is the top of the window's panels. */
  private tap(): void {
    emit<MaskEventDetail>(this.el, MASK_EVENT, { type: 'tap' });
    if (this.options.closeOnTap) this.hideAll();
  }

  /** Fades out; it keeps taking taps until it has faded and held for `hold`. */
  private fadeOut(): void {
    this.offBack?.();
    this.offBack = null;
    this.el.classList.remove('mask--on');
    emit<MaskEventDetail>(this.el, MASK_EVENT, { type: 'hide' });
    let waiting = 2;
    const settled = () => {
      waiting -= 1;
      if (waiting > 0) return;
      this.stopFade = null;
      if (!this.visible) this.el.hidden = true;
    };
    const stopTransition = afterTransition(this.el, this.options.duration, settled);
    const standing = new Timer();
    standing.set(settled, this.options.hold);
    this.stopFade = () => {
      stopTransition();
      standing.clear();
    };
  }
}
