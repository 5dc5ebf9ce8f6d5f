/**
 * The courier's job board: the new jobs any courier may take, the courier's own jobs being
 * delivered, and those completed or cancelled, ten at a time under three tabs. A row opens the
 * job in the delivery screen; a new job's "去抢单" takes it after a question. The order-taking
 * notice of the service opens from the header in a panel over a backdrop.
 *
 * Every reload (a tab, a pull-down, a taken job, the notice `status` of the delivery screen)
 * empties the list first; a page asked for before that is dropped when it comes, so the rows of
 * a tab the courier has left never land under another.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import { Sheet } from '../kit/sheet/sheet.ts';
import { setSafeHtml } from '../shell/html.ts';
import {
  C_LAN,
  type CourierOrder,
  confirm,
  html,
  type ListView,
  NO_HTML,
  openw,
  PAGES,
  PageLoader,
  pictureUrl,
  type SafeHtml,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { emptyList, showCourierPage } from './courier-jobs-list.ts';
import { PLACE_ICON, rowStateKey } from './courier-jobs-rules.ts';
import layout from './shundai_jiedan.html?raw';
import './courier-jobs.css';

export { layout };

/** Tab 0: new jobs; 1: own jobs being delivered; 2: own jobs completed or cancelled. */
type Tab = 0 | 1 | 2;

/** The key of a row's job: the order for a new job, the courier's job for an own one. */
const keyOf = (row: CourierOrder, isNew: boolean) => String((isNew ? row.order_id : row.id) ?? '');

function rowHtml(row: CourierOrder, isNew: boolean): SafeHtml {
  const state = rowStateKey(isNew, row.status);
  const first = Array.isArray(row.goodsList) ? row.goodsList[0] : undefined;
  const pictures = Array.isArray(first) ? first : [];
  return html`<li class="job card" data-key="${keyOf(row, isNew)}" data-type="${isNew ? '0' : '1'}">
    <div class="job__head">
      <span class="job__name">${row.name}</span>
      <span class="job__phone">${row.phone}</span>
      ${state ? html`<span class="job__state" data-grey="${String(state.grey)}">${C_LAN[state.key]}</span>` : NO_HTML}
    </div>
    <p class="job__address">${PLACE_ICON}<span>${row.address}</span></p>
    <div class="job__pictures">${pictures.map((goods) => html`<img src="${pictureUrl(goods?.goods_thumb)}" alt="">`)}</div>
    <div class="job__foot">
      <span class="job__sn">${C_LAN.orderNo}：${row.order_sn}</span>
      ${isNew ? html`<button type="button" class="job__take">${C_LAN.quqiangdan}</button>` : NO_HTML}
    </div>
  </li>`;
}

export function setup(ctx: ScreenContext<'user/shundai_jiedan'>) {
  const rowsEl = ctx.$('.jobs-rows');
  const tabs = ctx.$$<HTMLElement>('.jobs-tab');
  const pullDown = ctx.store.timer();
  let tab: Tab = 0;
  /** The rows shown, by their key. */
  let shown = new Map<string, CourierOrder>();
  let pull: PullList;
  let view: ListView;

  const loader = new PageLoader(
    { size: 10, next: 'shown' },
    (page) =>
      tab === 0
        ? ctx.api.getServerOrder(userId(), page.start, page.size)
        : ctx.api.getMyOrder(userId(), tab, page.start, page.size),
    // Both lists hold their rows in `data`, the number of all rows beside it.
    PAGES.getServerOrder,
  );

  async function loadPage(): Promise<void> {
    ctx.showLoading(C_LAN.loading);
    const isNew = tab === 0;
    const outcome = await loader.load();
    if (outcome.kind === 'stale') return;
    ctx.hideLoading();
    pull.endPullDown();
    if (outcome.kind === 'done') {
      if (outcome.replace) shown = new Map();
      for (const row of outcome.rows) shown.set(keyOf(row, isNew), row);
    }
    showCourierPage(outcome, view, (rows) => html`${rows.map((row) => rowHtml(row, isNew))}`);
  }

  /** Empties the list and loads the current tab from its first page. */
  function reload(): void {
    pullDown.clear();
    emptyList(loader, view);
    shown = new Map();
    pull.pullUp();
  }

  function showTab(next: Tab): void {
    tab = next;
    for (const el of tabs) {
      const on = Number(el.dataset.tab) === next;
      el.classList.toggle('jobs-tab--active', on);
      el.setAttribute('aria-selected', String(on));
    }
    reload();
  }

  function take(row: CourierOrder): () => Promise<void> {
    return async () => {
      const { index } = await confirm({
        title: C_LAN.title,
        message: C_LAN.querenjiedan,
        buttons: [C_LAN.no, C_LAN.yes],
      });
      if (index !== 1) return;
      const asked = await ctx.ask((api) => api.go(userId(), row.order_id ?? ''));
      if (asked.kind === 'failed' || asked.kind === 'stale') return;
      toast(asked.reply.msg);
      if (asked.kind === 'done') reload();
    };
  }

  async function loadNotice(): Promise<void> {
    const asked = await ctx.ask((api) => api.getArticleDetails('21'));
    // A refusal or a failure leaves the notice empty.
    if (asked.kind === 'done') setSafeHtml(ctx.$('.jobs-notice__body'), asked.reply.data?.content ?? '');
  }

  ctx.store.on(rowsEl, 'click', (event) => {
    const target = event.target as Element;
    const rowEl = target.closest<HTMLElement>('.job');
    const row = rowEl ? shown.get(rowEl.dataset.key ?? '') : undefined;
    if (!row || !rowEl) return;
    const button = target.closest<HTMLElement>('.job__take');
    if (button) {
      void ctx.act(button, take(row));
      return;
    }
    openw('/user/shundai_peisongz', { type: rowEl.dataset.type ?? '0', order_id: rowEl.dataset.key ?? '' });
  });
  for (const el of tabs) ctx.store.on(el, 'click', () => showTab(Number(el.dataset.tab) as Tab));
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.receiveNotice('status', () => reload());

  const notice = new Sheet(ctx.$('.jobs-notice'), { placement: 'center', root: ctx.root });
  ctx.store.add(() => notice.dispose());
  ctx.store.on(ctx.$('.jobs-notice-link'), 'click', () => notice.open());
  ctx.store.on(ctx.$('.jobs-notice__ok'), 'click', () => notice.close());

  return {
    ready() {
      pull = new PullList(ctx.$('.jobs-list'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => {
          pull.hideFooter();
          emptyList(loader, view);
          shown = new Map();
          pullDown.set(() => pull.pullUp(), 200);
        },
        onPullUp: () => void loadPage(),
        footerShown: false,
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
      view = { list: rowsEl, empty: ctx.$('.jobs-empty'), pull };
      pull.pullUp();
      void loadNotice();
    },
  };
}
