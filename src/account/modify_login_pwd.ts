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
  device,
  openw,
  reloadTabWindows,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import layout from './modify_login_pwd.html?raw';
import { clearForPasswordChange } from './sign-out.ts';
import { bindNewPasswordForm, CODE_REQUESTS, overlaidPasswordSend } from './verify.ts';
// The same form as the payment password's, on the stored number.
import './modify_pay_pwd.css';

export { layout };

/** The windows close this long after a success. */
const CLOSE_AFTER_MS = 500;
const LOGIN = '/user/login';

export function setup(ctx: ScreenContext<'user/modify_login_pwd'>) {
  /** The user and the number, read when the screen opened. */
  const id = userId();
  const phone = device.storage.getItem('user_tel') ?? '';
  ctx.$('#phone').textContent = phone;
  bindNewPasswordForm(ctx, {
    request: CODE_REQUESTS.passwordChange,
    phone: () => phone,
    ...overlaidPasswordSend(
      ctx,
      ({ code, password }) => ctx.api.resetPasswd(id, password, code),
      () => {
        clearForPasswordChange(phone);
        toast(C_LAN.xiugai_cxlogin);
        openw(LOGIN);
        ctx.store.timeout(() => {
          reloadTabWindows();
          closeWindowsOverTabs(ctx, 'none', [LOGIN]);
        }, CLOSE_AFTER_MS);
      },
    ),
  });
  return {};
}
