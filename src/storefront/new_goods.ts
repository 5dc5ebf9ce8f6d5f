/**
 * All new goods, ten at a time. The first page loads when the screen opens, under the loading
 * overlay; the footer hides while a page loads and shows again when it arrives.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import { API, C_LAN, closeWindow, type GoodsRow, hideLoading, showLoading } from '../shell/shared.ts';
import { bindGoodsCards, goodsCardsHtml } from './goods-card.ts';
import layout from './new_goods.html?raw';
import { LIST_RULES, PageLoader, restartList, showRetryablePage } from './paged-list.ts';
import './browse.css';
import './goods-page.css';

export { layout };

const store = new DisposableStore();
let pull: PullList;
let list: HTMLElement;
let empty: HTMLElement;
let loader: PageLoader<GoodsRow, Awaited<ReturnType<typeof API.new_Shop>>>;
/** Whether the overlay of the first page still waits for its reply. */
let overlay = false;

async function pullupRefresh(): Promise<void> {
  pull.hideFooter();
  const outcome = await loader.load();
  if (outcome.kind === 'stale') return;
  if (overlay) {
    overlay = false;
    hideLoading();
  }
  showRetryablePage(outcome, { list, empty, pull }, (rows) => goodsCardsHtml(rows, 'colon'));
  pull.endPullDown();
}

function pulldownRefresh(): void {
  restartList(loader, pull, list);
}

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose());
  list = document.querySelector<HTMLElement>('.goods-grid')!;
  empty = document.querySelector<HTMLElement>('.empty')!;
  store.listen(document.querySelector<HTMLElement>('.action-back')!, 'click', () => closeWindow());
  bindGoodsCards(list, store);
  loader = new PageLoader(
    LIST_RULES.newGoods,
    (page) => API.new_Shop(page.start, page.size),
    (reply) => reply.list,
  );
}

export function ready(): void {
  pull = new PullList(document.querySelector<HTMLElement>('.goods-page')!, {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: pulldownRefresh,
    onPullUp: () => void pullupRefresh(),
    footerShown: false,
    showFooterOnLoad: false,
  });
  store.add(() => pull.dispose());
  overlay = true;
  showLoading(C_LAN.loading);
  pull.pullUp();
}
