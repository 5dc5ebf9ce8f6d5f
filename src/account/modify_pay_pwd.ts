/**
 * The payment password (`user/modify_pay_pwd`): sets or replaces the password that pays an order
 * from the balance, after proving the stored phone number (`user_tel`) by SMS code. The new
 * password travels only in `editPayPasswd` and is never kept on the device; a success stores the
 * flag `upass` "1" (and the number as `user_tel`), so the payment screen asks for the password
 * the next time, and the window slides out 500 ms later.
 */
import { C_LAN, DONE, type ScreenContext, stored, toast, userId } from '../shell/shared.ts';
import { CODE_REQUESTS } from './code-requests.ts';
import layout from './modify_pay_pwd.html?raw';
import { bindNewPasswordForm } from './verify.ts';
import './modify_pay_pwd.css';

export { layout };

const CLOSE_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/modify_pay_pwd'>) {
  /** The stored number, read when the screen opened. */
  const phone = stored.get('user_tel') ?? '';
  ctx.$('#phone').textContent = phone;
  bindNewPasswordForm(ctx, {
    request: CODE_REQUESTS.payPassword,
    phone: () => phone,
    async send({ code, password }) {
      const asked = await ctx.ask((api) => api.editPayPasswd(userId(), password, code), {
        overlay: C_LAN.loading,
      });
      if (asked.kind === 'refused') toast(asked.reply.msg);
      if (asked.kind !== 'done') return undefined;
      toast(C_LAN.shezhicg);
      stored.set('user_tel', phone);
      stored.set('upass', '1');
      ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_AFTER_MS);
      return DONE;
    },
  });
  return {};
}
