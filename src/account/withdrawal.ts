/**
 * The withdrawal form's rules, apart from the screen: the cleaning of the amount field after each
 * input, the account kinds, and the checks before a request goes out, in their order.
 */
import type { C_LAN } from '../shell/shared.ts';

type CommonKey = keyof typeof C_LAN;

/**
 * The amount field's text after an input, cleaned in this order: only digits and "." stay; a "."
 * at the start goes; a "0" at the start followed by a digit becomes "0"; runs of "." become one;
 * only the first "." stays; after it at most two digits stay. "12.345" gives "12.34", ".5" "5",
 * "05" "0", "1..2.3" "1.23".
 */
export function cleanAmount(text: string): string {
  let cleaned = text.replace(/[^\d.]/g, '');
  cleaned = cleaned.replace(/^\./, '');
  cleaned = cleaned.replace(/^0\d/, '0');
  cleaned = cleaned.replace(/\.{2,}/g, '.');
  const dot = cleaned.indexOf('.');
  if (dot >= 0) cleaned = cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '');
  return cleaned.replace(/(\.\d{2}).*$/, '$1');
}

/** The kinds of account a withdrawal pays into, sent as `acc_type`. */
export type AccountKind = 1 | 2 | 3;

export const ACCOUNT_KINDS: Readonly<Record<AccountKind, { placeholder: CommonKey; needsName: boolean }>> = {
  /** Alipay. */
  1: { placeholder: 'shuruzfbzh', needsName: true },
  /** WeChat. */
  2: { placeholder: 'shuruwxzh', needsName: false },
  /** A bank card. */
  3: { placeholder: 'shuruyhkh', needsName: true },
};

export interface WithdrawalForm {
  kind: AccountKind;
  account: string;
  name: string;
  /** The amount field's text. */
  amount: string;
}

export interface Quota {
  /** The least amount of one withdrawal as the service sent it (0 until one was read). */
  minimum: string | number;
  /** The withdrawable balance. */
  balance: number;
}

/**
 * What a tap on the submit button comes to: the request goes out, nothing happens (no minimum is
 * known yet), or a toast of a `common` text (the minimum's toast adds the minimum and its unit).
 */
export type WithdrawalCheck = { send: true } | { quiet: true } | { toast: CommonKey };

/** The form's checks in their order; the first that fails decides. */
export function checkWithdrawal(form: WithdrawalForm, quota: Quota): WithdrawalCheck {
  const minimum = Number(quota.minimum);
  if (!minimum) return { quiet: true };
  if (form.amount === '') return { toast: 'shurujine' };
  const amount = Number(form.amount);
  if (amount < minimum) return { toast: 'zuidibnsy' };
  if (amount > quota.balance) return { toast: 'tixianjebz' };
  if (!/^\d+$/.test(form.amount)) return { toast: 'tixianbixwzs' };
  if (!form.account.trim()) return { toast: 'tixianzhnonull' };
  if (ACCOUNT_KINDS[form.kind].needsName && !form.name.trim()) return { toast: 'shurutxzh' };
  return { send: true };
}

/**
 * What "全部提现" puts into the field: the whole-number part of the withdrawable balance, since a
 * withdrawal must be a whole number ("268.5" would be refused as it stands).
 */
export function wholeBalance(balance: number): string {
  return String(Math.max(0, Math.trunc(balance)));
}
