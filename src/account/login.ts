/**
 * Login and registration (`user/login`, window "/user/login"). The login form logs in with a
 * number and a password, or in code mode with a number and an SMS code; the WeChat icon signs in
 * with WeChat (`./wechat.ts`); the second tab registers with a number, a code, a password and an
 * existing member's invitation code. A success stores `userId` and `user_tel`; a login reloads
 * the open tab windows and closes this window 500 ms later, a registration opens the profile
 * completion instead. The screen has no back arrow: the back key closes it.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { API, C_LAN, closeWindow, device, type Id, openw, reloadTabWindows } from '../shell/shared.ts';
import layout from './login.html?raw';
import './login.css';
import {
  bindCodeButton,
  bindLiveCheck,
  CODE_REQUESTS,
  codeLoginRefusal,
  isInactive,
  passwordLoginRefusal,
  ResendCountdown,
  registerRefusal,
  showRefusal,
  submitForm,
  TEL_CHECK,
} from './verify.ts';
import { signInWithWechat } from './wechat.ts';

export { layout };

/** How a login closes the window behind it. */
const CLOSE_AFTER_MS = 500;

const store = new DisposableStore();
/** `nlog_type`: 1 password, 2 SMS code. */
let mode: 1 | 2 = 1;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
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
  device.storage.setItem('userId', String(userId));
  device.storage.setItem('user_tel', phone);
}

/** After a login: the open tab windows restart, and this window closes 500 ms later. */
function finishLogin(circle: boolean): void {
  reloadTabWindows({ circle });
  store.timeout(() => closeWindow(undefined, 'none'), CLOSE_AFTER_MS);
}

function login(): void {
  const button = $('login_btn');
  if (isInactive(button)) return;
  const phone = input('login_phone').value;
  if (mode === 1) {
    const password = input('login_pwd').value;
    const refusal = passwordLoginRefusal({ phone, password });
    if (refusal) {
      showRefusal(store, refusal);
      return;
    }
    void submitForm(
      button,
      () => API.login(phone, password),
      (reply) => {
        storeLogin(reply.data, phone);
        finishLogin(true);
      },
    );
  } else {
    const refusal = codeLoginRefusal({ phone });
    if (refusal) {
      showRefusal(store, refusal);
      return;
    }
    const code = input('login_code').value;
    void submitForm(
      button,
      () => API.codeLogin(phone, code),
      (reply) => {
        storeLogin(reply.data, phone);
        finishLogin(false);
      },
    );
  }
}

function register(): void {
  const button = $('register_btn');
  if (isInactive(button)) return;
  const phone = input('reg_phone').value;
  const code = input('reg_code').value;
  const password = input('reg_pwd').value;
  const invitation = input('reg_sn').value;
  const refusal = registerRefusal({
    phone,
    marked: button.classList.contains(TEL_CHECK),
    code,
    password,
    invitation,
  });
  if (refusal) {
    showRefusal(store, refusal);
    return;
  }
  void submitForm(
    button,
    () => API.register(phone, password, invitation, code),
    (reply) => {
      storeLogin(reply.data, phone);
      openw('/user/wanshanxinxi');
      store.timeout(() => closeWindow(undefined, 'none'), CLOSE_AFTER_MS);
    },
  );
}

/** The agreements line: `zhucejitongyi` and each title in book-title marks, joined by "、". */
async function loadAgreements(): Promise<void> {
  const line = $('agreements');
  let reply: Awaited<ReturnType<typeof API.get_xieyi>>;
  try {
    reply = await API.get_xieyi();
  } catch {
    return;
  }
  if (Number(reply?.code) !== 1) return;
  const rows = Array.isArray(reply.data) ? reply.data : [];
  const parts: Node[] = [document.createTextNode(C_LAN.zhucejitongyi)];
  rows.forEach((row, index) => {
    if (index > 0) parts.push(document.createTextNode('、'));
    const link = document.createElement('button');
    link.type = 'button';
    link.className = 'signin__agreement';
    link.textContent = `《${String(row?.title ?? '')}》`;
    link.addEventListener('click', () => openw('/user/article_detail', { article_id: row.id }));
    parts.push(link);
  });
  line.replaceChildren(...parts);
}

export function setup(): void {
  mode = 1;
  const stored = device.storage.getItem('user_tel');
  if (stored) {
    input('login_phone').value = stored;
    input('reg_phone').value = stored;
  }
  for (const form of document.querySelectorAll('form')) {
    store.on(form, 'submit', (event) => event.preventDefault());
  }
  store.on($('tab_login'), 'click', () => showTab(false));
  store.on($('tab_register'), 'click', () => showTab(true));
  store.on($('mode_switch'), 'click', switchMode);

  const getCode = $('get_code');
  const getCodes = $('get_codes');
  const registerButton = $('register_btn');
  // One counter for the two code buttons: while it runs both are inactive.
  const countdown = new ResendCountdown(store, CODE_REQUESTS.login.order, () => [getCode, getCodes]);
  bindLiveCheck(store, {
    field: input('login_phone'),
    region: () => 0,
    sendType: CODE_REQUESTS.login.sendType,
    marks: () => [getCode],
  });
  bindLiveCheck(store, {
    field: input('reg_phone'),
    region: () => 0,
    sendType: CODE_REQUESTS.register.sendType,
    marks: () => [getCodes, registerButton],
  });
  bindCodeButton(store, {
    button: getCode,
    request: CODE_REQUESTS.login,
    phone: () => input('login_phone').value,
    region: () => 0,
    countdown,
  });
  bindCodeButton(store, {
    button: getCodes,
    request: CODE_REQUESTS.register,
    phone: () => input('reg_phone').value,
    region: () => 0,
    countdown,
  });

  store.on($('login_btn'), 'click', login);
  store.on(registerButton, 'click', register);
  store.on($('wechat'), 'click', () => {
    void signInWithWechat((userId, phone) => {
      storeLogin(userId, phone);
      finishLogin(false);
    });
  });
}

export function ready(): void {
  void loadAgreements();
}
