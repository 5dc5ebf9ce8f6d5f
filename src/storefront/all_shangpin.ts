/**
 * The goods of all shops that a keyword finds within a category, ten at a time, in the sort of the
 * bar above them. The search field searches again as the shopper types; a card opens the goods
 * detail in a window of its own, even when one is open.
 */
import { asText, C_LAN, PAGES, type ScreenContext } from '../shell/shared.ts';
import layout from './all_shangpin.html?raw';
import { startGoodsSearch } from './goods-search.ts';
import './goods-page.css';
import './all_shangpin.css';

export { layout };

export function setup(ctx: ScreenContext<'public/all_shangpin'>) {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return {
    ready() {
      const catId = asText(ctx.params.cat_id);
      startGoodsSearch(ctx, {
        keyword: ctx.params.keyword,
        content: ctx.$('.results__list'),
        request: (page, sort, keyword) =>
          ctx.api.getGoodsList(catId, page.start, page.size, sort.field, sort.direction, '', keyword, ''),
        layout: PAGES.getGoodsList,
        failure: C_LAN.failGet,
        look: { soldWord: ctx.texts.sale },
      });
    },
  };
}
