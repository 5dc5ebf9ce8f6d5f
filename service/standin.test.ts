// @vitest-environment node
/**
 * The client against the stand-in, over real HTTP: what arrives is read back from the stand-in's
 * request log (raw bodies, parts, headers), not from our own encoder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API } from '../src/shell/api/index.ts';
import { loadAddresses } from '../src/shell/config.ts';
import { fly } from '../src/shell/fly.ts';
import { createStandin, type Standin } from './app.ts';
import { control, logged as logOf } from './inject.ts';

/**
 * One server for the whole suite. Client calls reach it over HTTP, while `logged` and `control`
 * look at it from the service side, so a test can compare what was called with what arrived.
 */
let standin: Standin;

beforeAll(async () => {
  // The app's files play no part here, so `distDir` may point nowhere. The control API is needed
  // for SMS codes and for setting an order's status.
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
  loadAddresses(standin.url);
});
afterAll(() => standin.close());
// Many checks count fixture rows (messages, reviews, coupons), and several tests add to them, so
// each has to start from the fixtures again.
beforeEach(() => standin.reset());

/**
 * Reads `standin` at the time of the call, since it is still unset when this line runs.
 */
const logged = (op: string) => logOf(standin, op);

/**
 * Tests use it in two forms: whole, as a text field, or with the part after the comma decoded to
 * bytes, as a file or for comparison with what was stored.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * A second picture type, so that the extensions in a reply show which picture each path belongs
 * to.
 */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

describe('the wire', () => {
  // The expected bodies are written out by hand to pin the encoding: a blank becomes `+`, a
  // semicolon `%3B`, while `( ) ' ! ~ *` stay as they are. `URLSearchParams` would escape most of
  // those, so it cannot simply take the encoder's place.
  it.each<[string, () => PromiseLike<unknown>, string, string]>([
    [
      'saveAddressAdd with eight arguments sends card_num empty',
      () =>
        API.saveAddressAdd(1, '王 芳', '13800000009', 310000, 310100, 310104, "衡山路 8 号 (B) 'x'!~*", 1),
      'user/saveAddressAdd',
      'user_id=1&name=%E7%8E%8B+%E8%8A%B3&mobile=13800000009&province=310000&city=310100&district=310104' +
        "&address=%E8%A1%A1%E5%B1%B1%E8%B7%AF+8+%E5%8F%B7+(B)+'x'!~*&is_default=1&card_num=",
    ],
    [
      'saveFriendsDetailsAdd sends its fixed fields and no goods_id',
      () => API.saveFriendsDetailsAdd(1, '부대찌개', '好吃', 'a.png;b.png', 0),
      'friends/saveFriendsDetailsAdd',
      'user_id=1&title=%EB%B6%80%EB%8C%80%EC%B0%8C%EA%B0%9C&content=%E5%A5%BD%E5%90%83&img_url=a.png%3Bb.png' +
        '&is_video=0&cat_id=1&publish_location=&type=1',
    ],
    ['getSystemVersion posts an empty body', () => API.getSystemVersion(), 'user/getSystemVersion', ''],
  ])('%s', async (_name, call, op, raw) => {
    // Only the request matters here, so a failed reply is swallowed like a good one. Both handlers
    // go to `then` because a `PromiseLike` need not have `catch`.
    await call().then(
      () => undefined,
      () => undefined,
    );
    const [request] = await logged(op);
    // An exact text comparison, which fixes the order of the fields as well as their values.
    expect(request?.raw).toBe(raw);
  });

  it('is logged without passwords and codes, whose fields still show', async () => {
    await expect(API.login('13800000001', '123456')).resolves.toMatchObject({ code: 1 });
    await API.editPayPasswd(1, '654321', '');
    const [login] = await logged('user/login');
    const [pay] = await logged('user/editPayPasswd');
    // The mask replaces just the value; the field's name and place remain, in the raw body as well
    // as in the parsed fields below.
    expect(login?.raw).toBe('user_login=13800000001&passwd=***');
    expect(login?.fields).toEqual({ user_login: '13800000001', passwd: '***' });
    expect(pay?.raw).toBe('user_id=1&money_passwd=***&code=');
  });

  it('sends a POST without fields with no content type, and asks for JSON first', async () => {
    await API.getAboutUs();
    const [request] = await logged('user/getAboutMy');
    // Without a body there is nothing to describe, so the header must be absent rather than empty.
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.accept).toMatch(/^application\/json/);
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('cookie');
  });

  it('sends a GET without fields with no "?", and the user of a GET in its query', async () => {
    await API.getSystemMobile();
    await API.get_user_money(7);
    const [mobile] = await logged('user/getSystemMobile');
    const [money] = await logged('user/getUserMoneyCount');
    // The query is logged without its "?", so `id=7` below is the complete text.
    expect(mobile).toMatchObject({ method: 'GET', path: '/apis/user/getSystemMobile', query: '' });
    expect(money).toMatchObject({ method: 'GET', query: 'id=7' });
  });

  it('reads lists and nested records back as the encoder wrote them', async () => {
    // Goes through `fly` directly to cover nested values under a path made up for the test;
    // whatever the reply is, the request is in the log.
    await fly.post('x/echo', { l: ['a', { k: 'v' }, ['p', 'q']], r: { k: '汉', n: 2 }, e: [], z: null }).then(
      () => undefined,
      () => undefined,
    );
    const [request] = await logged('x/echo');
    // What form encoding loses shows here: the number 2 comes back as "2", null as an empty text,
    // and the empty list `e` leaves no field at all.
    expect(request?.fields).toEqual({ l: ['a', { k: 'v' }, ['p', 'q']], r: { k: '汉', n: '2' }, z: '' });
  });
});

