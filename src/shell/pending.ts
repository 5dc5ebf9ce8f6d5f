/**
 * The screens that this build does not hold yet open as their windows (under their ids, with
 * their parameters) and say so, with a way back.
 */
import layout from './pending.html?raw';
import { closeWindow, selfId } from './windows.ts';

export { layout };

export function ready(): void {
  const name = document.querySelector('.pending__name');
  if (name) name.textContent = selfId();
  document
    .querySelector('.action-back')
    ?.addEventListener('click', () => closeWindow(undefined, 'slide-out-right'));
}
