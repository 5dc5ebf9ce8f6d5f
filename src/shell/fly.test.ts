/*
 * Checks the form encoder and the HTTP client down to the text and init that reach `fetch`, and
 * how raw responses come back as replies or failures. The encoder tests compare plain text, while
 * the client tests replace the global `fetch` with a recorder that answers as the test says. The
 * client tests set the service root before each test and remove the stub after it, since both are
 * shared module or global state. The last group holds responses back, so that it can decide
 * whether a reply arrives before or after the request that takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAddresses } from './config.ts';
import { encodeForm, type Fields, fly, sendAhead, TransportFailure } from './fly.ts';

// Each row gives a title, the fields and the exact wire text. In the row with nested elements, the
// index counts from the whole list: 'a' at 0 is plain and becomes `l[]`, the record at 1 becomes
// `l[1][k]`, and the list at 2 becomes `l[2][]` twice. The brackets travel as %5B and %5D.
describe('encodeForm', () => {
  it.each<[string, Fields, string]>([
    ['joins fields with "&"', { a: '1', b: '2' }, 'a=1&b=2'],
    ['writes a blank as "+"', { note: 'two  words here' }, 'note=two++words+here'],
    ["keeps ! ' ( ) ~ * - _ . as they are", { v: "!'()~*-_." }, "v=!'()~*-_."],
    ['escapes the reserved characters', { v: 'a&b=c+d/e?f#%' }, 'v=a%26b%3Dc%2Bd%2Fe%3Ff%23%25'],
    ['sends Chinese as UTF-8', { keywords: '苹果' }, 'keywords=%E8%8B%B9%E6%9E%9C'],
    ['sends Korean as UTF-8', { name: '홈' }, 'name=%ED%99%88'],
    ['sends a character above U+FFFF as four bytes', { v: '😀' }, 'v=%F0%9F%98%80'],
    ['escapes the names too', { '名 字': 'x' }, '%E5%90%8D+%E5%AD%97=x'],
    ['writes numbers as decimal text', { a: 7, b: 0, c: -1.5 }, 'a=7&b=0&c=-1.5'],
    ['writes truth values as words', { a: true, b: false }, 'a=true&b=false'],
    ['still sends absent values, empty', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['sends a list as name[] in order', { ids: [3, 'x', null] }, 'ids%5B%5D=3&ids%5B%5D=x&ids%5B%5D='],
    ['sends nothing for an empty list', { a: 1, goods_id: [], b: 2 }, 'a=1&b=2'],
    ['names a nested record by its members', { r: { k: 'v', n: 1 } }, 'r%5Bk%5D=v&r%5Bn%5D=1'],
    [
      'names a list element that is a record or a list by its index',
      { l: ['a', { k: 'v' }, [1, 2]] },
      'l%5B%5D=a&l%5B1%5D%5Bk%5D=v&l%5B2%5D%5B%5D=1&l%5B2%5D%5B%5D=2',
    ],
    ['sends a lone surrogate well-formed, as U+FFFD', { v: 'a\uD800b\uDC00' }, 'v=a%EF%BF%BDb%EF%BF%BD'],
    ['keeps a surrogate pair', { v: '\uD83D\uDE00' }, 'v=%F0%9F%98%80'],
    ['gives no text without fields', {}, ''],
  ])('%s', (_name, fields, wire) => {
    expect(encodeForm(fields)).toBe(wire);
  });
});

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * `fetch` itself stands in here, not the fake service of the other tests: what the client hands
 * it (the init) and how it reads a raw response is what these tests are about.
 */
