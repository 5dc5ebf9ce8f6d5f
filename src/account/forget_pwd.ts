/**
 * Password recovery (`user/forget_pwd`), opened from the login screen's link. The user proves the
 * registered number by SMS code and sets a new login password (`forgetPasswd`). A success stores
 * the number as `user_tel`, restarts the login window below (which then shows the number in both
 * phone fields) and closes this window 500 ms later; the user still logs in with the new
 * password.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  API,
  C_LAN,
  closeWindow,
  device,
  type Reply,
  reloadWindow,
  toast,
  windowExists,
} from '../shell/shared.ts';
import layout from './forget_pwd.html?raw';
import {
  bindCodeButton,
  bindLiveCheck,
  bindRegionPicker,
  CODE_REQUESTS,
  isInactive,
  newPasswordRefusal,
  type Region,
  ResendCountdown,
  setInactive,
} from './verify.ts';

export { layout };

/** The live number check runs once this long after the screen opens. */
const FIRST_CHECK_MS = 500;
/** The mark of each live-check reply lags it by this long. */
const MARK_LAG_MS = 500;
const CLOSE_AFTER_MS = 500;

const store = new DisposableStore();
let region: Region = 0;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement>(id).value;

async function save(): Promise<void> {
  const button = $('ok');
  if (isInactive(button)) return;
  const phone = value('phone');
  const code = value('code');
  const password = value('pwd');
  const refusal = newPasswordRefusal({ phone, region, code, password, repeat: value('pwd_again') });
  if (refusal) {
    const message = C_LAN[refusal.toast];
    if (refusal.delayMs) store.timeout(() => toast(message), refusal.delayMs);
    else toast(message);
    return;
  }
  setInactive(button, true);
  let reply: Reply;
  try {
    reply = await API.forgetPasswd(phone, password, code);
  } catch {
    setInactive(button, false);
    return;
  }
  toast(reply?.msg);
  setInactive(button, false);
  if (Number(reply?.code) !== 1) return;
  device.storage.setItem('user_tel', phone);
  if (windowExists('/user/login')) reloadWindow('/user/login');
  store.timeout(() => closeWindow(undefined, 'slide-out-right'), CLOSE_AFTER_MS);
}

export function setup(): void {
  region = 0;
  const stored = device.storage.getItem('user_tel');
  if (stored) $<HTMLInputElement>('phone').value = stored;
  store.listen($('forget_form'), 'submit', (event) => event.preventDefault());
  store.listen($('ok'), 'click', () => void save());
  store.listen(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  bindRegionPicker(
    store,
    [$('region')],
    $('region_label'),
    () => region,
    (chosen) => {
      region = chosen;
    },
  );
  const button = $('get_code');
  const check = bindLiveCheck(store, {
    field: $<HTMLInputElement>('phone'),
    region: () => region,
    sendType: CODE_REQUESTS.recover.sendType,
    marks: () => [button],
    lagMs: MARK_LAG_MS,
  });
  bindCodeButton(store, {
    button,
    request: CODE_REQUESTS.recover,
    phone: () => value('phone'),
    region: () => region,
    countdown: new ResendCountdown(store, CODE_REQUESTS.recover.order, () => [button]),
  });
  store.timeout(check, FIRST_CHECK_MS);
}
