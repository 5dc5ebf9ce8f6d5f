// @vitest-environment node
/**
 * The stand-in's bounds on what it keeps or relays: each limit refuses the first size over it in
 * the envelope, keeping nothing, and takes the size at it; malformed bodies are answered 400 and
 * logged; uploads lie on disk within a total; a request names only what is its own, and numbers
 * stay finite.
 */
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandin, type Standin } from './app.ts';
import { MAX_ROWS, MSG } from './areas/common.ts';
import { logged, postForm } from './inject.ts';
import { BODY_LIMITS, BODY_REFUSALS, FIELD_REFUSAL, FIELD_TEXT, TEXT_LIMITS, VIDEO_LIMIT } from './limits.ts';
import { STORE_FULL } from './store.ts';

// Bodies of 50 MB and a thousand requests: generous bounds for a busy machine.
vi.setConfig({ testTimeout: 60_000 });

/**
 * One instance serves all tests but the one on the upload total, which needs a setting of its own.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
});
afterAll(() => standin.close());
// Tests here add rows, store files and fill lists to their limits, so each starts from a reset
// state and does not depend on the order they run in.
beforeEach(() => standin.reset());

type Reply = { code: number; msg: string; data?: unknown };
/**
 * Serialises the entire state at the moment of the call. Comparing two of these texts shows a
 * change in any area, not just the one under test, and reading through `standin` avoids holding a
 * state object from before a reset.
 */
const stateText = () => JSON.stringify(standin.context.state);

/**
 * Used both in the content type and between the parts; a part that contained it after two dashes
 * on a new line would be cut short.
 */
const BOUNDARY = 'tlbBoundary7MA4YWxkTrZu0gW';
/**
 * `data` wins over `value` when both are given, and a part with neither is empty. A `filename` is
 * what makes the part a file rather than a text field.
 */
type BodyPart = { name: string; value?: string; filename?: string; type?: string; data?: Buffer };

