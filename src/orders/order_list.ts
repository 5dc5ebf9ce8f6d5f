/**
 * The order list: the user's orders under six status tabs, one row per order with its goods and
 * the buttons of its status. The whole result of a filter comes in one request, after which the
 * list is complete. Other windows reload it with `pulldownRefresh()` and switch it to 待收货 with
 * `ttap()`.
 *
 * Loads are not prevented from overlapping (a tab tap while a load is out), but only the answer of
 * the latest load is drawn: an earlier filter's rows never land under the tab marked now.
 */
import { DisposableStore, Timer } from '../kit/disposables.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  API,
  C_LAN,
  closeWindow,
  expose,
  type OrderRow,
  pictureUrl,
  render,
  toast,
  userId,
  type WindowParams,
} from '../shell/shared.ts';
import layout from './order_list.html?raw';
import {
  type ActionOrder,
  actionButtonsHtml,
  goodsLinesHtml,
  LIST_FILTERS,
  listButtons,
  type OrderAction,
  openDetail,
  RECEIPT_FILTER,
  runAction,
} from './order-actions.ts';
import './order-records.css';
import './order_list.css';

export { layout };

const store = new DisposableStore();
const receiptTab = new Timer();
let pull: PullList;
let rowsEl: HTMLElement;
let emptyEl: HTMLElement;
let filter = 0;
/** Rows of the last load, by order id, for the row buttons. */
let shown = new Map<string, OrderRow>();
/** Counts loads; an answer is drawn only while its load is the latest. */
let loads = 0;

function template(name: string): string {
  return document.querySelector<HTMLTemplateElement>(`.order-list__${name}-template`)!.innerHTML;
}

function markTab(code: number): void {
  filter = code;
  for (const tab of document.querySelectorAll<HTMLElement>('.order_tit__tab')) {
    const on = Number(tab.dataset.filter) === code;
    tab.classList.toggle('order_tit__tab--active', on);
    tab.setAttribute('aria-selected', String(on));
  }
}

function feeNote(row: OrderRow): string {
  return Number(row.shipping_fee) === 0
    ? `（${C_LAN.mianpeisongfei}）`
    : `（${C_LAN.peisongfei}：${row.shipping_fee}${C_LAN.yuan}）`;
}

function rowHtml(row: OrderRow, rowTemplate: string): string {
  const html = render(rowTemplate, {
    order_id: row.order_id,
    logo: pictureUrl(row.shop_logo),
    shop_name: row.shop_name,
    status: row.status,
    summary: `${C_LAN.gongji}${row.amount}${C_LAN.jianshangpin}\u00a0\u00a0\u00a0${C_LAN.shifukuan}：`,
    paid: `${C_LAN.symbl}${row.order_amount}`,
    fee: feeNote(row),
  });
  const lines = goodsLinesHtml(row.goods ?? [], 'list');
  const buttons = actionButtonsHtml(listButtons(String(row.status)), 'list');
  return (
    html
      // Replacers are functions: a "$&" or "$'" in a goods name must stay text, not a pattern.
      .replace('<ul class="order-row__lines"></ul>', () => `<ul class="order-row__lines">${lines}</ul>`)
      .replace(
        '<div class="order-row__buttons"></div>',
        () => `<div class="order-row__buttons">${buttons}</div>`,
      )
  );
}

function draw(rows: OrderRow[]): void {
  const rowTemplate = template('row');
  shown = new Map(rows.map((row) => [String(row.order_id), row]));
  rowsEl.innerHTML = rows.map((row) => rowHtml(row, rowTemplate)).join('');
  for (const buttons of rowsEl.querySelectorAll<HTMLElement>('.order-row__buttons')) {
    buttons.hidden = buttons.childElementCount === 0;
  }
}

function load(): void {
  const load = ++loads;
  pull.hideFooter();
  API.getOrderList(userId(), filter).then(
    (reply) => {
      if (load !== loads) return;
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
    },
    () => {
      if (load !== loads) return;
      pull.endPullDown();
      toast(C_LAN.getError);
    },
  );
}

/** Empties the list, lets it load again and loads it with the current filter. */
function reload(): void {
  rowsEl.replaceChildren();
  shown = new Map();
  emptyEl.hidden = true;
  pull.resetPullUp();
  load();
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
    const order: ActionOrder = row;
    runAction(button.dataset.action as OrderAction, order, {
      where: 'list',
      reload,
      showReceiptTabLater: () => receiptTab.set(() => showTab(RECEIPT_FILTER), 500),
    });
    return;
  }
  openDetail(row.order_id);
}

export function setup(): void {
  store.add(() => receiptTab.clear());
  rowsEl = document.querySelector<HTMLElement>('.order-list__rows')!;
  emptyEl = document.querySelector<HTMLElement>('.order-list__empty')!;
  pull = new PullList(document.querySelector<HTMLElement>('.order-list')!, {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: reload,
    showFooterOnLoad: false,
  });
  store.add(() => pull.dispose());
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  for (const tab of document.querySelectorAll<HTMLElement>('.order_tit__tab')) {
    store.on(tab, 'click', () => showTab(Number(tab.dataset.filter)));
  }
  store.on(rowsEl, 'click', onRowsClick);
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
  expose<'/user/order_list'>({
    pulldownRefresh: reload,
    ttap: () => showTab(RECEIPT_FILTER),
  });
}

export function ready(params: WindowParams): void {
  const type = Number(params.type);
  markTab((LIST_FILTERS as readonly number[]).includes(type) ? type : 0);
  load();
}
