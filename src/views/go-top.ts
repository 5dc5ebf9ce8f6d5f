/**
 * The go-to-top button of a long page (`<button type="button" class="go-top">` beside the
 * scrolled content, outside it): it fades in once the page is scrolled more than 100 px down and
 * out above that, and a tap scrolls to the top in 200 ms.
 */
import { scrollToTop } from '../kit/scroll-top/scroll-top.ts';
import type { DisposableStore } from '../shell/shared.ts';
import './go-top.css';

/** Scrolled further down than this, in px, the button shows. */
export const GO_TOP_FROM = 100;
/** Length of the scroll to the top, in ms. */
export const GO_TOP_MS = 200;

export function bindGoTop(store: DisposableStore, scroller: HTMLElement, button: HTMLElement): void {
  store.on(
    scroller,
    'scroll',
    () => button.classList.toggle('go-top--shown', scroller.scrollTop > GO_TOP_FROM),
    { passive: true },
  );
  store.on(button, 'click', () => scrollToTop(scroller, GO_TOP_MS));
}
