/**
 * One courier job in full: the order, the delivery's state, the shop and the customer (each card
 * opens the navigation chooser at its place; the phone numbers dial), the goods, the booked time
 * with the time left until it, and the job's action: "开始配送" for a new job, "结束订单" and the
 * header's "取消订单" for one being delivered. A successful action tells the job board (notice
 * `status`) and closes the screen 500 ms later.
 */
import {
  type Api,
  C_LAN,
  type CourierOrderDetail,
  DONE,
  device,
  html,
  NO_HTML,
  pictureUrl,
  type Reply,
  type SafeHtml,
  type ScreenContext,
  sendNotice,
  setHtml,
  toast,
  userId,
} from '../shell/shared.ts';
import { chooseNavigation, positionOf } from './courier-jobs-navigation.ts';
import { type DeliveryView, deliveryView, formatSeconds, PLACE_ICON } from './courier-jobs-rules.ts';
import layout from './shundai_peisongz.html?raw';
import './courier-jobs.css';

export { layout };

/**
 * The board registers for `status` under this path and answers it by reloading its current tab, so
 * the path and the notice name in `send` have to match that screen.
 */
const BOARD = '/user/shundai_jiedan';

/**
 * Only null and undefined leave the part after the colon blank; a value of 0 is still printed.
 * `extra` stands beside the text span, not inside it.
 */
const line = (label: string, value: unknown, extra: SafeHtml = NO_HTML) =>
  html`<p class="delivery-line"><span class="delivery-line__text">${label}：${value ?? ''}</span>${extra}</p>`;

/**
 * One key serves twice: it picks the text from `C_LAN` and is written to `data-state`. Without a
 * key nothing is drawn.
 */
const tag = (key: DeliveryView['tag']) =>
  key ? html`<span class="delivery-tag" data-state="${key}">${C_LAN[key]}</span>` : NO_HTML;

/**
 * `data-tel` carries the number to the click handler in `setup`. A missing number gives an empty
 * button, whose tap dials nothing.
 */
const dial = (number: unknown) =>
  html`<button type="button" class="delivery-dial" data-tel="${number ?? ''}">${number ?? ''}</button>`;

/**
 * The `data-place` values written here, `shop` and `customer`, are the keys `draw` gives `places`;
 * a card renamed on one side only would stop opening the navigation.
 */
function bodyHtml(detail: CourierOrderDetail, view: DeliveryView): SafeHtml {
  const sever = detail.sever_info;
  // The blank shop keeps the card drawable when the detail has none.
  const shop = detail.shopInfo ?? { shop_name: '', mobile: '', addr: '', latitude: '', longitude: '' };
  const goods = Array.isArray(detail.goods_list) ? detail.goods_list : [];
  return html`<section class="card delivery-order">
      ${line(C_LAN.orderNo, detail.order_sn)}
      ${line(C_LAN.ordertime, detail.add_time)}
      ${line(C_LAN.fukuanshijian, detail.pay_time)}
      ${view.lines !== 'none' ? line(C_LAN.psstardate, sever?.addtime, view.lines === 'start' ? tag(view.tag) : NO_HTML) : NO_HTML}
      ${view.lines === 'start-end' ? line(C_LAN.psenddate, sever?.overtime, tag(view.tag)) : NO_HTML}
    </section>
    <section class="card delivery-place" data-place="shop">
      <p class="delivery-place__name">${PLACE_ICON}<span>${shop.shop_name}</span></p>
      ${dial(shop.mobile)}
      ${line(C_LAN.songhuodizhi, shop.addr)}
    </section>
    <section class="card delivery-place" data-place="customer">
      <p class="delivery-place__name">${detail.name}</p>
      ${dial(detail.phone)}
      ${line(C_LAN.shouhuodizhi, detail.addr)}
    </section>
    <section class="card delivery-goods">
      <ul class="delivery-goods__lines">${goods.map(
        (item) => html`<li class="delivery-goods__line">
          <img src="${pictureUrl(item.goods_thumb)}" alt="">
          <span class="delivery-goods__name">${item.goods_name}</span>
          <span class="delivery-goods__price">￥${item.goods_price} x${item.goods_number}</span>
        </li>`,
      )}</ul>
      <p class="delivery-goods__total">${C_LAN.dingdanjine}：<span class="price">￥${detail.total_price}</span></p>
    </section>
    <section class="card delivery-time">
      ${line(C_LAN.yuyueshijian, detail.promote_times)}
      ${view.remaining ? html`<p class="delivery-line delivery-remaining">${String(detail.leave_time)}</p>` : NO_HTML}
    </section>`;
}

