/**
 * The after-sales detail: one order of the after-sales list in full, read-only. Its status reads
 * `tuikuanjujue` for a refused refund (see `after-sales.ts`), the booked delivery time shows
 * whenever there is one, and the other blocks are those of the order detail (`order-sheet.ts`).
 * Other windows reload it with `getDdetail()` (the appeal); only the latest load is drawn. 500 ms
 * after the start the receipt-confirmed screen, if open, goes.
 */
import {
  asText,
  C_LAN,
  closeWindow,
  formatServiceDateTime,
  Latest,
  type OrderDetail,
  type ScreenContext,
  userId,
  windowExists,
} from '../shell/shared.ts';
import { afterSalesStatus } from './after-sales.ts';
import layout from './order_detail_sh.html?raw';
import { bindOrderSheet, drawOrderSheet, setText } from './order-sheet.ts';
import './order_detail.css';

export { layout };

/** The receipt-confirmed screen behind goes this long after the start. */
const CLOSE_BEHIND_MS = 500;

/** The booked delivery time of `promote_time` (Unix seconds) on the mall's clock; none for 0. */
export function bookedTime(promoteTime: unknown): string {
  const seconds = Number(promoteTime) || 0;
  return seconds === 0 ? '' : formatServiceDateTime(seconds);
}

export function setup(ctx: ScreenContext<'user/order_detail_sh'>) {
  const loads = new Latest(ctx.store);
  const orderId = asText(ctx.params.orderid);
  let order: OrderDetail | null = null;

  function draw(detail: OrderDetail): void {
    order = detail;
    setText(ctx, '.od-status__text', afterSalesStatus(detail.status, detail.is_protest));
    const booked = bookedTime(detail.promote_time);
    ctx.$('.od-status__booked').hidden = booked === '';
    setText(ctx, '.od-status__booked-time', booked);
    drawOrderSheet(ctx, detail);
  }

  async function getDdetail(): Promise<void> {
    const asked = await ctx.ask((api) => api.getOrderDetails(userId(), orderId), {
      failure: C_LAN.urlError,
      latest: loads,
    });
    if (asked.kind !== 'done' || !asked.reply.data) return;
    draw(asked.reply.data);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  bindOrderSheet(ctx, () => order);
  ctx.expose<'/user/order_detail_sh'>({ getDdetail: () => void getDdetail() });

  return {
    ready() {
      void getDdetail();
      ctx.store.timeout(() => {
        if (windowExists('/user/jiaoyi_success')) closeWindow('/user/jiaoyi_success', 'none');
      }, CLOSE_BEHIND_MS);
    },
  };
}
