/*
 * Drives a real PullList through synthetic scroll and touch events and checks its two states, its
 * callbacks and its footer. `mount` builds a container with made-up sizes, constructs the list on
 * it and hands back helpers that dispatch events synchronously, so an assertion can follow each
 * call directly. No layout is involved: the distance to the bottom comes from the numbers in
 * `box`. The sizes and the listener count have to be rigged before the list is constructed, as its
 * constructor already binds and renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULL_LIST_EVENT, PullList, type PullListConfig } from './pull-list.ts';

const texts = { loading: '正在加载...', noMore: '暂无更多' };

/** A scroll container of `height` px holding `content` px of rows, scrolled to `top`. */
function mount(config: Partial<PullListConfig> = {}, box = { height: 600, content: 2000, top: 0 }) {
  const el = document.createElement('main');
  el.innerHTML = '<ul id="rows"><li>a</li></ul>';
  document.body.append(el);
  let top = box.top;
  // The touch-move listeners that may block scrolling, as they are on and off.
  const blocking = new Set<unknown>();
  const add = el.addEventListener.bind(el);
  const remove = el.removeEventListener.bind(el);
  // Replaced on the instance before the list exists, so listeners added later pass through here. A
  // touchmove listener counts as blocking unless it says `passive: true`; one with no options or a
  // boolean counts too.
  el.addEventListener = (type: string, listener: unknown, options?: unknown) => {
    const passive = typeof options === 'object' && (options as AddEventListenerOptions).passive;
    if (type === 'touchmove' && passive !== true) blocking.add(listener);
    add(type, listener as EventListener, options as AddEventListenerOptions);
  };
  el.removeEventListener = (type: string, listener: unknown, options?: unknown) => {
    if (type === 'touchmove') blocking.delete(listener);
    remove(type, listener as EventListener, options as EventListenerOptions);
  };
  // Own properties shadow the prototype's getters, so the list computes its distance to the bottom
  // from `box`: by default 2000 - 0 - 600 = 1400.
  Object.defineProperty(el, 'clientHeight', { get: () => box.height });
  Object.defineProperty(el, 'scrollHeight', { get: () => box.content });
  // A plain variable: nothing is clamped, and setting it fires no scroll event, which is why
  // `scrollTo` dispatches one itself.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  const onPullDown = vi.fn();
  const onPullUp = vi.fn();
  // `config` is spread last, so an explicit `onPullDown: undefined` removes the mock and gives a
  // list without a pull-down.
  const list = new PullList(el, { texts, onPullDown, onPullUp, ...config });
  const footer = el.querySelector<HTMLElement>('.pull-list__footer')!;
  const touch = (type: string, y: number, x = 100) => {
    // Cancelable, so that `defaultPrevented` on the returned event tells whether the list claimed
    // the move. A touchend carries no touches, as the finger has left.
    const event = new TouchEvent(type, {
      cancelable: true,
      bubbles: true,
      touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y } as unknown as Touch],
    });
    el.dispatchEvent(event);
    return event;
  };
  const scrollTo = (y: number) => {
    top = y;
    el.dispatchEvent(new Event('scroll'));
  };
  return { el, list, footer, onPullDown, onPullUp, touch, scrollTo, blocking: () => blocking.size };
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  // Done here and not at the end of a test, so a failing assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
});

