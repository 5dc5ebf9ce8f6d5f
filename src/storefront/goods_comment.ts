/**
 * All reviews of one goods, page by page (10 rows, each page from the rows shown), each page
 * appended below the last, with the number of all reviews in the heading. Pulling down empties
 * the list and asks for the first page again 500 ms later.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import { asText, C_LAN, PAGES, PageLoader, placeRows, type ScreenContext, toast } from '../shell/shared.ts';
import layout from './goods_comment.html?raw';
import { LIST_RULES } from './list-rules.ts';
import { bindReviewRows, reviewRows } from './reviews.ts';
import './goods_comment.css';

export { layout };

/** A pull-down asks for the first page again this long after it starts. */
const PULL_DOWN_MS = 500;

export function setup(ctx: ScreenContext<'public/goods_comment'>) {
  const rows = ctx.$('.gc-rows');
  const count = ctx.$('.gc-count');
  const goodsid = asText(ctx.params.goodsid);
  const reviewsHtml = reviewRows();
  const loader = new PageLoader(
    LIST_RULES.reviews,
    (page) => ctx.api.getGoodsEvaluateList(goodsid, page.start, page.size, 0),
    PAGES.getGoodsEvaluateList,
  );

  async function nextPage(): Promise<void> {
    const outcome = await loader.load();
    switch (outcome.kind) {
      case 'done':
        count.textContent = `(${String(outcome.reply.count ?? '')})`;
        placeRows(rows, outcome, reviewsHtml(outcome.rows));
        if (outcome.page.start === 0) list.showFooter();
        // An empty page ends the list too.
        list.endPullUp(outcome.complete || outcome.rows.length === 0);
        break;
      case 'refused':
        loader.finish(outcome.page);
        list.endPullUp(true);
        if (loader.paging.shown === 0) list.showFooter();
        break;
      case 'failed':
        // Nothing more is asked for until a pull-down, and no footer reads "loading" meanwhile.
        list.hideFooter();
        toast(C_LAN.error);
        break;
      case 'stale':
        break;
    }
  }

  function reload(): void {
    list.hideFooter();
    list.setPullUp(false);
    loader.reset();
    rows.replaceChildren();
    ctx.store.timeout(() => {
      list.setPullUp(true);
      list.pullUp();
      list.endPullDown();
    }, PULL_DOWN_MS);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  const list = new PullList(ctx.$('.gc'), {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: reload,
    onPullUp: () => void nextPage(),
    showFooterOnLoad: false,
  });
  ctx.store.add(() => list.dispose());
  bindReviewRows(ctx, rows);

  return {
    ready() {
      list.pullUp();
    },
  };
}
