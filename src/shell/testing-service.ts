/**
 * The service for unit tests that need `fetch`: a stand-in for `fetch` that records each request
 * (method, address, body, operation and fields) and answers it as the test planned, per operation
 * or for all: a reply (sent as JSON), a `Response` as it is, a failure on the way, no connection,
 * or nothing yet, for the test to answer later in any order. Install it as the global `fetch`
 * (`vi.unstubAllGlobals()` removes it) or hand `service.fetch` to a client that takes one. Only
 * tests import this module.
 */
import { vi } from 'vitest';

/** An answer that is no reply: the service is busy (HTTP 503, a failure on the way). */
export const BUSY = Symbol('busy');
/** An answer that is no reply: no connection, so `fetch` rejects as a browser's does. */
export const OFFLINE = Symbol('offline');
/** No answer yet: the request waits until the test answers it (`request.answer`, `fail`). */
export const HELD = Symbol('held');

/**
 * A reply made for each request, of its fields: it may be async, an error it throws is a failure
 * on the way, and `HELD` leaves the request to the test.
 */
export type Answer = (fields: Record<string, string>) => unknown;

export interface ServiceRequest {
  readonly method: string;
  readonly url: string;
  /** The path below `/apis/` ("user/login"), or the whole path of another address. */
  readonly op: string;
  /** The body as the caller handed it to `fetch` (a form-encoded text, a `FormData`, none). */
  readonly body: RequestInit['body'];
  /** The fields of a form-encoded body or a multipart form (its texts), or else of the query. */
  readonly fields: Record<string, string>;
  /** Answers the request now, unless it has been answered. */
  answer(reply: unknown): void;
  /** Answers the request with a failure on the way (`BUSY`). */
  fail(): void;
}

function fieldsOf(address: URL, body: RequestInit['body']): Record<string, string> {
  if (body instanceof FormData) {
    const fields: Record<string, string> = {};
    for (const [name, value] of body) if (typeof value === 'string') fields[name] = value;
    return fields;
  }
  return Object.fromEntries(typeof body === 'string' ? new URLSearchParams(body) : address.searchParams);
}

function response(reply: unknown): Response {
  if (reply instanceof Response) return reply;
  if (reply === BUSY) return new Response('busy', { status: 503 });
  return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } });
}

export class TestService {
  /** The requests that reached the service, oldest first. */
  readonly sent: ServiceRequest[] = [];
  private readonly answers = new Map<string, unknown>();
  private fallback: unknown = { code: 0, msg: '不可用' };
  private readonly handedOut = new Set<ServiceRequest>();
  private readonly listeners: (() => void)[] = [];

  /** The stand-in for `fetch`, for a client that takes one. */
  readonly fetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const url = String(input instanceof Request ? input.url : input);
      const address = new URL(url);
      let answered = false;
      const request: ServiceRequest = {
        method: init.method ?? 'GET',
        url,
        op: address.pathname.startsWith('/apis/')
          ? address.pathname.slice('/apis/'.length)
          : address.pathname.slice(1),
        body: init.body,
        fields: fieldsOf(address, init.body),
        answer(reply) {
          if (answered) return;
          answered = true;
          if (reply === OFFLINE) reject(new TypeError('Failed to fetch'));
          else resolve(response(reply));
        },
        fail() {
          request.answer(BUSY);
        },
      };
      this.sent.push(request);
      for (const heard of this.listeners.splice(0)) heard();
      void this.plan(request);
    });

  /** Stands in for the global `fetch` from now on, until `vi.unstubAllGlobals()`. */
  install(): this {
    vi.stubGlobal('fetch', this.fetch);
    return this;
  }

  /**
   * Answers the requests of an operation so from now on: with an answer, or with a reply (sent as
   * JSON), a `Response` as it is, `BUSY`, `OFFLINE` or `HELD`.
   */
  on(op: string, answer: Answer): this;
  on(op: string, reply: unknown): this;
  on(op: string, answer: unknown): this {
    this.answers.set(op, answer);
    return this;
  }

  /**
   * Answers the requests of every operation without an answer of its own so, as `on` does; until
   * then with a refusal, `{ code: 0, msg: '不可用' }`.
   */
  otherwise(answer: Answer): this;
  otherwise(reply: unknown): this;
  otherwise(answer: unknown): this {
    this.fallback = answer;
    return this;
  }

  /** The operations asked, in order. */
  ops(): string[] {
    return this.sent.map((request) => request.op);
  }

  /** The fields of each request to an operation, in order. */
  of(op: string): Record<string, string>[] {
    return this.sent.filter((request) => request.op === op).map((request) => request.fields);
  }

  /** The newest request to an operation. */
  last(op: string): ServiceRequest {
    const request = this.sent.findLast((candidate) => candidate.op === op);
    if (!request) throw new Error(`nothing sent to ${op}`);
    return request;
  }

  /** Waits for the oldest request to an operation that this has not answered before. */
  async received(op: string): Promise<ServiceRequest> {
    for (;;) {
      const request = this.sent.find((candidate) => candidate.op === op && !this.handedOut.has(candidate));
      if (request) {
        this.handedOut.add(request);
        return request;
      }
      await new Promise<void>((heard) => this.listeners.push(heard));
    }
  }

  private async plan(request: ServiceRequest): Promise<void> {
    const answer = this.answers.has(request.op) ? this.answers.get(request.op) : this.fallback;
    let reply: unknown;
    try {
      reply = typeof answer === 'function' ? await answer(request.fields) : answer;
    } catch {
      reply = BUSY;
    }
    if (reply !== HELD) request.answer(reply);
  }
}
