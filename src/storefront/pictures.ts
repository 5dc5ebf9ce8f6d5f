/** The storefront's own pictures, and the fallback of a grid picture that fails to load. */
import type { DisposableStore } from '../shell/shared.ts';
import categoryUrl from './pictures/category.svg?url';
import moreUrl from './pictures/more.svg?url';
import viewAllUrl from './pictures/view-all.svg?url';

/** The home grid's "more" cell. */
export const MORE_PICTURE = moreUrl;
/** Stands in for a category picture that fails to load. */
export const DEFAULT_CATEGORY_PICTURE = categoryUrl;
/** The category grid's "查看全部" cell. */
export const VIEW_ALL_PICTURE = viewAllUrl;

/** Replaces every picture under `root` that fails to load, now or later, with `fallback`, once. */
export function fallbackPictures(
  store: DisposableStore,
  root: HTMLElement,
  fallback: string,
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
