/**
 * Reading request fields as the service's framework does: "a[]=1&a[]=2" gives a list,
 * "r[k]=v" a nested record, a field without a value the empty text.
 */
export type FieldValue = string | FieldValue[] | { [key: string]: FieldValue };
export type Fields = Record<string, FieldValue>;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Splits "a[b][]" into ["a", "b", ""]. */
function pathOf(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const keys = [name.slice(0, open)];
  const re = /\[([^\]]*)\]/g;
  re.lastIndex = open;
  let match: RegExpExecArray | null = re.exec(name);
  while (match) {
    keys.push(match[1] ?? '');
    match = re.exec(name);
  }
  return keys;
}

/** Puts one named value into the fields, following the bracket path of its name. */
export function setField(fields: Fields, name: string, value: string): void {
  const keys = pathOf(name);
  let node: Record<string, FieldValue> | FieldValue[] = fields;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const last = i === keys.length - 1;
    if (Array.isArray(node)) {
      if (last) {
        if (key === '') node.push(value);
        else node[Number(key)] = value;
        return;
      }
      const at: number = key === '' ? node.length : Number(key);
      const nextIsList = keys[i + 1] === '';
      if (typeof node[at] !== 'object') node[at] = nextIsList ? [] : {};
      node = node[at] as Record<string, FieldValue> | FieldValue[];
    } else {
      // "a[]" after "a[0][k]" made a record of "a": append under the next free index.
      const member = key === '' && i > 0 ? String(Object.keys(node).length) : key;
      if (last) {
        node[member] = value;
        return;
      }
      const nextIsList = keys[i + 1] === '';
      if (typeof node[member] !== 'object') node[member] = nextIsList ? [] : {};
      node = node[member] as Record<string, FieldValue> | FieldValue[];
    }
  }
}

/** Parses a form-encoded text (a body or a query without its "?"). */
export function parseForm(text: string): Fields {
  const fields: Fields = {};
  if (!text) return fields;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    setField(fields, name, value);
  }
  return fields;
}

/** A field as one text ("" when absent or not a text). */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}
