/**
 * The stand-in service: serves the built app and its settings, answers the operations under
 * /apis/ in the service's request and reply shapes from in-memory data, serves pictures and
 * uploads under the root, and, when its settings say so, offers the tests a control API under
 * /__standin/ (`control.ts`). Every response carries the headers of `headers.ts`; the app's
 * pages their policy. The files are served as a deployment serves them: compressed when the
 * browser asks, the hashed build files cached for good and the rest asked again each time.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AREAS } from './areas/index.ts';
import { type ChatHub, NO_CHAT, startChat } from './chat.ts';
import { registerControls } from './control.ts';
import { fail } from './envelope.ts';
import { FieldReader, type Fields, FORM_REFUSALS, FormError, MAX_FIELDS, parseForm } from './form.ts';
import { appFileCaching, COMMON_HEADERS, DEVICE_PAGES, pageHeaders } from './headers.ts';
import { RequestLog } from './log.ts';
import { registerMapService } from './map-service.ts';
import { DEFAULT_SETTINGS, type StandinSettings } from './settings.ts';
import type { Area, Context, Handler, OpRequest, Part, RawAnswer, State } from './types.ts';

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
  /** The chat server (a stand-in without connections when none runs). */
  chat: ChatHub;
  reset(): void;
  close(): Promise<void>;
}

export type { LoggedRequest } from './log.ts';

const PROJECT = resolve(import.meta.dirname, '..');

/** Where the service's pictures and the uploads are served. */
const PICTURE_PATHS = ['/images/', '/static/', '/uploads/'];

/** The media type an upload is served with, by the extension the stand-in gave it. */
const UPLOAD_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

function isRaw(answer: unknown): answer is RawAnswer {
  return typeof answer === 'object' && answer !== null && (answer as RawAnswer).raw === true;
}

/** How many parts a multipart body holds, by its boundary lines, read without parsing it. */
function partCount(body: Buffer, type: string): number {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!boundary) return 0;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let count = -1;
  for (let at = body.indexOf(delimiter); at >= 0; at = body.indexOf(delimiter, at + delimiter.length))
    count++;
  return Math.max(0, count);
}

async function readParts(body: Buffer, type: string): Promise<Part[]> {
  if (partCount(body, type) > MAX_FIELDS) throw new FormError(FORM_REFUSALS.tooMany);
  const form = await new Request('http://stand-in/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  }).formData();
  const parts: Part[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value, size: Buffer.byteLength(value) });
    } else {
      const data = Buffer.from(await value.arrayBuffer());
      parts.push({ name, filename: value.name, type: value.type, data, size: data.length });
    }
  }
  return parts;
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
  const distDir = resolve(options.distDir ?? join(PROJECT, 'dist'));
  const listenHost = options.host ?? '127.0.0.1';
  const filesDir = join(PROJECT, 'service', 'files');
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  const chat = options.chatPort === undefined ? NO_CHAT : await startChat(listenHost, options.chatPort);

  const handlers = new Map<string, Handler>();
  const reads = new Set<string>();
  for (const area of areas) {
    for (const [op, handler] of Object.entries(area.handlers)) handlers.set(op, handler);
    for (const op of area.reads ?? []) reads.add(op);
  }

  const uploads = new Map<string, { data: Buffer; type: string }>();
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
    store(data, extension) {
      const name = `uploads/${new Date().toISOString().slice(0, 10)}/${randomBytes(8).toString('hex')}${extension}`;
      uploads.set(name, { data, type: UPLOAD_TYPES[extension] ?? 'application/octet-stream' });
      return name;
    },
  };

  const reset = () => {
    context.state = seedState();
    requestLog.clear();
    next.clear();
    controls.clear();
    uploads.clear();
    chat.reset();
  };

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {});
    } catch (error) {
      done(error as Error, undefined);
    }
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
    const multipart = type.startsWith('multipart/form-data');
    const raw = body.toString(multipart ? 'latin1' : 'utf8');
    let parts: Part[] = [];
    let fields: Fields = {};
    let queryFields: Fields = {};
    let refused = '';
    try {
      if (multipart && body.length) parts = await readParts(body, type);
      queryFields = parseForm(query);
      if (request.method === 'GET') fields = queryFields;
      else if (multipart) fields = multipartFields(parts);
      else fields = parseForm(raw);
    } catch (error) {
      if (!(error instanceof FormError)) throw error;
      refused = error.message;
    }
    requestLog.add({
      method: request.method,
      path: url.pathname,
      op,
      query,
      headers: headersOf(request),
      type,
      raw,
      multipart,
      fields,
      parts,
    });
    if (refused) return reply.code(400).send(fail(refused));
    // An operation that changes data takes POST only, so no link or image can change anything.
    if (request.method !== 'POST' && handlers.has(op) && !reads.has(op))
      return reply.code(405).header('allow', 'POST').send(fail('请求方式错误'));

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
  for (const area of areas) {
    for (const [name, endpoint] of Object.entries(area.device ?? {})) {
      app.post(`/__standin/${name}`, async (request) =>
        endpoint((request.body ?? {}) as Record<string, unknown>, context),
      );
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
    const file = uploads.get(decodeURIComponent(name));
    if (!file) return reply.code(404).send('not found');
    return reply.type(file.type).send(file.data);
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
  };
  return { app, url, context, settings, chat, reset, close };
}
