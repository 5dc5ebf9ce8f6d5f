/**
 * Logistics: the carrier, the tracking number and the carrier's trace of an order, newest step
 * first as the service sends them. Its texts are fixed Chinese in every language; a refusal's
 * text comes in `message`.
 */
import { asText, html, type ScreenContext, setHtml, toast, userId } from '../shell/shared.ts';
import layout from './wuliu.html?raw';
import './wuliu.css';

export { layout };

/** "2024-09-25 13:07:00" as its month and day ("09-25") and its time part as sent. */
export function splitStepTime(time: unknown): { date: string; time: string } {
  const text = String(time ?? '').trim();
  const blank = text.indexOf(' ');
  const datePart = blank < 0 ? text : text.slice(0, blank);
  const timePart = blank < 0 ? '' : text.slice(blank + 1).trim();
  const parts = datePart.split('-');
  return { date: parts.length >= 3 ? `${parts[1]}-${parts[2]}` : datePart, time: timePart };
}

function drawTrace(trace: HTMLElement, steps: { time: string; context: string }[]): void {
  setHtml(
    trace,
    html`${steps.map((step) => {
      const { date, time } = splitStepTime(step.time);
      return html`
  <li class="wuliu__step">
    <div class="wuliu__when"><span class="wuliu__date">${date}</span><span class="wuliu__time">${time}</span></div>
    <span class="wuliu__dot" aria-hidden="true"></span>
    <p class="wuliu__context">${step.context}</p>
  </li>
`;
    })}`,
  );
  trace.firstElementChild?.classList.add('wuliu__step--first');
  trace.hidden = steps.length === 0;
}

export function setup(ctx: ScreenContext<'user/wuliu'>) {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getOrderShipping(userId(), asText(ctx.params.order_id)), {
      overlay: '加载中',
      failure: '网路超时',
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    const { reply } = asked;
    if (asked.kind === 'refused') {
      toast(reply.message ?? '');
      ctx.$('.wuliu__head').hidden = true;
      ctx.$('.wuliu__trace').hidden = true;
      ctx.$('.wuliu__empty').hidden = false;
      return;
    }
    ctx.$('.wuliu__sn').textContent = asText(reply.order?.order_sn);
    ctx.$('.wuliu__carrier').textContent = asText(reply.order?.shipping_name);
    ctx.$('.wuliu__tracking').textContent = asText(reply.order?.express_sn);
    drawTrace(ctx.$('.wuliu__trace'), reply.data ?? []);
  }

  return {
    ready() {
      // `is_tuihuo` is read and sent nowhere.
      void ctx.params.is_tuihuo;
      void load();
    },
  };
}
