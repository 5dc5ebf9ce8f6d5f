/**
 * Reading a multipart/form-data body (RFC 7578) as the service does: its parts in order, each
 * with its name, and a file name, a media type and the bytes for a file part. A body that is not
 * well formed is refused whole with a `FormError` whose message is the text to answer: no
 * boundary, no opening or closing delimiter, a part without a head, a head that is not
 * `form-data` or names no field, a head longer than `MAX_HEAD`, more than `MAX_FIELDS` parts. The
 * work grows with the length of the body and no more; file parts are views of the body, not copies.
 */
import { FORM_REFUSALS, FormError, MAX_FIELDS } from './form.ts';
import type { Part } from './types.ts';

/** The longest head of one part, in bytes. */
export const MAX_HEAD = 8 * 1024;

export const MULTIPART_REFUSALS = {
  malformed: '请求格式错误',
} as const;

const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/** The boundary a multipart content type names, or "" when it names none (or an unusable one). */
export function boundaryOf(type: string): string {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))\s*(?:;|$)/i.exec(type);
  return match ? (match[1] ?? match[2] ?? '') : '';
}

/** Unquotes a parameter value of a part head; browsers write `"` and line breaks as %22, %0D, %0A. */
function unescapeHead(value: string): string {
  return value.replace(/%(22|0D|0A)/gi, (_all, code: string) =>
    String.fromCharCode(Number.parseInt(code, 16)),
  );
}

/** A parameter (`name`, `filename`) of a Content-Disposition value, or undefined without it. */
function parameter(disposition: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}=(?:"([^"]*)"|([^;\\s"]+))`, 'i').exec(disposition);
  if (!match) return undefined;
  return unescapeHead(match[1] ?? match[2] ?? '');
}

function refuse(): never {
  throw new FormError(MULTIPART_REFUSALS.malformed);
}

/** Reads the part head's lines into the part's name, file name and media type. */
function readHead(head: string): Omit<Part, 'size'> {
  let disposition = '';
  let type: string | undefined;
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) refuse();
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    else if (name === 'content-type') type = value;
  }
  if (!/^form-data\s*(;|$)/i.test(disposition)) refuse();
  const name = parameter(disposition, 'name');
  if (!name) refuse();
  const filename = parameter(disposition, 'filename');
  if (filename === undefined) return { name };
  return { name, filename, type: type ?? 'application/octet-stream' };
}

/** The parts of a multipart body sent with the content type `type`; throws a `FormError` when refused. */
export function parseMultipart(body: Buffer, type: string): Part[] {
  const boundary = boundaryOf(type);
  if (!boundary) refuse();
  const delimiter = Buffer.from(`--${boundary}`);
  // The next part starts after a line break and the delimiter; the body starts with the delimiter.
  const between = Buffer.concat([CRLF, delimiter]);
  if (!body.subarray(0, delimiter.length).equals(delimiter)) refuse();
  const parts: Part[] = [];
  let at = delimiter.length;
  for (;;) {
    // After a delimiter: "--" closes the body, a line break opens a part.
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) refuse();
    const headStart = at + 2;
    const headEnd = body.indexOf(HEAD_END, at);
    if (headEnd < headStart || headEnd - headStart > MAX_HEAD) refuse();
    const end = body.indexOf(between, headEnd + HEAD_END.length);
    if (end < 0) refuse();
    if (parts.length >= MAX_FIELDS) throw new FormError(FORM_REFUSALS.tooMany);
    const head = readHead(body.toString('utf8', headStart, headEnd));
    const content = body.subarray(headEnd + HEAD_END.length, end);
    if (head.filename === undefined) {
      const value = content.toString('utf8');
      parts.push({ name: head.name, value, size: content.length });
    } else {
      parts.push({ ...head, data: content, size: content.length });
    }
    at = end + between.length;
  }
}
