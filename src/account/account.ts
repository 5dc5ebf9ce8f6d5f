/**
 * The wallet: the balance that the "me" tab stored in `user_money` (it asks for nothing itself),
 * redrawn whenever the "me" tab runs `getMoney()` after a user record, and the ways to the
 * withdrawal and the balance log.
 */
import { type ScreenContext, stored } from '../shell/shared.ts';
import layout from './account.html?raw';
import './wallet.css';

export { layout };

export function setup(ctx: ScreenContext<'user/account'>) {
  const balance = ctx.$('.wallet-balance__value');
  /** Shows the stored balance; one never stored shows as empty after the sign. */
  function getMoney(): void {
    balance.textContent = stored.get('user_money') ?? '';
  }
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.expose<'/user/account'>({ getMoney });
  return { ready: getMoney };
}
