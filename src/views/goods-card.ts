/**
 * The goods card of the goods lists: the picture, the name on at most two lines, the price after
 * the price sign, the sold count and the shop. A tap opens the goods detail as an ordinary sale,
 * or does what the list asks for.
 */
import {
  amountText,
  asText,
  C_LAN,
  type DisposableStore,
  type GoodsRow,
  html,
  isPresent,
  NO_HTML,
  openw,
  pictureUrl,
  type SafeHtml,
} from '../shell/shared.ts';

import './goods-card.css';

/** How the sold count reads: "销量12", "销量:12" or "销量 12". */
export type SoldLabel = 'plain' | 'colon' | 'blank';

/** What a list changes of the card. */
export interface CardLook {
  /** The word before the sold count (default the common `sale`). */
  soldWord?: string;
  /** Whether the shop's line shows (default true); a hidden line stays in the card. */
  shop?: boolean;
}

const SOLD_GAP: Record<SoldLabel, string> = { plain: '', colon: ':', blank: ' ' };

/** The card of one goods row. */
export function goodsCardHtml(row: GoodsRow, sold: SoldLabel, look: CardLook = {}): SafeHtml {
  const word = look.soldWord ?? C_LAN.sale;
  return html`<li class="goods-card" data-goodsid="${row.goods_id}" data-cat="${row.cat_id}" data-flow_type="${asText(row.flow_type)}" data-active_id="${asText(row.active_id)}">
  <button type="button" class="goods-card__tap">
    <span class="goods-card__pic"><img src="${pictureUrl(row.title_pic)}" alt="" loading="lazy"></span>
    <span class="goods-card__name clamp-2">${row.goods_name}</span>
    <span class="goods-card__line"><span class="goods-card__price price">${amountText(C_LAN.symbl, row.goods_price)}</span>${isPresent(row.sold_number) ? html`<span class="goods-card__sold">${word}${SOLD_GAP[sold]}${row.sold_number}</span>` : NO_HTML}</span>
    <span class="goods-card__shop"${look.shop === false ? html` hidden` : NO_HTML}>${row.shop_name}</span>
  </button>
</li>`;
}

/** The cards of some goods rows. */
export function goodsCardsHtml(rows: readonly GoodsRow[], sold: SoldLabel, look: CardLook = {}): SafeHtml {
  return html`${rows.map((row) => goodsCardHtml(row, sold, look))}`;
}

/** The goods a card opens, with its sale kind and activity ("" for an ordinary sale). */
export interface GoodsTarget {
  goodsid: string;
  flow_type: string;
  active_id: string;
}

/** Opens the goods detail of a goods as an ordinary sale. */
export function openGoods(goodsId: string): void {
  openw('/public/goods_deatil', { goodsid: goodsId, flow_type: '', active_id: '' });
}

/**
 * Makes the cards drawn into `list`, now and later, open their goods (`open`, by default the
 * goods detail as an ordinary sale); a picture that fails to load leaves the card's blank picture
 * box.
 */
export function bindGoodsCards(
  list: HTMLElement,
  store: DisposableStore,
  open: (target: GoodsTarget) => void = (target) => openGoods(target.goodsid),
): void {
  store.on(list, 'click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('.goods-card');
    if (!card || !list.contains(card)) return;
    open({
      goodsid: card.dataset.goodsid ?? '',
      flow_type: card.dataset.flow_type ?? '',
      active_id: card.dataset.active_id ?? '',
    });
  });
  store.on(
    list,
    'error',
    (event) => {
      const img = event.target as Element;
      if (img.tagName === 'IMG') img.classList.add('is-broken');
    },
    { capture: true },
  );
}
