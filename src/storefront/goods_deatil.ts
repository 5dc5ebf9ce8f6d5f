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
import { DisposableStore } from '../kit/disposables.ts';
import { ImageViewer } from '../kit/image-viewer/image-viewer.ts';
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import { NUMBER_BOX_EVENT, NumberBox } from '../kit/number-box/number-box.ts';
import { type SmoothScroll, smoothScrollTo } from '../kit/scroll-top/scroll-top.ts';
import { Sheet } from '../kit/sheet/sheet.ts';
import { setSafeHtml } from '../shell/html.ts';
import {
  API,
  C_LAN,
  type CouponOffer,
  ca,
  callIn,
  check_login,
  closeWindow,
  closeWindowsOverTabs,
  expose,
  type FlowType,
  type GoodsDetail,
  hideLoading,
  type Id,
  IMG_URL,
  onBack,
  openWindow,
  openw,
  render,
  type SpecGroup,
  showLoading,
  THIS_LAN,
  toast,
  userId,
  type WindowParams,
  windowExists,
} from '../shell/shared.ts';
import layout from './goods_deatil.html?raw';
import {
  couponChip,
  couponEnd,
  groupNames,
  Latest,
  MAX_QUANTITY,
  paramText,
  saleCountdown,
  sentQuantity,
  shareContent,
  specAttr,
  specGroups,
  specRowText,
  targetText,
} from './goods_rules.ts';
import { fallbackPictures } from './pictures.ts';
import { DEFAULT_AVATAR, DEFAULT_PICTURE, reviewRowsHtml } from './reviews.ts';
import './goods_deatil.css';
import './reviews.css';

export { layout };

const store = new DisposableStore();

/** The window's parameters as the screen read them. */
const params = { goodsid: '', flow_type: '', active_id: '' };
/** The sale kind and activity id in force (the load's reply replaces the parameters). */
let flowType = '';
let activeId = '';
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
let confirming = false;
const lookups = new Latest();

let content: HTMLElement;
let carousel: Carousel;
let numberBox: NumberBox;
let viewer: ImageViewer;
let mask: Mask;
let picker: Sheet;
let couponSheet: Sheet;
let shareSheet: Sheet;
let notesPopup: Sheet;
let sale: { stop(): void } | null = null;
let scrolling: SmoothScroll | null = null;

function $<T extends HTMLElement = HTMLElement>(selector: string): T {
  return document.querySelector<T>(selector)!;
}

