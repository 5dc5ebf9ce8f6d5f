/**
 * The second goods search: all goods that the keyword typed into its own field finds, one per
 * row with the struck-through market price. It loads nothing until the shopper searches or pulls
 * down; every page shows the loading overlay, and the list ends with a line of its own instead
 * of the pull-up footer.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  appendHtml,
  C_LAN,
  endFailedPage,
  type GoodsRow,
  html,
  openw,
  PAGES,
  PageLoader,
  pictureUrl,
  type ScreenContext,
  toast,
} from '../shell/shared.ts';
import { loadUnderOverlay } from './list-rules.ts';
import './browse.css';
import './search.css';
import layout from './search_goods.html?raw';
import './search_goods.css';

export { layout };

/** A pull-down empties the list at once and loads this long after, ending then. */
const PULL_DOWN_MS = 200;

function rowHtml(row: GoodsRow) {
  return html`<li class="found-row">
  <button type="button" class="found-row__tap" data-goodsid="${row.goods_id}">
    <img class="found-row__pic" src="${pictureUrl(row.title_pic)}" alt="" loading="lazy">
    <span class="found-row__texts">
      <span class="found-row__name clamp-2">${row.goods_name}</span>
      <span class="found-row__prices"><span class="price">${C_LAN.symbl}${row.goods_price}</span><s class="found-row__market">${C_LAN.symbl}${row.market_price}</s></span>
      <span class="found-row__shop">${row.shop_name}</span>
      <span class="found-row__sold">${C_LAN.sale}${row.sold_number}</span>
    </span>
  </button>
</li>`;
}

export function setup(ctx: ScreenContext<'public/search_goods'>) {
  const field = ctx.$<HTMLInputElement>('.search-field__input');
  const rows = ctx.$('.found__rows');
  const end = ctx.$('.found__end');
  const empty = ctx.$('.found__empty');
  let keyword = '';
  const loader = new PageLoader(
    { size: 10, next: 'shown' },
    (page) => ctx.api.getGoodsList('0', page.start, page.size, '', '', '', keyword, ''),
    PAGES.getGoodsList,
  );
  let pull: PullList;
  const later = ctx.store.timer();

  async function loadPage(): Promise<void> {
    const outcome = await loadUnderOverlay(ctx, loader);
    switch (outcome.kind) {
      case 'done':
        appendHtml(rows, html`${outcome.rows.map(rowHtml)}`);
        if (outcome.complete) {
          end.textContent = C_LAN.noMore;
          end.hidden = false;
          pull.setPullUp(false);
        } else {
          pull.endPullUp(false);
        }
        break;
      case 'refused':
        empty.hidden = false;
        pull.setPullUp(false);
        break;
      case 'failed':
        toast(C_LAN.failGet);
        endFailedPage(pull);
        break;
    }
  }

  /** Empties the list for the keyword in force and lets its first page load again. */
  function emptyList(): void {
    later.clear();
    loader.reset();
    pull.setPullUp(true);
    pull.resetPullUp();
    end.hidden = true;
    empty.hidden = true;
    rows.replaceChildren();
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(ctx.$('.search-bar__go'), 'click', () => {
    keyword = field.value;
    field.blur();
    emptyList();
    pull.pullUp();
  });
  ctx.store.on(rows, 'click', (event) => {
    const tap = (event.target as Element).closest<HTMLElement>('.found-row__tap');
    if (tap) openw('/public/goods_deatil', { goodsid: tap.dataset.goodsid ?? '' });
  });

  return {
    ready() {
      pull = new PullList(ctx.$('.found'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => {
          emptyList();
          later.set(() => {
            pull.pullUp();
            pull.endPullDown();
          }, PULL_DOWN_MS);
        },
        onPullUp: () => void loadPage(),
        auto: false,
        footerShown: false,
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
    },
  };
}
