/**
 * The small HTTP client every service operation goes through.
 *
 * `fly.get` sends the fields as a query, `fly.post` as a form-encoded body and `fly.post2` sends a
 * multipart form that the caller built, unchanged. Each starts its request at once and returns a
 * `Pending` result: it succeeds with the decoded JSON body of a 2xx response and fails with a
 * `TransportFailure` otherwise, and also when the caller's check (`accept`) refuses the body. The client shows nothing, logs nothing, keeps nothing between
 * requests, sets no header but Accept, never times out and never retries. The address is
 * `BASE_URL` (read at each request) followed by the operation's path.
 */
import { BASE_URL } from './config.ts';

/** A value of a form field. `undefined` and `null` are absent: the field is still sent, empty. */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FieldValue[]
  | { readonly [member: string]: FieldValue };

/** The named values of a GET query or a form-encoded body, in the order they are written. */
export type Fields = { readonly [name: string]: FieldValue };

/** Asks for JSON first; what follows is what the service may send instead. */
const ACCEPT = 'application/json, text/plain, */*';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * Why a request did not yield a reply: an error status, a body that is not JSON (or not the reply
 * its caller accepts), or no response.
 */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
  constructor(
    /** The HTTP status, 0 when no response arrived (no connection, or a connection that broke). */
    readonly status: number,
    /** The status text of the response ("" without one). */
    readonly statusText: string,
    /** The raw body text of the response ("" without one). */
    readonly body: string,
  ) {
    super(`request failed with status ${status}`);
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}

/**
 * The pending result of a request: a promise whose transport failure nobody has to answer.
 *
 * It behaves as a promise (`then`, `catch`, `finally`, `await`). The contract that a plain promise
 * lacks: when a `TransportFailure` reaches a result that nobody listens to — no failure handler
 * and no further `then` — it ends there quietly instead of surfacing as an unhandled rejection,
 * because a screen that attaches no failure handler simply shows nothing new. Every result derived
 * with `then`, `catch` or `finally` is again a `Pending` with the same contract. Any other error
 * (a success handler that throws) is not swallowed: it surfaces as a plain promise's would.
 *
 * A failure handler is typed for the `TransportFailure` of the request; a handler further down a
 * chain also receives what an earlier handler threw.
 */
