/**
 * The language screen: the user marks Chinese (1) or Korean (2) and saves; the choice is stored
 * under `language` and the app restarts at once, so every window starts again in that language.
 * Nothing is marked when the screen opens. Saving with nothing marked removes the stored choice,
 * which hands it back to the device language. The back arrow stores nothing.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { closeWindow, device } from '../shell/shared.ts';
import layout from './modify_language.html?raw';
import './modify_language.css';

export { layout };

/** The stored values of the two languages. */
type Choice = '1' | '2';

const store = new DisposableStore();
let marked: Choice | null = null;

function mark(choice: Choice): void {
  marked = choice;
  for (const item of document.querySelectorAll<HTMLElement>('.language__item')) {
    item.setAttribute('aria-pressed', String(item.dataset.language === choice));
  }
}

function save(): void {
  if (marked) device.storage.setItem('language', marked);
  else device.storage.removeItem('language');
  device.runtime.restart();
}

export function setup(): void {
  store.on(document.querySelector<HTMLElement>('.action-back')!, 'click', () => closeWindow());
  for (const item of document.querySelectorAll<HTMLElement>('.language__item')) {
    const choice = item.dataset.language as Choice;
    store.on(item, 'click', () => mark(choice));
  }
  store.on(document.querySelector<HTMLElement>('.language__save')!, 'click', save);
}
