/**
 * The goods card of the storefront's lists: the picture, the name on at most two lines, the
 * price after the price sign, the sold count and the shop. A tap opens the goods detail as an
 * ordinary sale.
 */
import type { DisposableStore } from '../kit/disposables.ts';
import { C_LAN, type GoodsRow, openw, pictureUrl, render } from '../shell/shared.ts';

/** How the sold count reads: "销量12" or "销量:12". */
export type SoldLabel = 'plain' | 'colon';

const CARD = `<li class="goods-card" data-goodsid="{{goods_id}}" data-cat="{{cat_id}}">
  <button type="button" class="goods-card__tap">
    <span class="goods-card__pic"><img src="{{pic}}" alt="" loading="lazy"></span>
    <span class="goods-card__name">{{goods_name}}</span>
    <span class="goods-card__line"><span class="goods-card__price price">{{symbl}}{{goods_price}}</span><span class="goods-card__sold">{{sale}}{{sep}}{{sold_number}}</span></span>
    <span class="goods-card__shop">{{shop_name}}</span>
  </button>
</li>`;

/** The cards of some goods rows, every value escaped as text. */
export function goodsCardsHtml(rows: readonly GoodsRow[], sold: SoldLabel): string {
  const texts = { symbl: C_LAN.symbl, sale: C_LAN.sale, sep: sold === 'colon' ? ':' : '' };
  return rows.map((row) => render(CARD, { ...row, ...texts, pic: pictureUrl(row.title_pic) })).join('');
}

/** Opens the goods detail of a goods as an ordinary sale. */
export function openGoods(goodsId: string): void {
  openw('/public/goods_deatil', { goodsid: goodsId, flow_type: '', active_id: '' });
}

/**
 * Makes the cards drawn into `list`, now and later, open their goods; a picture that fails to
 * load leaves the card's blank picture box.
 */
export function bindGoodsCards(list: HTMLElement, store: DisposableStore): void {
  store.listen(list, 'click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('.goods-card');
    if (card && list.contains(card)) openGoods(card.dataset.goodsid ?? '');
  });
  store.listen(
    list,
    'error',
    (event) => {
      const img = event.target as Element;
      if (img.tagName === 'IMG') img.classList.add('is-broken');
    },
    { capture: true },
  );
}
