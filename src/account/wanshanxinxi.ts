/**
 * Profile completion (`user/wanshanxinxi`), opened right after a registration: a nickname, a sex
 * and an age for the new user (`saveUserInfo`). A success reloads the open tab windows, shows
 * the "me" tab and closes only this window 800 ms later; the windows above the launch window stay.
 * The back key leaves without saving or reloading anything.
 */
import {
  C_LAN,
  DONE,
  type Done,
  reloadTabWindows,
  returnToTab,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import layout from './wanshanxinxi.html?raw';
import './wanshanxinxi.css';

export { layout };

/** The screen closes this long after a success. */
const CLOSE_AFTER_MS = 800;

export function setup(ctx: ScreenContext<'user/wanshanxinxi'>) {
  const { store } = ctx;
  const choices = ctx.$$('[data-sex]');
  /** `usex`: 1 male, 2 female. */
  let sex: 1 | 2 = 1;
  const id = userId();

  function markSex(value: 1 | 2): void {
    sex = value;
    for (const choice of choices) {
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
    const field = ctx.$<HTMLInputElement>(`#${icon.dataset.clear ?? ''}`);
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

  /** A save on its way, or one that succeeded, takes no tap on the button. */
  async function save(): Promise<Done | undefined> {
    const nickname = ctx.$<HTMLInputElement>('#nickname').value;
    if (nickname === '') {
      toast(C_LAN.meiyouchenghao);
      return undefined;
    }
    const age = ctx.$<HTMLInputElement>('#age').value;
    const asked = await ctx.ask((api) => api.saveUserInfo(id, nickname, '', sex, age), {
      failure: C_LAN.xiugaishibai,
    });
    if (asked.kind === 'refused') toast(asked.reply.msg);
    if (asked.kind !== 'done') return undefined;
    toast(C_LAN.xiugaichenggong);
    reloadTabWindows();
    returnToTab(ctx, 5, { delay: CLOSE_AFTER_MS, onlySelf: true });
    return DONE;
  }

  store.on(ctx.$('#profile_form'), 'submit', (event) => event.preventDefault());
  for (const choice of choices) {
    store.on(choice, 'click', () => markSex(choice.dataset.sex === '2' ? 2 : 1));
  }
  for (const icon of ctx.$$('[data-clear]')) bindClear(icon);
  ctx.submit(ctx.$('#success'), save);
  return {};
}
