/**
 * The agreement screen (`user/agreement`). Opened with `type` 1 it asks for the agreements and
 * shows the first one's title in its header, over an empty body; with any other `type` it asks
 * for nothing. It loads no language pack.
 */
import { API, closeWindow, type WindowParams } from '../shell/shared.ts';
import layout from './agreement.html?raw';

export { layout };

export function setup(): void {
  document
    .querySelector<HTMLElement>('.action-back')
    ?.addEventListener('click', () => closeWindow(undefined, 'slide-out-right'));
}

export function ready(params: WindowParams): void {
  if (String(params.type ?? '') !== '1') return;
  API.get_xieyi().then(
    (reply) => {
      if (Number(reply?.code) !== 1) return;
      const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
      const title = document.getElementById('agreement_title')!;
      title.textContent = String(first?.title ?? '');
      title.setAttribute('aria-label', title.textContent);
    },
    () => {},
  );
}
