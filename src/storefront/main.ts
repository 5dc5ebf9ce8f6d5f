/**
 * The home tab: the banner carousel, a grid of up to seven first-level categories and a "more"
 * cell, the shops block and the new goods. The shops, banners and categories load at start and
 * on every pull-down; the new goods load only by pulling up (and 500 ms after a pull-down). The
 * version check runs right after the start requests are sent, without waiting for them.
 */

import { CAROUSEL_EVENT, Carousel } from '../kit/carousel/carousel.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  type Banner,
  C_LAN,
  type Category,
  callIn,
  html,
  openw,
  PAGES,
  PageLoader,
  pictureUrl,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  showRetryablePage,
  startTabsBehindHome,
  toast,
} from '../shell/shared.ts';
import { bindGoodsCards, goodsCardsHtml, openGoods } from '../views/goods-card.ts';
import { nameLinesHtml } from '../views/names.ts';

import { bindShopRows, shopRowsHtml } from '../views/shop-row.ts';
import { couponChip } from './coupon-chip.ts';
import { homeRequests } from './home-requests.ts';
import { LIST_RULES } from './list-rules.ts';
import layout from './main.html?raw';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures, MORE_PICTURE } from './pictures.ts';
import { bindSearchBox } from './search-box.ts';
import './browse.css';
import './main.css';

export { layout };

/** Cells of the category grid before the "more" cell. */
export const GRID_CELLS = 7;
/** A pull-down ends, and the first page of new goods loads, this long after it starts. */
const PULL_DOWN_MS = 500;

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

function cellHtml(catId: unknown, picture: string, name: SafeHtml): SafeHtml {
  return html`<li><button type="button" class="cat-cell" data-cat_id="${catId}"><img src="${picture}" alt="">${name}</button></li>`;
}

/** The grid's cells: the first seven categories and, after a seventh, the "more" cell. */
export function gridHtml(list: readonly Category[]): SafeHtml {
  const cells = list
    .slice(0, GRID_CELLS)
    .map((cat) =>
      cellHtml(cat.cat_id, pictureUrl(cat.cat_img), nameLinesHtml(cat.cat_name, 'cat-cell__name')),
    );
  if (list.length >= GRID_CELLS) {
    cells.push(cellHtml('', MORE_PICTURE, html`<span class="cat-cell__name">${C_LAN.more_fenlei}</span>`));
  }
  return html`${cells}`;
}

export function setup(ctx: ScreenContext<'public/main'>) {
  const content = ctx.$('.home');
  const goodsList = ctx.$('.home__goods .goods-grid');
  const newGoods = new PageLoader(
    LIST_RULES.homeNewGoods,
    (page) => ctx.api.new_Shop(page.start, page.size),
    PAGES.new_Shop,
  );
  /** The start requests, which the device may have sent ahead. */
  const start = homeRequests(ctx.api);
  let pull: PullList;
  let carousel: Carousel;
  let banners: Banner[] = [];

  async function getNearShop(): Promise<void> {
    const asked = await ctx.ask(start.shops, { overlay: C_LAN.loading });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    const list = ctx.$('.home__shops .shop-list');
    const empty = ctx.$('.home__shops .home__empty');
    if (asked.kind === 'done') {
      empty.hidden = true;
      setHtml(
        list,
        shopRowsHtml(asked.reply.data ?? [], (coupon) =>
          couponChip(coupon, { lead: C_LAN.ling, tail: C_LAN.manjianquan }),
        ),
      );
    } else {
      empty.hidden = false;
    }
  }

  async function get_banner(): Promise<void> {
    const asked = await ctx.ask(start.banners, { overlay: C_LAN.loading, failure: C_LAN.error });
    if (asked.kind === 'refused') toast(C_LAN.noNetwork);
    if (asked.kind !== 'done') return;
    banners = Array.isArray(asked.reply.list) ? asked.reply.list : [];
    carousel.setSlides(banners.map((banner) => ({ src: pictureUrl(banner.img) })));
  }

  async function get_app_cat(): Promise<void> {
    const asked = await ctx.ask(start.categories, { overlay: C_LAN.loading, failure: C_LAN.getError });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    // The grid draws the list of a refused reply too.
    if (Array.isArray(asked.reply.list)) setHtml(ctx.$('.home__grid'), gridHtml(asked.reply.list));
  }

  async function pullupToRefresh(): Promise<void> {
    const outcome = await newGoods.load();
    const view = { list: goodsList, empty: ctx.$('.home__goods .home__empty'), pull };
    showRetryablePage(outcome, view, (rows) => goodsCardsHtml(rows, 'plain'));
  }

  /** The three blocks load; answers once each has drawn its reply or its failure. */
  function loadBlocks(): Promise<unknown> {
    return Promise.all([getNearShop(), get_banner(), get_app_cat()]);
  }

  function pulldownToRefresh(): void {
    newGoods.reset();
    goodsList.replaceChildren();
    carousel.clear();
    loadBlocks();
    pull.resetPullUp();
    ctx.store.timeout(() => {
      pull.endPullDown();
      pull.pullUp();
    }, PULL_DOWN_MS);
  }

  return {
    ready() {
      pull = new PullList(content, {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: pulldownToRefresh,
        onPullUp: () => void pullupToRefresh(),
        auto: false,
        footerShown: false,
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());

      const banner = ctx.$('.home__banner');
      carousel = new Carousel(banner, { interval: 4000, loop: true, dots: true });
      ctx.store.add(() => carousel.dispose());
      ctx.store.on(banner, CAROUSEL_EVENT, (event) => {
        const detail = event.detail;
        if (detail.type === 'tap') jump(banners[detail.index]);
      });

      const grid = ctx.$('.home__grid');
      fallbackPictures(ctx.store, grid, DEFAULT_CATEGORY_PICTURE);
      ctx.store.on(grid, 'click', (event) => {
        const cell = (event.target as Element).closest<HTMLElement>('.cat-cell');
        if (cell) toCategory(cell.dataset.cat_id ?? '');
      });
      bindSearchBox(ctx.store, ctx.$('.home-bar__search'), { shop_id: '', type: '0', cat_id: '0' });
      bindShopRows(ctx.$('.home__shops .shop-list'), ctx.store);
      bindGoodsCards(goodsList, ctx.store);

      // Once the home shows its data, the tabs behind it start, and what the first screen does not
      // draw loads: the go-to-top view and the version check.
      void loadBlocks().then(async () => {
        startTabsBehindHome();
        const [{ bindGoTop }, { checkVersion }] = await Promise.all([
          import('../views/go-top.ts'),
          import('../shell/update.ts'),
        ]);
        if (ctx.store.isDisposed) return;
        bindGoTop(ctx.store, content, ctx.$('.go-top'));
        void checkVersion(ctx, 'start');
      });
    },
  };
}
