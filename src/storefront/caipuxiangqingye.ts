/**
 * A recipe: its pictures (turning every 4000 ms, with the counter n/m), its title and text as the
 * service prepared them, and its goods, three of them shown and the rest behind "全部食材". A goods
 * opens its detail as an ordinary sale; the cart control returns to the cart tab.
 */
import { CAROUSEL_EVENT, Carousel } from '../kit/carousel/carousel.ts';
import { setSafeHtml } from '../shell/html.ts';
import {
  C_LAN,
  html,
  IMG_URL,
  openw,
  type Recipe,
  type RecipeGoods,
  type ScreenContext,
  setHtml,
} from '../shell/shared.ts';
import layout from './caipuxiangqingye.html?raw';
import { returnToCart } from './cart-return.ts';
import defaultPicture from './pictures/cat_default.svg?url';
import { fallbackPictures } from './pictures.ts';
import './caipuxiangqingye.css';

export { layout };

/** How many goods show before "全部食材" opens the rest. */
export const GOODS_SHOWN = 3;

/** The pictures of a recipe: its `picture` split at ","; none when it is empty. */
export function recipePictures(picture: unknown): string[] {
  const text = picture === undefined || picture === null ? '' : String(picture);
  return text === '' ? [] : text.split(',');
}

const CART_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h2.5l2.2 11h10.6L20.5 7H7"/><circle cx="9" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/></svg>`;

const goodsHtml = (goods: RecipeGoods, symbol: string) =>
  html`<li class="cp-row" data-id="${goods.id}">
  <img class="cp-row__pic" src="${IMG_URL + String(goods.title_pic ?? '')}" alt="" loading="lazy">
  <span class="cp-row__text"><span class="cp-row__name">${goods.goods_name}</span><span class="price">${symbol}${goods.goods_price}</span></span>
  <span class="cp-row__cart">${CART_ICON}</span>
</li>`;

export function setup(ctx: ScreenContext<'public/caipuxiangqingye'>) {
  const body = ctx.$('.cp-body');
  const goodsList = ctx.$('.cp-goods');
  const possess = ctx.$('.cp-possess');
  const counter = ctx.$('.cp-counter');
  let carousel: Carousel | null = null;
  let open = false;

  function draw(recipe: Recipe): void {
    const pictures = recipePictures(recipe.picture);
    carousel = new Carousel(ctx.$('.cp-carousel'), {
      interval: 4000,
      loop: true,
      dots: false,
      fallback: defaultPicture,
      slides: pictures.map((path) => ({ src: IMG_URL + path })),
    });
    ctx.store.add(() => carousel?.dispose());
    ctx.store.on(ctx.$('.cp-carousel'), CAROUSEL_EVENT, (event) => {
      if (event.detail.type === 'change')
        ctx.$('.cp-counter__now').textContent = String(event.detail.index + 1);
    });
    counter.hidden = pictures.length === 0;
    ctx.$('.cp-counter__all').textContent = String(pictures.length);
    setSafeHtml(ctx.$('.cp-title'), recipe.title);
    const goods = Array.isArray(recipe.goods_list) ? recipe.goods_list : [];
    setHtml(goodsList, html`${goods.map((row) => goodsHtml(row, ctx.texts.symbl || C_LAN.symbl))}`);
    showAll(false);
    possess.hidden = goods.length <= GOODS_SHOWN;
    setSafeHtml(ctx.$('.cp-content'), recipe.content);
  }

  /** Shows or hides the goods after the third. */
  function showAll(shown: boolean): void {
    open = shown;
    possess.setAttribute('aria-expanded', String(shown));
    [...goodsList.children].forEach((row, i) => {
      if (i >= GOODS_SHOWN) (row as HTMLElement).hidden = !shown;
    });
  }

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getCmenuInfo(ctx.params.detail_id ?? ''), {
      overlay: C_LAN.loading,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'done' && asked.reply.data) draw(asked.reply.data);
    body.classList.add('cp-body--shown');
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(ctx.$('.cp-cart'), 'click', () => returnToCart(ctx));
  ctx.store.on(possess, 'click', () => showAll(!open));
  ctx.store.on(goodsList, 'click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.cp-row');
    if (row) openw('/public/goods_deatil', { goodsid: row.dataset.id ?? '', flow_type: '', active_id: '' });
  });
  fallbackPictures(ctx.store, goodsList, defaultPicture);

  return {
    ready() {
      void load();
    },
  };
}
