/**
 * Uploads: pictures as data-URL texts or as files, the avatar, the two sides of the ID card, the
 * chat's picture and the circle's video. Each upload is stored under a name the stand-in chooses
 * (`context.store`) and answered with its path under the service root, in the order the parts
 * arrived. An upload is refused whole, as a real service refuses it, when it holds no picture, a
 * part that is not a picture (its bytes are read, not its name or type), or a picture over 5 MB.
 */
import { fail, ok } from '../envelope.ts';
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
const VIDEOS: Record<string, string> = { 'video/mp4': '.mp4', 'video/quicktime': '.mov' };

/** The most bytes of one picture. */
export const PICTURE_LIMIT = 5 * 1024 * 1024;
const TOO_BIG = '图片不能超过5MB';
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
function picture(data: Buffer | undefined): { data: Buffer; extension: string } | string {
  if (!data?.length) return NOT_A_PICTURE;
  if (data.length > PICTURE_LIMIT) return TOO_BIG;
  const extension = pictureExtension(data);
  return extension ? { data, extension } : NOT_A_PICTURE;
}

/** The bytes and the extension of a picture sent as a base64 data URL, or the refusal's text. */
function fromDataUrl(text: string): { data: Buffer; extension: string } | string {
  const match = /^data:([\w.+/-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(text.trim());
  if (!match || !PICTURES[match[1]!.toLowerCase()]) return NOT_A_PICTURE;
  return picture(Buffer.from(match[2]!, 'base64'));
}

function extensionOf(part: Part, table: Record<string, string>): string | undefined {
  const byType = table[(part.type ?? '').toLowerCase()];
  if (byType) return byType;
  const dot = (part.filename ?? '').lastIndexOf('.');
  const byName = dot >= 0 ? (part.filename ?? '').slice(dot).toLowerCase() : '';
  return Object.values(table).includes(byName) ? byName : undefined;
}

/** The picture parts named "image[" + index + "]", in the order they arrived. */
const pictureParts = (request: OpRequest) => request.parts.filter((part) => /^image\[\d+\]$/.test(part.name));

/** Stores every picture, or none when one of them is refused. */
function storeAll(
  pictures: ({ data: Buffer; extension: string } | string)[],
  context: Context,
): string[] | string {
  if (!pictures.length) return MSG.noImage;
  const refused = pictures.find((one) => typeof one === 'string');
  if (refused !== undefined) return refused;
  return pictures.map((one) => {
    const { data, extension } = one as { data: Buffer; extension: string };
    return context.store(data, extension);
  });
}

function storeDataUrls(parts: Part[], context: Context): string[] | string {
  return storeAll(
    parts.map((part) => (part.value === undefined ? NOT_A_PICTURE : fromDataUrl(part.value))),
    context,
  );
}

function storeFiles(parts: Part[], context: Context): string[] | string {
  return storeAll(
    parts.map((part) => (part.data === undefined ? NOT_A_PICTURE : picture(part.data))),
    context,
  );
}

function storeVideos(parts: Part[], context: Context): string[] | string {
  if (!parts.length) return MSG.noImage;
  const paths: string[] = [];
  for (const part of parts) {
    const extension = extensionOf(part, VIDEOS);
    if (!part.data?.length || !extension) return '视频格式不正确';
    paths.push(context.store(part.data, extension));
  }
  return paths;
}

const answer = (result: string[] | string, one = false) =>
  typeof result === 'string' ? fail(result) : ok({ data: one ? result[0] : result }, '上传成功');

function idCardSide(side: 'idcard_z' | 'idcard_f') {
  return withUser(
    (user, request, context) => {
      const address = defaultAddress(context, user.id);
      if (!address) return fail('请先设置默认收货地址');
      const result = storeDataUrls(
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
  handlers: {
    'common/upLoadImageBase64Array': (request, context) =>
      answer(storeDataUrls(pictureParts(request), context)),
    'common/upLoadImageFileArray': (request, context) => answer(storeFiles(pictureParts(request), context)),
    'common/upLoadImageBase64': (request, context) => {
      if (!str(request, 'img')) return fail(MSG.noImage);
      return answer(storeAll([fromDataUrl(str(request, 'img'))], context), true);
    },
    'user/uploadUserImg': withUser(
      (user, request, context) => {
        const result = storeFiles(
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
    'upload/upload_do': (request, context) =>
      answer(
        storeVideos(
          request.parts.filter((part) => part.name === 'file'),
          context,
        ),
        true,
      ),
  },
};
