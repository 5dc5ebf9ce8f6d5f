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
    let reply: Awaited<ReturnType<typeof ctx.api.serverResion>>;
    try {
      reply = await ctx.api.serverResion(userId(), 1, remark.value, '');
    } catch {
      return;
    }
    toast(reply.msg);
    reloadWindow('/user/my');
    ctx.store.timeout(() => ctx.close('slide-out-right'), 500);
    return DONE;
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      ctx.api
        .getServerDeposit(userId())
        .then((reply) => {
          if (reply.code === 1) deposit.value = `\u00a5${reply.data ?? ''}`;
        })
        .catch(() => {});
    },
  };
}