function stubFetch(answer: () => Response | Promise<Response>): Sent[] {
  // Returned while still empty and filled by later requests, so a test reads it after it has
  // called the client.
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is made, so a request whose answer throws or is still pending
      // counts as sent.
      sent.push({ url, init });
      // Called anew for each request, because the body of a `Response` can be read only once. The
      // enclosing function is async, so a throw in here becomes a rejected promise, which is how
      // `fetch` reports a lost connection.
      return answer();
    }),
  );
  return sent;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('fly', () => {
  beforeEach(() => loadAddresses('http://svc.test'));
  afterEach(() => vi.unstubAllGlobals());

  it('posts the form with its content type and asks for JSON first', async () => {
    const sent = stubFetch(() => json({ code: 1 }));
    await fly.post('Pay/saveOrderPay', { user_id: 7, pay_pass: '' });
    expect(sent[0]!.url).toBe('http://svc.test/apis/Pay/saveOrderPay');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.body).toBe('user_id=7&pay_pass=');
    const headers = sent[0]!.init.headers as Record<string, string>;
    // Compares the full set of header names, so an additional header fails the test; sorting makes
    // their order irrelevant.
    expect(Object.keys(headers).sort()).toEqual(['Accept', 'Content-Type']);
    expect(headers.Accept).toMatch(/^application\/json/);
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(sent[0]!.init.credentials).toBeUndefined();
  });

  it('posts without fields with no body and no content type', async () => {
    const sent = stubFetch(() => json({ code: 1 }));
    await fly.post('user/getSystemVersion');
    expect(sent[0]!.init.body).toBeUndefined();
    expect(Object.keys(sent[0]!.init.headers as object)).toEqual(['Accept']);
  });

  it('puts the fields of a GET after a "?", and no "?" without fields', async () => {
    const sent = stubFetch(() => json({ code: 1 }));
    await fly.get('user/getUserMoneyCount', { id: 7 });
    // An empty record counts as no fields, so the address must end without a "?".
    await fly.get('user/getSystemMobile', {});
    expect(sent.map((s) => s.url)).toEqual([
      'http://svc.test/apis/user/getUserMoneyCount?id=7',
      'http://svc.test/apis/user/getSystemMobile',
    ]);
    expect(sent[0]!.init.body).toBeUndefined();
  });

  it('reads the service root at each request', async () => {
    const sent = stubFetch(() => json({ code: 1 }));
    await fly.post('user/login', { a: 1 });
    // Changes the root between two otherwise equal requests. `BASE_URL` is a live binding, so
    // reading it per request sees the new value, while a copy kept from the first request would
    // fail here.
    loadAddresses('http://other.test');
    await fly.post('user/login', { a: 1 });
    expect(sent.map((s) => s.url)).toEqual([
      'http://svc.test/apis/user/login',
      'http://other.test/apis/user/login',
    ]);
  });

  it('sends a multipart form unchanged, letting the HTTP layer choose the boundary', async () => {
    const sent = stubFetch(() => json({ code: 1, data: [] }));
    const form = new FormData();
    form.append('image[0]', 'data:image/png;base64,AAAA');
    await fly.post2('common/upLoadImageBase64Array', form);
    // `toBe` asks for the very same object, not an equal copy. The missing Content-Type matters
    // too: `fetch` writes one with the boundary it generated, and a type set by hand would lack
    // it.
    expect(sent[0]!.init.body).toBe(form);
    expect(Object.keys(sent[0]!.init.headers as object)).toEqual(['Accept']);
  });

  describe('replies', () => {
    // Success here means a 2xx status and a body that parses as JSON. The `code` inside plays no
    // part, so a reply with code 0 resolves as well.
    it.each<[string, () => Response | Promise<Response>, unknown]>([
      ['a 2xx JSON body succeeds', () => json({ code: 1, data: 5 }), { code: 1, data: 5 }],
      [
        'a code 0 reply succeeds: the caller decides',
        () => json({ code: 0, msg: '失败' }),
        { code: 0, msg: '失败' },
      ],
      ['any JSON value is handed on unchanged', () => json([1, 'a'], 201), [1, 'a']],
    ])('%s', async (_name, answer, reply) => {
      stubFetch(answer);
      await expect(fly.post('user/login', { a: 1 })).resolves.toEqual(reply);
    });

    // The tuple is status, status text and raw body. The status of a failure may be 200, when the
    // body did not parse, and is 0 when no response came at all.
    it.each<[string, () => Response | Promise<Response>, [number, string, string]]>([
      [
        'a 500 with a JSON body fails',
        () => new Response('{"code":0}', { status: 500, statusText: 'Internal Server Error' }),
        [500, 'Internal Server Error', '{"code":0}'],
      ],
      [
        'a 200 whose body is not JSON fails',
        () => new Response('<html>oops</html>'),
        [200, '', '<html>oops</html>'],
      ],
      ['a 200 with an empty body fails', () => new Response(''), [200, '', '']],
      [
        'a 404 with a page fails',
        () => new Response('not here', { status: 404, statusText: 'Not Found' }),
        [404, 'Not Found', 'not here'],
      ],
      [
        'no connection fails with status 0',
        () => {
          throw new TypeError('Failed to fetch');
        },
        [0, '', ''],
      ],
    ])('%s', async (_name, answer, [status, statusText, body]) => {
      stubFetch(answer);
      // Turns the rejection into a value. A request that wrongly succeeds gives undefined, which
      // then fails the `instanceof` check instead of passing unnoticed.
      const failure = await fly.post('user/login', { a: 1 }).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({ status, statusText, body });
    });
  });

  describe('a failure nobody answers', () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      // Emptied in place, because the listener keeps pushing to this same array.
      unhandled.length = 0;
      process.on('unhandledRejection', onUnhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', onUnhandled);
    });
    // Node reports an unhandled rejection only after the pending microtasks have run, so the tests
    // wait on a real timer before they look.
    const settle = () => new Promise((done) => setTimeout(done, 20));

    it('ends quietly without a handler, also after a success handler alone', async () => {
      stubFetch(() => new Response('', { status: 502 }));
      fly.post('user/login', { a: 1 });
      const seen: unknown[] = [];
      // `then` without a failure handler, like `finally` below, returns a new promise that rejects
      // too. Silencing only the promise `post` returns would still leave these derived ones
      // reported.
      fly.post('user/login', { a: 1 }).then((reply) => seen.push(reply));
      fly.post('user/login', { a: 1 }).finally(() => seen.push('settled'));
      await settle();
      expect(unhandled).toEqual([]);
      expect(seen).toEqual(['settled']);
    });

    it('still reaches a failure handler that is attached', async () => {
      stubFetch(() => new Response('', { status: 502 }));
      const failures: number[] = [];
      fly
        .post('user/login', { a: 1 })
        .then(() => 'never')
        .catch((failure: TransportFailure) => failures.push(failure.status));
      await settle();
      expect(failures).toEqual([502]);
      expect(unhandled).toEqual([]);
    });

    it('does not swallow an error thrown by a success handler', async () => {
      stubFetch(() => json({ code: 1 }));
      // The request succeeds and the handler itself throws, so this rejection is a fault of the
      // caller and must still be reported, exactly once.
      fly.post('user/login', { a: 1 }).then(() => {
        throw new RangeError('screen fault');
      });
      await settle();
      expect(unhandled).toHaveLength(1);
      expect(unhandled[0]).toBeInstanceOf(RangeError);
    });
  });
});

