/**
 * The stand-in service: serves the built app and its settings, answers the operations under
 * /apis/ in the service's request and reply shapes from in-memory data, serves pictures and
 * the uploads (kept on disk, `store.ts`) under the root, and, when its settings say so, offers
 * the tests a control API and the device's stand-ins under /__standin/ (`control.ts`). Every
 * request is bounded (`limits.ts`): a body too large, malformed or with a text too long is
 * refused in the envelope before any handler runs, and logged. Every response carries the
 * headers of `headers.ts`; the app's pages their policy. The files are served as a deployment serves them: compressed when the
 * browser asks, the hashed build files cached for good and the rest asked again each time.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AREAS } from './areas/index.ts';
import { type ChatHub, NO_CHAT, startChat } from './chat.ts';
import { isLoopback, registerControls } from './control.ts';
import { fail } from './envelope.ts';
import { FieldReader, type Fields, FormError, parseForm } from './form.ts';
import { appFileCaching, COMMON_HEADERS, DEVICE_PAGES, pageHeaders } from './headers.ts';
import { BODY_LIMITS, BODY_REFUSALS, textRefusal, UPLOADS_IN_FLIGHT } from './limits.ts';
import { LOG_TEXT, RequestLog } from './log.ts';
import { registerMapService } from './map-service.ts';
import { parseMultipart } from './multipart.ts';
import { DEFAULT_SETTINGS, type StandinSettings } from './settings.ts';
import { UploadStore } from './store.ts';
import type { Area, BodyKind, Context, Handler, OpRequest, Part, RawAnswer, State } from './types.ts';

/** A reply the tests set for the next request of one operation. */
export interface NextReply {
  /** Answer with this HTTP status (and `body`, or a JSON failure). */
  status?: number;
  /** Answer with a body that is not JSON. */
  notJson?: boolean;
  /** Answer with the envelope {code, msg}. */
  code?: number;
  msg?: string;
  /** Answer with exactly this JSON body: any JSON value (`null`, a text, a number, a list, a record). */
  body?: unknown;
  /** Wait this long before answering (or before handling, when nothing else is set). */
  delayMs?: number;
  /**
   * Do the operation's work, then break its reply: 'drop' cuts the connection in the middle of
   * the reply (its status line and headers sent, the body cut short, so the browser cannot send
   * the request again on its own); a number answers that HTTP status in place of the reply.
   */
  after?: 'drop' | number;
  /**
   * Only for a request whose fields hold these values (`{ start: '10' }`: the second page);
   * other requests of the operation pass by it and are answered as usual.
   */
  when?: Record<string, string>;
}

/** Takes from `queue` the first planned reply that the request's fields match. */
function takePlanned(queue: NextReply[] | undefined, fields: Fields): NextReply | undefined {
  const index = (queue ?? []).findIndex((planned) =>
    Object.entries(planned.when ?? {}).every(([name, value]) => String(fields[name] ?? '') === value),
  );
  return index < 0 ? undefined : queue!.splice(index, 1)[0];
}

export interface StandinOptions {
  /** The folder of the built app (default dist/ beside the project). */
  distDir?: string;
  port?: number;
  host?: string;
  /** Areas to serve (default every area). */
  areas?: readonly Area[];
  logger?: boolean;
  /** The stand-in's settings that differ from the defaults (`control: true` for the tests). */
  settings?: Partial<StandinSettings>;
  /**
   * Run the chat server on this port (0: a free one), and write the port into the settings.json
   * that the app reads. Absent: no chat server, and settings.json is served as it is.
   */
  chatPort?: number;
}

export interface Standin {
  app: FastifyInstance;
  /** The root the client reaches, without a trailing "/". */
  url: string;
  context: Context;
  /** The settings in force; `controlToken` is the control API's token. */
  settings: Readonly<StandinSettings>;
  /** The keys that no setting gave and that were drawn at random at the start ("merchantKey", "channelKey"). */
  drawnKeys: readonly string[];
  /** Where the uploads are kept. */
  uploads: UploadStore;
  /** The chat server (a stand-in without connections when none runs). */
  chat: ChatHub;
  reset(): void;
  close(): Promise<void>;
}

export type { LoggedRequest } from './log.ts';

const PROJECT = resolve(import.meta.dirname, '..');

/** Where the service's pictures and the uploads are served. */
const PICTURE_PATHS = ['/images/', '/static/', '/uploads/'];

function isRaw(answer: unknown): answer is RawAnswer {
  return typeof answer === 'object' && answer !== null && (answer as RawAnswer).raw === true;
}

