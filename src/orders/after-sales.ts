/**
 * What the after-sales list and the after-sales detail show of an order: its status, where a
 * refused refund (`is_protest` 1) of an order under refund reads `tuikuanjujue`, and the list's
 * row, which names the refusal's reason under every order with `is_protest` 1.
 */
import { asText, C_LAN, html, type OrderRow, type SafeHtml } from '../shell/shared.ts';
import { STATUS } from './order-actions.ts';
import { orderRowHtml } from './order-rows.ts';

/** The words before a refusal's reason, the same in both languages. */
export const REFUSED = '申请失败:';

/** Whether the shop refused the refund. */
function refused(isProtest: unknown): boolean {
  return Number(isProtest) === 1;
}

/** The status an after-sales screen shows for an order's `status` and `is_protest`. */
export function afterSalesStatus(status: unknown, isProtest: unknown): string {
  const text = asText(status);
  return text === STATUS.refunding && refused(isProtest) ? C_LAN.tuikuanjujue : text;
}

/** A row of the after-sales list: the order's row without buttons, and the refusal's line. */
export function afterSalesRowHtml(row: OrderRow): SafeHtml {
  const refusal = refused(row.is_protest)
    ? html`<p class="order-row__refusal">${REFUSED}\u00a0${asText(row.admin_note)}\u00a0</p>`
    : '';
  return orderRowHtml(row, afterSalesStatus(row.status, row.is_protest), refusal);
}
