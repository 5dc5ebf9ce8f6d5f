/**
 * My coupons, in three kinds: 1 not yet used, 2 used, 3 expired. The tab labels count the
 * coupons of each kind as the "me" tab stored them under `onum`, read once at start (a missing or
 * unreadable count leaves its label without a number). Every tab tap, the marked tab's too,
 * empties the list and loads the first 20 coupons of its kind under the overlay; the newest load
 * wins. A coupon that can be used leads to the category tab: `to_page(2)` in the launch window,
 * then every window over the tabs closes, this one last. A greyed coupon (used, expired, or with
 * `issue_status` 1) does nothing.
 */
import {
  C_LAN,
  callIn,
  closeWindowsOverTabs,
  formattime,
  html,
  Latest,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  stored,
  type UserCoupon,
  userId,
} from '../shell/shared.ts';
import layout from './mycoupon.html?raw';
import './xuanzeyouhuijuan.css';
import './status-tabs.css';
import './mycoupon.css';

export { layout };

/** Coupons listed per kind; there is no paging. */
const PAGE = 20;

export type CouponKind = 1 | 2 | 3;
const KINDS: readonly CouponKind[] = [1, 2, 3];

/** The counts per kind under `onum`: a whole number, or null where it is missing or unreadable. */
export function storedCounts(onum: string | null): Record<CouponKind, number | null> {
  let parsed: unknown = null;
  try {
    parsed = onum ? JSON.parse(onum) : null;
  } catch {
    parsed = null;
  }
  const record =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  const count = (kind: CouponKind) => {
    const value = record[kind];
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
  };
  return { 1: count(1), 2: count(2), 3: count(3) };
}

/** Whether a coupon of a kind is shown greyed (and does nothing on a tap). */
export function isGreyed(coupon: Pick<UserCoupon, 'issue_status'>, kind: CouponKind): boolean {
  return kind !== 1 || Number(coupon.issue_status) === 1;
}

const STATE_TEXT = { 1: 'lijishiyong', 2: 'yishiyong', 3: 'yiguoqi' } as const;

function rowHtml(coupon: UserCoupon, index: number, kind: CouponKind): SafeHtml {
  const details = coupon.coupons ?? ({} as Partial<UserCoupon['coupons']>);
  const greyed = isGreyed(coupon, kind);
  // The new-user look goes with `is_newpeople` 0.
  const look = Number(details.is_newpeople) === 0 ? ' yhq-row--new' : '';
  return html`<li class="yhq-row${look}${greyed ? ' mc-row--grey' : ''}" data-index="${index}" role="button" tabindex="${greyed ? '-1' : '0'}" aria-disabled="${greyed ? 'true' : 'false'}">
  <div class="yhq-row__value"><span class="yhq-row__sign">￥</span><span class="yhq-row__price">${details.coupons_price}</span></div>
  <div class="yhq-row__main">
    <p class="yhq-row__name">${details.coupons_name}</p>
    <p class="yhq-row__rule">${C_LAN.sy_xianzhi}${coupon.type}</p>
    <p class="yhq-row__date">${C_LAN.youxiaoqi}${formattime(Number(details.use_end_time))}</p>
  </div>
  <span class="yhq-row__use">${C_LAN[STATE_TEXT[kind]]}</span>
</li>`;
}

export function setup(ctx: ScreenContext<'user/mycoupon'>) {
  const list = ctx.$('.mc-list');
  const empty = ctx.$('.mc-empty');
  const tabs = ctx.$$<HTMLButtonElement>('.mc-tab');
  const loads = new Latest(ctx.store);
  let kind: CouponKind = 1;
  let coupons: UserCoupon[] = [];
  let leaving = false;

  function mark(shown: CouponKind): void {
    for (const tab of tabs) {
      const on = Number(tab.dataset.kind) === shown;
      tab.classList.toggle('order_tit__tab--active', on);
      tab.setAttribute('aria-selected', String(on));
    }
  }

  async function load(shown: CouponKind): Promise<void> {
    kind = shown;
    mark(shown);
    coupons = [];
    list.replaceChildren();
    empty.hidden = true;
    const asked = await ctx.ask((api) => api.getCouponsList(userId(), shown, 0, PAGE), {
      overlay: C_LAN.loading,
      failure: C_LAN.urlError,
      latest: loads,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'refused') {
      empty.hidden = false;
      return;
    }
    coupons = (asked.reply.data ?? []).slice(0, PAGE);
    setHtml(list, html`${coupons.map((coupon, i) => rowHtml(coupon, i, shown))}`);
  }

  function use(event: Event): void {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const row = (event.target as Element).closest<HTMLElement>('.yhq-row');
    const coupon = row ? coupons[Number(row.dataset.index)] : undefined;
    if (!coupon || isGreyed(coupon, kind) || leaving) return;
    event.preventDefault();
    leaving = true;
    callIn('H5E19B3D2', 'to_page', 2);
    ctx.store.timeout(() => closeWindowsOverTabs(ctx), 0);
  }

  const counts = storedCounts(stored.get('onum'));
  for (const tab of tabs) {
    const count = counts[Number(tab.dataset.kind) as CouponKind];
    tab.querySelector('.mc-tab__count')!.textContent = count === null ? '' : `(${count})`;
    ctx.store.on(tab, 'click', () => void load(Number(tab.dataset.kind) as CouponKind));
  }
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(list, 'click', use);
  ctx.store.on(list, 'keydown', use);

  return {
    ready() {
      void load(KINDS[0]!);
    },
  };
}
