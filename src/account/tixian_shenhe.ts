/**
 * The notice after an accepted withdrawal: three steps, the first reached. Half a second after it
 * starts it asks the "me" tab to reload the user record (which stores the new balance and redraws
 * an open wallet) and closes the withdrawal behind it; "知道了" closes it 500 ms later, back onto
 * the wallet.
 */
import { callIn, closeWindow, type ScreenContext, windowExists } from '../shell/shared.ts';
import layout from './tixian_shenhe.html?raw';
import './tixian_shenhe.css';

export { layout };

/** The delay of both steps of the screen, in ms. */
const STEP_MS = 500;

export function setup(ctx: ScreenContext<'user/tixian_shenhe'>) {
  ctx.store.on(ctx.$('.tx-review__done'), 'click', () => {
    ctx.store.timeout(() => ctx.close('slide-out-right'), STEP_MS);
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return {
    ready() {
      ctx.store.timeout(() => {
        callIn('/user/my', 'getUserInfo');
        if (windowExists('/user/tixian')) closeWindow('/user/tixian', 'none');
      }, STEP_MS);
    },
  };
}
