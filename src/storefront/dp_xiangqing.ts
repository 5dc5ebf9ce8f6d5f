/**
 * The shop home: the shop's logo, name and free-delivery line with the follow control, the strip
 * of its coupon offers (a tap claims one), its two-level goods categories and the goods of the
 * chosen second-level category, ten at a time. The bar at the bottom opens the shop information,
 * all of the shop's goods and the chat with the shop keeper.
 *
 * The user id is read once, at the start: a login made meanwhile counts from the next opening.
 * The header, the coupon strip and the categories load at once, each drawing only its own part;
 * the goods list starts once the categories are in. A shop whose first category has no second
 * level shows "暂无商品信息" and asks for no goods.
 */
import {
  asText,
  C_LAN,
  type Category,
  type CouponOffer,
  callIn,
  closeWindow,
  html,
  Latest,
  openWindow,
  openw,
  PAGES,
  pictureUrl,
  type ScreenContext,
  setHtml,
  userId,
  windowExists,
} from '../shell/shared.ts';
import type { GoodsTarget } from '../views/goods-card.ts';
import { nameLinesHtml } from '../views/names.ts';
import { CategoryGoods } from './category-goods.ts';
import { couponChip } from './coupon-chip.ts';
import { bindCouponClaim } from './coupon-claim.ts';
import layout from './dp_xiangqing.html?raw';
import { DEFAULT_CATEGORY_PICTURE, fallbackPictures } from './pictures.ts';
import { bindSearchBox } from './search-box.ts';
import { bindShopFollow, followLabel, noShop, openShopChat, type ShopChat, shopLogo } from './shop-header.ts';
import './browse.css';
import './goods-page.css';
import './shop.css';
import './dp_xiangqing.css';

export { layout };

const GOODS_DETAIL = '/public/goods_deatil';
/** A goods tap opens the goods detail this long after closing the one that is open. */
const REOPEN_MS = 200;

/** The free-delivery line: the amount and "元免运费"; nothing for a missing, empty or zero amount. */
export function freeDelivery(amount: unknown): string {
  const text = asText(amount).trim();
  return text === '' || Number(text) === 0 ? '' : `${asText(amount)}${C_LAN.mianyoufei}`;
}

