/**
 * The coupon chooser: the coupons that apply to the order being confirmed, as the confirmation
 * hands them over in `yhq_list`. A tap stores the choice under `yhq`, runs `getyhq` in the
 * confirmation and closes this screen on the next turn. It sends no request.
 */
import {
  asText,
  C_LAN,
  type CheckoutCoupon,
  callIn,
  html,
  isPresent,
  NO_HTML,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  stored,
} from '../shell/shared.ts';
import layout from './xuanzeyouhuijuan.html?raw';
import './xuanzeyouhuijuan.css';

export { layout };

/** The look of a row: for new users, ordinary, or the third one; every row can be chosen. */
function couponLook(coupon: Pick<CheckoutCoupon, 'is_newpeople' | 'issue_status'>): string {
  const status = Number(coupon.issue_status);
  if (Number(coupon.is_newpeople) === 1 && status !== 1) return 'new';
  if (status !== 0) return 'plain';
  return 'other';
}

function rowHtml(coupon: CheckoutCoupon, index: number): SafeHtml {
  return html`<li class="yhq-row yhq-row--${couponLook(coupon)}" data-index="${index}" role="button" tabindex="0">
  <div class="yhq-row__value">${isPresent(coupon.coupons_price) ? html`<span class="yhq-row__sign">￥</span><span class="yhq-row__price">${coupon.coupons_price}</span>` : NO_HTML}</div>
  <div class="yhq-row__main">
    <p class="yhq-row__name">${coupon.coupons_name}</p>
    <p class="yhq-row__rule">${C_LAN.sy_xianzhi}${coupon.type}</p>
    <p class="yhq-row__date">${C_LAN.youxiaoqi}${coupon.end_date}</p>
  </div>
  <span class="yhq-row__use">立即使用</span>
</li>`;
}

export function setup(ctx: ScreenContext<'public/xuanzeyouhuijuan'>) {
  const list = ctx.$('.yhq__list');
  let coupons: CheckoutCoupon[] = [];
  let chosen = false;

  function choose(coupon: CheckoutCoupon): void {
    if (chosen) return;
    chosen = true;
    stored.set(
      'yhq',
      JSON.stringify({
        id: asText(coupon.coupons_id),
        nam: asText(coupon.coupons_name),
        pri: asText(coupon.coupons_price),
      }),
    );
    callIn('order_confirm', 'getyhq');
    ctx.store.timeout(() => ctx.close('slide-out-right'), 0);
  }

  function onActivate(event: Event): void {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const row = (event.target as Element).closest<HTMLElement>('.yhq-row');
    const coupon = row ? coupons[Number(row.dataset.index)] : undefined;
    if (!coupon) return;
    event.preventDefault();
    choose(coupon);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(list, 'click', onActivate);
  ctx.store.on(list, 'keydown', onActivate);

  return {
    ready() {
      const given = ctx.params.yhq_list;
      coupons = Array.isArray(given) ? given : [];
      setHtml(list, html`${coupons.map(rowHtml)}`);
    },
  };
}
