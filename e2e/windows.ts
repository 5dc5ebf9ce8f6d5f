/**
 * What the windows hand each other, read from the device page: the cross-window calls they make
 * and the parameters a window was opened with. Specs assert the screens behind the ones they
 * test through these.
 */
import type { Page } from '@playwright/test';
import type { App } from './fixtures.ts';

/** Records every cross-window call the windows make from now on, as [window id, function, ...arguments]. */
export async function recordCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { calls: unknown[][] };
    w.calls = [];
    const windows = window.host!.windows;
    const call = windows.call.bind(windows);
    windows.call = (id, name, args) => {
      w.calls.push([id, name, ...args]);
      call(id, name, args);
    };
  });
}

/** The calls recorded so far, in order: all of them, or those into the given windows. */
export async function recordedCalls(page: Page, ...ids: string[]): Promise<unknown[][]> {
  const all = await page.evaluate(() => (window as unknown as { calls: unknown[][] }).calls);
  return ids.length === 0 ? all : all.filter(([id]) => ids.includes(id as string));
}

/** The parameters of an open window, or null. */
export function windowParams(page: Page, id: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((id) => window.host!.windows.get(id)?.params ?? null, id);
}

/** Records the text of every toast the windows show from now on. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { toasts: string[] };
    w.toasts = [];
    const dialogs = window.host!.dialogs;
    const toast = dialogs.toast.bind(dialogs);
    dialogs.toast = (message, options) => {
      w.toasts.push(message);
      toast(message, options);
    };
  });
}

/** The toasts recorded so far, in order. */
export function recordedToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}

/** Leaves a mark on the roots of these windows; a reload starts its screen in a root without it. */
export async function mark(app: App, ids: string[]): Promise<void> {
  for (const id of ids) {
    await app.started(id);
    await app.win(id).evaluate((el) => {
      (el.shadowRoot!.querySelector('.window-root') as HTMLElement).dataset.marked = 'true';
    });
  }
}

/** Whether a window marked by `mark` has started again since. */
export async function reloaded(app: App, id: string): Promise<boolean> {
  await app.started(id);
  return app
    .win(id)
    .evaluate((el) => !(el.shadowRoot!.querySelector('.window-root') as HTMLElement).dataset.marked);
}
