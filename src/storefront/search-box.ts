/**
 * The read-only search boxes of the storefront's headers, which open the goods search. One search
 * window is open at a time; when it is open for another search (another shop, kind or category),
 * it closes at once and opens anew, so a box never searches the goods of the search left open.
 * Opened for the same search, it is only brought forward.
 */
import { closeWindow, type DisposableStore, type Id, openw, windowInfo } from '../shell/shared.ts';

/** What the goods search is opened with: a shop (empty: all goods), "0" all goods or "1" one shop, a category ("0": all). */
export interface SearchParams {
  shop_id: Id;
  type: '0' | '1';
  cat_id: Id;
}

const SEARCH = '/public/search';

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/** Opens the goods search for `params`. */
export function openSearch(params: SearchParams): void {
  const open = windowInfo(SEARCH);
  if (
    open &&
    !(
      same(open.params.shop_id, params.shop_id) &&
      same(open.params.type, params.type) &&
      same(open.params.cat_id, params.cat_id)
    )
  ) {
    closeWindow(SEARCH);
  }
  openw(SEARCH, params);
}

/** Makes a tap on the box, or Enter in it, open the goods search for `params`. */
export function bindSearchBox(store: DisposableStore, box: HTMLElement, params: SearchParams): void {
  const open = () => openSearch(params);
  store.on(box, 'click', open);
  store.on(box, 'keydown', (event) => {
    if (event.key === 'Enter') open();
  });
}
