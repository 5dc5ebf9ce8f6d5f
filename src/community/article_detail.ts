/**
 * One page the service wrote: an article (`article_id`), or with `sys` a system message. An
 * article's title is text and its content the service's HTML; the agreements and rules (ids 1,
 * 18 and 19) show a centred title without a date. A system message shows its title and content
 * as the service's HTML, and 500 ms after it shows, the message centre and the system messages
 * reload, so that both show it read. Every failure leaves the page empty; only a transport
 * failure of an article says so.
 */
import { asText, C_LAN, ca, callIn, type ScreenContext } from '../shell/shared.ts';
import { bindGoTop } from '../views/go-top.ts';
import layout from './article_detail.html?raw';
import './article_detail.css';

export { layout };

type Sanitiser = typeof import('../shell/html.ts');

/** Articles shown with a centred title and no date. */
const CENTRED_ARTICLES = new Set(['1', '18', '19']);
/** After a system message shows, the lists that show it reload this much later. */
const LISTS_AFTER_MS = 500;

export function setup(ctx: ScreenContext<'user/article_detail'>) {
  const id = asText(ctx.params.article_id);
  const title = ctx.$('.article__title');
  const date = ctx.$('.article__date');
  const content = ctx.$('.article__content');
  // The sanitiser loads beside the page's request, so the screen starts without waiting for it.
  const sanitiser: Promise<Sanitiser> = import('../shell/html.ts');

  /** The page's reply, answered once the sanitiser is in too (a failure of either fails it at once). */
  function withSanitiser<R>(reply: PromiseLike<R>): Promise<R> {
    return Promise.all([reply, sanitiser]).then(([page]) => page);
  }

  async function showSystemMessage(): Promise<void> {
    const asked = await ctx.ask((api) => withSanitiser(api.getSystemMsgDetails(id)), {
      overlay: C_LAN.loading,
    });
    if (asked.kind !== 'done' || !asked.reply.data) return;
    const { data } = asked.reply;
    const { setSafeHtml } = await sanitiser;
    const msg = data.msg && typeof data.msg === 'object' ? data.msg : null;
    setSafeHtml(title, asText(msg?.title));
    setSafeHtml(content, asText(msg?.content));
    date.textContent = asText(data.add_time);
    ctx.store.timeout(() => {
      callIn('/user/msg', 'getList');
      ca.sendNotice(['/public/xt_message'], 'du', {});
    }, LISTS_AFTER_MS);
  }

  async function showArticle(): Promise<void> {
    const asked = await ctx.ask((api) => withSanitiser(api.getArticleDetails(id)), {
      overlay: C_LAN.loading,
      failure: C_LAN.failGet,
    });
    if (asked.kind !== 'done' || !asked.reply.data) return;
    const { data } = asked.reply;
    const { setSafeHtml } = await sanitiser;
    title.textContent = asText(data.title);
    const centred = CENTRED_ARTICLES.has(id);
    title.classList.toggle('article__title--centred', centred);
    date.textContent = centred ? '' : asText(data.update_time);
    setSafeHtml(content, asText(data.content));
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      bindGoTop(ctx.store, ctx.$('.article'), ctx.$('.go-top'));
      if (asText(ctx.params.sys) !== '') void showSystemMessage();
      else void showArticle();
    },
  };
}
