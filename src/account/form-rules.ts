/**
 * The checks of the phone forms that submit, as data: each form's rules in its order, the first
 * that fails refusing the tap with its common text before anything is sent.
 */
import type { DisposableStore } from '../kit/disposables.ts';
import { C_LAN, toast } from '../shell/shared.ts';
import { type CommonKey, isBlank, PHONE_RULE, passwordOk, type Region } from './phone-rules.ts';

/** The common text a form refuses with; `delayMs` when the toast comes later. */
export interface Refusal {
  readonly toast: CommonKey;
  readonly delayMs?: number;
}

/** A rule of a form: when it fails, and what the form refuses with then. */
type Rule<F> = readonly [fails: (form: F) => boolean, refusal: Refusal];

/** The check of a form by its rules: the refusal of the first that fails, or null. */
function checkOf<F>(rules: readonly Rule<F>[]): (form: F) => Refusal | null {
  return (form) => rules.find(([fails]) => fails(form))?.[1] ?? null;
}

/** Toasts a refusal's text: at once, or `delayMs` later. */
export function showRefusal(store: DisposableStore, refusal: Refusal): void {
  const text = C_LAN[refusal.toast];
  if (refusal.delayMs) store.timeout(() => toast(text), refusal.delayMs);
  else toast(text);
}

const blankPhone = (form: { phone: string }) => isBlank(form.phone);
const badPhone = (form: { phone: string }) => !PHONE_RULE.test(form.phone);

/** The password login. The password rule is not tested. */
export const passwordLoginRefusal = checkOf<{ phone: string; password: string }>([
  [blankPhone, { toast: 'shuhrusjh' }],
  [badPhone, { toast: 'loginNameshouji' }],
  [(form) => form.password === '', { toast: 'passwisnull' }],
]);

/** The code login: the code is sent as typed, even empty. */
export const codeLoginRefusal = checkOf<{ phone: string }>([
  [blankPhone, { toast: 'shuhrusjh' }],
  [badPhone, { toast: 'loginNameshouji' }],
]);

/** The registration. */
export const registerRefusal = checkOf<{
  phone: string;
  marked: boolean;
  code: string;
  password: string;
  invitation: string;
}>([
  [blankPhone, { toast: 'shuruzhanghao' }],
  [badPhone, { toast: 'loginNameshouji' }],
  [(form) => form.marked, { toast: 'yicunzai' }],
  [(form) => form.code === '', { toast: 'sryanzhengma' }],
  [(form) => form.password === '', { toast: 'shurupassw' }],
  [(form) => form.invitation === '', { toast: 'user_sn' }],
  [(form) => !passwordOk(form.password), { toast: 'mimazucheng' }],
]);

/** The phone binding, the recovery and the password changes: a number, a code and a new password twice. */
export const newPasswordRefusal = checkOf<{
  phone: string;
  region: Region;
  code: string;
  password: string;
  repeat: string;
}>([
  [blankPhone, { toast: 'shuhrusjh' }],
  [(form) => form.region === 0 && badPhone(form), { toast: 'zhengquesjh' }],
  [(form) => form.code === '', { toast: 'sryanzhengma' }],
  [(form) => form.password === '', { toast: 'xinmima' }],
  [(form) => !passwordOk(form.password), { toast: 'mimazucheng' }],
  [(form) => form.repeat !== form.password, { toast: 'mimabuyiyang', delayMs: 300 }],
]);
