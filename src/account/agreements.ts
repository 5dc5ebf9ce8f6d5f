/**
 * The agreements the service lists (`get_xieyi`), for the login screen's registration line and
 * the agreement screen's title.
 */
import type { Agreement, Api } from '../shell/shared.ts';

/** The agreements in the service's order; null when it refuses or cannot be reached. */
export async function fetchAgreements(api: Pick<Api, 'get_xieyi'>): Promise<Agreement[] | null> {
  let reply: Awaited<ReturnType<Api['get_xieyi']>>;
  try {
    reply = await api.get_xieyi();
  } catch {
    return null;
  }
  if (Number(reply?.code) !== 1) return null;
  return Array.isArray(reply.data) ? reply.data : [];
}
