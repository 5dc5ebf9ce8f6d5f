// @vitest-environment node
/**
 * The form parser reads the framework's bracket names, and answers hostile bodies quickly
 * without letting them reach Object.prototype.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.ts';
import { FORM_REFUSALS, parseForm } from './form.ts';
import { logged, postForm } from './inject.ts';
import { BODY_LIMITS } from './limits.ts';

describe('parseForm', () => {
  // Whether "[]" or a key created the node decides between list and record. In the third row `l[]`
  // creates it and its members run 0, 1, 2, so it is a list. `image[1]` creates a record, whatever
  // follows. After `a[0][k]` the next free index is 1, so `a[]=w` lands there. `a[]=x` starts a
  // list, but the jump from 0 to 99999999 turns it into a record. A broken escape such as %E0%A4%A
  // keeps its raw text.
  it.each<[string, unknown]>([
    ['a[]=1&a[]=2', { a: ['1', '2'] }],
    ['r[k]=v&r[n]=2&e', { r: { k: 'v', n: '2' }, e: '' }],
    ['l[]=a&l[1][k]=v&l[2][]=p&l[2][]=q', { l: ['a', { k: 'v' }, ['p', 'q']] }],
    ['image[1]=b&image[0]=a', { image: { 1: 'b', 0: 'a' } }],
    ['a[0][k]=v&a[]=w', { a: { 0: { k: 'v' }, 1: 'w' } }],
    ['a[]=x&a[99999999]=y', { a: { 0: 'x', 99999999: 'y' } }],
    ['n=%E6%B1%89+%E5%AD%97&bad=%E0%A4%A', { n: '汉 字', bad: '%E0%A4%A' }],
  ])('reads %s', (body, fields) => {
    // `toEqual` does not compare prototypes, so the plain literals match; the next test checks the
    // prototypes.
    expect(parseForm(body)).toEqual(fields);
  });

  it('builds records without a prototype', () => {
    const fields = parseForm('toString=1&a[valueOf]=2');
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.getPrototypeOf(fields.a)).toBeNull();
  });
});

describe('a hostile body', () => {
  let standin: Standin;

  beforeAll(async () => {
    standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
    // The first request warms the routes up, so the timings below measure the parser.
    await postForm(standin, 'goods/getCartGoodsList', { user_id: 1 });
  });
  afterAll(() => standin.close());
  beforeEach(() => standin.reset());

  const many = (count: number, field: (i: number) => string) =>
    Array.from({ length: count }, (_, i) => field(i)).join('&');

  // `Request` encodes the form and picks the boundary, which stands in the content type, so type
  // and payload must be sent together.
  const multipart = async (count: number) => {
    const form = new FormData();
    for (let i = 0; i < count; i++) form.append(`f${i}`, 'x');
    const request = new Request('http://x/', { method: 'POST', body: form });
    return {
      type: request.headers.get('content-type')!,
      payload: Buffer.from(await request.arrayBuffer()),
    };
  };

  // Bodies are built by functions, so the building stays outside the timed part. The refusals come
  // early: the deep name stops at its sixth bracket, and the long bodies at field 1001.
  it.each<[string, () => Promise<{ type: string; payload: string | Buffer }>, string]>([
    [
      '__proto__ members',
      async () => ({ type: 'form', payload: '__proto__[user_id]=1&__proto__[id]=1' }),
      FORM_REFUSALS.badName,
    ],
    [
      'constructor[prototype]',
      async () => ({ type: 'form', payload: 'constructor[prototype][user_id]=1' }),
      FORM_REFUSALS.badName,
    ],
    [
      'a prototype member deep inside',
      async () => ({ type: 'form', payload: 'a[b][prototype]=1' }),
      FORM_REFUSALS.badName,
    ],
    [
      'a deep nesting',
      async () => ({ type: 'form', payload: `a${'[x]'.repeat(10_000)}=1` }),
      FORM_REFUSALS.tooDeep,
    ],
    [
      '10,000 fields',
      async () => ({ type: 'form', payload: many(10_000, (i) => `f${i}=${i}`) }),
      FORM_REFUSALS.tooMany,
    ],
    [
      '10,000 appends to one list',
      async () => ({ type: 'form', payload: many(10_000, () => 'a[]=1') }),
      FORM_REFUSALS.tooMany,
    ],
    [
      '10,000 names without a value',
      async () => ({ type: 'form', payload: many(10_000, () => 'a') }),
      FORM_REFUSALS.tooMany,
    ],
    // A body larger than a form's limit: sent where pictures are taken.
    ['10,000 multipart fields', () => multipart(10_000), FORM_REFUSALS.tooMany],
  ])('with %s is refused quickly, and nothing is polluted', async (_name, build, msg) => {
    const { type, payload } = await build();
    // A body over the form limit goes to an operation that takes pictures, so that the field count
    // refuses it and not its size.
    const op = payload.length > BODY_LIMITS.form ? 'common/upLoadImageBase64Array' : 'goods/getCartGoodsList';
    const started = process.cpuUsage();
    const response = await standin.app.inject({
      method: 'POST',
      url: `/apis/${op}`,
      headers: { 'content-type': type === 'form' ? 'application/x-www-form-urlencoded' : type },
      payload,
    });
    // Processor time, which a busy machine does not stretch as it stretches the wall clock. A
    // linear parser takes a few milliseconds; 100 ms is a generous bound.
    const used = process.cpuUsage(started);
    expect((used.user + used.system) / 1000).toBeLessThan(100);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 0, msg });

    // A new object would inherit `user_id` if the body had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).user_id).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('id');
    // This request names no user. With a polluted prototype it could pick up an inherited
    // `user_id` and be answered as that user.
    expect(await postForm(standin, 'goods/getCartGoodsList')).toEqual({
      code: 0,
      msg: '用户不存在，请先登录',
    });
  });

  // 999999999 has nine digits, the most that still count as an index. The members 0 and 999999999
  // are not consecutive, so `a` becomes a record; as an array it would be written to JSON with a
  // `null` for every hole, which the length bound rules out.
  it('with a far index under the caps is answered, and logged without a sparse list', async () => {
    const response = await standin.app.inject({
      method: 'POST',
      url: '/apis/goods/getCartGoodsList',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'user_id=1&a[]=1&a[999999999]=2',
    });
    expect(response.json()).toMatchObject({ code: 1 });
    const [entry] = await logged(standin, 'goods/getCartGoodsList');
    expect(entry?.fields).toEqual({ user_id: '1', a: { 0: '1', 999999999: '2' } });
    expect(JSON.stringify(entry).length).toBeLessThan(2000);
  });
});
