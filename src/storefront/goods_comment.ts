/**
 * All reviews of one goods, page by page (10 rows, each page from the rows shown), each page
 * appended below the last, with the number of all reviews in the heading. Pulling down empties
 * the list and asks for the first page again 500 ms later.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { ImageViewer } from '../kit/image-viewer/image-viewer.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  API,
  C_LAN,
  closeWindow,
  onBack,
  Paging,
  type Review,
  toast,
  type WindowParams,
} from '../shell/shared.ts';
import layout from './goods_comment.html?raw';
import { fallbackPictures } from './pictures.ts';
import { DEFAULT_AVATAR, DEFAULT_PICTURE, reviewRowsHtml } from './reviews.ts';
import './goods_comment.css';
import './reviews.css';

export { layout };

const PAGE_SIZE = 10;

const store = new DisposableStore();
const paging = new Paging(PAGE_SIZE, 'shown');
let goodsid = '';
let list: PullList;
let viewer: ImageViewer;

function $<T extends HTMLElement = HTMLElement>(selector: string): T {
  return document.querySelector<T>(selector)!;
}

function nextPage(): void {
  const page = paging.page();
  API.getGoodsEvaluateList(goodsid, page.start, page.size, 0).then(
    (reply) => {
      // A page asked before a pull-down emptied the list does not belong to the new list.
      if (!page.current()) return;
      if (reply?.code === 1) {
        $('.gc-count').textContent = `(${String(reply.count ?? '')})`;
        const rows: Review[] = Array.isArray(reply.comment_list) ? reply.comment_list : [];
        $('.gc-rows').insertAdjacentHTML('beforeend', reviewRowsHtml(rows));
        // Complete once the rows shown reach or pass the count; an empty page ends it too.
        const complete = paging.advance(page, rows.length, Number(reply.count ?? 0)) || rows.length === 0;
        if (page.start === 0) list.showFooter();
        list.endPullUp(complete);
        return;
      }
      paging.advance(page, 0, 0);
      list.endPullUp(true);
      if (paging.shown === 0) list.showFooter();
    },
    () => {
      if (!page.current()) return;
      // The footer keeps its loading text and nothing more is asked for until a pull-down.
      toast(C_LAN.error);
    },
  );
}

function reload(): void {
  list.hideFooter();
  list.setPullUp(false);
  paging.reset();
  $('.gc-rows').replaceChildren();
  store.timeout(() => {
    list.setPullUp(true);
    list.pullUp();
    list.endPullDown();
  }, 500);
}

export function setup(): void {
  store.on($('.action-back'), 'click', () => closeWindow());
  list = new PullList($('.gc'), {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: reload,
    onPullUp: nextPage,
    showFooterOnLoad: false,
  });
  store.add(() => list.dispose());
  viewer = new ImageViewer(document, { fallback: DEFAULT_PICTURE });
  store.add(() => viewer.dispose());
  viewer.bindGroups($('.gc-rows'));
  store.add(fallbackPictures($('.gc-rows'), DEFAULT_AVATAR, '.review__avatar'));
  store.add(fallbackPictures($('.gc-rows'), DEFAULT_PICTURE, '.review__picture'));
  onBack(() => {
    if (viewer.isOpen) viewer.close();
    else closeWindow();
  });
  window.addEventListener('pagehide', () => store.dispose());
}

export function ready(params: WindowParams): void {
  goodsid = params.goodsid === undefined || params.goodsid === null ? '' : String(params.goodsid);
  list.pullUp();
}
