/**
 * The user record as the profile and customs clearance read it at start: null after a refusal,
 * which shows nothing, and after a transport failure, which toasts `error`.
 */
import { C_LAN, type Id, type ScreenContext, toast, type UserInfo } from '../shell/shared.ts';

export async function userRecord(ctx: Pick<ScreenContext, 'api'>, id: Id): Promise<UserInfo | null> {
  let reply: Awaited<ReturnType<typeof ctx.api.getUserInfo>>;
  try {
    reply = await ctx.api.getUserInfo(id);
  } catch {
    toast(C_LAN.error);
    return null;
  }
  return Number(reply?.code) === 1 && reply.data ? reply.data : null;
}
