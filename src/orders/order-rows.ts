/**
 * Orders by filter, as the order list and the after-sales list show them: a row per order (its
 * shop, status, goods lines, count, amount paid and delivery fee, then what the screen adds), and
 * the list under its status tabs, which loads the whole result of a filter in one request, after
 * which it is complete.
 *
 * Loads are not prevented from overlapping (a tab tap while a load is out), but only the answer of
 * the latest load is drawn: an earlier filter's rows never land under the tab marked now.
 *
 * Both layouts hold the tabs `.order_tit__tab` (with `data-filter`), the scrolling `.order-list`,
 * its rows `.order-list__rows` and its empty block `.order-list__empty`.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  amountText,
  C_LAN,
  html,
  isPresent,
  Latest,
  type OrderRow,
  pictureUrl,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  toast,
  userId,
} from '../shell/shared.ts';
import { goodsLinesHtml } from '../views/order-lines.ts';

/** The delivery fee after the amount paid (a fee of 0, as a number, is free); nothing when the row has no fee. */
export function feeNote(row: Pick<OrderRow, 'shipping_fee'>): string {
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

/** A row of an order: `status` is the text its top line shows, `tail` what stands under its summary. */
export function orderRowHtml(row: OrderRow, status: string, tail: SafeHtml | ''): SafeHtml {
  return html`<li class="order-row card" data-order-id="${row.order_id}">
    <div class="order-row__head order-shop">
      <img class="order-shop__logo" src="${pictureUrl(row.shop_logo)}" alt="">
      <span class="order-shop__name">${row.shop_name}</span>
      <span class="order-row__status">${status}</span>
    </div>
    <ul class="order-row__lines">${goodsLinesHtml(Array.isArray(row.goods) ? row.goods : [], 'list')}</ul>
    <p class="order-row__sum">${summaryText(row)}<span class="order-row__paid">${amountText(C_LAN.symbl, row.order_amount)}</span><span class="order-row__fee">${feeNote(row)}</span></p>
    ${tail}
  </li>`;
}

/** What a screen hands the list: the markup of the rows of a load, and what to forget when it empties. */
export interface OrderRowsView {
  draw(rows: OrderRow[]): SafeHtml;
  cleared(): void;
}

/** The tabbed list of a screen: its current filter, and the ways to load it. */
export interface FilteredOrders {
  readonly filter: number;
  /** Marks the tab of `code` and loads it, the first time. */
  start(code: number): void;
  /** Empties the list, lets it load again and loads it with the current filter. */
  reload(): void;
  /** Marks the tab of `code` and reloads. */
  showTab(code: number): void;
}

/** Binds the tabs and the pull-to-refresh list of an order screen (see the header). */
export function filteredOrders(
  ctx: Pick<ScreenContext, '$' | '$$' | 'ask' | 'store'>,
  view: OrderRowsView,
): FilteredOrders {
  const rowsEl = ctx.$('.order-list__rows');
  const emptyEl = ctx.$('.order-list__empty');
  const tabs = ctx.$$('.order_tit__tab');
  const loads = new Latest(ctx.store);
  let filter = 0;

  function markTab(code: number): void {
    filter = code;
    for (const tab of tabs) {
      const on = Number(tab.dataset.filter) === code;
      tab.classList.toggle('order_tit__tab--active', on);
      tab.setAttribute('aria-selected', String(on));
    }
  }

  async function load(): Promise<void> {
    pull.hideFooter();
    const asked = await ctx.ask((api) => api.getOrderList(userId(), filter), { latest: loads });
    if (asked.kind === 'stale') return;
    pull.endPullDown();
    if (asked.kind === 'failed') {
      toast(C_LAN.getError);
      return;
    }
    if (asked.kind === 'refused') {
      emptyEl.hidden = false;
      pull.endPullUp(true);
      pull.hideFooter();
      return;
    }
    emptyEl.hidden = true;
    setHtml(rowsEl, view.draw(asked.reply.data ?? []));
    pull.endPullUp(true);
    pull.showFooter();
  }

  function reload(): void {
    rowsEl.replaceChildren();
    view.cleared();
    emptyEl.hidden = true;
    pull.resetPullUp();
    void load();
  }

  function showTab(code: number): void {
    markTab(code);
    reload();
  }

  const pull = new PullList(ctx.$('.order-list'), {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: reload,
    showFooterOnLoad: false,
  });
  ctx.store.add(() => pull.dispose());
  for (const tab of tabs) {
    ctx.store.on(tab, 'click', () => showTab(Number(tab.dataset.filter)));
  }

  return {
    get filter() {
      return filter;
    },
    start(code) {
      markTab(code);
      void load();
    },
    reload,
    showTab,
  };
}
