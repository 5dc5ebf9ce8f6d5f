/**
 * The goods detail: pictures, the price by sale kind, the sold count, the shop's coupon offers,
 * the specification picker with its live price, the latest reviews, the shop block and the
 * description; add to cart and buy now behind the login gate, follow, share, and the cart entry
 * that returns to the cart tab. Each part is a module of its own; this screen loads the goods
 * and hands each part what it draws.
 *
 * The sale kind and activity id start as the window's parameters and are replaced by the load's
 * reply; the price lookup, add to cart, buy now and the reload after a coupon claim send the
 * replaced values, `getshop` the parameters.
 */
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import { Sheet } from '../kit/sheet/sheet.ts';
import {
  asText,
  C_LAN,
  callIn,
  type GoodsDetail,
  openw,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { returnToCart } from './cart-return.ts';
import { bindFollow } from './follow.ts';
import layout from './goods_deatil.html?raw';
import { goodsDrawing } from './goods-drawing.ts';
import { goodsOffers } from './goods-offers.ts';
import { goodsPicker } from './goods-picker.ts';
import { latestReviews } from './goods-reviews.ts';
import { flowOf, type GoodsSale, paramText } from './goods-rules.ts';
import { bindSectionTabs } from './goods-sections.ts';
import { goodsShare } from './goods-share.ts';
import { goodsShop } from './goods-shop.ts';
import './goods_deatil.css';

export { layout };

export function setup(ctx: ScreenContext<'public/goods_deatil'>) {
  /** The window's parameters as the screen reads them. */
  const params = {
    goodsid: paramText(ctx.params.goodsid),
    flow_type: paramText(ctx.params.flow_type),
    active_id: paramText(ctx.params.active_id),
  };
  const sale: GoodsSale = {
    goodsid: params.goodsid,
    flowType: params.flow_type,
    activeId: params.active_id,
    user: '',
  };
  const content = ctx.$('.gd');
  /** Holds the page to the window's height while the picker is open over it, or lets it scroll. */
  const holdPage = (held: boolean) => content.classList.toggle('gd--held', held);

  const goods = goodsDrawing(ctx);
  const mask = new Mask(ctx.root);
  const sheet = (selector: string, options: { label?: string; placement?: 'center' } = {}) =>
    new Sheet(ctx.$(selector), { mask, root: ctx.root, ...options });
  const pickerSheet = sheet('.gd-picker', { label: ctx.texts.yixuan });
  const couponSheet = sheet('.gd-coupon-sheet', { label: ctx.texts.yhq });
  const shareSheet = sheet('.gd-share');
  const notesPopup = sheet('.gd-notes', { placement: 'center', label: ctx.texts.gm_know });
  for (const control of [pickerSheet, couponSheet, shareSheet, notesPopup, mask]) {
    ctx.store.add(() => control.dispose());
  }
  ctx.store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type === 'tap') holdPage(false);
  });

  const picker = goodsPicker(ctx, pickerSheet, sale, holdPage);
  const reviews = latestReviews(ctx, params.goodsid);
  const shop = goodsShop(ctx, params);
  bindSectionTabs(ctx, content);
  const offers = goodsOffers(ctx, couponSheet, sale);
  const share = goodsShare(ctx, shareSheet);
  const follow = bindFollow(
    ctx,
    ctx.$('.gd-follow'),
    ctx.$('.gd-follow__label'),
    { user: () => sale.user, type: 3, id: params.goodsid },
    {
      whileUnknown: 'follow',
      overlay: false,
      changed: () => callIn('/user/my_collection', 'pulldownRefresh'),
    },
  );

  function draw(reply: GoodsDetail): void {
    sale.flowType = paramText(reply.flow_type);
    sale.activeId = paramText(reply.active_id);
    const view = reply.view ?? ({} as GoodsDetail['view']);
    // The pictures first, so the first one is on its way while the rest is drawn.
    goods.drawPictures(view);
    goods.drawSale(reply, Number(sale.flowType));
    goods.drawGoods(view);
    share.keep(reply);
    void ctx.ask((api) => api.saveBrowseAdd(sale.user, 3, params.goodsid));
    if (Number(view.collect) === 1) follow.setLabel(C_LAN.yiguanzhu);
    picker.draw(view);
    shop.show(reply);
    offers.draw(reply.shop_view?.coupons);
  }

  async function load(): Promise<void> {
    const asked = await ctx.ask(
      (api) => api.getGoodsDetails(params.goodsid, flowOf(sale), sale.activeId, sale.user),
      { overlay: C_LAN.loading, failure: C_LAN.error },
    );
    if (asked.kind === 'done') draw(asked.reply);
    else if (asked.kind === 'refused') {
      toast(asText(asked.reply.msg));
      ctx.close();
    }
  }

  const on = (selector: string, run: () => void) => ctx.store.on(ctx.$(selector), 'click', run);
  on('.action-back', () => ctx.close());
  on('.gd-notes-open', () => notesPopup.open());
  on('.gd-spec-open', () => picker.open());
  on('.gd-footer__add', () => picker.open(1));
  on('.gd-footer__buy', () => picker.open(2));
  on('.gd-reviews__all', () => openw('/public/goods_comment', { goodsid: params.goodsid }));
  on('.gd-footer__cart', () => returnToCart(ctx));
  ctx.expose<'/public/goods_deatil'>({ getshop: () => void shop.refresh() });

  return {
    ready() {
      sale.user = userId();
      void load();
      void reviews.load();
    },
  };
}
