/**
 * The user record as the profile and customs clearance read it at start: null after a refusal,
 * which shows nothing, and after a transport failure, which toasts `error`.
 */
import { C_LAN, type Id, type ScreenContext, type UserInfo } from '../shell/shared.ts';

export async function userRecord(ctx: Pick<ScreenContext, 'ask'>, id: Id): Promise<UserInfo | null> {
  const asked = await ctx.ask((api) => api.getUserInfo(id), { failure: C_LAN.error });
  return asked.kind === 'done' && asked.reply.data ? asked.reply.data : null;
}
