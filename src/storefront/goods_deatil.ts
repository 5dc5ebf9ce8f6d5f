/**
 * The goods detail: pictures, the price by sale kind (ordinary, flash sale with its countdown,
 * group buy), the sold count, the shop's coupon offers, the specification picker with its live
 * price, the latest reviews, the shop block and the description; add to cart and buy now behind
 * the login gate, follow, share, and the cart entry that returns to the cart tab.
 *
 * The sale kind and activity id start as the window's parameters and are replaced by the load's
 * reply; the price lookup, add to cart, buy now and the reload after a coupon claim send the
 * replaced values, `getshop` the parameters.
 */
import { CAROUSEL_EVENT, Carousel } from '../kit/carousel/carousel.ts';
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import { NUMBER_BOX_EVENT, NumberBox } from '../kit/number-box/number-box.ts';
import { type SmoothScroll, smoothScrollTo } from '../kit/scroll-top/scroll-top.ts';
import { Sheet } from '../kit/sheet/sheet.ts';
import { setSafeHtml } from '../shell/html.ts';
import {
  asText,
  C_LAN,
  type CouponOffer,
  ca,
  callIn,
  check_login,
  closeWindow,
  DONE,
  type Done,
  doneUntil,
  type FlowType,
  type GoodsDetail,
  html,
  type Id,
  IMG_URL,
  isPresent,
  Latest,
  NO_HTML,
  type Opened,
  type Outcome,
  openWindow,
  openw,
  type ScreenContext,
  type SpecGroup,
  STALE,
  setHtml,
  TOGGLED,
  toast,
  userId,
  windowExists,
} from '../shell/shared.ts';
import { GOODS_PICTURE } from '../views/pictures.ts';
import { returnToCart } from './cart-return.ts';
import { heldCartRow } from './cart-row.ts';
import { couponChip } from './coupon-chip.ts';
import layout from './goods_deatil.html?raw';
import {
  couponEnd,
  groupNames,
  MAX_QUANTITY,
  paramText,
  saleCountdown,
  sentQuantity,
  shareContent,
  specAttr,
  specGroups,
  specRowText,
  targetText,
} from './goods-rules.ts';
import { FAILED, underOverlay } from './overlay.ts';
import { fallbackPictures } from './pictures.ts';
import { bindReviewRows, DEFAULT_AVATAR, DEFAULT_PICTURE, reviewRows } from './reviews.ts';
import './goods_deatil.css';

export { layout };

/** A section's tab is marked once the section's top is this far below the top of the page. */
const SECTION_OFFSET = 200;

function couponsHtml(offers: readonly CouponOffer[]) {
  const chips = offers.map((offer, i) => {
    const words = couponChip(offer, { lead: C_LAN.man, off: C_LAN.jian });
    return words ? html`<button type="button" class="gd-chip" data-offer="${i}">${words}</button>` : NO_HTML;
  });
  const cards = offers.map((offer, i) => {
    const claimed = Number(offer.cou_status) === 1;
    return html`<li class="gd-coupon${Number(offer.is_newpeople) !== 0 ? ' gd-coupon--new' : ''}">
  <button type="button" class="gd-coupon__button" data-offer="${i}">
    <span class="gd-coupon__amount">${isPresent(offer.coupons_price) ? html`<span class="gd-coupon__sign">￥</span>${offer.coupons_price}` : NO_HTML}</span>
    <span class="gd-coupon__texts">
      <span class="gd-coupon__name">${offer.coupons_name}</span>
      <span class="gd-coupon__line">${C_LAN.sy_xianzhi + targetText(offer.target_type, C_LAN)}</span>
      <span class="gd-coupon__line">${C_LAN.youxiaoqi}${couponEnd(offer)}</span>
    </span>
    <span class="gd-coupon__action${claimed ? ' gd-coupon__action--claimed' : ''}">${claimed ? C_LAN.yilingqu : C_LAN.lngqu}</span>
  </button>
</li>`;
  });
  return { chips: html`${chips}`, cards: html`${cards}` };
}

