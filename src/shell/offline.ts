/**
 * What the two offline screens share: the retry button, which looks at the connection again, and
 * the back key, which quits the app on a second press within 1000 ms.
 */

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
  let firstPress: number | null = null;
  ctx.onBack(() => {
    if (firstPress !== null && Date.now() - firstPress < QUIT_WINDOW_MS) {
      device.runtime.quit();
      return;
    }
    firstPress = Date.now();
    toast(C_LAN.zaiyicituichu);
    ctx.store.timeout(() => {
      firstPress = null;
    }, QUIT_WINDOW_MS);
  });
}
