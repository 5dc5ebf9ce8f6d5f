/**
 * The operation tables and their one builder.
 *
 * A row is data: the endpoint as the service spells it (capitals included), the method, the
 * request field that each positional argument fills (`null` for a position that is not sent) and
 * the fixed fields. Its type parameters give the operation's argument types and reply type; they
 * cost nothing at run time. `build` turns a table of rows into typed functions that:
 * - fill each named field from its argument, in argument order; an argument the caller leaves
 *   out leaves its field absent, which the encoder still sends, empty ("card_num=");
 * - ignore arguments at positions that are not sent and beyond the row's fields;
 * - add the fixed fields last, so they override whatever the caller passed under those names;
 * - return the pending result of `fly.get`, `fly.post` or `fly.post2`, with one exception: a
 *   success (`code` 1) that lacks a member the row `requires` reaches the caller as a failure,
 *   `code` 0 with the service's `msg` (or the builder's missing text when `msg` is empty). A row
 *   requires what the app stores or acts on after a success (the user id of a sign-in, the order
 *   it goes on to pay), so such a reply stores nothing and opens nothing.
 *
 * A paged row (`paged`) names the member that holds a page's rows; `count`, the number of all
 * rows, stands beside it: at the top level beside `list` or `data`, inside `data` beside
 * `data.list`. `pagesOf` collects those layouts, and `readPage` reads a page through one.
 *
 * Every reply passes one guard, `replyProblem`, before anyone reads it. A reply that is not the
 * envelope (a record whose `code`, when it has one, reads as a number: `null`, a text, a number
 * or a list is none), or a success whose payload is not what its row says (`payload`: rows, a
 * list, a record; a paged row's rows) fails as a body that is not JSON does: the caller hears a
 * `TransportFailure`, so each screen takes the path it has for a reply that never came. A payload
 * that is absent or `null` passes: the screens show nothing of it, as they do for any member a
 * reply lacks.
 */
import { type Fields, type FieldValue, fly, type Pending } from '../fly.ts';
import { isPresent } from '../text.ts';

// The reply envelope and the scalars of every record.

/** An id as the service sends it or takes it back: a number or its text. */
export type Id = number | string;

/** A decimal amount or a count, as a number or its text. */
export type Num = number | string;

/** The reply envelope: `code` 1 is success; any other value is a failure whose `msg` is shown. */
export interface Reply {
  code: number;
  msg: string;
}

/** A reply whose payload lies in `data` (present on success). */
export interface DataReply<T> extends Reply {
  data: T;
}

/** A paged reply: rows in `data`, the number of all rows in `count`. */
export interface PagedReply<T> extends Reply {
  data: T[];
  count: number;
}

/** A goods, category or banner list: rows in `list`, a paged one adds `count`. */
export interface ListReply<T> extends Reply {
  list: T[];
  count?: number;
}

/** A request field filled by an argument, or `null` for a position that is not sent. */
export type Slot = string | null;

type Method = 'GET' | 'POST' | 'MULTIPART';

type Key<T> = Extract<keyof T, string>;

/** The members of `T` that hold a list. */
type ListKey<T> = { [M in Key<T>]: NonNullable<T[M]> extends readonly unknown[] ? M : never }[Key<T>];

/** A member of a reply that holds a list, or such a member of one of its records ("data.list"). */
export type ListPath<R> = {
  [K in Key<R>]: NonNullable<R[K]> extends readonly unknown[]
    ? K
    : NonNullable<R[K]> extends object
      ? `${K}.${ListKey<NonNullable<R[K]>>}`
      : never;
}[Key<R>];

/** What a reply holds at a path ("data.list"). */
type At<R, P extends string> = P extends `${infer K}.${infer M}`
  ? K extends keyof R
    ? At<NonNullable<R[K]>, M>
    : never
  : P extends keyof R
    ? R[P]
    : never;

/** A row of a paged reply: an element of its list (a paged reply holds one). */
export type PageRow<R> = NonNullable<At<R, ListPath<R>>> extends readonly (infer T)[] ? T : never;

/**
 * Where a paged reply holds its rows, and `count`, the number of all rows, beside them. Its type
 * parameters carry the reply and row types; they cost nothing at run time.
 */
export interface PageLayout<R = unknown, Row = PageRow<R>> {
  /** The member of the rows: "list", "data", "comment_list", or "data.list" inside `data`. */
  readonly rows: string;
  /** The member of the number of all rows, beside the rows. */
  readonly count: string;
  /** Carries the reply and row types; never set. */
  readonly types?: () => { reply: R; row: Row };
}

/** The layout of a page whose rows lie at `rows`: `count` stands beside them. */
export function pageLayout<R>(rows: ListPath<R>): PageLayout<R> {
  const at = rows.lastIndexOf('.');
  return { rows, count: at < 0 ? 'count' : `${rows.slice(0, at)}.count` };
}

