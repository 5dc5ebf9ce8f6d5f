/** Pictures of the cart and checkout screens, and the stand-in for a goods picture that fails. */
import type { DisposableStore } from '../shell/shared.ts';
import cartEmptyUrl from './pictures/cart-empty.svg?url';
import goodsUrl from './pictures/goods.svg?url';

/** The empty cart's picture. */
export const CART_EMPTY_PICTURE = cartEmptyUrl;
/** Stands in for a goods or shop picture that fails to load. */
export const GOODS_PICTURE = goodsUrl;

/**
 * Replaces every picture under `root` that fails to load, now or later, with the goods stand-in,
 * once, until the store is emptied.
 */
export function fallbackPictures(root: HTMLElement, store: DisposableStore): void {
  // A picture's error event does not bubble; the capture phase still sees it.
  store.on(
    root,
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof Element) || img.tagName !== 'IMG') return;
      if (img.getAttribute('src') !== GOODS_PICTURE) img.setAttribute('src', GOODS_PICTURE);
    },
    { capture: true },
  );
}
