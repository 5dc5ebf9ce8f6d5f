/**
 * An add to the cart whose reply never arrived: the service may have added the goods before the
 * connection broke. The cart then tells: a row of this goods, in this sale, with this
 * specification, counts as the row the add made.
 */
import type { CartGroup, CartRow, Id } from '../shell/shared.ts';

/** What the add sent, as the cart shows it again. */
export interface WantedRow {
  goods_id: Id;
  /** The sale kind and activity in force: empty for an ordinary sale. */
  flow_type: unknown;
  active_id: unknown;
  /**
   * The text of the chosen specification, as the price lookup of that choice answered it; null
   * when no lookup of that choice has answered.
   */
  attr_name: string | null;
}

/** A value as the cart and the goods detail both write it: blanks trimmed, 0 and nothing alike. */
function same(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => {
    const t = String(value ?? '').trim();
    return t === '0' ? '' : t;
  };
  return text(a) === text(b);
}

/**
 * The cart row that holds the goods of `wanted`, or null. With a known specification text the
 * row must carry it; without one, the only row of that goods and sale counts.
 */
export function heldCartRow(groups: readonly CartGroup[], wanted: WantedRow): CartRow | null {
  const rows = groups.flatMap((group) => (Array.isArray(group?.goods) ? group.goods : []));
  const ofGoods = rows.filter(
    (row) =>
      same(row?.goods_id, wanted.goods_id) &&
      same(row.flow_type, wanted.flow_type) &&
      same(row.active_id, wanted.active_id),
  );
  if (wanted.attr_name === null) return ofGoods.length === 1 ? ofGoods[0]! : null;
  return ofGoods.find((row) => same(row.attr_name, wanted.attr_name)) ?? null;
}
