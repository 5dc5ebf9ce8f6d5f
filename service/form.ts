/**
 * Reading request fields as the service's framework does: "a[]=1&a[]=2" gives a list,
 * "r[k]=v" a nested record, a field without a value the empty text.
 *
 * Hostile bodies are answered, not obeyed: records are built without a prototype and the names
 * `__proto__`, `prototype` and `constructor` are refused at every level, so no request reaches
 * `Object.prototype`; the work grows with the length of the body and no more; a body of more than
 * `MAX_FIELDS` fields, or a name nested more than `MAX_DEPTH` brackets deep, is refused whole
 * with a `FormError`, whose message is the text to answer.
 */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type Fields = Record<string, FieldValue>;

/** The most fields one request may carry. */
export const MAX_FIELDS = 1000;
/** The most brackets a field name may nest: "a[b][c]" nests 2. */
export const MAX_DEPTH = 5;

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/** A request whose fields are refused as a whole; `message` is the text to answer. */
export class FormError extends Error {}

export const FORM_REFUSALS = {
  tooMany: `请求字段不能超过${MAX_FIELDS}个`,
  tooDeep: `字段嵌套不能超过${MAX_DEPTH}层`,
  badName: '字段名不合法',
} as const;

/**
 * A list or record while it is being filled. Members keep their order; `next` is the index the
 * next "[]" appends at. A node that "[]" created becomes a list when its members are exactly
 * 0, 1, 2, … in order, every other node a record, so an index far beyond the end never makes a
 * sparse list.
 */
interface Node {
  members: Map<string, string | Node>;
  next: number;
  list: boolean;
}

const newNode = (list: boolean): Node => ({ members: new Map(), next: 0, list });

const INDEX = /^(0|[1-9]\d{0,8})$/;

/** Splits "a[b][]" into ["a", "b", ""]; what follows the last whole bracket is passed over. */
function pathOf(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const keys = [name.slice(0, open)];
  let at = open;
  while (at < name.length && name[at] === '[') {
    const close = name.indexOf(']', at + 1);
    if (close < 0) break;
    if (keys.length > MAX_DEPTH) throw new FormError(FORM_REFUSALS.tooDeep);
    keys.push(name.slice(at + 1, close));
    at = close + 1;
  }
  return keys;
}

function put(node: Node, key: string, value: string | Node): void {
  let member = key;
  if (key === '') member = String(node.next);
  if (INDEX.test(member)) node.next = Math.max(node.next, Number(member) + 1);
  node.members.set(member, value);
}

/** Collects named values into fields, following the bracket path of each name. */
export class FieldReader {
  private readonly root = newNode(false);
  private count = 0;

  /** Adds one named value; throws a `FormError` for a name or a count that is refused. */
  add(name: string, value: string): void {
    if (++this.count > MAX_FIELDS) throw new FormError(FORM_REFUSALS.tooMany);
    const keys = pathOf(name);
    for (const key of keys) if (FORBIDDEN.has(key)) throw new FormError(FORM_REFUSALS.badName);
    let node = this.root;
    for (let i = 0; i < keys.length - 1; i++) {
      const key = keys[i]!;
      const member = key === '' ? String(node.next) : key;
      const child = node.members.get(member);
      if (typeof child === 'object') {
        node = child;
      } else {
        const created = newNode(keys[i + 1] === '');
        put(node, member, created);
        node = created;
      }
    }
    put(node, keys[keys.length - 1]!, value);
  }

  /** The fields collected so far. */
  fields(): Fields {
    return recordOf(this.root);
  }
}

function memberValue(member: string | Node): FieldValue {
  if (typeof member === 'string') return member;
  if (member.list) {
    let index = 0;
    for (const key of member.members.keys()) {
      if (key !== String(index)) return recordOf(member);
      index++;
    }
    return [...member.members.values()].map(memberValue);
  }
  return recordOf(member);
}

function recordOf(node: Node): Fields {
  const out: Fields = Object.create(null);
  for (const [key, member] of node.members) out[key] = memberValue(member);
  return out;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Parses a form-encoded text (a body or a query without its "?"); throws a `FormError` when refused. */
export function parseForm(text: string): Fields {
  const reader = new FieldReader();
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start) {
      const pair = text.slice(start, end);
      const eq = pair.indexOf('=');
      reader.add(decode(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decode(pair.slice(eq + 1)));
    }
    start = end + 1;
  }
  return reader.fields();
}

/** A field as one text ("" when absent or not a text). */
export function text(fields: Fields, name: string): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  return typeof value === 'string' ? value : '';
}
