/** The stand-in for a goods or shop picture that is missing or fails to load, and what puts it in. */
import type { DisposableStore } from '../shell/shared.ts';
import goodsUrl from './pictures/goods.svg?url';

/** Stands in for a goods picture or a shop logo that is missing or fails to load. */
export const GOODS_PICTURE = goodsUrl;

/**
 * Replaces every picture under `root` that matches `selector` and fails to load (a missing path
 * fails too), now or later, with `fallback`, once, until the store is emptied.
 */
export function fallbackPictures(
  store: DisposableStore,
  root: HTMLElement,
  fallback: string = GOODS_PICTURE,
  selector = 'img',
): void {
  // A picture's error event does not bubble; the capture phase still sees it.
  store.on(
    root,
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof Element) || img.tagName !== 'IMG' || !img.matches(selector)) return;
      if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
    },
    { capture: true },
  );
}
