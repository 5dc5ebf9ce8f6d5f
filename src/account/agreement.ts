/**
 * The agreement screen (`user/agreement`). Opened with `type` 1 it asks for the agreements and
 * shows the first one's title in its header, over an empty body; with any other `type` it asks
 * for nothing. It loads no language pack.
 */
import { asText, type ScreenContext } from '../shell/shared.ts';
import layout from './agreement.html?raw';
import { fetchAgreements } from './agreements.ts';

export { layout };

export function setup(ctx: ScreenContext<'user/agreement'>) {
  async function showTitle(): Promise<void> {
    const agreements = await fetchAgreements(ctx);
    if (!agreements) return;
    const first = agreements[0];
    const title = ctx.$('#agreement_title');
    title.textContent = asText(first?.title);
    title.setAttribute('aria-label', title.textContent);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));

  return {
    ready() {
      if (asText(ctx.params.type) === '1') void showTitle();
    },
  };
}
