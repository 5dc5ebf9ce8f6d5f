/**
 * Photo grid: the tiles of the pictures attached to a request, followed by the add tile that asks
 * for more. The grid neither picks nor uploads; it shows what the screen adds and tells what the
 * user does:
 *
 * - a tap on the add tile announces `add`; the screen then adds tiles with `add()`;
 * - a tap on a tile's picture opens the full-screen image viewer over every tile, at that tile;
 * - with `removal: 'mark'` a tap on a tile's remove mark takes it away at once; with
 *   `removal: 'long-press'` a hold on a tile asks `confirmRemoval`, and the tile goes when that
 *   answers true. Either way `remove` is announced;
 * - with a `total`, the add tile hides while that many tiles stand, and shows again below it.
 *
 * A tile shows a stored picture by its address (`src`), or a local picture by its file (`file`)
 * through an object URL, which is revoked when the tile goes or the grid is disposed. Each tile
 * keeps a value of the screen's (the picture's local path, or its stored path); `values()` answers
 * them in the order the tiles stand.
 */
import './photo-grid.css';
import { DisposableStore } from '../disposables.ts';
import { emit, make, viewOf, windowRootOf } from '../dom.ts';
import { ImageViewer } from '../image-viewer/image-viewer.ts';
import { LongPress } from '../long-press/long-press.ts';

/** A picture for a tile: what the tile keeps, and what it shows. */
export interface PhotoTile {
  /** What `values()` answers for the tile. */
  value: string;
  /** The address of the picture to show. */
  src?: string;
  /** A local picture to show instead of `src`, through an object URL. */
  file?: Blob | null;
}

export type PhotoRemoval = 'mark' | 'long-press';

export const PHOTO_GRID_DEFAULTS = {
  /** How the user removes a tile: 'mark', a tap on its remove mark, or 'long-press' (default 'mark'). */
  removal: 'mark' as PhotoRemoval,
  /** The add tile hides while this many tiles stand (default 0: it never hides). */
  total: 0,
  /** Asked after a long press on a tile; the tile goes when it answers true (default: yes). */
  confirmRemoval: (): Promise<boolean> => Promise.resolve(true),
  /** The add tile's text (default: none). */
  addText: '',
  /** The remove mark's name for readers (default: none). */
  removeLabel: '',
  /** A picture shown in place of one that fails to load (default: none). */
  fallback: '',
};

export type PhotoGridOptions = Partial<typeof PHOTO_GRID_DEFAULTS>;

/** The one DOM event of the control, on the grid: `add` asked for, or a tile `remove`d by the user. */
export const PHOTO_GRID_EVENT = 'kit-photo-grid';
export interface PhotoGridEventDetail {
  type: 'add' | 'remove';
  /** Tiles standing after the change. */
  count: number;
}

declare global {
  interface HTMLElementEventMap {
    'kit-photo-grid': CustomEvent<PhotoGridEventDetail>;
  }
}

interface Shown {
  value: string;
  /** The object URL the tile shows, revoked when it goes. */
  url: string;
}

export class PhotoGrid {
  private readonly store = new DisposableStore();
  private readonly options: typeof PHOTO_GRID_DEFAULTS;
  private readonly tiles = new Map<HTMLElement, Shown>();
  private readonly addTile: HTMLButtonElement;
  private viewer: ImageViewer | null = null;

