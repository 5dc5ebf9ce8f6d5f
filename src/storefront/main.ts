/**
 * The home tab: the banner carousel, a grid of up to seven first-level categories and a "more"
 * cell, the shops block and the new goods. The shops, banners and categories load at start and
 * on every pull-down; the new goods load only by pulling up (and 500 ms after a pull-down). The
 * version check runs right after the start requests are sent, without waiting for them.
 */

import { CAROUSEL_EVENT, Carousel } from '../kit/carousel/carousel.ts';
import { DisposableStore } from '../kit/disposables.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import { scrollToTop } from '../kit/scroll-top/scroll-top.ts';
import { checkVersion } from '../shell/legacy.ts';
import {
  API,
  type Banner,
  C_LAN,
  type Category,
  ca,
  callIn,
  type GoodsRow,
  hideLoading,
  openw,
  pictureUrl,
  render,
  showLoading,
  toast,
} from '../shell/shared.ts';
import { bindGoodsCards, goodsCardsHtml, openGoods } from './goods-card.ts';
import layout from './main.html?raw';
import { nameLinesHtml } from './names.ts';
import { LIST_RULES, PageLoader, showRetryablePage } from './paged-list.ts';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures, MORE_PICTURE } from './pictures.ts';
import { bindShopRows, shopRowsHtml } from './shop-row.ts';
import './browse.css';
import './main.css';

export { layout };

/** Cells of the category grid before the "more" cell. */
export const GRID_CELLS = 7;
/** Scrolled further than this, the go-to-top button shows. */
const TOP_BUTTON_FROM = 100;
/** A pull-down ends, and the first page of new goods loads, this long after it starts. */
const PULL_DOWN_MS = 500;

const store = new DisposableStore();
let content: HTMLElement;
let pull: PullList;
let carousel: Carousel;
let banners: Banner[] = [];
let goodsList: HTMLElement;
let newGoods: PageLoader<GoodsRow, Awaited<ReturnType<typeof API.new_Shop>>>;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

/** Selects a category in the category tab and switches to it (no id: its first category). */
function toCategory(catId: string): void {
  callIn('/public/fenlei', 'rload2', catId);
  callIn('H5E19B3D2', 'to_page', 2);
}

/** What a tap on a banner does, by its type, when it has a target. */
export function jump(banner: Pick<Banner, 'type' | 'jump_id'> | undefined): void {
  if (!banner) return;
  const target = banner.jump_id === undefined || banner.jump_id === null ? '' : String(banner.jump_id);
  if (target === '') return;
  switch (Number(banner.type)) {
    case 1:
      openGoods(target);
      break;
    case 2:
      openw('/user/article_detail', { article_id: target });
      break;
    case 3:
      toCategory(target);
      break;
  }
}

function getNearShop(): void {
  showLoading(C_LAN.loading);
  API.getnearShopInfo(0, 10).then(
    (reply) => {
      hideLoading();
      const list = $('.home__shops .shop-list');
      const empty = $('.home__shops .home__empty');
      if (reply?.code === 1) {
        empty.hidden = true;
        list.innerHTML = shopRowsHtml(
          reply.data ?? [],
          (coupon) => `${C_LAN.ling}${coupon.coupons_price}${C_LAN.manjianquan}`,
        );
      } else {
        empty.hidden = false;
      }
    },
    () => hideLoading(),
  );
}

function get_banner(): void {
  showLoading(C_LAN.loading);
  API.getBannerList('', 'index').then(
    (reply) => {
      hideLoading();
      if (reply?.code !== 1) {
        toast(C_LAN.noNetwork);
        return;
      }
      banners = Array.isArray(reply.list) ? reply.list : [];
      carousel.setSlides(banners.map((banner) => ({ src: pictureUrl(banner.img) })));
    },
    () => {
      hideLoading();
      toast(C_LAN.error);
    },
  );
}

const CELL = '<li><button type="button" class="cat-cell" data-cat_id="{{cat_id}}"><img src="{{pic}}" alt="">';

/** The grid's cells: the first seven categories and, after a seventh, the "more" cell. */
export function gridHtml(list: readonly Category[]): string {
  const cells = list
    .slice(0, GRID_CELLS)
    .map(
      (cat) =>
        render(CELL, { cat_id: cat.cat_id, pic: pictureUrl(cat.cat_img) }) +
        nameLinesHtml(cat.cat_name, 'cat-cell__name') +
        '</button></li>',
    );
  if (list.length >= GRID_CELLS) {
    cells.push(
      render(CELL, { cat_id: '', pic: MORE_PICTURE }) +
        render('<span class="cat-cell__name">{{text}}</span></button></li>', { text: C_LAN.more_fenlei }),
    );
  }
  return cells.join('');
}

function get_app_cat(): void {
  showLoading(C_LAN.loading);
  API.getCategoryList().then(
    (reply) => {
      hideLoading();
      if (Array.isArray(reply?.list)) $('.home__grid').innerHTML = gridHtml(reply.list);
    },
    () => {
      hideLoading();
      toast(C_LAN.getError);
    },
  );
}

async function pullupToRefresh(): Promise<void> {
  const outcome = await newGoods.load();
  const view = { list: goodsList, empty: $('.home__goods .home__empty'), pull };
  showRetryablePage(outcome, view, (rows) => goodsCardsHtml(rows, 'plain'));
}

function loadBlocks(): void {
  getNearShop();
  get_banner();
  get_app_cat();
}

function pulldownToRefresh(): void {
  newGoods.reset();
  goodsList.replaceChildren();
  carousel.clear();
  loadBlocks();
  pull.resetPullUp();
  store.timeout(() => {
    pull.endPullDown();
    pull.pullUp();
  }, PULL_DOWN_MS);
}

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose());
  content = $('.home');
  goodsList = $('.home__goods .goods-grid');
  newGoods = new PageLoader(
    LIST_RULES.homeNewGoods,
    (page) => API.new_Shop(page.start, page.size),
    (reply) => reply.list,
  );
}

export function ready(): void {
  pull = new PullList(content, {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: pulldownToRefresh,
    onPullUp: () => void pullupToRefresh(),
    auto: false,
    footerShown: false,
    showFooterOnLoad: false,
  });
  store.add(() => pull.dispose());
  ca.init(true);

  const top = $('.go-top');
  store.on(
    content,
    'scroll',
    () => top.classList.toggle('go-top--shown', content.scrollTop > TOP_BUTTON_FROM),
    { passive: true },
  );
  store.on(top, 'click', () => scrollToTop(content, 200));

  carousel = new Carousel($('.home__banner'), { interval: 4000, loop: true, dots: true });
  store.add(() => carousel.dispose());
  store.on($('.home__banner'), CAROUSEL_EVENT, (event) => {
    const detail = event.detail;
    if (detail.type === 'tap') jump(banners[detail.index]);
  });

  const grid = $('.home__grid');
  store.add(fallbackPictures(grid, DEFAULT_CATEGORY_PICTURE));
  store.on(grid, 'click', (event) => {
    const cell = (event.target as Element).closest<HTMLElement>('.cat-cell');
    if (cell) toCategory(cell.dataset.cat_id ?? '');
  });
  const search = $('.home-bar__search');
  const openSearch = () => openw('/public/search', { shop_id: '', type: '0', cat_id: '0' });
  store.on(search, 'click', openSearch);
  store.on(search, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') openSearch();
  });
  bindShopRows($('.home__shops .shop-list'), store);
  bindGoodsCards(goodsList, store);

  loadBlocks();
  void checkVersion('start');
}
