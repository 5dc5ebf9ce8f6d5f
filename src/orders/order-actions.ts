/**
 * What the order list and the order detail share: the eight status texts, the actions each status
 * offers on either screen (one table), the actions themselves with their confirmations, texts,
 * requests and the refreshes of other windows, and the two-hour payment deadline of an unpaid
 * order. The markup of an order's goods lines and buttons is the views' (`order-lines.ts`).
 *
 * Status texts come from the service in Chinese whatever the interface language and are compared
 * literally; a text outside the eight still shows, and offers what the table's `other` row says.
 */
import {
  C_LAN,
  callIn,
  check_login,
  confirm,
  DONE,
  type Done,
  type Id,
  type Num,
  OPENED,
  type Opened,
  type Outcome,
  openWindow,
  openw,
  parseServiceTime,
  type SafeHtml,
  type ScreenContext,
  splitCountdown,
  toast,
  userId,
} from '../shell/shared.ts';
import { orderButtonsHtml } from '../views/order-lines.ts';

/** The eight status texts of an order. */
export const STATUS = {
  unpaid: '待付款',
  awaitingShop: '待接单',
  awaitingDelivery: '待配送',
  delivering: '配送中',
  delivered: '已送达',
  complete: '交易完成',
  refunding: '退款中',
  cancelled: '已取消',
} as const;

export type StatusText = (typeof STATUS)[keyof typeof STATUS];

/** The order-list filter codes of the order list's tabs, in tab order. */
export const LIST_FILTERS = [0, 1, 2, 3, 4, 5] as const;
/** The filter of the tab 待收货. */
export const RECEIPT_FILTER = 4;

/** An action a button runs. */
export type OrderAction = 'cancel' | 'pay' | 'refund' | 'confirm' | 'delete' | 'logistics' | 'review';

/** A button: its action, its pack key, and whether it is drawn as the main one. */
export interface ActionButton {
  action: OrderAction;
  key: string;
  main?: boolean;
}

/** What the order detail's bottom bar holds for a status. */
export interface DetailBar {
  /** Buttons left to right; empty: no bar. */
  buttons: ActionButton[];
  /** The bar's text `pendding_store`, left of the buttons. */
  waitingText?: boolean;
  /** The review button shows only while the order is not reviewed (`comment_status` 0). */
  reviewWhileUnreviewed?: boolean;
}

interface StatusActions {
  /** Buttons of a row of the order list, left to right (texts from `common`). */
  list: ActionButton[];
  /** The detail's bottom bar (texts from `user_order_detail`). */
  detail: DetailBar;
}

const listCancel: ActionButton = { action: 'cancel', key: 'quxiaodingdan' };
const listRefund: ActionButton = { action: 'refund', key: 'shenqingtuikuan' };
const listDelete: ActionButton = { action: 'delete', key: 'deledingdan' };

/** An order out for delivery and a delivered one offer the same: tracking, a refund, the receipt. */
const onTheWay: StatusActions = {
  list: [listRefund, { action: 'confirm', key: 'querenshouhuo', main: true }],
  detail: {
    buttons: [
      { action: 'logistics', key: 'wuliu' },
      { action: 'refund', key: 'return_price' },
      { action: 'confirm', key: 'confirm_shuohuo', main: true },
    ],
  },
};

/** Which actions each status offers on the list and on the detail. */
export const ACTIONS: Readonly<Record<StatusText | 'other', StatusActions>> = {
  待付款: {
    list: [listCancel, { action: 'pay', key: 'goufunkuan', main: true }],
    detail: {
      buttons: [
        { action: 'cancel', key: 'canel_order' },
        { action: 'pay', key: 'go_pay', main: true },
      ],
    },
  },
  待接单: {
    list: [listCancel],
    detail: { buttons: [{ action: 'cancel', key: 'canel_orders' }], waitingText: true },
  },
  待配送: { list: [listRefund], detail: { buttons: [] } },
  配送中: onTheWay,
  已送达: onTheWay,
  交易完成: {
    list: [listDelete],
    detail: {
      buttons: [
        { action: 'delete', key: 'delete_order_btn' },
        { action: 'logistics', key: 'wuliu' },
        { action: 'review', key: 'go_review', main: true },
      ],
      reviewWhileUnreviewed: true,
    },
  },
  退款中: { list: [], detail: { buttons: [] } },
  已取消: { list: [listDelete], detail: { buttons: [{ action: 'delete', key: 'delete_order' }] } },
  other: { list: [listDelete], detail: { buttons: [] } },
};

