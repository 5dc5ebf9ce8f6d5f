/**
 * What the order screens find out after a request whose reply never arrived (the connection
 * broke after the service had acted): whether an order was placed after all, and whether an
 * order is paid. The screens ask the service for the state before they let the shopper try
 * again, so a lost reply never places or pays an order twice.
 */
import type { CartRow, Id, OrderRow, OrderStatus } from '../shell/shared.ts';

// The two status texts these checks read (the order list and the detail hold all eight); kept
// here so that the confirmation and the payment do not load the order views.
const UNPAID: OrderStatus = '待付款';
const CANCELLED: OrderStatus = '已取消';

/** The order-list filter of the orders awaiting payment. */
export const UNPAID_FILTER = 1;

/** The quantities of lines, added up per goods. */
function perGoods(lines: readonly { goods_id: Id; goods_number: unknown }[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const id = String(line?.goods_id ?? '');
    counts.set(id, (counts.get(id) ?? 0) + (Number(line?.goods_number) || 0));
  }
  return counts;
}

function sameCounts(a: Map<string, number>, b: Map<string, number>): boolean {
  return a.size === b.size && [...a].every(([id, count]) => b.get(id) === count);
}

/**
 * Whether the cart rows `ids` ("1,2") still lie in the cart `rows`: the service takes them out
 * in the step that places their order, so an order of them was not placed.
 */
export function stillInCart(rows: readonly CartRow[], ids: string): boolean {
  const wanted = new Set(ids.split(',').map((id) => id.trim()));
  return rows.some((row) => wanted.has(String(row?.cart_id)));
}

/**
 * The newest of the unpaid `orders` that holds the goods of the cart rows `ordered`, each in the
 * quantity ordered; null when none does.
 */
export function placedOrder(ordered: readonly CartRow[], orders: readonly OrderRow[]): OrderRow | null {
  const wanted = perGoods(ordered);
  if (wanted.size === 0) return null;
  let found: OrderRow | null = null;
  for (const order of orders) {
    if (order?.status !== UNPAID || !Array.isArray(order.goods)) continue;
    if (!sameCounts(perGoods(order.goods), wanted)) continue;
    if (!found || Number(order.order_id) > Number(found.order_id)) found = order;
  }
  return found;
}

/** Whether an order in this status is paid: neither awaiting payment nor cancelled. */
export function isPaid(status: unknown): boolean {
  const text = String(status ?? '');
  return text !== '' && text !== UNPAID && text !== CANCELLED;
}
