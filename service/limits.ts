/**
 * The stand-in's limits on what it keeps or relays, in one place: the size of a request body by
 * its kind, and the length of each text field. Each is refused in the envelope `{code: 0, msg}`
 * with a plain text, and nothing is kept of a refused request (the request log keeps its head).
 *
 * Texts take the system's own limits where it gives one (the circle's title and text, the
 * feedback, a refund's description, the fields' `maxlength` of the screens); every other field
 * takes `FIELD_TEXT` at most. Lengths count characters (code points) of the text as the handler
 * keeps it, without the blanks at its ends.
 */
import type { Fields, FieldValue } from './form.ts';
import type { BodyKind } from './types.ts';

/** The most bytes of one picture (`uploads.ts`). */
export const PICTURE_LIMIT = 5 * 1024 * 1024;
/** The most pictures of one upload: the nine of a circle post. */
export const MAX_PICTURES = 9;
/** The circle's one video: 51200 KB, as the new-post screen takes (1 KB = 1024 bytes). */
export const VIDEO_LIMIT = 51200 * 1024;
/** What a multipart body may hold beside its files: boundaries, part heads, a few text fields. */
const MULTIPART_ROOM = 64 * 1024;

/** The most bytes of a request body, by its kind: a form, pictures, or the circle's video. */
export const BODY_LIMITS: Readonly<Record<'form' | BodyKind, number>> = Object.freeze({
  // The longest text field, its characters percent-encoded as four bytes each, fits.
  form: 128 * 1024,
  pictures: 16 * 1024 * 1024,
  video: VIDEO_LIMIT + MULTIPART_ROOM,
});

/** The most bytes of upload bodies being received at once (four of the largest videos). */
export const UPLOADS_IN_FLIGHT = 4 * BODY_LIMITS.video;

export const BODY_REFUSALS = {
  tooLarge: '上传内容过大',
  busy: '上传人数过多，请稍后再试',
  malformed: '请求格式错误',
  failed: '服务繁忙，请稍后再试',
} as const;

/** The longest text of any field that no entry of `TEXT_LIMITS` names. */
export const FIELD_TEXT = 2000;
export const FIELD_REFUSAL = `提交的内容过长，每项不能超过${FIELD_TEXT}字`;

/** A field's limit: the most characters, and the field's name in the refusal (or the whole refusal). */
type Limit = readonly [characters: number, label: string, refusal?: string];

/** The limits of the fields of each operation, where they differ from `FIELD_TEXT`. */
export const TEXT_LIMITS: Readonly<Record<string, Readonly<Record<string, Limit>>>> = {
  'friends/saveFriendsDetailsAdd': { title: [20, '标题'], content: [300, '内容'], img_url: [1000, '图片'] },
  'friends/saveFriendsDetailsEvaluate': { content: [300, '评论'] },
  'user/saveFeedback': { content: [400, '反馈内容'] },
  'user/saveUserInfo': {
    user_nickname: [20, '昵称', '昵称不能超过20个字'],
    user_name: [20, '姓名'],
    age: [10, '年龄'],
  },
  'user/saveAddressAdd': {
    name: [20, '收货人'],
    mobile: [20, '手机号码'],
    address: [240, '详细地址'],
    card_num: [40, '身份证号码'],
  },
  'user/saveAddressEdit': {
    name: [20, '收货人'],
    mobile: [20, '手机号码'],
    address: [240, '详细地址'],
    card_num: [40, '身份证号码'],
  },
  'order/saveOrderRefund': { img: [1000, '图片'] },
  'order/saveOrderProtest': { content: [500, '申诉内容'], img: [1000, '图片'] },
  'order/saveOrderEvaluateAdd': { fenshu: [8000, '评价内容'] },
  'goods/saveOrderAdd': { note: [200, '留言'] },
  'server/applyForServer': {
    home_addr: [240, '户籍地址'],
    live_addr: [240, '居住地址'],
    head_img: [200, '照片'],
    idcard_img: [200, '照片'],
    idcard_img_b: [200, '照片'],
    latitude: [32, '位置'],
    longitude: [32, '位置'],
  },
  'server/serverResion': { pay_info: [200, '收款信息'], nickname: [100, '姓名'] },
  'apimsg/send_message': { message: [4000, '消息'] },
  'user/saveUserMoneyWithdraw': { account: [100, '账号'], account_name: [50, '姓名'] },
};

const characters = (text: string) => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

function longest(value: FieldValue): number {
  if (typeof value === 'string') return characters(value.trim());
  const members = Array.isArray(value) ? value : Object.values(value);
  return members.reduce<number>((most, member) => Math.max(most, longest(member)), 0);
}

/** Why the fields of a request to `op` are refused for a text too long, or "" when none is. */
export function textRefusal(op: string, fields: Fields): string {
  const limits = TEXT_LIMITS[op] ?? {};
  for (const [name, value] of Object.entries(fields)) {
    const limit = Object.hasOwn(limits, name) ? limits[name] : undefined;
    if (longest(value) <= (limit?.[0] ?? FIELD_TEXT)) continue;
    return limit ? (limit[2] ?? `${limit[1]}不能超过${limit[0]}字`) : FIELD_REFUSAL;
  }
  return '';
}
