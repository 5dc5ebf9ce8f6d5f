/**
 * Requests to a stand-in served in this process, for the stand-in's own tests: no port, no
 * network, the same routes as over HTTP.
 */
import type { LoggedRequest, Standin } from './app.ts';
import { TOKEN_HEADER } from './control.ts';

/**
 * Posts `fields` as a form to an operation below `/apis/` ("user/login") and answers the reply;
 * `remoteAddress` is the client's address (default 127.0.0.1).
 */
export async function postForm<T>(
  standin: Standin,
  op: string,
  fields: Record<string, string | number> = {},
  remoteAddress?: string,
): Promise<T> {
  const response = await standin.app.inject({
    method: 'POST',
    url: `/apis/${op}`,
    ...(remoteAddress ? { remoteAddress } : {}),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return response.json() as T;
}

/** Sends a control of the control API (the stand-in must serve it: `settings: { control: true }`). */
export async function control<T = Record<string, unknown>>(
  standin: Standin,
  name: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const response = await standin.app.inject({
    method: 'POST',
    url: `/__standin/${name}`,
    headers: { [TOKEN_HEADER]: standin.settings.controlToken },
    payload: body,
  });
  return response.json() as T;
}

/** The request log of the control API, of one operation when named. */
export async function logged(standin: Standin, op?: string): Promise<LoggedRequest[]> {
  const response = await standin.app.inject({
    method: 'GET',
    url: `/__standin/log${op ? `?op=${encodeURIComponent(op)}` : ''}`,
    headers: { [TOKEN_HEADER]: standin.settings.controlToken },
  });
  return response.json();
}
