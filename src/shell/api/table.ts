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
 * - return the pending result of `fly.get`, `fly.post` or `fly.post2` unchanged.
 */
import { type Fields, type FieldValue, fly, type Pending } from '../fly.ts';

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

export interface Row<Args extends readonly unknown[], R> {
  readonly endpoint: string;
  readonly method: Method;
  readonly fields: readonly Slot[];
  readonly fixed: Fields;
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
): Row<Args, R> {
  return { endpoint, method: 'POST', fields: fields as readonly Slot[], fixed };
}

/** A GET row: the fields travel in the query. */
export function get<Args extends readonly FieldValue[] = [], R = Reply>(
  endpoint: string,
  fields: { readonly [K in keyof Args]: Slot },
  fixed: Fields = {},
): Row<Args, R> {
  return { endpoint, method: 'GET', fields: fields as readonly Slot[], fixed };
}

/** A multipart POST row: its one argument is the form the caller built, sent unchanged. */
export function multipart<R = Reply>(endpoint: string): Row<[form: FormData], R> {
  return { endpoint, method: 'MULTIPART', fields: [], fixed: {} };
}

function operation(row: Row<readonly unknown[], unknown>) {
  return (...args: unknown[]): Pending<unknown> => {
    if (row.method === 'MULTIPART') return fly.post2(row.endpoint, args[0] as FormData);
    const fields: Record<string, FieldValue> = {};
    row.fields.forEach((name, index) => {
      if (name !== null) fields[name] = args[index] as FieldValue;
    });
    Object.assign(fields, row.fixed);
    return row.method === 'GET' ? fly.get(row.endpoint, fields) : fly.post(row.endpoint, fields);
  };
}

/** Turns a table of rows into its operations. */
export function build<T extends Record<string, Row<never, unknown>>>(table: T): Operations<T> {
  const out: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    out[name] = operation(row as unknown as Row<readonly unknown[], unknown>);
  }
  return out as Operations<T>;
}
