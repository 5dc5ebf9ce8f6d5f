/**
 * The agreements the service lists (`get_xieyi`), for the login screen's registration line and
 * the agreement screen's title.
 */
import type { Agreement, ScreenContext } from '../shell/shared.ts';

/** The agreements in the service's order; null when it refuses or cannot be reached. */
export async function fetchAgreements(ctx: Pick<ScreenContext, 'ask'>): Promise<Agreement[] | null> {
  const asked = await ctx.ask((api) => api.get_xieyi());
  if (asked.kind !== 'done') return null;
  return Array.isArray(asked.reply.data) ? asked.reply.data : [];
}
