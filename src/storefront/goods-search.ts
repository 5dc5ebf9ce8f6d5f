/**
 * The goods a keyword finds, as cards under a sort bar, with an editable search field: 500 ms
 * after the last change of the field, its text (untrimmed, possibly empty) becomes the keyword and
 * the list reloads with the sort in force. A keyword typed here does not enter the search
 * history. The search results over all goods and a shop's goods list differ only in their
 * request, their failure text and their cards.
 */
import {
  asText,
  type GoodsRow,
  openWindow,
  type Page,
  type PageLayout,
  type ScreenContext,
} from '../shell/shared.ts';
import type { CardLook, GoodsTarget } from '../views/goods-card.ts';
import { CategoryGoods, type GoodsReply } from './category-goods.ts';
import { type Sort, SortBar } from './sort-bar.ts';
import './browse.css';
import './goods-search.css';

/** The field waits this long after the last change before it searches. */
export const TYPING_MS = 500;

export interface GoodsSearchOptions {
  /** The keyword the window opened with. */
  keyword: unknown;
  /** The list's scroll container, which holds the cards and the empty block. */
  content: HTMLElement;
  /** Asks for a page of what the keyword finds, in the sort. */
  request(page: Page, sort: Sort, keyword: string): PromiseLike<GoodsReply>;
  /** Where the replies of `request` hold their rows and count. */
  layout: PageLayout<GoodsReply, GoodsRow>;
  /** What a failed request toasts. */
  failure: string;
  look: CardLook;
}

/** Opens the goods detail in a window of its own, even when one is open. */
function openGoodsAnew(target: GoodsTarget): void {
  openWindow({
    id: '/public/goods_deatil',
    screen: 'public/goods_deatil',
    params: { goodsid: target.goodsid, flow_type: '', active_id: '' },
    allowDuplicate: true,
  });
}

/** Sets up the field, the sort bar and the list; the first page loads at once. */
export function startGoodsSearch(
  ctx: Pick<ScreenContext, 'api' | 'store' | '$'>,
  options: GoodsSearchOptions,
): void {
  let keyword = asText(options.keyword);
  const field = ctx.$<HTMLInputElement>('.search-field__input');
  if (keyword !== '') field.value = keyword;

  const bar = new SortBar(ctx.store, ctx.$('.sort-bar'), () => goods.reload());
  const goods = new CategoryGoods(ctx, {
    content: options.content,
    list: ctx.$('.goods-grid'),
    empty: ctx.$('.empty'),
    sold: 'plain',
    look: options.look,
    request: (page) => options.request(page, bar.current, keyword),
    layout: options.layout,
    failure: options.failure,
    footerWhileLoading: false,
    open: openGoodsAnew,
    onPending: (pending) => bar.setTappable(!pending),
  });

  const typing = ctx.store.timer();
  ctx.store.on(field, 'input', () =>
    typing.set(() => {
      keyword = field.value;
      goods.reload();
    }, TYPING_MS),
  );
  goods.start();
}
