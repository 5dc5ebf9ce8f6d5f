/**
 * The phone block of the forms that prove a number by SMS code (the binding, the recovery, the
 * password changes): the region picker, the code button with its countdown and, where asked, the
 * live number check; and the whole form that sets a new password with it. What differs between
 * the screens is data (`CODE_REQUESTS`, the form rules).
 *
 * The code itself is never judged here: the screen puts what was typed into the request that
 * needs it, and the service answers. Nothing of this module writes to the device's store or the
 * log.
 */
import type { Outcome, ScreenContext } from '../shell/shared.ts';
import { bindCodeButton } from './code-button.ts';
import type { CodeRequest } from './code-requests.ts';
import { newPasswordRefusal, showRefusal } from './form-rules.ts';
import { bindLiveCheck, bindRegionPicker } from './phone-field.ts';
import type { Region } from './phone-rules.ts';
import { ResendCountdown } from './resend-countdown.ts';

/**
 * What the phone block takes of its screen's context: the store its listeners and timers go
 * into, the root its picker opens over, the asking of the service, the loading overlay and the
 * binding of controls that send something.
 */
export type VerifyContext = Pick<
  ScreenContext,
  'store' | 'root' | 'ask' | 'showLoading' | 'hideLoading' | 'submit'
>;

/** The live number check of a form runs once this long after the form is wired. */
export const FIRST_CHECK_MS = 500;

export interface PhoneProofOptions {
  /** The button that opens the region picker, and the label it writes the chosen region into. */
  regionButton: HTMLElement;
  regionLabel: HTMLElement;
  /** The code button, driven by its own resend countdown. */
  codeButton: HTMLElement;
  request: CodeRequest;
  /** The number a code is asked for. */
  phone: () => string;
  /**
   * The phone field whose key releases run the live number check, which marks the code button;
   * it runs once on its own `FIRST_CHECK_MS` after the wiring. Without it there is no live check.
   */
  liveCheck?: { field: HTMLInputElement; lagMs?: number };
}

/**
 * Wires the phone block of a form that proves a number by SMS code: the region picker, the code
 * button with its countdown and, where asked, the live number check. Answers the region in
 * force, 0 until the picker changes it.
 */
export function bindPhoneProof(ctx: VerifyContext, options: PhoneProofOptions): () => Region {
  const { store } = ctx;
  const { regionButton, regionLabel, codeButton, request, phone, liveCheck } = options;
  let region: Region = 0;
  const current = () => region;
  bindRegionPicker(ctx, [regionButton], regionLabel, current, (chosen) => {
    region = chosen;
  });
  const check =
    liveCheck &&
    bindLiveCheck(ctx, {
      field: liveCheck.field,
      region: current,
      sendType: request.sendType,
      marks: () => [codeButton],
      lagMs: liveCheck.lagMs,
    });
  bindCodeButton(ctx, {
    button: codeButton,
    request,
    phone,
    region: current,
    countdown: new ResendCountdown(store, request.order, () => [codeButton]),
  });
  if (check) store.timeout(check, FIRST_CHECK_MS);
  return current;
}

/** A new-password form as it passed its checks. */
export interface NewPasswordEntry {
  phone: string;
  code: string;
  password: string;
}

export interface NewPasswordFormOptions {
  request: CodeRequest;
  /** The number the code goes to and the form is checked with. */
  phone: () => string;
  /** The live number check on the `#phone` field, with the lag of its mark; none without it. */
  liveCheck?: { lagMs?: number };
  /** Sends a form that passed its checks; answers what the done button's action answers. */
  send(entry: NewPasswordEntry): Outcome | Promise<Outcome>;
}

/**
 * Wires a screen that sets a new password after proving a number by SMS code. Its layout holds
 * one form with `#region`, `#region_label`, `#get_code`, `#code`, `#pwd` and `#pwd_again`, the
 * done button `#ok` and the back arrow, which slides the window out. A tap on the done button is
 * checked (`newPasswordRefusal`) and, when the form passes, handed to `send`; the button takes
 * no tap while that runs, nor after it answered `DONE`.
 */
export function bindNewPasswordForm(
  ctx: VerifyContext & Pick<ScreenContext, '$' | 'close'>,
  options: NewPasswordFormOptions,
): void {
  const { store } = ctx;
  const value = (id: string) => ctx.$<HTMLInputElement>(`#${id}`).value;
  const submit = () => {
    const phone = options.phone();
    const code = value('code');
    const password = value('pwd');
    const refusal = newPasswordRefusal({
      phone,
      region: region(),
      code,
      password,
      repeat: value('pwd_again'),
    });
    if (refusal) {
      showRefusal(store, refusal);
      return undefined;
    }
    return options.send({ phone, code, password });
  };
  store.on(ctx.$('form'), 'submit', (event) => event.preventDefault());
  ctx.submit(ctx.$('#ok'), submit);
  store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  const { liveCheck } = options;
  const region = bindPhoneProof(ctx, {
    regionButton: ctx.$('#region'),
    regionLabel: ctx.$('#region_label'),
    codeButton: ctx.$('#get_code'),
    request: options.request,
    phone: options.phone,
    liveCheck: liveCheck && { field: ctx.$<HTMLInputElement>('#phone'), lagMs: liveCheck.lagMs },
  });
}
