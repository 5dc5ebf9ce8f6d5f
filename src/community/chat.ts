/**
 * One conversation between the user and a peer (a shop keeper, or a conversation of the message
 * centre). The history comes by pages of 20, newest at the bottom; older pages go before the
 * first bubble, with the view kept on the message that was at the top. The peer's messages
 * arrive over the chat connection; the user's go to the service and show at once.
 *
 * `start` of each page is the number of bubbles shown (time lines do not count), so messages sent
 * and received in the window count too; a message the service did not take is marked on its
 * bubble and does not count. A live or sent bubble that comes before the first page stays after
 * it.
 */
import { make } from '../kit/dom.ts';
import { ImageViewer } from '../kit/image-viewer/image-viewer.ts';
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import {
  actionSheet,
  asText,
  C_LAN,
  callIn,
  device,
  entitiesToUtf16,
  IMG_URL,
  PAGES,
  readPage,
  type ScreenContext,
  toast,
  userId,
  utf16toEntities,
} from '../shell/shared.ts';
import { avatarAddress, pictureAddress } from './addresses.ts';
import layout from './chat.html?raw';
import { KIND, openChatConnection, sayText } from './chat-connection.ts';
import { EMOJI_PAGES } from './emoji.ts';
import './chat.css';

export { layout };

/** Messages per history page. */
const PAGE_SIZE = 20;
/** The scroll watch starts this long after the first page is drawn. */
const WATCH_AFTER_MS = 500;
/** A scroll is checked this long after it (further scrolls wait for the check). */
const SCROLL_CHECK_MS = 40;
/** Within this many px of the top, the load-more bar shows. */
const NEAR_TOP_PX = 20;
/** A picture is uploaded this long after it was read. */
const UPLOAD_AFTER_MS = 10;
/** Quality of a camera photo's compressed copy. */
const PHOTO_QUALITY = 60;

/** One message to draw: a history row carries its time line. */
interface Bubble {
  kind: number;
  content: string;
  own: boolean;
  time?: string;
}

