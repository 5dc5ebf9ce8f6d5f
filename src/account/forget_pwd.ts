/**
 * Password recovery (`user/forget_pwd`), opened from the login screen's link. The user proves the
 * registered number by SMS code and sets a new login password (`forgetPasswd`). A success stores
 * the number as `user_tel`, restarts the login window below (which then shows the number in both
 * phone fields) and closes this window 500 ms later; the user still logs in with the new
 * password.
 */
import { DONE, reloadWindow, type ScreenContext, stored, toast, windowExists } from '../shell/shared.ts';
import { CODE_REQUESTS } from './code-requests.ts';
import layout from './forget_pwd.html?raw';
import { bindNewPasswordForm } from './verify.ts';

export { layout };

/** The mark of each live-check reply lags it by this long. */
const MARK_LAG_MS = 500;
const CLOSE_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/forget_pwd'>) {
  const field = ctx.$<HTMLInputElement>('#phone');
  const kept = stored.get('user_tel');
  if (kept) field.value = kept;
  bindNewPasswordForm(ctx, {
    request: CODE_REQUESTS.recover,
    phone: () => field.value,
    liveCheck: { lagMs: MARK_LAG_MS },
    async send({ phone, code, password }) {
      const asked = await ctx.ask((api) => api.forgetPasswd(phone, password, code));
      if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
      toast(asked.reply.msg);
      if (asked.kind === 'refused') return undefined;
      stored.set('user_tel', phone);
      if (windowExists('/user/login')) reloadWindow('/user/login');
      ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_AFTER_MS);
      return DONE;
    },
  });
  return {};
}
