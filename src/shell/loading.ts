import { host } from './bridge.ts';

/**
 * The loading overlay: a mask over the whole window that swallows touch moves, and a box with a
 * spinner and one line of text. One per window; shows are not counted, so one hide hides it.
 */
let mask: HTMLElement | null = null;
let box: HTMLElement | null = null;
let shownOnce = false;

function swallow(el: HTMLElement): void {
  el.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  el.addEventListener('wheel', (event) => event.preventDefault(), { passive: false });
}

/** Shows the overlay ("div") with the message, or "数据加载中" when it is empty; another type shows the device's waiting dialog. */
export function showLoading(message?: string, type = 'div'): void {
  if (type !== 'div') {
    host().dialogs.showWaiting(message ?? '');
    return;
  }
  const doc = document;
  const spinner = doc.createElement('span');
  spinner.className = 'loading-spinner';
  const text = doc.createElement('p');
  text.textContent = message || '数据加载中';
  if (!mask?.isConnected) {
    mask = doc.createElement('div');
    mask.className = 'loading-mask';
    swallow(mask);
    doc.body.append(mask);
  }
  mask.hidden = false;
  if (!box?.isConnected) {
    box = doc.createElement('div');
    box.className = 'loading-box';
    box.setAttribute('role', 'progressbar');
    swallow(box);
    doc.body.append(box);
  }
  box.replaceChildren(spinner, text);
  box.setAttribute('aria-label', text.textContent);
  box.hidden = false;
  shownOnce = true;
}

/** Hides the overlay and the device's waiting dialog; the completion runs only if the overlay was ever shown. */
export function hideLoading(done?: () => void): void {
  if (mask) mask.hidden = true;
  if (box) box.hidden = true;
  host().dialogs.closeWaiting();
  if (shownOnce && done) done();
}