export function setup(ctx: ScreenContext<'public/dp_xiangqing'>) {
  const shopParam = ctx.params.shopid ?? '';
  const shopId = asText(shopParam);
  const user = userId();
  const chat: ShopChat = { to_user_id: '', name: '' };
  const headers = new Latest(ctx.store);
  const strips = new Latest(ctx.store);
  const couponStrip = ctx.$('.dp__coupons');
  const firstStrip = ctx.$('.dp__cats');
  const groups = ctx.$('.dp__subcats');
  const chatItem = ctx.$('.dp-tabbar__chat');
  let offers: CouponOffer[] = [];
  let categories: Category[] = [];
  /** The second-level category whose goods are listed; empty: none. */
  let catId = '';

  const follow = bindShopFollow(
    ctx,
    { user, shopId },
    {
      whileUnknown: 'nothing',
      overlay: false,
      changed() {
        callIn(GOODS_DETAIL, 'getshop');
        callIn('/user/shop_guanzhu', 'pulldownRefresh');
      },
    },
  );

  /** Closes every goods detail that is open, then opens the tapped goods. */
  function openGoods(target: GoodsTarget): void {
    ctx.showLoading(C_LAN.loading);
    for (let open = 0; open < 20 && windowExists(GOODS_DETAIL); open++) closeWindow(GOODS_DETAIL);
    ctx.store.timeout(() => {
      ctx.hideLoading();
      openw(GOODS_DETAIL, {
        goodsid: target.goodsid,
        flow_type: target.flow_type,
        active_id: target.active_id,
      });
    }, REOPEN_MS);
  }

  const goods = new CategoryGoods(ctx, {
    content: ctx.$('.dp'),
    list: ctx.$('.dp__goods'),
    empty: ctx.$('.dp__empty'),
    sold: 'blank',
    look: { shop: false },
    request: (page) => ctx.api.getGoodsShopList(catId, page.start, page.size, '', '', '', shopId),
    layout: PAGES.getGoodsShopList,
    hasCategory: () => catId !== '',
    failure: C_LAN.getError,
    footerWhileLoading: false,
    open: openGoods,
    onPending: (pending) => {
      for (const item of ctx.root.querySelectorAll<HTMLButtonElement>('.dp-cat, .dp-subcat')) {
        item.disabled = pending;
      }
    },
  });

  // The header

  async function getInfor(): Promise<void> {
    const asked = await ctx.ask((api) => api.getShopDetail(userId(), shopId), {
      failure: C_LAN.noNetwork,
      latest: headers,
    });
    if (asked.kind !== 'done') return;
    const detail = asked.reply.list ?? ({} as typeof asked.reply.list);
    const logo = shopLogo(detail.shop_logo);
    if (logo) ctx.$<HTMLImageElement>('.shop-head__logo').src = logo;
    ctx.$('.shop-head__name').textContent = asText(detail.shop_name);
    ctx.$('.dp__free').textContent = freeDelivery(detail.mianyou);
    follow.setLabel(followLabel(detail));
    chat.name = asText(detail.shop_name);
    chat.to_user_id = detail.user_id ?? '';
    chatItem.setAttribute('aria-disabled', String(chat.name === ''));
  }

  // The coupon strip

  function chipsHtml(list: readonly CouponOffer[]) {
    const words = { lead: ctx.texts.limit, off: ctx.texts.coupon };
    return html`${list.map((offer, i) => {
      const claimed = Number(offer.cou_status) === 1;
      return html`<button type="button" class="dp-chip${claimed ? ' dp-chip--claimed' : ''}" data-offer="${i}"><span class="dp-chip__words">${couponChip(offer, words)}</span><span class="dp-chip__label">${claimed ? C_LAN.yilingqu : C_LAN.lngqu}</span></button>`;
    })}`;
  }

  async function getCoupons(): Promise<void> {
    const asked = await ctx.ask((api) => api.get_shopticket_list(shopId, user), {
      failure: C_LAN.noNetwork,
      latest: strips,
    });
    if (asked.kind !== 'done') return;
    offers = Array.isArray(asked.reply.data) ? asked.reply.data : [];
    setHtml(couponStrip, chipsHtml(offers));
    couponStrip.hidden = false;
  }

  // The categories

  function categoriesHtml(list: readonly Category[]) {
    const strip = list.map(
      (cat, i) =>
        html`<button type="button" class="dp-cat" role="tab" aria-selected="false" data-index="${i}">${cat.cat_name}</button>`,
    );
    const rows = list.map(
      (cat, i) =>
        html`<div class="dp-group" data-index="${i}" hidden>${(Array.isArray(cat.items) ? cat.items : []).map(
          (item, j) =>
            html`<button type="button" class="cat-cell dp-subcat" aria-pressed="false" data-index="${j}"><img src="${pictureUrl(item.cat_img)}" alt="">${nameLinesHtml(item.cat_name, 'cat-cell__name')}</button>`,
        )}</div>`,
    );
    return { strip: html`${strip}`, rows: html`${rows}` };
  }

  /** Marks the second-level item `index` of the shown group and lists its goods (none: no category). */
  function chooseSecond(group: number, index: number): void {
    const items = categories[group]?.items;
    const item = Array.isArray(items) ? items[index] : undefined;
    catId = item ? asText(item.cat_id) : '';
    for (const button of groups.querySelectorAll<HTMLElement>('.dp-subcat')) {
      const inGroup = button.closest<HTMLElement>('.dp-group')?.dataset.index === String(group);
      button.setAttribute('aria-pressed', String(inGroup && button.dataset.index === String(index)));
    }
  }

  /** Selects the first-level item `index`, shows its group and takes the group's first item. */
  function chooseFirst(index: number): void {
    for (const button of firstStrip.querySelectorAll<HTMLElement>('.dp-cat')) {
      button.setAttribute('aria-selected', String(button.dataset.index === String(index)));
    }
    for (const row of groups.querySelectorAll<HTMLElement>('.dp-group')) {
      row.hidden = row.dataset.index !== String(index);
    }
    chooseSecond(index, 0);
  }

  function shownGroup(): number {
    return Number(groups.querySelector<HTMLElement>('.dp-group:not([hidden])')?.dataset.index ?? -1);
  }

  async function getCategories(): Promise<void> {
    const asked = await ctx.ask((api) => api.getShopCat(shopId, 0), { failure: C_LAN.noNetwork });
    if (asked.kind !== 'done') return;
    categories = Array.isArray(asked.reply.list) ? asked.reply.list : [];
    const { strip, rows } = categoriesHtml(categories);
    setHtml(firstStrip, strip);
    setHtml(groups, rows);
    chooseFirst(0);
    goods.start();
  }

  ctx.store.on(firstStrip, 'click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('.dp-cat');
    if (!button || button.disabled) return;
    chooseFirst(Number(button.dataset.index));
    goods.reload();
  });
  ctx.store.on(groups, 'click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('.dp-subcat');
    if (!button || button.disabled) return;
    chooseSecond(shownGroup(), Number(button.dataset.index));
    goods.reload();
  });
  // The strip claims for the user of the start, logged in or not; the service tells what was claimed already.
  bindCouponClaim(
    ctx,
    { holders: [couponStrip], selector: '.dp-chip', offer: (chip) => offers[Number(chip.dataset.offer)] },
    {
      user: () => user,
      loginFirst: false,
      overlay: false,
      failure: C_LAN.error,
      redraw() {
        void getCoupons();
        return undefined;
      },
    },
  );
  fallbackPictures(ctx.store, groups, DEFAULT_CATEGORY_PICTURE);

  const openInformation = () =>
    openWindow({ id: 'dp_xiangqingye', screen: 'public/dp_xiangqingye', params: { shopid: shopParam } });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(ctx.$('.shop-head__open'), 'click', openInformation);
  ctx.store.on(ctx.$('.dp-tabbar__info'), 'click', openInformation);
  ctx.store.on(ctx.$('.dp-tabbar__all'), 'click', () =>
    openWindow({
      id: 'dp_shangpin',
      screen: 'public/dp_shangpin',
      params: { cat_id: '0', keyword: '', shop_id: shopParam },
    }),
  );
  ctx.store.on(chatItem, 'click', () => openShopChat(chat));
  bindSearchBox(ctx.store, ctx.$('.dp-bar__box'), { shop_id: shopParam, type: '1', cat_id: '0' });
  ctx.expose<'/public/dp_xiangqing'>({ getInfor: () => void getInfor() });

  return {
    ready() {
      ctx.$('.follow').hidden = noShop(shopId);
      void getInfor();
      void getCoupons();
      void getCategories();
    },
  };
}