/** A member of a reply, or a member of one of its records, as "name" or "name.member". */
export type ReplyPath<R> = {
  [K in Key<R>]:
    | K
    | (NonNullable<R[K]> extends readonly unknown[]
        ? never
        : NonNullable<R[K]> extends object
          ? `${K}.${Key<NonNullable<R[K]>>}`
          : never);
}[Key<R>];

/** The members a success must carry: fixed, or chosen by the call's arguments. */
export type Requirement<Args extends readonly unknown[], R> =
  readonly ReplyPath<R>[] | ((...args: Partial<Args>) => readonly ReplyPath<R>[]);

/**
 * What a member of a success holds: `rows`, a list of records; `list`, a list of anything (texts,
 * paths); `record`, one record (not a list).
 */
export type Kind = 'rows' | 'list' | 'record';

/** The members of a success, by path into the reply, and what each holds. */
export type Payload<R> = { readonly [P in ReplyPath<R>]?: Kind };

export interface RowOptions<Args extends readonly unknown[], R> {
  /**
   * The members, by path into the reply, that a success must carry because the app stores or
   * acts on them; a success without one of them is answered as a failure.
   */
  readonly requires?: Requirement<Args, R>;
  /** What the members of a success hold; a success that holds something else fails on its way. */
  readonly payload?: Payload<R>;
}

/** The payloads most operations have: their rows, or their one record, in `data` or `list`. */
export const ROWS_IN_DATA = { payload: { data: 'rows' } } as const;
export const RECORD_IN_DATA = { payload: { data: 'record' } } as const;
export const LIST_IN_DATA = { payload: { data: 'list' } } as const;
export const ROWS_IN_LIST = { payload: { list: 'rows' } } as const;

export interface Row<Args extends readonly unknown[], R> {
  readonly endpoint: string;
  readonly method: Method;
  readonly fields: readonly Slot[];
  readonly fixed: Fields;
  /** What a success must carry (typed where the row is made, by `RowOptions`). */
  readonly requires?: readonly string[] | ((...args: never) => readonly string[]);
  /** What the members of a success hold (typed where the row is made, by `RowOptions`). */
  readonly payload?: { readonly [path: string]: Kind | undefined };
  /** Carries the argument and reply types; never set. */
  readonly types?: (args: Args) => R;
}

/** A row of an operation whose replies are pages of a list. */
export interface PagedRow<Args extends readonly unknown[], R> extends Row<Args, R> {
  readonly page: PageLayout<R>;
}

/** An operation of `API`: positional arguments, every one of them optional. */
export type Operation<Args extends readonly unknown[], R> = (...args: Partial<Args>) => Pending<R>;

/** The functions built from a table of rows. */
export type Operations<T> = {
  [K in keyof T]: T[K] extends Row<infer Args, infer R> ? Operation<Args, R> : never;
};

/** A form-encoded POST row. `fields` names the field of each argument, in argument order. */
export function post<Args extends readonly FieldValue[] = [], R = Reply>(
  endpoint: string,
  fields: { readonly [K in keyof Args]: Slot },
  fixed: Fields = {},
  options: RowOptions<Args, R> = {},
): Row<Args, R> {
  return { endpoint, method: 'POST', fields: fields as readonly Slot[], fixed, ...options };
}

/** A GET row: the fields travel in the query. */
export function get<Args extends readonly FieldValue[] = [], R = Reply>(
  endpoint: string,
  fields: { readonly [K in keyof Args]: Slot },
  fixed: Fields = {},
  options: RowOptions<Args, R> = {},
): Row<Args, R> {
  return { endpoint, method: 'GET', fields: fields as readonly Slot[], fixed, ...options };
}

/**
 * A form-encoded POST row of a paged list: `rows` names the member that holds a page's rows
 * ("list", "data", "data.list"); `count` is read beside it.
 */
export function paged<Args extends readonly FieldValue[], R>(
  endpoint: string,
  fields: { readonly [K in keyof Args]: Slot },
  rows: ListPath<R>,
  options: RowOptions<Args, R> = {},
): PagedRow<Args, R> {
  const page = pageLayout<R>(rows);
  const within = rows.includes('.') ? { [rows.slice(0, rows.indexOf('.'))]: 'record' } : {};
  const payload = { ...options.payload, ...within, [rows]: 'rows' } as Payload<R>;
  return { ...post<Args, R>(endpoint, fields, {}, { ...options, payload }), page };
}

/** A multipart POST row: its one argument is the form the caller built, sent unchanged. */
export function multipart<R = Reply>(
  endpoint: string,
  options: RowOptions<[form: FormData], R> = {},
): Row<[form: FormData], R> {
  return { endpoint, method: 'MULTIPART', fields: [], fixed: {}, ...options };
}

