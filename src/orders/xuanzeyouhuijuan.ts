/**
 * The coupon chooser: the coupons that apply to the order being confirmed, as the confirmation
 * hands them over in `yhq_list`. A tap stores the choice under `yhq`, runs `getyhq` in the
 * confirmation and closes this screen on the next turn. It sends no request.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  C_LAN,
  type CheckoutCoupon,
  callIn,
  closeWindow,
  device,
  render,
  selfId,
  type WindowParams,
} from '../shell/shared.ts';
import layout from './xuanzeyouhuijuan.html?raw';
import './xuanzeyouhuijuan.css';

export { layout };

const ROW = `<li class="yhq-row yhq-row--{{look}}" data-index="{{index}}" role="button" tabindex="0">
  <div class="yhq-row__value"><span class="yhq-row__sign">￥</span><span class="yhq-row__price">{{coupons_price}}</span></div>
  <div class="yhq-row__main">
    <p class="yhq-row__name">{{coupons_name}}</p>
    <p class="yhq-row__rule">{{limit}}{{type}}</p>
    <p class="yhq-row__date">{{until}}{{end_date}}</p>
  </div>
  <span class="yhq-row__use">立即使用</span>
</li>`;

const store = new DisposableStore();
let coupons: CheckoutCoupon[] = [];
let chosen = false;

/** The look of a row: for new users, ordinary, or the third one; every row can be chosen. */
function couponLook(coupon: Pick<CheckoutCoupon, 'is_newpeople' | 'issue_status'>): string {
  const status = Number(coupon.issue_status);
  if (Number(coupon.is_newpeople) === 1 && status !== 1) return 'new';
  if (status !== 0) return 'plain';
  return 'other';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function choose(coupon: CheckoutCoupon): void {
  if (chosen) return;
  chosen = true;
  device.storage.setItem(
    'yhq',
    JSON.stringify({
      id: text(coupon.coupons_id),
      nam: text(coupon.coupons_name),
      pri: text(coupon.coupons_price),
    }),
  );
  callIn('order_confirm', 'getyhq');
  store.timeout(() => closeWindow(selfId(), 'slide-out-right'), 0);
}

function onActivate(event: Event): void {
  if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
  const row = (event.target as Element).closest<HTMLElement>('.yhq-row');
  const coupon = row ? coupons[Number(row.dataset.index)] : undefined;
  if (!coupon) return;
  event.preventDefault();
  choose(coupon);
}

export function setup(): void {
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () => closeWindow());
  const list = document.querySelector<HTMLElement>('.yhq__list')!;
  store.on(list, 'click', onActivate);
  store.on(list, 'keydown', onActivate);
  window.addEventListener('pagehide', () => store.dispose());
}

export function ready(params: WindowParams): void {
  coupons = Array.isArray(params.yhq_list) ? (params.yhq_list as CheckoutCoupon[]) : [];
  document.querySelector<HTMLElement>('.yhq__list')!.innerHTML = coupons
    .map((coupon, index) =>
      render(ROW, {
        ...coupon,
        index,
        look: couponLook(coupon),
        limit: C_LAN.sy_xianzhi,
        until: C_LAN.youxiaoqi,
      }),
    )
    .join('');
}
