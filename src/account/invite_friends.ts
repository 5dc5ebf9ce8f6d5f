/**
 * The invitation card: the user's avatar, the QR code picture that the service supplies and the
 * invitation code, loaded once at start. The share bar hands an invitation link to a WeChat chat
 * or to Moments; a long press on the QR code saves the card as a picture: a copy of it without
 * the hint and the share bar, drawn at twice its size into "_downloads/share.png" (replacing an
 * earlier one) and then into the photo library.
 */
import { LongPress } from '../kit/long-press/long-press.ts';
import {
  C_LAN,
  ca,
  device,
  IMG_URL,
  pictureUrl,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import defaultAvatar from './default-avatar.svg';
import layout from './invite_friends.html?raw';
import blank from './pictures/blank.svg';
import './invite_friends.css';

export { layout };

/** Where the poster is kept on the device. */
export const POSTER = '_downloads/share.png';

/** What the share buttons hand to WeChat for an invitation code. */
export function inviteShare(code: string): Parameters<typeof ca.share>[2] {
  return {
    shareTitle: C_LAN.tlb_shangcheng,
    shareContent: '来自 汀岚贝 的分享',
    shareImg: `${IMG_URL}static/index/img/down.png`,
    shareLink: `${IMG_URL}index/index/register?user_sn=${encodeURIComponent(code)}`,
  };
}

/**
 * A copy of the card for the poster, laid out behind the screen's content: the hint's text
 * emptied, the share bar removed.
 */
function posterCopy(card: HTMLElement): HTMLElement {
  const copy = card.cloneNode(true) as HTMLElement;
  const hint = copy.querySelector('.invite-card__hint');
  if (hint) hint.textContent = '';
  copy.querySelector('.invite-share')?.remove();
  copy.classList.add('invite-card--poster');
  copy.style.width = `${card.getBoundingClientRect().width}px`;
  copy.setAttribute('aria-hidden', 'true');
  return copy;
}

export function setup(ctx: ScreenContext<'user/invite_friends'>) {
  const user = userId();
  const card = ctx.$('.invite-card');
  const avatar = ctx.$<HTMLImageElement>('.invite-card__avatar');
  const qr = ctx.$<HTMLImageElement>('.invite-card__qr');
  /** The invitation code: empty until the reply has come. */
  let code = '';
  let saving = false;

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.invite_friends(user), {
      overlay: C_LAN.loading,
      failure: C_LAN.error,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    if (asked.kind === 'refused') {
      toast(asked.msg);
      return;
    }
    const { reply } = asked;
    if (reply.img) qr.src = pictureUrl(reply.img);
    if (reply.data?.head_img) avatar.src = pictureUrl(reply.data.head_img, true);
    code = String(reply.data?.user_sn ?? '');
    ctx.$('.invite-card__sn').textContent = code;
  }

  /** Draws the poster from the card as it shows now and saves it; a press while one is being saved does nothing. */
  async function savePoster(): Promise<void> {
    if (saving) return;
    saving = true;
    try {
      const copy = posterCopy(card);
      ctx.root.append(copy);
      try {
        const png = await device.capture.capture(copy, { scale: 2, smoothing: false });
        await device.files.writeDataURL(POSTER, png);
      } finally {
        copy.remove();
      }
      await device.gallery.savePicture(POSTER);
      if (!ctx.store.isDisposed) toast(C_LAN.saveSucceed);
    } catch {
      if (!ctx.store.isDisposed) toast(C_LAN.baocunErr);
    } finally {
      saving = false;
    }
  }

  avatar.src = defaultAvatar;
  qr.src = blank;
  const press = new LongPress(qr, () => void savePoster());
  ctx.store.add(() => press.dispose());
  for (const button of ctx.$$('.invite-share__btn')) {
    ctx.submit(button, () => ca.share('weixin', button.dataset.scene ?? '', inviteShare(code)));
  }
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      void load();
    },
  };
}
