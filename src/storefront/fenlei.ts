/**
 * The category tab: the first-level categories in a column, and the second level of the selected
 * one as a grid of pictures with a last "查看全部" cell. The categories load once per window life;
 * other windows select a first-level category by running `rload2`.
 */
import {
  C_LAN,
  type Category,
  html,
  NO_HTML,
  openw,
  pictureUrl,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  toast,
} from '../shell/shared.ts';
import { nameLines, nameLinesHtml } from '../views/names.ts';
import layout from './fenlei.html?raw';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures, VIEW_ALL_PICTURE } from './pictures.ts';
import { bindSearchBox } from './search-box.ts';
import './browse.css';
import './category-bar.css';
import './fenlei.css';

export { layout };

/** The page size handed on to a category's goods list. */
const AMOUNT = 10;

/** The grid of a second level: a cell per category and the "查看全部" cell, or nothing for an empty list. */
export function secondCateHtml(list: readonly Category[] | undefined, firstId: string): SafeHtml {
  if (!list?.length) return NO_HTML;
  const cells = list.map(
    (cat) =>
      html`<li><button type="button" class="cat-cell fenlei__cell" data-cat_id="${cat.cat_id}" data-parent_id="${cat.parent_id}" data-title="${nameLines(cat.cat_name)[0]}"><img src="${pictureUrl(cat.cat_img)}" alt="">${nameLinesHtml(cat.cat_name, 'cat-cell__name')}</button></li>`,
  );
  const viewAll = html`<li><button type="button" class="cat-cell fenlei__all" data-cat_id="" data-fcatid="${firstId}"><img src="${VIEW_ALL_PICTURE}" alt=""><span class="cat-cell__name">${C_LAN.viewAll}</span></button></li>`;
  return html`${cells}${viewAll}`;
}

function firstLevelHtml(list: readonly Category[]): SafeHtml {
  return html`${list.map(
    (cat) =>
      html`<button type="button" class="fenlei__item" role="tab" aria-selected="false" data-cat_id="${cat.cat_id}">${cat.cat_name}</button>`,
  )}`;
}

export function setup(ctx: ScreenContext<'public/fenlei'>) {
  const column = ctx.$('.fenlei__first');
  const grid = ctx.$('.fenlei__second');
  /** The second-level lists, by the position of their first-level category. */
  let asectyp: Category[][] = [];
  /** The selected first-level category's id. */
  let sfirtyp = '';

  function items(): HTMLElement[] {
    return [...column.querySelectorAll<HTMLElement>('.fenlei__item')];
  }

  /** Marks the item at `index` alone as selected and draws its second level. */
  function select(index: number): void {
    const all = items();
    const item = all[index];
    if (!item) return;
    sfirtyp = item.dataset.cat_id ?? '';
    for (const [i, el] of all.entries()) el.setAttribute('aria-selected', String(i === index));
    setHtml(grid, secondCateHtml(asectyp[index], sfirtyp));
    grid.scrollTop = 0;
  }

  /** Selects a first-level category by id (none or empty: the first); an unknown id changes nothing. */
  function rload2(catId?: string | number): void {
    const id = catId === undefined || catId === null ? '' : String(catId);
    const index = id === '' ? 0 : items().findIndex((item) => item.dataset.cat_id === id);
    if (index >= 0) select(index);
  }

  /** Changes nothing on the screen. */
  function rload(): void {}

  async function getFirstcate(): Promise<void> {
    const asked = await ctx.ask((api) => api.getCategoryList(), {
      overlay: C_LAN.loading,
      failure: C_LAN.error,
    });
    if (asked.kind === 'refused') toast(asked.msg);
    if (asked.kind !== 'done') return;
    const list = Array.isArray(asked.reply.list) ? asked.reply.list : [];
    setHtml(column, firstLevelHtml(list));
    asectyp = list.map((cat) => (Array.isArray(cat.items) ? cat.items : []));
    select(0);
  }

  ctx.expose<'/public/fenlei'>({ rload2, rload });

  bindSearchBox(ctx.store, ctx.$('.fenlei-bar__search'), { shop_id: '', type: '0', cat_id: '0' });
  ctx.store.on(column, 'click', (event) => {
    const item = (event.target as Element).closest<HTMLElement>('.fenlei__item');
    if (item) select(items().indexOf(item));
  });
  fallbackPictures(ctx.store, grid, DEFAULT_CATEGORY_PICTURE);
  ctx.store.on(grid, 'click', (event) => {
    const cell = (event.target as Element).closest<HTMLElement>('.cat-cell');
    if (!cell) return;
    if (cell.classList.contains('fenlei__all')) {
      openw('/public/sec_cate', { scatid: '', fcatid: cell.dataset.fcatid ?? '' });
    } else {
      openw('/public/fenleixiangxi', {
        ssectyp: cell.dataset.cat_id ?? '',
        title: cell.dataset.title ?? '',
        amount: AMOUNT,
      });
    }
  });

  return {
    ready() {
      void getFirstcate();
    },
  };
}
