/**
 * Claiming a coupon offer, as the goods detail, the shop home and the coupon centre do it: a tap
 * on an offer sends `save_ticket` for the user and toasts the service's `msg`; a claim made
 * redraws the screen's offers and tells the "me" tab to recount its coupons, and takes no second
 * tap of a double tap, on its control or the one redrawn there. The screens differ in whom they
 * claim for, whether a logged-out tap goes to the login, which offers count as claimed already,
 * whether the claim shows the loading overlay, what a failure on the way toasts and what they
 * redraw.
 */
import {
  asText,
  C_LAN,
  type CouponOffer,
  callIn,
  DONE,
  type Done,
  openw,
  type ScreenContext,
  toast,
} from '../shell/shared.ts';

export interface ClaimRules {
  /** The user who claims: read at the tap, or the one read at the screen's start. */
  user(): string;
  /** Whether a tap without a user toasts "请先登录" and opens the login (else the claim goes out all the same). */
  loginFirst: boolean;
  /** Whether an offer reads as claimed already, which toasts "只能领取一次" and sends nothing (none: the service tells). */
  claimed?(offer: CouponOffer): boolean;
  /** Whether the claim shows the loading overlay. */
  overlay: boolean;
  /** What a failure on the way toasts (nothing when absent). */
  failure?: string;
  /**
   * Redraws the offers after a claim made, for the user who claimed. A redraw that answers a
   * promise is waited for, and one that answers false (its offers never came back) does not tell
   * the "me" tab.
   */
  redraw(user: string): undefined | PromiseLike<boolean>;
}

/** Where a screen's offers are tapped: the elements that hold them, and the offer of a tapped one. */
export interface ClaimTaps {
  holders: readonly HTMLElement[];
  /** The selector of a tappable offer. */
  selector: string;
  offer(tapped: HTMLElement): CouponOffer | undefined;
}

/** Makes a tap on an offer under `taps.holders` claim it, by the screen's `rules`. */
export function bindCouponClaim(
  ctx: Pick<ScreenContext, 'ask' | 'act' | 'store'>,
  taps: ClaimTaps,
  rules: ClaimRules,
): void {
  async function claim(offer: CouponOffer | undefined): Promise<Done | undefined> {
    if (!offer) return undefined;
    const user = rules.user();
    if (!user && rules.loginFirst) {
      toast(C_LAN.beforeLogin);
      openw('/user/login');
      return undefined;
    }
    if (rules.claimed?.(offer)) {
      toast(C_LAN.one_yhq);
      return undefined;
    }
    const asked = await ctx.ask((api) => api.save_ticket(user, offer.id), {
      overlay: rules.overlay ? C_LAN.loading : undefined,
      failure: rules.failure,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
    toast(asText(asked.reply.msg));
    if (asked.kind !== 'done') return undefined;
    const redrawn = rules.redraw(user);
    if (redrawn && !(await redrawn)) return DONE;
    callIn('/user/my', 'getCoup', 1);
    return DONE;
  }

  for (const holder of taps.holders) {
    ctx.store.on(holder, 'click', (event) => {
      const tapped = (event.target as Element).closest<HTMLElement>(taps.selector);
      if (tapped) void ctx.act(tapped, () => claim(taps.offer(tapped)));
    });
  }
}
