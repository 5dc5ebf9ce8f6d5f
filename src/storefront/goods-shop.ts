/**
 * The goods detail's shop block: the shop's logo, name, followers and goods count, the entry to
 * the shop home and the chat with the shop keeper (from the block and from the footer). Other
 * windows redraw the block through `getshop`, which asks for the goods of the window's
 * parameters.
 */
import {
  asText,
  C_LAN,
  closeWindow,
  type FlowType,
  type GoodsDetail,
  type Id,
  IMG_URL,
  openw,
  type ScreenContext,
  userId,
  windowExists,
} from '../shell/shared.ts';
import { fallbackPictures } from './pictures.ts';
import { DEFAULT_AVATAR } from './reviews.ts';
import { openShopChat, type ShopChat } from './shop-header.ts';

/** The window's parameters as the goods detail reads them. */
export interface GoodsParams {
  goodsid: string;
  flow_type: string;
  active_id: string;
}

export interface GoodsShop {
  /** Draws the shop of a loaded goods and keeps it for the entry and the chat. */
  show(reply: GoodsDetail): void;
  /** Asks for the goods again and redraws the block. */
  refresh(): Promise<void>;
}

export function goodsShop(
  ctx: Pick<ScreenContext, 'ask' | '$' | 'store' | 'showLoading' | 'hideLoading'>,
  params: GoodsParams,
): GoodsShop {
  const shop: { shop_id: Id } & ShopChat = { shop_id: '', to_user_id: '', name: '' };

  function draw(reply: GoodsDetail): void {
    const view = reply.shop_view ?? ({} as GoodsDetail['shop_view']);
    ctx.$<HTMLImageElement>('.gd-shop__logo').src = IMG_URL + asText(view.shop_logo);
    ctx.$('.gd-shop__name').textContent = asText(view.shop_name);
    if (Number(reply.view?.shop_id ?? 0) !== 0) {
      ctx.$('.gd-shop__followers').hidden = false;
      ctx.$('.gd-shop__followers-count').textContent = asText(view.guanzhu);
    }
    ctx.$('.gd-shop__goods-count').textContent = asText(view.shop_goodscount);
  }

  function enterShop(): void {
    if (windowExists('/public/dp_xiangqing')) closeWindow('/public/dp_xiangqing');
    ctx.showLoading(C_LAN.loading, 'div');
    const shopid = shop.shop_id;
    ctx.store.timeout(() => {
      ctx.hideLoading();
      openw('/public/dp_xiangqing', { shopid });
    }, 400);
  }

  ctx.$<HTMLImageElement>('.gd-shop__logo').src = DEFAULT_AVATAR;
  fallbackPictures(ctx.store, ctx.$('.gd-shop'), DEFAULT_AVATAR, '.gd-shop__logo');
  ctx.store.on(ctx.$('.gd-shop__enter'), 'click', enterShop);
  for (const chat of [ctx.$('.gd-shop__chat'), ctx.$('.gd-footer__chat')]) {
    ctx.store.on(chat, 'click', () => openShopChat(shop));
  }

  return {
    show(reply) {
      draw(reply);
      shop.to_user_id = reply.shop_view?.shop_user_id ?? '';
      shop.name = asText(reply.shop_view?.shop_name);
      shop.shop_id = reply.view?.shop_id ?? '';
    },
    async refresh() {
      const asked = await ctx.ask(
        (api) =>
          api.getGoodsDetails(params.goodsid, params.flow_type as FlowType, params.active_id, userId()),
        { failure: C_LAN.error },
      );
      if (asked.kind === 'done') draw(asked.reply);
    },
  };
}
