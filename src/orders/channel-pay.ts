/**
 * Payment through a channel of the phone, shared by the order payment and the courier deposit:
 * the phone's channels listed once when the screen starts, a channel found by its id ("alipay"
 * for Alipay, `pay_id` 1; "wxpay" for WeChat Pay, 2), never by what it is not; the channel order
 * asked of the service (`saveOrderPay` with an empty payment password) under the loading overlay;
 * and the payment requested on the channel with the service's `pay`, unchanged.
 */
import { asText, C_LAN, device, type ScreenContext, toast, userId } from '../shell/shared.ts';

/** A channel method: 1 Alipay, 2 WeChat Pay. */
export type ChannelMethod = 1 | 2;

/** The id of the phone's payment channel of each channel method. */
export const CHANNEL_IDS = { 1: 'alipay', 2: 'wxpay' } as const;

/** A channel of the phone, as the payment takes it. */
type PaymentChannel = Parameters<typeof device.payment.request>[0];

/**
 * How a channel payment ended: paid; the phone lists no such channel; the service's order
 * request failed on its way or was refused (its `msg` toasted); cancelled or failed in the channel
 * (`zhifuquxiao` toasted).
 */
export type ChannelOutcome = 'paid' | 'no-channel' | 'failed' | 'refused' | 'cancelled';

export class PaymentChannels {
  private channels: PaymentChannel[] | null = null;

  /**
   * @param failureText the toast when the phone cannot list its channels, made of the
   *   platform's message (each screen has its own)
   */
  constructor(private readonly failureText: (message: string) => string) {}

  /** Lists the phone's channels; a failure toasts the screen's text. */
  async load(): Promise<void> {
    try {
      this.channels = await device.payment.getChannels();
    } catch (error) {
      toast(this.failureText(asText((error as { message?: unknown } | null)?.message)));
    }
  }

  /** The phone's channel of a method, found by its id; undefined when the phone lists none. */
  find(method: ChannelMethod): PaymentChannel | undefined {
    return this.channels?.find((candidate) => candidate.id === CHANNEL_IDS[method]);
  }

  /**
   * Pays the payment log `logId` on the channel of `method`. Without that channel it toasts
   * `huoquzhifushibai` and asks nothing of the service.
   */
  async pay(ctx: Pick<ScreenContext, 'ask'>, logId: string, method: ChannelMethod): Promise<ChannelOutcome> {
    const channel = this.find(method);
    if (!channel) {
      toast(C_LAN.huoquzhifushibai);
      return 'no-channel';
    }
    const asked = await ctx.ask((api) => api.saveOrderPay(userId(), logId, method, ''), {
      overlay: C_LAN.loading,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return 'failed';
    if (asked.kind === 'refused') {
      toast(asked.reply.msg);
      return 'refused';
    }
    try {
      await device.payment.request(channel, asked.reply.pay);
    } catch {
      toast(C_LAN.zhifuquxiao);
      return 'cancelled';
    }
    return 'paid';
  }
}
