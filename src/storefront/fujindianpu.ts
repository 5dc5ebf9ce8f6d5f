/**
 * The nearby shops, ten at a time, in the order the service sends them. Every page shows the
 * loading overlay and hides the footer until its reply is in.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import { API, C_LAN, closeWindow, hideLoading, type ShopRow, showLoading, toast } from '../shell/shared.ts';
import layout from './fujindianpu.html?raw';
import { LIST_RULES, PageLoader, placeRows, restartList } from './paged-list.ts';
import { bindShopRows, shopRowsHtml } from './shop-row.ts';
import './browse.css';
import './fujindianpu.css';

export { layout };

const store = new DisposableStore();
let pull: PullList;
let list: HTMLElement;
let loader: PageLoader<ShopRow, Awaited<ReturnType<typeof API.getnearShopInfo>>>;

const chip = (coupon: ShopRow['coupons'][number]) =>
  `${C_LAN.man}${coupon.limit_price}${C_LAN.jian}${coupon.coupons_price}${C_LAN.yuan}`;

async function pullupRefresh(): Promise<void> {
  showLoading(C_LAN.loading);
  pull.hideFooter();
  const outcome = await loader.load();
  if (outcome.kind === 'stale') return;
  hideLoading();
  switch (outcome.kind) {
    case 'rows': {
      placeRows(list, outcome, shopRowsHtml(outcome.rows, chip));
      pull.endPullUp(outcome.complete);
      break;
    }
    case 'refused':
      loader.finish(outcome.page);
      pull.endPullUp(true);
      break;
    case 'failed':
      toast(C_LAN.failGet);
      pull.endPullUp(false);
      break;
  }
  pull.showFooter();
  pull.endPullDown();
}

function pulldownRefresh(): void {
  restartList(loader, pull, list);
}

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose());
  list = document.querySelector<HTMLElement>('.shop-list')!;
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () => closeWindow());
  bindShopRows(list, store);
  loader = new PageLoader(
    LIST_RULES.nearbyShops,
    (page) => API.getnearShopInfo(page.start, page.size),
    (reply) => reply.data,
  );
}

export function ready(): void {
  pull = new PullList(document.querySelector<HTMLElement>('.shops-page')!, {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: pulldownRefresh,
    onPullUp: () => void pullupRefresh(),
    footerShown: false,
    showFooterOnLoad: false,
    auto: true,
  });
  store.add(() => pull.dispose());
}
