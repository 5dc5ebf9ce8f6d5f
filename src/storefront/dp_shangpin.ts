/**
 * A shop's goods, narrowed by a keyword, in the sort of the header that scrolls with the list,
 * ten at a time. The search field searches again as the shopper types; a card opens the goods
 * detail in a window of its own, even when one is open.
 */
import { asText, PAGES, type ScreenContext } from '../shell/shared.ts';
import layout from './dp_shangpin.html?raw';
import { startGoodsSearch } from './goods-search.ts';
import './goods-page.css';
import './shop.css';

export { layout };

/** The failure toast of this list, the same in both languages. */
const FAILED_TEXT = '获取失败';

export function setup(ctx: ScreenContext<'public/dp_shangpin'>) {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return {
    ready() {
      const catId = asText(ctx.params.cat_id);
      const shopId = asText(ctx.params.shop_id);
      startGoodsSearch(ctx, {
        keyword: ctx.params.keyword,
        content: ctx.$('.dpxq_content'),
        request: (page, sort, keyword) =>
          ctx.api.getGoodsShopList(catId, page.start, page.size, sort.field, sort.direction, keyword, shopId),
        layout: PAGES.getGoodsShopList,
        failure: FAILED_TEXT,
        look: { soldWord: ctx.texts.sale, shop: false },
      });
    },
  };
}
