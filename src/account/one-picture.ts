/**
 * One picture for an upload of its own: the avatar and each side of the ID card. The source
 * choice (`select`: `takePicture`, `photoAlbum`, `cancel`) yields one local path; the picture is
 * then compressed into a new file 500 px wide at quality 30 (the picked one stays unchanged) and
 * read as a base64 data URL, which stays in memory and is never logged.
 *
 * The two differ in what a pick says: the ID card toasts `DeselectImg` when the library is left
 * and alerts `zuiduoxuanzeimg` with "1" for its "6" on a pick of more than one; the avatar says
 * nothing.
 */

import { choosePictures, type PickSettings, preparePicture } from '../shell/photos.ts';
import { C_LAN, toast } from '../shell/shared.ts';

/** The compression quality of both pictures (1 to 100). */
export const ONE_PICTURE_QUALITY = 30;

const ONE: PickSettings = {
  pick: 1,
  total: 0,
  overPick: { key: 'zuiduoxuanzeimg', six: true },
  deselectToast: true,
};

const PICKS = {
  avatar: { ...ONE, deselectToast: false },
  idCard: ONE,
} as const satisfies Record<string, PickSettings>;

/** The local path of the picture the user took or picked, or null. Run it from a tap. */
export async function pickOnePicture(kind: keyof typeof PICKS): Promise<string | null> {
  const [path] = await choosePictures(PICKS[kind]);
  return path ?? null;
}

/** The picture at `path`, compressed and read as a data URL; null, after `tijiaosb`, when it cannot be. */
export async function preparedPicture(path: string): Promise<string | null> {
  try {
    return await preparePicture(path, ONE_PICTURE_QUALITY);
  } catch {
    toast(C_LAN.tijiaosb);
    return null;
  }
}
