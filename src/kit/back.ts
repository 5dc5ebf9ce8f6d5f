/**
 * The back key inside a window. The panels a window has open (sheets and the pickers on them, the
 * image viewer, a mask that a screen holds under a panel of its own) stand on one stack per
 * window root, the newest on top. The window's back first closes the top panel, so a back press
 * over an open picker closes the picker and keeps what was typed or chosen on the screen under
 * it; only once no panel is open does the screen's own back handler run, or the window close.
 *
 * A panel pushes itself when it opens and takes itself off when it closes or goes, by whatever
 * way (its buttons, the mask, `close()`, the back key, `dispose()`).
 */
import { windowRootOf } from './dom.ts';

interface Entry {
  close(): void;
}

const stacks = new WeakMap<HTMLElement, Entry[]>();

/**
 * Puts a panel on top of the back stack of the window that holds `el`; the back key then runs
 * `close`. Answers the function that takes it off again (safe to run more than once).
 */
export function pushBack(el: Element, close: () => void): () => void {
  const root = windowRootOf(el);
  let stack = stacks.get(root);
  if (!stack) {
    stack = [];
    stacks.set(root, stack);
  }
  const entry: Entry = { close };
  stack.push(entry);
  return () => {
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
  };
}

/**
 * The back key reached the window whose root is `root`: closes its top panel and answers true,
 * or answers false when no panel is open. A panel that stays open (a mask that the screen keeps
 * on a tap) still takes the key, so the window never closes from under it.
 */
export function closeTopPanel(root: HTMLElement): boolean {
  const top = stacks.get(windowRootOf(root))?.at(-1);
  if (!top) return false;
  top.close();
  return true;
}