/** The fields of a multipart body: its text parts, by name, in their order. */
function multipartFields(parts: Part[]): Fields {
  const reader = new FieldReader();
  for (const part of parts) if (part.value !== undefined) reader.add(part.name, part.value);
  return reader.fields();
}

function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const areas = options.areas ?? AREAS;
  const settings: StandinSettings = { ...DEFAULT_SETTINGS, ...options.settings };
  settings.controlToken ||= randomBytes(16).toString('hex');
  // No key is written in the source: one that no setting gives is drawn for this run.
  const drawnKeys: string[] = [];
  for (const key of ['merchantKey', 'channelKey'] as const) {
    if (settings[key]) continue;
    settings[key] = randomBytes(32).toString('hex');
    drawnKeys.push(key);
  }
  if (settings.merchantKey === settings.channelKey)
    throw new Error('The merchant key and the channel key must differ.');
  const distDir = resolve(options.distDir ?? join(PROJECT, 'dist'));
  const listenHost = options.host ?? '127.0.0.1';
  const filesDir = join(PROJECT, 'service', 'files');
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMITS.form });
  const chat = options.chatPort === undefined ? NO_CHAT : await startChat(listenHost, options.chatPort);

  const handlers = new Map<string, Handler>();
  const reads = new Set<string>();
  const bodyKinds = new Map<string, BodyKind>();
  for (const area of areas) {
    for (const [op, handler] of Object.entries(area.handlers)) handlers.set(op, handler);
    for (const op of area.reads ?? []) reads.add(op);
    for (const [op, kind] of Object.entries(area.bodies ?? {})) bodyKinds.set(op, kind);
  }

  const uploads = new UploadStore(settings.dataDir, settings.uploadLimit);
  const requestLog = new RequestLog();
  const next = new Map<string, NextReply[]>();
  const controls = new Map<string, unknown>();
  const seedState = (): State => {
    const state: Record<string, object> = {};
    for (const area of areas)
      for (const [slice, members] of Object.entries(area.seed()))
        state[slice] = { ...state[slice], ...members };
    return state as unknown as State;
  };

  const context: Context = {
    state: seedState(),
    root: '',
    controls,
    settings,
    chat,
    async post(path, type, body) {
      const response = await app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': type },
        payload: body,
      });
      return { status: response.statusCode, body: response.body };
    },
    store: (files) => uploads.put(files),
  };

  const reset = () => {
    context.state = seedState();
    requestLog.clear();
    next.clear();
    controls.clear();
    uploads.empty();
    chat.reset();
  };

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {});
    } catch {
      done(Object.assign(new Error('malformed JSON'), { statusCode: 400 }), undefined);
    }
  });

  /** Logs an operation's request that was refused before its fields were read (its body cut). */
  const logRefused = (request: FastifyRequest, refusal: string) => {
    const url = new URL(request.url, 'http://stand-in');
    if (!url.pathname.startsWith('/apis/')) return;
    requestLog.add({
      method: request.method,
      path: url.pathname,
      op: url.pathname.slice('/apis/'.length),
      query: url.search.slice(1),
      headers: headersOf(request),
      type: String(request.headers['content-type'] ?? ''),
      raw: '',
      multipart: false,
      fields: {},
      parts: [],
      refused: refusal,
    });
  };

  // A body too large, one the parsers refuse or any other failure before an operation's handler
  // is answered in the envelope, never with the framework's own reply, and logged.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const msg =
      status === 413
        ? BODY_REFUSALS.tooLarge
        : status === 500
          ? BODY_REFUSALS.failed
          : BODY_REFUSALS.malformed;
    logRefused(request, msg);
    return reply.code(status).send(fail(msg));
  });

  // The channel's notices go to the public root, which the device checks the channel order's
  // `notify_url` against: a page opened at this machine's other name ("localhost" where the root
  // says 127.0.0.1) is sent to the root, so that its payments still go through. The address sent
  // to is the root's, never one a request names.
  app.addHook('onRequest', async (request, reply) => {
    if (settings.publicRoot || (request.method !== 'GET' && request.method !== 'HEAD') || !context.root)
      return;
    if (!DEVICE_PAGES.has(new URL(request.url, 'http://stand-in').pathname)) return;
    const root = new URL(context.root);
    if (request.headers.host === `localhost:${root.port}` && root.hostname !== 'localhost')
      return reply.redirect(`${context.root}${request.url}`, 302);
  });

  app.addHook('onSend', async (request, reply) => {
    reply.headers(COMMON_HEADERS);
    const path = new URL(request.url, 'http://stand-in').pathname;
    // The app's own origin may read the replies and the pictures (a canvas that draws them stays
    // exportable); no other site may.
    if (path.startsWith('/apis/') || PICTURE_PATHS.some((prefix) => path.startsWith(prefix)))
      reply.header('access-control-allow-origin', settings.appOrigin || context.root);
    if (DEVICE_PAGES.has(path) && String(reply.getHeader('content-type')).startsWith('text/html'))
      reply.headers(pageHeaders(distDir, request.headers.host ?? '', chat.port));
  });

  const answerOperation = async (request: FastifyRequest, reply: FastifyReply) => {
    const url = new URL(request.url, 'http://stand-in');
    const op = url.pathname.slice('/apis/'.length);
    const query = url.search.slice(1);
    const type = String(request.headers['content-type'] ?? '');
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const multipart = /^multipart\/form-data\b/i.test(type);
    // Of a multipart body only its head is read as text, for the log.
    const raw = multipart
      ? body.toString('latin1', 0, Math.min(body.length, 2 * LOG_TEXT))
      : body.toString('utf8');
    let parts: Part[] = [];
    let fields: Fields = {};
    let queryFields: Fields = {};
    let refused = '';
    try {
      if (multipart && request.method === 'POST') parts = parseMultipart(body, type);
      queryFields = parseForm(query);
      if (request.method === 'GET') fields = queryFields;
      else if (multipart) fields = multipartFields(parts);
      else fields = parseForm(raw);
    } catch (error) {
      if (!(error instanceof FormError)) throw error;
      refused = error.message;
    }
    // A text longer than its field allows is refused before anything is done with it.
    const tooLong = refused || bodyKinds.has(op) ? '' : textRefusal(op, fields);
    requestLog.add({
      method: request.method,
      path: url.pathname,
      op,
      query,
      headers: headersOf(request),
      type,
      raw,
      ...(multipart ? { rawLength: body.length } : {}),
      multipart,
      fields,
      parts,
      ...(refused || tooLong ? { refused: refused || tooLong } : {}),
    });
    if (refused) return reply.code(400).send(fail(refused));
    // An operation that changes data takes POST only, so no link or image can change anything.
    if (request.method !== 'POST' && handlers.has(op) && !reads.has(op))
      return reply.code(405).header('allow', 'POST').send(fail('请求方式错误'));
    if (tooLong) return reply.send(fail(tooLong));

    const planned = takePlanned(next.get(op), fields);
    if (planned?.delayMs) await new Promise((done) => setTimeout(done, planned.delayMs));
    // A reply that breaks after the work answers nothing of its own.
    const breaks = planned?.after;
    if (planned && breaks === undefined) {
      if (planned.notJson)
        return reply
          .code(planned.status ?? 200)
          .type('text/html')
          .send('<html>Server Error</html>');
      if (planned.status) {
        return reply.code(planned.status).send(planned.body ?? { code: 0, msg: 'Server Error' });
      }
      // Written out here, so a text goes as a JSON text and not as a plain body.
      if (planned.body !== undefined)
        return reply.type('application/json').send(JSON.stringify(planned.body));
      if (planned.code !== undefined) return reply.send({ code: planned.code, msg: planned.msg ?? '' });
    }

    const handler = handlers.get(op);
    if (!handler) return reply.code(404).send({ code: 0, msg: `no operation ${op}` });
    const opRequest: OpRequest = {
      method: request.method,
      op,
      query: queryFields,
      fields,
      parts,
      raw,
      headers: headersOf(request),
      address: request.socket.remoteAddress ?? '',
    };
    const answer = await handler(opRequest, context);
    if (breaks === 'drop') {
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '1024' });
      reply.raw.write('{"code":', () => reply.raw.destroy());
      return reply;
    }
    if (typeof breaks === 'number') return reply.code(breaks).send({ code: 0, msg: 'Bad Gateway' });
    if (isRaw(answer)) {
      return reply
        .code(answer.status)
        .type(answer.type ?? 'application/octet-stream')
        .send(answer.body);
    }
    return reply.send(answer);
  };
  app.route({ method: ['GET', 'POST'], url: '/apis/*', handler: answerOperation });
  // The uploads take bodies of their own size: pictures, or the circle's one video.
  // The bodies of uploads being received come to `UPLOADS_IN_FLIGHT` bytes at most: each reserves
  // what it declares (its limit when it declares nothing) until it is answered or dropped.
  let inFlight = 0;
  const reserved = new WeakMap<FastifyRequest, number>();
  const release = async (request: FastifyRequest) => {
    inFlight -= reserved.get(request) ?? 0;
    reserved.delete(request);
  };
  for (const [op, kind] of bodyKinds)
    app.route({
      method: 'POST',
      url: `/apis/${op}`,
      bodyLimit: BODY_LIMITS[kind],
      onRequest: async (request, reply) => {
        const declared = Number(request.headers['content-length']);
        const bytes = Math.min(
          BODY_LIMITS[kind],
          Number.isSafeInteger(declared) && declared >= 0 ? declared : Infinity,
        );
        if (inFlight + bytes > UPLOADS_IN_FLIGHT) {
          logRefused(request, BODY_REFUSALS.busy);
          return reply.code(503).header('retry-after', '5').send(fail(BODY_REFUSALS.busy));
        }
        inFlight += bytes;
        reserved.set(request, bytes);
      },
      onResponse: release,
      onRequestAbort: release,
      handler: answerOperation,
    });

  if (settings.control) {
    const controlsOf = (area: Area) =>
      Object.entries(area.controls ?? {}).map(([name, control]) => [
        name,
        (body: Record<string, unknown>) => control(body, context),
      ]);
    await registerControls(app, {
      token: settings.controlToken,
      log: (op) => requestLog.of(op),
      controls: {
        reset: () => {
          reset();
          return { ok: true };
        },
        next: (body) => {
          const { op, ...planned } = body as unknown as NextReply & { op: string };
          const queue = next.get(op) ?? [];
          queue.push(planned);
          next.set(op, queue);
          return { ok: true };
        },
        ...Object.fromEntries(areas.flatMap(controlsOf)),
      },
    });
  }
  // The device's stand-ins (the simulated payment channel, the WeChat accounts) only where a
  // setting turns them on, and for this machine only.
  if (settings.devices) {
    for (const area of areas) {
      for (const [name, endpoint] of Object.entries(area.device ?? {})) {
        app.post(`/__standin/${name}`, async (request, reply) => {
          if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail('not found'));
          const body = request.body;
          return endpoint(
            (typeof body === 'object' && body !== null && !Buffer.isBuffer(body) ? body : {}) as Record<
              string,
              unknown
            >,
            context,
          );
        });
      }
    }
  }

  // The app reads the chat server's port from its settings: where the stand-in runs its own, it
  // writes that port in.
  if (chat !== NO_CHAT) {
    app.get('/settings.json', async (_request, reply) => {
      let served: Record<string, unknown> = {};
      try {
        const parsed = JSON.parse(readFileSync(join(distDir, 'settings.json'), 'utf8')) as unknown;
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
          served = parsed as Record<string, unknown>;
      } catch {
        // the device's defaults, with the chat port
      }
      return reply.header('cache-control', 'no-cache').send({ ...served, chatPort: chat.port });
    });
  }

  // The service's default avatar, also at the address the chat writes, `IMG_URL` followed by
  // "/uploads/default/head.png" (a double slash).
  const defaultHead = join(PROJECT, 'service', 'assets', 'default-head.png');
  if (existsSync(defaultHead)) {
    const head = readFileSync(defaultHead);
    for (const url of ['/uploads/default/head.png', '//uploads/default/head.png'])
      app.get(url, async (_request, reply) => reply.type('image/png').send(head));
  }

  registerMapService(app, requestLog);

  app.get('/uploads/*', async (request, reply) => {
    const name = new URL(request.url, 'http://stand-in').pathname.slice(1);
    let file: ReturnType<typeof uploads.get>;
    try {
      file = uploads.get(decodeURIComponent(name));
    } catch {
      file = undefined;
    }
    if (!file) return reply.code(404).send('not found');
    return reply.type(file.type).header('content-length', file.size).send(createReadStream(file.file));
  });

  const roots = [distDir, filesDir].filter((dir) => existsSync(dir));
  if (roots.length) {
    // Only the files are compressed here: the operations answer as they always have.
    await app.register(async (files) => {
      // Replies only: a compressed request body would slip past the body limit as it unpacks.
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
      await files.register(fastifyStatic, {
        root: roots,
        index: ['index.html'],
        cacheControl: false,
        setHeaders(reply, path) {
          // The service's pictures keep the header they had; the app's files follow the build.
          const caching = path.startsWith(distDir + sep)
            ? appFileCaching(relative(distDir, path).split(sep).join('/'))
            : 'public, max-age=0';
          reply.header('cache-control', caching);
        },
      });
    });
  }

  const address = await app.listen({ port: options.port ?? 0, host: listenHost });
  const port = (app.server.address() as { port: number }).port;
  const shownHost = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  const url = address ? `http://${shownHost}:${port}` : '';
  context.root = url;
  const close = async () => {
    await app.close();
    await chat.close();
    uploads.close();
  };
  return { app, url, context, settings, drawnKeys, uploads, chat, reset, close };
}
