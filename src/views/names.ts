/**
 * Two-language category names: the Chinese name, "│" (U+2502) and the Korean name. Picture grids
 * and panels split such a name over two lines; one-line lists and strips show it whole.
 */
import { html, type SafeHtml } from '../shell/shared.ts';

export const NAME_SEPARATOR = '\u2502';

/**
 * The lines a grid shows for a name: when the separator stands after at least one character, the
 * text before the first separator and the text between the first and the second (whatever
 * follows a second one is not shown); otherwise the whole name on one line.
 */
export function nameLines(name: unknown): [string] | [string, string] {
  const text = name === undefined || name === null ? '' : String(name);
  const at = text.indexOf(NAME_SEPARATOR);
  if (at < 1) return [text];
  const rest = text.slice(at + 1);
  const second = rest.indexOf(NAME_SEPARATOR);
  return [text.slice(0, at), second >= 0 ? rest.slice(0, second) : rest];
}

/** The name lines of a grid cell as markup, one element of `className` per line. */
export function nameLinesHtml(name: unknown, className: string): SafeHtml {
  return html`${nameLines(name).map((line) => html`<span class="${className}">${line}</span>`)}`;
}
