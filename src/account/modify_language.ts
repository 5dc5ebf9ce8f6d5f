/**
 * The language screen: the user marks Chinese (1) or Korean (2) and saves; the choice is stored
 * under `language` and the app restarts at once, so every window starts again in that language.
 * Nothing is marked when the screen opens. Saving with nothing marked removes the stored choice,
 * which hands it back to the device language. The back arrow stores nothing.
 */
import { device, type ScreenContext, stored } from '../shell/shared.ts';
import layout from './modify_language.html?raw';
import './modify_language.css';

export { layout };

/** The stored values of the two languages. */
type Choice = '1' | '2';

export function setup(ctx: ScreenContext<'user/modify_language'>) {
  const { store } = ctx;
  const items = ctx.$$('.language__item');
  let marked: Choice | null = null;

  function mark(choice: Choice): void {
    marked = choice;
    for (const item of items) item.setAttribute('aria-pressed', String(item.dataset.language === choice));
  }

  function save(): void {
    if (marked) stored.set('language', marked);
    else stored.remove('language');
    device.runtime.restart();
  }

  store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  for (const item of items) {
    const choice = item.dataset.language as Choice;
    store.on(item, 'click', () => mark(choice));
  }
  store.on(ctx.$('.language__save'), 'click', save);
  return {};
}
