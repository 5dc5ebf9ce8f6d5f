/**
 * Phone verification, shared by the screens that name the user by a phone number and prove it
 * with an SMS code: the phone region and its picker, the number and password rules, the live
 * number check on key release, the request for a code with each screen's own checks and texts,
 * and the 60-second resend countdown. What differs between the screens is data: `CODE_REQUESTS`.
 *
 * The code itself is never judged here: the screen puts what was typed into the request that
 * needs it, and the service answers. Nothing of this module writes to the key-value store or
 * the log.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { ListPicker } from '../kit/picker/list-picker.ts';
import {
  type Api,
  C_LAN,
  DONE,
  type Done,
  doneUntil,
  type Outcome,
  pack,
  type Reply,
  type ScreenContext,
  toast,
} from '../shell/shared.ts';
import './verify.css';

/**
 * What the phone block takes of its screen's context: the store its listeners and timers go
 * into, the root its picker opens over, the service client, the loading overlay and the binding
 * of controls that send something.
 */
export type VerifyContext = Pick<
  ScreenContext,
  'store' | 'root' | 'api' | 'ask' | 'showLoading' | 'hideLoading' | 'submit'
>;

/** A key of the common pack section. */
export type CommonKey = keyof typeof C_LAN;

/** The phone region: 0 China, 1 Korea (`type` of `sendSms`). */
export type Region = 0 | 1;

/** The items of the region picker; their texts are the same in both languages. */
export const REGIONS: readonly { value: Region; text: string }[] = [
  { value: 0, text: '中国' },
  { value: 1, text: '한국' },
];

/** A number of region 0: eleven digits, the first 1, the second 3 to 9. */
export const PHONE_RULE = /^1[3456789]\d{9}$/;
/** A new login or payment password: 6 to 12 letters or digits. */
export const PASSWORD_RULE = /^[0-9A-Za-z]{6,12}$/;

/** The number rule of a region: region 1 asks for no form. */
export function phoneOk(phone: string, region: Region = 0): boolean {
  return region === 1 || PHONE_RULE.test(phone);
}

