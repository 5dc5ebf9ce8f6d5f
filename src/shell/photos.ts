/**
 * Photo attachments: how a screen lets the user attach pictures to a request. The screens that
 * attach pictures import this module directly (`../shell/photos.ts`), so no other window loads it.
 *
 * One pipeline serves every user; a user differs only by its row of `PHOTO_USERS`, which is data:
 *
 * | setting      | refund         | appeal         | review         | courier          | circle          |
 * | ------------ | -------------- | -------------- | -------------- | ---------------- | --------------- |
 * | `runs`       | submission     | submission     | pick           | pick             | submission      |
 * | `pick`       | 6              | 6              | 6              | 1                | 9 − tiles       |
 * | `overPick`   | zuiduoxuanzeimg| zuiduoxuanzeimg| zuiduoshuliang | zuiduoxuanze n … | zuiduoxuanzeimg (6 → n) |
 * | `total`      | —              | —              | —              | 1 (a slot)       | 9               |
 * | `submitMost` | 6, bunengduoyu | 6, bunengduoyu | —              | —                | —               |
 * | `removal`    | mark           | mark           | mark           | a new pick       | long press      |
 * | `placement`  | newest first   | newest first   | upload first   | —                | last            |
 * | `quality`    | 30             | 30             | 30             | 50               | 30              |
 * | `transport`  | data URL       | file "0", "1"… | data URL       | file ".jpg"…     | data URL        |
 * | `separator`  | ","            | ","            | ","            | ","              | ";"             |
 * | `overlay`    | nowscimg, run  | nowscimg, run  | loading, upload| none             | submitimg, kept |
 * | `refused`    | error          | error          | msg            | nothing          | msg             |
 * | `failed`     | error          | error          | error          | nothing          | error           |
 * | `uploaded`   | —              | —              | imgshangchun   | —                | imgshangchun    |
 * | `badPicture` | ends the run   | ends the run   | ends the run   | left out         | ends the run    |
 *
 * The steps, for every user:
 * - `choosePictures`: an action sheet `select` with `takePicture` and `photoAlbum` (and `cancel`);
 *   the camera takes one photo (a cancel reports nothing); the gallery picks up to the user's
 *   maximum, and a pick over it keeps the first ones and shows the user's alert; a cancelled pick
 *   toasts `DeselectImg`.
 * - `uploadPictures`, an upload run over a list of pictures in the order the screen shows them:
 *   each picture in turn compressed by the device into a new file (500 px wide, the user's
 *   quality; the picked picture stays unchanged) and read as a data URL, its field "image[i]"
 *   numbered from 0 without gaps; then one multipart request. The first picture that cannot be
 *   compressed or read ends the run with `tijiaosb` and uploads nothing (the courier leaves that
 *   picture out instead). The run answers the stored paths, in the reply's order, and them joined
 *   by the user's separator, or null after a failure, which it has shown as the user's row says.
 *   Every compressed copy leaves the local file store when the run ends; picture data is never
 *   logged or stored. A failed run changes nothing, so the next one starts afresh.
 * - `Attachments`: the tiles of one screen (`PhotoGrid` of the kit) bound to these steps: the
 *   add tile, the removal, the placement, the run at a pick or at submission.
 * - `preparePicture`: one picture compressed and read as a data URL, for the avatar and the ID
 *   card, which have uploads of their own.
 */

import { PHOTO_GRID_EVENT, PhotoGrid, type PhotoTile } from '../kit/photo-grid/photo-grid.ts';
import type { CommonTexts } from '../language/index.ts';
import { C_LAN } from '../language/state.ts';
import type { Reply } from './api/records.ts';
import { host } from './bridge.ts';
import { IMG_URL } from './config.ts';
import { actionSheet, alert, confirm, toast } from './dialogs.ts';
import { dataURLtoFile, LocalImg2File } from './pictures.ts';
import type { ScreenContext } from './screen.ts';

type CommonKey = keyof CommonTexts;

/** A common text that may carry the number of its case: in place of its "6", or between it and `after`. */
export interface CountedText {
  key: CommonKey;
  /** The number goes in place of the "6" of the text. */
  six?: boolean;
  /** The number follows the text, then this text. */
  after?: CommonKey;
}

