/**
 * The goods detail's latest reviews: the first six, with the number of all of them in the
 * heading and the entry to all reviews; a refused list reads "(0)" and shows "暂无评价".
 */
import { asText, C_LAN, type ScreenContext, setHtml } from '../shell/shared.ts';
import { bindReviewRows, reviewRows } from './reviews.ts';

/** How many reviews the block shows. */
const LATEST = 6;

/** Binds the block's rows; what it answers loads them. */
export function latestReviews(
  ctx: Pick<ScreenContext, 'ask' | '$' | 'root' | 'store' | 'onBack' | 'close'>,
  goodsid: string,
): { load(): Promise<void> } {
  const rows = ctx.$('.gd-reviews__rows');
  const reviewsHtml = reviewRows();
  bindReviewRows(ctx, rows);

  return {
    async load() {
      const asked = await ctx.ask((api) => api.getGoodsEvaluateList(goodsid, 0, LATEST, 0), {
        overlay: C_LAN.loading,
      });
      if (asked.kind === 'failed' || asked.kind === 'stale') return;
      const found = asked.kind === 'done';
      const { reply } = asked;
      ctx.$('.gd-reviews__count').textContent = found ? `(${asText(reply.count)})` : '(0)';
      setHtml(rows, reviewsHtml(found && Array.isArray(reply.comment_list) ? reply.comment_list : []));
      ctx.$('.gd-reviews__empty').hidden = found;
      ctx.$('.gd-reviews__all').hidden = !found;
    },
  };
}