export function setup(ctx: ScreenContext<'public/chat'>) {
  const user = userId();
  const peer = asText(ctx.params.to_user_id);
  const doc = ctx.root.ownerDocument;
  const list = ctx.$('.chat__list');
  const rows = ctx.$('.chat__rows');
  const more = ctx.$<HTMLButtonElement>('.chat__more');
  const field = ctx.$<HTMLInputElement>('.chat__field');
  const panel = ctx.$('.chat__emoji');
  const emojiButton = ctx.$('.chat__emoji-button');

  /** Avatars of the latest history reply. */
  let heads = { own: '', peer: '' };
  /** Whether the oldest message is shown: the bar then reads `noData` and takes no taps. */
  let ended = false;
  let watching = false;
  let paging = false;

  const element = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) =>
    make(doc, tag, className);

  function picture(className: string, content: string): HTMLImageElement {
    const img = element('img', className);
    img.alt = '';
    const src = pictureAddress(content);
    if (src) img.src = src;
    return img;
  }

  /** A bubble with its avatar, and before a history row its time line. */
  function draw(bubble: Bubble): DocumentFragment {
    const out = doc.createDocumentFragment();
    if (bubble.time !== undefined) {
      const time = element('p', 'chat__time');
      time.textContent = bubble.time;
      out.append(time);
    }
    const row = element('div', bubble.own ? 'msg msg--own' : 'msg msg--peer');
    const avatar = element('img', 'msg__avatar');
    avatar.alt = '';
    avatar.src = avatarAddress('chat', bubble.own ? heads.own : heads.peer);
    row.append(avatar);
    if (bubble.kind === KIND.text) {
      const text = element('p', 'msg__text');
      text.textContent = entitiesToUtf16(bubble.content);
      row.append(text);
    } else if (bubble.kind === KIND.picture) {
      const img = picture('msg__picture', bubble.content);
      img.dataset.previewGroup = 'chat';
      row.append(img);
    } else if (bubble.kind === KIND.sticker) {
      row.append(picture('msg__sticker', bubble.content));
    }
    out.append(row);
    return out;
  }

  function toEnd(): void {
    list.scrollTop = list.scrollHeight;
  }

  /** Puts a live or sent bubble at the end of the list. */
  function append(bubble: Bubble): HTMLElement {
    const drawn = draw(bubble);
    const row = drawn.lastElementChild as HTMLElement;
    rows.append(drawn);
    toEnd();
    return row;
  }

  function endReached(): void {
    ended = true;
    more.classList.add('chat__more--end');
    ctx.$('.chat__more-text').hidden = true;
    ctx.$('.chat__more-end').hidden = false;
  }

  /** Loads the page before the bubbles shown; answers whether it was drawn. */
  async function loadPage(): Promise<boolean> {
    // A bubble the service did not take is no part of its history: it does not count.
    const start = rows.querySelectorAll('.msg:not(.msg--unsent)').length;
    const asked = await ctx.ask((api) => api.getMsgView(user, peer, start, PAGE_SIZE), {
      failure: C_LAN.getMsgError,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return false;
    const { reply } = asked;
    heads = { own: asText(reply.u_head), peer: asText(reply.t_head) };
    if (asked.kind === 'refused') return false;
    const { rows: data, count } = readPage(reply, PAGES.getMsgView);
    const page = doc.createDocumentFragment();
    for (const row of data) {
      page.append(
        draw({
          kind: Number(row.type),
          content: asText(row.content),
          own: user !== '' && asText(row.user_id) === user,
          time: asText(row.add_time),
        }),
      );
    }
    rows.prepend(page);
    if (start + data.length >= count) endReached();
    more.hidden = true;
    return true;
  }

  async function firstPage(): Promise<void> {
    if (!(await loadPage())) return;
    toEnd();
    ctx.store.timeout(() => {
      watching = true;
    }, WATCH_AFTER_MS);
  }

  async function olderPage(): Promise<void> {
    if (ended || paging) return;
    paging = true;
    const before = rows.offsetHeight;
    const drawn = await loadPage();
    paging = false;
    // The message that was at the top stays at the top of the view.
    if (drawn) list.scrollTop = rows.offsetHeight - before;
  }

  const scrollCheck = ctx.store.timer();
  function watchScroll(): void {
    if (!watching || scrollCheck.pending) return;
    scrollCheck.set(() => {
      if (list.scrollTop <= NEAR_TOP_PX) more.hidden = false;
    }, SCROLL_CHECK_MS);
  }

  /** Posts a message; its bubble shows at once and is marked when the service does not take it. */
  function addmsg(content: string, kind: number): void {
    const sent = ctx.ask((api) => api.sendMsg(user, peer, sayText(content, kind), kind));
    const row = append({ kind, content, own: true });
    void sent.then((asked) => {
      if (asked.kind === 'done' || asked.kind === 'stale') return;
      toast((asked.kind === 'refused' && asText(asked.reply.msg)) || C_LAN.setError);
      markUnsent(row);
    });
  }

  function markUnsent(row: HTMLElement): void {
    row.classList.add('msg--unsent');
    const mark = element('span', 'msg__unsent');
    mark.textContent = '!';
    mark.setAttribute('role', 'img');
    mark.setAttribute('aria-label', C_LAN.setError);
    row.append(mark);
  }

  // The emoji panel, over a transparent mask that closes it.
  const mask = new Mask(ctx.root, { duration: 0 });
  mask.el.classList.add('chat__mask');
  ctx.store.add(() => mask.dispose());
  ctx.store.on(mask.el, MASK_EVENT, (event) => {
    if (event.detail.type === 'hide') {
      panel.hidden = true;
      emojiButton.setAttribute('aria-expanded', 'false');
    }
  });
  function closePanel(): void {
    mask.hideAll();
  }
  let symbolsDrawn = false;
  function togglePanel(): void {
    field.blur();
    if (!panel.hidden) {
      closePanel();
      return;
    }
    // The symbols are drawn when the panel first opens, so they cost the chat's start nothing.
    if (!symbolsDrawn) drawEmoji();
    symbolsDrawn = true;
    panel.hidden = false;
    emojiButton.setAttribute('aria-expanded', 'true');
    mask.show('emoji');
  }

  function drawEmoji(): void {
    const pages = ctx.$('.chat__emoji-pages');
    const dots = ctx.$('.chat__emoji-dots');
    for (const [index, symbols] of EMOJI_PAGES.entries()) {
      const page = element('div', 'chat__emoji-page');
      for (const symbol of symbols) {
        const button = element('button', 'chat__symbol');
        button.type = 'button';
        button.textContent = symbol;
        page.append(button);
      }
      pages.append(page);
      dots.append(element('span', index === 0 ? 'chat__emoji-dot chat__emoji-dot--on' : 'chat__emoji-dot'));
    }
    ctx.store.on(pages, 'click', (event) => {
      const symbol = (event.target as Element).closest('.chat__symbol');
      if (symbol) field.value += symbol.textContent ?? '';
    });
    ctx.store.on(
      pages,
      'scroll',
      () => {
        const at = Math.round(pages.scrollLeft / (pages.clientWidth || 1));
        for (const [index, dot] of [...dots.children].entries()) {
          dot.classList.toggle('chat__emoji-dot--on', index === at);
        }
      },
      { passive: true },
    );
  }

  /** A picture from the camera (compressed) or the album (as it is); null when none comes. */
  async function choosePicture(): Promise<string | null> {
    const { index } = await actionSheet({
      title: C_LAN.select,
      cancel: C_LAN.cancel,
      buttons: [{ title: C_LAN.takePicture }, { title: C_LAN.photoAlbum }],
    });
    if (index === 0) {
      const photo = await device.camera.takePhoto();
      if (photo.cancelled || !photo.paths[0]) return null;
      try {
        return await device.images.compress(photo.paths[0], PHOTO_QUALITY);
      } catch {
        toast(C_LAN.noNetwork);
        return null;
      }
    }
    if (index === 1) {
      const picked = await device.gallery.pickPictures();
      if (picked.cancelled || !picked.paths[0]) {
        toast(C_LAN.DeselectImg);
        return null;
      }
      return picked.paths[0];
    }
    return null;
  }

  /** Sends a picture: it becomes a message only once the service has stored it. */
  async function sendPicture(): Promise<void> {
    closePanel();
    const path = await choosePicture();
    if (!path) return;
    let dataUrl: string;
    try {
      dataUrl = await device.images.loadDataURL(path);
    } catch {
      return;
    }
    await new Promise<void>((done) => ctx.store.timeout(done, UPLOAD_AFTER_MS));
    const asked = await ctx.ask((api) => api.upLoadImageBase64(dataUrl, '', ''));
    const stored = asked.kind === 'done' ? asText(asked.reply.data) : '';
    if (!stored) {
      toast(C_LAN.noNetwork);
      return;
    }
    addmsg(IMG_URL + stored, KIND.picture);
  }

  function sendText(): void {
    closePanel();
    const text = utf16toEntities(field.value);
    field.value = '';
    field.blur();
    if (text !== '') addmsg(text, KIND.text);
  }

  /** Back: the message centre reloads its conversations, then the chat closes. */
  function leave(): void {
    callIn('/user/msg', 'getList');
    ctx.close();
  }

  const viewer = new ImageViewer(ctx.root);
  ctx.store.add(() => viewer.dispose());
  viewer.bindGroups(rows);

  ctx.store.on(ctx.$('.action-back'), 'click', leave);
  ctx.onBack(leave);
  ctx.store.on(list, 'scroll', watchScroll, { passive: true });
  ctx.store.on(more, 'click', () => void olderPage());
  ctx.store.on(emojiButton, 'click', togglePanel);
  ctx.store.on(field, 'focus', closePanel);
  ctx.store.on(field, 'click', closePanel);
  ctx.submit(ctx.$('.chat__send'), sendText);
  ctx.submit(ctx.$('.chat__picture'), sendPicture);

  return {
    ready() {
      ctx.$('.chat__title').textContent = asText(ctx.params.name);
      openChatConnection(ctx, {
        user,
        peer,
        onSay: (frame) => append({ kind: Number(frame.msg_type), content: frame.content, own: false }),
      });
      void firstPage();
    },
  };
}
