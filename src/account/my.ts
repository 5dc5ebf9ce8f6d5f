/**
 * The "me" tab: the user block, the balance and coupon figures, the order centre with its badges,
 * the grid of account, order and service entries, and the courier block.
 *
 * It keeps the logged-in user's figures fresh: the user record is fetched at start and every
 * 6000 ms for as long as the window lives (shown or hidden), and on a pull-down; each good reply
 * rewrites `upass` and `user_money` for the payment, settings, wallet and withdrawal screens, and
 * refreshes an open wallet and withdrawal screen. The coupons are counted at start and when
 * another window asks (`getCoup`): kinds 1 to 3 one after another, the figure showing their sum
 * and `onum` keeping the three counts for the coupon list.
 *
 * The courier block starts hidden; `shundai()` draws it from the courier application when the
 * tab starts, on a pull-down and when the deposit screen asks (not on the 6000 ms refresh). Its
 * banner is the way into the courier role (`courierRoute`). The service's refusal "no deposit
 * paid" (`weijiaoyajin`) comes in the service's language, so it is recognised in either pack.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  asText,
  C_LAN,
  type CourierApplication,
  callIn,
  check_login,
  type Id,
  isCommonTextOfEitherPack,
  isOk,
  log,
  OPENED,
  type Opened,
  openw,
  pictureUrl,
  type Reply,
  type ScreenContext,
  stored,
  toast,
  type UserInfo,
  userId,
} from '../shell/shared.ts';
import defaultAvatar from './default-avatar.svg';
import layout from './my.html?raw';
import './my.css';

export { layout };

/** How often the user record is fetched again, in ms. */
export const REFRESH_MS = 6000;
/** How long after a pull-down its indicator closes, whatever the reply, in ms. */
const PULL_CLOSE_MS = 100;
/** Rows asked per coupon kind: a count is at most this. */
const COUPON_PAGE = 100;

type CouponKind = 1 | 2 | 3;

interface CourierLook {
  banner: boolean;
  links: boolean;
  /** The resignation button: hidden, or its text and whether it is disabled. */
  quit: null | { text: string; disabled: boolean };
}

/** The banner alone: the way into the courier role. */
const BANNER_ONLY: CourierLook = { banner: true, links: false, quit: null };

/** What the courier block shows for an application; null leaves it as it is. */
export function courierLook(application: Pick<CourierApplication, 'status' | 'is_use'>): CourierLook | null {
  const status = Number(application.status);
  const inUse = Number(application.is_use);
  if (status === 0 || status === -1) return BANNER_ONLY;
  if (status !== 1) return null;
  if (inUse === 1)
    return { banner: false, links: true, quit: { text: C_LAN.shenqingcezhi, disabled: false } };
  if (inUse === 0)
    return { banner: false, links: false, quit: { text: C_LAN.cizhishenqing, disabled: true } };
  if (inUse === -1) return BANNER_ONLY;
  return null;
}

type ApplyReply = Partial<Reply> & { data?: CourierApplication | null };

/** The other code `getApplyInfo` answers an application with (a resignation accepted, say): taken as 1. */
const TAKEN_AS_OK = 2;

/** Where the banner leads: the window opened and the `ispay` written first (null: none), or a toast. */
export type CourierRoute =
  | { open: '/user/renzheng'; ispay: string | null }
  | { open: '/user/renzheng_shenhe'; ispay: string; params: { status: Id; reason: string } }
  | { toast: 'zhanghudongjie' };

/** Whether a refusal's `msg` is the service's "no deposit paid", in either pack. */
const noDepositText = (msg: unknown) => isCommonTextOfEitherPack('weijiaoyajin', msg);

/**
 * The courier entry's way for a `getApplyInfo` reply. Codes 1 and 2 are taken alike, with or
 * without a record: an application under review or rejected opens the review state, a frozen
 * courier gets a toast, anything else the application with `ispay` "0". Another code opens the
 * application; a user the service calls unpaid (`weijiaoyajin`, in either pack) gets `ispay` "0"
 * first, so that the application leads to the deposit.
 */
