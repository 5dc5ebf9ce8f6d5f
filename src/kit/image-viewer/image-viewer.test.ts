/*
 * Exercises the viewer through its public calls and real DOM events, reading results from the
 * counter text, the slide images and the emitted events. The clock is faked but not advanced:
 * index, counter and events change synchronously inside each call, while the timer that ends a
 * turn stays pending. Viewers are not disposed, so the body is emptied before each test to drop
 * their elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_VIEWER_EVENT, ImageViewer } from './image-viewer.ts';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

const counter = (viewer: ImageViewer) => viewer.el.querySelector('.image-viewer__counter')!.textContent;

describe('ImageViewer', () => {
  it('opens at an index with its place shown, moves within the group, and closes on a tap', () => {
    const viewer = new ImageViewer(document.body);
    const seen: string[] = [];
    viewer.el.addEventListener(IMAGE_VIEWER_EVENT, (e) => {
      const { type, index } = e.detail;
      seen.push(`${type}:${index}`);
    });
    viewer.open(['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'], 1);
    expect(viewer.isOpen).toBe(true);
    expect(counter(viewer)).toBe('2/5');
    viewer.goTo(4);
    // Clamped to 4, where the viewer already stands. The turn still runs, but the index is
    // unchanged, so no second change event is emitted.
    viewer.goTo(9);
    expect(counter(viewer)).toBe('5/5');
    viewer.el.click();
    expect(viewer.isOpen).toBe(false);
    expect(viewer.el.hidden).toBe(true);
    expect(seen).toEqual(['open:1', 'change:4', 'close:4']);
  });

  it('opens nothing for an empty group', () => {
    const viewer = new ImageViewer(document.body);
    viewer.open([]);
    expect(viewer.isOpen).toBe(false);
  });

  it('keeps a swipe within the tapped picture’s own group, also across pages of rows', () => {
    document.body.innerHTML = `
      <div id="rows">
        <div><img data-preview-group="r1" src="/r1a.png"><img data-preview-group="r1" src="/r1b.png"></div>
        <div><img data-preview-group="r2" src="/r2a.png"></div>
      </div>`;
    const rows = document.getElementById('rows')!;
    const viewer = new ImageViewer(document.body);
    viewer.bindGroups(rows);
    // Added after binding on purpose: the one click listener sits on the container and looks up
    // the group at tap time, so new rows need no second bind.
    rows.insertAdjacentHTML(
      'beforeend',
      '<div><img id="late" data-preview-group="r3" src="/r3a.png" data-preview-src="/big/r3a.png"><img data-preview-group="r3" src="/r3b.png"></div>',
    );
    // Image 1 is /r1b.png. Filtering the five pictures by its group leaves two, and its place
    // there, 1, gives the counter 2/2.
    rows.querySelectorAll('img')[1]!.click();
    const shown = () => [...viewer.el.querySelectorAll('img')].map((img) => new URL(img.src).pathname);
    expect(shown()).toEqual(['/r1a.png', '/r1b.png']);
    expect(counter(viewer)).toBe('2/2');
    viewer.close();
    document.getElementById('late')!.click();
    expect(shown()).toEqual(['/big/r3a.png', '/r3b.png']);
    expect(counter(viewer)).toBe('1/2');
  });

  it('closes on Escape without letting the key reach the window', () => {
    const viewer = new ImageViewer(document.body);
    const reached = vi.fn();
    window.addEventListener('keydown', reached);
    viewer.open(['/a.png']);
    // Dispatched on the viewer and bubbling, so it would reach the window listener if the viewer
    // did not stop its propagation.
    viewer.el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(viewer.isOpen).toBe(false);
    expect(reached).not.toHaveBeenCalled();
    window.removeEventListener('keydown', reached);
  });
});
