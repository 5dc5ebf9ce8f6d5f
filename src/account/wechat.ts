/**
 * The WeChat sign-in of the login screen: the phone's sign-in service "weixin" signs the user in
 * and yields the WeChat identity, which goes to the service (`third`). A known identity is logged
 * in at once; any other answer opens the phone binding with the identity, above the login window.
 */
import {
  alert,
  C_LAN,
  device,
  type Id,
  isTransportFailure,
  log,
  openw,
  type ScreenContext,
  type ThirdReply,
  toast,
} from '../shell/shared.ts';

/** A failure of the sign-in service, as it reports it: a message and a code. */
function failureText(error: unknown): string {
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return `${C_LAN.getloginerro}：${String(message ?? '')} - ${String(code ?? '')}`;
}

/** What an alert shows of a transport failure. */
function transportDetails(error: unknown): string {
  if (isTransportFailure(error)) return `${error.status} ${error.statusText}`.trim();
  return String((error as Error)?.message ?? error);
}

/**
 * Runs one WeChat sign-in for the login window `ctx`, under its loading overlay. Answers the user
 * id and phone number of a known identity (after the toast `loginSucceed`), or null when nobody
 * was logged in (the binding may have opened).
 */
export async function signInWithWechat(
  ctx: Pick<ScreenContext, 'api' | 'showLoading' | 'hideLoading'>,
): Promise<{ userId: Id; phone: string } | null> {
  let services: Awaited<ReturnType<typeof device.oauth.getServices>>;
  try {
    services = await device.oauth.getServices();
  } catch (error) {
    toast(failureText(error));
    return null;
  }
  const weixin = services.find((service) => service.id === 'weixin');
  if (!weixin) {
    log('no sign-in service "weixin" on this phone');
    return null;
  }
  try {
    await weixin.login();
  } catch (error) {
    toast(failureText(error));
    return null;
  }
  let info: Awaited<ReturnType<typeof weixin.getUserInfo>>;
  try {
    info = await weixin.getUserInfo();
  } catch {
    toast(C_LAN.getusererro);
    return null;
  }
  ctx.showLoading(C_LAN.loginIng, 'div');
  const { openid, nickname, headimgurl, sex } = info;
  let reply: ThirdReply;
  try {
    reply = await ctx.api.third(openid, nickname, sex, headimgurl);
  } catch (error) {
    ctx.hideLoading();
    void alert(transportDetails(error));
    return null;
  }
  ctx.hideLoading();
  if (Number(reply?.code) === 1) {
    toast(C_LAN.loginSucceed);
    return { userId: reply.user_id, phone: String(reply.mobile ?? '') };
  }
  openw('/user/bind_phone', { nickname, openid, headimgurl, sex, type: 1 });
  toast(reply?.msg);
  return null;
}
