/**
 * Password recovery (`user/forget_pwd`), opened from the login screen's link. The user proves the
 * registered number by SMS code and sets a new login password (`forgetPasswd`). A success stores
 * the number as `user_tel`, restarts the login window below (which then shows the number in both
 * phone fields) and closes this window 500 ms later; the user still logs in with the new
 * password.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { API, closeWindow, device, reloadWindow, windowExists } from '../shell/shared.ts';
import layout from './forget_pwd.html?raw';
import {
  bindPhoneProof,
  CODE_REQUESTS,
  isInactive,
  newPasswordRefusal,
  type Region,
  showRefusal,
  submitForm,
} from './verify.ts';

export { layout };

/** The mark of each live-check reply lags it by this long. */
const MARK_LAG_MS = 500;
const CLOSE_AFTER_MS = 500;

const store = new DisposableStore();
let region: () => Region = () => 0;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement>(id).value;

async function save(): Promise<void> {
  const button = $('ok');
  if (isInactive(button)) return;
  const phone = value('phone');
  const code = value('code');
  const password = value('pwd');
  const refusal = newPasswordRefusal({ phone, region: region(), code, password, repeat: value('pwd_again') });
  if (refusal) {
    showRefusal(store, refusal);
    return;
  }
  await submitForm(
    button,
    () => API.forgetPasswd(phone, password, code),
    () => {
      device.storage.setItem('user_tel', phone);
      if (windowExists('/user/login')) reloadWindow('/user/login');
      store.timeout(() => closeWindow(undefined, 'slide-out-right'), CLOSE_AFTER_MS);
    },
  );
}

export function setup(): void {
  const stored = device.storage.getItem('user_tel');
  if (stored) $<HTMLInputElement>('phone').value = stored;
  store.on($('forget_form'), 'submit', (event) => event.preventDefault());
  store.on($('ok'), 'click', () => void save());
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  region = bindPhoneProof(store, {
    regionButton: $('region'),
    regionLabel: $('region_label'),
    codeButton: $('get_code'),
    request: CODE_REQUESTS.recover,
    phone: () => value('phone'),
    liveCheck: { field: $<HTMLInputElement>('phone'), lagMs: MARK_LAG_MS },
  });
}
