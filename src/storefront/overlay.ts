/** Requests of the storefront screens under the window's loading overlay. */
import { C_LAN, type ScreenContext, toast } from '../shell/shared.ts';

/** What `underOverlay` answers for a request that failed on its way. */
export const FAILED: unique symbol = Symbol('failed');

/**
 * Shows the loading overlay, sends the request and hides the overlay once its reply or its
 * failure is in. Answers the reply, or `FAILED` for a failure on the way, after toasting
 * `failure` when one is given.
 */
export async function underOverlay<R>(
  ctx: Pick<ScreenContext, 'showLoading' | 'hideLoading'>,
  request: () => PromiseLike<R>,
  failure?: string,
): Promise<R | typeof FAILED> {
  ctx.showLoading(C_LAN.loading);
  let reply: R;
  try {
    reply = await request();
  } catch {
    ctx.hideLoading();
    if (failure !== undefined) toast(failure);
    return FAILED;
  }
  ctx.hideLoading();
  return reply;
}
