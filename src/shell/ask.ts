/**
 * Asking the service: one request and what became of it, as one union a screen switches on.
 *
 *   const asked = await ctx.ask((api) => api.save_ticket(user, id), { overlay: C_LAN.loading });
 *   if (asked.kind === 'done') …         // `code` 1: asked.reply
 *   else if (asked.kind === 'refused') … // another `code`: asked.msg, asked.reply
 *   else if (asked.kind === 'failed') …  // lost on its way, or a reply of the wrong shape
 *   // 'stale': a newer ask of the same `latest` overtook it; nothing is to be done
 *
 * The replies come through the operation tables, already read through their guard: an envelope
 * whose `code` is a number, a payload of the kind its row names. A window that goes away never
 * hears what it asked (`ctx.api`), so an ask of a closed window never answers.
 */
import type { Reply } from './api/table.ts';
import { isOk } from './api/table.ts';
import { toast } from './dialogs.ts';
import { type Latest, STALE } from './task.ts';

/** What became of a request. */
export type Asked<R> =
  /** `code` 1. */
  | { readonly kind: 'done'; readonly reply: R }
  /** Another `code`: the service's `msg` (a text, "" when it sent none) and the reply. */
  | { readonly kind: 'refused'; readonly reply: R; readonly msg: string }
  /** Lost on its way: no reply, a body that is not JSON, a reply of the wrong shape. */
  | { readonly kind: 'failed'; readonly error: unknown }
  /** Overtaken by a newer request of the same `latest`: its answer counts for nothing. */
  | { readonly kind: 'stale' };

export interface AskOptions {
  /** Shows the window's loading overlay with this text until the answer is in (none by default). */
  overlay?: string;
  /** Toasted when the request fails on its way (nothing by default). */
  failure?: string;
  /** The loads of which this is the newest: an answer that a newer one overtook is `stale`. */
  latest?: Latest;
}

/** What `ask` needs of a window: its overlay. */
export interface AskingWindow {
  showLoading(message?: string): void;
  hideLoading(): void;
}

/**
 * Sends `request` and tells what became of it, with nothing shown: the core of `ask`, and of the
 * paged lists' loads. `accepts` says whether a reply is done (default: `isOk`).
 */
export async function answerOf<R extends Partial<Reply>>(
  request: () => PromiseLike<R>,
  latest?: Latest,
  accepts: (reply: R) => boolean = isOk,
): Promise<Asked<R>> {
  let reply: R | typeof STALE;
  try {
    reply = latest ? await latest.run(request) : await request();
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (reply === STALE) return { kind: 'stale' };
  if (accepts(reply)) return { kind: 'done', reply };
  return { kind: 'refused', reply, msg: String(reply?.msg ?? '') };
}

/** Sends `request` for `window` and tells what became of it (see the module's header). */
export async function ask<R extends Partial<Reply>>(
  window: AskingWindow,
  request: () => PromiseLike<R>,
  options: AskOptions = {},
): Promise<Asked<R>> {
  const { overlay, failure, latest } = options;
  if (overlay !== undefined) window.showLoading(overlay);
  const asked = await answerOf(request, latest);
  // A newer request shows and hides the overlay.
  if (asked.kind === 'stale') return asked;
  if (overlay !== undefined) window.hideLoading();
  if (asked.kind === 'failed' && failure !== undefined) toast(failure);
  return asked;
}
