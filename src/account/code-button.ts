/**
 * The code button of a phone form: a tap runs the screen's checks (`CODE_REQUESTS`), asks for an
 * SMS code for the number and hands the button to the resend countdown once one is sent.
 */
import { C_LAN, doneUntil, type Outcome, type ScreenContext, toast } from '../shell/shared.ts';
import { type CodeRequest, failingCodeCheck, markedToast } from './code-requests.ts';
import { TEL_CHECK } from './phone-field.ts';
import type { Region } from './phone-rules.ts';
import type { ResendCountdown } from './resend-countdown.ts';

export interface CodeButtonOptions {
  button: HTMLElement;
  request: CodeRequest;
  /** The number to send. */
  phone: () => string;
  region: () => Region;
  countdown: ResendCountdown;
}

/**
 * Binds a code button: taps on it while inactive (its request pending, or a countdown running)
 * are ignored; otherwise its checks run, then `sendSms` goes out with the number and the region
 * and its `msg` is toasted; `code` 1 starts the resend countdown, which keeps the button
 * inactive until it ends; anything else releases the button. Where the request wants it, the
 * loading overlay covers both the number check and the code's request.
 */
export function bindCodeButton(
  ctx: Pick<ScreenContext, 'ask' | 'showLoading' | 'hideLoading' | 'submit'>,
  options: CodeButtonOptions,
): void {
  const { button, request, phone, region, countdown } = options;
  const release = () => {
    if (request.overlay) ctx.hideLoading();
  };

  /** Whether the number passes the service's check before the code (where the request asks for one). */
  async function confirmed(number: string): Promise<boolean> {
    const sendType = request.confirmWith;
    if (sendType === undefined) return true;
    const checked = await ctx.ask((api) => api.validateMobile(sendType, number));
    if (checked.kind === 'stale') return false;
    if (checked.kind === 'failed') {
      release();
      toast(C_LAN.noNetwork);
      return false;
    }
    if (checked.reply.code !== 0) return true;
    release();
    toast(checked.reply.msg);
    return false;
  }

  async function sendCode(): Promise<Outcome> {
    const number = phone();
    const failed = failingCodeCheck(request, {
      phone: number,
      region: region(),
      marked: button.classList.contains(TEL_CHECK),
      counting: countdown.running,
    });
    if (failed) {
      if (failed.fails === 'marked') toast(C_LAN[markedToast(request.sendType)]);
      else if (failed.fails !== 'counting') toast(C_LAN[failed.toast]);
      return;
    }
    if (request.overlay) ctx.showLoading(C_LAN.loading);
    if (!(await confirmed(number))) return;
    const asked = await ctx.ask((api) => api.sendSms(number, region()));
    if (asked.kind === 'stale') return;
    release();
    if (asked.kind === 'failed') {
      if (request.transportFailure) toast(C_LAN[request.transportFailure]);
      return;
    }
    toast(asked.reply.msg);
    if (asked.kind === 'done') return doneUntil(countdown.start());
    return undefined;
  }

  ctx.submit(button, sendCode);
}
