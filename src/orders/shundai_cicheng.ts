/**
 * The courier's resignation: the deposit that returns to the balance once the service approves,
 * a remark, and "确认". Whatever the service answers, its word is shown, the "me" tab starts
 * again (its courier block returns to its start) and the screen closes 500 ms later.
 */
import { DONE, reloadWindow, type ScreenContext, toast, userId } from '../shell/shared.ts';
import layout from './shundai_cicheng.html?raw';
import './courier-jobs.css';

export { layout };

export function setup(ctx: ScreenContext<'user/shundai_cicheng'>) {
  const deposit = ctx.$<HTMLInputElement>('.cicheng-deposit');
  const remark = ctx.$<HTMLInputElement>('.cicheng-remark');

  ctx.submit(ctx.$('.cicheng-submit'), async () => {
    const asked = await ctx.ask((api) => api.serverResion(userId(), 1, remark.value, ''));
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    toast(asked.reply.msg);
    reloadWindow('/user/my');
    ctx.store.timeout(() => ctx.close('slide-out-right'), 500);
    return DONE;
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  async function loadDeposit(): Promise<void> {
    const asked = await ctx.ask((api) => api.getServerDeposit(userId()));
    // A refusal or a failure leaves the field empty.
    if (asked.kind === 'done') deposit.value = `\u00a5${asked.reply.data ?? ''}`;
  }

  return {
    ready() {
      void loadDeposit();
    },
  };
}
