/**
 * The tests' control API under /__standin/: reset, the request log, the next reply of an
 * operation, and the areas' controls. It is served only when the setting `control` is on (the
 * tests and `npm start` turn it on), answers only peers on the loopback interface that send the
 * token in the `x-standin-token` header, and changes data only by POST: the log is the one read.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const TOKEN_HEADER = 'x-standin-token';

/** True for an address of the loopback interface (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

function sameToken(sent: unknown, token: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface ControlRoutes {
  /** The token every request must send. */
  token: string;
  /** The request log, of one operation when named. */
  log(op: string | undefined): unknown;
  /** Controls by name, each sent a JSON body by POST. */
  controls: Record<string, (body: Record<string, unknown>) => unknown>;
}

/** Serves the control API on `app` under /__standin/. */
export async function registerControls(app: FastifyInstance, routes: ControlRoutes): Promise<void> {
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
        // Elsewhere than on this machine the control API is not there at all.
        if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send({ ok: false });
        if (!sameToken(request.headers[TOKEN_HEADER], routes.token))
          return reply
            .code(403)
            .send({ ok: false, error: `the control API needs its token in ${TOKEN_HEADER}` });
      });
      scope.get('/log', async (request) => routes.log((request.query as { op?: string }).op));
      for (const [name, control] of Object.entries(routes.controls)) {
        scope.post(`/${name}`, async (request) => control((request.body ?? {}) as Record<string, unknown>));
      }
    },
    { prefix: '/__standin' },
  );
}
