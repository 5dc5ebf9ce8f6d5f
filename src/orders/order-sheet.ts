/**
 * What the order detail and the after-sales detail draw alike from an `OrderDetail`: the
 * consignee and address, the shop with its goods lines (a tap on one opens its goods), the note
 * row (only with a note), the order information with the payment rows (none for "待付款" and
 * "已取消"), and the amounts, of which a row the order lacks is left out. Each screen draws its
 * status block itself. Both layouts use the same classes (`order_detail.css`); the tax and the
 * packing rows are the order detail's alone.
 */
import {
  amountText,
  asText,
  C_LAN,
  isPresent,
  type OrderDetail,
  openw,
  pictureUrl,
  type ScreenContext,
  setHtml,
} from '../shell/shared.ts';
import { goodsLinesHtml } from '../views/order-lines.ts';
import { fallbackPictures } from '../views/pictures.ts';
import { STATUS } from './order-actions.ts';

type SheetWindow = Pick<ScreenContext, '$' | '$$' | 'root' | 'store'>;

/** An amount of 0 ("0.00"); a missing amount is none. */
function isZero(amount: unknown): boolean {
  return isPresent(amount) && Number(amount) === 0;
}

/** How the order was paid: 1 Alipay, 2 WeChat Pay, any other value the balance. */
function paywayText(value: unknown): string {
  const way = Number(value);
  return way === 1 ? C_LAN.zhifubao : way === 2 ? C_LAN.weixin : C_LAN.yue;
}

/** Writes a text into the element of `selector`. */
export function setText(ctx: Pick<ScreenContext, '$'>, selector: string, text: unknown): void {
  ctx.$(selector).textContent = asText(text);
}

/** An amount's row shows its text, and is left out when the order lacks the amount or the layout the row. */
function setAmount(ctx: SheetWindow, selector: string, text: string): void {
  const value = ctx.root.querySelector<HTMLElement>(selector);
  if (!value) return;
  value.textContent = text;
  (value.closest<HTMLElement>('.od-row') ?? value).hidden = text === '';
}

/** Draws the blocks of the header onto the screen, leaving nothing of an order drawn before. */
export function drawOrderSheet(ctx: SheetWindow, detail: OrderDetail): void {
  const status = asText(detail.status);
  setText(ctx, '.od-address__who', ` ${asText(detail.name)}\u00a0\u00a0\u00a0${asText(detail.phone)}`);
  setText(ctx, '.od-address__text', `${asText(detail.addr)} ${asText(detail.address)}`);

  ctx.$<HTMLImageElement>('.od-shop__logo').src = pictureUrl(detail.shop_logo);
  setText(ctx, '.od-shop__name', detail.shop_name);
  setHtml(ctx.$('.od-lines'), goodsLinesHtml(Array.isArray(detail.goods) ? detail.goods : [], 'detail'));

  const note = detail.note ? String(detail.note) : '';
  ctx.$('.od-note').hidden = note === '';
  ctx.$<HTMLTextAreaElement>('.od-note__field').value = note;

  setText(ctx, '.od-info__sn', detail.order_sn);
  setText(ctx, '.od-info__added', detail.add_time);
  // An order without a status has no payment to tell of.
  const paid = status !== '' && status !== STATUS.unpaid && status !== STATUS.cancelled;
  for (const row of ctx.$$('.od-info__paid')) row.hidden = !paid;
  setText(ctx, '.od-info__pay-time', paid ? detail.pay_time : '');
  setText(ctx, '.od-info__payway', paid ? paywayText(detail.payway) : '');

  const { symbl } = C_LAN;
  setAmount(ctx, '.od-amount__goods', amountText(symbl, detail.goods_amount));
  setAmount(
    ctx,
    '.od-amount__bonus',
    isZero(detail.bonus_money) ? C_LAN.wudikou : amountText(`-${symbl}`, detail.bonus_money),
  );
  setAmount(
    ctx,
    '.od-amount__shipping',
    isZero(detail.shipping_fee) ? C_LAN.baoyou : amountText(symbl, detail.shipping_fee),
  );
  setAmount(ctx, '.od-amount__tax', amountText(symbl, detail.rate_money));
  setAmount(ctx, '.od-amount__packing', amountText(symbl, detail.b_price));
  setAmount(ctx, '.od-amount__payable', amountText(symbl, detail.order_amount));
  // An order that carries no amount at all shows no empty card of amounts.
  ctx.$('.od-amounts').hidden = ctx.$$('.od-amounts .od-row').every((row) => row.hidden);
}

/**
 * Binds the shop block: a missing picture shows the stand-in, and a tap on a goods line opens
 * that goods of the order drawn last (`current`).
 */
export function bindOrderSheet(ctx: SheetWindow, current: () => OrderDetail | null): void {
  const lines = ctx.$('.od-lines');
  fallbackPictures(ctx.store, ctx.$('.od-shop'));
  ctx.store.on(lines, 'click', (event) => {
    const lineEl = (event.target as HTMLElement).closest<HTMLElement>('.od-line');
    const order = current();
    if (!lineEl || !order) return;
    const line = order.goods?.[[...lines.children].indexOf(lineEl)];
    if (!line) return;
    openw('/public/goods_deatil', {
      goodsid: line.goods_id,
      flow_type: line.flow_type ?? '',
      active_id: line.active_id ?? '',
    });
  });
}