/** A multipart body of parts, as a browser writes it. */
function multipartOf(parts: BodyPart[], boundary = BOUNDARY): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // Compared with undefined, so an empty file name is still written into the header.
    const file = part.filename !== undefined ? `; filename="${part.filename}"` : '';
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}${type}\r\n\r\n`,
      ),
    );
    chunks.push(part.data ?? Buffer.from(part.value ?? ''));
    // This line break belongs to the delimiter that follows, not to the part's content, so a file
    // arrives with exactly the bytes in `data`.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes at the end mark the last delimiter; a body without them counts as unfinished,
  // which one of the malformed kinds below relies on.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** The parts followed by a text part `pad` that brings the body to exactly `size` bytes. */
function multipartOfSize(parts: BodyPart[], size: number): Buffer {
  // Measures the body with an empty pad, then fills the gap with one-byte letters. With a bare
  // length of 300 and a size of 1000, the pad is 700 letters. A size below the bare length makes
  // `repeat` throw.
  const bare = multipartOf([...parts, { name: 'pad', value: '' }]).length;
  return multipartOf([...parts, { name: 'pad', value: 'p'.repeat(size - bare) }]);
}

/**
 * The content type can be replaced, so forms, JSON and broken bodies go through the same helper,
 * byte for byte as given.
 */
const postMultipart = (op: string, payload: Buffer, type = `multipart/form-data; boundary=${BOUNDARY}`) =>
  standin.app.inject({ method: 'POST', url: `/apis/${op}`, headers: { 'content-type': type }, payload });

/**
 * Only the first four bytes are set and the rest stay zero, so a file of any size used here begins
 * the same way and size is the one thing that varies.
 */
const webm = (size: number) => {
  const data = Buffer.alloc(size);
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3]).copy(data);
  return data;
};
/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const png = readFileSync(new URL('./assets/default-head.png', import.meta.url));
/**
 * The picture as text, sent as the value of an ordinary field rather than as a file part.
 */
const pictureUrl = `data:image/png;base64,${png.toString('base64')}`;

/** A request that the handler takes (or refuses for its own reasons) when its texts are within bounds. */
const BASES: Record<string, Record<string, string | number>> = {
  'friends/saveFriendsDetailsAdd': { user_id: 1, title: '标题', content: '内容', img_url: '', is_video: 0 },
  'friends/saveFriendsDetailsEvaluate': { user_id: 1, circle_id: 1, content: '好' },
  'user/saveFeedback': { user_id: 1, content: '好' },
  'user/saveUserInfo': { id: 1, user_nickname: '小满', user_name: '', sex: 1, age: '28' },
  'apimsg/send_message': { user_id: 1, to_user_id: 101, type: 1 },
};

describe('a text field', () => {
  // The cases come from the limits table itself, so an entry added there is tested without a
  // change here. An entry without its own refusal text gets the one built from its label and
  // limit.
  const cases = Object.entries(TEXT_LIMITS).flatMap(([op, fields]) =>
    Object.entries(fields).map(([field, [limit, label, refusal]]) => ({
      op,
      field,
      limit,
      refusal: refusal ?? `${label}不能超过${limit}字`,
    })),
  );
  // Any other field of any operation.
  cases.push({ op: 'user/getUserInfo', field: 'note', limit: FIELD_TEXT, refusal: FIELD_REFUSAL });
  // Neither this field nor the one before it is meant to have an entry of its own, so both fall
  // under the general limit and its general refusal.
  cases.push({ op: 'goods/getGoodsList', field: 'keywords', limit: FIELD_TEXT, refusal: FIELD_REFUSAL });

  it.each(cases)(
    '$op $field takes $limit characters, and refuses one more keeping nothing',
    async ({ op, field, limit, refusal }) => {
      // Operations without a base get 1 as both `user_id` and `id`, since they differ in which of
      // the two names the user.
      const base = BASES[op] ?? { user_id: 1, id: 1 };
      // Characters, not bytes or UTF-16 units: each of these is two units.
      const at = await postForm<Reply>(standin, op, { ...base, [field]: '𠀀'.repeat(limit) });
      // Asserts just that this limit did not refuse. The handler may still turn the text down for
      // its own reasons, as a row of repeated characters is not a sensible value for each field.
      expect(at.msg).not.toBe(refusal);
      // The request at the limit may have stored something, so the state is put back before the
      // snapshot that the refused request is compared with.
      standin.reset();
      const before = stateText();
      const over = await postForm<Reply>(standin, op, { ...base, [field]: '𠀀'.repeat(limit + 1) });
      expect(over).toEqual({ code: 0, msg: refusal });
      expect(stateText()).toBe(before);
      // The refusal must also reach the request log, as the last entry for this operation.
      expect((await logged(standin, op)).at(-1)?.refused).toBe(refusal);
    },
  );

  // Complements the cases above, which accept any answer but the length refusal: here realistic
  // texts at their limits must succeed and be found in the state. The last element is a function
  // because the row exists only after the request.
  it.each<[string, Record<string, string | number>, () => unknown]>([
    [
      'friends/saveFriendsDetailsAdd',
      { ...BASES['friends/saveFriendsDetailsAdd'], title: '题'.repeat(20), content: '文'.repeat(300) },
      () => standin.context.state.circle.posts.at(-1)?.title,
    ],
    [
      'friends/saveFriendsDetailsEvaluate',
      { ...BASES['friends/saveFriendsDetailsEvaluate'], content: '评'.repeat(300) },
      () => standin.context.state.circle.comments.at(-1)?.content.length,
    ],
    [
      'apimsg/send_message',
      {
        ...BASES['apimsg/send_message'],
        message: JSON.stringify({ type: 'say', content: '话'.repeat(3900), msg_type: 1 }),
      },
      () => standin.context.state.messages.chats.at(-1)?.content.length,
    ],
    [
      'user/saveUserInfo',
      {
        ...BASES['user/saveUserInfo'],
        user_nickname: '昵'.repeat(20),
        user_name: '名'.repeat(20),
        age: '1'.repeat(10),
      },
      () => standin.context.state.account.users.find((user) => user.id === 1)?.user_name,
    ],
  ])('of %s at its limits is kept', async (op, fields, kept) => {
    expect(await postForm<Reply>(standin, op, fields)).toMatchObject({ code: 1 });
    // A stored text, or a length above 0, counts as kept; the exact content is not compared.
    expect(kept()).toBeTruthy();
  });
});

describe('a request body', () => {
  // One file part holding a video of the given number of bytes; the multipart body around it is
  // larger.
  const video = (size: number): BodyPart => ({
    name: 'file',
    filename: 'v.webm',
    type: 'video/webm',
    data: webm(size),
  });

  // Each builder must return exactly `size` bytes. The 24 in the form is the length of
  // `user_id=1&content=x&pad=`, so a size of 1000 needs 976 letters of padding; changing that text
  // means changing the number.
  it.each<[string, string, (size: number) => Buffer, string]>([
    [
      'a form',
      'user/saveFeedback',
      (size) => Buffer.from(`user_id=1&content=x&pad=${'p'.repeat(size - 24)}`),
      'application/x-www-form-urlencoded',
    ],
    [
      'pictures',
      'common/upLoadImageBase64Array',
      (size) => multipartOfSize([{ name: 'image[0]', value: pictureUrl }], size),
      `multipart/form-data; boundary=${BOUNDARY}`,
    ],
    [
      'the circle’s video',
      'upload/upload_do',
      (size) => multipartOfSize([video(1024)], size),
      `multipart/form-data; boundary=${BOUNDARY}`,
    ],
  ])(
    'of %s is taken at its limit, and refused one byte over it, keeping nothing',
    async (_name, op, body, type) => {
      // Derives from the operation which of the three body limits applies, so a new row in the
      // table must fit one of these branches.
      const kind = op === 'upload/upload_do' ? 'video' : op.startsWith('common/') ? 'pictures' : 'form';
      const limit = BODY_LIMITS[kind];
      const at = await postMultipart(op, body(limit), type);
      // Checks the builder itself: a body that missed the intended size would make both halves of
      // the test pass or fail for the wrong reason.
      expect(body(limit).length).toBe(limit);
      expect(at.statusCode).toBe(200);
      // A status of 200 is not yet success in the envelope, so the message is compared to make
      // sure that size was not the ground for a refusal.
      expect(at.json<Reply>().msg).not.toBe(BODY_REFUSALS.tooLarge);
      standin.reset();
      const before = stateText();
      const over = await postMultipart(op, body(limit + 1), type);
      // An oversized body is refused by HTTP status as well as in the envelope, whereas a refusal
      // by length of text is checked through the envelope alone.
      expect(over.statusCode).toBe(413);
      expect(over.json()).toEqual({ code: 0, msg: BODY_REFUSALS.tooLarge });
      expect(stateText()).toBe(before);
      // The state text does not show stored files, so the upload total is checked separately.
      expect(standin.uploads.size).toBe(0);
      expect((await logged(standin, op)).at(-1)?.refused).toBe(BODY_REFUSALS.tooLarge);
    },
  );

  // This limit is on the file, not the body around it: 51200 KB is 52,428,800 bytes. The file one
  // byte over must still fit the body limit, or the general body refusal would come back instead
  // of the video's own text.
  it.each<[string, number, Reply | undefined]>([
    ['a video of 51200 KB', VIDEO_LIMIT, undefined],
    [
      'a video 1 byte over 51200 KB',
      VIDEO_LIMIT + 1,
      { code: 0, msg: '视频文件超过了50MB，请重新拍摄或选择！' },
    ],
  ])('takes %s, or refuses it', async (_name, size, refusal) => {
    const reply = (await postMultipart('upload/upload_do', multipartOf([video(size)]))).json<Reply>();
    // A row without a refusal is the one that must be accepted; the refused one ends here, with
    // nothing stored.
    if (refusal) {
      expect(reply).toEqual(refusal);
      expect(standin.uploads.size).toBe(0);
      return;
    }
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(/^uploads\/.+\.webm$/) });
    // Kept on disk, served as before, and gone after a reset.
    const stored = standin.uploads.get(String(reply.data))!;
    expect(existsSync(stored.file)).toBe(true);
    // The recorded size is that of the file alone, without the multipart headers.
    expect(stored.size).toBe(size);
    const served = await standin.app.inject({ method: 'GET', url: `/${reply.data}` });
    expect(served.headers['content-type']).toBe('video/webm');
    expect(served.rawPayload.length).toBe(size);
    // `stored` was fetched before this reset, because its path is needed afterwards to see that
    // the file itself has gone, not merely the entry that pointed to it.
    standin.reset();
    expect(existsSync(stored.file)).toBe(false);
    expect((await standin.app.inject({ method: 'GET', url: `/${reply.data}` })).statusCode).toBe(404);
  });

  it('refuses more than nine pictures, and a picture over 5 MB, keeping none', async () => {
    // Ten copies of one valid picture, so the number of pictures is the one reason to refuse. The
    // first nine of the same list are then accepted.
    const ten = Array.from({ length: 10 }, (_, i) => ({ name: `image[${i}]`, value: pictureUrl }));
    expect((await postMultipart('common/upLoadImageBase64Array', multipartOf(ten))).json()).toEqual({
      code: 0,
      msg: '最多上传9张图片',
    });
    const nine = (
      await postMultipart('common/upLoadImageBase64Array', multipartOf(ten.slice(0, 9)))
    ).json<Reply>();
    expect(nine).toMatchObject({ code: 1 });
    expect(nine.data).toHaveLength(9);
    // The nine pictures accepted above are stored by now; without this reset the final check for
    // an empty upload total would fail.
    standin.reset();
    // A real PNG padded with zeros to 5 MB and one byte, 5,242,881 in all. Its beginning is still
    // that of a picture, so the refusal can come from the size.
    const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 + 1 - png.length)]);
    const file = { name: 'image[0]', filename: 'a.png', type: 'image/png', data: big };
    expect((await postMultipart('common/upLoadImageFileArray', multipartOf([file]))).json()).toEqual({
      code: 0,
      msg: '图片不能超过5MB',
    });
    expect(standin.uploads.size).toBe(0);
  });

  it('receives the bodies of four videos at once, and asks a fifth to come again later', async () => {
    const small = () => postMultipart('upload/upload_do', multipartOf([video(1024)]));
    // Five uploads that declare the largest video's body and send it slowly: one of them, the
    // last to arrive, finds four being received and is answered at once.
    let answered: (text: string) => void;
    // Resolves with the first bytes that any of the five sockets receives. Later calls of
    // `answered` change nothing, as a promise settles once.
    const first = new Promise<string>((done) => {
      answered = done;
    });
    // Raw sockets are needed because an injected request delivers its body complete. These declare
    // the largest video body and send just the opening delimiter, so the server goes on waiting
    // and their places stay taken.
    const held = Array.from({ length: 5 }, () => {
      const socket = connect(Number(new URL(standin.url).port), '127.0.0.1');
      // A socket's 'error' event without a listener would be thrown and end the run, for instance
      // when the server drops the connection.
      socket.on('error', () => {});
      socket.once('data', (data) => answered(data.toString()));
      socket.write(
        'POST /apis/upload/upload_do HTTP/1.1\r\nHost: x\r\n' +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
          `Content-Length: ${BODY_LIMITS.video}\r\n\r\n--${BOUNDARY}\r\n`,
      );
      return socket;
    });
    // Which socket is answered depends on arrival, so the test waits for whichever hears first.
    // Waiting also ensures that the other four are being received before the next request is sent.
    expect(await first).toMatch(/^HTTP\/1\.1 503 /);
    // Sent while the four places are taken. It is small and complete, which shows that the refusal
    // depends on the uploads in progress and not on this body's size.
    const refused = await small();
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ code: 0, msg: BODY_REFUSALS.busy });
    for (const socket of held) socket.destroy();
    // The server learns of the closed sockets a little later, so the upload is retried until it
    // gets through. It would time out if broken-off uploads kept their places.
    await expect.poll(async () => (await small()).statusCode, { timeout: 20_000 }).toBe(200);
  });

  it('keeps uploads within the total, then refuses the next, keeping none of it', async () => {
    // An instance of its own, so the total of 3 MB applies to this test alone and is reached with
    // small files.
    const small = await createStandin({
      distDir: '/nonexistent',
      settings: { uploadLimit: 3 * 1024 * 1024 },
    });
    try {
      const upload = (size: number) =>
        small.app
          .inject({
            method: 'POST',
            url: '/apis/upload/upload_do',
            headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
            payload: multipartOf([video(size)]),
          })
          .then((response) => response.json<Reply>());
      // 2 MB and 1 MB fill the total of 3 MB exactly, which is still allowed; 16 bytes more are
      // then refused. This adds up because file bytes are counted, without the multipart text
      // around them.
      expect(await upload(2 * 1024 * 1024)).toMatchObject({ code: 1 });
      expect(await upload(1024 * 1024)).toMatchObject({ code: 1 });
      expect(await upload(16)).toEqual({ code: 0, msg: STORE_FULL });
      expect(small.uploads.size).toBe(3 * 1024 * 1024);
      // A reset must give back the space as well, or the upload after it would be refused like the
      // one before.
      small.reset();
      expect(await upload(1024)).toMatchObject({ code: 1 });
    } finally {
      // In `finally`, so the extra server is closed even when an expectation fails. The check that
      // its folder has gone comes after, since closing is what removes it.
      await small.close();
    }
    expect(existsSync(small.uploads.folder)).toBe(false);
  });
});

describe('a malformed body', () => {
  const multipartType = `multipart/form-data; boundary=${BOUNDARY}`;
  // Name, operation, content type and body. The kinds are spread over several operations, and the
  // last one is JSON, so the same answer is expected whichever route or parser meets the fault.
  const KINDS: [string, string, string, string | Buffer][] = [
    ['multipart without a boundary', 'user/saveFeedback', 'multipart/form-data', `--${BOUNDARY}\r\n`],
    [
      'multipart never closed',
      'common/upLoadImageBase64Array',
      multipartType,
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image[0]"\r\n\r\n${pictureUrl}`,
    ],
    [
      'multipart of garbage',
      'upload/upload_do',
      multipartType,
      Buffer.from([0, 255, 13, 10, 45, 45, 1, 2, 3]),
    ],
    [
      'a part without a name',
      'user/uploadUserImg',
      multipartType,
      `--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    ],
    [
      'a part whose head never ends',
      'user/saveUserInfo',
      multipartType,
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="id"\r\n1\r\n--${BOUNDARY}--\r\n`,
    ],
    [
      'a part that is no form data',
      'user/saveFeedback',
      multipartType,
      `--${BOUNDARY}\r\nContent-Disposition: attachment; name="content"\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    ],
    ['an empty multipart body', 'user/saveFeedback', multipartType, ''],
    ['JSON that does not parse', 'user/login', 'application/json', '{"user_login":'],
  ];

  it('is answered 400 in the envelope and logged, 1000 times over', { timeout: 60_000 }, async () => {
    // Cycles through the eight kinds, so 1000 requests send each of them 125 times.
    const requests = Array.from({ length: 1000 }, (_, i) => KINDS[i % KINDS.length]!);
    const statuses: number[] = [];
    // Twenty batches of 50: requests overlap, but the number open at once stays bounded.
    for (let at = 0; at < requests.length; at += 50) {
      const batch = await Promise.all(
        requests
          .slice(at, at + 50)
          .map(([, op, type, payload]) => postMultipart(op, Buffer.from(payload), type)),
      );
      for (const response of batch) {
        statuses.push(response.statusCode);
        expect(response.json()).toEqual({ code: 0, msg: BODY_REFUSALS.malformed });
      }
    }
    expect(statuses).toEqual(Array(1000).fill(400));
    const log = await logged(standin);
    // All 1000 refusals must be found, so the log may not drop entries within that number.
    expect(log.filter((entry) => entry.refused === BODY_REFUSALS.malformed)).toHaveLength(1000);
    // An ordinary request afterwards shows that the run of broken bodies has not stopped the
    // service from answering.
    expect(await postForm(standin, 'user/getSystemMobile')).toMatchObject({ code: 1 });
  });

  // Takes the kinds one at a time, so a change in the data can be traced to the kind that caused
  // it.
  it.each(KINDS)('%s leaves the data as it was', async (_name, op, type, payload) => {
    const before = stateText();
    expect((await postMultipart(op, Buffer.from(payload), type)).statusCode).toBe(400);
    expect(stateText()).toBe(before);
  });
});

describe('what a request names', () => {
  // The request carries the message id and no user, so the remote address is the one link to
  // whoever listed messages before.
  const detail = (id: number, remoteAddress = '127.0.0.1') =>
    postForm<Reply>(standin, 'user/getSystemMsgDetails', { id }, remoteAddress);
  // Looks the row up at each call, so `status` is read as it stands after the request just made.
  const message = (id: number) => standin.context.state.messages.system.find((row) => row.id === id)!;

  it('answers a system message only to the user whose messages were listed at that address', async () => {
    // Message 4 is user 3's, 26 user 1's.
    expect(await detail(26)).toEqual({ code: 0, msg: '记录不存在' });
    // Listing user 1's messages is what opens message 26 to this address. Message 4 stays closed,
    // and so does 26 from another address; both refusals must also leave the message's `status` at
    // 0.
    await postForm(standin, 'user/getSystemMsgList', { user_id: 1, start: 0, page_size: 10 });
    expect(await detail(4)).toEqual({ code: 0, msg: '记录不存在' });
    expect(message(4).status).toBe(0);
    expect(await detail(26, '127.0.0.9')).toEqual({ code: 0, msg: '记录不存在' });
    expect(message(26).status).toBe(0);
    // The same request that was refused at the start now succeeds, and answering it sets the
    // status to 1.
    expect(await detail(26)).toMatchObject({ code: 1, data: { msg: { title: message(26).title } } });
    expect(message(26).status).toBe(1);
    // The other listing operation opens messages in the same way, this time user 3's, so message 4
    // can now be read from the address that was refused before.
    await postForm(standin, 'apimsg/msgList', { user_id: 3 });
    expect(await detail(4)).toMatchObject({ code: 1 });
    expect(await detail(25)).toEqual({ code: 0, msg: '记录不存在' });
  });

  // An expectation with `msg` is a complete refusal; the empty `goods_price` merely marks a row
  // that must be priced. '1e308' and 'Infinity' are sent as text and get the same refusal as 0,
  // while 101 has a text of its own.
  it.each<[string, string | number, Reply | { goods_price: string }]>([
    ['1', 1, { goods_price: '' }],
    ['100', 100, { goods_price: '' }],
    ['1e308', '1e308', { code: 0, msg: '请选择购买数量' }],
    ['101', 101, { code: 0, msg: '购买数量不能超过100件' }],
    ['0', 0, { code: 0, msg: '请选择购买数量' }],
    ['Infinity', 'Infinity', { code: 0, msg: '请选择购买数量' }],
  ])('prices a quantity of %s only as a whole number from 1 to 100', async (_name, number, expected) => {
    const goods = standin.context.state.catalogue.goods.find((row) => row.id === 1)!;
    // The goods' first specification value, or an empty text when it has none, so the price
    // request names a choice that exists.
    const attr = goods.specs?.[0]?.values?.[0]?.id ?? '';
    const reply = await postForm<Reply & { goods_price?: string }>(standin, 'goods/get_goods_price', {
      goods_id: 1,
      attr: String(attr),
      number,
      flow_type: '',
      active_id: '',
    });
    // A priced row is checked for its form alone, digits with two decimals, so a changed price in
    // the data does not break the test.
    if ('msg' in expected) return expect(reply).toEqual(expected);
    expect(reply.goods_price).toMatch(/^\d+\.\d{2}$/);
  });

  it('answers no page of more than 50 rows, whatever size is asked', async () => {
    const feed = await postForm<{ data: { list: unknown[]; count: number } }>(
      standin,
      'friends/getFriendsList',
      {
        start: 0,
        amount: 1_000_000,
        user_id: 1,
      },
    );
    // Sixty new posts guarantee more than 50 rows whatever the seeded number is. They are sent one
    // after another.
    for (let i = 0; i < 60; i++)
      await postForm(standin, 'friends/saveFriendsDetailsAdd', { ...BASES['friends/saveFriendsDetailsAdd'] });
    const again = await postForm<{ data: { list: unknown[]; count: number } }>(
      standin,
      'friends/getFriendsList',
      {
        start: 0,
        amount: 1_000_000,
        user_id: 1,
      },
    );
    // The count still reports all rows; it is the list alone that is cut to 50.
    expect(again.data.count).toBe(feed.data.count + 60);
    expect(again.data.list).toHaveLength(50);
  });
});

describe('the records kept', () => {
  /** Fills a list with copies of its last row up to `count` rows. */
  const fill = <T>(rows: T[], count: number, copy: (row: T, i: number) => T) => {
    // The list must already hold a row to copy. A list that has reached `count` is left as it is.
    const model = rows.at(-1)!;
    // `i` is the index of the new row, which callers add to a high base to give the copies ids of
    // their own. A spread copy is shallow, so nested values are shared with the model.
    for (let i = rows.length; i < count; i++) rows.push(copy(model, i));
  };
  const state = () => standin.context.state;

  // Each list is filled to one below its limit. Addresses are limited per user, so the target
  // length is worked out from the total: with 5 rows, 2 of them user 1's, and a limit of 20, it is
  // 5 + 20 - 1 - 2 = 22, which adds 17 and leaves the user with 19.
  it.each<[string, () => void, () => Promise<Reply>, string]>([
    [
      'circle posts',
      () => fill(state().circle.posts, MAX_ROWS.posts - 1, (row, i) => ({ ...row, circle_id: 10_000 + i })),
      () =>
        postForm<Reply>(standin, 'friends/saveFriendsDetailsAdd', BASES['friends/saveFriendsDetailsAdd']!),
      MSG.full,
    ],
    [
      'comments',
      () => fill(state().circle.comments, MAX_ROWS.comments - 1, (row, i) => ({ ...row, id: 100_000 + i })),
      () =>
        postForm<Reply>(
          standin,
          'friends/saveFriendsDetailsEvaluate',
          BASES['friends/saveFriendsDetailsEvaluate']!,
        ),
      MSG.full,
    ],
    [
      'chat messages',
      () => fill(state().messages.chats, MAX_ROWS.chats - 1, (row, i) => ({ ...row, id: 100_000 + i })),
      () =>
        postForm<Reply>(standin, 'apimsg/send_message', {
          ...BASES['apimsg/send_message'],
          message: JSON.stringify({ type: 'say', content: '你好', msg_type: 1 }),
        }),
      MSG.full,
    ],
    [
      'feedback',
      () => fill(state().account.feedback, MAX_ROWS.feedback - 1, (row) => ({ ...row })),
      () => postForm<Reply>(standin, 'user/saveFeedback', BASES['user/saveFeedback']!),
      MSG.full,
    ],
    [
      'addresses of one user',
      () =>
        fill(
          state().wallet.addresses,
          state().wallet.addresses.length +
            MAX_ROWS.addresses -
            1 -
            state().wallet.addresses.filter((row) => row.user_id === 1).length,
          (_row, i) => ({
            ...structuredClone(state().wallet.addresses.find((one) => one.user_id === 1)!),
            id: 1000 + i,
            is_default: 0 as const,
          }),
        ),
      () =>
        postForm<Reply>(standin, 'user/saveAddressAdd', {
          user_id: 1,
          name: '王芳',
          mobile: '13912345678',
          province: 310000,
          city: 310100,
          district: 310104,
          address: '衡山路 8 号',
          is_default: 0,
          card_num: '',
        }),
      `最多添加${MAX_ROWS.addresses}个收货地址`,
    ],
  ])('takes the last of the %s it keeps, and refuses one more', async (_name, arrange, add, refusal) => {
    // Passed as a function so that the filling happens here, after the reset that precedes each
    // test.
    arrange();
    expect(await add()).toMatchObject({ code: 1 });
    // Taken after the first addition, which was accepted and changed the state; the second,
    // identical request must change nothing.
    const before = stateText();
    expect(await add()).toEqual({ code: 0, msg: refusal });
    expect(stateText()).toBe(before);
  });
});
