/**
 * Go-to-top button (class `go-top`): it fades in while its scroll container is scrolled down
 * more than `from` px and out at `from` or less; a tap scrolls the container back to the top in
 * `duration` ms. Its listeners go into the window's store.
 */
import './go-top.css';
import type { DisposableStore } from '../disposables.ts';
import { scrollToTop } from './scroll-top.ts';

export function bindGoTop(
  store: DisposableStore,
  content: HTMLElement,
  button: HTMLElement,
  options: { from: number; duration: number },
): void {
  store.on(
    content,
    'scroll',
    () => button.classList.toggle('go-top--shown', content.scrollTop > options.from),
    {
      passive: true,
    },
  );
  store.on(button, 'click', () => scrollToTop(content, options.duration));
}
