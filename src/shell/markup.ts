/**
 * The one way markup is made: the `html` tagged template. Every value put into it is escaped as
 * text, except a `SafeHtml` (the result of another `html`), which goes in as it is, and a list,
 * whose items go in one after the other under the same rules. A value in an address attribute
 * (`src`, `href`, …) must also be a harmless address: a relative path or an http(s), blob, tel or
 * picture data address (an SVG one only as the source of an `img`); anything else
 * (`javascript:`) leaves the attribute empty.
 *
 * `setHtml` and `appendHtml` are the only ways such markup enters a window. Apart from them, only
 * the sanitiser of the service's HTML (`html.ts`) writes markup.
 */

const SAFE = Symbol('SafeHtml');

/** Markup made by `html`: every value in it was escaped. */
export interface SafeHtml {
  readonly [SAFE]: string;
}

function safe(text: string): SafeHtml {
  return { [SAFE]: text };
}

export function isSafeHtml(value: unknown): value is SafeHtml {
  return typeof value === 'object' && value !== null && SAFE in value;
}

/** Markup that holds nothing. */
export const NO_HTML: SafeHtml = safe('');

/** Escapes a text for use inside markup or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An attribute whose value is an address that the browser loads or follows. */
const ADDRESS_ATTRIBUTE = /\s(?:src|href|action|formaction|poster|xlink:href)\s*=\s*["']$/i;
/** The value starts an attribute without quotes, where escaping cannot keep it whole. */
const UNQUOTED_ATTRIBUTE = /=\s*$/;
const HARMLESS_ADDRESS = /^(?:https?:|blob:|tel:|data:image\/(?:png|jpeg|gif|webp);)/i;
/** The source of a picture: there an SVG runs no script, so an SVG data address is harmless too. */
const IMAGE_SOURCE = /<img(?:\s[^<>]*)?\ssrc\s*=\s*["']$/i;
const SVG_DATA = /^data:image\/svg\+xml[,;]/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A relative address or one of a harmless scheme; anything else becomes empty. In a picture's
 * source (`image`), an SVG data address is harmless too: the build inlines the app's small SVG
 * pictures as such addresses.
 */
export function safeAddress(value: string, image = false): string {
  // Browsers drop control characters and blanks around a scheme ("java\tscript:").
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const bare = value.replace(/[\u0000-\u0020\u007f]/g, '');
  if (!SCHEME.test(bare) || HARMLESS_ADDRESS.test(bare)) return value;
  if (image && SVG_DATA.test(bare)) return value;
  return '';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/** Where a value goes: text, an address, or the source of a picture. */
type Place = 'text' | 'address' | 'image';

function piece(value: unknown, place: Place): string {
  if (isSafeHtml(value)) return value[SAFE];
  if (Array.isArray(value)) return value.map((item) => piece(item, place)).join('');
  const text = textOf(value);
  return escapeHtml(place === 'text' ? text : safeAddress(text, place === 'image'));
}

function placeAfter(markup: string): Place {
  if (!ADDRESS_ATTRIBUTE.test(markup)) return 'text';
  return IMAGE_SOURCE.test(markup) ? 'image' : 'address';
}

/**
 * Markup from a template: `html\`<li data-id="${row.id}">${row.name}</li>\``. Values are text
 * (an absent value, `false` or a record give nothing), nested `html` results are markup, lists
 * are their items. Attribute values must be quoted.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]!;
  for (let i = 0; i < values.length; i++) {
    if (UNQUOTED_ATTRIBUTE.test(out)) {
      throw new Error(`html: quote the attribute before value ${i + 1} in "${strings.join('…')}"`);
    }
    out += piece(values[i], placeAfter(out)) + strings[i + 1];
  }
  return safe(out);
}

/** Joins markup pieces, with an optional markup between them. */
export function joinHtml(pieces: Iterable<SafeHtml>, between: SafeHtml = NO_HTML): SafeHtml {
  return safe([...pieces].map((p) => p[SAFE]).join(between[SAFE]));
}

/** The text of markup, for tests and for the sanitiser's own checks. */
export function htmlText(markup: SafeHtml): string {
  return markup[SAFE];
}

/** Replaces the element's content with the markup. */
export function setHtml(element: Element | ShadowRoot, markup: SafeHtml): void {
  element.innerHTML = markup[SAFE];
}

/** Puts the markup at the end of the element's content. */
export function appendHtml(element: Element, markup: SafeHtml): void {
  element.insertAdjacentHTML('beforeend', markup[SAFE]);
}

/**
 * Our own markup taken as it is: a screen's layout from its `.html` file (the frame), a row
 * template whose values were escaped (`render`). Nothing from the service or a user goes here.
 */
export function trustedHtml(layout: string): SafeHtml {
  return safe(layout);
}
