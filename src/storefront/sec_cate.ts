/**
 * All goods of a first-level category, one second-level category at a time: chosen in the
 * strip under the header or in the panel that "全部" slides open. Strip and panel take no taps
 * while a goods page is on its way, so a new choice never starts while the previous one loads.
 * Its texts stay Chinese in both languages, except the toggle's.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import {
  API,
  C_LAN,
  type Category,
  closeWindow,
  hideLoading,
  openw,
  pictureUrl,
  render,
  showLoading,
  toast,
  type WindowParams,
} from '../shell/shared.ts';
import { CategoryGoods } from './category-goods.ts';
import { nameLinesHtml } from './names.ts';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures } from './pictures.ts';
import layout from './sec_cate.html?raw';
import './browse.css';
import './category-bar.css';
import './goods-page.css';
import './sec_cate.css';

export { layout };

const store = new DisposableStore();
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
let strip: HTMLElement;
let cells: HTMLElement;
let panel: HTMLElement;
let mask: Mask;
let goods: CategoryGoods;
/** The selected second-level category's id. */
let selected = '';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const ITEM =
  '<button type="button" class="strip__item" role="tab" aria-selected="false" data-cat_id="{{cat_id}}">{{cat_name}}</button>';
const CELL =
  '<li><button type="button" class="cat-cell panel__cell" data-cat_id="{{cat_id}}"><img src="{{pic}}" alt="">';

function stripItems(): HTMLButtonElement[] {
  return [...strip.querySelectorAll<HTMLButtonElement>('.strip__item')];
}

/** Marks the strip item at `index` alone and makes its id the selected one. */
function mark(index: number): void {
  const all = stripItems();
  for (const [i, item] of all.entries()) item.setAttribute('aria-selected', String(i === index));
  selected = all[index]?.dataset.cat_id ?? '';
}

function setTappable(on: boolean): void {
  for (const el of document.querySelectorAll<HTMLButtonElement>('.strip__item, .panel__cell'))
    el.disabled = !on;
}

function openPanel(open: boolean): void {
  panel.classList.toggle('panel--open', open);
  panel.setAttribute('aria-hidden', String(!open));
  $('.strip__toggle').setAttribute('aria-expanded', String(open));
  if (open) mask.show('panel');
  else mask.hide('panel');
}

/** Selects an id (empty: the first of the strip); the first time sets up the list, later times reload it. */
function toAct(id: string): void {
  const all = stripItems();
  const at = id === '' ? 0 : all.findIndex((item) => item.dataset.cat_id === id);
  mark(at);
  if (!goods.started) goods.start();
  else goods.reload();
}

function choose(index: number): void {
  mark(index);
  goods.hideFooter();
  goods.reload();
}

function getSecondcate(fcatid: string, scatid: string): void {
  showLoading(C_LAN.loading);
  API.getSecondCategoryList(fcatid).then(
    (reply) => {
      hideLoading();
      if (reply?.code !== 1) {
        toast(reply?.msg ?? '');
        return;
      }
      const list: Category[] = Array.isArray(reply.list) ? reply.list : [];
      strip.innerHTML = list
        .map((cat) => render(ITEM, { cat_id: cat.cat_id, cat_name: cat.cat_name }))
        .join('');
      cells.innerHTML = list
        .map(
          (cat) =>
            render(CELL, { cat_id: cat.cat_id, pic: pictureUrl(cat.cat_img) }) +
            nameLinesHtml(cat.cat_name, 'cat-cell__name') +
            '</button></li>',
        )
        .join('');
      toAct(scatid);
    },
    () => hideLoading(),
  );
}

export function setup(): void {
  window.addEventListener('pagehide', () => store.dispose());
  strip = $('.strip__items');
  cells = $('.panel__cells');
  panel = $('.panel');
  mask = new Mask(document, { zIndex: 18 });
  store.add(() => mask.dispose());
  store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type === 'tap') openPanel(false);
  });
  store.on($('.action-back'), 'click', () => closeWindow());
  store.on($('.strip__toggle'), 'click', () => openPanel(!panel.classList.contains('panel--open')));
  store.on($('.panel__close'), 'click', () => openPanel(false));
  store.on(strip, 'click', (event) => {
    const item = (event.target as Element).closest<HTMLButtonElement>('.strip__item');
    if (item && !item.disabled) choose(stripItems().indexOf(item));
  });
  store.on(cells, 'click', (event) => {
    const cell = (event.target as Element).closest<HTMLButtonElement>('.panel__cell');
    if (!cell || cell.disabled) return;
    const index = [...cells.querySelectorAll('.panel__cell')].indexOf(cell);
    const item = stripItems()[index];
    if (item) strip.scrollLeft = item.offsetLeft;
    openPanel(false);
    choose(index);
  });
  store.add(fallbackPictures(cells, DEFAULT_CATEGORY_PICTURE));
}

export function ready(params: WindowParams): void {
  const scatid = text(params.scatid);
  const search = $('.sec-bar__search');
  const openSearch = () => openw('/public/search', { shop_id: '', type: '0', cat_id: scatid });
  store.on(search, 'click', openSearch);
  store.on(search, 'keydown', (event) => {
    if ((event as KeyboardEvent).key === 'Enter') openSearch();
  });
  goods = new CategoryGoods(
    {
      content: $('.sec-cate'),
      list: $('.sec-cate .goods-grid'),
      empty: $('.sec-cate .empty'),
      sold: 'colon',
      category: () => selected,
      onPending: (pending) => setTappable(!pending),
    },
    store,
  );
  getSecondcate(text(params.fcatid), scatid);
}