describe('multipart uploads', () => {
  it('arrive with their parts in the order the caller appended them, and are stored', async () => {
    // The indexes are out of order and skip 2 on purpose. An encoder or parser that sorted or
    // renumbered the parts would be caught.
    const form = new FormData();
    form.append('image[1]', GIF);
    form.append('image[0]', PNG);
    form.append('image[3]', PNG);
    const reply = (await API.upLoadImageBase64Array(form)) as { code: number; data: string[] };
    const [request] = await logged('common/upLoadImageBase64Array');
    expect(request?.parts.map((part) => part.name)).toEqual(['image[1]', 'image[0]', 'image[3]']);
    // Compares positions in the raw body too, so the order is shown on the wire and not only in
    // the parsed list.
    expect(request?.raw.indexOf('name="image[1]"')).toBeLessThan(
      request?.raw.indexOf('name="image[0]"') ?? 0,
    );
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(reply.code).toBe(1);
    expect(reply.data).toHaveLength(3);
    // The first path is the GIF, which was appended first though its index is 1: replies follow
    // the order of the parts, not their indexes.
    expect(reply.data[0]).toMatch(/^uploads\/.+\.gif$/);
    const stored = await fetch(`${standin.url}/${reply.data[1]}`);
    expect(stored.headers.get('content-type')).toBe('image/png');
    // Fetches the second picture back and compares it byte for byte with the PNG that was sent.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from(PNG.split(',')[1]!, 'base64'));
  });

  it('take picture files the same way', async () => {
    const form = new FormData();
    form.append(
      'image[0]',
      new File([Buffer.from(PNG.split(',')[1]!, 'base64')], 'a.png', { type: 'image/png' }),
    );
    form.append(
      'image[1]',
      new File([Buffer.from(GIF.split(',')[1]!, 'base64')], 'b.gif', { type: 'image/gif' }),
    );
    const reply = (await API.upLoadImageFileArray(form)) as { code: number; data: string[] };
    const [request] = await logged('common/upLoadImageFileArray');
    expect(request?.parts).toMatchObject([
      { name: 'image[0]', filename: 'a.png', type: 'image/png' },
      { name: 'image[1]', filename: 'b.gif', type: 'image/gif' },
    ]);
    // The last four characters are the extension with its dot, again in the order of the parts.
    expect(reply.data.map((path) => path.slice(-4))).toEqual(['.png', '.gif']);
  });

  it('keep the avatar on the user and the ID-card photos on the default address', async () => {
    const avatar = new FormData();
    // These two uploads name their user in a plain `id` field beside the picture, unlike the array
    // uploads above.
    avatar.append('id', '1');
    avatar.append(
      'head_img',
      new File([Buffer.from(PNG.split(',')[1]!, 'base64')], 'tx', { type: 'image/png' }),
    );
    const head = (await API.uploadUserImg2(avatar)) as { data: string };
    const card = new FormData();
    card.append('id', '1');
    card.append('idcard_z', PNG);
    const front = (await API.upload_idcard_z(card)) as { data: string };
    const user = (await API.getUserInfo(1)) as { data: { head_img: string } };
    const row = (await API.getAddressRow(1, 1)) as { data: { idcard_z: string } };
    // Each path is read back through another operation, which shows it was kept on the record and
    // not merely returned.
    expect(user.data.head_img).toBe(head.data);
    expect(row.data.idcard_z).toBe(front.data);
  });

  // A buffer of exactly `size` bytes that begins like a JPEG (FF D8 FF E0) and is filler after
  // that, enough to pass as one. `size` must be at least 4, or `set` throws.
  const jpegOf = (size: number) => {
    const bytes = Buffer.alloc(size, 7);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    return bytes;
  };
  // Copies the bytes into a plain `Uint8Array` for the `File`. Name and type are free to choose,
  // so a test can make them disagree with the content.
  const asFile = (bytes: Buffer, name: string, type = 'image/jpeg') =>
    new File([new Uint8Array(bytes)], name, { type });
  const asDataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

  // Each row gives the kind of upload, a function that fills the form, and the expected message. A
  // field called `image`, without an index, counts as no picture. The oversized cases use 5 * 1024
  // * 1024 + 1 = 5,242,881 bytes, one more than is accepted.
  it.each<[string, 'text' | 'files', (form: FormData) => void, string]>([
    ['no picture', 'text', (form) => form.append('note', 'x'), '请选择要上传的图片'],
    [
      'no picture',
      'files',
      (form) => form.append('image', asFile(jpegOf(10), 'a.jpg')),
      '请选择要上传的图片',
    ],
    [
      'a data URL that is not a picture',
      'text',
      (form) => form.append('image[0]', 'data:text/html;base64,PGI+aGk8L2I+'),
      '图片格式不正确',
    ],
    [
      'a "JPEG" whose bytes are no picture, after a good one',
      'text',
      (form) => {
        // The good picture comes first, so the refusal shows that one bad picture fails the whole
        // upload, even after a valid one.
        form.append('image[0]', PNG);
        form.append('image[1]', asDataUrl(Buffer.from('not a picture at all')));
      },
      '图片格式不正确',
    ],
    [
      'a file whose bytes are no picture',
      'files',
      (form) => form.append('image[0]', asFile(Buffer.from('<svg/>'), 'a.jpg')),
      '图片格式不正确',
    ],
    [
      'a picture over 5 MB',
      'text',
      (form) => form.append('image[0]', asDataUrl(jpegOf(5 * 1024 * 1024 + 1))),
      '图片不能超过5MB',
    ],
    [
      'a picture over 5 MB',
      'files',
      (form) => form.append('image[0]', asFile(jpegOf(5 * 1024 * 1024 + 1), '0')),
      '图片不能超过5MB',
    ],
  ])('refuse %s (%s) whole', async (_name, kind, fill, msg) => {
    const form = new FormData();
    fill(form);
    const upload = kind === 'text' ? API.upLoadImageBase64Array : API.upLoadImageFileArray;
    await expect(upload(form)).resolves.toMatchObject({ code: 0, msg });
  });

  it('take a picture of exactly 5 MB, whatever its name says', async () => {
    const form = new FormData();
    // The limit itself, 5,242,880 bytes, is still accepted. With the name "0" and no type, the
    // `.jpg` in the reply can only come from the bytes.
    form.append('image[0]', asFile(jpegOf(5 * 1024 * 1024), '0', ''));
    const reply = (await API.upLoadImageFileArray(form)) as { code: number; data: string[] };
    expect(reply.code).toBe(1);
    expect(reply.data[0]).toMatch(/\.jpg$/);
  });
});

