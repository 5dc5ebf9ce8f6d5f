/**
 * Windows for unit tests: a root element in the test document with its scope and its context,
 * as the frame makes them, without a screen module. Only tests import this module.
 */
import type { WindowParams } from '../host/types.ts';
import { setHtml, trustedHtml } from './markup.ts';
import type { ScreenParams, ScreenPath } from './navigation.ts';
import { type ScreenContext, WindowScope } from './screen.ts';

export interface TestWindow<S extends ScreenPath> {
  ctx: ScreenContext<S>;
  scope: WindowScope;
  root: HTMLElement;
  /** Ends the window as the frame does: its store is emptied and its root leaves the document. */
  close(): void;
}

export function testWindow<S extends ScreenPath>(
  screen: S,
  options: {
    id?: string;
    params?: ScreenParams[S];
    texts?: Readonly<Record<string, string>>;
    html?: string;
  } = {},
): TestWindow<S> {
  const root = document.createElement('div');
  root.className = 'window-root';
  // Tests write the layout they need; it is their own markup.
  if (options.html) setHtml(root, trustedHtml(options.html));
  document.body.append(root);
  const scope = new WindowScope(
    options.id ?? `/${screen}`,
    screen,
    (options.params ?? {}) as WindowParams,
    root,
  );
  const ctx = scope.context<S>(options.texts ?? {});
  return {
    ctx,
    scope,
    root,
    close() {
      scope.dispose();
      root.remove();
    },
  };
}