/** A user of the photo pipeline: its row of the tables in the header. */
export interface PhotoUser {
  /** When a run starts: at the screen's submission, or right after each pick with that pick's pictures. */
  runs: 'submission' | 'pick';
  /** Gallery pictures in one pick; with `total`, at most the total less the tiles standing. */
  pick: number;
  /** The alert of a gallery pick over its maximum (given that maximum). */
  overPick: CountedText;
  /** Tiles at which the add tile hides, and a further add is refused with `overPick` (0: no limit). */
  total: number;
  /** More tiles than this at submission are refused with `tooMany` (0: no check). */
  submitMost: number;
  tooMany?: CommonKey;
  /** How a tile goes: a tap on its remove mark, or a long press with a question. */
  removal: 'mark' | 'long-press';
  /**
   * Where new tiles stand: each picture before the older tiles (the last picked first), the
   * stored pictures of an upload before the older tiles in reply order, or each after the others.
   */
  placement: 'newest-first' | 'upload-first' | 'last';
  /** Compression quality, 1 to 100. */
  quality: number;
  /** How the pictures travel: data-URL texts, or files named by their index or by their extension. */
  transport: 'data-url' | 'file-by-index' | 'file-by-extension';
  /** Joins the stored paths into the request's field. */
  separator: ',' | ';';
  /**
   * The loading overlay: its text, whether it covers the whole run or the upload request only,
   * and whether it stays after a success (the screen hides it once its own request is done).
   */
  overlay: { text: CommonKey; over: 'run' | 'upload'; keep: boolean } | null;
  /** The toast of an upload answered with a code other than 1: the reply's `msg`, a common text, or none. */
  refused: 'msg' | CommonKey | null;
  /** The toast of an upload that failed on its way. */
  failed: CommonKey | null;
  /** The toast of a successful upload. */
  uploaded: CommonKey | null;
  /** A picture that cannot be compressed or read: the run ends (`tijiaosb`), or the picture is left out. */
  badPicture: 'end' | 'leave-out';
  /** Whether a cancelled gallery pick toasts `DeselectImg`. */
  deselectToast: boolean;
}

const BASE: PhotoUser = {
  runs: 'submission',
  pick: 6,
  overPick: { key: 'zuiduoxuanzeimg' },
  total: 0,
  submitMost: 6,
  tooMany: 'bunengduoyu',
  removal: 'mark',
  placement: 'newest-first',
  quality: 30,
  transport: 'data-url',
  separator: ',',
  overlay: { text: 'nowscimg', over: 'run', keep: false },
  refused: 'error',
  failed: 'error',
  uploaded: null,
  badPicture: 'end',
  deselectToast: true,
};

/** Every user of the pipeline, with its settings. */
export const PHOTO_USERS = {
  refund: BASE,
  appeal: { ...BASE, transport: 'file-by-index' },
  review: {
    ...BASE,
    runs: 'pick',
    overPick: { key: 'zuiduoshuliang' },
    submitMost: 0,
    tooMany: undefined,
    placement: 'upload-first',
    overlay: { text: 'loading', over: 'upload', keep: false },
    refused: 'msg',
    uploaded: 'imgshangchun',
  },
  courier: {
    ...BASE,
    runs: 'pick',
    pick: 1,
    overPick: { key: 'zuiduoxuanze', after: 'zhangzhaopian' },
    total: 1,
    submitMost: 0,
    tooMany: undefined,
    quality: 50,
    transport: 'file-by-extension',
    overlay: null,
    refused: null,
    failed: null,
    badPicture: 'leave-out',
  },
  circle: {
    ...BASE,
    pick: 9,
    overPick: { key: 'zuiduoxuanzeimg', six: true },
    total: 9,
    submitMost: 0,
    tooMany: undefined,
    removal: 'long-press',
    placement: 'last',
    separator: ';',
    overlay: { text: 'submitimg', over: 'run', keep: true },
    refused: 'msg',
    uploaded: 'imgshangchun',
  },
} as const satisfies Record<string, PhotoUser>;

/** What a screen lends the pipeline: its asks of the service, its overlay, its store and its root. */
export type PhotoScreen = Pick<ScreenContext, 'ask' | 'store' | 'root' | 'showLoading' | 'hideLoading'>;

/** A successful run: the stored paths in the reply's order, and them joined by the user's separator. */
export interface Uploaded {
  paths: string[];
  joined: string;
}

/** A common text with its number, as `CountedText` says. */
export function countedText(text: CountedText, count: number): string {
  const base = String(C_LAN[text.key] ?? '');
  if (text.six) return base.replace('6', String(count));
  if (text.after) return `${base}${count}${String(C_LAN[text.after] ?? '')}`;
  return base;
}

