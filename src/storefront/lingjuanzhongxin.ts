/**
 * The coupon centre: every coupon offer the service answers for the user, those not yet claimed
 * first, in one list; a tap on a card claims its offer. The list loads at the start, on a
 * pull-down and after a successful claim, each time whole; a pull-up adds nothing. The service
 * prepares the cards' restriction, validity and label texts.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  asText,
  C_LAN,
  type CouponOffer,
  html,
  Latest,
  type ScreenContext,
  setHtml,
  userId,
} from '../shell/shared.ts';
import { bindCouponClaim } from './coupon-claim.ts';
import layout from './lingjuanzhongxin.html?raw';
import './lingjuanzhongxin.css';

export { layout };

/** The offers in the order the centre shows them: by `cou_status`, rising, the service's order within each. */
export function centreOrder<T extends Pick<CouponOffer, 'cou_status'>>(rows: readonly T[]): T[] {
  const status = (row: T) => Number(row.cou_status) || 0;
  return [...rows].sort((a, b) => status(a) - status(b));
}

/** A card's look: the new-user style when `is_newpeople` is 0, else the ordinary one when `issue_status` is not 0; greyed once claimed. */
export function cardLook(row: Pick<CouponOffer, 'is_newpeople' | 'issue_status' | 'cou_status'>): string {
  const looks: string[] = [];
  if (Number(row.is_newpeople) === 0) looks.push('xinren_weiling');
  else if (Number(row.issue_status) !== 0) looks.push('weiling');
  if (Number(row.cou_status) === 1) looks.push('gray');
  return looks.join(' ');
}

function cardHtml(row: CouponOffer, index: number) {
  return html`<li class="centre-card ${cardLook(row)}">
  <button type="button" class="centre-card__tap" data-row="${index}">
    <span class="centre-card__amount"><span class="centre-card__sign">￥</span>${row.coupons_price}</span>
    <span class="centre-card__texts">
      <span class="centre-card__name">${row.coupons_name}</span>
      <span class="centre-card__line">${C_LAN.sy_xianzhi}${asText(row.type)}</span>
      <span class="centre-card__line">${C_LAN.youxiaoqi}${asText(row.end_date)}</span>
    </span>
    <span class="centre-card__status">${asText(row.status)}</span>
  </button>
</li>`;
}

export function setup(ctx: ScreenContext<'public/lingjuanzhongxin'>) {
  const cards = ctx.$('.centre__cards');
  const empty = ctx.$('.centre__empty');
  const loads = new Latest(ctx.store);
  let rows: CouponOffer[] = [];
  let pull: PullList;

  async function getList(): Promise<void> {
    cards.replaceChildren();
    rows = [];
    empty.hidden = true;
    pull.hideFooter();
    const asked = await ctx.ask((api) => api.get_ticket_list(userId()), {
      overlay: C_LAN.loading,
      failure: C_LAN.failGet,
      latest: loads,
    });
    if (asked.kind === 'stale') return;
    if (asked.kind === 'done') {
      rows = centreOrder(asked.reply.data ?? []);
      setHtml(cards, html`${rows.map(cardHtml)}`);
      pull.showFooter();
    } else if (asked.kind === 'refused') {
      empty.hidden = false;
    }
    pull.endPullUp(true);
    pull.endPullDown();
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  bindCouponClaim(
    ctx,
    { holders: [cards], selector: '.centre-card__tap', offer: (tap) => rows[Number(tap.dataset.row)] },
    {
      user: userId,
      loginFirst: true,
      // A card claimed already reads "已领取" in the Chinese pack.
      claimed: (row) => asText(row.status) === C_LAN.yilingqu,
      overlay: true,
      redraw() {
        void getList();
        return undefined;
      },
    },
  );

  return {
    ready() {
      pull = new PullList(ctx.$('.centre'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => void getList(),
        onPullUp: () => void getList(),
        auto: true,
        footerShown: false,
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
    },
  };
}
