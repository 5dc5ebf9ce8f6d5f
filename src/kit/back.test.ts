/*
 * Drives `closeTopPanel` against real panels (sheet, list picker, image viewer, mask) mounted in
 * bare window roots. Opening a panel puts an entry on the stack of its root, a press runs the
 * close of the newest entry, and the boolean answer tells whether a panel took the key. The cases
 * cover press order, panels closed by other means, masks without a panel of the kit, and
 * separation between windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopPanel } from './back.ts';
import { ImageViewer } from './image-viewer/image-viewer.ts';
import { MASK_EVENT, Mask } from './mask/mask.ts';
import { ListPicker } from './picker/list-picker.ts';
import { Sheet } from './sheet/sheet.ts';

/** A window root with a panel of the screen's markup in it. */
function windowRoot(): HTMLElement {
  const root = document.createElement('div');
  root.className = 'window-root';
  root.innerHTML = '<main><div class="panel"></div></main>';
  document.body.append(root);
  return root;
}

// Stacks are keyed by root element, so the new root each case builds starts with no entries from
// earlier cases.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('the back stack of a window', () => {
  it('closes the newest open panel first, one per press, then has none left', () => {
    const root = windowRoot();
    const mask = new Mask(root);
    const sheet = new Sheet(root.querySelector<HTMLElement>('.panel')!, { mask });
    const picker = new ListPicker(root, { texts: { cancel: '取消', confirm: '确定' } });
    picker.setData([{ value: 1, text: '中国大陆' }]);
    const viewer = new ImageViewer(root);

    sheet.open();
    const answer = picker.pick([1]);
    viewer.open(['/a.png', '/b.png']);
    expect(closeTopPanel(root)).toBe(true);
    expect([viewer.isOpen, picker.isOpen, sheet.isOpen]).toEqual([false, true, true]);
    expect(closeTopPanel(root)).toBe(true);
    expect([picker.isOpen, sheet.isOpen]).toEqual([false, true]);
    expect(closeTopPanel(root)).toBe(true);
    // The sheet and the mask under it close in one press.
    expect([sheet.isOpen, mask.visible]).toEqual([false, false]);
    expect(closeTopPanel(root)).toBe(false);
    // The back press cancelled the picker, so its pending pick resolves to null; returning the
    // promise makes the runner wait for that check.
    return expect(answer).resolves.toBeNull();
  });

  it('forgets a panel closed by other means, wherever it stands', () => {
    const root = windowRoot();
    const sheet = new Sheet(root.querySelector<HTMLElement>('.panel')!);
    const viewer = new ImageViewer(root);
    sheet.open();
    viewer.open(['/a.png']);
    // The sheet's entry lies under the viewer's here, so removal has to find its own entry rather
    // than pop the top.
    sheet.close();
    viewer.el.click();
    expect(closeTopPanel(root)).toBe(false);

    sheet.open();
    // Disposing an open sheet must also drop its entry, or the next press would answer true with
    // nothing to close.
    sheet.dispose();
    expect(closeTopPanel(root)).toBe(false);
  });

  it('acts as a tap on a mask that the screen holds under a panel of its own', () => {
    const root = windowRoot();
    const mask = new Mask(root);
    const taps: string[] = [];
    mask.el.addEventListener(MASK_EVENT, (e) => taps.push(e.detail.type));
    mask.show('panel');
    expect(closeTopPanel(root)).toBe(true);
    expect(taps).toEqual(['show', 'tap', 'hide']);
    expect(mask.visible).toBe(false);

    // A mask that stays on a tap keeps the key: the window never closes from under it.
    const modal = new Mask(root, { closeOnTap: false });
    modal.show();
    // Both presses answer true because the mask stays visible and its entry stays on the stack.
    expect(closeTopPanel(root)).toBe(true);
    expect(closeTopPanel(root)).toBe(true);
    expect(modal.visible).toBe(true);
  });

  it('keeps the panels of each window to that window', () => {
    const first = windowRoot();
    const second = windowRoot();
    const viewer = new ImageViewer(first);
    viewer.open(['/a.png']);
    expect(closeTopPanel(second)).toBe(false);
    expect(viewer.isOpen).toBe(true);
    // An element inside the window works as well as the root, since `closeTopPanel` resolves it to
    // the window root first.
    expect(closeTopPanel(first.querySelector('main')!)).toBe(true);
    expect(viewer.isOpen).toBe(false);
  });
});
