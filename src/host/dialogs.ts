/**
 * The device's native dialogs, drawn above every window: the toast (`role="status"`), alerts,
 * confirmations, action sheets, the waiting dialog and the device's own sheets. Each dialog is a
 * promise of its result; the back key dismisses the topmost one, which then reports -1.
 */
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP } from './double-tap.ts';
import type { ActionSheetOptions, ConfirmOptions, DialogResult, Dialogs, ToastOptions } from './types.ts';

const TOAST_MS = { short: 2000, long: 3500 } as const;

/**
 * What the back key needs of a dialog on screen. Calling `dismiss` closes it the way its own
 * cancel path would, so its promise still settles.
 */
interface OpenDialog {
  element: HTMLElement;
  dismiss(): void;
}

/** The box of the control a click landed on, or of its point when it hit none. */
function spotOf(event: MouseEvent): DOMRect {
  // The target may be an icon or a text inside a button, so the search goes up to the control
  // around it. Without a control the box has no size: a click at (120, 300) gives a 0 by 0 box
  // there, which `keepSpot` later widens to 48 by 48.
  const control = (event.target as Element | null)?.closest?.('button, a, [role="button"]');
  return control?.getBoundingClientRect() ?? new DOMRect(event.clientX, event.clientY, 0, 0);
}

export class DeviceDialogs implements Dialogs {
  private readonly doc: Document;
  /**
   * Unanswered modal dialogs, oldest first, so the last one takes the back key. The waiting dialog
   * is kept apart in `waiting` and never enters this list.
   */
  private readonly stack: OpenDialog[] = [];
  private toastElement: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private waiting: OpenDialog | null = null;

  constructor(private readonly layer: HTMLElement) {
    this.doc = layer.ownerDocument;
  }

  toast(message: string, options: ToastOptions = {}): void {
    // One toast shows at a time: the earlier one goes together with its timer, and the new one
    // gets its full duration.
    clearTimeout(this.toastTimer);
    this.toastElement?.remove();
    const toast = this.el('div', 'toast');
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.textContent = String(message ?? '');
    this.layer.append(toast);
    this.toastElement = toast;
    this.toastTimer = setTimeout(
      () => {
        toast.remove();
        if (this.toastElement === toast) this.toastElement = null;
      },
      TOAST_MS[options.duration ?? 'short'],
    );
  }

  alert(message: string, title?: string, button = '确定'): Promise<void> {
    // The back key resolves an alert just as its button does, so the caller cannot tell the two
    // apart.
    return this.modal<void>(
      'alertdialog',
      (box, done) => {
        if (title) box.append(this.text('h2', 'dialog__title', title));
        box.append(this.text('p', 'dialog__message', message));
        const row = this.el('div', 'dialog__buttons');
        row.append(this.button(button, () => done()));
        box.append(row);
      },
      undefined,
    );
  }

  /**
   * The result's index is the button's place in `buttons`: with the default labels 0 is 取消 and 1
   * is 确定. The back key gives -1, so a caller that checks only for 0 misses that way of
   * cancelling.
   */
  confirm(options: ConfirmOptions): Promise<DialogResult> {
    const buttons = options.buttons ?? ['取消', '确定'];
    return this.modal<DialogResult>(
      'dialog',
      (box, done) => {
        if (options.title) box.append(this.text('h2', 'dialog__title', options.title));
        box.append(this.text('p', 'dialog__message', options.message));
        const row = this.el('div', 'dialog__buttons');
        buttons.forEach((label, index) => {
          row.append(this.button(label, () => done({ index })));
        });
        box.append(row);
      },
      { index: -1 },
    );
  }

  actionSheet(options: ActionSheetOptions): Promise<DialogResult> {
    return this.modal<DialogResult>(
      'dialog',
      (box, done) => {
        box.classList.add('sheet', 'sheet--actions');
        if (options.title) box.append(this.text('h2', 'sheet__title', options.title));
        options.buttons.forEach((item, index) => {
          const button = this.button(item.title, () => done({ index }));
          button.classList.add('sheet__item');
          if (item.color) button.style.color = item.color;
          box.append(button);
        });
        // Only an undefined label leaves the button out; an empty string still draws one. It
        // reports -1, like the back key and a tap beside the sheet, and so never collides with an
        // item's index.
        if (options.cancel !== undefined) {
          const cancel = this.button(options.cancel, () => done({ index: -1 }));
          cancel.classList.add('sheet__cancel');
          box.append(cancel);
        }
      },
      { index: -1 },
      'sheet-mask',
    );
  }

  showWaiting(message = ''): void {
    this.closeWaiting();
    const box = this.el('div', 'waiting');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-busy', 'true');
    box.append(this.el('span', 'spinner'));
    if (message) box.append(this.text('p', 'waiting__text', message));
    this.layer.append(box);
    this.waiting = { element: box, dismiss: () => this.closeWaiting() };
  }

  closeWaiting(): void {
    this.waiting?.element.remove();
    this.waiting = null;
  }

