/**
 * A new circle post: a title, a text and either up to 9 pictures (`type` other than "1") or one
 * video (`type` "1"). Publishing runs under the overlay `submitimg` from the tap to the end: the
 * title and the text must not be empty; then the pictures go up through the photo pipeline (a
 * post without a picture is refused with `tijiaosb`), or the video as the file `file` of
 * "upload/upload_do" (a post without a video the same); then the post, after which the feed
 * reloads and the screen closes. After any failure everything typed and picked stays, and the
 * next publish starts again from the first picture.
 *
 * The video comes from the device's picker; one over 51200 KB is refused with `fileBig`, one whose
 * file the device cannot look up with `readError` followed by the device's message. It shows
 * as a player before the add tile, which hides; a long press on it asks before it goes.
 */
import { LongPress } from '../kit/long-press/long-press.ts';
import { Attachments, confirmRemoval, PHOTO_USERS } from '../shell/photos.ts';
import { asText, C_LAN, callIn, DONE, device, type ScreenContext, toast, userId } from '../shell/shared.ts';
import layout from './add_quanzi.html?raw';
import { toldAnswer } from './circle.ts';
import './add_quanzi.css';

export { layout };

/** The largest video taken, in bytes: 51200 KB. */
export const VIDEO_LIMIT = 51200 * 1024;

/** Whether a video of `size` bytes is refused. */
export function videoTooBig(size: number): boolean {
  return size > VIDEO_LIMIT;
}

/** A field's clear button: shown while the field holds text; a tap empties the field. */
function bindClear(ctx: ScreenContext<'user/add_quanzi'>, button: HTMLElement): void {
  const field = ctx.$<HTMLInputElement>(`#${button.dataset.clear ?? ''}`);
  const show = () => {
    button.hidden = field.value === '';
  };
  ctx.store.on(field, 'input', show);
  ctx.store.on(button, 'click', () => {
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.focus();
  });
  show();
}

/** The video of a video post: the pick, its preview tile and its removal. */
function videoPicker(ctx: ScreenContext<'user/add_quanzi'>) {
  const tile = ctx.$('.aq-video__tile');
  const player = ctx.$<HTMLVideoElement>('.aq-video__player');
  const add = ctx.$('.aq-video__add');
  let chosen: File | null = null;
  let shown = '';

  function show(file: File | null): void {
    if (shown) URL.revokeObjectURL(shown);
    chosen = file;
    shown = file ? URL.createObjectURL(file) : '';
    if (shown) player.src = shown;
    else player.removeAttribute('src');
    tile.hidden = !file;
    add.hidden = Boolean(file);
  }

  async function pick(): Promise<void> {
    const picked = await device.gallery.pickVideo();
    if (picked.cancelled || ctx.store.isDisposed) return;
    const path = picked.paths[0] ?? '';
    let entry: ReturnType<typeof device.files.resolve>;
    try {
      entry = device.files.resolve(path);
    } catch (error) {
      // The device's own words of the failure follow.
      toast(`${ctx.texts.readError}${error instanceof Error ? error.message : ''}`);
      return;
    }
    const file = device.files.file(path);
    if (!file) return;
    if (videoTooBig(entry.size)) {
      toast(ctx.texts.fileBig);
      return;
    }
    // What the service gets: the video's bytes under its name, typed as a data URL would type them.
    show(new File([file], entry.name, { type: file.type || 'application/octet-stream' }));
  }

  ctx.store.on(add, 'click', () => void pick());
  const press = new LongPress(tile, () => {
    void confirmRemoval().then((yes) => {
      if (yes && !ctx.store.isDisposed) show(null);
    });
  });
  ctx.store.add(() => {
    press.dispose();
    show(null);
  });

  return {
    get file(): File | null {
      return chosen;
    },
  };
}

export function setup(ctx: ScreenContext<'user/add_quanzi'>) {
  const isVideo = asText(ctx.params.type) === '1';
  const title = ctx.$<HTMLInputElement>('#aq_title');
  const content = ctx.$<HTMLInputElement>('#aq_content');
  ctx.draft.field(title, 'title');
  ctx.draft.field(content, 'content');
  for (const button of ctx.$$('.aq-clear')) bindClear(ctx, button);
  ctx.$('.aq-label--pic').hidden = isVideo;
  ctx.$('.aq-label--video').hidden = !isVideo;
  ctx.$('.aq-photos').hidden = isVideo;
  ctx.$('.aq-video').hidden = !isVideo;
  ctx.$('.aq-video__add').setAttribute('aria-label', ctx.texts.video);
  const photos = isVideo ? null : new Attachments(ctx, PHOTO_USERS.circle, ctx.$('.aq-photos'));
  const video = isVideo ? videoPicker(ctx) : null;

  /** Ends a publish that failed here: the overlay goes and the toast says why. */
  function fail(text: string): null {
    ctx.hideLoading();
    toast(text);
    return null;
  }

  /** The pictures' stored paths joined by ";", or null once a failure has been shown. */
  async function uploadPictures(attachments: Attachments): Promise<string | null> {
    if (!attachments.values().length) return fail(C_LAN.tijiaosb);
    return attachments.upload();
  }

  /** The video's stored path, or null once a failure has been shown. */
  async function uploadVideo(file: File | null): Promise<string | null> {
    if (!file) return fail(C_LAN.tijiaosb);
    const form = new FormData();
    form.append('file', file, file.name);
    const asked = await ctx.ask((api) => api.upload_do(form));
    if (asked.kind === 'failed' || asked.kind === 'stale') return fail(C_LAN.error);
    if (asked.kind === 'refused') return fail(asText(asked.reply.msg));
    return asText(asked.reply.data);
  }

  async function publish(): Promise<typeof DONE | undefined> {
    ctx.showLoading(C_LAN.submitimg);
    if (title.value === '') return void fail(C_LAN.enterTitle);
    if (content.value === '') return void fail(C_LAN.enterContent);
    const media = photos ? await uploadPictures(photos) : await uploadVideo(video?.file ?? null);
    if (media === null) return;
    const asked = await ctx.ask((api) =>
      api.saveFriendsDetailsAdd(userId(), title.value, content.value, media, isVideo ? 1 : 0),
    );
    ctx.hideLoading();
    if (!toldAnswer(asked)) return;
    callIn('/user/quanzi', 'pulldownRefresh');
    ctx.close();
    return DONE;
  }

  ctx.submit(ctx.$('.aq-publish'), publish);
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
}
