/**
 * Login and registration (`user/login`, window "/user/login"). The login form logs in with a
 * number and a password, or in code mode with a number and an SMS code; the WeChat icon signs in
 * with WeChat (`./wechat.ts`); the second tab registers with a number, a code, a password and an
 * existing member's invitation code. A success stores `userId` and `user_tel`; a login reloads
 * the open tab windows and closes this window 500 ms later, a registration opens the profile
 * completion instead. The screen has no back arrow: the back key closes it.
 */
import {
  type Agreement,
  C_LAN,
  DONE,
  html,
  type Id,
  openw,
  reloadTabWindows,
  type ScreenContext,
  setHtml,
  stored,
  toast,
} from '../shell/shared.ts';
import { fetchAgreements } from './agreements.ts';
import layout from './login.html?raw';
import './login.css';
import { bindCodeButton } from './code-button.ts';
import { CODE_REQUESTS } from './code-requests.ts';
import { codeLoginRefusal, passwordLoginRefusal, registerRefusal, showRefusal } from './form-rules.ts';
import { bindLiveCheck, TEL_CHECK } from './phone-field.ts';
import { ResendCountdown } from './resend-countdown.ts';
import { signInWithWechat } from './wechat.ts';

export { layout };

/** How a login closes the window behind it. */
const CLOSE_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/login'>) {
  const { store } = ctx;
  /** `nlog_type`: 1 password, 2 SMS code. */
  let mode: 1 | 2 = 1;
  /** The agreements the line shows, in its order. */
  let agreements: Agreement[] = [];

  const $ = <T extends HTMLElement = HTMLElement>(id: string) => ctx.$<T>(`#${id}`);
  const input = (id: string) => $<HTMLInputElement>(id);

  /** Marks a tab and slides the forms to it in 200 ms, swapping the bottom blocks. */
  function showTab(register: boolean): void {
    for (const [id, on] of [
      ['tab_login', !register],
      ['tab_register', register],
    ] as const) {
      $(id).classList.toggle('signin__tab--on', on);
      $(id).setAttribute('aria-selected', String(on));
    }
    $('forms').classList.toggle('signin__forms--register', register);
    $('login_bottom').hidden = register;
    $('quick_login').hidden = register;
    $('register_bottom').hidden = !register;
  }

  /** Toggles the login form between password and code mode; the switch names the other mode. */
  function switchMode(): void {
    mode = mode === 1 ? 2 : 1;
    const code = mode === 2;
    $('login_code_row').hidden = !code;
    $('login_region').hidden = !code;
    $('login_pwd_row').hidden = code;
    $('mode_switch').textContent = code ? C_LAN.login_mima : C_LAN.login_yzm;
  }

  /** Stores the login state of a success. No password or code is ever stored. */
  function storeLogin(userId: Id, phone: string): void {
    stored.set('userId', String(userId));
    stored.set('user_tel', phone);
  }

  /** After a login: the open tab windows restart, and this window closes 500 ms later. */
  function finishLogin(circle: boolean): void {
    reloadTabWindows({ circle });
    store.timeout(() => ctx.close('none'), CLOSE_AFTER_MS);
  }

  /** The login button: a success answers `DONE`, so the button stays inactive while the window closes. */
  async function login() {
    const phone = input('login_phone').value;
    const password = input('login_pwd').value;
    const byPassword = mode === 1;
    const refusal = byPassword ? passwordLoginRefusal({ phone, password }) : codeLoginRefusal({ phone });
    if (refusal) {
      showRefusal(store, refusal);
      return undefined;
    }
    const code = input('login_code').value;
    const asked = await ctx.ask((api) =>
      byPassword ? api.login(phone, password) : api.codeLogin(phone, code),
    );
    if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
    toast(asked.reply.msg);
    if (asked.kind === 'refused') return undefined;
    storeLogin(asked.reply.data, phone);
    // Only the password login restarts the circle feed too.
    finishLogin(byPassword);
    return DONE;
  }

  async function register() {
    const phone = input('reg_phone').value;
    const code = input('reg_code').value;
    const password = input('reg_pwd').value;
    const invitation = input('reg_sn').value;
    const refusal = registerRefusal({
      phone,
      marked: registerButton.classList.contains(TEL_CHECK),
      code,
      password,
      invitation,
    });
    if (refusal) {
      showRefusal(store, refusal);
      return undefined;
    }
    const asked = await ctx.ask((api) => api.register(phone, password, invitation, code));
    if (asked.kind === 'failed' || asked.kind === 'stale') return undefined;
    toast(asked.reply.msg);
    if (asked.kind === 'refused') return undefined;
    storeLogin(asked.reply.data, phone);
    openw('/user/wanshanxinxi');
    store.timeout(() => ctx.close('none'), CLOSE_AFTER_MS);
    return DONE;
  }

  /** The agreements line: `zhucejitongyi` and each title in book-title marks, joined by "、". */
  async function loadAgreements(): Promise<void> {
    const listed = await fetchAgreements(ctx);
    if (!listed) return;
    agreements = listed;
    const links = agreements.map(
      (row, index) =>
        html`${index > 0 ? '、' : ''}<button type="button" class="signin__agreement" data-index="${index}">《${row?.title}》</button>`,
    );
    setHtml($('agreements'), html`${C_LAN.zhucejitongyi}${links}`);
  }

  const kept = stored.get('user_tel');
  if (kept) {
    input('login_phone').value = kept;
    input('reg_phone').value = kept;
  }
  for (const form of ctx.$$('form')) {
    store.on(form, 'submit', (event) => event.preventDefault());
  }
  store.on($('tab_login'), 'click', () => showTab(false));
  store.on($('tab_register'), 'click', () => showTab(true));
  store.on($('mode_switch'), 'click', switchMode);
  store.on($('agreements'), 'click', (event) => {
    const link = (event.target as Element).closest<HTMLElement>('.signin__agreement');
    const row = link && agreements[Number(link.dataset.index)];
    if (row) openw('/user/article_detail', { article_id: row.id });
  });

  const getCode = $('get_code');
  const getCodes = $('get_codes');
  const registerButton = $('register_btn');
  // One counter for the two code buttons: while it runs both are inactive.
  const countdown = new ResendCountdown(store, CODE_REQUESTS.login.order, () => [getCode, getCodes]);
  bindLiveCheck(ctx, {
    field: input('login_phone'),
    region: () => 0,
    sendType: CODE_REQUESTS.login.sendType,
    marks: () => [getCode],
  });
  bindLiveCheck(ctx, {
    field: input('reg_phone'),
    region: () => 0,
    sendType: CODE_REQUESTS.register.sendType,
    marks: () => [getCodes, registerButton],
  });
  bindCodeButton(ctx, {
    button: getCode,
    request: CODE_REQUESTS.login,
    phone: () => input('login_phone').value,
    region: () => 0,
    countdown,
  });
  bindCodeButton(ctx, {
    button: getCodes,
    request: CODE_REQUESTS.register,
    phone: () => input('reg_phone').value,
    region: () => 0,
    countdown,
  });

  ctx.submit($('login_btn'), login);
  ctx.submit(registerButton, register);
  ctx.submit($('wechat'), async () => {
    const signedIn = await signInWithWechat(ctx);
    if (!signedIn) return undefined;
    storeLogin(signedIn.userId, signedIn.phone);
    finishLogin(false);
    return DONE;
  });

  return {
    ready() {
      void loadAgreements();
    },
  };
}
