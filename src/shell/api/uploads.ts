/**
 * Picture uploads. The multipart ones take the form the caller built (parts in the caller's
 * order, picture parts named "image[" + index + "]") and send it unchanged; each answers the
 * stored path, or the list of stored paths, in `data`.
 */
import { type DataReply, LIST_IN_DATA, multipart, type Num, post } from './table.ts';

export const uploads = {
  /** One text part per picture, a base64 data URL. */
  upLoadImageBase64Array: multipart<DataReply<StoredPath[]>>('common/upLoadImageBase64Array', LIST_IN_DATA),
  /** One file part per picture. */
  upLoadImageFileArray: multipart<DataReply<StoredPath[]>>('common/upLoadImageFileArray', LIST_IN_DATA),
  /** `id`, then `head_img`: the avatar as a file named "tx". */
  uploadUserImg2: multipart<DataReply<StoredPath>>('user/uploadUserImg'),
  /** `id`, then `idcard_z`: the front of the ID card as a data URL. */
  upload_idcard_z: multipart<DataReply<StoredPath>>('user/upload_idcard_z'),
  /** `id`, then `idcard_f`: the back of the ID card as a data URL. */
  upload_idcard_f: multipart<DataReply<StoredPath>>('user/upload_idcard_f'),
  /** One file part `file`: the circle's video. */
  upload_do: multipart<DataReply<StoredPath>>('upload/upload_do'),
  /** Form-encoded: the chat's picture as a data URL (`width` and `height` empty). */
  upLoadImageBase64: post<[img: string, width: Num, height: Num], DataReply<StoredPath>>(
    'common/upLoadImageBase64',
    ['img', 'width', 'height'],
  ),
};

// The records of this area's replies.

/** The stored path (or paths) of an upload. */
export type StoredPath = string;
