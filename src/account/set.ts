/**
 * The settings (`user/set`), opened from the "me" tab's header behind the login gate: the login
 * and payment passwords, the about text, the language, the installed version with the version
 * check, the cache figure with its clearing, and the log-out.
 *
 * - The payment-password label and the installed version are read once, at start.
 * - The cache figure is not measured: a number kept under `scache`, drawn from 0.00 to 1.00 when
 *   there is none; clearing says so at once and 500 ms later shows "0M" and keeps "0".
 * - The version row runs the on-demand check, one at a time.
 * - The log-out asks first; then the store keeps only the chosen position and the kept number
 *   (each when it held a value) and the language in force, the open tab windows and the circle
 *   feed restart logged out, and this window closes at once. It sends nothing.
 */
import {
  C_LAN,
  confirm,
  DONE,
  device,
  reloadTabWindows,
  type ScreenContext,
  stored,
  toast,
} from '../shell/shared.ts';
import { checkVersion } from '../shell/update.ts';
import layout from './set.html?raw';
import { clearForLogOut } from './sign-out.ts';
import './set.css';

export { layout };

/** The cache figure shows "0M" this long after a clearing. */
const CLEARED_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/set'>) {
  const { store } = ctx;
  const figure = ctx.$('.settings__figure');

  function cacheFigure(): string {
    const kept = stored.get('scache');
    if (kept !== null) return kept;
    const drawn = Math.random().toFixed(2);
    stored.set('scache', drawn);
    return drawn;
  }

  ctx.$('.settings__pay').textContent =
    stored.get('upass') === '1' ? C_LAN.xiugaizhifumima : C_LAN.shezhizhufumima;
  ctx.$('.settings__installed').textContent = C_LAN.dangqianbanben + device.runtime.version();
  figure.textContent = `${cacheFigure()}M`;

  store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  store.on(ctx.$('.settings__cache'), 'click', () => {
    toast(C_LAN.qingchuchengg);
    store.timeout(() => {
      figure.textContent = '0M';
      stored.set('scache', '0');
    }, CLEARED_AFTER_MS);
  });
  ctx.submit(ctx.$('.settings__version'), () => checkVersion(ctx, 'demand'));
  ctx.submit(ctx.$('.settings__logout'), async () => {
    const { index } = await confirm({
      title: C_LAN.title,
      message: C_LAN.querentuichu,
      buttons: [C_LAN.no, C_LAN.yes],
    });
    if (index !== 1) return;
    clearForLogOut();
    toast(C_LAN.yuichudenglu);
    reloadTabWindows({ circle: true });
    ctx.close();
    return DONE;
  });
  return {};
}
