/** The shop id a shop's QR code carries. */

const MARK = 'shop_id=';

/**
 * The id after the first "shop_id=", up to a second "shop_id=" or the end, cut at its first "&";
 * "" when the text holds no "shop_id=" or nothing follows it.
 */
export function shopIdOf(text: string): string {
  const at = text.indexOf(MARK);
  if (at < 0) return '';
  const rest = text.slice(at + MARK.length);
  const again = rest.indexOf(MARK);
  return (again < 0 ? rest : rest.slice(0, again)).split('&')[0] ?? '';
}
