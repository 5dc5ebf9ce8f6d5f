/**
 * Phone binding (`user/bind_phone`), opened by the WeChat sign-in for an identity the service
 * does not know yet, with `nickname`, `openid`, `headimgurl` and `sex`. The user proves a number
 * that has no account by SMS code and gives a login password; the service makes the account
 * (`bindMobile`). A success stores `userId` and `user_tel`, reloads the open tab windows, brings
 * the "me" tab forward and switches the launch window's tab bar to it, closes the login window at
 * once and this one 500 ms later. The back arrow and the back key leave it for the login screen.
 */
import {
  asText,
  callIn,
  closeWindow,
  DONE,
  openw,
  reloadTabWindows,
  type ScreenContext,
  stored,
  toast,
  windowExists,
} from '../shell/shared.ts';
import layout from './bind_phone.html?raw';
import { CODE_REQUESTS } from './code-requests.ts';
import { bindNewPasswordForm } from './verify.ts';

export { layout };

const CLOSE_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/bind_phone'>) {
  const { params } = ctx;
  /** The WeChat identity the sign-in handed over. */
  const { nickname, openid, headimgurl, sex } = {
    nickname: asText(params.nickname),
    openid: asText(params.openid),
    headimgurl: asText(params.headimgurl),
    sex: asText(params.sex),
  };

  bindNewPasswordForm(ctx, {
    request: CODE_REQUESTS.bind,
    phone: () => ctx.$<HTMLInputElement>('#phone').value,
    liveCheck: {},
    async send({ phone, code, password }) {
      const asked = await ctx.ask((api) =>
        api.bindMobile(phone, openid, nickname, headimgurl, sex, password, code),
      );
      if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
      toast(asked.reply.msg);
      if (asked.kind === 'refused') return undefined;
      stored.set('user_tel', phone);
      stored.set('userId', String(asked.reply.data));
      reloadTabWindows();
      openw('/user/my');
      // The launch window's tab bar follows, so it marks the tab that is shown.
      callIn('H5E19B3D2', 'to_page', 5);
      if (windowExists('/user/login')) closeWindow('/user/login', 'none');
      ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_AFTER_MS);
      return DONE;
    },
  });
  return {};
}
