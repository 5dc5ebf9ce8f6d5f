import { host } from './bridge.ts';

/**
 * The loading overlay: a mask over the whole window that swallows touch moves, and a box with a
 * spinner and one line of text. One per window; shows are not counted, so one hide hides it.
 */
interface Overlay {
  mask: HTMLElement;
  box: HTMLElement;
}

const overlays = new WeakMap<HTMLElement, Overlay>();
/** Windows whose overlay was shown at least once. */
const shownOnce = new WeakSet<HTMLElement>();

function swallow(el: HTMLElement): void {
  el.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  el.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
}

function overlayOf(root: HTMLElement): Overlay {
  let overlay = overlays.get(root);
  if (!overlay?.mask.isConnected || !overlay.box.isConnected) {
    const doc = root.ownerDocument;
    const mask = doc.createElement('div');
    mask.className = 'loading-mask';
    swallow(mask);
    const box = doc.createElement('div');
    box.className = 'loading-box';
    box.setAttribute('role', 'progressbar');
    swallow(box);
    root.append(mask, box);
    overlay = { mask, box };
    overlays.set(root, overlay);
  }
  return overlay;
}

/**
 * Shows the overlay over the window whose root is `root` ("div"), with the message, or "数据加载中"
 * when it is empty; another type shows the device's waiting dialog.
 */
export function showLoading(root: HTMLElement, message?: string, type = 'div'): void {
  if (type !== 'div') {
    host().dialogs.showWaiting(message ?? '');
    return;
  }
  const { mask, box } = overlayOf(root);
  const doc = root.ownerDocument;
  const spinner = doc.createElement('span');
  spinner.className = 'loading-spinner';
  const text = doc.createElement('p');
  text.textContent = message || '数据加载中';
  mask.hidden = false;
  box.replaceChildren(spinner, text);
  box.setAttribute('aria-label', text.textContent);
  box.hidden = false;
  shownOnce.add(root);
}

/**
 * Hides the window's overlay and the device's waiting dialog; `done` runs only if the overlay was
 * ever shown. A window that goes away (`quiet`) hides only its own overlay.
 */
export function hideLoading(root: HTMLElement, options: { done?: () => void; quiet?: boolean } = {}): void {
  const overlay = overlays.get(root);
  if (overlay) {
    overlay.mask.hidden = true;
    overlay.box.hidden = true;
  }
  if (options.quiet) return;
  host().dialogs.closeWaiting();
  if (shownOnce.has(root)) options.done?.();
}
