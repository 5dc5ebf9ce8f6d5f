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

export interface RowOptions<Args extends readonly unknown[], R> {
  /**
   * The members, by path into the reply, that a success must carry because the app stores or
   * acts on them; a success without one of them is answered as a failure.
   */
  readonly requires?: Requirement<Args, R>;
}

export interface Row<Args extends readonly unknown[], R> {
  readonly endpoint: string;
  readonly method: Method;
  readonly fields: readonly Slot[];
  readonly fixed: Fields;
  /** What a success must carry (typed where the row is made, by `RowOptions`). */
  readonly requires?: readonly string[] | ((...args: never) => readonly string[]);
  /** Carries the argument and reply types; never set. */
  readonly types?: (args: Args) => R;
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

/** A multipart POST row: its one argument is the form the caller built, sent unchanged. */
export function multipart<R = Reply>(endpoint: string): Row<[form: FormData], R> {
  return { endpoint, method: 'MULTIPART', fields: [], fixed: {} };
}

function member(reply: unknown, path: string): unknown {
  let value = reply;
  for (const name of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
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
}

function operation(name: string, row: Row<readonly unknown[], unknown>, options: BuildOptions) {
  const send = (args: unknown[]): Pending<unknown> => {
    if (row.method === 'MULTIPART') return fly.post2(row.endpoint, args[0] as FormData);
    const fields: Record<string, FieldValue> = {};
    row.fields.forEach((field, index) => {
      if (field !== null) fields[field] = args[index] as FieldValue;
    });
    Object.assign(fields, row.fixed);
    return row.method === 'GET' ? fly.get(row.endpoint, fields) : fly.post(row.endpoint, fields);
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
