/**
 * All goods of a first-level category, one second-level category at a time: chosen in the
 * strip under the header or in the panel that "全部" slides open. Strip and panel take no taps
 * while a goods page is on its way, so a new choice never starts while the previous one loads.
 * Its texts stay Chinese in both languages, except the toggle's.
 */
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import {
  asText,
  C_LAN,
  type Category,
  html,
  pictureUrl,
  type ScreenContext,
  setHtml,
  toast,
} from '../shell/shared.ts';
import { nameLinesHtml } from '../views/names.ts';
import { CategoryGoods } from './category-goods.ts';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures } from './pictures.ts';
import { bindSearchBox } from './search-box.ts';
import layout from './sec_cate.html?raw';
import './browse.css';
import './category-bar.css';
import './goods-page.css';
import './sec_cate.css';

export { layout };

export function setup(ctx: ScreenContext<'public/sec_cate'>) {
  const strip = ctx.$('.strip__items');
  const cells = ctx.$('.panel__cells');
  const panel = ctx.$('.panel');
  const mask = new Mask(ctx.root, { zIndex: 18 });
  let goods: CategoryGoods;
  /** The selected second-level category's id. */
  let selected = '';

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
    for (const el of ctx.root.querySelectorAll<HTMLButtonElement>('.strip__item, .panel__cell')) {
      el.disabled = !on;
    }
  }

  function openPanel(open: boolean): void {
    panel.classList.toggle('panel--open', open);
    panel.setAttribute('aria-hidden', String(!open));
    ctx.$('.strip__toggle').setAttribute('aria-expanded', String(open));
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

  async function getSecondcate(fcatid: string, scatid: string): Promise<void> {
    const asked = await ctx.ask((api) => api.getSecondCategoryList(fcatid), { overlay: C_LAN.loading });
    if (asked.kind === 'refused') toast(asked.msg);
    if (asked.kind !== 'done') return;
    const list: Category[] = Array.isArray(asked.reply.list) ? asked.reply.list : [];
    setHtml(
      strip,
      html`${list.map(
        (cat) =>
          html`<button type="button" class="strip__item" role="tab" aria-selected="false" data-cat_id="${cat.cat_id}">${cat.cat_name}</button>`,
      )}`,
    );
    setHtml(
      cells,
      html`${list.map(
        (cat) =>
          html`<li><button type="button" class="cat-cell panel__cell" data-cat_id="${cat.cat_id}"><img src="${pictureUrl(cat.cat_img)}" alt="">${nameLinesHtml(cat.cat_name, 'cat-cell__name')}</button></li>`,
      )}`,
    );
    toAct(scatid);
  }

  ctx.store.add(() => mask.dispose());
  ctx.store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type === 'tap') openPanel(false);
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(ctx.$('.strip__toggle'), 'click', () => openPanel(!panel.classList.contains('panel--open')));
  ctx.store.on(ctx.$('.panel__close'), 'click', () => openPanel(false));
  ctx.store.on(strip, 'click', (event) => {
    const item = (event.target as Element).closest<HTMLButtonElement>('.strip__item');
    if (item && !item.disabled) choose(stripItems().indexOf(item));
  });
  ctx.store.on(cells, 'click', (event) => {
    const cell = (event.target as Element).closest<HTMLButtonElement>('.panel__cell');
    if (!cell || cell.disabled) return;
    const index = [...cells.querySelectorAll('.panel__cell')].indexOf(cell);
    const item = stripItems()[index];
    if (item) strip.scrollLeft = item.offsetLeft;
    openPanel(false);
    choose(index);
  });
  fallbackPictures(ctx.store, cells, DEFAULT_CATEGORY_PICTURE);

  return {
    ready() {
      const scatid = asText(ctx.params.scatid);
      bindSearchBox(ctx.store, ctx.$('.sec-bar__search'), { shop_id: '', type: '0', cat_id: scatid });
      goods = new CategoryGoods(ctx, {
        content: ctx.$('.sec-cate'),
        list: ctx.$('.sec-cate .goods-grid'),
        empty: ctx.$('.sec-cate .empty'),
        sold: 'colon',
        category: () => selected,
        onPending: (pending) => setTappable(!pending),
      });
      void getSecondcate(asText(ctx.params.fcatid), scatid);
    },
  };
}