/** How many pictures the next gallery pick may hold, with `standing` tiles. */
function pickMaximum(user: PickSettings, standing: number): number {
  return user.total > 0 ? Math.min(user.pick, user.total - standing) : user.pick;
}

/** What the source choice and the pick read of a user's settings. */
export type PickSettings = Pick<PhotoUser, 'pick' | 'total' | 'overPick' | 'deselectToast'>;

/**
 * The source choice and the pick: answers the local paths picked, in the order picked, or none
 * (a cancel, or a total already reached, which shows the user's alert). Run it from a tap.
 */
export async function choosePictures(user: PickSettings, standing = 0): Promise<string[]> {
  const maximum = pickMaximum(user, standing);
  if (maximum <= 0) {
    toast(countedText(user.overPick, user.total));
    return [];
  }
  const { index } = await actionSheet({
    title: C_LAN.select,
    cancel: C_LAN.cancel,
    buttons: [{ title: C_LAN.takePicture }, { title: C_LAN.photoAlbum }],
  });
  const device = host();
  if (index === 0) {
    const photo = await device.camera.takePhoto();
    return photo.cancelled ? [] : photo.paths.slice(0, 1);
  }
  if (index !== 1) return [];
  const pick = await device.gallery.pickPictures({ multiple: maximum > 1, maximum });
  if (pick.cancelled) {
    if (user.deselectToast) toast(C_LAN.DeselectImg);
    return [];
  }
  if (pick.overMaximum) await alert(countedText(user.overPick, maximum));
  return pick.paths.slice(0, maximum);
}

/** Compresses one picture into a copy and reads the copy as a data URL; the copy goes at once. */
async function compressedDataURL(path: string, quality: number): Promise<string> {
  const device = host();
  const copy = await device.images.compress(path, quality);
  try {
    return await device.images.loadDataURL(copy);
  } finally {
    device.files.remove(copy);
  }
}

/**
 * One picture for an upload of its own (the avatar, the ID card): compressed into a new file
 * 500 px wide at `quality` and read as a data URL. Rejects when it cannot be compressed or read.
 */
export function preparePicture(path: string, quality = 30): Promise<string> {
  return compressedDataURL(path, quality);
}

/** The form of a run, or null when a picture ended it. */
async function buildForm(user: PhotoUser, pictures: readonly string[]): Promise<FormData | null> {
  const form = new FormData();
  if (user.transport === 'file-by-extension') {
    // Each file is named by its picture's extension: the text from the last "." on.
    const entries = pictures.map((src) => ({
      src,
      temp: src.includes('.') ? src.slice(src.lastIndexOf('.')) : '',
    }));
    const files = await LocalImg2File(entries);
    files
      .filter((file) => file !== '')
      .forEach((file, index) => {
        form.append(`image[${index}]`, file);
      });
    return form;
  }
  let index = 0;
  for (const path of pictures) {
    let dataUrl: string;
    try {
      dataUrl = await compressedDataURL(path, user.quality);
    } catch {
      if (user.badPicture === 'end') return null;
      continue;
    }
    if (user.transport === 'data-url') form.append(`image[${index}]`, dataUrl);
    else form.append(`image[${index}]`, dataURLtoFile(dataUrl, String(index)));
    index += 1;
  }
  return form;
}

function showFailure(text: 'msg' | CommonKey | null, reply?: Reply): void {
  if (text === 'msg') toast(reply?.msg ?? '');
  else if (text) toast(C_LAN[text]);
}

/**
 * An upload run over `pictures`, in the order the screen shows them (see the header). Answers
 * the stored paths, or null after a failure, which it has shown as the user's row says. The
 * overlay hides at the end, except after a success of a user whose overlay is kept.
 */
