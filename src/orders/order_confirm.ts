/**
 * The order confirmation (window `order_confirm`): what an order of the given cart rows would be,
 * with the service's default address, the goods by shop, the usable coupons and the amounts. The
 * buyer changes the address in the address screens (which reload this one through `getaddr`),
 * picks a coupon in the chooser (which hands it back under `yhq` and runs `getyhq`), writes a
 * note, and submits; the payment screen then takes over and closes this one.
 *
 * The submit button takes no second tap while its order is being placed, nor after the order has
 * been placed, so one confirmation never places the same order twice.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  type Address,
  API,
  C_LAN,
  type CartGroup,
  type CheckoutCoupon,
  type CheckoutReply,
  callIn,
  closeWindow,
  device,
  expose,
  hideLoading,
  type Id,
  type Num,
  openw,
  pictureUrl,
  render,
  showLoading,
  toast,
  totalLess,
  userId,
  type WindowParams,
} from '../shell/shared.ts';
import layout from './order_confirm.html?raw';
import './order_confirm.css';
import { fallbackPictures } from './pictures.ts';

export { layout };

/** The coupon choice the chooser leaves under `yhq`. */
interface StoredCoupon {
  id?: Id;
  nam?: string;
  pri?: Num;
}

const SHOP = `<section class="oc-card oc-shop">
  <div class="oc-shop__head"><img class="oc-shop__logo" src="{{logo}}" alt="" /><span class="oc-shop__name">{{shop_name}}</span></div>
  <ul class="oc-shop__rows"></ul>
  <label class="oc-note"><span class="oc-note__label">留言</span><input class="oc-note__input" type="text" maxlength="200" placeholder="{{placeholder}}" /></label>
</section>`;

const LINE = `<li class="oc-row">
  <img class="oc-row__pic" src="{{thumb}}" alt="" />
  <div class="oc-row__main">
    <p class="oc-row__name">{{goods_name}}</p>
    <p class="oc-row__attr">{{attr_name}}</p>
    <p class="oc-row__foot"><span class="price oc-row__price">{{symbl}}{{goods_price}}</span><span class="oc-row__count">x{{goods_number}}</span></p>
  </div>
</li>`;

const store = new DisposableStore();
/** The cart rows being ordered, as the window was opened with them. */
let cartIds = '';
let coupons: CheckoutCoupon[] = [];
/** The address the order goes to; 0 when the user has none. */
let addressId: Id = 0;
/** The payable total of the last load, before a coupon. */
let payable: Num = '';
/** The chosen coupon's id; empty for none. */
let couponId: Id = '';
/** Whether the coupon row reads that no coupon applies (a tap then does nothing). */
let noCoupons = false;
/** Each load counts up; a reply of an older load is dropped. */
let loads = 0;
let placing = false;
let placed = false;

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;

function money(value: Num | null | undefined): string {
  return `${C_LAN.symbl}${value ?? ''}`;
}

/** A delivery fee of 0 or nothing means free delivery. */
function isFree(value: Num | null | undefined): boolean {
  const text = String(value ?? '').trim();
  return text === '' || /^0*(\.0*)?$/.test(text);
}

/** The reply's `addr` holds an address (the service sends null, "" or [] for none). */
function hasAddress(addr: unknown): addr is Address {
  return Boolean(addr) && typeof addr === 'object' && !Array.isArray(addr);
}

function showAddress(addr: unknown): void {
  const block = $('.oc-address');
  if (hasAddress(addr)) {
    $('.oc-address__name').textContent = addr.name ?? '';
    $('.oc-address__mobile').textContent = addr.mobile ?? '';
    $('.oc-address__line').textContent = [
      addr.province_text,
      addr.city_text,
      addr.district_text,
      addr.address,
    ]
      .map((part) => part ?? '')
      .join(' ');
    addressId = addr.id;
    block.hidden = false;
    $('.oc-add').hidden = true;
  } else {
    addressId = 0;
    block.hidden = true;
    $('.oc-add').hidden = false;
  }
}

function showGoods(groups: CartGroup[]): void {
  const holder = $('.oc-goods');
  holder.innerHTML = groups
    .map((group) =>
      render(SHOP, {
        shop_name: group.shop?.shop_name,
        logo: pictureUrl(group.shop?.shop_logo),
        placeholder: C_LAN.yushangjiagoutong,
      }),
    )
    .join('');
  holder.querySelectorAll('.oc-shop__rows').forEach((rows, index) => {
    const goods = groups[index]?.goods ?? [];
    rows.innerHTML = goods
      .map((row) => render(LINE, { ...row, thumb: pictureUrl(row.goods_thumb), symbl: C_LAN.symbl }))
      .join('');
  });
}

