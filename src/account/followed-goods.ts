/**
 * The goods lists of the account, one screen form for two lists whose differences are data: the
 * followed goods and the footprints (the goods the user has viewed). A row opens its goods; its
 * delete icon removes it at once, without a question and without opening it; the header button
 * clears the whole list after a question. A removal or a clearing that succeeds toasts and
 * reloads the list from its first page; a refusal shows nothing, a failure on the way toasts the
 * list's failure text.
 */
import {
  type Api,
  C_LAN,
  confirm,
  type FollowRow,
  html,
  NO_HTML,
  PAGES,
  type PagedReply,
  type PageLayout,
  pictureUrl,
  type Reply,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { openGoods } from '../views/goods-card.ts';
import { AccountList, FOLLOWED } from './lists.ts';
import './followed.css';

type CommonKey = keyof typeof C_LAN;

/** What makes one goods list: its operations, and its texts as keys of `common`. */
export interface GoodsListKind {
  list(api: Api, user: string, start: number, size: number): PromiseLike<PagedReply<FollowRow>>;
  /** Where the replies of `list` hold their rows and count. */
  page: PageLayout<PagedReply<FollowRow>, FollowRow>;
  remove(api: Api, user: string, goodsId: string): PromiseLike<Reply>;
  clear(api: Api, user: string): PromiseLike<Reply>;
  removed: CommonKey;
  failed: CommonKey;
  question: CommonKey;
}

/** Goods: `type` 3. */
const GOODS = 3;

export const FOLLOWED_GOODS: GoodsListKind = {
  list: (api, user, start, size) => api.getFollowList(user, GOODS, start, size),
  page: PAGES.getFollowList,
  remove: (api, user, goodsId) => api.saveFollowDel(user, GOODS, goodsId),
  clear: (api, user) => api.clearFollowGoods(user),
  removed: 'quxiaochenggong',
  failed: 'quxiaoshibai',
  question: 'querenqingkong',
};

/** A footprint is removed by its goods id. */
export const FOOTPRINTS: GoodsListKind = {
  list: (api, user, start, size) => api.getBrowseList(user, GOODS, start, size),
  page: PAGES.getBrowseList,
  remove: (api, user, goodsId) => api.saveBrowseDel(user, GOODS, goodsId),
  clear: (api, user) => api.clearBrowseDel(user),
  removed: 'shanchucg',
  failed: 'shanchusb',
  question: 'querenquanbudele',
};

function goodsRowHtml(row: FollowRow) {
  const goods = row.goods;
  if (!goods) return NO_HTML;
  return html`<li class="fav-row" data-goodsid="${goods.id}">
  <span class="fav-row__pic"><img src="${pictureUrl(goods.title_pic)}" alt="" loading="lazy"><button type="button" class="fav-row__del" aria-label="${C_LAN.dele}"></button></span>
  <span class="fav-row__body">
    <span class="fav-row__name clamp-2">${goods.goods_name}</span>
    <span class="fav-row__price price">${C_LAN.symbl}${goods.goods_price}</span>
    <span class="fav-row__sold">${C_LAN.yueshou}：${goods.sale_number}</span>
  </span>
</li>`;
}

/** Sets up a goods list on its screen; `start()` loads the first page, `reload()` starts again. */
export function goodsList(
  ctx: Pick<ScreenContext, '$' | 'api' | 'ask' | 'store' | 'act' | 'submit' | 'close'>,
  kind: GoodsListKind,
): AccountList<FollowRow, PagedReply<FollowRow>> {
  const user = userId();
  const rows = ctx.$('.fav-list');
  const clear = ctx.$('.fav-clear');
  const list = new AccountList(ctx, {
    style: FOLLOWED,
    content: ctx.$('.fav-page'),
    list: rows,
    empty: ctx.$('.fav-empty'),
    headerButton: clear,
    request: (page) => kind.list(ctx.api, user, page.start, page.size),
    page: kind.page,
    html: (found) => html`${found.map(goodsRowHtml)}`,
  });

  /** Sends a removal or the clearing; a success toasts and reloads the list. */
  async function send(request: (api: Api) => PromiseLike<Reply>): Promise<void> {
    const asked = await ctx.ask(request, { failure: C_LAN[kind.failed] });
    if (asked.kind !== 'done') return;
    toast(C_LAN[kind.removed]);
    list.reload();
  }

  ctx.store.on(rows, 'click', (event) => {
    const target = event.target as Element;
    const row = target.closest<HTMLElement>('.fav-row');
    if (!row || !rows.contains(row)) return;
    const goodsId = row.dataset.goodsid ?? '';
    const remove = target.closest('.fav-row__del');
    if (remove) void ctx.act(remove, () => send((api) => kind.remove(api, user, goodsId)));
    else openGoods(goodsId);
  });
  ctx.submit(clear, async () => {
    const answer = await confirm({
      title: C_LAN.title,
      message: C_LAN[kind.question],
      buttons: [C_LAN.no, C_LAN.yes],
    });
    if (answer.index === 1) await send((api) => kind.clear(api, user));
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return list;
}
