/*
 * Runs the mask, and the sheets that stand on one, through showing, hiding and tapping on a fake
 * clock, so each fade, hold and slide ends only when a test advances the time. The mask tests
 * check the set of holders behind `visible` separately from `el.hidden`, which follows later. The
 * sheet tests cover the same split between closing and being closed, then two sheets on one shared
 * mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../host/double-tap.ts';
import { SHEET_EVENT, Sheet } from '../sheet/sheet.ts';
import { MASK_DEFAULTS, MASK_EVENT, Mask } from './mask.ts';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('Mask', () => {
  it('fades in and out, and is gone from the page once faded', () => {
    const mask = new Mask(document.body);
    mask.show();
    expect(mask.el.hidden).toBe(false);
    expect(mask.el.classList.contains('mask--on')).toBe(true);
    mask.hide();
    expect(mask.el.classList.contains('mask--on')).toBe(false);
    // Two waits must both end before the element is hidden: the fade's fallback timer at 200 + 60
    // = 260 ms and the hold at 300 ms. The later one decides.
    vi.advanceTimersByTime(300);
    expect(mask.el.hidden).toBe(true);
  });

  it('takes the taps that reach it while it fades out, announcing none, for the double-tap interval', () => {
    expect(MASK_DEFAULTS.hold).toBe(DOUBLE_TAP_MS);
    const mask = new Mask(document.body);
    const taps: string[] = [];
    mask.el.addEventListener(MASK_EVENT, (e) => taps.push(e.detail.type));
    mask.show();
    mask.hide();
    // The holders are already empty here, so the click handler finds `visible` false and emits no
    // 'tap'.
    mask.el.click();
    expect(taps).toEqual(['show', 'hide']);
    // At 299 ms the fade's fallback has counted `waiting` from 2 to 1, but the hold is still
    // running; the last millisecond brings it to 0.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(mask.el.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mask.el.hidden).toBe(true);
  });

  it('stays while another panel still holds it', () => {
    const mask = new Mask(document.body);
    mask.show('a');
    mask.show('b');
    // 'b' remains in the set, so `hide` returns before any fade starts; the 300 ms that follow
    // would expose one started by mistake.
    mask.hide('a');
    vi.advanceTimersByTime(300);
    expect(mask.visible).toBe(true);
    expect(mask.el.hidden).toBe(false);
  });

  it('announces a tap and hides for everyone, unless told to stay', () => {
    const mask = new Mask(document.body);
    const taps: string[] = [];
    mask.el.addEventListener(MASK_EVENT, (e) => taps.push(e.detail.type));
    mask.show('a');
    mask.show('b');
    mask.el.click();
    expect(mask.visible).toBe(false);
    // The second `show` emits nothing because the mask was already visible, and the tap clears
    // both holders in one go, so there is a single 'hide'.
    expect(taps).toEqual(['show', 'tap', 'hide']);
    const still = new Mask(document.body, { closeOnTap: false });
    still.show();
    still.el.click();
    expect(still.visible).toBe(true);
  });
});

describe('Sheet', () => {
  function panel() {
    const el = document.createElement('section');
    el.textContent = 'panel';
    document.body.append(el);
    return el;
  }

  it('slides up over its mask and closes on a tap on the mask, telling the screen', () => {
    const el = panel();
    const sheet = new Sheet(el);
    const seen: string[] = [];
    el.addEventListener(SHEET_EVENT, (e) => seen.push(e.detail.type));
    sheet.open();
    expect(el.getAttribute('role')).toBe('dialog');
    expect(sheet.isOpen).toBe(true);
    expect(sheet.mask.visible).toBe(true);
    vi.advanceTimersByTime(400);
    expect(sheet.state).toBe('open');
    sheet.mask.el.click();
    expect(sheet.isOpen).toBe(false);
    vi.advanceTimersByTime(400);
    expect(el.hidden).toBe(true);
    expect(seen).toEqual(['open', 'close']);
  });

  it('tells who waits that it is closed: at once, once slid down, or once it goes', async () => {
    const sheet = new Sheet(panel());
    const seen: string[] = [];
    const wait = (name: string) => void sheet.closed().then(() => seen.push(name));
    wait('closed already');
    sheet.open();
    vi.advanceTimersByTime(400);
    wait('slid down');
    sheet.close();
    // Promise callbacks do not run on the fake clock; this await lets those already due run before
    // `seen` is read.
    await Promise.resolve();
    expect(seen).toEqual(['closed already']);
    vi.advanceTimersByTime(400);
    await Promise.resolve();
    expect(seen).toEqual(['closed already', 'slid down']);
    sheet.open();
    wait('gone');
    sheet.dispose();
    await Promise.resolve();
    expect(seen).toEqual(['closed already', 'slid down', 'gone']);
  });

  it('shares one mask: a tap closes every open sheet; closing one keeps the mask for the other', () => {
    const mask = new Mask(document.body);
    const a = new Sheet(panel(), { mask });
    const b = new Sheet(panel(), { mask, placement: 'center' });
    a.open();
    b.open();
    a.close();
    expect(mask.visible).toBe(true);
    // Reopened so that both sheets are open when the shared mask is tapped.
    a.open();
    mask.el.click();
    expect([a.isOpen, b.isOpen, mask.visible]).toEqual([false, false, false]);
  });

  it('reopens cleanly when opened again while still closing', () => {
    const el = panel();
    const sheet = new Sheet(el);
    sheet.open();
    sheet.close();
    sheet.open();
    // Long enough for a leftover end of the interrupted close to fire and hide the panel, if
    // reopening had not called it off.
    vi.advanceTimersByTime(400);
    expect(el.hidden).toBe(false);
    expect(sheet.state).toBe('open');
  });
});
