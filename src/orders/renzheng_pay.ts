/**
 * The courier deposit (`user/renzheng_pay`): the amount the service asks, Alipay (`pay_type` 1,
 * marked at start) or WeChat Pay (2), and "继续", which asks the service for the deposit's
 * payment log (`payForDeposit`), then pays it through the phone's channel of that id. The button
 * is inactive from the tap until the service or the channel has answered, so a double tap pays
 * once; a refusal or a cancel frees it.
 *
 * A paid deposit redraws the "me" tab's courier block, opens the review state and, 500 ms later,
 * closes every window but the tabs, the message centre, the review state and the launch window
 * (this one and the application with them).
 */
import {
  C_LAN,
  callIn,
  closeWindowsOverTabs,
  DONE,
  openw,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { type ChannelMethod, PaymentChannels } from './channel-pay.ts';
import layout from './renzheng_pay.html?raw';
import './pay.css';

export { layout };

/** After a paid deposit the other windows close this much later, in ms. */
const CLOSE_AFTER_MS = 500;
const REVIEW = '/user/renzheng_shenhe';

export function setup(ctx: ScreenContext<'user/renzheng_pay'>) {
  const methods = ctx.$$('.pay-method');
  let method: ChannelMethod = 1;
  // The channel-list failure runs straight into the platform's message.
  const channels = new PaymentChannels((message) => `${C_LAN.huoquzhifushibai}${message}`);

  function choose(chosen: ChannelMethod): void {
    method = chosen;
    for (const row of methods) row.setAttribute('aria-pressed', String(Number(row.dataset.payId) === chosen));
  }

  async function pay(): Promise<typeof DONE | undefined> {
    const chosen = method;
    if (!channels.find(chosen)) {
      // The phone lists no channel of this kind: no payment log is asked for.
      toast(C_LAN.huoquzhifushibai);
      return;
    }
    const deposit = await ctx.ask((api) => api.payForDeposit(userId(), chosen));
    if (deposit.kind !== 'done') return;
    const outcome = await channels.pay(ctx, String(deposit.reply.log_id ?? ''), chosen);
    if (outcome !== 'paid') return;
    callIn('/user/my', 'shundai');
    openw(REVIEW);
    ctx.store.timeout(() => closeWindowsOverTabs(ctx, 'none', [REVIEW]), CLOSE_AFTER_MS);
    return DONE;
  }

  async function loadDeposit(): Promise<void> {
    const asked = await ctx.ask((api) => api.getServerDeposit(userId()));
    // A refusal or a failure shows no amount.
    if (asked.kind === 'done') ctx.$('#amount').textContent = `¥ ${asked.reply.data ?? ''}`;
  }

  for (const row of methods) {
    ctx.store.on(row, 'click', () => choose(Number(row.dataset.payId) as ChannelMethod));
  }
  ctx.submit(ctx.$('#next'), () => pay());
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      choose(1);
      void channels.load();
      void loadDeposit();
    },
  };
}
