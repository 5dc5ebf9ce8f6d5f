/**
 * The order list: the user's orders under six status tabs, one row per order with its goods and
 * the buttons of its status (the tabs and their list are `order-rows.ts`'s). Other windows reload
 * it with `pulldownRefresh()` and switch it to 待收货 with `ttap()`.
 */
import {
  asText,
  C_LAN,
  html,
  NO_HTML,
  type OrderRow,
  type SafeHtml,
  type ScreenContext,
} from '../shell/shared.ts';
import { fallbackPictures } from '../views/pictures.ts';
import layout from './order_list.html?raw';
import {
  actionButtonsHtml,
  LIST_FILTERS,
  listButtons,
  type OrderAction,
  openDetail,
  RECEIPT_FILTER,
  runAction,
} from './order-actions.ts';
import { filteredOrders, orderRowHtml } from './order-rows.ts';
import './status-tabs.css';
import './order_list.css';

export { layout };

function rowHtml(row: OrderRow): SafeHtml {
  const buttons = listButtons(asText(row.status));
  return orderRowHtml(
    row,
    asText(row.status),
    html`<div class="order-row__buttons"${buttons.length === 0 ? html` hidden` : NO_HTML}>${actionButtonsHtml(buttons, C_LAN)}</div>`,
  );
}

export function setup(ctx: ScreenContext<'user/order_list'>) {
  const rowsEl = ctx.$('.order-list__rows');
  fallbackPictures(ctx.store, rowsEl);
  const receiptTab = ctx.store.timer();
  /** Rows of the last load, by order id, for the row buttons. */
  let shown = new Map<string, OrderRow>();
  const list = filteredOrders(ctx, {
    draw(rows) {
      shown = new Map(rows.map((row) => [String(row.order_id), row]));
      return html`${rows.map(rowHtml)}`;
    },
    cleared() {
      shown = new Map();
    },
  });
  const { reload, showTab } = list;

  function onRowsClick(event: Event): void {
    const target = event.target as HTMLElement;
    const rowEl = target.closest<HTMLElement>('.order-row');
    const row = rowEl ? shown.get(rowEl.dataset.orderId ?? '') : undefined;
    if (!row) return;
    const button = target.closest<HTMLElement>('[data-action]');
    if (button) {
      void ctx.act(button, () =>
        runAction(ctx, button.dataset.action as OrderAction, row, {
          where: 'list',
          reload,
          showReceiptTabLater: () => receiptTab.set(() => showTab(RECEIPT_FILTER), 500),
        }),
      );
      return;
    }
    openDetail(row.order_id);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  ctx.store.on(rowsEl, 'click', onRowsClick);
  ctx.expose<'/user/order_list'>({
    pulldownRefresh: reload,
    ttap: () => showTab(RECEIPT_FILTER),
  });

  return {
    ready() {
      const type = Number(ctx.params.type);
      list.start((LIST_FILTERS as readonly number[]).includes(type) ? type : 0);
    },
  };
}
