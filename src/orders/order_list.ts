/**
 * The order list: the user's orders under six status tabs, one row per order with its goods and
 * the buttons of its status. The whole result of a filter comes in one request, after which the
 * list is complete. Other windows reload it with `pulldownRefresh()` and switch it to 待收货 with
 * `ttap()`.
 *
 * Loads are not prevented from overlapping (a tab tap while a load is out), but only the answer of
 * the latest load is drawn: an earlier filter's rows never land under the tab marked now.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  amountText,
  asText,
  C_LAN,
  html,
  isPresent,
  Latest,
  NO_HTML,
  type OrderRow,
  pictureUrl,
  type SafeHtml,
  type ScreenContext,
  STALE,
  setHtml,
  toast,
  userId,
} from '../shell/shared.ts';
import { goodsLinesHtml } from '../views/order-lines.ts';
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
import './status-tabs.css';
import './order_list.css';

export { layout };

/** The delivery fee after the amount paid; nothing when the row has no fee. */
function feeNote(row: OrderRow): string {
  if (!isPresent(row.shipping_fee)) return '';
  return Number(row.shipping_fee) === 0
    ? `（${C_LAN.mianpeisongfei}）`
    : `（${C_LAN.peisongfei}：${row.shipping_fee}${C_LAN.yuan}）`;
}

/** "共计3件商品   实付款：": the count and the amount paid each left out when the row lacks it. */
function summaryText(row: OrderRow): string {
  const count = isPresent(row.amount) ? `${C_LAN.gongji}${row.amount}${C_LAN.jianshangpin}` : '';
  const paid = isPresent(row.order_amount) ? `${C_LAN.shifukuan}：` : '';
  return count && paid ? `${count}\u00a0\u00a0\u00a0${paid}` : count || paid;
}

function rowHtml(row: OrderRow): SafeHtml {
  const buttons = listButtons(asText(row.status));
  const summary = summaryText(row);
  return html`<li class="order-row card" data-order-id="${row.order_id}">
    <div class="order-row__head order-shop">
      <img class="order-shop__logo" src="${pictureUrl(row.shop_logo)}" alt="">
      <span class="order-shop__name">${row.shop_name}</span>
      <span class="order-row__status">${row.status}</span>
    </div>
    <ul class="order-row__lines">${goodsLinesHtml(Array.isArray(row.goods) ? row.goods : [], 'list')}</ul>
    <p class="order-row__sum">${summary}<span class="order-row__paid">${amountText(C_LAN.symbl, row.order_amount)}</span><span class="order-row__fee">${feeNote(row)}</span></p>
    <div class="order-row__buttons"${buttons.length === 0 ? html` hidden` : NO_HTML}>${actionButtonsHtml(buttons, C_LAN)}</div>
  </li>`;
}

export function setup(ctx: ScreenContext<'user/order_list'>) {
  const rowsEl = ctx.$('.order-list__rows');
  fallbackPictures(ctx.store, rowsEl);
  const emptyEl = ctx.$('.order-list__empty');
  const tabs = ctx.$$('.order_tit__tab');
  const loads = new Latest(ctx.store);
  const receiptTab = ctx.store.timer();
  let filter = 0;
  /** Rows of the last load, by order id, for the row buttons. */
  let shown = new Map<string, OrderRow>();

  function markTab(code: number): void {
    filter = code;
    for (const tab of tabs) {
      const on = Number(tab.dataset.filter) === code;
      tab.classList.toggle('order_tit__tab--active', on);
      tab.setAttribute('aria-selected', String(on));
    }
  }

  function draw(rows: OrderRow[]): void {
    shown = new Map(rows.map((row) => [String(row.order_id), row]));
    setHtml(rowsEl, html`${rows.map(rowHtml)}`);
  }

  async function load(): Promise<void> {
    pull.hideFooter();
    let reply: Awaited<ReturnType<typeof ctx.api.getOrderList>> | typeof STALE;
    try {
      reply = await loads.run(() => ctx.api.getOrderList(userId(), filter));
    } catch {
      pull.endPullDown();
      toast(C_LAN.getError);
      return;
    }
    if (reply === STALE) return;
    pull.endPullDown();
    if (reply.code !== 1) {
      emptyEl.hidden = false;
      pull.endPullUp(true);
      pull.hideFooter();
      return;
    }
    emptyEl.hidden = true;
    draw(Array.isArray(reply.data) ? reply.data : []);
    pull.endPullUp(true);
    pull.showFooter();
  }

  /** Empties the list, lets it load again and loads it with the current filter. */
  function reload(): void {
    rowsEl.replaceChildren();
    shown = new Map();
    emptyEl.hidden = true;
    pull.resetPullUp();
    void load();
  }

  function showTab(code: number): void {
    markTab(code);
    reload();
  }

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

  const pull = new PullList(ctx.$('.order-list'), {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: reload,
    showFooterOnLoad: false,
  });
  ctx.store.add(() => pull.dispose());
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  for (const tab of tabs) {
    ctx.store.on(tab, 'click', () => showTab(Number(tab.dataset.filter)));
  }
  ctx.store.on(rowsEl, 'click', onRowsClick);
  ctx.expose<'/user/order_list'>({
    pulldownRefresh: reload,
    ttap: () => showTab(RECEIPT_FILTER),
  });

  return {
    ready() {
      const type = Number(ctx.params.type);
      markTab((LIST_FILTERS as readonly number[]).includes(type) ? type : 0);
      void load();
    },
  };
}
