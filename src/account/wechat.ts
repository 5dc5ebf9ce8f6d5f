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

/** Runs one step of the sign-in service: its value, or null once its failure is toasted. */
async function step<T>(
  run: () => Promise<T>,
  failure: (error: unknown) => string,
): Promise<{ value: T } | null> {
  try {
    return { value: await run() };
  } catch (error) {
    toast(failure(error));
    return null;
  }
}

/**
 * Runs one WeChat sign-in for the login window `ctx`, under its loading overlay. Answers the user
 * id and phone number of a known identity (after the toast `loginSucceed`), or null when nobody
 * was logged in (the binding may have opened).
 */
export async function signInWithWechat(
  ctx: Pick<ScreenContext, 'ask'>,
): Promise<{ userId: Id; phone: string } | null> {
  const services = await step(() => device.oauth.getServices(), failureText);
  if (!services) return null;
  const weixin = services.value.find((service) => service.id === 'weixin');
  if (!weixin) {
    log('no sign-in service "weixin" on this phone');
    return null;
  }
  if (!(await step(() => weixin.login(), failureText))) return null;
  const info = await step(
    () => weixin.getUserInfo(),
    () => C_LAN.getusererro,
  );
  if (!info) return null;
  const { openid, nickname, headimgurl, sex } = info.value;
  const asked = await ctx.ask((api) => api.third(openid, nickname, sex, headimgurl), {
    overlay: C_LAN.loginIng,
  });
  switch (asked.kind) {
    case 'done':
      toast(C_LAN.loginSucceed);
      return { userId: asked.reply.user_id, phone: String(asked.reply.mobile ?? '') };
    case 'refused':
      openw('/user/bind_phone', { nickname, openid, headimgurl, sex, type: 1 });
      toast(asked.reply.msg);
      return null;
    case 'failed':
      void alert(transportDetails(asked.error));
      return null;
    case 'stale':
      return null;
  }
}