describe('requests sent ahead', () => {
  beforeEach(() => loadAddresses('http://svc.test'));
  afterEach(() => vi.unstubAllGlobals());

  /** A service whose replies the test releases one by one, in the order asked. */
  function heldService() {
    const held: ((response: Response) => void)[] = [];
    // The promise executor runs at once, so the resolvers queue up in the order of the requests.
    const sent = stubFetch(() => new Promise<Response>((resolve) => held.push(resolve)));
    // Answers the oldest waiting request. With none waiting it does nothing, which lets a test
    // release more replies than were asked for.
    return { sent, release: (body: unknown, status = 200) => held.shift()?.(json(body, status)) };
  }

  const ahead = () => sendAhead(() => void fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 }));

  // The number is the total of requests that reach `fetch`, the one sent ahead included: 1 means
  // the ask was served by it, 2 that the ask went out itself.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'the same operation with the same fields takes the reply sent ahead',
      () => fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 }),
      1,
    ],
    [
      'other fields go to the network',
      () => fly.post('goods/getnearShopInfo', { start: 10, page_size: 10 }),
      2,
    ],
    [
      'another operation goes to the network',
      () => fly.post('goods/getBannerList', { start: 0, page_size: 10 }),
      2,
    ],
    [
      'a GET of the same path goes to the network',
      () => fly.get('goods/getnearShopInfo', { start: 0, page_size: 10 }),
      2,
    ],
  ])('%s', async (_name, ask, requests) => {
    const service = heldService();
    ahead();
    const asked = ask();
    // Checked without an await in between, so the client has to call `fetch` synchronously within
    // `post`.
    expect(service.sent).toHaveLength(requests);
    service.release({ code: 1, n: 1 });
    service.release({ code: 1, n: 2 });
    // The request sent ahead is first in the queue and gets n 1. An ask that takes its reply
    // therefore sees 1, and one with a request of its own sees 2.
    await expect(asked).resolves.toEqual({ code: 1, n: requests === 1 ? 1 : 2 });
  });

  it('hands the reply over once: a second identical ask goes to the network', async () => {
    const service = heldService();
    ahead();
    const first = fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 });
    const second = fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 });
    // One request sent ahead plus one for the second ask; the first ask added none.
    expect(service.sent).toHaveLength(2);
    service.release({ code: 1, n: 1 });
    service.release({ code: 1, n: 2 });
    await expect(first).resolves.toMatchObject({ n: 1 });
    await expect(second).resolves.toMatchObject({ n: 2 });
  });

  it('hands over a failure as the asker would have had it', async () => {
    const service = heldService();
    ahead();
    const asked = fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 });
    service.release('down', 500);
    await expect(asked).rejects.toMatchObject({ status: 500 });
  });

  it('hands over a reply that came before the ask, and one that comes after it', async () => {
    const service = heldService();
    ahead();
    service.release({ code: 1, early: true });
    // Lets the released reply be read to its end before anyone asks for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 })).resolves.toMatchObject({
      early: true,
    });
    ahead();
    const late = fly.post('goods/getnearShopInfo', { start: 0, page_size: 10 });
    service.release({ code: 1, late: true });
    await expect(late).resolves.toMatchObject({ late: true });
    // Two calls ahead made two requests, so neither ask sent one of its own.
    expect(service.sent).toHaveLength(2);
  });
});
