/**
 * The group buys, ten at a time under the loading overlay, each page starting ten rows after the
 * last. A refused first page shows the empty block; a refused later page ends the list below its
 * rows. A pull-down starts again, and rows it brings hide the empty block.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  endFailedPage,
  type GoodsRow,
  openw,
  PAGES,
  PageLoader,
  restartList,
  type ScreenContext,
  toast,
} from '../shell/shared.ts';
import { LIST_RULES, loadUnderOverlay } from './list-rules.ts';
import { placePromotionRows, tappedRow } from './promotion-row.ts';
import layout from './tuangouhuodong.html?raw';

export { layout };

export function setup(ctx: ScreenContext<'public/tuangouhuodong'>) {
  const list = ctx.$('.promo-list');
  const empty = ctx.$('.empty');
  // Holds the data of the rows placed in the list, in the same order; the tap handler looks a
  // tapped row up here, so both must change together.
  const rows: GoodsRow[] = [];
  const loader = new PageLoader(
    LIST_RULES.groupGoods,
    (page) => ctx.api.getGroupGoodsList(page.start, page.size),
    PAGES.getGroupGoodsList,
  );
  const look = {
    price: (row: GoodsRow) => row.price,
    stockLabel: `${C_LAN.kucun_num}：`,
    button: C_LAN.lijiqinggou,
  };
  // Assigned in ready(), so pullupRefresh must not run before that.
  let pull: PullList;

  async function pullupRefresh(): Promise<void> {
    pull.hideFooter();
    const outcome = await loadUnderOverlay(ctx, loader);
    // A stale outcome leaves the rows, the empty block and the pull-down state alone.
    if (outcome.kind === 'stale') return;
    switch (outcome.kind) {
      case 'done':
        // Emptying comes first so that a replacing page is placed with a count of 0.
        if (outcome.replace) rows.length = 0;
        // Takes the count held before this page, so the push must follow: with 10 rows held, a
        // second page of 10 is placed with 10, and only then does the count become 20.
        placePromotionRows(list, outcome, outcome.rows, rows.length, look);
        rows.push(...outcome.rows);
        if (outcome.rows.length) empty.hidden = true;
        pull.endPullUp(outcome.complete);
        pull.showFooter();
        break;
      case 'refused':
        loader.finish(outcome.page);
        // With start 0 the footer hidden above stays hidden; with start 10 it comes back under the
        // earlier rows.
        if (outcome.page.start === 0) empty.hidden = false;
        else pull.showFooter();
        pull.endPullUp(true);
        break;
      case 'failed':
        toast(C_LAN.getError);
        endFailedPage(pull);
        // After a failed first page no rows are held, so the footer stays hidden.
        if (rows.length) pull.showFooter();
        break;
    }
    // Reached after pull-up loads too, since both gestures load through this function.
    pull.endPullDown();
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(list, 'click', (event) => {
    const row = tappedRow(event, list, rows);
    if (row)
      openw('/public/goods_deatil', {
        goodsid: row.goods_id,
        flow_type: '2',
        active_id: row.active_id ?? '',
      });
  });

  return {
    ready() {
      pull = new PullList(ctx.$('.tg'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => {
          rows.length = 0;
          restartList(loader, pull, list);
        },
        onPullUp: () => void pullupRefresh(),
        footerShown: false,
        showFooterOnLoad: false,
        auto: true,
      });
      ctx.store.add(() => pull.dispose());
    },
  };
}