describe('PullList', () => {
  it('wraps the rows and keeps the screen’s own list element in place', () => {
    const { el } = mount();
    expect(el.querySelector('.pull-list__track > #rows')).not.toBeNull();
  });

  describe('pull-down', () => {
    it('reloads on a release past the threshold and holds until endPullDown', () => {
      vi.useFakeTimers();
      const { el, list, onPullDown, touch } = mount();
      const events: string[] = [];
      el.addEventListener(PULL_LIST_EVENT, (e) => events.push(e.detail.action));
      touch('touchstart', 100);
      // 20 px passes the 8 px slop, so this move becomes the pull and its y, 120, the new origin:
      // the offset is still 0.
      const first = touch('touchmove', 120);
      expect(first.defaultPrevented).toBe(true);
      // (260 - 120) * 0.5 = 70, past the default threshold of 60.
      touch('touchmove', 260);
      expect(list.state).toBe('armed');
      touch('touchend', 260);
      expect(list.state).toBe('refreshing');
      expect(onPullDown).toHaveBeenCalledOnce();
      expect(events).toEqual(['pulldown']);
      // A gesture that starts while the state is not idle is dropped, so this long drag cannot
      // start a second reload.
      touch('touchstart', 100);
      touch('touchmove', 300);
      touch('touchend', 300);
      expect(onPullDown).toHaveBeenCalledOnce();
      list.endPullDown();
      expect(list.state).toBe('settling');
      // The test sends no `transitionend`, so the way to idle is the timer; 400 ms outlasts the
      // default 300 ms slide.
      vi.advanceTimersByTime(400);
      expect(list.state).toBe('idle');
      expect(el.dataset.pull).toBe('idle');
    });

    it('slides back without reloading when released short of the threshold', () => {
      vi.useFakeTimers();
      const { list, onPullDown, touch } = mount();
      touch('touchstart', 100);
      touch('touchmove', 150);
      expect(list.state).toBe('pulling');
      touch('touchend', 150);
      vi.advanceTimersByTime(400);
      expect(list.state).toBe('idle');
      expect(onPullDown).not.toHaveBeenCalled();
    });

    it.each([
      ['scrolled down', { top: 300 }, 100, 300, 100],
      ['moving up', { top: 0 }, 300, 100, 100],
      ['swiping sideways', { top: 0 }, 100, 130, 200],
    ])('never takes a scroll that is not a pull (%s)', (_name, box, from, to, toX) => {
      // Each row changes `top` alone. In the sideways row dx is 100 and dy 30, so the larger
      // horizontal part drops the gesture.
      const { list, touch, onPullDown } = mount({}, { height: 600, content: 2000, ...box });
      touch('touchstart', from);
      const move = touch('touchmove', to, toX);
      expect(move.defaultPrevented).toBe(false);
      expect(list.state).toBe('idle');
      touch('touchend', to);
      expect(onPullDown).not.toHaveBeenCalled();
    });

    it('listens to moves passively but while a touch at the top may become a pull', () => {
      const scrolled = mount({}, { height: 600, content: 2000, top: 300 });
      expect(scrolled.blocking()).toBe(0);
      scrolled.touch('touchstart', 300);
      expect(scrolled.blocking()).toBe(0);
      scrolled.touch('touchmove', 360);
      scrolled.touch('touchend', 360);

      const { list, touch, blocking } = mount();
      // At the top: blocking from the touch's start, which is when the browser asks.
      touch('touchstart', 300);
      expect(blocking()).toBe(1);
      // 5 px is within the slop: the touch is still undecided and must keep its blocking listener.
      touch('touchmove', 305);
      expect(blocking()).toBe(1);
      // Moving up is a scroll: passive again for the rest of the touch.
      expect(touch('touchmove', 250).defaultPrevented).toBe(false);
      expect(blocking()).toBe(0);
      // 100 px below the start, yet no pull: the direction is decided once per touch.
      expect(touch('touchmove', 400).defaultPrevented).toBe(false);
      touch('touchend', 400);
      expect(list.state).toBe('idle');

      // A pull keeps it until the finger lifts.
      touch('touchstart', 100);
      expect(touch('touchmove', 200).defaultPrevented).toBe(true);
      expect(blocking()).toBe(1);
      touch('touchend', 200);
      expect(blocking()).toBe(0);
      list.dispose();
      expect(blocking()).toBe(0);
    });

    it('does not pull when the screen has no pull-down', () => {
      const { list, touch, blocking } = mount({ onPullDown: undefined });
      touch('touchstart', 100);
      expect(blocking()).toBe(0);
      expect(touch('touchmove', 300).defaultPrevented).toBe(false);
      expect(list.state).toBe('idle');
    });
  });

  describe('pull-up and the footer', () => {
    it('loads once on reaching the bottom and not again while the page loads', () => {
      const { list, onPullUp, scrollTo, footer } = mount();
      scrollTo(1000);
      expect(onPullUp).not.toHaveBeenCalled();
      // 2000 - 1360 - 600 = 40, within the default `distance` of 50; at 1000 it was 400. The next
      // scroll finds the state already loading.
      scrollTo(1360);
      scrollTo(1400);
      expect(onPullUp).toHaveBeenCalledOnce();
      expect(list.upState).toBe('loading');
      expect(footer.hidden).toBe(false);
      expect(footer.textContent).toBe('正在加载...');
      // Ending the page makes the list ready but loads nothing; it takes another scroll event at
      // the bottom.
      list.endPullUp(false);
      scrollTo(1400);
      expect(onPullUp).toHaveBeenCalledTimes(2);
    });

    it('after a failed page, asks again only once the list is scrolled on, not by itself', () => {
      const { list, onPullUp, scrollTo, footer } = mount();
      scrollTo(1400);
      list.endPullUp(false, { failed: true });
      expect(list.upState).toBe('held');
      // The footer's new height makes the browser scroll at the end: no second request.
      scrollTo(1399);
      expect(onPullUp).toHaveBeenCalledOnce();
      // 500 px from the bottom turns held back into ready, so the scroll that follows may load.
      scrollTo(900);
      scrollTo(1400);
      expect(onPullUp).toHaveBeenCalledTimes(2);
      expect(footer.dataset.state).toBe('loading');
    });

    it('loads on an upward drag at the bottom of a list too short to scroll', () => {
      // 300 - 0 - 600 = -300 counts as near the bottom, so the touch starts at both ends. Moving
      // up 60 px exceeds the 30 px a drag needs.
      const { onPullUp, touch } = mount({}, { height: 600, content: 300, top: 0 });
      touch('touchstart', 400);
      touch('touchmove', 340);
      expect(onPullUp).toHaveBeenCalledOnce();
    });

    it('ends with the end text and its mark, and loads nothing more until reset', () => {
      const { list, onPullUp, scrollTo, footer } = mount();
      list.pullUp();
      list.endPullUp(true);
      expect(footer.textContent).toBe('暂无更多');
      expect(footer.classList.contains('pull-list__footer--end')).toBe(true);
      scrollTo(1400);
      expect(onPullUp).toHaveBeenCalledOnce();
      list.resetPullUp();
      expect(footer.classList.contains('pull-list__footer--end')).toBe(false);
      scrollTo(1400);
      expect(onPullUp).toHaveBeenCalledTimes(2);
    });

    it('keeps the footer hidden until the screen shows it when it asks so', () => {
      const { list, footer } = mount({ showFooterOnLoad: false });
      expect(footer.hidden).toBe(true);
      list.pullUp();
      expect(footer.hidden).toBe(true);
      list.endPullUp(false);
      list.showFooter();
      expect(footer.hidden).toBe(false);
      list.hideFooter();
      expect(footer.hidden).toBe(true);
    });

    it('switched off, loads nothing and draws no footer; switched on, loads again', () => {
      const { list, onPullUp, footer, scrollTo } = mount({ footerShown: true });
      list.setPullUp(false);
      scrollTo(1400);
      expect(onPullUp).not.toHaveBeenCalled();
      expect(footer.hidden).toBe(true);
      // A page that arrives after the switch-off is ignored; otherwise it would replace off with
      // finished.
      list.endPullUp(true);
      expect(list.upState).toBe('off');
      list.setPullUp(true);
      // Switching off left the visibility flag from `footerShown` alone, so the footer returns.
      expect(footer.hidden).toBe(false);
      scrollTo(1400);
      expect(onPullUp).toHaveBeenCalledOnce();
    });

    it('runs the first pull-up by itself only when asked to, after setup', async () => {
      const quiet = mount();
      await Promise.resolve();
      expect(quiet.onPullUp).not.toHaveBeenCalled();
      const seen: string[] = [];
      const el = document.createElement('div');
      // The callback reads `list`, which is assigned only once the constructor has returned; a
      // synchronous first load would throw here. The state is set to loading before the callback
      // runs.
      const list = new PullList(el, { texts, auto: true, onPullUp: () => seen.push(list.upState) });
      expect(seen).toEqual([]);
      await Promise.resolve();
      expect(seen).toEqual(['loading']);
    });
  });

  it('undoes everything on dispose', () => {
    const { el, list, onPullUp, scrollTo } = mount();
    list.dispose();
    expect(el.querySelector('.pull-list__track, .pull-list__footer')).toBeNull();
    expect(el.querySelector(':scope > #rows')).not.toBeNull();
    // The state is still ready, so this scroll would load a page if the listener were still on.
    scrollTo(1400);
    expect(onPullUp).not.toHaveBeenCalled();
  });
});
