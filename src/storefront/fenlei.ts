/**
 * The category tab: the first-level categories in a column, and the second level of the selected
 * one as a grid of pictures with a last "查看全部" cell. The categories load once per window life;
 * other windows select a first-level category by running `rload2`.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  API,
  C_LAN,
  type Category,
  ca,
  expose,
  hideLoading,
  openw,
  pictureUrl,
  render,
  showLoading,
  toast,
} from '../shell/shared.ts';
import layout from './fenlei.html?raw';
import { nameLines, nameLinesHtml } from './names.ts';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures, VIEW_ALL_PICTURE } from './pictures.ts';
import './browse.css';
import './category-bar.css';
import './fenlei.css';

export { layout };

/** The page size handed on to a category's goods list. */
const AMOUNT = 10;

const store = new DisposableStore();
let column: HTMLElement;
let grid: HTMLElement;
/** The second-level lists, by the position of their first-level category. */
let asectyp: Category[][] = [];
/** The selected first-level category's id. */
let sfirtyp = '';

const ITEM =
  '<button type="button" class="fenlei__item" role="tab" aria-selected="false" data-cat_id="{{cat_id}}">{{cat_name}}</button>';
const CELL =
  '<li><button type="button" class="cat-cell fenlei__cell" data-cat_id="{{cat_id}}" data-parent_id="{{parent_id}}" data-title="{{title}}"><img src="{{pic}}" alt="">';
const VIEW_ALL =
  '<li><button type="button" class="cat-cell fenlei__all" data-cat_id="" data-fcatid="{{fcatid}}"><img src="{{pic}}" alt=""><span class="cat-cell__name">{{text}}</span></button></li>';

/** The grid of a second level: a cell per category and the "查看全部" cell, or nothing for an empty list. */
export function secondCateHtml(list: readonly Category[] | undefined, firstId: string): string {
  if (!list?.length) return '';
  const cells = list.map((cat) => {
    const lines = nameLines(cat.cat_name);
    return (
      render(CELL, {
        cat_id: cat.cat_id,
        parent_id: cat.parent_id,
        title: lines[0],
        pic: pictureUrl(cat.cat_img),
      }) +
      nameLinesHtml(cat.cat_name, 'cat-cell__name') +
      '</button></li>'
    );
  });
  cells.push(render(VIEW_ALL, { fcatid: firstId, pic: VIEW_ALL_PICTURE, text: C_LAN.viewAll }));
  return cells.join('');
}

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
  grid.innerHTML = secondCateHtml(asectyp[index], sfirtyp);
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

function getFirstcate(): void {
  showLoading(C_LAN.loading);
  API.getCategoryList().then(
    (reply) => {
      hideLoading();
      if (reply?.code !== 1) {
        toast(reply?.msg ?? '');
        return;
      }
      const list = Array.isArray(reply.list) ? reply.list : [];
      column.innerHTML = list
        .map((cat) => render(ITEM, { cat_id: cat.cat_id, cat_name: cat.cat_name }))
        .join('');
      asectyp = list.map((cat) => (Array.isArray(cat.items) ? cat.items : []));
      select(0);
    },
    () => {
      hideLoading();
      toast(C_LAN.error);
    },
  );
}

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose());
  column = document.querySelector<HTMLElement>('.fenlei__first')!;
  grid = document.querySelector<HTMLElement>('.fenlei__second')!;
  expose<'/public/fenlei'>({ rload2, rload });

  const search = document.querySelector<HTMLElement>('.fenlei-bar__search')!;
  const openSearch = () => openw('/public/search', { shop_id: '', type: '0', cat_id: '0' });
  store.on(search, 'click', openSearch);
  store.on(search, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') openSearch();
  });
  store.on(column, 'click', (event) => {
    const item = (event.target as Element).closest<HTMLElement>('.fenlei__item');
    if (item) select(items().indexOf(item));
  });
  store.add(fallbackPictures(grid, DEFAULT_CATEGORY_PICTURE));
  store.on(grid, 'click', (event) => {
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
}

export function ready(): void {
  ca.init();
  getFirstcate();
}