function actionsOf(status: string): StatusActions {
  return Object.hasOwn(ACTIONS, status) && status !== 'other' ? ACTIONS[status as StatusText] : ACTIONS.other;
}

/** The buttons of an order-list row for a status text. */
export function listButtons(status: string): ActionButton[] {
  return actionsOf(status).list;
}

/**
 * The buttons of the detail's bottom bar for a status text, and whether the bar shows its text;
 * `commentStatus` 0 keeps the review button of a complete order.
 */
export function detailBar(
  status: string,
  commentStatus: unknown,
): { buttons: ActionButton[]; waitingText: boolean } {
  const bar = actionsOf(status).detail;
  const reviewed = Number(commentStatus) !== 0;
  return {
    buttons: bar.buttons.filter(
      (button) => !(button.action === 'review' && bar.reviewWhileUnreviewed && reviewed),
    ),
    waitingText: Boolean(bar.waitingText),
  };
}

// ---- The payment deadline ----

/** An unpaid order is paid within two hours of being placed. */
export const PAY_DEADLINE_SECONDS = 7200;

/**
 * An order's `add_time`, a date-time text on the mall's clock ("2024-9-25 13:07:00", one blank
 * between date and time), as milliseconds since the epoch; NaN when it cannot be read.
 */
export function placedAt(addTime: unknown): number {
  return parseServiceTime(addTime);
}

/**
 * Whole seconds left of the payment deadline of an order placed at `addTime`, at `now` (ms): 7200
 * less the seconds since it was placed, `now` rounded to whole seconds. NaN when `addTime` cannot
 * be read.
 */
export function deadlineSecondsLeft(addTime: unknown, now: number = Date.now()): number {
  const placed = placedAt(addTime);
  if (Number.isNaN(placed)) return Number.NaN;
  return PAY_DEADLINE_SECONDS - (Math.round(now / 1000) - Math.round(placed / 1000));
}

/** Seconds left as "hh:mm:ss", two digits each at least, the hours not limited to 24. */
export function deadlineClock(secondsLeft: number): string {
  const { h, m, s } = splitCountdown(secondsLeft);
  return `${h}:${m}:${s}`;
}

// ---- The actions ----

/** What an action needs of its order. */
export interface ActionOrder {
  order_id: Id;
  /** The list hands it to the payment screen; the detail hands an empty text. */
  order_sn?: string;
  log_id: Id;
  order_amount: Num;
}

/**
 * Where an action runs: the list reloads itself and switches to 待收货 on its own; the detail
 * reaches the list in its window and closes itself.
 */
export type ActionPlace =
  | {
      where: 'list';
      /** Empties the list and loads it again with its current filter. */
      reload(): void;
      /** After a receipt confirmation: switches to the tab 待收货 and reloads, 500 ms later. */
      showReceiptTabLater(): void;
    }
  | {
      where: 'detail';
      /** Closes the detail after a receipt confirmation, without animation, 500 ms later. */
      closeLater(): void;
    };

/** What an action needs of the window it runs in. */
export type ActionWindow = Pick<ScreenContext, 'ask' | 'close'>;

async function agreed(message: string): Promise<boolean> {
  const result = await confirm({ title: C_LAN.title, message, buttons: [C_LAN.no, C_LAN.yes] });
  return result.index === 1;
}

function refreshMe(coupons: boolean): void {
  if (coupons) callIn('/user/my', 'getCoup', 1);
  callIn('/user/my', 'getUserInfo');
}

