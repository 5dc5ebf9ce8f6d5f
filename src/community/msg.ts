/**
 * The message centre: the summary of the user's system messages over the user's conversations,
 * each with its unread count. Every load (`getList`: at start, on a pull-down and from other
 * windows) redraws both from the reply; the newest load wins. A conversation opens the chat
 * under "/public/chat"; the system row opens the system messages through the login gate.
 */
import { make } from '../kit/dom.ts';
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  asText,
  C_LAN,
  type Conversation,
  entitiesToUtf16,
  Latest,
  openw,
  type ScreenContext,
  userId,
} from '../shell/shared.ts';
import { bindGoTop } from '../views/go-top.ts';
import { avatarAddress } from './addresses.ts';
import layout from './msg.html?raw';
import noticesUrl from './pictures/notices.svg?no-inline';
import './msg.css';

export { layout };

type Sanitiser = typeof import('../shell/html.ts');

/** A pull-down loads the list this long after it starts. */
const PULL_DOWN_MS = 200;

/** What a conversation row shows and opens. */
interface Peer {
  id: string;
  name: string;
}

/** Shows a count in its badge; 0 or nothing hides it. */
function showBadge(badge: HTMLElement, count: unknown): void {
  const text = asText(count);
  badge.hidden = text === '' || Number(text) === 0;
  badge.textContent = badge.hidden ? '' : text;
}

export function setup(ctx: ScreenContext<'user/msg'>) {
  const user = userId();
  const doc = ctx.root.ownerDocument;
  const content = ctx.$('.msgc');
  const list = ctx.$('.msgc__list');
  const systemTitle = ctx.$('.msgc-system__title');
  const systemNone = ctx.$('.msgc-system__none');
  const systemBadge = ctx.$('.msgc-system__badge');
  const loads = new Latest(ctx.store);
  // The summary's title is the service's markup: the sanitiser loads beside the first list, so
  // the screen starts without waiting for it.
  const sanitiser: Promise<Sanitiser> = import('../shell/html.ts');
  let peers: Peer[] = [];

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) =>
    make(doc, tag, className);

  /** One conversation; a row without its peer's account names nobody. */
  function conversationRow(row: Conversation, index: number): HTMLLIElement {
    const peer = row.user && typeof row.user === 'object' ? row.user : null;
    const name = peer ? asText(peer.user_nickname) : C_LAN.noshezhinicheng;
    peers[index] = { id: peer ? asText(peer.id) : '', name };

    const item = element('li', '');
    const button = element('button', 'msgc-row msgc-chat');
    button.type = 'button';
    button.dataset.index = String(index);
    const avatar = element('img', 'msgc-row__avatar');
    avatar.alt = '';
    avatar.src = avatarAddress('centre', peer?.head_img);
    const main = element('span', 'msgc-row__main');
    const head = element('span', 'msgc-row__head');
    const nickname = element('span', 'msgc-row__name');
    nickname.textContent = name;
    const badge = element('span', 'msgc-badge');
    showBadge(badge, row.num);
    head.append(nickname, badge);
    const preview = element('span', 'msgc-row__line msgc-chat__preview');
    preview.textContent = entitiesToUtf16(asText(row.content));
    main.append(head, preview);
    button.append(avatar, main);
    item.append(button);
    return item;
  }

  async function getList(): Promise<void> {
    const asked = await ctx.ask(
      (api) => Promise.all([api.msgList(user), sanitiser]).then(([reply]) => reply),
      { latest: loads },
    );
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'refused') {
      systemBadge.hidden = true;
      systemTitle.hidden = true;
      systemNone.hidden = false;
      return;
    }
    const { reply } = asked;
    const { setSafeHtml } = await sanitiser;
    const summary = reply.xtmsg && typeof reply.xtmsg === 'object' ? reply.xtmsg : null;
    showBadge(systemBadge, summary?.num);
    setSafeHtml(systemTitle, asText(summary?.title));
    systemTitle.hidden = false;
    systemNone.hidden = true;
    peers = [];
    const data: Conversation[] = Array.isArray(reply.data) ? reply.data : [];
    list.replaceChildren(...data.map(conversationRow));
  }

  ctx.$<HTMLImageElement>('.msgc-system__picture').src = noticesUrl;
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(list, 'click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.msgc-chat');
    const peer = row && peers[Number(row.dataset.index)];
    if (peer) openw('/public/chat', { to_user_id: peer.id, name: peer.name });
  });
  ctx.expose<'/user/msg'>({ getList: () => void getList() });

  return {
    ready() {
      const pull = new PullList(content, {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () =>
          ctx.store.timeout(() => {
            void getList();
            pull.endPullDown();
          }, PULL_DOWN_MS),
      });
      ctx.store.add(() => pull.dispose());
      bindGoTop(ctx.store, content, ctx.$('.go-top'));
      void getList();
    },
  };
}
