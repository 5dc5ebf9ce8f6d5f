// @vitest-environment node
/**
 * The stand-in's circle: one like per user, deletion by the author only, comments and posts
 * refused when empty, picture paths split at ";", and the video upload taking video files only.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { postForm } from '../inject.ts';

/**
 * One instance serves all the tests, and its state is put back before each of them, so a like, a
 * deletion or a new post made in one test never reaches the next.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Envelope = { code: number; msg: string; data?: unknown; count?: number };

function call(op: string, fields?: Record<string, string | number>) {
  return postForm<Envelope>(standin, op, fields);
}

/**
 * Looks the row up in the live state on every call. A row or array kept from earlier could be
 * stale, since deleting a post puts a new array in place of the old one.
 */
const post = (id: number) => standin.context.state.circle.posts.find((row) => row.circle_id === id);

/**
 * Each part becomes one file of a multipart body. The file name is always the field name plus
 * ".bin", so neither an accepted nor a refused upload can owe its result to a telling file
 * extension.
 */
async function upload(
  parts: [name: string, bytes: Uint8Array<ArrayBuffer>, type: string][],
): Promise<Envelope> {
  const form = new FormData();
  for (const [name, bytes, type] of parts) form.append(name, new Blob([bytes], { type }), `${name}.bin`);
  // This request is never sent. It only serialises the form, and its content-type header carries
  // the boundary that separates the parts of that very body, so header and payload must come from
  // the same object.
  const request = new Request('http://standin/', { method: 'POST', body: form });
  const response = await standin.app.inject({
    method: 'POST',
    url: '/apis/upload/upload_do',
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return response.json() as Envelope;
}

const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
/**
 * Sent below with the same field name, file name and declared type as the accepted video, so only
 * the bytes can cause the refusal.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('the circle', () => {
  it('pages 17 posts newest first, 8 to a page', async () => {
    const pages = [];
    for (const start of [0, 8, 16]) {
      const reply = await call('friends/getFriendsList', { start, amount: 8, user_id: '' });
      const data = reply.data as { list: { circle_id: number }[]; count: number };
      expect(data.count).toBe(17);
      pages.push(data.list.map((row) => row.circle_id));
    }
    expect(pages.map((page) => page.length)).toEqual([8, 8, 1]);
    // The expected list runs 17, 16, down to 1. Comparing the joined pages with it shows that no
    // post is repeated or skipped where one page ends and the next starts.
    expect(pages.flat()).toEqual(Array.from({ length: 17 }, (_, at) => 17 - at));
  });

  it('answers a post with the views before this one, and counts this one', async () => {
    const reply = await call('friends/getFriendsDetails', { circle_id: 15, user_id: '' });
    expect(reply.data).toMatchObject({ num_browse: 41 });
    expect(post(15)?.num_browse).toBe(42);
  });

  it('takes one like per user', async () => {
    const like = { user_id: 2, circle_id: 6, type: 1 };
    expect(await call('friends/saveFriendsDetailsFabulous', like)).toMatchObject({ code: 1 });
    expect(await call('friends/saveFriendsDetailsFabulous', like)).toEqual({
      code: 0,
      msg: '您已经点过赞了',
    });
    expect(await call('friends/saveFriendsDetailsFabulous', { ...like, user_id: '' })).toMatchObject({
      code: 0,
    });
    // The exact list proves that neither the second like nor the one without a user added an
    // entry.
    expect(post(6)?.likes).toEqual([2]);
  });

  it('deletes a post for its author only', async () => {
    // Post 2 is user 3's.
    expect(await call('friends/saveFriendsDel', { user_id: 1, circle_id: 2 })).toMatchObject({ code: 0 });
    expect(await call('friends/saveFriendsDel', { user_id: '', circle_id: 2 })).toMatchObject({ code: 0 });
    // Checked between the refusals and the author's own call, since a refusal that still deleted
    // the post would otherwise go unnoticed.
    expect(post(2)).toBeDefined();
    expect(await call('friends/saveFriendsDel', { user_id: 3, circle_id: 2 })).toMatchObject({ code: 1 });
    expect(post(2)).toBeUndefined();
  });

  it.each([
    ['an empty comment', '', 0],
    ['a comment of blanks', '   ', 0],
    ['a comment over 300 characters', '好'.repeat(301), 0],
    ['a comment of 300 characters', '好'.repeat(300), 1],
    ['a comment with markup, kept as it came', '<b>x</b> &amp;', 1],
  ])('answers %s with code %i', async (_name, content, code) => {
    // The expected code doubles as the expected growth: 1 means one more comment, 0 means the list
    // keeps its length.
    const before = standin.context.state.circle.comments.length;
    const reply = await call('friends/saveFriendsDetailsEvaluate', {
      circle_id: 3,
      user_id: 2,
      content,
      type: 1,
    });
    expect(reply.code).toBe(code);
    const comments = standin.context.state.circle.comments;
    expect(comments.length).toBe(before + code);
    if (code) expect(comments.at(-1)?.content).toBe(content);
  });

  it.each([
    ['an empty title', { title: ' ', content: '好', img_url: 'a.png', is_video: 0 }, 0],
    ['an empty text', { title: '好', content: '', img_url: 'a.png', is_video: 0 }, 0],
    ['a video post without its video', { title: '好', content: '好', img_url: '', is_video: 1 }, 0],
    ['pictures joined by ";"', { title: '好', content: '好', img_url: 'a.png;b.png', is_video: 0 }, 1],
  ])('answers a new post with %s with code %i', async (_name, fields, code) => {
    const reply = await call('friends/saveFriendsDetailsAdd', {
      ...fields,
      user_id: 1,
      cat_id: '1',
      publish_location: '',
      type: 1,
    });
    expect(reply.code).toBe(code);
    // The expected paths belong to the only row with code 1. Another successful row would need its
    // own expected paths here. The reply's data is the id of the new post.
    if (code) expect(post(Number(reply.data))?.img_url).toEqual(['a.png', 'b.png']);
  });

  it('takes a WebM video as the file "file" and refuses anything else', async () => {
    const taken = await upload([['file', WEBM, 'video/webm']]);
    expect(taken).toMatchObject({ code: 1 });
    expect(taken.data).toMatch(/\.webm$/);
    // A picture, even one called a video, and a video under another name.
    expect(await upload([['file', PNG, 'video/webm']])).toMatchObject({ code: 0 });
    // Same bytes and type as the accepted upload; only the field name differs.
    expect(await upload([['video', WEBM, 'video/webm']])).toMatchObject({ code: 0 });
  });
});
