/**
 * One page the service wrote: an article (`article_id`), or with `sys` a system message. An
 * article's title is text and its content the service's HTML; the agreements and rules (ids 1,
 * 18 and 19) show a centred title without a date. A system message shows its title and content
 * as the service's HTML, and 500 ms after it shows, the message centre and the system messages
 * reload, so that both show it read. Every failure leaves the page empty; only a transport
 * failure of an article says so.
 */
import { asText, C_LAN, ca, callIn, type ScreenContext, toast } from '../shell/shared.ts';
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

  async function showSystemMessage(): Promise<void> {
    ctx.showLoading(C_LAN.loading);
    let reply: Awaited<ReturnType<typeof ctx.api.getSystemMsgDetails>>;
    let setSafeHtml: Sanitiser['setSafeHtml'];
    try {
      [reply, { setSafeHtml }] = await Promise.all([ctx.api.getSystemMsgDetails(id), sanitiser]);
    } catch {
      return;
    } finally {
      ctx.hideLoading();
    }
    if (Number(reply?.code) !== 1 || !reply.data) return;
    const msg = reply.data.msg && typeof reply.data.msg === 'object' ? reply.data.msg : null;
    setSafeHtml(title, asText(msg?.title));
    setSafeHtml(content, asText(msg?.content));
    date.textContent = asText(reply.data.add_time);
    ctx.store.timeout(() => {
      callIn('/user/msg', 'getList');
      ca.sendNotice(['/public/xt_message'], 'du', {});
    }, LISTS_AFTER_MS);
  }

  async function showArticle(): Promise<void> {
    ctx.showLoading(C_LAN.loading);
    let reply: Awaited<ReturnType<typeof ctx.api.getArticleDetails>>;
    let setSafeHtml: Sanitiser['setSafeHtml'];
    try {
      [reply, { setSafeHtml }] = await Promise.all([ctx.api.getArticleDetails(id), sanitiser]);
    } catch {
      ctx.hideLoading();
      toast(C_LAN.failGet);
      return;
    }
    ctx.hideLoading();
    if (Number(reply?.code) !== 1 || !reply.data) return;
    title.textContent = asText(reply.data.title);
    const centred = CENTRED_ARTICLES.has(id);
    title.classList.toggle('article__title--centred', centred);
    date.textContent = centred ? '' : asText(reply.data.update_time);
    setSafeHtml(content, asText(reply.data.content));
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
