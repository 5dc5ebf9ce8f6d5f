/**
 * Sharing to another app. The phone hands a record (title, text, picture, link) to a share
 * service: "weixin" for WeChat, in the scene "WXSceneSession" (a chat) or "WXSceneTimeline"
 * (Moments).
 *
 * In the browser there is no WeChat: `ShareStandIn` hands the record to the browser's own share
 * sheet (`navigator.share`) where the browser has one, and otherwise shows a sheet of the
 * device's own that says it stands in for WeChat and shows what would be shared.
 */
import type { Dialogs } from './types.ts';
import './share.css';

/** What is shared, as the share services take it. */
export interface ShareRecord {
  title: string;
  /** The text under the title. */
  content: string;
  /** The address of the picture. */
  picture: string;
  /** The address the shared card opens. */
  link: string;
}

/** How a share ended: handed over, or cancelled or refused with a message. */
export type ShareResult = { ok: true } | { ok: false; message: string };

export interface Share {
  /** Hands the record to a share service ("weixin") in one of its scenes. */
  send(service: string, scene: string, record: ShareRecord): Promise<ShareResult>;
}

/** The WeChat scenes, as the device names them to the person. */
export const SHARE_SCENES: Readonly<Record<string, string>> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '朋友圈',
};

/** The part of the browser the stand-in needs. */
export interface ShareBrowser {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

export class ShareStandIn implements Share {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly browser: ShareBrowser,
  ) {}

  async send(service: string, scene: string, record: ShareRecord): Promise<ShareResult> {
    if (typeof this.browser.share === 'function') {
      try {
        await this.browser.share.call(this.browser, {
          title: record.title,
          text: record.content,
          url: record.link,
        });
        return { ok: true };
      } catch (error) {
        return { ok: false, message: error instanceof Error ? error.message : String(error) };
      }
    }
    const shared = await this.dialogs.sheet<boolean>((root, done) => {
      drawSheet(root, service, scene, record, done);
    }, false);
    return shared ? { ok: true } : { ok: false, message: '用户取消分享' };
  }
}

function drawSheet(
  root: HTMLElement,
  service: string,
  scene: string,
  record: ShareRecord,
  done: (shared: boolean) => void,
): void {
  const doc = root.ownerDocument;
  const el = (tag: string, className: string, text?: string) => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const where = SHARE_SCENES[scene] ?? scene;
  root.classList.add('share-sheet');
  root.setAttribute('aria-label', '模拟微信分享');
  root.dataset.service = service;
  root.dataset.scene = scene;
  const title = el('h2', 'share-sheet__title', '模拟微信分享');
  const note = el(
    'p',
    'share-sheet__note',
    `这是浏览器中代替微信的分享，不会连接真正的微信。将分享到「${where}」的内容：`,
  );
  const card = el('div', 'share-sheet__card');
  const picture = doc.createElement('img');
  picture.className = 'share-sheet__picture';
  picture.alt = '';
  picture.src = record.picture;
  const texts = el('div', 'share-sheet__texts');
  texts.append(
    el('p', 'share-sheet__card-title', record.title),
    el('p', 'share-sheet__content', record.content),
  );
  card.append(picture, texts);
  const link = el('p', 'share-sheet__link', record.link);
  const close = el('button', 'share-sheet__close', '完成') as HTMLButtonElement;
  close.type = 'button';
  close.addEventListener('click', () => done(true));
  root.append(title, note, card, link, close);
}

/** An in-memory twin for unit tests: it keeps every record handed over. */
export class FakeShare implements Share {
  readonly sent: { service: string; scene: string; record: ShareRecord }[] = [];
  result: ShareResult = { ok: true };

  async send(service: string, scene: string, record: ShareRecord): Promise<ShareResult> {
    this.sent.push({ service, scene, record: { ...record } });
    return this.result;
  }
}