describe('the stand-in checks what a real service checks', () => {
  // Every row is a function, so its call is made inside the test, after the reset. Refusals
  // resolve with code 0 instead of rejecting, and callers must look at the code.
  it.each<[string, () => PromiseLike<unknown>, string]>([
    ['an unknown user', () => API.getCartGoodsList(999), '用户不存在，请先登录'],
    ['another user’s order', () => API.getOrderDetails(2, 1001), '订单不存在'],
    [
      'another user’s address',
      () => API.saveAddressEdit(1, 2, '李四', '13800000002', 310000, 310100, 310115, '路', 0, ''),
      '收货地址不存在',
    ],
    ['a second claim of one coupon', () => API.save_ticket(1, 1), '您已领取过该优惠券'],
    ['a wrong payment password', () => API.saveOrderPay(1, 6001, 3, '000000'), '支付密码错误'],
    [
      'an action the order state does not allow',
      () => API.saveOrderConfirm(1, 1001),
      '当前订单状态不允许此操作',
    ],
    ['a wrong SMS code', () => API.codeLogin('13800000001', '000000'), '验证码错误'],
  ])('refuses %s with code 0 and a message', async (_name, call, msg) => {
    await expect(call()).resolves.toEqual({ code: 0, msg });
  });

  it('signs in with a code that was sent, once', async () => {
    await API.sendSms('13800000001', 0);
    const { code } = await control<{ code: string }>(standin, 'sms', { mobile: '13800000001' });
    await expect(API.codeLogin('13800000001', code)).resolves.toMatchObject({ code: 1, data: 1 });
    // The same code again: the first sign-in used it up.
    await expect(API.codeLogin('13800000001', code)).resolves.toMatchObject({ code: 0 });
  });

  it('pages a chat from its newest message back, each page oldest first', async () => {
    // `start` counts back from the newest message and the page size is 2. Only the texts are kept,
    // which is enough to check the order.
    const page = async (start: number) =>
      ((await API.getMsgView(1, 101, start, 2)) as { data: { content: string }[]; count: number }).data.map(
        (row) => row.content,
      );
    await API.sendMsg(1, 101, JSON.stringify({ type: 'say', content: '好的，谢谢 "老板"', msg_type: 1 }), 1);
    // 25 messages of the fixtures and the one just sent.
    expect(await page(0)).toEqual(['到时候给您打电话 &#128222;', '好的，谢谢 "老板"']);
    // Starting at 2 skips the two newest messages, so this page ends right before the first one.
    expect(await page(2)).toEqual(['好的，给您留着。', '明天早上八点开门。']);
    // Of 26 messages, skipping 24 leaves the two oldest; skipping 25 leaves a page of one, not an
    // error.
    expect(await page(24)).toEqual([
      '你好，车厘子今天能送到浦东吗？',
      '可以的，下午三点前下单当天送达 &#128522;',
    ]);
    expect(await page(25)).toEqual(['你好，车厘子今天能送到浦东吗？']);
  });

  it('runs an order from the cart to delivery', async () => {
    const added = (await API.SaveCartGoodsAdd(1, 10, '1002', 2, '', '')) as { cart_id: number };
    // Orders are placed from cart rows, named by their ids as text. The reply holds two ids:
    // `log_id` is for paying, `order_id` for everything after.
    const placed = (await API.saveOrderAdd(String(added.cart_id), 1, '', '', 1, '')) as {
      code: number;
      order_id: number;
      log_id: number;
      order_amount: string;
    };
    expect(placed).toMatchObject({ code: 1, order_amount: '34.00' });
    await expect(API.saveOrderPay(1, placed.log_id, 3, '123456')).resolves.toMatchObject({ code: 1 });
    // Sets the status directly, in place of the steps between payment and delivery, so that the
    // courier can take the order.
    await control(standin, 'setOrder', { order_id: placed.order_id, status: '待配送' });
    await expect(API.go(4, placed.order_id)).resolves.toMatchObject({ code: 1 });
    // User 4 is the courier. Confirming takes the id of the job from this list, not the order's
    // id.
    const jobs = (await API.getMyOrder(4, 1, 0, 10)) as { data: { id: number; order_sn: string }[] };
    await expect(API.confirmServerOrder(4, jobs.data[0]!.id)).resolves.toMatchObject({ code: 1 });
    const detail = (await API.getOrderDetails(1, placed.order_id)) as { data: { status: string } };
    expect(detail.data.status).toBe('已送达');
    const cart = (await API.getCartGoodsList(1)) as { data: { goods: { cart_id: number }[] }[] };
    // Placing the order must have taken its row out of the cart; the rows are gathered across all
    // the groups the cart returns.
    expect(cart.data.flatMap((group) => group.goods.map((row) => row.cart_id))).not.toContain(added.cart_id);
  });
});

