/**
 * The start hook every screen runs once its code is in place: the marked elements that open
 * screens, the connection watch and the status-bar insets.
 */

import type { WindowParams } from '../host/types.ts';
import type { DisposableStore } from '../kit/disposables.ts';
import { host } from './bridge.ts';
import { applyInsets } from './insets.ts';
import { check_login } from './login.ts';
import { wainshow } from './watch.ts';

/** The data attributes of an element as window parameters ("data-goods-id" gives `goodsId`). */
export function dataParams(el: HTMLElement): WindowParams {
  return { ...el.dataset };
}

function openMarked(el: HTMLElement): void {
  const url = el.getAttribute('url');
  if (!url) return;
  const windows = host().windows;
  if (windows.exists(url)) {
    windows.show(url, 'fade-in', 300);
    return;
  }
  windows.open({
    id: url,
    screen: url.replace(/^\//, ''),
    params: dataParams(el),
    animation: 'slide-in-right',
    duration: 360,
  });
}

/** Binds the `newact` and `newactlogin` elements that the layout under `scope` holds now. */
export function bindMarked(scope: ParentNode, store: DisposableStore): void {
  for (const el of scope.querySelectorAll<HTMLElement>('.newact')) {
    store.on(el, 'click', (event) => {
      event.stopPropagation();
      openMarked(el);
    });
  }
  for (const el of scope.querySelectorAll<HTMLElement>('.newactlogin')) {
    store.on(el, 'click', (event) => {
      event.stopPropagation();
      if (check_login()) openMarked(el);
    });
  }
}

/** The start hook of a window: its marked elements, the connection watch and the insets. */
export function runStartHook(root: HTMLElement, store: DisposableStore): void {
  bindMarked(root, store);
  // A listener of its own: every window tells of the loss, even where the device keeps one listener per function.
  store.add(host().connection.onChange(() => wainshow()));
  applyInsets(root, host().runtime.statusBarHeight());
}
