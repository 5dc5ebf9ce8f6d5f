/*
 * Checks the carousel through its public state, its index, its dots and the events it emits, with
 * fake timers standing in for autoplay and turn time. A turn moves the index and emits its change
 * at once, while the state returns to idle only when the turn settles, which also starts the next
 * interval. The last table tests the swipe decision alone, without a DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swipeStep } from '../swipe.ts';
import { CAROUSEL_EVENT, Carousel, type CarouselEventDetail, type CarouselOptions } from './carousel.ts';

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ src: `/p/${i}.png` }));

function mount(options: CarouselOptions = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  const events: CarouselEventDetail[] = [];
  el.addEventListener(CAROUSEL_EVENT, (e) => events.push(e.detail));
  const carousel = new Carousel(el, options);
  // Read afresh on each call, because `setSlides` replaces the dot elements.
  const dots = () =>
    [...el.querySelectorAll('.carousel__dot')].map((d) => d.classList.contains('carousel__dot--on'));
  return { el, carousel, events, dots };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('Carousel', () => {
  it('shows one blank slide, no dots and does not turn while it has no slides', () => {
    const { el, carousel, events } = mount();
    expect(el.querySelectorAll('.carousel__slide--blank')).toHaveLength(1);
    expect(el.querySelectorAll('.carousel__dot')).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    expect(carousel.state).toBe('empty');
    expect(events).toEqual([]);
  });

  it('turns every interval, past the last slide back to the first', () => {
    const { carousel, events, dots } = mount({ slides: pictures(3) });
    expect(dots()).toEqual([true, false, false]);
    vi.advanceTimersByTime(4000);
    expect(carousel.index).toBe(1);
    // The default turn lasts 300 ms, so 400 ms is enough for it to settle and for autoplay to
    // start again.
    vi.advanceTimersByTime(400);
    expect(carousel.state).toBe('idle');
    vi.advanceTimersByTime(4000 + 400 + 4000 + 400);
    // The third turn goes from position 3 to the copy at 4, where the index is (4 - 1 + 3) % 3 =
    // 0. Settling then jumps to position 1, which has the same index, so no second change is
    // emitted.
    expect(events.map((e) => e.index)).toEqual([1, 2, 0]);
    expect(carousel.index).toBe(0);
    expect(dots()).toEqual([true, false, false]);
  });

  it('turns back from the first slide to the last', () => {
    const { carousel } = mount({ slides: pictures(3), interval: 0 });
    // Position 1 goes to the copy at 0, whose index is (0 - 1 + 3) % 3 = 2; settling moves the
    // track to the real slide at position 3.
    carousel.prev();
    vi.advanceTimersByTime(400);
    expect(carousel.index).toBe(2);
  });

  it('reports a tap with the index of the slide', () => {
    const { el, carousel, events } = mount({ slides: pictures(3), interval: 0 });
    carousel.goTo(2, false);
    el.querySelector<HTMLElement>('[data-index="2"]')!.click();
    // Only the last event is checked, since `goTo` has already emitted a change.
    expect(events.at(-1)).toEqual({ type: 'tap', index: 2 });
  });

  it('is rebuilt from new slides and starts again at the first', () => {
    const { el, carousel } = mount({ slides: pictures(3), interval: 0 });
    carousel.goTo(2, false);
    carousel.setSlides(pictures(2));
    expect(carousel.index).toBe(0);
    // With two slides the looping track holds four nodes, but the copies carry no `data-index` and
    // are not counted.
    expect(el.querySelectorAll('.carousel__slide[data-index]')).toHaveLength(2);
    expect(el.querySelectorAll('.carousel__dot')).toHaveLength(2);
    carousel.clear();
    expect(carousel.state).toBe('empty');
  });

  it('does not turn by itself while paused or while the window is hidden', () => {
    const { carousel } = mount({ slides: pictures(3) });
    carousel.pause();
    vi.advanceTimersByTime(9000);
    expect(carousel.index).toBe(0);
    carousel.resume();
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The carousel reads the visibility only when it reschedules, so changing the mocked value
    // needs the event to take effect.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(9000);
    expect(carousel.index).toBe(0);
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Coming back into view starts a full interval; the time spent hidden does not count towards
    // it.
    vi.advanceTimersByTime(4000);
    expect(carousel.index).toBe(1);
  });

  it('stops its timer when disposed', () => {
    const { carousel, events } = mount({ slides: pictures(3) });
    carousel.dispose();
    vi.advanceTimersByTime(9000);
    expect(events).toEqual([]);
  });
});

describe('swipeStep', () => {
  // A negative step means a drag to the left, which `dragEnd` subtracts, so -1 advances one slide.
  // At a width of 390, 50 px at rest stays put, while 30 px turns if the release is fast in the
  // same direction; a fast release against the drag gives 0.
  it.each([
    [-100, 0, 390, -1],
    [100, 0, 390, 1],
    [-50, 0, 390, 0],
    [-30, -0.8, 390, -1],
    [30, -0.8, 390, 0],
  ])('a drag of %i px at %f px/ms over %i px turns by %i', (dx, v, width, step) => {
    expect(swipeStep(dx, v, width)).toBe(step);
  });
});
