/**
 * The goods the user has reviewed, ten at a time (each page starts 10 after the one before); the
 * list is complete when the next start reaches `count`. The reply's `code` is not read: a reply
 * without rows (no `count`, no `data`, or none of them) ends the list, and on the first page shows
 * the empty block. The footer hides while a page loads. A page lost on its way toasts and asks
 * for nothing more until a pull-down. A tap anywhere on a row opens its review.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  endAtRefusal,
  html,
  type MyReviewRow,
  openw,
  PAGES,
  PageLoader,
  pictureUrl,
  placeRows,
  readPage,
  restartList,
  type SafeHtml,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { fallbackPictures } from '../views/pictures.ts';
import layout from './my_pingjia.html?raw';
import './my_pingjia.css';

export { layout };

/** Rows a page asks for. */
const PAGE = 10;

function rowsHtml(rows: readonly MyReviewRow[]): SafeHtml {
  return html`${rows.map(
    (row) => html`<li class="card mp-row" data-id="${row.id}" role="button" tabindex="0">
  <img class="mp-row__pic" src="${pictureUrl(row.goods_thumb)}" alt="" loading="lazy">
  <div class="mp-row__text"><p class="mp-row__name clamp-2">${row.goods_name}</p><p class="mp-row__price">${C_LAN.symbl}${row.goods_price}</p></div>
  <button type="button" class="btn mp-row__button" tabindex="-1">${C_LAN.chakanpinglun}</button>
</li>`,
  )}`;
}

export function setup(ctx: ScreenContext<'user/my_pingjia'>) {
  const list = ctx.$('.mp-rows');
  const empty = ctx.$('.mp-empty');
  const loader = new PageLoader(
    { size: PAGE, next: 'step' },
    (page) => ctx.api.getMyComment(userId(), page.start, page.size),
    PAGES.getMyComment,
    // The code is not read: a page is a reply that holds rows and a count.
    (reply) => {
      const { rows, count } = readPage(reply, PAGES.getMyComment);
      return count > 0 && rows.length > 0;
    },
  );
  let pull: PullList;

  async function nextPage(): Promise<void> {
    pull.hideFooter();
    const outcome = await loader.load();
    switch (outcome.kind) {
      case 'stale':
        return;
      case 'failed':
        // The rows stay; nothing more is asked for until a pull-down, so a lost connection is
        // not asked again and again from the bottom of the list.
        toast(C_LAN.error);
        pull.endPullDown();
        return;
      case 'refused':
        pull.endPullDown();
        endAtRefusal(loader, outcome, { list, empty, pull });
        return;
      case 'done':
        pull.endPullDown();
        empty.hidden = true;
        placeRows(list, outcome, rowsHtml(outcome.rows));
        pull.showFooter();
        pull.endPullUp(outcome.complete);
    }
  }

  function open(event: Event): void {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const row = (event.target as Element).closest<HTMLElement>('.mp-row');
    if (!row) return;
    event.preventDefault();
    openw('/user/look_pingjia', { goodsid: row.dataset.id ?? '' });
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(list, 'click', open);
  ctx.store.on(list, 'keydown', open);
  fallbackPictures(ctx.store, list);

  return {
    ready() {
      pull = new PullList(ctx.$('.mp'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => {
          empty.hidden = true;
          restartList(loader, pull, list);
        },
        onPullUp: () => void nextPage(),
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
      pull.pullUp();
    },
  };
}