function member(reply: unknown, path: string): unknown {
  let value = reply;
  for (const name of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number, or a text of one (the service may send `code` as either). */
function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** What holds each kind, and how a reply that holds something else is told in the console. */
const KINDS: Record<Kind, { holds: (value: unknown) => boolean; name: string }> = {
  rows: { holds: (value) => Array.isArray(value) && value.every(isRecord), name: 'a list of records' },
  list: { holds: Array.isArray, name: 'a list' },
  record: { holds: isRecord, name: 'a record' },
};

/**
 * What is wrong with a reply, for an operation whose successes hold `payload`: "" when nothing
 * is. A reply must be the envelope, a record whose `code` (when it has one) reads as a number;
 * a success (`code` 1) must hold at each path of `payload` what it names there, or nothing at all
 * (the member absent or `null`).
 */
export function replyProblem(reply: unknown, payload: Row<never, unknown>['payload'] = {}): string {
  if (!isRecord(reply)) return 'not an envelope';
  if ('code' in reply && !readsAsNumber(reply.code)) return 'a code that is no number';
  if (Number(reply.code) !== 1) return '';
  for (const [path, kind] of Object.entries(payload)) {
    const value = member(reply, path);
    if (!kind || value === undefined || value === null || KINDS[kind].holds(value)) continue;
    return `${path} is not ${KINDS[kind].name}`;
  }
  return '';
}

/** The paths of `required` that a success lacks; none for a failure or a reply that is no envelope. */
export function missingMembers(reply: unknown, required: readonly string[]): string[] {
  if (typeof reply !== 'object' || reply === null || Number((reply as Reply).code) !== 1) return [];
  return required.filter((path) => !isPresent(member(reply, path)));
}

export interface BuildOptions {
  /** The text of a success that lacks a required member and brings no `msg` of its own. */
  missingText?: () => string;
  /** Hears the operation and the members a success lacked (for the developer's console). */
  onMissing?: (operation: string, missing: readonly string[]) => void;
  /** Hears the operation and what was wrong with a reply that failed the guard (the console). */
  onWrongShape?: (operation: string, problem: string) => void;
}

/** Whether a reply is a success: its `code` is 1 (the builder hands every `code` on as a number). */
export function isOk(reply: unknown): boolean {
  return isRecord(reply) && reply.code === 1;
}

function operation(name: string, row: Row<readonly unknown[], unknown>, options: BuildOptions) {
  const accept = (reply: unknown): boolean => {
    const problem = replyProblem(reply, row.payload);
    if (problem) options.onWrongShape?.(name, problem);
    // The guard took a `code` that reads as a number: it goes on as one.
    else if (isRecord(reply) && 'code' in reply) reply.code = Number(reply.code);
    return problem === '';
  };
  const send = (args: unknown[]): Pending<unknown> => {
    if (row.method === 'MULTIPART') return fly.post2(row.endpoint, args[0] as FormData, accept);
    const fields: Record<string, FieldValue> = {};
    row.fields.forEach((field, index) => {
      if (field !== null) fields[field] = args[index] as FieldValue;
    });
    Object.assign(fields, row.fixed);
    return row.method === 'GET'
      ? fly.get(row.endpoint, fields, accept)
      : fly.post(row.endpoint, fields, accept);
  };
  const { requires } = row;
  if (!requires) return (...args: unknown[]) => send(args);
  return (...args: unknown[]): Pending<unknown> => {
    const required =
      typeof requires === 'function'
        ? (requires as (...a: unknown[]) => readonly string[])(...args)
        : requires;
    return send(args).then((reply) => {
      const missing = missingMembers(reply, required);
      if (missing.length === 0) return reply;
      options.onMissing?.(name, missing);
      const own = (reply as Reply).msg;
      const msg = String(own ?? '').trim() ? String(own) : (options.missingText?.() ?? '');
      return { ...(reply as object), code: 0, msg };
    });
  };
}

/**
 * The rows and the number of all rows of a page, read where its layout says: no list reads no
 * rows, and a count that is not a number reads 0.
 */
export function readPage<Row>(
  reply: unknown,
  layout: PageLayout<unknown, Row>,
): { rows: Row[]; count: number } {
  const rows = member(reply, layout.rows);
  return {
    rows: Array.isArray(rows) ? (rows as Row[]) : [],
    count: Number(member(reply, layout.count) ?? 0) || 0,
  };
}

/** The page layouts of a table's paged rows, by operation. */
export type Pages<T> = {
  [K in keyof T as T[K] extends { readonly page: PageLayout } ? K : never]: T[K] extends {
    readonly page: infer L;
  }
    ? L
    : never;
};

/** Collects the page layouts of a table's paged rows. */
export function pagesOf<T extends Record<string, Row<never, unknown>>>(table: T): Pages<T> {
  const out: Record<string, PageLayout> = {};
  for (const [name, row] of Object.entries(table)) {
    const { page } = row as { page?: PageLayout };
    if (page) out[name] = page;
  }
  return out as Pages<T>;
}

/** Turns a table of rows into its operations. */
export function build<T extends Record<string, Row<never, unknown>>>(
  table: T,
  options: BuildOptions = {},
): Operations<T> {
  const out: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    out[name] = operation(name, row as unknown as Row<readonly unknown[], unknown>, options);
  }
  return out as Operations<T>;
}
