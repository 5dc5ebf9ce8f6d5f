/**
 * The system messages: the notices the service sent the user, ten at a time under the loading
 * overlay, each below its time and marked on its picture while unread. A pull-down, or the
 * notice `du` after a message was read, starts the list again from its first page.
 */
import { make } from '../kit/dom.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  asText,
  C_LAN,
  endFailedPage,
  type ListRule,
  openw,
  PAGES,
  PageLoader,
  type ScreenContext,
  type SystemMessageRow,
  userId,
} from '../shell/shared.ts';
import { pictureAddress } from './addresses.ts';
import noNoticesUrl from './pictures/no-notices.svg?no-inline';
import layout from './xt_message.html?raw';
import './xt_message.css';

export { layout };

type Sanitiser = typeof import('../shell/html.ts');

/** Ten rows a page, each page from the rows shown. */
const RULE: ListRule = { size: 10, next: 'shown' };
/** A pull-down loads the first page this long after it starts. */
const PULL_DOWN_MS = 200;

export function setup(ctx: ScreenContext<'public/xt_message'>) {
  const user = userId();
  const doc = ctx.root.ownerDocument;
  const rows = ctx.$('.xtm__rows');
  const empty = ctx.$('.xtm__empty');
  /** The sanitiser, loaded beside the first page, so the screen starts without waiting for it. */
  let safe: Sanitiser | null = null;
  const sanitiser = import('../shell/html.ts').then((module) => {
    safe = module;
  });
  const loader = new PageLoader(
    RULE,
    // The rows' titles are the service's markup: a page is drawn once the sanitiser is there too.
    (page) =>
      Promise.all([ctx.api.getSystemMsgList(user, page.start, page.size), sanitiser]).then(
        ([reply]) => reply,
      ),
    PAGES.getSystemMsgList,
  );
  let pull: PullList;

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) =>
    make(doc, tag, className);

  function messageRow(row: SystemMessageRow): HTMLLIElement {
    const msg = row.msg && typeof row.msg === 'object' ? row.msg : null;
    const item = element('li', 'xtm-row');
    const time = element('p', 'xtm-row__time');
    time.textContent = asText(row.add_time);
    const card = element('button', 'xtm-card');
    card.type = 'button';
    card.dataset.id = asText(row.id);
    const path = asText(msg?.title_pic);
    if (path !== '') {
      const picture = element('span', 'xtm-card__picture');
      const img = element('img', '');
      img.alt = '';
      img.src = pictureAddress(path);
      picture.append(img);
      if (Number(row.status) === 0) picture.append(element('span', 'xtm-card__unread'));
      card.append(picture);
    }
    const title = element('div', 'xtm-card__title clamp-2');
    safe?.setSafeHtml(title, asText(msg?.title));
    card.append(title);
    item.append(time, card);
    return item;
  }

  async function getList(): Promise<void> {
    ctx.showLoading(C_LAN.loading);
    const outcome = await loader.load();
    if (outcome.kind === 'stale') return;
    ctx.hideLoading();
    switch (outcome.kind) {
      case 'done': {
        const page = doc.createDocumentFragment();
        page.append(...outcome.rows.map(messageRow));
        if (outcome.replace) rows.replaceChildren(page);
        else rows.append(page);
        empty.hidden = true;
        if (outcome.complete) pull.showFooter();
        else pull.hideFooter();
        pull.endPullUp(outcome.complete);
        break;
      }
      case 'refused':
        empty.hidden = false;
        pull.hideFooter();
        pull.setPullUp(false);
        break;
      case 'failed':
        endFailedPage(pull);
        break;
    }
  }

  /** Starts the list again from its first page, at once or after a pull-down's delay. */
  function restart(delay: number): void {
    loader.reset();
    pull.setPullUp(true);
    pull.resetPullUp();
    pull.hideFooter();
    empty.hidden = true;
    rows.replaceChildren();
    if (delay === 0) {
      pull.pullUp();
      return;
    }
    ctx.store.timeout(() => {
      pull.pullUp();
      pull.endPullDown();
    }, delay);
  }

  ctx.$<HTMLImageElement>('.xtm__empty-icon').src = noNoticesUrl;
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(rows, 'click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('.xtm-card');
    if (card) openw('/user/article_detail', { article_id: card.dataset.id ?? '', sys: 'true' });
  });
  ctx.receiveNotice('du', () => restart(0));

  return {
    ready() {
      pull = new PullList(ctx.$('.xtm'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => restart(PULL_DOWN_MS),
        onPullUp: () => void getList(),
        showFooterOnLoad: false,
      });
      ctx.store.add(() => pull.dispose());
      pull.pullUp();
    },
  };
}
