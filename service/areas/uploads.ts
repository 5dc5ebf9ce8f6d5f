/**
 * Uploads: pictures as data-URL texts or as files, the avatar, the two sides of the ID card, the
 * chat's picture and the circle's video (WebM or MP4, by its bytes). Each upload is kept on disk
 * under a name the stand-in chooses (`context.store`) and answered with its path under the
 * service root, in the order the parts arrived. An upload is refused whole, as a real service
 * refuses it, when it holds no picture, a part that is not a picture (its bytes are read, not its
 * name or type), a picture over 5 MB, more than nine pictures, a video over 51200 KB, or more
 * than the total the stand-in keeps; the request bodies have limits of their own (`../limits.ts`).
 */
import { fail, ok } from '../envelope.ts';
import { MAX_PICTURES, PICTURE_LIMIT, VIDEO_LIMIT } from '../limits.ts';
import type { Upload } from '../store.ts';
import type { Area, Context, OpRequest, Part } from '../types.ts';
import { withUser } from './account.ts';
import { MSG, str } from './common.ts';
import { defaultAddress } from './wallet.ts';

const PICTURES: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

export { PICTURE_LIMIT };

const TOO_BIG = '图片不能超过5MB';
const TOO_MANY = `最多上传${MAX_PICTURES}张图片`;
const VIDEO_TOO_BIG = '视频文件超过了50MB，请重新拍摄或选择！';
const NOT_A_PICTURE = '图片格式不正确';

/** The extension of the picture that the bytes hold, by their signature; none for anything else. */
function pictureExtension(data: Buffer): string | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return '.png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return '.gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return '.webp';
  }
  return undefined;
}

/** A picture's bytes and extension, or the refusal's text. */
function picture(data: Buffer | undefined): Upload | string {
  if (!data?.length) return NOT_A_PICTURE;
  if (data.length > PICTURE_LIMIT) return TOO_BIG;
  const extension = pictureExtension(data);
  return extension ? { data, extension } : NOT_A_PICTURE;
}

/** The bytes and the extension of a picture sent as a base64 data URL, or the refusal's text. */
function fromDataUrl(text: string): Upload | string {
  const match = /^data:([\w.+/-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(text.trim());
  if (!match || !PICTURES[match[1]!.toLowerCase()]) return NOT_A_PICTURE;
  return picture(Buffer.from(match[2]!, 'base64'));
}

/** The extension of the video that the bytes hold (a Matroska/WebM or an ISO media file); none for anything else. */
function videoExtension(data: Buffer): string | undefined {
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return '.webm';
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return '.mp4';
  return undefined;
}

/** The picture parts named "image[" + index + "]", in the order they arrived. */
const pictureParts = (request: OpRequest) => request.parts.filter((part) => /^image\[\d+\]$/.test(part.name));

/** Stores every picture, or none when one of them is refused. */
async function storeAll(pictures: (Upload | string)[], context: Context): Promise<string[] | string> {
  if (!pictures.length) return MSG.noImage;
  if (pictures.length > MAX_PICTURES) return TOO_MANY;
  const refused = pictures.find((one) => typeof one === 'string');
  if (refused !== undefined) return refused;
  return context.store(pictures as Upload[]);
}

function storeDataUrls(parts: Part[], context: Context): Promise<string[] | string> {
  if (parts.length > MAX_PICTURES) return Promise.resolve(TOO_MANY);
  return storeAll(
    parts.map((part) => (part.value === undefined ? NOT_A_PICTURE : fromDataUrl(part.value))),
    context,
  );
}

function storeFiles(parts: Part[], context: Context): Promise<string[] | string> {
  return storeAll(
    parts.map((part) => (part.data === undefined ? NOT_A_PICTURE : picture(part.data))),
    context,
  );
}

/** Stores the one video of a circle post. */
async function storeVideo(parts: Part[], context: Context): Promise<string[] | string> {
  if (!parts.length) return MSG.noImage;
  if (parts.length > 1) return '只能上传一个视频';
  const data = parts[0]!.data;
  if (data && data.length > VIDEO_LIMIT) return VIDEO_TOO_BIG;
  const extension = data?.length ? videoExtension(data) : undefined;
  if (!data || !extension) return '视频格式不正确';
  return context.store([{ data, extension }]);
}

const answer = (result: string[] | string, one = false) =>
  typeof result === 'string' ? fail(result) : ok({ data: one ? result[0] : result }, '上传成功');

function idCardSide(side: 'idcard_z' | 'idcard_f') {
  return withUser(
    async (user, request, context) => {
      const address = defaultAddress(context, user.id);
      if (!address) return fail('请先设置默认收货地址');
      const result = await storeDataUrls(
        request.parts.filter((part) => part.name === side),
        context,
      );
      if (typeof result === 'string') return fail(result);
      address[side] = result[0]!;
      return answer(result, true);
    },
    { field: 'id' },
  );
}

export const uploads: Area = {
  seed: () => ({}),
  bodies: {
    'common/upLoadImageBase64Array': 'pictures',
    'common/upLoadImageFileArray': 'pictures',
    'common/upLoadImageBase64': 'pictures',
    'user/uploadUserImg': 'pictures',
    'user/upload_idcard_z': 'pictures',
    'user/upload_idcard_f': 'pictures',
    'upload/upload_do': 'video',
  },
  handlers: {
    'common/upLoadImageBase64Array': async (request, context) =>
      answer(await storeDataUrls(pictureParts(request), context)),
    'common/upLoadImageFileArray': async (request, context) =>
      answer(await storeFiles(pictureParts(request), context)),
    'common/upLoadImageBase64': async (request, context) => {
      if (!str(request, 'img')) return fail(MSG.noImage);
      return answer(await storeAll([fromDataUrl(str(request, 'img'))], context), true);
    },
    'user/uploadUserImg': withUser(
      async (user, request, context) => {
        const result = await storeFiles(
          request.parts.filter((part) => part.name === 'head_img'),
          context,
        );
        if (typeof result === 'string') return fail(result);
        user.head_img = result[0]!;
        return answer(result, true);
      },
      { field: 'id' },
    ),
    'user/upload_idcard_z': idCardSide('idcard_z'),
    'user/upload_idcard_f': idCardSide('idcard_f'),
    'upload/upload_do': async (request, context) =>
      answer(
        await storeVideo(
          request.parts.filter((part) => part.name === 'file'),
          context,
        ),
        true,
      ),
  },
};
