/**
 * The payment password (`user/modify_pay_pwd`): sets or replaces the password that pays an order
 * from the balance, after proving the stored phone number (`user_tel`) by SMS code. The new
 * password travels only in `editPayPasswd` and is never kept on the device; a success stores the
 * flag `upass` "1" (and the number as `user_tel`), so the payment screen asks for the password
 * the next time, and the window slides out 500 ms later.
 */
import { C_LAN, DONE, type Done, device, type ScreenContext, toast, userId } from '../shell/shared.ts';
import layout from './modify_pay_pwd.html?raw';
import { bindNewPasswordForm, CODE_REQUESTS, type NewPasswordEntry } from './verify.ts';
import './modify_pay_pwd.css';

export { layout };

const CLOSE_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/modify_pay_pwd'>) {
  /** The stored number, read when the screen opened. */
  const phone = device.storage.getItem('user_tel') ?? '';

  /** A change on its way, or one that succeeded, takes no tap on the done button. */
  async function save({ code, password }: NewPasswordEntry): Promise<Done | undefined> {
    ctx.showLoading(C_LAN.loading, 'div');
    let reply: Awaited<ReturnType<typeof ctx.api.editPayPasswd>>;
    try {
      reply = await ctx.api.editPayPasswd(userId(), password, code);
    } catch {
      ctx.hideLoading();
      return undefined;
    }
    ctx.hideLoading();
    if (Number(reply?.code) !== 1) {
      toast(reply?.msg);
      return undefined;
    }
    toast(C_LAN.shezhicg);
    device.storage.setItem('user_tel', phone);
    device.storage.setItem('upass', '1');
    ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_AFTER_MS);
    return DONE;
  }

  ctx.$('#phone').textContent = phone;
  bindNewPasswordForm(ctx, {
    request: CODE_REQUESTS.payPassword,
    phone: () => phone,
    send: save,
  });
  return {};
}