  constructor(
    readonly el: HTMLElement,
    options: PhotoGridOptions = {},
  ) {
    this.options = { ...PHOTO_GRID_DEFAULTS, ...options };
    const doc = el.ownerDocument;
    el.classList.add('photo-grid');
    this.addTile = make(doc, 'button', 'photo-grid__add', { type: 'button' });
    this.addTile.append(
      make(doc, 'span', 'photo-grid__plus', { 'aria-hidden': 'true' }),
      make(doc, 'span', 'photo-grid__add-text'),
    );
    this.addTile.lastElementChild!.textContent = this.options.addText;
    el.append(this.addTile);
    this.store.add(() => {
      for (const shown of this.tiles.values()) this.revoke(shown);
      this.tiles.clear();
      this.viewer?.dispose();
      el.classList.remove('photo-grid');
    });

    this.store.on(this.addTile, 'click', () => this.announce('add'));
    this.store.on(el, 'click', (event) => {
      const target = event.target as Element;
      const tile = target.closest<HTMLElement>('.photo-grid__tile');
      if (!tile || !this.tiles.has(tile)) return;
      if (target.closest('.photo-grid__remove')) {
        this.take(tile);
        return;
      }
      this.open(tile);
    });
    if (this.options.removal === 'long-press') {
      const press = new LongPress(el, (tile) => void this.confirmTake(tile), {
        selector: '.photo-grid__tile',
      });
      this.store.add(() => press.dispose());
    }
  }

  /** Tiles standing. */
  get count(): number {
    return this.tiles.size;
  }

  /** The tiles' values, in the order the tiles stand. */
  values(): string[] {
    return this.standing().map((tile) => this.tiles.get(tile)!.value);
  }

  /** Adds tiles, in the given order, before the older tiles ('first') or after them ('last'). */
  add(pictures: readonly PhotoTile[], where: 'first' | 'last' = 'last'): void {
    if (this.store.isDisposed || !pictures.length) return;
    const made = pictures.map((picture) => this.tile(picture));
    const before = where === 'first' ? (this.standing()[0] ?? this.addTile) : this.addTile;
    for (const tile of made) this.el.insertBefore(tile, before);
    this.render();
  }

  dispose(): void {
    this.store.dispose();
  }

  private standing(): HTMLElement[] {
    return [...this.el.children].filter((child): child is HTMLElement =>
      this.tiles.has(child as HTMLElement),
    );
  }

  private tile(picture: PhotoTile): HTMLElement {
    const doc = this.el.ownerDocument;
    const tile = make(doc, 'div', 'photo-grid__tile');
    const img = make(doc, 'img', 'photo-grid__img', { alt: '', draggable: 'false' });
    const url = picture.file ? viewOf(this.el).URL.createObjectURL(picture.file) : '';
    const fallback = this.options.fallback;
    if (fallback) {
      img.addEventListener('error', () => {
        if (img.getAttribute('src') !== fallback) img.src = fallback;
      });
    }
    img.src = url || picture.src || fallback;
    tile.append(img);
    if (this.options.removal === 'mark') {
      const mark = make(doc, 'button', 'photo-grid__remove', { type: 'button' });
      if (this.options.removeLabel) mark.setAttribute('aria-label', this.options.removeLabel);
      tile.append(mark);
    }
    this.tiles.set(tile, { value: picture.value, url });
    return tile;
  }

  private async confirmTake(tile: HTMLElement): Promise<void> {
    if (!this.tiles.has(tile)) return;
    const yes = await this.options.confirmRemoval();
    if (yes && !this.store.isDisposed) this.take(tile);
  }

  private take(tile: HTMLElement): void {
    const shown = this.tiles.get(tile);
    if (!shown) return;
    this.tiles.delete(tile);
    this.revoke(shown);
    tile.remove();
    this.render();
    this.announce('remove');
  }

  private open(tile: HTMLElement): void {
    const standing = this.standing();
    this.viewer ??= new ImageViewer(windowRootOf(this.el), { fallback: this.options.fallback });
    this.viewer.open(
      standing.map((each) => each.querySelector('img')!.src),
      standing.indexOf(tile),
    );
  }

  private revoke(shown: Shown): void {
    if (shown.url) viewOf(this.el).URL.revokeObjectURL(shown.url);
  }

  private render(): void {
    const total = this.options.total;
    this.addTile.hidden = total > 0 && this.tiles.size >= total;
  }

  private announce(type: PhotoGridEventDetail['type']): void {
    emit<PhotoGridEventDetail>(this.el, PHOTO_GRID_EVENT, { type, count: this.tiles.size });
  }
}
