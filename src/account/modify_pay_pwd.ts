/**
 * The payment password (`user/modify_pay_pwd`): sets or replaces the password that pays an order
 * from the balance, after proving the stored phone number (`user_tel`) by SMS code. The new
 * password travels only in `editPayPasswd` and is never kept on the device; a success stores the
 * flag `upass` "1" (and the number as `user_tel`), so the payment screen asks for the password
 * the next time, and the window slides out 500 ms later.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { API, C_LAN, closeWindow, device, hideLoading, showLoading, toast, userId } from '../shell/shared.ts';
import layout from './modify_pay_pwd.html?raw';
import { bindPhoneProof, CODE_REQUESTS, newPasswordRefusal, type Region, showRefusal } from './verify.ts';
import './modify_pay_pwd.css';

export { layout };

const CLOSE_AFTER_MS = 500;

const store = new DisposableStore();
let region: () => Region = () => 0;
/** The stored number, read when the screen opened. */
let phone = '';
let sending = false;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement>(id).value;

async function save(): Promise<void> {
  if (sending) return;
  const code = value('code');
  const password = value('pwd');
  const refusal = newPasswordRefusal({ phone, region: region(), code, password, repeat: value('pwd_again') });
  if (refusal) {
    showRefusal(store, refusal);
    return;
  }
  sending = true;
  showLoading(C_LAN.loading, 'div');
  let reply: Awaited<ReturnType<typeof API.editPayPasswd>>;
  try {
    reply = await API.editPayPasswd(userId(), password, code);
  } catch {
    sending = false;
    hideLoading();
    return;
  }
  hideLoading();
  if (Number(reply?.code) !== 1) {
    sending = false;
    toast(reply?.msg);
    return;
  }
  toast(C_LAN.shezhicg);
  device.storage.setItem('user_tel', phone);
  device.storage.setItem('upass', '1');
  store.timeout(() => closeWindow(undefined, 'slide-out-right'), CLOSE_AFTER_MS);
}

export function setup(): void {
  phone = device.storage.getItem('user_tel') ?? '';
  $('phone').textContent = phone;
  store.on($('pay_pwd_form'), 'submit', (event) => event.preventDefault());
  store.on($('ok'), 'click', () => void save());
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () =>
    closeWindow(undefined, 'slide-out-right'),
  );
  region = bindPhoneProof(store, {
    regionButton: $('region'),
    regionLabel: $('region_label'),
    codeButton: $('get_code'),
    request: CODE_REQUESTS.payPassword,
    phone: () => phone,
  });
  window.addEventListener('pagehide', () => store.dispose(), { once: true });
}