export async function uploadPictures(
  screen: PhotoScreen,
  user: PhotoUser,
  pictures: readonly string[],
): Promise<Uploaded | null> {
  const overlay = user.overlay;
  const show = () => overlay && screen.showLoading(C_LAN[overlay.text]);
  const hide = () => overlay && screen.hideLoading();
  if (overlay?.over === 'run') show();
  let form: FormData | null = null;
  if (pictures.length) {
    try {
      form = await buildForm(user, pictures);
    } catch {
      form = null;
    }
  }
  if (screen.store.isDisposed) return null;
  if (!form || ![...form.keys()].length) {
    hide();
    if (user.badPicture === 'end') toast(C_LAN.tijiaosb);
    return null;
  }
  if (overlay?.over === 'upload') show();
  const sent = form;
  const asked = await screen.ask((api) =>
    user.transport === 'data-url' ? api.upLoadImageBase64Array(sent) : api.upLoadImageFileArray(sent),
  );
  if (asked.kind === 'failed' || asked.kind === 'stale') {
    hide();
    showFailure(user.failed);
    return null;
  }
  const { reply } = asked;
  if (asked.kind === 'refused' || !Array.isArray(reply.data)) {
    hide();
    showFailure(user.refused, reply);
    return null;
  }
  if (!overlay?.keep) hide();
  if (user.uploaded) toast(C_LAN[user.uploaded]);
  const paths = reply.data.map(String);
  return { paths, joined: paths.join(user.separator) };
}

/** The windows (by their root) whose run is under way: one run at a time per screen. */
const running = new WeakSet<HTMLElement>();

/**
 * The attached pictures of one grid on a screen: the tiles, their add tile and their removal,
 * bound to the pipeline by the user's settings. A screen makes one per grid (the review one per
 * goods line); a run of one of them keeps the others from starting one meanwhile.
 */
export class Attachments {
  readonly grid: PhotoGrid;

  constructor(
    private readonly screen: PhotoScreen,
    readonly user: PhotoUser,
    el: HTMLElement,
  ) {
    this.grid = new PhotoGrid(el, {
      removal: user.removal,
      total: user.total,
      addText: C_LAN.addImg,
      removeLabel: C_LAN.dele,
      confirmRemoval,
    });
    screen.store.add(() => this.grid.dispose());
    screen.store.on(el, PHOTO_GRID_EVENT, (event) => {
      if (event.detail.type === 'add') void this.add();
    });
  }

  /** The tiles' values in the order they stand: the local paths, or the stored paths (review). */
  values(): string[] {
    return this.grid.values();
  }

  /** The stored paths of the tiles joined by the user's separator (review). */
  joined(): string {
    return this.values().join(this.user.separator);
  }

  /**
   * The run at submission over the tiles standing: answers their stored paths joined (the empty
   * text without a tile, with no run), or null when it failed or was refused (too many tiles).
   */
  async upload(): Promise<string | null> {
    const pictures = this.values();
    if (!pictures.length) return '';
    const { submitMost, tooMany } = this.user;
    if (submitMost > 0 && pictures.length > submitMost) {
      if (tooMany) toast(C_LAN[tooMany]);
      return null;
    }
    return this.running(async () => (await uploadPictures(this.screen, this.user, pictures))?.joined ?? null);
  }

  private async add(): Promise<void> {
    if (running.has(this.screen.root)) return;
    const picked = await choosePictures(this.user, this.grid.count);
    if (!picked.length || this.screen.store.isDisposed) return;
    if (this.user.runs === 'submission') {
      this.place(picked.map((path) => ({ value: path, file: host().files.file(path) })));
      return;
    }
    await this.running(async () => {
      const stored = await uploadPictures(this.screen, this.user, picked);
      if (stored) this.place(stored.paths.map((path) => ({ value: path, src: IMG_URL + path })));
      return null;
    });
  }

  private place(tiles: PhotoTile[]): void {
    if (this.screen.store.isDisposed) return;
    const placement = this.user.placement;
    if (placement === 'last') this.grid.add(tiles, 'last');
    else if (placement === 'upload-first') this.grid.add(tiles, 'first');
    else this.grid.add([...tiles].reverse(), 'first');
  }

  private async running<T>(run: () => Promise<T>): Promise<T | null> {
    const root = this.screen.root;
    if (running.has(root)) return null;
    running.add(root);
    try {
      return await run();
    } finally {
      running.delete(root);
    }
  }
}

/**
 * The question before a long press removes an attachment (a tile, the circle's video): yes toasts
 * `shanchucg` and answers true, no toasts `shanchusb` and answers false.
 */
export async function confirmRemoval(): Promise<boolean> {
  const { index } = await confirm({
    title: C_LAN.title,
    message: C_LAN.quedingdele,
    buttons: [C_LAN.no, C_LAN.yes],
  });
  toast(index === 1 ? C_LAN.shanchucg : C_LAN.shanchusb);
  return index === 1;
}
