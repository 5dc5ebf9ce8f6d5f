/**
 * Profile completion (`user/wanshanxinxi`), opened right after a registration: a nickname, a sex
 * and an age for the new user (`saveUserInfo`). A success reloads the open tab windows, shows
 * the "me" tab and closes only this window 800 ms later; the windows above the launch window stay.
 * The back key leaves without saving or reloading anything.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { API, C_LAN, type Reply, reloadTabWindows, returnToTab, toast, userId } from '../shell/shared.ts';
import layout from './wanshanxinxi.html?raw';
import './wanshanxinxi.css';

export { layout };

/** The screen closes this long after a success. */
const CLOSE_AFTER_MS = 800;

const store = new DisposableStore();
/** `usex`: 1 male, 2 female. */
let sex: 1 | 2 = 1;
let id = '';

const $ = <T extends HTMLElement = HTMLElement>(key: string) => document.getElementById(key) as T;

function markSex(value: 1 | 2): void {
  sex = value;
  for (const choice of document.querySelectorAll<HTMLElement>('[data-sex]')) {
    const on = choice.dataset.sex === String(value);
    choice.classList.toggle('profile__sex--on', on);
    choice.setAttribute('aria-pressed', String(on));
  }
}

/**
 * A field's clear icon shows when a key is pressed while the field already holds text, and when
 * the field gains focus holding text; it hides when the field loses focus. A tap on it empties
 * the field.
 */
function bindClear(icon: HTMLElement): void {
  const field = $<HTMLInputElement>(icon.dataset.clear ?? '');
  const showIfFilled = () => {
    if (field.value !== '') icon.hidden = false;
  };
  store.on(field, 'keydown', showIfFilled);
  store.on(field, 'focus', showIfFilled);
  store.on(field, 'blur', () => {
    icon.hidden = true;
  });
  // Keep the focus in the field, so its blur does not hide the icon before the tap lands.
  store.on(icon, 'pointerdown', (event) => event.preventDefault());
  store.on(icon, 'mousedown', (event) => event.preventDefault());
  store.on(icon, 'click', () => {
    field.value = '';
  });
}

let sending = false;

async function save(): Promise<void> {
  if (sending) return;
  const nickname = $<HTMLInputElement>('nickname').value;
  if (nickname === '') {
    toast(C_LAN.meiyouchenghao);
    return;
  }
  const age = $<HTMLInputElement>('age').value;
  sending = true;
  let reply: Reply;
  try {
    reply = await API.saveUserInfo(id, nickname, '', sex, age);
  } catch {
    toast(C_LAN.xiugaishibai);
    return;
  } finally {
    sending = false;
  }
  if (Number(reply?.code) !== 1) {
    toast(reply?.msg);
    return;
  }
  toast(C_LAN.xiugaichenggong);
  sending = true;
  reloadTabWindows();
  returnToTab(5, { delay: CLOSE_AFTER_MS, onlySelf: true });
}

export function setup(): void {
  sex = 1;
  id = userId();
  store.on($('profile_form'), 'submit', (event) => event.preventDefault());
  for (const choice of document.querySelectorAll<HTMLElement>('[data-sex]')) {
    store.on(choice, 'click', () => markSex(choice.dataset.sex === '2' ? 2 : 1));
  }
  for (const icon of document.querySelectorAll<HTMLElement>('[data-clear]')) bindClear(icon);
  store.on($('success'), 'click', () => void save());
}
