/**
 * About (`user/about_us`), opened from the settings: the about text that the service holds, HTML
 * shown through the sanitiser (docs/screens.md, "Markup").
 * Scrolled down more than 100 px, a go-to-top button fades in; a tap on it scrolls back to the
 * top in 200 ms.
 */
import { setSafeHtml } from '../shell/html.ts';
import { C_LAN, type ScreenContext } from '../shell/shared.ts';
import { bindGoTop } from '../views/go-top.ts';
import layout from './about_us.html?raw';
import './about_us.css';

export { layout };

export function setup(ctx: ScreenContext<'user/about_us'>) {
  const content = ctx.$('.about');

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getAboutUs(), {
      overlay: C_LAN.loading,
      failure: C_LAN.getError,
    });
    if (asked.kind === 'done') setSafeHtml(ctx.$('.about__body'), asked.reply.data);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));
  bindGoTop(ctx.store, content, ctx.$('.go-top'));
  return {
    ready() {
      void load();
    },
  };
}
