/**
 * The refund request of one order: a reason from the service's list, a description of at most
 * 240 characters with its counter, up to six pictures (the refund's row of the photo
 * attachments), sent as `content` "reason + description" with `goods_status` 1. The order's goods
 * and the reasons load together under one overlay, which the first reply hides. The reason
 * chooser slides down over a mask: a tap on a reason moves the tick and keeps it open; the mask,
 * the back key or `comfirm` close it. An accepted request reloads an open order list and order
 * detail; the form itself is `after-sales-form.ts`'s.
 */
import { Sheet } from '../kit/sheet/sheet.ts';
import { PHOTO_USERS } from '../shell/photos.ts';
import { C_LAN, callIn, html, type ScreenContext, setHtml, toast } from '../shell/shared.ts';
import { bindRequestForm } from './after-sales-form.ts';
import layout from './tuihuo.html?raw';
import './tuihuo.css';

export { layout };

/** The description's most characters, as its field counts them. */
const DESCRIPTION_MOST = 240;

const TICK = html`<svg class="th-reason__tick" viewBox="0 0 20 20" aria-hidden="true"><path d="M4 10.5l4 4 8-9" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

export function setup(ctx: ScreenContext<'user/tuihuo'>) {
  const text = ctx.$<HTMLTextAreaElement>('.as-text');
  const count = ctx.$('.as-counter__n');
  const list = ctx.$('.th-reasons__list');
  const chooser = new Sheet(ctx.$('.th-reasons'), {
    placement: 'top',
    label: ctx.texts.yuanyin,
    root: ctx.root,
  });
  ctx.store.add(() => chooser.dispose());
  let reasons: string[] = [];
  let chosen: string | null = null;

  function showCount(): void {
    count.textContent = String(Math.min(text.value.length, DESCRIPTION_MOST));
  }

  function choose(index: number): void {
    const reason = reasons[index];
    if (reason === undefined) return;
    chosen = reason;
    for (const row of ctx.$$('.th-reason')) {
      row.setAttribute('aria-pressed', String(Number(row.dataset.index) === index));
    }
    ctx.$('.th-reason-row__none').hidden = true;
    const shown = ctx.$('.th-reason-row__chosen');
    shown.hidden = false;
    shown.textContent = reason;
  }

  async function loadReasons(): Promise<void> {
    const asked = await ctx.ask((api) => api.getReFundReason(), { overlay: C_LAN.loading });
    if (asked.kind !== 'done' || !Array.isArray(asked.reply.data)) return;
    reasons = asked.reply.data.map(String);
    setHtml(
      list,
      html`${reasons.map(
        (reason, index) =>
          html`<li><button type="button" class="th-reason" aria-pressed="false" data-index="${index}"><span class="th-reason__text">${reason}</span>${TICK}</button></li>`,
      )}`,
    );
  }

  const form = bindRequestForm(ctx, {
    look: 'refund',
    photos: PHOTO_USERS.refund,
    content(description) {
      if (chosen === null) {
        toast(C_LAN.shenqing_type);
        return null;
      }
      if (description === '') {
        toast(C_LAN.shurusqyy);
        return null;
      }
      return `${chosen} + ${description}`;
    },
    send: (api, userId, orderId, content, img) => api.saveOrderRefund(userId, orderId, content, 1, img),
    refresh() {
      callIn('/user/order_list', 'pulldownRefresh');
      callIn('/user/order_detail', 'getDdetail');
    },
  });

  ctx.store.on(text, 'input', showCount);
  ctx.store.on(ctx.$('.th-reason-row'), 'click', () => chooser.open());
  ctx.store.on(ctx.$('.th-reasons__ok'), 'click', () => chooser.close());
  ctx.store.on(list, 'click', (event) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('.th-reason');
    if (row) choose(Number(row.dataset.index));
  });

  return {
    ready() {
      showCount();
      form.ready();
      void loadReasons();
    },
  };
}