function groupsHtml(groups: readonly SpecGroup[]) {
  return html`${groups.map(
    (group, g) =>
      html`<div class="gd-group"><p class="gd-group__name">${group.name}</p><div class="gd-group__values">${group.values.map(
        (value, v) =>
          html`<button type="button" class="gd-value" aria-pressed="false" data-group="${g}" data-value="${v}">${value.label}</button>`,
      )}</div></div>`,
  )}`;
}

export function setup(ctx: ScreenContext<'public/goods_deatil'>) {
  /** The window's parameters as the screen reads them. */
  const params = {
    goodsid: paramText(ctx.params.goodsid),
    flow_type: paramText(ctx.params.flow_type),
    active_id: paramText(ctx.params.active_id),
  };
  /** The sale kind and activity id in force (the load's reply replaces the parameters). */
  let flowType = params.flow_type;
  let activeId = params.active_id;
  /** The user id of the screen: read at start and again at each confirm tap. */
  let user = '';
  /** Kept from the load for the share. */
  const shared = {
    id: '' as unknown,
    goods_name: '' as unknown,
    title_pic: '' as unknown,
    user_code: '' as unknown,
  };
  /** Kept from the load for the chat and the shop entry. */
  const shop = { shop_user_id: '' as Id, shop_name: '', shop_id: '' as Id };
  /** The picker's groups, their names, and the chosen value id per group. */
  let groups: SpecGroup[] = [];
  let names = '';
  let chosen: (Id | undefined)[] = [];
  /** 1 add to cart, 2 buy now; empty until one of the two buttons is tapped. */
  let buyMode: '' | 1 | 2 = '';
  let offers: CouponOffer[] = [];
  let followed = false;
  /** The specification text the price lookup answered, with the choice it was asked for. */
  let lookedUp: { attr: string; text: string } | null = null;
  const lookups = new Latest(ctx.store);
  const reviewsHtml = reviewRows();
  let sale: { stop(): void } | null = null;
  let scrolling: SmoothScroll | null = null;

  const content = ctx.$('.gd');
  const flow = () => flowType as FlowType;

  /** Holds the page to the window's height while the picker is open over it, or lets it scroll. */
  function holdPage(held: boolean): void {
    content.classList.toggle('gd--held', held);
  }

  // Controls

  const gallery = ctx.$('.gd-carousel');
  const carousel = new Carousel(gallery, { interval: 4000, dots: false, fallback: DEFAULT_PICTURE });
  ctx.store.add(() => carousel.dispose());
  ctx.store.on(gallery, CAROUSEL_EVENT, (event) => {
    const detail = event.detail;
    if (detail.type === 'change') ctx.$('.gd-counter__now').textContent = String(detail.index + 1);
  });

  const mask = new Mask(ctx.root);
  const sheet = (selector: string, options: { label?: string; placement?: 'center' } = {}) =>
    new Sheet(ctx.$(selector), { mask, root: ctx.root, ...options });
  const picker = sheet('.gd-picker', { label: ctx.texts.yixuan });
  const couponSheet = sheet('.gd-coupon-sheet', { label: ctx.texts.yhq });
  const shareSheet = sheet('.gd-share');
  const notesPopup = sheet('.gd-notes', { placement: 'center', label: ctx.texts.gm_know });
  for (const control of [picker, couponSheet, shareSheet, notesPopup, mask]) {
    ctx.store.add(() => control.dispose());
  }
  ctx.store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type === 'tap') holdPage(false);
  });

  const box = ctx.$('.gd-picker__box');
  const numberBox = new NumberBox(box, { min: 1, max: MAX_QUANTITY });
  ctx.store.add(() => numberBox.dispose());
  ctx.store.on(box, NUMBER_BOX_EVENT, () => void lookUpPrice());

  bindReviewRows(ctx, ctx.$('.gd-reviews__rows'));
  ctx.$<HTMLImageElement>('.gd-shop__logo').src = DEFAULT_AVATAR;
  fallbackPictures(ctx.store, ctx.$('.gd-shop'), DEFAULT_AVATAR, '.gd-shop__logo');
  fallbackPictures(ctx.store, ctx.root, GOODS_PICTURE, '.gd-picker__thumb');

  // Section tabs

  function markTab(section: string): void {
    for (const tab of ctx.$$('.gd-tab'))
      tab.setAttribute('aria-selected', String(tab.dataset.tab === section));
  }

  async function scrollToSection(name: string): Promise<void> {
    const section = ctx.$$('.gd-section').find((el) => el.dataset.section === name);
    if (!section) return;
    markTab(name);
    scrolling?.stop();
    const run = smoothScrollTo(content, section.offsetTop - SECTION_OFFSET, 300);
    scrolling = run;
    await run.done;
    if (scrolling === run) scrolling = null;
  }

  for (const tab of ctx.$$('.gd-tab')) {
    ctx.store.on(tab, 'click', () => void scrollToSection(tab.dataset.tab ?? ''));
  }
  ctx.store.on(
    content,
    'scroll',
    () => {
      if (scrolling) return;
      for (const section of ctx.$$('.gd-section')) {
        if (section.offsetTop - SECTION_OFFSET > content.scrollTop) break;
        markTab(section.dataset.section ?? '');
      }
    },
    { passive: true },
  );

  // The load

  /** An amount into its element; the element that holds it with its sign or label is left out when the reply lacks it. */
  function showAmount(holder: string, amount: string, value: unknown): void {
    ctx.$(amount).textContent = asText(value);
    ctx.$(holder).hidden = !isPresent(value);
  }

  function drawPriceArea(reply: GoodsDetail): void {
    const view = reply.view ?? ({} as GoodsDetail['view']);
    const kind = Number(flowType);
    const activity = ctx.$('.gd-activity');
    const priceRow = ctx.$('.gd-price-row');
    sale?.stop();
    sale = null;
    if (kind === 1 || kind === 2) {
      activity.hidden = false;
      activity.classList.toggle('gd-activity--group', kind === 2);
      priceRow.hidden = true;
      ctx.$('.gd-activity__flash').hidden = kind !== 1;
      ctx.$('.gd-activity__group').hidden = kind !== 2;
      showAmount('.gd-activity__now', '.gd-activity__amount', view.goods_price);
      showAmount('.gd-activity__market', '.gd-activity__market-amount', view.market_price);
      ctx.$('.gd-activity__bought').textContent = asText(view.buy_number);
      ctx.$('.gd-activity__left').textContent = asText(view.shengyu);
      const clock = ctx.$('.gd-countdown');
      clock.hidden = kind !== 1;
      if (kind === 1) {
        const boxes = ctx.$$('.gd-countdown__box');
        sale = saleCountdown(reply.times, (parts) => {
          ctx.$('.gd-countdown__time').hidden = parts === null;
          ctx.$('.gd-countdown__ended').hidden = parts !== null;
          if (parts) {
            for (const [i, part] of parts.entries()) boxes[i]!.textContent = part;
          }
        });
        ctx.store.add(() => sale?.stop());
      }
    } else {
      activity.hidden = true;
      priceRow.hidden = false;
      showAmount('.gd-price__now', '.gd-price__amount', view.goods_price);
      ctx.$('.gd-price__market').textContent = asText(view.market_price);
    }
  }

  function setFollowed(on: boolean, label: string): void {
    followed = on;
    ctx.$('.gd-follow').setAttribute('aria-pressed', String(on));
    ctx.$('.gd-follow__label').textContent = label;
  }

  function drawShop(reply: GoodsDetail): void {
    const view = reply.shop_view ?? ({} as GoodsDetail['shop_view']);
    ctx.$<HTMLImageElement>('.gd-shop__logo').src = IMG_URL + asText(view.shop_logo);
    ctx.$('.gd-shop__name').textContent = asText(view.shop_name);
    if (Number(reply.view?.shop_id ?? 0) !== 0) {
      ctx.$('.gd-shop__followers').hidden = false;
      ctx.$('.gd-shop__followers-count').textContent = asText(view.guanzhu);
    }
    ctx.$('.gd-shop__goods-count').textContent = asText(view.shop_goodscount);
  }

  function drawCoupons(list: CouponOffer[] | undefined): void {
    offers = Array.isArray(list) ? list : [];
    ctx.$('.gd-coupons').hidden = offers.length === 0;
    const { chips, cards } = couponsHtml(offers);
    setHtml(ctx.$('.gd-coupons__chips'), chips);
    setHtml(ctx.$('.gd-coupon-sheet__cards'), cards);
  }

  function onLoad(reply: GoodsDetail): void {
    if (reply?.code !== 1) {
      toast(asText(reply?.msg));
      ctx.close();
      return;
    }
    flowType = paramText(reply.flow_type);
    activeId = paramText(reply.active_id);
    const view = reply.view ?? ({} as GoodsDetail['view']);
    drawPriceArea(reply);

    shared.id = view.id;
    shared.goods_name = view.goods_name;
    shared.title_pic = view.title_pic;
    shared.user_code = reply.user_code;
    ctx.api.saveBrowseAdd(user, 3, params.goodsid).catch(() => {});

    showAmount('.gd-sold', '.gd-sold__number', view.sale_number);
    const stock = view.goods_number;
    ctx.$('.gd-soldout').hidden = !(
      stock === undefined ||
      stock === null ||
      stock === '' ||
      Number(stock) === 0
    );
    if (Number(view.collect) === 1) setFollowed(true, C_LAN.yiguanzhu);

    ctx.$('.gd-name').textContent = asText(view.goods_name);
    ctx.$('.gd-picker__name').textContent = asText(view.goods_name);
    const statement = asText(view.shengming);
    ctx.$('.gd-statement').textContent = statement;
    ctx.$('.gd-statement').hidden = statement === '';

    ctx.$<HTMLImageElement>('.gd-picker__thumb').src = IMG_URL + asText(view.title_pic);
    setSafeHtml(ctx.$('.gd-desc'), view.goods_desc_pic);
    showAmount('.gd-picker__price', '.gd-picker__amount', view.goods_price);

    if (asText(view.shopping_that) !== '') {
      setSafeHtml(ctx.$('.gd-notes__html'), view.shopping_that);
      ctx.$('.gd-notes-open').hidden = false;
    }

    drawShop(reply);

    const thumbs = Array.isArray(view.goods_thumb) ? view.goods_thumb : [];
    carousel.setSlides(thumbs.map((path) => ({ src: IMG_URL + asText(path) })));
    ctx.$('.gd-counter').hidden = thumbs.length === 0;
    ctx.$('.gd-counter__now').textContent = '1';
    ctx.$('.gd-counter__all').textContent = String(thumbs.length);

    groups = specGroups(view.goods_attr);
    names = groupNames(groups);
    chosen = groups.map(() => undefined);
    setHtml(ctx.$('.gd-picker__groups'), groupsHtml(groups));

    drawCoupons(reply.shop_view?.coupons);

    shop.shop_user_id = reply.shop_view?.shop_user_id ?? '';
    shop.shop_name = asText(reply.shop_view?.shop_name);
    shop.shop_id = view.shop_id ?? '';
  }

  async function load(): Promise<void> {
    const reply = await underOverlay(
      ctx,
      () => ctx.api.getGoodsDetails(params.goodsid, flow(), activeId, user),
      C_LAN.error,
    );
    if (reply !== FAILED) onLoad(reply);
  }

  async function loadLatestReviews(): Promise<void> {
    const reply = await underOverlay(ctx, () => ctx.api.getGoodsEvaluateList(params.goodsid, 0, 6, 0));
    if (reply === FAILED) return;
    const rows = ctx.$('.gd-reviews__rows');
    const found = reply?.code === 1;
    ctx.$('.gd-reviews__count').textContent = found ? `(${asText(reply.count)})` : '(0)';
    setHtml(rows, reviewsHtml(found && Array.isArray(reply.comment_list) ? reply.comment_list : []));
    ctx.$('.gd-reviews__empty').hidden = found;
    ctx.$('.gd-reviews__all').hidden = !found;
  }

  // Picker, price lookup, cart and buy now

  async function lookUpPrice(): Promise<void> {
    const attr = specAttr(chosen);
    const number = sentQuantity(numberBox.value);
    numberBox.setButtonsEnabled(false);
    let reply: Awaited<ReturnType<typeof ctx.api.getGoodsPrice>> | typeof STALE;
    try {
      reply = await lookups.run(() => ctx.api.getGoodsPrice(params.goodsid, attr, number, flow(), activeId));
    } catch {
      numberBox.setButtonsEnabled(true);
      return;
    }
    // A reply to an older choice must not overwrite the newer choice's price and stock.
    if (reply === STALE) return;
    numberBox.setButtonsEnabled(true);
    if (isPresent(reply?.goods_price)) {
      showAmount('.gd-picker__price', '.gd-picker__amount', reply.goods_price);
    }
    if (reply?.goods_number !== undefined && reply.goods_number !== null) {
      ctx.$('.gd-picker__stock-number').textContent = asText(reply.goods_number);
    }
    if (reply?.goods_attr !== undefined && reply.goods_attr !== null) {
      lookedUp = { attr, text: asText(reply.goods_attr) };
    }
    ctx.$('.gd-spec-text').textContent = specRowText(reply, names);
  }

  function chooseValue(button: HTMLElement): void {
    const g = Number(button.dataset.group);
    const v = Number(button.dataset.value);
    const value = groups[g]?.values[v];
    if (!value) return;
    chosen[g] = value.id;
    for (const other of ctx.$$(`.gd-value[data-group="${g}"]`)) {
      other.setAttribute('aria-pressed', String(other === button));
    }
    void lookUpPrice();
  }

  function openPicker(mode?: 1 | 2): void {
    if (mode) {
      buyMode = mode;
      holdPage(true);
    }
    picker.open();
  }

  /**
   * After an add whose reply never arrived: the cart row that holds the goods now (the service
   * added it before the connection broke), or null.
   */
  async function rowAddedAfterAll(attr: string): Promise<Id | null> {
    let cart: Awaited<ReturnType<typeof ctx.api.getCartGoodsList>>;
    try {
      cart = await ctx.api.getCartGoodsList(user);
    } catch {
      return null;
    }
    if (cart?.code !== 1 || !Array.isArray(cart.data)) return null;
    const row = heldCartRow(cart.data, {
      goods_id: params.goodsid,
      flow_type: flow(),
      active_id: activeId,
      attr_name: lookedUp?.attr === attr ? lookedUp.text : null,
    });
    return row ? row.cart_id : null;
  }

  /**
   * The confirm button. A success keeps it inactive until the picker has closed: slid down after
   * an add, closed by the shopper after buy now (the picker stays open behind the confirmation).
   */
  async function confirm(): Promise<Outcome> {
    user = userId();
    if (!user) {
      check_login();
      return undefined;
    }
    const quantity = numberBox.value;
    if (!params.goodsid) {
      toast(C_LAN.paramError);
      return undefined;
    }
    if (!quantity) {
      toast(C_LAN.selectNum);
      return undefined;
    }
    const attr = specAttr(chosen);
    let cartId: Id;
    try {
      // The quantity sent is the one the price was looked up for: capped at the box's maximum.
      const reply = await ctx.api.SaveCartGoodsAdd(
        user,
        params.goodsid,
        attr,
        sentQuantity(quantity),
        flow(),
        activeId,
      );
      if (reply?.code !== 1) {
        toast(asText(reply?.msg));
        return undefined;
      }
      cartId = reply.cart_id;
    } catch {
      // The reply never arrived: the cart tells whether the goods went in all the same.
      const held = await rowAddedAfterAll(attr);
      if (held === null) return undefined;
      cartId = held;
    }
    callIn('/public/car', 'getCartGoodsList');
    if (buyMode === 2) {
      openWindow({ id: 'order_confirm', screen: 'user/order_confirm', params: { cart_id: cartId } });
      return doneUntil(picker.closed());
    }
    toast(C_LAN.tianjia_car);
    picker.close();
    holdPage(false);
    return doneUntil(picker.closed());
  }

  // Shop block, coupons, follow, share

  async function getshop(): Promise<void> {
    let reply: GoodsDetail;
    try {
      reply = await ctx.api.getGoodsDetails(
        params.goodsid,
        params.flow_type as FlowType,
        params.active_id,
        userId(),
      );
    } catch {
      toast(C_LAN.error);
      return;
    }
    if (reply?.code === 1) drawShop(reply);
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

  function openChat(): void {
    if (!shop.shop_name) return;
    openWindow({
      id: 'chat',
      screen: 'public/chat',
      params: { to_user_id: shop.shop_user_id, name: shop.shop_name },
    });
  }

  /** A claim: the offer it was made from takes no tap while it is sent, nor after it was made. */
  async function claim(offer: CouponOffer | undefined): Promise<Done | undefined> {
    if (!offer) return undefined;
    const id = userId();
    if (!id) {
      toast(C_LAN.beforeLogin);
      openw('/user/login');
      return undefined;
    }
    if (Number(offer.cou_status) === 1) {
      toast(C_LAN.one_yhq);
      return undefined;
    }
    const reply = await underOverlay(ctx, () => ctx.api.save_ticket(id, offer.id), C_LAN.error);
    if (reply === FAILED) return undefined;
    toast(asText(reply?.msg));
    if (reply?.code !== 1) return undefined;
    let again: GoodsDetail;
    try {
      again = await ctx.api.getGoodsDetails(params.goodsid, flow(), activeId, id);
    } catch {
      return DONE;
    }
    if (again?.code === 1) drawCoupons(again.shop_view?.coupons);
    callIn('/user/my', 'getCoup', 1);
    return DONE;
  }

  /** A follow or unfollow that succeeded takes no second tap of a double tap. */
  async function follow(): Promise<Opened | undefined> {
    if (!user) {
      toast(C_LAN.beforeLogin);
      return undefined;
    }
    const adding = !followed;
    let reply: Awaited<ReturnType<typeof ctx.api.saveFollowAdd>>;
    try {
      reply = await (adding
        ? ctx.api.saveFollowAdd(user, 3, params.goodsid)
        : ctx.api.saveFollowDel(user, 3, params.goodsid));
    } catch {
      return undefined;
    }
    if (reply?.code !== 1) {
      toast(asText(reply?.msg));
      return undefined;
    }
    if (adding) {
      toast(C_LAN.gz_succeed);
      setFollowed(true, C_LAN.yiguanzhu);
    } else {
      toast(C_LAN.quxiao_gz);
      setFollowed(false, C_LAN.guanzhu);
    }
    callIn('/user/my_collection', 'pulldownRefresh');
    return TOGGLED;
  }

  function shareTo(scene: 'WXSceneSession' | 'WXSceneTimeline'): void {
    void ca.share('weixin', scene, shareContent(IMG_URL, C_LAN.tlb_shangcheng, shared));
  }

  // Start

  const on = (selector: string, run: (event: Event) => void) => ctx.store.on(ctx.$(selector), 'click', run);
  on('.action-back', () => ctx.close());
  on('.gd-share-open', () => shareSheet.open());
  on('.gd-share__session', () => shareTo('WXSceneSession'));
  on('.gd-share__timeline', () => shareTo('WXSceneTimeline'));
  on('.gd-share__cancel', () => shareSheet.close());
  on('.gd-notes-open', () => notesPopup.open());
  on('.gd-coupons__open', () => couponSheet.open());
  on('.gd-spec-open', () => openPicker());
  on('.gd-footer__add', () => openPicker(1));
  on('.gd-footer__buy', () => openPicker(2));
  ctx.submit(ctx.$('.gd-picker__confirm'), confirm);
  on('.gd-picker__groups', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.gd-value');
    if (button) chooseValue(button);
  });
  const claimFrom = (event: Event) => {
    const el = (event.target as Element).closest<HTMLElement>('[data-offer]');
    if (el) void ctx.act(el, () => claim(offers[Number(el.dataset.offer)]));
  };
  on('.gd-coupons__chips', claimFrom);
  on('.gd-coupon-sheet__cards', claimFrom);
  ctx.submit(ctx.$('.gd-follow'), follow);
  on('.gd-reviews__all', () => openw('/public/goods_comment', { goodsid: params.goodsid }));
  on('.gd-shop__enter', enterShop);
  on('.gd-shop__chat', openChat);
  on('.gd-footer__chat', openChat);
  on('.gd-footer__cart', () => returnToCart(ctx));
  ctx.expose<'/public/goods_deatil'>({ getshop: () => void getshop() });

  return {
    ready() {
      user = userId();
      void load();
      void loadLatestReviews();
    },
  };
}
