/**
 * How each phone screen asks for an SMS code, as data: the checks a tap on its code button runs
 * first, in its order, the number check before the code, the overlay, the text of a lost request
 * and the order of its countdown.
 */

import { type CommonKey, isBlank, PHONE_RULE, type Region, type SendType } from './phone-rules.ts';
import type { CountdownOrder } from './resend-countdown.ts';

/** A check a code button runs before it asks for a code, stopping at the first that fails. */
export type CodeCheck =
  /** The number is empty or blank. */
  | { fails: 'blank'; toast: CommonKey }
  /** The number is empty. */
  | { fails: 'empty'; toast: CommonKey }
  /** Region 0 and the number rule fails (an empty number fails it too). */
  | { fails: 'rule'; toast: CommonKey }
  /** The button carries `tel_check`: `yicunzai` or `bucunzai` by the screen's `send_type`. */
  | { fails: 'marked' }
  /** The countdown runs: the tap is ignored without a word. */
  | { fails: 'counting' };

/** How one screen asks for a code. */
export interface CodeRequest {
  /** The `send_type` of the screen's live check, which words the refusal of a marked button. */
  sendType: SendType;
  checks: readonly CodeCheck[];
  /** Ask `validateMobile` with this `send_type` before `sendSms` (the recovery). */
  confirmWith?: SendType;
  /** The loading overlay shows while the request is pending. */
  overlay: boolean;
  /** The common text toasted on a transport failure of `sendSms`; null shows nothing. */
  transportFailure: CommonKey | null;
  order: CountdownOrder;
}

/** A code for the stored number, shown and not typed. */
const STORED_NUMBER = {
  sendType: 2,
  checks: [
    { fails: 'empty', toast: 'shuhrusjh' },
    { fails: 'rule', toast: 'geshicuowu' },
    { fails: 'counting' },
  ],
  overlay: true,
  transportFailure: 'error',
  order: 'lower-then-show',
} as const satisfies CodeRequest;

/** The code requests of the screens. */
export const CODE_REQUESTS = {
  /** The login form (region always 0). */
  login: {
    sendType: 2,
    checks: [{ fails: 'marked' }, { fails: 'rule', toast: 'zhengquesjh' }],
    overlay: false,
    transportFailure: null,
    order: 'show-then-lower',
  },
  /** The registration form (region always 0). */
  register: {
    sendType: 1,
    checks: [{ fails: 'marked' }, { fails: 'rule', toast: 'zhengquesjh' }],
    overlay: false,
    transportFailure: null,
    order: 'show-then-lower',
  },
  /** The phone binding after a WeChat sign-in: the number is not tested. */
  bind: {
    sendType: 1,
    checks: [{ fails: 'marked' }],
    overlay: false,
    transportFailure: 'getError',
    order: 'lower-then-show',
  },
  /** The password recovery: the number must have an account, asked again before the code. */
  recover: {
    sendType: 2,
    checks: [
      { fails: 'blank', toast: 'shuhrusjh' },
      { fails: 'rule', toast: 'geshicuowu' },
      { fails: 'marked' },
    ],
    confirmWith: 2,
    overlay: false,
    transportFailure: null,
    order: 'show-then-lower',
  },
  /** The login password change: the stored number. */
  passwordChange: STORED_NUMBER,
  /** The payment password: as the login password change. */
  payPassword: STORED_NUMBER,
} as const satisfies Record<string, CodeRequest>;

/** What a code button refuses with when the live number check marked it. */
export function markedToast(sendType: SendType): CommonKey {
  return sendType === 1 ? 'yicunzai' : 'bucunzai';
}

/** The first check that fails for a number, or null: what a tap on the code button refuses with. */
export function failingCodeCheck(
  request: CodeRequest,
  state: { phone: string; region: Region; marked: boolean; counting: boolean },
): CodeCheck | null {
  for (const check of request.checks) {
    const fails =
      (check.fails === 'blank' && isBlank(state.phone)) ||
      (check.fails === 'empty' && state.phone === '') ||
      (check.fails === 'rule' && state.region === 0 && !PHONE_RULE.test(state.phone)) ||
      (check.fails === 'marked' && state.marked) ||
      (check.fails === 'counting' && state.counting);
    if (fails) return check;
  }
  return null;
}