export async function courierRoute(reply: ApplyReply): Promise<CourierRoute> {
  if (!isOk(reply) && reply?.code !== TAKEN_AS_OK) {
    return { open: '/user/renzheng', ispay: (await noDepositText(reply?.msg)) ? '0' : null };
  }
  const application = reply.data;
  const status = Number(application?.status);
  if (application && (status === 0 || status === -1)) {
    return {
      open: '/user/renzheng_shenhe',
      ispay: asText(application.is_pay),
      params: { status: application.status as Id, reason: asText(application.reason) },
    };
  }
  if (application && Number(application.is_use) === -1) return { toast: 'zhanghudongjie' };
  return { open: '/user/renzheng', ispay: '0' };
}

/**
 * What the courier block shows for a `getApplyInfo` reply (null leaves it as it is): by the
 * record with code 1, the banner alone for the "no deposit paid" refusal.
 */
export async function courierBlock(reply: ApplyReply): Promise<CourierLook | null> {
  if (isOk(reply)) return reply.data ? courierLook(reply.data) : null;
  return (await noDepositText(reply?.msg)) ? BANNER_ONLY : null;
}

/** A badge shows its count when the count is present and not 0. */
function drawBadge(badge: HTMLElement, count: unknown): void {
  const shown = count !== undefined && count !== null && count !== '' && Number(count) !== 0;
  badge.hidden = !shown;
  badge.textContent = shown ? String(count) : '';
}

