/** Pictures of the cart and checkout screens, and the stand-in for a goods picture that fails. */
import type { DisposableStore } from '../shell/shared.ts';
import { fallbackPictures as fallback } from '../views/pictures.ts';
import cartEmptyUrl from './pictures/cart-empty.svg?url';

/** The empty cart's picture. */
export const CART_EMPTY_PICTURE = cartEmptyUrl;

/**
 * Replaces every picture under `root` that fails to load, now or later, with the goods stand-in,
 * once, until the store is emptied.
 */
export function fallbackPictures(root: HTMLElement, store: DisposableStore): void {
  fallback(store, root);
}