async function cancel(ctx: ActionWindow, order: ActionOrder, place: ActionPlace): Promise<Done | undefined> {
  if (!(await agreed(C_LAN.querenquxiao))) return undefined;
  const asked = await ctx.ask((api) => api.saveOrderCancel(userId(), order.order_id), {
    failure: C_LAN.error,
  });
  if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
  if (place.where === 'list') {
    toast(asked.reply.msg);
    if (asked.kind !== 'done') return undefined;
    place.reload();
    refreshMe(true);
    return DONE;
  }
  if (asked.kind !== 'done') return undefined;
  toast(C_LAN.quxiaotrue);
  callIn('/user/order_list', 'pulldownRefresh');
  refreshMe(true);
  ctx.close('slide-out-right');
  return DONE;
}

async function remove(ctx: ActionWindow, order: ActionOrder, place: ActionPlace): Promise<Done | undefined> {
  if (!(await agreed(`${C_LAN.quedingdele}?`))) return undefined;
  const asked = await ctx.ask((api) => api.saveOrderDel(userId(), order.order_id), { failure: C_LAN.error });
  if (asked.kind !== 'done') return undefined;
  toast(C_LAN.shanchucg);
  if (place.where === 'list') {
    place.reload();
    return DONE;
  }
  callIn('/user/order_list', 'pulldownRefresh');
  ctx.close('slide-out-right');
  return DONE;
}

/**
 * Receipt confirmation, without a question and without the overlay. Only a confirmation the
 * service accepted leads to the receipt-confirmed screen ("交易成功"); a refusal shows the
 * service's own text and changes nothing.
 */
async function confirmReceipt(
  ctx: ActionWindow,
  order: ActionOrder,
  place: ActionPlace,
): Promise<Done | undefined> {
  const asked = await ctx.ask((api) => api.saveOrderConfirm(userId(), order.order_id), {
    failure: C_LAN.error,
  });
  if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
  if (asked.kind === 'refused') {
    if (asked.reply.msg) toast(asked.reply.msg);
    return undefined;
  }
  if (place.where === 'list') {
    place.showReceiptTabLater();
    openw('/user/jiaoyi_success', { orderid: order.order_id });
    refreshMe(false);
    return DONE;
  }
  callIn('/user/order_list', 'ttap');
  refreshMe(false);
  openw('/user/jiaoyi_success', { orderid: order.order_id });
  place.closeLater();
  return DONE;
}

function pay(order: ActionOrder, place: ActionPlace): Opened | undefined {
  if (!check_login()) return undefined;
  openw('/user/pay', {
    amount: order.order_amount,
    orderid: order.order_id,
    ordersn: place.where === 'list' ? (order.order_sn ?? '') : '',
    log_id: order.log_id,
  });
  return OPENED;
}

/**
 * Runs a button's action on an order, in the window of the list or the detail; the screen runs
 * it through `ctx.act`, so a button acts once per tap-to-answer. A cancel, a deletion or a
 * receipt confirmation that succeeded leaves its button done; one that opens a window frees it
 * once a double tap is over.
 */
export function runAction(
  ctx: ActionWindow,
  action: OrderAction,
  order: ActionOrder,
  place: ActionPlace,
): Outcome | Promise<Outcome> {
  switch (action) {
    case 'cancel':
      return cancel(ctx, order, place);
    case 'delete':
      return remove(ctx, order, place);
    case 'confirm':
      return confirmReceipt(ctx, order, place);
    case 'pay':
      return pay(order, place);
    case 'refund':
      openw('/user/tuihuo', { orderid: order.order_id });
      return OPENED;
    case 'review':
      openWindow({ id: 'pingjia', screen: 'user/pingjia', params: { orderid: order.order_id } });
      return OPENED;
    case 'logistics':
      openw('/user/wuliu', { order_id: order.order_id, is_tuihuo: 0 });
      return OPENED;
  }
}

/** A row tap: the order detail, after the login gate. */
export function openDetail(orderId: Id): void {
  if (check_login()) openw('/user/order_detail', { orderid: orderId });
}

/**
 * The markup of an order's buttons, their texts from `texts`: the list's from `common`, the
 * detail's from its own section (`user_order_detail`).
 */
export function actionButtonsHtml(
  buttons: readonly ActionButton[],
  texts: Readonly<Record<string, string>>,
): SafeHtml {
  return orderButtonsHtml(
    buttons.map((button) => ({ action: button.action, text: texts[button.key] ?? '', main: button.main })),
  );
}