export function setup(ctx: ScreenContext<'user/my'>) {
  const { store } = ctx;
  /** The coupon counts by kind, shared by every count run of this window. */
  const counts: Record<CouponKind, number> = { 1: 0, 2: 0, 3: 0 };
  /** The user id read when the window started; the coupon count sends it. */
  const startUser = userId();
  const avatar = ctx.$<HTMLImageElement>('.my-user__avatar');
  const name = ctx.$('.my-user__name');
  const balance = ctx.$('#balance');
  const badges = ctx.$$('[data-badge]');
  const quit = ctx.$<HTMLButtonElement>('.my-courier__quit');

  // -------------------------------------------------------------------------------------------
  // User record

  function showLoggedOut(): void {
    avatar.src = defaultAvatar;
    name.textContent = C_LAN.qingdenglu;
    balance.textContent = '0.00';
    for (const badge of badges) badge.hidden = true;
  }

  function drawUser(user: UserInfo): void {
    if (user.head_img) avatar.src = pictureUrl(user.head_img, true);
    name.textContent = user.user_nickname ? String(user.user_nickname) : C_LAN.noshezhinicheng;
    for (const badge of badges) {
      drawBadge(badge, user[badge.dataset.badge as 'daifu' | 'daifa' | 'daishou']);
    }
    balance.textContent = asText(user.user_money);
    stored.set('upass', String(user.money_passwd ?? ''));
    stored.set('user_money', String(user.user_money ?? ''));
    callIn('/user/tixian', 'getYuE');
    callIn('/user/account', 'getMoney');
  }

  /**
   * Fetches the user record with the id stored now and draws it. Logged out, or answered with a
   * failure code: the logged-out look, and no key is written. A transport failure changes nothing.
   */
  async function getUserInfo(): Promise<void> {
    const id = userId();
    if (!id) {
      showLoggedOut();
      return;
    }
    const asked = await ctx.ask((api) => api.getUserInfo(id));
    if (asked.kind === 'failed') log('getUserInfo failed', asked.error);
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'done' && asked.reply.data) drawUser(asked.reply.data);
    else showLoggedOut();
  }

  // -------------------------------------------------------------------------------------------
  // Coupon count

  /**
   * Counts the coupons of `kind` and of every kind after it up to 3, one request after another (a
   * failure code counts 0), then shows the sum of the three counts and writes `onum`. A transport
   * failure ends the run there, writing nothing.
   */
  async function getCoup(kind: number): Promise<void> {
    const first = Math.max(1, Math.trunc(Number(kind)) || 1);
    for (let type = first; type <= 3; type++) {
      const asked = await ctx.ask((api) => api.getCouponsList(startUser, type, 0, COUPON_PAGE));
      if (asked.kind === 'failed') log('getCouponsList failed', asked.error);
      if (asked.kind === 'failed' || asked.kind === 'stale') return;
      const rows = asked.kind === 'done' && Array.isArray(asked.reply.data) ? asked.reply.data.length : 0;
      counts[type as CouponKind] = Math.min(rows, COUPON_PAGE);
    }
    ctx.$('#coupons').textContent = String(counts[1] + counts[2] + counts[3]);
    stored.set('onum', JSON.stringify({ 1: counts[1], 2: counts[2], 3: counts[3] }));
  }

  // -------------------------------------------------------------------------------------------
  // Courier block

  function drawCourier(look: CourierLook): void {
    ctx.$('.my-courier__banner').hidden = !look.banner;
    ctx.$('.my-courier__links').hidden = !look.links;
    quit.hidden = look.quit === null;
    quit.textContent = look.quit?.text ?? '';
    quit.disabled = look.quit?.disabled ?? false;
  }

  /** The reply about the user's courier application; undefined after a transport failure, logged. */
  async function courierApplication(id: string): Promise<ApplyReply | undefined> {
    const asked = await ctx.ask((api) => api.getApplyInfo(id));
    if (asked.kind === 'failed') log('getApplyInfo failed', asked.error);
    return asked.kind === 'done' || asked.kind === 'refused' ? asked.reply : undefined;
  }

  /** Redraws the courier block from the user's courier application. */
  async function shundai(): Promise<void> {
    const id = userId();
    if (!id) {
      drawCourier(BANNER_ONLY);
      return;
    }
    const reply = await courierApplication(id);
    if (reply === undefined) return;
    const look = await courierBlock(reply);
    if (look && !ctx.store.isDisposed) drawCourier(look);
  }

  /** The banner: into the courier role, by the state of the application. */
  async function courierEntry(): Promise<Opened | undefined> {
    const id = userId();
    if (!id) {
      check_login();
      return;
    }
    const reply = await courierApplication(id);
    if (reply === undefined) return;
    const route = await courierRoute(reply);
    if (ctx.store.isDisposed) return;
    if ('toast' in route) {
      toast(C_LAN[route.toast]);
      return;
    }
    if (route.ispay !== null) stored.set('ispay', route.ispay);
    if (route.open === '/user/renzheng_shenhe') openw(route.open, route.params);
    else openw(route.open);
    return OPENED;
  }

  // -------------------------------------------------------------------------------------------
  // Start

  function openOrders(el: HTMLElement): void {
    if (!check_login()) return;
    const type = el.dataset.type;
    openw('/user/order_list', type ? { type: Number(type) } : {});
  }

  avatar.src = defaultAvatar;
  name.textContent = startUser ? '' : C_LAN.qingdenglu;
  for (const el of ctx.$$('.my-order')) {
    store.on(el, 'click', () => openOrders(el));
  }
  ctx.submit(ctx.$('.my-courier__banner'), () => courierEntry());
  store.on(quit, 'click', () => {
    if (!quit.disabled) openw('/user/shundai_cicheng');
  });
  const pull: PullList = new PullList(ctx.$('.my'), {
    texts: { loading: C_LAN.loading, noMore: '' },
    onPullDown: () => {
      void getUserInfo();
      void shundai();
      store.timeout(() => pull.endPullDown(), PULL_CLOSE_MS);
    },
  });
  pull.setPullUp(false);
  store.add(() => pull.dispose());
  ctx.expose<'/user/my'>({
    getUserInfo: () => void getUserInfo(),
    getCoup: (kind) => void getCoup(kind),
    shundai: () => void shundai(),
  });

  return {
    ready() {
      void getCoup(1);
      void getUserInfo();
      void shundai();
      store.interval(() => void getUserInfo(), REFRESH_MS);
    },
  };
}
