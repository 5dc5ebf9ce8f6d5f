/**
 * Uploads: pictures as data-URL texts or as files, the avatar, the two sides of the ID card, the
 * chat's picture and the circle's video. Each upload is stored under a name the stand-in chooses
 * (`context.store`) and answered with its path under the service root, in the order the parts
 * arrived.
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

/** The bytes and the extension of a picture sent as a base64 data URL. */
function fromDataUrl(text: string): { data: Buffer; extension: string } | undefined {
  const match = /^data:([\w.+/-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(text.trim());
  const extension = match ? PICTURES[match[1]!.toLowerCase()] : undefined;
  if (!match || !extension) return undefined;
  const data = Buffer.from(match[2]!, 'base64');
  return data.length ? { data, extension } : undefined;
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

function storeDataUrls(parts: Part[], context: Context): string[] | string {
  if (!parts.length) return MSG.noImage;
  const paths: string[] = [];
  for (const part of parts) {
    const picture = part.value === undefined ? undefined : fromDataUrl(part.value);
    if (!picture) return '图片格式不正确';
    paths.push(context.store(picture.data, picture.extension));
  }
  return paths;
}

function storeFiles(parts: Part[], context: Context, table = PICTURES): string[] | string {
  if (!parts.length) return MSG.noImage;
  const paths: string[] = [];
  for (const part of parts) {
    const extension = extensionOf(part, table);
    if (!part.data?.length || !extension) return table === PICTURES ? '图片格式不正确' : '视频格式不正确';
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
      const picture = fromDataUrl(str(request, 'img'));
      if (!picture) return fail(str(request, 'img') ? '图片格式不正确' : MSG.noImage);
      return ok({ data: context.store(picture.data, picture.extension) }, '上传成功');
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
        storeFiles(
          request.parts.filter((part) => part.name === 'file'),
          context,
          VIDEOS,
        ),
        true,
      ),
  },
};
