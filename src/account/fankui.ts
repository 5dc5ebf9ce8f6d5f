/**
 * Feedback (`user/fankui`), opened from the "me" tab behind the login gate: a text of at most 400
 * characters with a counter under it. The text goes trimmed; a blank one is refused before
 * anything is sent. The service's `msg` shows whatever its answer; an accepted text closes the
 * window 500 ms later, and a refused or failed one stays for another try.
 */
import { C_LAN, DONE, type ScreenContext, toast, userId } from '../shell/shared.ts';
import layout from './fankui.html?raw';
import './fankui.css';

export { layout };

/** The longest feedback, in characters. */
export const FEEDBACK_MOST = 400;
const CLOSE_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/fankui'>) {
  const text = ctx.$<HTMLTextAreaElement>('#feedback_text');
  const typed = ctx.$('.feedback__typed');

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  ctx.store.on(text, 'input', () => {
    typed.textContent = String(Math.min(text.value.length, FEEDBACK_MOST));
  });
  ctx.submit(ctx.$('.feedback__submit'), async () => {
    const content = text.value.trim();
    if (content === '') {
      toast(`${C_LAN.shurufankui}！`);
      return;
    }
    const asked = await ctx.ask((api) => api.saveFeedback(userId(), content), { failure: C_LAN.tijiaosb });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    toast(asked.reply.msg);
    if (asked.kind === 'refused') return;
    toast(C_LAN.tijiaocg);
    ctx.store.timeout(() => ctx.close(), CLOSE_AFTER_MS);
    return DONE;
  });
  return {};
}
