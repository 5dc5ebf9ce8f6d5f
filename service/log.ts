/**
 * The request log that the control API reads: what reached the operations, in order, without
 * the secrets, and within bounds, so that big or many requests cannot grow the process. It keeps
 * the newest `LOG_ENTRIES` requests, and fewer when they come to more than `LOG_SIZE` characters
 * in all; of each it keeps the body, the query, the fields, the text parts and the headers up to
 * `LOG_TEXT` characters each (the rest is cut, and the cut says so). A reset empties it.
 */
import type { Fields, FieldValue } from './form.ts';
import type { Part } from './types.ts';

/** How many requests the log keeps, the newest. */
export const LOG_ENTRIES = 2000;
/** How many characters the entries may come to in all, as JSON. */
export const LOG_SIZE = 16 * 1024 * 1024;
/** How many characters of each body, query, set of fields, set of parts and set of headers it keeps. */
export const LOG_TEXT = 4096;

export interface LoggedRequest {
  method: string;
  path: string;
  op: string;
  query: string;
  headers: Record<string, string>;
  /** The body as it arrived (multipart bodies as latin1 text), secrets masked, cut at `LOG_TEXT`. */
  raw: string;
  fields: Fields;
  parts: Omit<Part, 'data'>[];
  /** Why the stand-in refused the request before its operation saw it (a malformed or too large body, a text too long). */
  refused?: string;
}

/**
 * Fields whose values the log never keeps: passwords, payment passwords, SMS codes and ID-card
 * numbers. A value that was sent shows as "***"; an empty one stays empty, so a test still sees
 * what was sent and in which field. Pictures never show either: a data URL keeps only its head
 * ("data:image/jpeg;base64,***") and a file part's bytes are left out (its name, type and size
 * stay).
 */
const SECRET_FIELDS = new Set(['passwd', 'pass', 'money_passwd', 'pay_pass', 'code', 'card_num']);
/** Headers whose values the log never keeps. */
const SECRET_HEADERS = new Set(['x-standin-token', 'authorization', 'cookie']);
const MASK = '***';

/** A data URL's head, its data masked. */
function maskDataUrl(value: string): string {
  const comma = value.indexOf(',');
  return `${comma > 0 && comma <= 100 ? value.slice(0, comma + 1) : 'data:'}${MASK}`;
}

const isDataUrl = (value: string) => /^\s*data:/i.test(value);

/** A value as the log keeps it: masked when its field is secret or when it is a data URL. */
function maskValue(name: string, value: string): string {
  if (SECRET_FIELDS.has(name) && value !== '') return MASK;
  return isDataUrl(value) ? maskDataUrl(value) : value;
}

function maskTree(value: FieldValue): FieldValue {
  if (typeof value === 'string') return isDataUrl(value) ? maskDataUrl(value) : value;
  if (Array.isArray(value)) return value.map(maskTree);
  const out: Fields = {};
  for (const [key, member] of Object.entries(value)) out[key] = maskTree(member);
  return out;
}

/** The part of a text that a budget of characters allows, with a note of the cut. */
class Budget {
  constructor(private left: number = LOG_TEXT) {}

  /** Each member costs a little of the budget, so that many empty ones are bounded too. */
  take(text: string, least = 0): string {
    const cost = Math.max(text.length, least);
    if (cost <= this.left) {
      this.left -= cost;
      return text;
    }
    const kept = Math.max(0, this.left);
    this.left = 0;
    return `${text.slice(0, kept)}…[${text.length} characters, cut]`;
  }

  get spent(): boolean {
    return this.left <= 0;
  }
}

const MEMBER_COST = 8;
const NAME_TEXT = 64;

/** A name or a file name, cut at `NAME_TEXT` characters. */
const short = (text: string) => (text.length <= NAME_TEXT ? text : `${text.slice(0, NAME_TEXT)}…`);

function clipValue(value: FieldValue, budget: Budget): FieldValue {
  if (typeof value === 'string') return budget.take(value, MEMBER_COST);
  if (Array.isArray(value)) {
    const out: FieldValue[] = [];
    for (const item of value) {
      if (budget.spent) break;
      out.push(clipValue(item, budget));
    }
    return out;
  }
  return clipRecord(value, budget);
}

function clipRecord(record: Fields, budget: Budget): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(record)) {
    if (budget.spent) {
      out['…'] = 'cut';
      break;
    }
    out[budget.take(key)] = clipValue(value, budget);
  }
  return out;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A form-encoded text with the values of secret fields and the data URLs masked. */
