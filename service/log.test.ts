// @vitest-environment node
/**
 * The request log keeps the newest requests, a few KB of each, never a secret, and a reset
 * empties it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.ts';
import { logged, postForm } from './inject.ts';
import { LOG_ENTRIES, LOG_SIZE, LOG_TEXT, RequestLog } from './log.ts';

let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
});
afterAll(() => standin.close());
// `const [entry]` below takes the oldest entry of an operation, and two tests post to
// `user/saveFeedback`, so an entry left from an earlier test would be read in place of the new
// one.
beforeEach(() => standin.reset());

/**
 * Letters, digits and a hyphen pass form encoding and JSON unchanged, so a plain `toContain` would
 * find a leak in any part of an entry.
 */
const SECRET = 'S3cret-Pa55';
const CARD = '310104199001010021';
/** A picture's bytes: a PNG signature and bytes no other text holds. */
const PIXELS = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('PIXELS-of-a-photo-of-an-ID-card-0123456789'),
]);
const PICTURE = `data:image/png;base64,${PIXELS.toString('base64')}`;

/**
 * `Request` serialises the form and picks the boundary, so the content type must come from the
 * same object as the body.
 */
async function multipart(form: FormData, op = 'user/uploadUserImg') {
  const request = new Request('http://x/', { method: 'POST', body: form });
  return standin.app.inject({
    method: 'POST',
    url: `/apis/${op}`,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe('the request log', () => {
  // `text` fills the header, the body and the field, each of which has its own `LOG_TEXT`
  // allowance; hence the divisor of three in the table below.
  const arrival = (i: number, text: string) => ({
    method: 'POST',
    path: `/apis/op${i}`,
    op: `op${i}`,
    query: '',
    headers: { 'user-agent': text },
    type: '',
    raw: text,
    multipart: false,
    fields: { content: text },
    parts: [],
  });

  // For big requests the size rules: 16777216 / 12288 gives at most 1365 entries, and the keys
  // around the texts make it slightly fewer, which the 0.9 below allows for.
  it.each([
    ['small requests', '', LOG_ENTRIES],
    ['big requests', 'x'.repeat(LOG_TEXT), Math.floor(LOG_SIZE / (3 * LOG_TEXT))],
  ])('keeps the newest of many %s, within its bounds', (_name, text, most) => {
    const log = new RequestLog();
    const count = LOG_ENTRIES + 500;
    for (let i = 0; i < count; i++) log.add(arrival(i, text));
    const kept = log.of();
    expect(kept.length).toBeLessThanOrEqual(most);
    expect(kept.length).toBeGreaterThan(most * 0.9);
    expect(kept.at(-1)?.op).toBe(`op${count - 1}`);
    // The entries kept are an unbroken run up to the last: with 2500 added and 2000 kept, the
    // oldest is `op500`.
    expect(kept[0]?.op).toBe(`op${count - kept.length}`);
    // The log adds up the JSON length of single entries; the array's separators, about one
    // character an entry, come on top.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(LOG_SIZE + kept.length);
  });

  it('keeps a few KB of a big form body, its secret masked', async () => {
    const big = 'x'.repeat(60_000);
    await standin.app.inject({
      method: 'POST',
      url: '/apis/user/saveFeedback',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `passwd=${SECRET}&user_id=1&content=${big}`,
    });
    const [entry] = await logged(standin, 'user/saveFeedback');
    expect(entry?.raw.startsWith('passwd=***&user_id=1&content=xxx')).toBe(true);
    // The 100 leaves room for the note of the cut that follows the kept characters.
    expect(entry?.raw.length).toBeLessThan(LOG_TEXT + 100);
    expect(String(entry?.fields.content).length).toBeLessThan(LOG_TEXT + 100);
    expect(JSON.stringify(entry)).not.toContain(SECRET);
  });

  it('masks the secrets of a multipart body in its text, its parts and its fields', async () => {
    const form = new FormData();
    form.append('id', '1');
    // The secret fields stand before the long note, because `raw` is cut at `LOG_TEXT` and the
    // patterns below must find them in its head.
    form.append('passwd', SECRET);
    form.append('code', '');
    form.append('note', 'y'.repeat(100_000));
    // The file holds the secret itself, so the last check also covers the bytes of file parts.
    form.append('head_img', new File([Buffer.from(SECRET)], 'a.png', { type: 'image/png' }));
    await multipart(form);
    const [entry] = await logged(standin, 'user/uploadUserImg');
    expect(entry?.raw).toMatch(/name="passwd"\r\n\r\n\*\*\*\r\n/);
    expect(entry?.raw).toMatch(/name="code"\r\n\r\n\r\n/);
    expect(entry?.parts.find((part) => part.name === 'passwd')?.value).toBe('***');
    expect(entry?.fields.passwd).toBe('***');
    expect(entry?.parts.find((part) => part.name === 'head_img')).toMatchObject({ filename: 'a.png' });
    // The file's bytes stand after the cut; the text part is cut too.
    expect(JSON.stringify(entry).length).toBeLessThan(4 * LOG_TEXT);
    expect(JSON.stringify(entry)).not.toContain(SECRET);
  });

  it('stays small after many big bodies, and a reset empties it', async () => {
    // This is beyond `BODY_LIMITS.form` (131072 bytes), yet an entry is expected for each request.
    const body = `user_id=1&content=${'z'.repeat(2_000_000)}`;
    for (let i = 0; i < 20; i++) {
      await standin.app.inject({
        method: 'POST',
        url: '/apis/user/saveFeedback',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: body,
      });
    }
    const entries = await logged(standin);
    expect(entries).toHaveLength(20);
    expect(JSON.stringify(entries).length).toBeLessThan(20 * 4 * LOG_TEXT);
    standin.reset();
    expect(await logged(standin)).toEqual([]);
  });

  // Each row sends through a function because the table is built before `beforeAll` has set
  // `standin`.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'an ID number in a form',
      'user/saveAddressAdd',
      () => postForm(standin, 'user/saveAddressAdd', { user_id: 1, name: '王芳', card_num: CARD }),
    ],
    [
      'a data URL in a form',
      'common/upLoadImageBase64',
      () => postForm(standin, 'common/upLoadImageBase64', { img: PICTURE, width: '', height: '' }),
    ],
    [
      'data URLs, a picture file and an ID number in a multipart body',
      'common/upLoadImageBase64Array',
      async () => {
        const form = new FormData();
        form.append('image[0]', PICTURE);
        form.append('image[1]', new File([PIXELS], 'a.png', { type: 'image/png' }));
        form.append('card_num', CARD);
        return multipart(form, 'common/upLoadImageBase64Array');
      },
    ],
    [
      'a data URL in a multipart body that cannot be read',
      'user/upload_idcard_z',
      () =>
        standin.app.inject({
          method: 'POST',
          url: '/apis/user/upload_idcard_z',
          headers: { 'content-type': 'multipart/form-data' },
          payload: `--x\r\nContent-Disposition: form-data; name="idcard_z"\r\n\r\n${PICTURE}`,
        }),
    ],
  ])('masks %s', async (_name, op, send) => {
    await send();
    const [entry] = await logged(standin, op);
    const text = JSON.stringify(entry);
    expect(entry).toBeDefined();
    expect(text).not.toContain(CARD);
    // Without a boundary in the content type, `maskMultipart` returns the text as it came, and
    // `scrub` alone removes the picture's data.
    expect(text).not.toContain(PIXELS.toString('base64').slice(0, 40));
    // The slice skips the eight signature bytes, some of which JSON would escape, and compares
    // plain ASCII.
    expect(text).not.toContain(PIXELS.toString('latin1').slice(8, 40));
    for (const value of [...Object.values(entry!.fields), ...entry!.parts.map((part) => part.value)])
      if (typeof value === 'string' && value.startsWith('data:'))
        expect(value).toBe('data:image/png;base64,***');
    if (entry!.fields.card_num !== undefined) expect(entry!.fields.card_num).toBe('***');
  });
});