export class Pending<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = 'Pending';
  #promise: Promise<T>;
  #listened = false;

  constructor(promise: Promise<T>) {
    this.#promise = promise;
    promise.then(undefined, (error: unknown) => {
      if (!this.#listened && !isTransportFailure(error)) throw error;
    });
  }

  // biome-ignore lint/suspicious/noThenProperty: a pending result is a promise by design
  then<A = T, B = never>(
    onReply?: ((value: T) => A | PromiseLike<A>) | null,
    onFailure?: ((reason: TransportFailure) => B | PromiseLike<B>) | null,
  ): Pending<A | B> {
    this.#listened = true;
    return new Pending(this.#promise.then(onReply, onFailure));
  }

  catch<B = never>(onFailure?: ((reason: TransportFailure) => B | PromiseLike<B>) | null): Pending<T | B> {
    return this.then(undefined, onFailure);
  }

  finally(onSettled?: (() => void) | null): Pending<T> {
    this.#listened = true;
    return new Pending(this.#promise.finally(onSettled));
  }
}

/** Well-formed text: a lone surrogate becomes U+FFFD, so percent-encoding cannot throw. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ) and writes a blank as
 * "+". (`encodeURIComponent` keeps exactly that set; `URLSearchParams` would escape ! ' ( ) ~.)
 */
function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

function isList(value: FieldValue): value is readonly FieldValue[] {
  return Array.isArray(value);
}

function isRecord(value: FieldValue): value is { readonly [member: string]: FieldValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalarText(value: FieldValue): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

function encodeField(name: string, value: FieldValue, out: string[]): void {
  if (isList(value)) {
    value.forEach((element, index) => {
      if (isList(element) || isRecord(element)) encodeField(`${name}[${index}]`, element, out);
      else out.push(`${percentEncode(`${name}[]`)}=${percentEncode(scalarText(element))}`);
    });
  } else if (isRecord(value)) {
    for (const [member, inner] of Object.entries(value)) encodeField(`${name}[${member}]`, inner, out);
  } else {
    out.push(`${percentEncode(name)}=${percentEncode(scalarText(value))}`);
  }
}

/**
 * The form encoding of a query or a body: "name=value" pairs joined by "&". An absent value sends
 * "name="; a number its decimal text; a truth value "true" or "false"; a list one "name[]" per
 * element (an element that is a list or a record is named by its index: "name[2][key]"); an empty
 * list nothing; a record one "name[member]" per member.
 */
export function encodeForm(fields: Fields | undefined): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(fields ?? {})) encodeField(name, value, out);
  return out.join('&');
}

/** Whether a decoded body is a reply the caller can read; a refused one fails as a body that is not JSON. */
export type Accept = (reply: unknown) => boolean;

async function send(url: string, init: RequestInit, accept?: Accept): Promise<unknown> {
  let response: Response;
  let body: string;
  try {
    response = await globalThis.fetch(url, init);
    body = await response.text();
  } catch {
    throw new TransportFailure(0, '', '');
  }
  if (response.status < 200 || response.status > 299) {
    throw new TransportFailure(response.status, response.statusText, body);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(body) as unknown;
  } catch {
    throw new TransportFailure(response.status, response.statusText, body);
  }
  if (accept && !accept(reply)) throw new TransportFailure(response.status, response.statusText, body);
  return reply;
}

/** Requests sent before anyone asked for them, each kept for the first identical request. */
const sentAhead = new Map<string, Promise<unknown>>();
let sendingAhead = false;

/**
 * Sends the requests that `run` makes at once, before the screen that needs them has started.
 * The first later request of the same operation with the same fields takes its reply (or its
 * failure), once; any other request, and a second identical one, goes to the network.
 */
export function sendAhead(run: () => void): void {
  sendingAhead = true;
  try {
    run();
  } finally {
    sendingAhead = false;
  }
}

function request(key: string, make: () => Promise<unknown>): Promise<unknown> {
  if (sendingAhead) {
    const reply = make();
    // Nobody may ask for it; its failure is the asker's to hear.
    reply.catch(() => {});
    sentAhead.set(key, reply);
    return reply;
  }
  const kept = sentAhead.get(key);
  if (kept) {
    sentAhead.delete(key);
    return kept;
  }
  return make();
}

/** The HTTP client of a window. It has no state and no configuration of its own. */
export class Fly {
  /** GET `BASE_URL` + path, the fields form-encoded after a "?" (no "?" without fields). */
  get<T = unknown>(path: string, fields?: Fields, accept?: Accept): Pending<T> {
    const query = encodeForm(fields);
    const url = BASE_URL + path + (query ? `?${query}` : '');
    return new Pending(
      request(`GET ${url}`, () =>
        send(url, { method: 'GET', headers: { Accept: ACCEPT } }, accept),
      ) as Promise<T>,
    );
  }

  /** POST `BASE_URL` + path with the fields form-encoded; without fields no body and no content type. */
  post<T = unknown>(path: string, fields?: Fields, accept?: Accept): Pending<T> {
    const body = encodeForm(fields);
    const init: RequestInit = body
      ? { method: 'POST', headers: { Accept: ACCEPT, 'Content-Type': FORM_TYPE }, body }
      : { method: 'POST', headers: { Accept: ACCEPT } };
    const url = BASE_URL + path;
    return new Pending(request(`POST ${url}\n${body}`, () => send(url, init, accept)) as Promise<T>);
  }

  /** POST `BASE_URL` + path with the caller's multipart form, unchanged and in its order. */
  post2<T = unknown>(path: string, form: FormData, accept?: Accept): Pending<T> {
    return new Pending(
      send(
        BASE_URL + path,
        { method: 'POST', headers: { Accept: ACCEPT }, body: form },
        accept,
      ) as Promise<T>,
    );
  }
}

/** The window's one client. */
export const fly = new Fly();