function showTotal(amount: string): void {
  $('.oc-total').textContent = amount;
  $('.oc-bar__amount').textContent = amount;
}

function showAmounts(total: CheckoutReply['total'] | undefined): void {
  $('.oc-goods-amount').textContent = money(total?.goods_amount);
  $('.oc-shipping').textContent = isFree(total?.shipping) ? C_LAN.mianpeisongfei : money(total?.shipping);
  $('.oc-tax').textContent = money(total?.shui);
  $('.oc-packing').textContent = money(total?.b_price);
  payable = total?.total_price ?? '';
  showTotal(money(payable));
  $('.oc-discount').hidden = true;
}

/** Loads the whole screen (at start, and when an address screen runs `getaddr`). */
async function load(): Promise<void> {
  const current = ++loads;
  showLoading(C_LAN.loading);
  let reply: CheckoutReply;
  try {
    reply = await API.orderChecked(cartIds, userId());
  } catch {
    if (current !== loads) return;
    hideLoading();
    toast(C_LAN.error);
    return;
  }
  if (current !== loads) return;
  hideLoading();
  if (reply.code !== 1) return;
  coupons = Array.isArray(reply.coupons) ? reply.coupons : [];
  showAddress(reply.addr);
  showGoods(Array.isArray(reply.cart_goods) ? reply.cart_goods : []);
  showAmounts(reply.total);
  getyhq();
}

function readStoredCoupon(): StoredCoupon | null {
  const text = device.storage.getItem('yhq');
  if (text === null) return null;
  device.storage.removeItem('yhq');
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as StoredCoupon) : {};
  } catch {
    return {};
  }
}

/** The coupon step: applies the choice stored under `yhq`, or shows that none is chosen. */
function getyhq(): void {
  const text = $('.oc-coupon__text');
  const chosen = readStoredCoupon();
  if (chosen) {
    couponId = chosen.id ?? '';
    const price = chosen.pri === undefined || chosen.pri === null ? '' : String(chosen.pri);
    if (price === '') return;
    noCoupons = false;
    text.textContent = chosen.nam ?? '';
    text.classList.add('oc-coupon__text--chosen');
    $('.oc-discount__value').textContent = `-${C_LAN.symbl}${price}`;
    $('.oc-discount').hidden = false;
    // Each choice is deducted from the total of the last load, so a second replaces the first.
    showTotal(money(totalLess(payable, price)));
    return;
  }
  couponId = '';
  noCoupons = coupons.length === 0;
  text.textContent = noCoupons ? C_LAN.zanwuyouhuiquan : C_LAN.select_discout;
  text.classList.remove('oc-coupon__text--chosen');
  $('.oc-discount').hidden = true;
  $('.oc-discount__value').textContent = '0';
}

function chooseCoupon(): void {
  if (noCoupons) return;
  openw('/public/xuanzeyouhuijuan', { yhq_list: coupons });
}

function setPlacing(on: boolean): void {
  placing = on;
  const button = $<HTMLButtonElement>('.oc-submit');
  button.disabled = on;
  button.classList.toggle('no_click', on);
}

async function submit(): Promise<void> {
  if (placing || placed) return;
  if (!addressId || Number(addressId) === 0) {
    toast(C_LAN.select_address_val);
    return;
  }
  const note = document.querySelector<HTMLInputElement>('.oc-note__input')?.value ?? '';
  setPlacing(true);
  try {
    const reply = await API.saveOrderAdd(cartIds, userId(), note, couponId, addressId, '');
    if (reply.code === 1) {
      placed = true;
      callIn('/public/car', 'getCartGoodsList');
      callIn('/user/my', 'getCoup', 1);
      callIn('/user/my', 'getUserInfo');
      openw('/user/pay', {
        amount: reply.order_amount,
        orderid: reply.order_id,
        ordersn: reply.order_sn,
        log_id: reply.log_id,
      });
      return;
    }
    setPlacing(false);
    toast(reply.msg);
  } catch {
    setPlacing(false);
    toast(C_LAN.error);
  }
}

export function setup(): void {
  expose<'order_confirm'>({ getyhq, getaddr: () => void load() });
  $('.oc-coupon__text').textContent = C_LAN.select_discout;
  store.add(fallbackPictures($('.oc-goods')));
  store.on($('.action-back'), 'click', () => closeWindow());
  store.on($('.oc-coupon'), 'click', chooseCoupon);
  store.on($('.oc-submit'), 'click', () => void submit());
  window.addEventListener('pagehide', () => store.dispose());
}

export function ready(params: WindowParams): void {
  const ids = params.cart_id;
  cartIds = ids === undefined || ids === null ? '' : String(ids);
  void load();
}
