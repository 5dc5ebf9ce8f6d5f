/**
 * The withdrawal: the balance stored by the "me" tab, the quota the service grants (the minimum,
 * the withdrawable balance and the fee rate, read at start and whenever the "me" tab runs
 * `getYuE()` after a user record), the account kind and fields, and the amount, cleaned after
 * each input, with the amount that arrives after the fee. The form is checked in order before the
 * request goes out; a request the service accepts leads to the review screen after 500 ms, with
 * the button kept inactive; a refused one keeps the form as typed.
 */
import {
  C_LAN,
  DONE,
  html,
  Latest,
  type Num,
  netAmount,
  openw,
  type ScreenContext,
  setHtml,
  stored,
  toast,
  userId,
} from '../shell/shared.ts';
import layout from './tixian.html?raw';
import { ACCOUNT_KINDS, type AccountKind, checkWithdrawal, cleanAmount, wholeBalance } from './withdrawal.ts';
import './wallet.css';
import './tixian.css';

export { layout };

/** How long after an accepted request the review screen opens, in ms. */
const REVIEW_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/tixian'>) {
  const user = userId();
  const account = ctx.$<HTMLInputElement>('.tx-account');
  const name = ctx.$<HTMLInputElement>('.tx-name');
  const amount = ctx.$<HTMLInputElement>('.tx-amount__input');
  const all = ctx.$('.tx-all');
  const fee = ctx.$('.tx-fee');
  const quotas = new Latest(ctx.store);
  let kind: AccountKind = 1;
  /** The minimum as the service sent it; 0 until a quota has been read. */
  let minimum: Num = 0;
  /** The fee in percent; 0 until a quota has been read. */
  let rate: Num = 0;
  let withdrawable = 0;

  function drawFee(): void {
    if (!Number(rate)) {
      fee.replaceChildren();
      return;
    }
    setHtml(
      fee,
      html`<span>${C_LAN.tixianshouxufei}: ${rate}%</span><span>${C_LAN.kedaozhangqian}: ${netAmount(amount.value, rate)}</span>`,
    );
  }

  function showMinimum(value: Num | undefined): void {
    minimum = value ?? '';
    ctx.$('.tx-minimum').textContent = String(minimum);
  }

  /** Shows the stored balance and reads the quota anew; the newest reply wins. */
  async function getYuE(): Promise<void> {
    ctx.$('.tx-balance__value').textContent = stored.get('user_money') ?? '';
    const asked = await ctx.ask((api) => api.get_user_money(user), { latest: quotas });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    const quota = asked.kind === 'done' ? asked.reply.data : null;
    if (quota) {
      withdrawable = Number(quota.money) || 0;
      ctx.$('.tx-withdrawable').textContent = String(withdrawable);
      if (withdrawable !== 0) all.hidden = false;
      showMinimum(quota.withdraw);
      rate = quota.rate ?? 0;
    } else {
      toast(C_LAN.huoquyueerror);
      showMinimum(asked.reply.withdraw);
    }
  }

  function choose(chosen: AccountKind): void {
    kind = chosen;
    account.placeholder = C_LAN[ACCOUNT_KINDS[chosen].placeholder];
    ctx.$('.tx-field--name').hidden = !ACCOUNT_KINDS[chosen].needsName;
  }

  async function submit(): Promise<typeof DONE | undefined> {
    const form = { kind, account: account.value, name: name.value, amount: amount.value };
    const check = checkWithdrawal(form, { minimum, balance: withdrawable });
    if ('quiet' in check) return;
    if ('toast' in check) {
      toast(
        check.toast === 'zuidibnsy' ? `${C_LAN.zuidibnsy}${minimum}${C_LAN.yuanrmb}` : C_LAN[check.toast],
      );
      return;
    }
    const asked = await ctx.ask(
      (api) => api.saveUserMoneyWithdraw(user, form.account, kind, form.amount, form.name),
      { failure: C_LAN.tixianshibai },
    );
    if (asked.kind === 'refused') toast(asked.msg);
    if (asked.kind !== 'done') return;
    toast(C_LAN.shenqingtijiao);
    ctx.store.timeout(() => openw('/user/tixian_shenhe'), REVIEW_AFTER_MS);
    return DONE;
  }

  ctx.store.on(ctx.$('.tx-kinds'), 'change', (event) => {
    const chosen = Number((event.target as HTMLInputElement).value);
    if (chosen === 1 || chosen === 2 || chosen === 3) choose(chosen);
  });
  ctx.store.on(amount, 'input', () => {
    amount.value = cleanAmount(amount.value);
    drawFee();
  });
  ctx.store.on(all, 'click', () => {
    amount.value = wholeBalance(withdrawable);
    drawFee();
  });
  ctx.submit(ctx.$('.tx-submit'), submit);
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.expose<'/user/tixian'>({ getYuE: () => void getYuE() });

  return {
    ready() {
      void getYuE();
    },
  };
}
