/**
 * Requests to a stand-in served in this process, for the stand-in's own tests: no port, no
 * network, the same routes as over HTTP.
 */
import type { Standin } from './app.ts';

/** Posts `fields` as a form to an operation below `/apis/` ("user/login") and answers the reply. */
export async function postForm<T>(
  standin: Standin,
  op: string,
  fields: Record<string, string | number> = {},
): Promise<T> {
  const response = await standin.app.inject({
    method: 'POST',
    url: `/apis/${op}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return response.json() as T;
}
