/*
 * Drives a long press with synthetic pointer, touch and click events under a faked clock, so the
 * hold time is exact to the millisecond. The helper builds a list row inside a window root and
 * records fired presses and the clicks that get through to the list. The order of events matters:
 * pointerdown clears the fired flag, the timer sets it, and pointerup then arms the swallowing of
 * the next click, so a test must release before it clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_EVENT, LongPress } from './long-press.ts';

function mount(selector = '.row') {
  document.body.innerHTML =
    '<main class="window-root"><ul id="list"><li class="row" id="a"><img id="pic"></li></ul><div id="mask"></div></main>';
  const root = document.getElementById('list')!;
  const pressed: string[] = [];
  const clicks: string[] = [];
  // Listens in the bubble phase, so a click swallowed in the capture phase at the window root is
  // not recorded here.
  root.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).id));
  const press = new LongPress(root, (el) => pressed.push(el.id), { selector });
  const pic = document.getElementById('pic')!;
  // Uses one pointer id throughout, because moves and releases with an id other than the pressed
  // one are ignored. Events start on the picture inside the row, so the target has to be found by
  // walking up to the selector.
  const pointer = (type: string, x = 10, y = 10) =>
    pic.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }));
  return { root, press, pressed, clicks, pic, pointer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LongPress', () => {
  it('fires after 500 ms of holding still, on the matching element, and swallows the click', () => {
    const { pressed, clicks, pic, pointer, root } = mount();
    const events: string[] = [];
    root.addEventListener(LONG_PRESS_EVENT, (e) => events.push((e.target as HTMLElement).id));
    pointer('pointerdown');
    vi.advanceTimersByTime(499);
    expect(pressed).toEqual([]);
    // From 10,10 this is about 3.6 px (the root of 9 + 4), under the tolerance of 10, so the hold
    // goes on.
    pointer('pointermove', 13, 12);
    vi.advanceTimersByTime(1);
    expect(pressed).toEqual(['a']);
    expect(events).toEqual(['a']);
    pointer('pointerup');
    pic.click();
    expect(clicks).toEqual([]);
    // One release swallows one click; the second must come through, or the list would stay dead
    // after a long press.
    pic.click();
    expect(clicks).toEqual(['pic']);
  });

  it('keeps what the lifting finger makes from the panel that opened under it', () => {
    const { pic, pointer } = mount();
    const mask = document.getElementById('mask')!;
    const maskClicks: string[] = [];
    mask.addEventListener('click', () => maskClicks.push('mask'));
    // Answers whether the touchend was cancelled. It has to be cancelable, as the control leaves
    // other touchends alone.
    const touchEnd = () => {
      const end = new TouchEvent('touchend', { bubbles: true, cancelable: true });
      pic.dispatchEvent(end);
      return end.defaultPrevented;
    };
    // A tap: its touchend is left alone.
    pointer('pointerdown');
    pointer('pointerup');
    expect(touchEnd()).toBe(false);

    pointer('pointerdown');
    vi.advanceTimersByTime(500);
    // Comes before the touchend, as in a browser. The release clears the press but keeps the fired
    // flag, which the touchend handler then reads.
    pointer('pointerup');
    // The browser makes no mouse events or click of a cancelled touchend …
    expect(touchEnd()).toBe(true);
    // … and one that comes all the same is swallowed wherever it lands in the window.
    mask.click();
    expect(maskClicks).toEqual([]);
    mask.click();
    expect(maskClicks).toEqual(['mask']);
  });

  it('lets a new press after a fired one tap again, at once', () => {
    const { clicks, pic, pointer } = mount();
    pointer('pointerdown');
    vi.advanceTimersByTime(500);
    pointer('pointerup');
    // No time passes between the first release and this press, so the pending swallow has to be
    // lifted by the new press itself and not by a timeout.
    pointer('pointerdown');
    pointer('pointerup');
    pic.click();
    expect(clicks).toEqual(['pic']);
  });

  it.each([
    ['a move of more than a few px', 'pointermove'],
    ['a release', 'pointerup'],
    ['a cancel (the page began to scroll)', 'pointercancel'],
  ])('is called off by %s', (_name, type) => {
    const { pressed, clicks, pic, pointer } = mount();
    pointer('pointerdown');
    vi.advanceTimersByTime(300);
    // 20 px from the start, past the tolerance of 10. The position counts for the move alone; a
    // release or a cancel ends the press wherever it happens.
    pointer(type, 30, 10);
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual([]);
    pic.click();
    expect(clicks).toEqual(['pic']);
  });

  it('ignores presses outside the matching elements and stops when disposed', () => {
    // No element matches this selector, so pointerdown finds no target and the timer is not
    // started.
    const { root, press, pressed, pointer } = mount('.other');
    pointer('pointerdown');
    vi.advanceTimersByTime(600);
    expect(pressed).toEqual([]);
    press.dispose();
    expect(root.classList.contains('long-press')).toBe(false);
  });
});
