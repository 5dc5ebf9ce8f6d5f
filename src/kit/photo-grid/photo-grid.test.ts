/*
 * Runs a photo grid inside a small window root and checks what stands in it, what it announces and
 * which object URLs it creates and gives back. Object URLs are replaced by numbered names, so a
 * test can tell which tile's URL was revoked. Removal is tried both by the mark and by a long
 * press, the latter on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PHOTO_GRID_EVENT,
  PhotoGrid,
  type PhotoGridEventDetail,
  type PhotoGridOptions,
} from './photo-grid.ts';

let made: string[];
let revoked: string[];

function mount(options: PhotoGridOptions = {}) {
  document.body.innerHTML = '<main class="window-root"><div id="grid"></div></main>';
  const el = document.getElementById('grid')!;
  const grid = new PhotoGrid(el, { addText: '添加图片', removeLabel: '删除', ...options });
  const events: PhotoGridEventDetail[] = [];
  el.addEventListener(PHOTO_GRID_EVENT, (e) => events.push(e.detail));
  // A function, as tiles come and go during a test; the add tile stays the same button and is
  // looked up once.
  const tiles = () => [...el.querySelectorAll<HTMLElement>('.photo-grid__tile')];
  const addTile = el.querySelector<HTMLButtonElement>('.photo-grid__add')!;
  return { el, grid, events, tiles, addTile };
}

/**
 * The blob makes the grid show the picture through an object URL, while `value` is only kept and
 * answered by `values()`.
 */
const local = (name: string) => ({
  value: `file:///${name}`,
  file: new Blob([name], { type: 'image/jpeg' }),
});

beforeEach(() => {
  made = [];
  revoked = [];
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The counter restarts for each test, so the names follow the order in which that test's tiles
    // are made: the first is `blob:tile-1`.
    const url = `blob:tile-${++n}`;
    made.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PhotoGrid', () => {
  it('puts a batch before the older tiles or after them, in its own order, the add tile last', () => {
    const { grid, el } = mount();
    grid.add([
      { value: 'a', src: '/a.jpg' },
      { value: 'b', src: '/b.jpg' },
    ]);
    grid.add(
      [
        { value: 'c', src: '/c.jpg' },
        { value: 'd', src: '/d.jpg' },
      ],
      'first',
    );
    grid.add([{ value: 'e', src: '/e.jpg' }], 'last');
    // The batch c, d goes in before a, the first standing tile, and e just before the add tile,
    // which gives c, d, a, b, e.
    expect(grid.values()).toEqual(['c', 'd', 'a', 'b', 'e']);
    expect(grid.count).toBe(5);
    expect(el.lastElementChild!.className).toBe('photo-grid__add');
    expect(el.querySelector('.photo-grid__add')!.textContent).toBe('添加图片');
  });

  it('announces a tap on the add tile and hides the tile at its total, showing it again below', () => {
    const { grid, events, addTile, tiles } = mount({ total: 2 });
    addTile.click();
    expect(events).toEqual([{ type: 'add', count: 0 }]);
    grid.add([local('a.jpg'), local('b.jpg')]);
    expect(addTile.hidden).toBe(true);
    tiles()[0]!.querySelector<HTMLElement>('.photo-grid__remove')!.click();
    expect(addTile.hidden).toBe(false);
    expect(grid.values()).toEqual(['file:///b.jpg']);
    // The tile leaves the map before the announcement, so the count is already 1 of the former 2.
    expect(events.at(-1)).toEqual({ type: 'remove', count: 1 });
  });

  it('shows local pictures through object URLs, revoked when their tile goes and when the grid goes', () => {
    const { grid, tiles } = mount();
    grid.add([
      local('a.jpg'),
      local('b.jpg'),
      { value: 'images/c.jpg', src: 'http://service.test/images/c.jpg' },
    ]);
    expect(tiles().map((tile) => tile.querySelector('img')!.getAttribute('src'))).toEqual([
      'blob:tile-1',
      'blob:tile-2',
      'http://service.test/images/c.jpg',
    ]);
    tiles()[1]!.querySelector<HTMLElement>('.photo-grid__remove')!.click();
    expect(revoked).toEqual(['blob:tile-2']);
    grid.dispose();
    // Disposing revokes only what still stands: the second URL is not revoked twice, and the
    // picture shown by `src` has none to revoke.
    expect(revoked).toEqual(['blob:tile-2', 'blob:tile-1']);
    expect(made).toHaveLength(2);
  });

  it('opens the image viewer over every tile at the one tapped; the remove mark opens nothing', () => {
    const { grid, tiles } = mount();
    grid.add([
      { value: 'a', src: 'http://s.test/a.jpg' },
      { value: 'b', src: 'http://s.test/b.jpg' },
      { value: 'c', src: 'http://s.test/c.jpg' },
    ]);
    tiles()[2]!.querySelector<HTMLElement>('.photo-grid__remove')!.click();
    // The viewer is created on the first open, so finding none shows that the tap on the mark
    // never reached `open()`.
    expect(document.querySelector('.image-viewer')).toBeNull();
    tiles()[1]!.querySelector('img')!.click();
    const viewer = document.querySelector<HTMLElement>('.image-viewer')!;
    expect(viewer.hidden).toBe(false);
    expect([...viewer.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://s.test/a.jpg',
      'http://s.test/b.jpg',
    ]);
    // With c removed, b is the second of two pictures; the viewer gets the tiles standing at the
    // tap, not those first added.
    expect(viewer.querySelector('.image-viewer__counter')!.textContent).toBe('2/2');
    expect(viewer.closest('.window-root')).not.toBeNull();
  });

  it.each([
    [true, ['b']],
    [false, ['a', 'b']],
  ])('with long-press removal, removes a held tile only when the question answers %s', async (yes, left) => {
    // The clock is faked before the press, so that the hold runs on it.
    vi.useFakeTimers();
    const confirmRemoval = vi.fn(async () => yes);
    const { grid, tiles } = mount({ removal: 'long-press', confirmRemoval });
    grid.add([local('a.jpg'), local('b.jpg')]);
    expect(tiles()[0]!.querySelector('.photo-grid__remove')).toBeNull();
    const img = tiles()[0]!.querySelector('img')!;
    img.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 5, clientY: 5 }),
    );
    vi.advanceTimersByTime(500);
    // The tile goes only after the awaited answer, so pending promises must run too, not just
    // timers.
    await vi.runAllTimersAsync();
    expect(confirmRemoval).toHaveBeenCalledTimes(1);
    expect(grid.values().map((value) => value.slice('file:///'.length, -'.jpg'.length))).toEqual(left);
  });
});