  sheet<T>(build: (root: HTMLElement, done: (value: T) => void) => void, cancelValue: T): Promise<T> {
    return this.modal<T>(
      'dialog',
      (box, done) => {
        box.classList.add('sheet', 'sheet--device');
        build(box, done);
      },
      cancelValue,
      'sheet-mask',
    );
  }

  /** Closes the topmost dialog as if cancelled; answers whether there was one. */
  dismissTop(): boolean {
    const top = this.stack.at(-1);
    if (top) {
      top.dismiss();
      return true;
    }
    // The waiting dialog counts as present but stays up: the press is reported as taken, and only
    // `closeWaiting` or the next `showWaiting` removes it.
    if (this.waiting) return true;
    return false;
  }

  /**
   * The common path of alerts, confirmations and sheets: `build` fills the box and keeps `done`
   * for its handlers, and the promise resolves with the first value given to `done`. It never
   * rejects for a cancel; that resolves with `cancelValue`.
   */
  private modal<T>(
    role: 'dialog' | 'alertdialog',
    build: (box: HTMLElement, done: (value: T) => void) => void,
    cancelValue: T,
    maskClass = 'mask',
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      const mask = this.el('div', maskClass);
      const box = this.el('div', 'dialog');
      box.setAttribute('role', role);
      box.setAttribute('aria-modal', 'true');
      let finished = false;
      /** Where the tap being dispatched in the dialog landed: its control, or its point. */
      let tapped: DOMRect | null = null;
      // Capturing runs this before the click handler of a button inside, so `done` already finds
      // the spot when that handler calls it.
      mask.addEventListener('click', (event) => (tapped = spotOf(event)), { capture: true });
      // Bubbling brings the click here after the button's handler. Forgetting the spot then keeps
      // a later back key dismissal from being taken for a tap.
      mask.addEventListener('click', () => (tapped = null));
      const entry: OpenDialog = { element: mask, dismiss: () => done(cancelValue) };
      const done = (value: T) => {
        // The first answer wins; a later call changes neither the result nor the stack.
        if (finished) return;
        finished = true;
        // The dialog goes at once. Answered by a tap, its mask keeps a spot where the tap landed
        // for the double-tap interval, which takes the second tap of a double tap there.
        box.remove();
        if (tapped) this.keepSpot(mask, tapped);
        else mask.remove();
        // Dialogs need not close in the order they opened, so the entry is looked up instead of
        // popping the last one.
        const at = this.stack.indexOf(entry);
        if (at >= 0) this.stack.splice(at, 1);
        resolve(value);
      };
      build(box, done);
      // Alerts and confirmations use the plain mask and ignore taps beside the box. Clicks inside
      // a sheet bubble up here too, hence the check of the target.
      if (maskClass === 'sheet-mask') {
        mask.addEventListener('click', (event) => {
          if (event.target === mask) done(cancelValue);
        });
      }
      mask.append(box);
      this.layer.append(mask);
      this.stack.push(entry);
      // Focus works only on an element already in the document, so this follows the append. With
      // the default confirmation it lands on 取消.
      box.querySelector('button')?.focus();
    });
  }

  /** Leaves of an answered dialog's mask a clear spot over `rect` (and a finger's slop about it) for the double-tap interval. */
  private keepSpot(mask: HTMLElement, rect: DOMRect): void {
    // `rect` is measured from the viewport, while the spot is placed from the mask's corner. With
    // the mask at left 20, a button at left 100 and 80 wide gives a spot at 100 - 20 - 24 = 56,
    // 128 wide.
    const frame = mask.getBoundingClientRect();
    const spot = this.el('div', 'dialog-spot');
    Object.assign(spot.style, {
      left: `${rect.left - frame.left - DOUBLE_TAP_SLOP}px`,
      top: `${rect.top - frame.top - DOUBLE_TAP_SLOP}px`,
      width: `${rect.width + 2 * DOUBLE_TAP_SLOP}px`,
      height: `${rect.height + 2 * DOUBLE_TAP_SLOP}px`,
    });
    mask.classList.add('mask--answered');
    mask.replaceChildren(spot);
    // The answered dialog has already left the stack by now, so the back key reaches the one
    // beneath while this mask lingers.
    setTimeout(() => mask.remove(), DOUBLE_TAP_MS);
  }

  private el(tag: string, className: string): HTMLElement {
    const element = this.doc.createElement(tag);
    element.className = className;
    return element;
  }

  private text(tag: string, className: string, value: string): HTMLElement {
    const element = this.el(tag, className);
    // Set as text, so markup in a message shows as typed; null or undefined gives an empty element
    // instead of the word.
    element.textContent = String(value ?? '');
    return element;
  }

  private button(label: string, onClick: () => void): HTMLButtonElement {
    const button = this.doc.createElement('button');
    button.type = 'button';
    button.className = 'dialog__button';
    button.textContent = label;
    button.addEventListener('click', onClick);
    return button;
  }
}
