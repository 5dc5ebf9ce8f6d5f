/**
 * What the two offline screens share: the retry button, which looks at the connection again, and
 * the back key, which quits the app on a second press within 1000 ms (the launch window's home
 * tab quits by the same rule).
 */

import type { DisposableStore } from '../kit/disposables.ts';
import { C_LAN } from '../language/state.ts';
import { host } from './bridge.ts';
import { toast } from './dialogs.ts';
import type { ScreenContext } from './screen.ts';
import './offline.css';

/** A second back press within this many milliseconds quits the app. */
export const QUIT_WINDOW_MS = 1000;

export function startOffline(
  ctx: Pick<ScreenContext, '$' | 'store' | 'onBack'>,
  retryOnline: () => void,
): void {
  const device = host();
  ctx.store.on(ctx.$('.offline__retry'), 'click', () => {
    if (device.connection.current() === 'none') toast(C_LAN.urlError);
    else retryOnline();
  });
  ctx.onBack(quitOnSecondPress(ctx.store, () => C_LAN.zaiyicituichu));
}

/**
 * A back key that quits the app on a second press: a press quits when the one before it came
 * less than `QUIT_WINDOW_MS` ago; otherwise it is remembered and toasts `hint`, the common text
 * `zaiyicituichu` ("再按一次退出应用"). Answers the handler of one press, for `ctx.onBack`.
 */
export function quitOnSecondPress(store: DisposableStore, hint: () => string | Promise<string>): () => void {
  let firstPress: number | null = null;
  return () => {
    if (store.isDisposed) return;
    const now = Date.now();
    if (firstPress !== null && now - firstPress < QUIT_WINDOW_MS) {
      host().runtime.quit();
      return;
    }
    firstPress = now;
    void Promise.resolve(hint()).then((text) => {
      if (!store.isDisposed) toast(text);
    });
  };
}