export function setup(ctx: ScreenContext<'user/shundai_peisongz'>) {
  const content = ctx.$('.delivery');
  const body = ctx.$('.delivery-body');
  const cancelLink = ctx.$('.delivery-cancel');
  const bar = ctx.$('.delivery-bar');
  const action = ctx.$('.delivery-action');
  const tick = ctx.store.timer();
  // The board passes "0" for a new job and "1" for an own one; a missing type counts as an own
  // job.
  const isNew = String(ctx.params.type ?? '') === '0';
  // For a new job this is the order's id, for an own one the courier job's id, as the board keys
  // its rows. The requests below therefore differ by `isNew`.
  const id = ctx.params.order_id ?? '';
  /** The two cards' places: a BD-09 position as the detail gives it and the name handed to the apps. */
  let places: Record<string, { lng: unknown; lat: unknown; name: string }> = {};

  /** Counts down once a second from `leave_time`, showing each value before it is lowered, until 0. */
  function countDown(el: HTMLElement, from: number): void {
    // From 3.7 this starts at 3: the steps write 3, 2 and 1 a second apart, and the last lowers
    // `left` to 0, so no further step is set.
    let left = Math.trunc(from);
    const step = () => {
      el.textContent = `${C_LAN.shengyudata}：${formatSeconds(left, C_LAN)}`;
      left -= 1;
      if (left > 0) tick.set(step, 1000);
    };
    // Until the first step runs, the line shows `leave_time` as `bodyHtml` wrote it.
    tick.set(step, 1000);
  }

  function draw(detail: CourierOrderDetail): void {
    const view = deliveryView(isNew, detail);
    const shop = detail.shopInfo;
    places = {
      shop: { lng: shop?.longitude, lat: shop?.latitude, name: String(shop?.addr ?? '') },
      customer: { lng: detail.longitude, lat: detail.latitude, name: String(detail.address ?? '') },
    };
    setHtml(body, bodyHtml(detail, view));
    cancelLink.hidden = !view.cancelLink;
    bar.hidden = view.button === null;
    if (view.button) action.textContent = view.button === 'start' ? C_LAN.kaishipeisong : C_LAN.jieshudingdan;
    // Looked up only after `setHtml`, since the line exists only when the view asks for it;
    // otherwise no countdown starts.
    const remaining = ctx.root.querySelector<HTMLElement>('.delivery-remaining');
    if (remaining) countDown(remaining, Number(detail.leave_time));
  }

  /** Sends an action; toasts the service's word; a success tells the board and closes 500 ms later. */
  async function send(request: (api: Api) => PromiseLike<Reply>): Promise<typeof DONE | undefined> {
    const asked = await ctx.ask(request);
    if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
    toast(asked.reply.msg);
    // A refusal has its message shown but neither tells the board nor closes the screen.
    if (asked.kind !== 'done') return undefined;
    sendNotice([BOARD], 'status', {});
    ctx.store.timeout(() => ctx.close(), 500);
    return DONE;
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.submit(action, () =>
    send((api) => (isNew ? api.go(userId(), id) : api.confirmServerOrder(userId(), id))),
  );
  ctx.submit(cancelLink, () => send((api) => api.cancelServerOrder(userId(), id)));
  // One listener on the container serves all the cards and numbers, which `draw` puts in later.
  ctx.store.on(body, 'click', (event) => {
    const target = event.target as Element;
    // The numbers lie inside the place cards, so they are tested first; without the return a tap
    // on one would go on to the navigation too.
    const number = target.closest<HTMLElement>('.delivery-dial');
    if (number) {
      const tel = number.dataset.tel ?? '';
      if (tel) void device.runtime.openURL(`tel:${encodeURIComponent(tel)}`);
      return;
    }
    const card = target.closest<HTMLElement>('.delivery-place');
    const place = card ? places[card.dataset.place ?? ''] : undefined;
    // Without a usable position the tap on a card does nothing.
    const point = place ? positionOf(place.lng, place.lat) : null;
    if (place && point) void chooseNavigation(point, place.name);
  });

  return {
    async ready() {
      // Both lookups take the id first and the user second, the reverse of the action calls above.
      const asked = await ctx.ask(
        (api) => (isNew ? api.getUnsendOrder(id, userId()) : api.getsendingOrder(id, userId())),
        { overlay: C_LAN.loading },
      );
      if (asked.kind !== 'done' || !asked.reply.data) return;
      draw(asked.reply.data);
      // Shown only once drawn, so a refused, failed or empty answer never gets this far.
      content.hidden = false;
      content.classList.add('delivery--in');
    },
  };
}
