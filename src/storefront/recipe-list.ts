/**
 * The recipes, ten at a time by category, on the recipe list and the recipe search alike: the
 * category strip ("全部" first), the rows (picture and title), the pull-down that starts again
 * 200 ms after the gesture, and a row's tap that opens the recipe. The search adds a keyword,
 * shows the service's `msg` after every page and reads no `code`; its differences come in as
 * `RecipeListKind`.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import { setSafeHtml } from '../shell/html.ts';
import {
  C_LAN,
  endFailedPage,
  html,
  type Id,
  openw,
  PAGES,
  PageLoader,
  pictureUrl,
  placeRows,
  type RecipeRow,
  type ScreenContext,
  setHtml,
  toast,
} from '../shell/shared.ts';
import { LIST_RULES, loadUnderOverlay } from './list-rules.ts';
import defaultPicture from './pictures/cat_default.svg?url';
import { fallbackPictures } from './pictures.ts';
import './recipes.css';

/** The pull-down's first page comes this long after the gesture (ms). */
export const RESTART_DELAY = 200;

export interface RecipeListKind {
  /** The text of the loading overlay. */
  loadingText: string;
  /**
   * The search: the reply's `msg` is toasted after every page and its `code` is not read; a page
   * without rows ends the list with the no-data block; the footer hides while a page loads.
   */
  search: boolean;
  /** The keyword in force (the recipe list has none). */
  keyword(): string;
}

export interface RecipeCategory {
  id: Id;
  name: string;
}

/** A recipe row's picture: an address of its own, a path under `IMG_URL`, or the default picture. */
export function recipePicture(imgUrl: unknown): string {
  if (imgUrl === undefined || imgUrl === null || String(imgUrl) === '') return defaultPicture;
  return pictureUrl(imgUrl, true);
}

const rowHtml = (row: RecipeRow) =>
  html`<li class="rc-row" data-id="${row.id}"><span class="rc-row__pic"><img src="${recipePicture(row.img_url)}" alt="" loading="lazy"></span><span class="rc-row__title"></span></li>`;

type Ctx = ScreenContext<'public/jinricaipu'> | ScreenContext<'public/sousuoshipi'>;

export interface RecipeList {
  /** The categories, once they have arrived (none until then, or when they could not be had). */
  readonly categories: readonly RecipeCategory[];
  /**
   * Chooses the category of a strip item (0 "全部", 1 the first category) and marks the item; the
   * list starts again at once, or as a pull-down does.
   */
  choose(index: number, pullDown: boolean): void;
  /** Starts the list again as a pull-down does: emptied at once, its first page 200 ms later. */
  restartLater(): void;
}

export function recipeList(ctx: Ctx, kind: RecipeListKind, onCategories?: () => void): RecipeList {
  const strip = ctx.$('.rc-strip');
  const cats = ctx.$('.rc-cats');
  const list = ctx.$('.rc-list');
  const empty = ctx.$('.empty');
  let catId: Id = 0;
  let categories: RecipeCategory[] = [];
  let pull: PullList;
  const later = ctx.store.timer();
  const loader = new PageLoader(
    LIST_RULES.recipes,
    (page) => ctx.api.getCmenuList(catId, page.start, page.size, kind.keyword()),
    PAGES.getCmenuList,
    // The search takes every reply as a page, whatever its code.
    kind.search ? () => true : undefined,
  );

  async function pullupRefresh(): Promise<void> {
    if (kind.search) pull.hideFooter();
    const outcome = await loadUnderOverlay(ctx, loader, kind.loadingText);
    if (kind.search && outcome.kind === 'done') toast(String(outcome.reply.msg ?? ''));
    switch (outcome.kind) {
      case 'done': {
        if (kind.search && outcome.rows.length === 0) {
          empty.hidden = false;
          pull.setPullUp(false);
          break;
        }
        const before = list.children.length;
        placeRows(list, outcome, html`${outcome.rows.map(rowHtml)}`);
        outcome.rows.forEach((row, i) => {
          const title = list.children[before + i]?.querySelector('.rc-row__title');
          if (title) setSafeHtml(title, row.title);
        });
        pull.showFooter();
        pull.endPullUp(outcome.complete);
        break;
      }
      case 'refused':
        loader.finish(outcome.page);
        empty.hidden = false;
        pull.setPullUp(false);
        break;
      case 'failed':
        endFailedPage(pull);
        break;
    }
  }

  /** Empties the list and makes the pull-up free again. */
  function emptyList(): void {
    later.clear();
    loader.reset();
    list.replaceChildren();
    pull.resetPullUp();
    pull.setPullUp(true);
    empty.hidden = true;
  }

  function restartNow(): void {
    emptyList();
    pull.pullUp();
  }

  function restartLater(): void {
    pull.hideFooter();
    emptyList();
    later.set(() => {
      pull.pullUp();
      pull.endPullDown();
    }, RESTART_DELAY);
  }

  function mark(index: number): void {
    for (const [i, item] of ctx.$$('.rc-cat').entries())
      item.setAttribute('aria-selected', String(i === index));
  }

  function choose(index: number, pullDown: boolean): void {
    const cat = index > 0 ? categories[index - 1] : undefined;
    mark(cat ? index : 0);
    catId = cat?.id ?? 0;
    if (pullDown) restartLater();
    else restartNow();
  }

  async function loadCategories(): Promise<void> {
    const asked = await ctx.ask((api) => api.cateList());
    if (asked.kind !== 'done' || !Array.isArray(asked.reply.data)) return;
    categories = asked.reply.data;
    setHtml(
      cats,
      html`${categories.map(
        (cat, i) =>
          html`<button type="button" class="rc-cat" role="tab" aria-selected="false" data-index="${i + 1}">${cat.name}</button>`,
      )}`,
    );
    onCategories?.();
  }

  ctx.store.on(strip, 'click', (event) => {
    const item = (event.target as Element).closest<HTMLElement>('.rc-cat');
    if (!item) return;
    choose(Number(item.dataset.index ?? 0), false);
  });
  ctx.store.on(list, 'click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.rc-row');
    if (row && list.contains(row)) openw('/public/caipuxiangqingye', { detail_id: row.dataset.id ?? '' });
  });
  fallbackPictures(ctx.store, list, defaultPicture);

  pull = new PullList(ctx.$('.rc-scroll'), {
    texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
    onPullDown: restartLater,
    onPullUp: () => void pullupRefresh(),
    footerShown: false,
    showFooterOnLoad: !kind.search,
    auto: true,
  });
  ctx.store.add(() => pull.dispose());
  void loadCategories();

  return {
    get categories() {
      return categories;
    },
    choose,
    restartLater,
  };
}

/** The panel's items: "全部" and the categories, each with its place in the strip. */
export function panelHtml(all: string, categories: readonly RecipeCategory[]) {
  return html`<button type="button" class="rc-panel__item" data-index="0">${all}</button>${categories.map(
    (cat, i) => html`<button type="button" class="rc-panel__item" data-index="${i + 1}">${cat.name}</button>`,
  )}`;
}
