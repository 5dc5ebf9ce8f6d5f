/**
 * All new goods, ten at a time. The first page loads when the screen opens, under the loading
 * overlay; the footer hides while a page loads and shows again when it arrives.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  PAGES,
  PageLoader,
  restartList,
  type ScreenContext,
  showRetryablePage,
} from '../shell/shared.ts';
import { bindGoodsCards, goodsCardsHtml } from '../views/goods-card.ts';
import { LIST_RULES } from './list-rules.ts';
import layout from './new_goods.html?raw';
import './goods-page.css';

export { layout };

export function setup(ctx: ScreenContext<'public/new_goods'>) {
  const list = ctx.$('.goods-grid');
  const empty = ctx.$('.empty');
  const loader = new PageLoader(
    LIST_RULES.newGoods,
    (page) => ctx.api.new_Shop(page.start, page.size),
    PAGES.new_Shop,
  );
  /** Whether the overlay of the first page still waits for its reply. */
  let overlay = false;
  let pull: PullList;

  async function pullupRefresh(): Promise<void> {
    pull.hideFooter();
    const outcome = await loader.load();
    if (outcome.kind === 'stale') return;
    if (overlay) {
      overlay = false;
      ctx.hideLoading();
    }
    showRetryablePage(outcome, { list, empty, pull }, (rows) => goodsCardsHtml(rows, 'colon'));
    pull.endPullDown();
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  bindGoodsCards(list, ctx.store);

  return {
    ready() {
      pull = new PullList(ctx.$('.goods-page'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => restartList(loader, pull, list),
        onPullUp: () => void pullupRefresh(),
        footerShown: false,
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
      overlay = true;
      ctx.showLoading(C_LAN.loading);
      pull.pullUp();
    },
  };
}
