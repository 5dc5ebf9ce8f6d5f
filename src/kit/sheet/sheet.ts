/**
 * Sheet: a panel of the screen's own markup that slides up from the bottom (or down from the top,
 * or fades in at the centre) over a mask. A tap on the mask closes it; every close, by the mask or by `close()`, is
 * announced. Sheets of one screen may share one mask (`mask` option); each then holds it while it
 * is open, and a tap on it closes them all.
 *
 * The panel is moved to the end of its window's root, so no scrolled or transformed ancestor
 * displaces it. While open it stands on its window's back stack: the back key closes it first.
 */
import './sheet.css';
import { pushBack } from '../back.ts';
import { DisposableStore } from '../disposables.ts';
import { afterTransition, emit, windowRootOf } from '../dom.ts';
import { MASK_EVENT, Mask } from '../mask/mask.ts';

export type SheetState = 'closed' | 'opening' | 'open' | 'closing';

export const SHEET_DEFAULTS = {
  /**
   * Where the panel stands: slid up from the bottom, slid down from the top (padded by the status
   * bar, as the top bars are), or in the middle (default 'bottom').
   */
  placement: 'bottom' as 'bottom' | 'top' | 'center',
  /** Length of the slide in ms (default 250). */
  duration: 250,
  /** Name of the panel for readers (default: none). */
  label: '',
};

export type SheetOptions = Partial<typeof SHEET_DEFAULTS> & {
  /** The mask to show under the panel (default: one of its own). */
  mask?: Mask;
  /** The window root the panel moves to (default: the root of the window that holds it). */
  root?: HTMLElement;
};

/** The one DOM event of the control, on the panel: `detail.type` is 'open' or 'close'. */
export const SHEET_EVENT = 'kit-sheet';
export interface SheetEventDetail {
  type: 'open' | 'close';
}

declare global {
  interface HTMLElementEventMap {
    'kit-sheet': CustomEvent<SheetEventDetail>;
  }
}

let sheets = 0;

export class Sheet {
  private readonly store = new DisposableStore();
  private readonly options: typeof SHEET_DEFAULTS;
  readonly mask: Mask;
  private readonly name = `sheet-${++sheets}`;
  private _state: SheetState = 'closed';
  private stopSlide: (() => void) | null = null;
  private offBack: (() => void) | null = null;
  /** Who waits for the sheet to be closed. */
  private waiting: (() => void)[] = [];

  constructor(
    readonly el: HTMLElement,
    options: SheetOptions = {},
  ) {
    this.options = { ...SHEET_DEFAULTS, ...options };
    const root = options.root ?? windowRootOf(el);
    this.mask = options.mask ?? new Mask(root);
    if (!options.mask) this.store.add(() => this.mask.dispose());
    el.classList.add('sheet', `sheet--${this.options.placement}`);
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    if (this.options.label) el.setAttribute('aria-label', this.options.label);
    el.tabIndex = -1;
    el.style.zIndex = String(this.mask.zIndex + 1);
    el.style.transitionDuration = `${this.options.duration}ms`;
    el.hidden = true;
    root.append(el);
    this.store.add(() => {
      this.stopSlide?.();
      this.offBack?.();
      this.settle();
    });
    this.store.on(this.mask.el, MASK_EVENT, (event) => {
      if (event.detail.type === 'tap') this.close();
    });
    this.render();
  }

  get state(): SheetState {
    return this._state;
  }

  get isOpen(): boolean {
    return this._state === 'open' || this._state === 'opening';
  }

  open(): void {
    if (this.isOpen) return;
    this.stopSlide?.();
    this.mask.show(this.name);
    this.offBack = pushBack(this.el, () => this.close());
    this.el.hidden = false;
    void this.el.offsetWidth;
    this.setState('opening');
    this.el.focus({ preventScroll: true });
    this.stopSlide = afterTransition(this.el, this.options.duration, () => {
      this.stopSlide = null;
      this.setState('open');
    });
    emit<SheetEventDetail>(this.el, SHEET_EVENT, { type: 'open' });
  }

  close(): void {
    if (!this.isOpen) return;
    this.stopSlide?.();
    this.mask.hide(this.name);
    this.offBack?.();
    this.offBack = null;
    this.setState('closing');
    this.stopSlide = afterTransition(this.el, this.options.duration, () => {
      this.stopSlide = null;
      this.setState('closed');
      this.el.hidden = true;
    });
    emit<SheetEventDetail>(this.el, SHEET_EVENT, { type: 'close' });
  }

  /** Resolves once the sheet is closed (at once when it is), or its control goes. */
  closed(): Promise<void> {
    if (this._state === 'closed' || this.store.isDisposed) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  dispose(): void {
    this.store.dispose();
  }

  private setState(state: SheetState): void {
    this._state = state;
    this.render();
    if (state === 'closed') this.settle();
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private render(): void {
    this.el.dataset.state = this._state;
    this.el.classList.toggle('sheet--on', this.isOpen);
  }
}
