/**
 * A value as text: an absent value or a record gives an empty text. Window parameters, data
 * attributes and reply fields are read through it.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/**
 * Whether a reply field holds something: not absent, not a blank text, not a number that is
 * none (NaN), not an empty record or list.
 */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/**
 * An amount of a reply after its sign ("￥35.50"), or an empty text when the reply lacks it, so
 * that a screen leaves the amount's row out rather than show a sign alone.
 */
export function amountText(sign: string, value: unknown): string {
  if (!isPresent(value) || typeof value === 'object') return '';
  return `${sign}${String(value)}`;
}

/**
 * Replaces every character above U+FFFF (a high surrogate followed by a low one) with a decimal
 * numeric character reference; every other code unit, a lone surrogate included, stays.
 */
export function utf16toEntities(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const high = text.charCodeAt(i);
    const low = text.charCodeAt(i + 1);
    if (high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
      out += `&#${(high - 0xd800) * 0x400 + 0x10000 + (low - 0xdc00)};`;
      i++;
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Turns decimal numeric character references back into their characters. A reference that names
 * no character (0, a surrogate, anything above U+10FFFF) stays as it is.
 */
export function entitiesToUtf16(text: string): string {
  return text.replace(/&#(\d+);/g, (whole, digits: string) => {
    const code = Number(digits);
    const character = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return character ? String.fromCodePoint(code) : whole;
  });
}
