/**
 * Phone binding (`user/bind_phone`), opened by the WeChat sign-in for an identity the service
 * does not know yet, with `nickname`, `openid`, `headimgurl` and `sex`. The user proves a number
 * that has no account by SMS code and gives a login password; the service makes the account
 * (`bindMobile`). A success stores `userId` and `user_tel`, reloads the open tab windows, brings
 * the "me" tab forward and switches the launch window's tab bar to it, closes the login window at
 * once and this one 500 ms later. The back arrow and the back key leave it for the login screen.
 */
import { DisposableStore } from '../kit/disposables.ts';
import {
  API,
  callIn,
  closeWindow,
  device,
  openw,
  reloadTabWindows,
  type WindowParams,
  windowExists,
} from '../shell/shared.ts';
import layout from './bind_phone.html?raw';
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

const CLOSE_AFTER_MS = 500;

const store = new DisposableStore();
let region: () => Region = () => 0;
let identity = { nickname: '', openid: '', headimgurl: '', sex: '' };

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement>(id).value;
const text = (param: unknown) => (param === undefined || param === null ? '' : String(param));

async function bind(): Promise<void> {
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
  const { openid, nickname, headimgurl, sex } = identity;
  await submitForm(
    button,
    () => API.bindMobile(phone, openid, nickname, headimgurl, sex, password, code),
    (reply) => {
      device.storage.setItem('user_tel', phone);
      device.storage.setItem('userId', String(reply.data));
      reloadTabWindows();
      openw('/user/my');
      // The launch window's tab bar follows, so it marks the tab that is shown.
      callIn('H5E19B3D2', 'to_page', 5);
      if (windowExists('/user/login')) closeWindow('/user/login', 'none');
      store.timeout(() => closeWindow(undefined, 'slide-out-right'), CLOSE_AFTER_MS);
    },
  );
}

export function setup(): void {
  store.on($('bind_form'), 'submit', (event) => event.preventDefault());
  store.on($('ok'), 'click', () => void bind());
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  region = bindPhoneProof(store, {
    regionButton: $('region'),
    regionLabel: $('region_label'),
    codeButton: $('get_code'),
    request: CODE_REQUESTS.bind,
    phone: () => value('phone'),
    liveCheck: { field: $<HTMLInputElement>('phone') },
  });
}

export function ready(params: WindowParams): void {
  identity = {
    nickname: text(params.nickname),
    openid: text(params.openid),
    headimgurl: text(params.headimgurl),
    sex: text(params.sex),
  };
}