describe('user 6, the reviewer', () => {
  it('holds 25 reviews, the newest of 3 stars with two pictures', async () => {
    // The three requests run at once, but `Promise.all` keeps their order, so `replies[0]` is the
    // first page. `count` is the total of 25 on each page, while the rows come as 10, 10 and 5.
    const pages = [0, 10, 20].map((start) => API.getMyComment(6, start, 10));
    const replies = (await Promise.all(pages)) as { count: number; data: { id: number }[] }[];
    expect(replies.map((reply) => [reply.count, reply.data.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
    ]);
    // The first row of the first page is the newest review. The same id asked for by user 1 is
    // refused further down.
    const newest = (await API.getCommentInfo(6, replies[0]!.data[0]!.id)) as {
      data: { stars: number; p_pic: string };
    };
    expect(newest.data.stars).toBe(3);
    expect(newest.data.p_pic.split(',')).toHaveLength(2);
    await expect(API.getCommentInfo(1, replies[0]!.data[0]!.id)).resolves.toMatchObject({ code: 0 });
  });

  it('reviews a completed order once, and never another user’s', async () => {
    // One entry for each of two goods in the order, with its own score and text, so a single call
    // writes two reviews.
    const fenshu = JSON.stringify([
      { 5: { score: 4, content: '好', photo: '' }, 6: { score: 2, content: '', photo: '' } },
    ]);
    // The wrong user goes first: had this attempt been accepted, the owner's call after it would
    // be refused as already reviewed.
    await expect(API.saveOrderEvaluateAdd(1011, 1, fenshu, 5, 0)).resolves.toEqual({
      code: 0,
      msg: '订单不存在',
    });
    await expect(API.saveOrderEvaluateAdd(1011, 6, fenshu, 5, 0)).resolves.toMatchObject({ code: 1 });
    await expect(API.saveOrderEvaluateAdd(1011, 6, fenshu, 5, 0)).resolves.toEqual({
      code: 0,
      msg: '该订单已评价',
    });
    const mine = (await API.getMyComment(6, 0, 10)) as { count: number };
    // 25 from the fixtures plus the two just written; the refused calls added nothing.
    expect(mine.count).toBe(27);
  });

  it('holds 25 coupons not yet used (one greyed), one used, none expired (a failure), none on offer', async () => {
    // The kinds are 1 not yet used, 2 used and 3 expired. An empty kind is answered with code 0
    // and no `data`, so the length is read with `?.`.
    const kinds = (await Promise.all([1, 2, 3].map((kind) => API.getCouponsList(6, kind, 0, 100)))) as {
      code: number;
      data?: { issue_status: number }[];
    }[];
    expect(kinds.map((reply) => [reply.code, reply.data?.length])).toEqual([
      [1, 25],
      [1, 1],
      [0, undefined],
    ]);
    // The greyed coupon is counted among the 25 unused ones and is told apart only by its
    // `issue_status` of 1.
    expect(kinds[0]!.data!.filter((row) => row.issue_status === 1)).toHaveLength(1);
    const offered = (await API.get_ticket_list(6)) as { data: { coupons_name: string }[] };
    expect(offered.data.some((row) => row.coupons_name.startsWith('回馈券'))).toBe(false);
  });
});