function text(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function flow(): FlowType {
  return flowType as FlowType;
}

/** Holds the page to the window's height while the picker is open over it, or lets it scroll. */
function holdPage(held: boolean): void {
  content.classList.toggle('gd--held', held);
}

// Section tabs

const SECTION_OFFSET = 200;

function markTab(section: string): void {
  for (const tab of document.querySelectorAll<HTMLElement>('.gd-tab')) {
    tab.setAttribute('aria-selected', String(tab.dataset.tab === section));
  }
}

function sections(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.gd-section')];
}

function setupTabs(): void {
  for (const tab of document.querySelectorAll<HTMLElement>('.gd-tab')) {
    store.on(tab, 'click', () => {
      const name = tab.dataset.tab ?? '';
      const section = sections().find((el) => el.dataset.section === name);
      if (!section) return;
      markTab(name);
      scrolling?.stop();
      const run = smoothScrollTo(content, section.offsetTop - SECTION_OFFSET, 300);
      scrolling = run;
      void run.done.then(() => {
        if (scrolling === run) scrolling = null;
      });
    });
  }
  store.on(
    content,
    'scroll',
    () => {
      if (scrolling) return;
      for (const section of sections()) {
        if (section.offsetTop - SECTION_OFFSET > content.scrollTop) break;
        markTab(section.dataset.section ?? '');
      }
    },
    { passive: true },
  );
}

// The load

function drawPriceArea(reply: GoodsDetail): void {
  const view = reply.view ?? ({} as GoodsDetail['view']);
  const kind = Number(flowType);
  const activity = $('.gd-activity');
  const priceRow = $('.gd-price-row');
  sale?.stop();
  sale = null;
  if (kind === 1 || kind === 2) {
    activity.hidden = false;
    activity.classList.toggle('gd-activity--group', kind === 2);
    priceRow.hidden = true;
    $('.gd-activity__flash').hidden = kind !== 1;
    $('.gd-activity__group').hidden = kind !== 2;
    $('.gd-activity__amount').textContent = text(view.goods_price);
    $('.gd-activity__market-amount').textContent = text(view.market_price);
    $('.gd-activity__bought').textContent = text(view.buy_number);
    $('.gd-activity__left').textContent = text(view.shengyu);
    const clock = $('.gd-countdown');
    clock.hidden = kind !== 1;
    if (kind === 1) {
      const boxes = [...clock.querySelectorAll<HTMLElement>('.gd-countdown__box')];
      sale = saleCountdown(reply.times, (parts) => {
        $('.gd-countdown__time').hidden = parts === null;
        $('.gd-countdown__ended').hidden = parts !== null;
        if (parts) {
          for (const [i, part] of parts.entries()) boxes[i]!.textContent = part;
        }
      });
      store.add(() => sale?.stop());
    }
  } else {
    activity.hidden = true;
    priceRow.hidden = false;
    $('.gd-price__now').hidden = false;
    $('.gd-price__amount').textContent = text(view.goods_price);
    $('.gd-price__market').textContent = text(view.market_price);
  }
}

function setFollowed(on: boolean, label: string): void {
  followed = on;
  const button = $('.gd-follow');
  button.setAttribute('aria-pressed', String(on));
  $('.gd-follow__label').textContent = label;
}

function drawShop(reply: GoodsDetail): void {
  const view = reply.shop_view ?? ({} as GoodsDetail['shop_view']);
  $<HTMLImageElement>('.gd-shop__logo').src = IMG_URL + text(view.shop_logo);
  $('.gd-shop__name').textContent = text(view.shop_name);
  if (Number(reply.view?.shop_id ?? 0) !== 0) {
    $('.gd-shop__followers').hidden = false;
    $('.gd-shop__followers-count').textContent = text(view.guanzhu);
  }
  $('.gd-shop__goods-count').textContent = text(view.shop_goodscount);
}

function drawGroups(): void {
  const box = $('.gd-picker__groups');
  box.innerHTML = groups
    .map((group, g) => {
      const values = group.values
        .map((value, v) =>
          render(
            '<button type="button" class="gd-value" aria-pressed="false" data-group="{{g}}" data-value="{{v}}">{{label}}</button>',
            { g, v, label: value.label },
          ),
        )
        .join('');
      const name = render('<p class="gd-group__name">{{name}}</p>', { name: group.name });
      return `<div class="gd-group">${name}<div class="gd-group__values">${values}</div></div>`;
    })
    .join('');
}

function drawCoupons(list: CouponOffer[] | undefined): void {
  offers = Array.isArray(list) ? list : [];
  $('.gd-coupons').hidden = offers.length === 0;
  $('.gd-coupons__chips').innerHTML = offers
    .map((offer, i) =>
      render('<button type="button" class="gd-chip" data-offer="{{i}}">{{chip}}</button>', {
        i,
        chip: couponChip(offer, C_LAN),
      }),
    )
    .join('');
  $('.gd-coupon-sheet__cards').innerHTML = offers
    .map((offer, i) =>
      render(
        `<li class="gd-coupon{{kind}}">
  <button type="button" class="gd-coupon__button" data-offer="{{i}}">
    <span class="gd-coupon__amount"><span class="gd-coupon__sign">￥</span>{{price}}</span>
    <span class="gd-coupon__texts">
      <span class="gd-coupon__name">{{name}}</span>
      <span class="gd-coupon__line">{{limit}}</span>
      <span class="gd-coupon__line">{{end}}</span>
    </span>
    <span class="gd-coupon__action{{claimed}}">{{action}}</span>
  </button>
</li>`,
        {
          i,
          kind: Number(offer.is_newpeople) !== 0 ? ' gd-coupon--new' : '',
          price: offer.coupons_price,
          name: offer.coupons_name,
          limit: C_LAN.sy_xianzhi + targetText(offer.target_type, C_LAN),
          end: `${C_LAN.youxiaoqi}${couponEnd(offer)}`,
          claimed: Number(offer.cou_status) === 1 ? ' gd-coupon__action--claimed' : '',
          action: Number(offer.cou_status) === 1 ? C_LAN.yilingqu : C_LAN.lngqu,
        },
      ),
    )
    .join('');
}

function onLoad(reply: GoodsDetail): void {
  hideLoading();
  if (reply?.code !== 1) {
    toast(text(reply?.msg));
    closeWindow();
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
  API.saveBrowseAdd(user, 3, params.goodsid).catch(() => {});

  $('.gd-sold__number').textContent = text(view.sale_number);
  const stock = view.goods_number;
  $('.gd-soldout').hidden = !(stock === undefined || stock === null || stock === '' || Number(stock) === 0);
  if (Number(view.collect) === 1) setFollowed(true, C_LAN.yiguanzhu);

  $('.gd-name').textContent = text(view.goods_name);
  $('.gd-picker__name').textContent = text(view.goods_name);
  const statement = text(view.shengming);
  $('.gd-statement').textContent = statement;
  $('.gd-statement').hidden = statement === '';

  $<HTMLImageElement>('.gd-picker__thumb').src = IMG_URL + text(view.title_pic);
  setSafeHtml($('.gd-desc'), view.goods_desc_pic);
  $('.gd-picker__amount').textContent = text(view.goods_price);

  if (text(view.shopping_that) !== '') {
    setSafeHtml($('.gd-notes__html'), view.shopping_that);
    $('.gd-notes-open').hidden = false;
  }

  drawShop(reply);

  const thumbs = Array.isArray(view.goods_thumb) ? view.goods_thumb : [];
  carousel.setSlides(thumbs.map((path) => ({ src: IMG_URL + text(path) })));
  $('.gd-counter').hidden = thumbs.length === 0;
  $('.gd-counter__now').textContent = '1';
  $('.gd-counter__all').textContent = String(thumbs.length);

  groups = specGroups(view.goods_attr);
  names = groupNames(groups);
  chosen = groups.map(() => undefined);
  drawGroups();

  drawCoupons(reply.shop_view?.coupons);

  shop.shop_user_id = reply.shop_view?.shop_user_id ?? '';
  shop.shop_name = text(reply.shop_view?.shop_name);
  shop.shop_id = view.shop_id ?? '';
}

function loadLatestReviews(): void {
  showLoading(C_LAN.loading, 'div');
  API.getGoodsEvaluateList(params.goodsid, 0, 6, 0).then(
    (reply) => {
      hideLoading();
      const rows = $('.gd-reviews__rows');
      if (reply?.code === 1) {
        $('.gd-reviews__count').textContent = `(${text(reply.count)})`;
        rows.innerHTML = reviewRowsHtml(Array.isArray(reply.comment_list) ? reply.comment_list : []);
        $('.gd-reviews__empty').hidden = true;
        $('.gd-reviews__all').hidden = false;
      } else {
        $('.gd-reviews__count').textContent = '(0)';
        rows.innerHTML = '';
        $('.gd-reviews__empty').hidden = false;
        $('.gd-reviews__all').hidden = true;
      }
    },
    () => hideLoading(),
  );
}

// Picker, price lookup, cart and buy now

function lookUpPrice(): void {
  const attr = specAttr(chosen);
  const number = sentQuantity(numberBox.value);
  numberBox.setButtonsEnabled(false);
  const ticket = lookups.next();
  API.getGoodsPrice(params.goodsid, attr, number, flow(), activeId).then(
    (reply) => {
      // A reply to an older choice must not overwrite the newer choice's price and stock.
      if (!lookups.isLatest(ticket)) return;
      numberBox.setButtonsEnabled(true);
      if (reply?.goods_price !== undefined && reply.goods_price !== null) {
        $('.gd-picker__amount').textContent = text(reply.goods_price);
      }
      if (reply?.goods_number !== undefined && reply.goods_number !== null) {
        $('.gd-picker__stock-number').textContent = text(reply.goods_number);
      }
      $('.gd-spec-text').textContent = specRowText(reply, names);
    },
    () => {
      if (lookups.isLatest(ticket)) numberBox.setButtonsEnabled(true);
    },
  );
}

function chooseValue(button: HTMLElement): void {
  const g = Number(button.dataset.group);
  const v = Number(button.dataset.value);
  const value = groups[g]?.values[v];
  if (!value) return;
  chosen[g] = value.id;
  for (const other of document.querySelectorAll<HTMLElement>(`.gd-value[data-group="${g}"]`)) {
    other.setAttribute('aria-pressed', String(other === button));
  }
  lookUpPrice();
}

function openPicker(mode?: 1 | 2): void {
  if (mode) {
    buyMode = mode;
    holdPage(true);
  }
  picker.open();
}

function confirm(): void {
  user = userId();
  if (!user) {
    check_login();
    return;
  }
  const quantity = numberBox.value;
  if (!params.goodsid) {
    toast(C_LAN.paramError);
    return;
  }
  if (!quantity) {
    toast(C_LAN.selectNum);
    return;
  }
  if (confirming) return;
  confirming = true;
  const button = $<HTMLButtonElement>('.gd-picker__confirm');
  button.disabled = true;
  const done = () => {
    confirming = false;
    button.disabled = false;
  };
  // The quantity sent is the one the price was looked up for: capped at the box's maximum.
  API.SaveCartGoodsAdd(user, params.goodsid, specAttr(chosen), sentQuantity(quantity), flow(), activeId).then(
    (reply) => {
      done();
      if (reply?.code !== 1) {
        toast(text(reply?.msg));
        return;
      }
      if (buyMode === 2) {
        callIn('/public/car', 'getCartGoodsList');
        openWindow({ id: 'order_confirm', screen: 'user/order_confirm', params: { cart_id: reply.cart_id } });
        return;
      }
      toast(C_LAN.tianjia_car);
      callIn('/public/car', 'getCartGoodsList');
      picker.close();
      holdPage(false);
    },
    done,
  );
}

// Shop block, coupons, follow, share

function getshop(): void {
  const id = userId();
  API.getGoodsDetails(
    paramText(params.goodsid),
    paramText(params.flow_type) as FlowType,
    paramText(params.active_id),
    id,
  ).then(
    (reply) => {
      if (reply?.code === 1) drawShop(reply);
    },
    () => toast(C_LAN.error),
  );
}

function enterShop(): void {
  if (windowExists('/public/dp_xiangqing')) closeWindow('/public/dp_xiangqing');
  showLoading(C_LAN.loading, 'div');
  const shopid = shop.shop_id;
  store.timeout(() => {
    hideLoading();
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

/** Back to the cart tab: the windows over the tabs close, then the launch window shows the cart. */
function returnToCart(): void {
  store.timeout(() => closeWindowsOverTabs('fade-out'), 500);
  store.timeout(() => callIn('H5E19B3D2', 'to_page', 4), 600);
}

function claim(offer: CouponOffer | undefined): void {
  if (!offer) return;
  const id = userId();
  if (!id) {
    toast(C_LAN.beforeLogin);
    openw('/user/login');
    return;
  }
  if (Number(offer.cou_status) === 1) {
    toast(C_LAN.one_yhq);
    return;
  }
  showLoading(C_LAN.loading, 'div');
  API.save_ticket(id, offer.id).then(
    (reply) => {
      hideLoading();
      toast(text(reply?.msg));
      if (reply?.code !== 1) return;
      API.getGoodsDetails(params.goodsid, flow(), activeId, id).then(
        (again) => {
          if (again?.code === 1) drawCoupons(again.shop_view?.coupons);
          callIn('/user/my', 'getCoup', 1);
        },
        () => {},
      );
    },
    () => {
      hideLoading();
      toast(C_LAN.error);
    },
  );
}

function follow(): void {
  if (!user) {
    toast(C_LAN.beforeLogin);
    return;
  }
  const request = followed
    ? API.saveFollowDel(user, 3, params.goodsid)
    : API.saveFollowAdd(user, 3, params.goodsid);
  const adding = !followed;
  request.then(
    (reply) => {
      if (reply?.code !== 1) {
        toast(text(reply?.msg));
        return;
      }
      if (adding) {
        toast(C_LAN.gz_succeed);
        setFollowed(true, C_LAN.yiguanzhu);
      } else {
        toast(C_LAN.quxiao_gz);
        setFollowed(false, C_LAN.guanzhu);
      }
      callIn('/user/my_collection', 'pulldownRefresh');
    },
    () => {},
  );
}

function shareTo(scene: 'WXSceneSession' | 'WXSceneTimeline'): void {
  void ca.share('weixin', scene, shareContent(IMG_URL, C_LAN.tlb_shangcheng, shared));
}

// Start

function setupControls(): void {
  content = $('.gd');
  carousel = new Carousel($('.gd-carousel'), { interval: 4000, dots: false, fallback: DEFAULT_PICTURE });
  store.add(() => carousel.dispose());
  store.on($('.gd-carousel'), CAROUSEL_EVENT, (event) => {
    const detail = event.detail;
    if (detail.type === 'change') $('.gd-counter__now').textContent = String(detail.index + 1);
  });

  mask = new Mask(document);
  picker = new Sheet($('.gd-picker'), { mask, label: THIS_LAN.yixuan ?? '' });
  couponSheet = new Sheet($('.gd-coupon-sheet'), { mask, label: THIS_LAN.yhq ?? '' });
  shareSheet = new Sheet($('.gd-share'), { mask });
  notesPopup = new Sheet($('.gd-notes'), { mask, placement: 'center', label: THIS_LAN.gm_know ?? '' });
  for (const control of [picker, couponSheet, shareSheet, notesPopup, mask])
    store.add(() => control.dispose());
  store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type === 'tap') holdPage(false);
  });

  numberBox = new NumberBox($('.gd-picker__box'), { min: 1, max: MAX_QUANTITY });
  store.add(() => numberBox.dispose());
  store.on($('.gd-picker__box'), NUMBER_BOX_EVENT, () => lookUpPrice());

  viewer = new ImageViewer(document, { fallback: DEFAULT_PICTURE });
  store.add(() => viewer.dispose());
  viewer.bindGroups($('.gd-reviews__rows'));
  store.add(fallbackPictures($('.gd-reviews__rows'), DEFAULT_AVATAR, '.review__avatar'));
  store.add(fallbackPictures($('.gd-reviews__rows'), DEFAULT_PICTURE, '.review__picture'));
  const logo = $<HTMLImageElement>('.gd-shop__logo');
  logo.src = DEFAULT_AVATAR;
  store.add(fallbackPictures($('.gd-shop'), DEFAULT_AVATAR, '.gd-shop__logo'));
  onBack(() => {
    if (viewer.isOpen) viewer.close();
    else closeWindow();
  });
}

function bindActions(): void {
  const on = (selector: string, run: (event: Event) => void) => store.on($(selector), 'click', run);
  on('.action-back', () => closeWindow());
  on('.gd-share-open', () => shareSheet.open());
  on('.gd-share__session', () => shareTo('WXSceneSession'));
  on('.gd-share__timeline', () => shareTo('WXSceneTimeline'));
  on('.gd-share__cancel', () => shareSheet.close());
  on('.gd-notes-open', () => notesPopup.open());
  on('.gd-coupons__open', () => couponSheet.open());
  on('.gd-spec-open', () => openPicker());
  on('.gd-footer__add', () => openPicker(1));
  on('.gd-footer__buy', () => openPicker(2));
  on('.gd-picker__confirm', confirm);
  on('.gd-picker__groups', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.gd-value');
    if (button) chooseValue(button);
  });
  const claimFrom = (event: Event) => {
    const el = (event.target as Element).closest<HTMLElement>('[data-offer]');
    if (el) claim(offers[Number(el.dataset.offer)]);
  };
  on('.gd-coupons__chips', claimFrom);
  on('.gd-coupon-sheet__cards', claimFrom);
  on('.gd-follow', follow);
  on('.gd-reviews__all', () => openw('/public/goods_comment', { goodsid: params.goodsid }));
  on('.gd-shop__enter', enterShop);
  on('.gd-shop__chat', openChat);
  on('.gd-footer__chat', openChat);
  on('.gd-footer__cart', returnToCart);
}

export function setup(): void {
  ca.init(true);
  setupControls();
  setupTabs();
  bindActions();
  expose<'/public/goods_deatil'>({ getshop });
  window.addEventListener('pagehide', () => store.dispose());
}

export function ready(windowParams: WindowParams): void {
  params.goodsid = paramText(windowParams.goodsid);
  params.flow_type = paramText(windowParams.flow_type);
  params.active_id = paramText(windowParams.active_id);
  flowType = params.flow_type;
  activeId = params.active_id;
  user = userId();

  showLoading(C_LAN.loading, 'div');
  API.getGoodsDetails(params.goodsid, flow(), activeId, user).then(onLoad, () => {
    hideLoading();
    toast(C_LAN.error);
  });
  loadLatestReviews();
}