export function passwordOk(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** Empty, or only blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** The live number check found that the number fails the screen's requirement. */
export const TEL_CHECK = 'tel_check';
/** The control is inactive: greyed, and taps are ignored. */
export const NO_CLICK = 'no_click';

export function isInactive(el: Element): boolean {
  return el.classList.contains(NO_CLICK);
}

export function setInactive(el: Element, inactive: boolean): void {
  el.classList.toggle(NO_CLICK, inactive);
  el.setAttribute('aria-disabled', String(inactive));
}

/** `send_type` of `validateMobile`: 1 the number must not be registered yet, 2 it must be. */
export type SendType = 1 | 2;

/** What a code button refuses with when the live number check marked it. */
function markedToast(sendType: SendType): CommonKey {
  return sendType === 1 ? 'yicunzai' : 'bucunzai';
}

// ---------------------------------------------------------------------------------------------
// Region picker

/**
 * Binds a tap on any of `triggers` to a one-column picker of the two regions. Choosing writes the
 * item's text into `label` and hands its value to `onChange`; cancelling changes nothing.
 */
export function bindRegionPicker(
  ctx: Pick<VerifyContext, 'store' | 'root'>,
  triggers: readonly HTMLElement[],
  label: HTMLElement,
  current: () => Region,
  onChange: (region: Region) => void,
): void {
  const { store } = ctx;
  let picker: ListPicker | null = null;
  const open = async () => {
    if (!picker) {
      const texts = pack().public_car;
      picker = new ListPicker(ctx.root, {
        layers: 1,
        texts: { cancel: texts.cancel, confirm: texts.confirm },
      });
      picker.setData(REGIONS.map(({ value, text }) => ({ value, text })));
      store.add(() => picker?.dispose());
    }
    const choice = await picker.pick([current()]);
    const item = choice?.[0];
    if (!item) return;
    label.textContent = item.text;
    onChange(item.value === 1 ? 1 : 0);
  };
  for (const trigger of triggers) store.on(trigger, 'click', () => void open());
}

// ---------------------------------------------------------------------------------------------
// Live number check

export interface LiveCheckOptions {
  field: HTMLInputElement;
  region: () => Region;
  sendType: SendType;
  /** The controls the check marks: the code button (and the registration's register button). */
  marks: () => readonly Element[];
  /** Apply a reply's mark this long after it arrives (a transport failure clears at once). */
  lagMs?: number;
}

/**
 * On every key release in the phone field, when the region is 0 and the number passes the rule,
 * asks `validateMobile` and marks the controls with `tel_check` when the reply's `code` is 0;
 * any other reply, or a transport failure, removes the mark. A reply is applied only while the
 * field still holds the number it was asked for, so a late reply never marks another number.
 * Answers the check, to run it once more (the binding and the recovery run it 500 ms after
 * they open).
 */
export function bindLiveCheck(
  ctx: Pick<VerifyContext, 'store' | 'ask'>,
  options: LiveCheckOptions,
): () => void {
  const { store } = ctx;
  const { field, region, sendType, marks, lagMs = 0 } = options;
  const apply = (phone: string, marked: boolean) => {
    if (field.value !== phone) return;
    for (const el of marks()) el.classList.toggle(TEL_CHECK, marked);
  };
  const run = () => {
    const phone = field.value;
    if (region() !== 0 || !PHONE_RULE.test(phone)) return;
    void ctx
      .ask((api) => api.validateMobile(sendType, phone))
      .then((asked) => {
        if (asked.kind === 'stale') return;
        const marked = asked.kind === 'refused' && asked.reply.code === 0;
        if (lagMs > 0 && asked.kind !== 'failed') store.timeout(() => apply(phone, marked), lagMs);
        else apply(phone, marked);
      });
  };
  store.on(field, 'keyup', run);
  return run;
}

// ---------------------------------------------------------------------------------------------
// Resend countdown

/**
 * The order of the two steps of a countdown firing: lower the counter then show it (the label
 * reads 60, 59, ... 1), or show it then lower it (60 for two seconds, then 59 down to 2).
 */
export type CountdownOrder = 'lower-then-show' | 'show-then-lower';

/** Firings of the one-second timer from a sent code to the button's release. */
export const RESEND_SECONDS = 60;

/**
 * The resend countdown of a screen's code buttons: one counter and at most one timer. While it
 * runs every button it drives is inactive and reads `chongxinhuoqu` with the counter in
 * parentheses; at the 60th firing they read `zaicihuoqu` and are released.
 */
export class ResendCountdown {
  /** Seconds left, 60 at rest (`send_time`). */
  left = RESEND_SECONDS;
  /** The one-second timer of the run under way, null at rest. */
  private run: DisposableStore | null = null;
  /** The end of the run under way. */
  private ended: Promise<void> = Promise.resolve();
  private end: () => void = () => {};

  constructor(
    private readonly store: DisposableStore,
    private readonly order: CountdownOrder,
    private readonly buttons: () => readonly HTMLElement[],
  ) {
    store.add(() => this.stop());
  }

  get running(): boolean {
    return this.run !== null;
  }

  /**
   * Starts after a code was sent; does nothing while it runs, or once its window has gone.
   * Answers the end of the run: the buttons are released then.
   */
  start(): Promise<void> {
    if (this.running || this.store.isDisposed) return this.ended;
    this.ended = new Promise((resolve) => {
      this.end = resolve;
    });
    this.left = RESEND_SECONDS;
    let fired = 0;
    for (const button of this.buttons()) setInactive(button, true);
    this.show();
    this.run = new DisposableStore();
    this.run.interval(() => {
      fired += 1;
      if (fired >= RESEND_SECONDS) {
        for (const button of this.buttons()) {
          button.textContent = C_LAN.zaicihuoqu;
          setInactive(button, false);
        }
        this.stop();
        this.left = RESEND_SECONDS;
        return;
      }
      if (this.order === 'lower-then-show') {
        this.left -= 1;
        this.show();
      } else {
        this.show();
        this.left -= 1;
      }
    }, 1000);
    return this.ended;
  }

  private show(): void {
    for (const button of this.buttons()) button.textContent = `${C_LAN.chongxinhuoqu}(${this.left})`;
  }

  private stop(): void {
    this.run?.dispose();
    this.run = null;
    this.end();
  }
}

// ---------------------------------------------------------------------------------------------
// Asking for a code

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

export interface CodeButtonOptions {
  button: HTMLElement;
  request: CodeRequest;
  /** The number to send. */
  phone: () => string;
  region: () => Region;
  countdown: ResendCountdown;
}

/**
 * Binds a code button: taps on it while inactive (its request pending, or a countdown running)
 * are ignored; otherwise its checks run, then `sendSms` goes out with the number and the region
 * and its `msg` is toasted; `code` 1 starts the resend countdown, which keeps the button
 * inactive until it ends; anything else releases the button.
 */
export function bindCodeButton(
  ctx: Pick<VerifyContext, 'api' | 'showLoading' | 'hideLoading' | 'submit'>,
  options: CodeButtonOptions,
): void {
  const { button, request, phone, region, countdown } = options;
  const release = () => {
    if (request.overlay) ctx.hideLoading();
  };
  const ask = async (): Promise<Outcome> => {
    const number = phone();
    const failed = failingCodeCheck(request, {
      phone: number,
      region: region(),
      marked: button.classList.contains(TEL_CHECK),
      counting: countdown.running,
    });
    if (failed) {
      if (failed.fails === 'marked') toast(C_LAN[markedToast(request.sendType)]);
      else if (failed.fails !== 'counting') toast(C_LAN[failed.toast]);
      return;
    }
    if (request.overlay) ctx.showLoading(C_LAN.loading, 'div');
    if (request.confirmWith !== undefined) {
      let check: Awaited<ReturnType<Api['validateMobile']>>;
      try {
        check = await ctx.api.validateMobile(request.confirmWith, number);
      } catch {
        release();
        toast(C_LAN.noNetwork);
        return;
      }
      if (Number(check?.code) === 0) {
        release();
        toast(check.msg);
        return;
      }
    }
    let reply: Awaited<ReturnType<Api['sendSms']>>;
    try {
      reply = await ctx.api.sendSms(number, region());
    } catch {
      release();
      if (request.transportFailure) toast(C_LAN[request.transportFailure]);
      return;
    }
    release();
    toast(reply?.msg);
    if (Number(reply?.code) === 1) return doneUntil(countdown.start());
    return undefined;
  };
  ctx.submit(button, ask);
}

// ---------------------------------------------------------------------------------------------
// The phone block of a form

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
 * Wires the phone block of a form that proves a number by SMS code (the binding, the recovery,
 * the payment password): the region picker, the code button with its countdown and, where asked,
 * the live number check. Answers the region in force, 0 until the picker changes it.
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

// ---------------------------------------------------------------------------------------------
// A form that sets a new password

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
 * Wires a screen that sets a new password after proving a number by SMS code (the binding, the
 * recovery, the payment password). Its layout holds one form with `#region`, `#region_label`,
 * `#get_code`, `#code`, `#pwd` and `#pwd_again`, the done button `#ok` and the back arrow, which
 * slides the window out. A tap on the done button is checked (`newPasswordRefusal`) and, when
 * the form passes, handed to `send`; the button takes no tap while that runs, nor after it
 * answered `DONE`.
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

/**
 * The sending half of a new-password form for a logged-in user (the payment and the login
 * password): the request goes behind the loading overlay, one at a time; while it is on its way,
 * and after it succeeded, the done button does nothing. A refusal toasts `msg` and frees the
 * form; a transport failure frees it and shows nothing.
 */
export function overlaidPasswordSend<R extends Reply>(
  ctx: Pick<VerifyContext, 'showLoading' | 'hideLoading'>,
  request: (entry: NewPasswordEntry) => PromiseLike<R>,
  success: (reply: R) => void,
): Pick<NewPasswordFormOptions, 'send'> {
  async function send(entry: NewPasswordEntry): Promise<Outcome> {
    ctx.showLoading(C_LAN.loading, 'div');
    let reply: R;
    try {
      reply = await request(entry);
    } catch {
      ctx.hideLoading();
      return undefined;
    }
    ctx.hideLoading();
    if (Number(reply?.code) !== 1) {
      toast(reply?.msg);
      return undefined;
    }
    success(reply);
    return DONE;
  }
  return { send };
}

// ---------------------------------------------------------------------------------------------
// Form checks of the screens that submit, each in its screen's order

/** The common text a form refuses with, or null; `delayMs` when the toast comes later. */
export interface Refusal {
  toast: CommonKey;
  delayMs?: number;
}

const refuse = (toast: CommonKey, delayMs?: number): Refusal => (delayMs ? { toast, delayMs } : { toast });

/** Toasts a refusal's text: at once, or `delayMs` later. */
export function showRefusal(store: DisposableStore, refusal: Refusal): void {
  const text = C_LAN[refusal.toast];
  if (refusal.delayMs) store.timeout(() => toast(text), refusal.delayMs);
  else toast(text);
}

/**
 * Sends a form and toasts the reply's `msg`; a reply with `code` 1 goes on to `success` and
 * answers `DONE`, so the form's button (bound with `ctx.submit`) stays inactive while the screen
 * moves on. A refusal or a transport failure (which shows nothing) answers nothing: the button
 * is free again.
 */
export async function sendForm<R extends Reply>(
  send: () => PromiseLike<R>,
  success: (reply: R) => void,
): Promise<Done | undefined> {
  let reply: R;
  try {
    reply = await send();
  } catch {
    return undefined;
  }
  toast(reply?.msg);
  if (Number(reply?.code) !== 1) return undefined;
  success(reply);
  return DONE;
}

/** The password login. The password rule is not tested. */
export function passwordLoginRefusal(form: { phone: string; password: string }): Refusal | null {
  if (isBlank(form.phone)) return refuse('shuhrusjh');
  if (!PHONE_RULE.test(form.phone)) return refuse('loginNameshouji');
  if (form.password === '') return refuse('passwisnull');
  return null;
}

/** The code login: the code is sent as typed, even empty. */
export function codeLoginRefusal(form: { phone: string }): Refusal | null {
  if (isBlank(form.phone)) return refuse('shuhrusjh');
  if (!PHONE_RULE.test(form.phone)) return refuse('loginNameshouji');
  return null;
}

/** The registration. */
export function registerRefusal(form: {
  phone: string;
  marked: boolean;
  code: string;
  password: string;
  invitation: string;
}): Refusal | null {
  if (isBlank(form.phone)) return refuse('shuruzhanghao');
  if (!PHONE_RULE.test(form.phone)) return refuse('loginNameshouji');
  if (form.marked) return refuse('yicunzai');
  if (form.code === '') return refuse('sryanzhengma');
  if (form.password === '') return refuse('shurupassw');
  if (form.invitation === '') return refuse('user_sn');
  if (!passwordOk(form.password)) return refuse('mimazucheng');
  return null;
}

/** The phone binding and the password recovery: a number, a code and a new password twice. */
export function newPasswordRefusal(form: {
  phone: string;
  region: Region;
  code: string;
  password: string;
  repeat: string;
}): Refusal | null {
  if (isBlank(form.phone)) return refuse('shuhrusjh');
  if (form.region === 0 && !PHONE_RULE.test(form.phone)) return refuse('zhengquesjh');
  if (form.code === '') return refuse('sryanzhengma');
  if (form.password === '') return refuse('xinmima');
  if (!passwordOk(form.password)) return refuse('mimazucheng');
  if (form.repeat !== form.password) return refuse('mimabuyiyang', 300);
  return null;
}
