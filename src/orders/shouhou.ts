/**
 * The after-sales list: the orders in after-sales handling (tab 6, 处理中) and those with an
 * after-sales record (tab 7, 申请记录), each filter's whole result in one request, as rows without
 * buttons (see `after-sales.ts`). A row opens its after-sales detail after the login gate. Other
 * windows reload the tab marked now with `pulldownRefresh()`.
 */
import { check_login, html, type OrderRow, openw, type ScreenContext } from '../shell/shared.ts';
import { fallbackPictures } from '../views/pictures.ts';
import { afterSalesRowHtml } from './after-sales.ts';
import { filteredOrders } from './order-rows.ts';
import layout from './shouhou.html?raw';
import './status-tabs.css';
import './order_list.css';
import './shouhou.css';

export { layout };

/** The tab marked at the start: 处理中. */
const FIRST_FILTER = 6;

export function setup(ctx: ScreenContext<'user/shouhou'>) {
  const rowsEl = ctx.$('.order-list__rows');
  fallbackPictures(ctx.store, rowsEl);
  /** Rows of the last load, by order id. */
  let shown = new Map<string, OrderRow>();
  const list = filteredOrders(ctx, {
    draw(rows) {
      shown = new Map(rows.map((row) => [String(row.order_id), row]));
      return html`${rows.map(afterSalesRowHtml)}`;
    },
    cleared() {
      shown = new Map();
    },
  });

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  ctx.store.on(rowsEl, 'click', (event) => {
    const rowEl = (event.target as HTMLElement).closest<HTMLElement>('.order-row');
    const row = rowEl ? shown.get(rowEl.dataset.orderId ?? '') : undefined;
    if (row && check_login()) openw('/user/order_detail_sh', { orderid: row.order_id });
  });
  ctx.expose<'/user/shouhou'>({ pulldownRefresh: list.reload });

  return {
    ready() {
      list.start(FIRST_FILTER);
    },
  };
}