function maskForm(text: string): string {
  if (!text) return text;
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const value = decoded(pair.slice(eq + 1, eq + 1 + 200));
      const masked = maskValue(decoded(pair.slice(0, eq)), value);
      return masked === value ? pair : `${pair.slice(0, eq)}=${encodeURIComponent(masked)}`;
    })
    .join('&');
}

/**
 * A multipart body (or its head) with the contents of its secret text parts, its data URLs and
 * its file parts masked.
 */
function maskMultipart(raw: string, type: string): string {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!boundary) return raw;
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  let out = '';
  let at = raw.indexOf(delimiter);
  if (at < 0) return raw;
  out += raw.slice(0, at);
  while (at >= 0) {
    const next = raw.indexOf(delimiter, at + delimiter.length);
    const part = raw.slice(at, next < 0 ? raw.length : next);
    const head = part.indexOf('\r\n\r\n');
    if (head < 0) {
      out += part;
    } else {
      const name = /\bname="([^"]*)"/.exec(part.slice(0, head))?.[1] ?? '';
      const file = /\bfilename=/.test(part.slice(0, head));
      const body = part.slice(head + 4);
      const end = body.endsWith('\r\n') ? body.length - 2 : body.length;
      let content = body.slice(0, end);
      if (file) {
        // The bytes of a file part are no text: the log keeps their count.
        content = end > 0 ? `[${end} bytes]` : '';
      } else {
        const text = Buffer.from(content, 'latin1').toString('utf8');
        const masked = maskValue(name, text);
        if (masked !== text) content = masked;
      }
      out += part.slice(0, head + 4) + content + body.slice(end);
    }
    at = next;
  }
  return out;
}

function maskFields(fields: Fields): Fields {
  const out: Fields = {};
  for (const [name, value] of Object.entries(fields))
    out[name] = typeof value === 'string' ? maskValue(name, value) : maskTree(value);
  return out;
}

/** Any data URL left in a text that could not be read by its fields (a malformed body), masked. */
const scrub = (text: string) => text.replace(/(data:[^,\s&"]{0,100},)[A-Za-z0-9+/=]+/gi, `$1${MASK}`);

/** The head of a body or query that the log keeps, masked first, then cut at `LOG_TEXT`. */
function head(text: string, mask: (text: string) => string, length = text.length): string {
  // A secret or a data URL cut short is masked all the same: only the head need be read.
  const masked = scrub(mask(text.length > 4 * LOG_TEXT ? text.slice(0, 4 * LOG_TEXT) : text));
  if (masked.length <= LOG_TEXT && length <= text.length && text.length <= 4 * LOG_TEXT) return masked;
  return `${masked.slice(0, LOG_TEXT)}…[${length} characters, cut]`;
}

/** What the log keeps of a request. */
export interface Arrival {
  method: string;
  path: string;
  op: string;
  query: string;
  headers: Record<string, string>;
  /** The content type, to read a multipart body by. */
  type: string;
  raw: string;
  /** The length of the whole body, when `raw` holds only its head. */
  rawLength?: number;
  multipart: boolean;
  fields: Fields;
  parts: Part[];
  refused?: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private size = 0;

  add(arrival: Arrival): void {
    const { multipart, raw, type, fields, parts } = arrival;
    const partBudget = new Budget();
    const headerBudget = new Budget();
    const entry: LoggedRequest = {
      method: arrival.method,
      path: arrival.path,
      op: arrival.op,
      query: head(arrival.query, maskForm),
      headers: Object.fromEntries(
        Object.entries(arrival.headers).map(([name, value]) => [
          name,
          SECRET_HEADERS.has(name) ? MASK : headerBudget.take(value),
        ]),
      ),
      raw: head(raw, multipart ? (text) => maskMultipart(text, type) : maskForm, arrival.rawLength),
      fields: clipRecord(maskFields(fields), new Budget()),
      parts: parts.map(({ data: _data, ...part }) => ({
        ...part,
        name: short(part.name),
        ...(part.filename !== undefined ? { filename: short(part.filename) } : {}),
        ...(part.value !== undefined ? { value: partBudget.take(maskValue(part.name, part.value)) } : {}),
      })),
      ...(arrival.refused ? { refused: arrival.refused } : {}),
    };
    const size = JSON.stringify(entry).length;
    this.entries.push(entry);
    this.sizes.push(size);
    this.size += size;
    let drop = 0;
    while (
      this.entries.length - drop > LOG_ENTRIES ||
      (this.size > LOG_SIZE && drop < this.entries.length - 1)
    )
      this.size -= this.sizes[drop++]!;
    if (drop) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** The requests kept, oldest first: all, or those of one operation. */
  of(op?: string): LoggedRequest[] {
    return op ? this.entries.filter((entry) => entry.op === op) : this.entries;
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.size = 0;
  }
}
