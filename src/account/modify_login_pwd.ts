/**
 * The login password change (`user/modify_login_pwd`), opened from the settings: a new password
 * for the logged-in user after proving the stored number (`user_tel`) by SMS code. The password
 * and the code travel only in `resetPasswd`.
 *
 * A success logs the user out on the device: the store keeps only the chosen position and the
 * number (as `userIel`), the login screen opens, and 500 ms later the open tab windows restart
 * and every other window closes, this one and the settings with it, leaving the login screen
 * over the tabs.
 */
import {
  C_LAN,
  closeWindowsOverTabs,
  DONE,
  openw,
  reloadTabWindows,
  type ScreenContext,
  stored,
  toast,
  userId,
} from '../shell/shared.ts';
import { CODE_REQUESTS } from './code-requests.ts';
import layout from './modify_login_pwd.html?raw';
import { clearForPasswordChange } from './sign-out.ts';
import { bindNewPasswordForm } from './verify.ts';
// The same form as the payment password's, on the stored number.
import './modify_pay_pwd.css';

export { layout };

/** The windows close this long after a success. */
const CLOSE_AFTER_MS = 500;
const LOGIN = '/user/login';

export function setup(ctx: ScreenContext<'user/modify_login_pwd'>) {
  /** The user and the number, read when the screen opened. */
  const id = userId();
  const phone = stored.get('user_tel') ?? '';
  ctx.$('#phone').textContent = phone;
  bindNewPasswordForm(ctx, {
    request: CODE_REQUESTS.passwordChange,
    phone: () => phone,
    async send({ code, password }) {
      const asked = await ctx.ask((api) => api.resetPasswd(id, password, code), { overlay: C_LAN.loading });
      if (asked.kind === 'refused') toast(asked.reply.msg);
      if (asked.kind !== 'done') return undefined;
      clearForPasswordChange(phone);
      toast(C_LAN.xiugai_cxlogin);
      openw(LOGIN);
      ctx.store.timeout(() => {
        reloadTabWindows();
        closeWindowsOverTabs(ctx, 'none', [LOGIN]);
      }, CLOSE_AFTER_MS);
      return DONE;
    },
  });
  return {};
}
