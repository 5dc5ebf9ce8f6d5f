// @vitest-environment node
/**
 * The control API is there only when the settings turn it on, answers only this machine with its
 * token, and nothing changes data over GET, neither a control nor an operation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.ts';
import { TOKEN_HEADER } from './control.ts';
import { control, postForm } from './inject.ts';

let plain: Standin;
let controlled: Standin;

beforeAll(async () => {
  plain = await createStandin({ distDir: '/nonexistent' });
  controlled = await createStandin({
    distDir: '/nonexistent',
    settings: { control: true, appOrigin: 'http://app.test' },
  });
});
afterAll(async () => {
  await plain.close();
  await controlled.close();
});

/**
 * Looks the order up afresh on each call, so it sees what the last request left. It throws when
 * order 1001 is missing, which fails the test.
 */
const status = (standin: Standin) =>
  standin.context.state.orders.orders.find((order) => order.order_id === 1001)!.status;

describe('the control API', () => {
  it('is not served without the setting, whatever is sent', async () => {
    // A reset would put this back to 待付款, so finding 已取消 at the end proves that none ran.
    plain.context.state.orders.orders.find((order) => order.order_id === 1001)!.status = '已取消';
    for (const url of ['/__standin/reset', '/__standin/sms', '/__standin/log']) {
      // The right token is sent on purpose: a 404 then means the route is absent, where a refused
      // token would give 403. The log is asked by GET and the controls by POST, the methods they
      // have when served.
      const response = await plain.app.inject({
        method: url.endsWith('log') ? 'GET' : 'POST',
        url,
        headers: { [TOKEN_HEADER]: plain.settings.controlToken },
        payload: url.endsWith('log') ? undefined : { mobile: '13800000001' },
      });
      expect(response.statusCode, url).toBe(404);
    }
    expect(status(plain)).toBe('已取消');
  });

  // The address is checked before the token, so the last row gets 404 although its token is right,
  // while the first two pass the address check and get 403. `token: 'right'` is a marker for the
  // test body, not a header that is sent.
  it.each<[string, Record<string, string>, string, number]>([
    ['without its token', {}, '127.0.0.1', 403],
    ['with another token', { [TOKEN_HEADER]: 'guess' }, '127.0.0.1', 403],
    ['from another machine, even with the token', { token: 'right' }, '192.168.1.20', 404],
  ])('refuses a request %s', async (_name, headers, remoteAddress, code) => {
    controlled.reset();
    controlled.context.state.orders.orders.find((order) => order.order_id === 1001)!.status = '已取消';
    // The real token is put in here because the table is built while the tests are collected,
    // before `beforeAll` has created `controlled`.
    const sent = headers.token ? { [TOKEN_HEADER]: controlled.settings.controlToken } : headers;
    for (const [method, url] of [
      ['POST', '/__standin/reset'],
      ['GET', '/__standin/log'],
      ['POST', '/__standin/sms'],
    ] as const) {
      // `remoteAddress` becomes the address of the request's socket, which is what `isLoopback`
      // reads.
      const response = await controlled.app.inject({ method, url, headers: sent, remoteAddress });
      expect(response.statusCode, url).toBe(code);
    }
    expect(status(controlled)).toBe('已取消');
  });

  it('answers this machine with its token, and changes data only by POST', async () => {
    controlled.context.state.orders.orders.find((order) => order.order_id === 1001)!.status = '已取消';
    const headers = { [TOKEN_HEADER]: controlled.settings.controlToken };
    // The token is right and the peer is local, so only the method can be the reason for the 404:
    // controls are registered for POST alone.
    const byGet = await controlled.app.inject({ method: 'GET', url: '/__standin/reset', headers });
    expect(byGet.statusCode).toBe(404);
    expect(status(controlled)).toBe('已取消');
    const byPost = await controlled.app.inject({ method: 'POST', url: '/__standin/reset', headers });
    expect(byPost.json()).toEqual({ ok: true });
    expect(status(controlled)).toBe('待付款');
  });
});

describe("the device's stand-ins (the simulated channel, the WeChat accounts)", () => {
  let devices: Standin;
  beforeAll(async () => {
    devices = await createStandin({ distDir: '/nonexistent', settings: { devices: true } });
  });
  afterAll(() => devices.close());

  const order = () => devices.context.state.orders.orders.find((row) => row.order_id === 1001)!;

  it('answer this machine without a token where the setting turns them on: the device page asks them', async () => {
    const response = await devices.app.inject({ method: 'POST', url: '/__standin/wechat', payload: {} });
    expect(response.json().identities).toHaveLength(2);
  });

  it.each<[string, () => Standin, string]>([
    ['without the setting', () => plain, '127.0.0.1'],
    ['without the setting, with the control API on', () => controlled, '127.0.0.1'],
    ['from another machine', () => devices, '192.168.1.20'],
    ['from another machine over IPv6', () => devices, '2001:db8::7'],
  ])('are not there %s', async (_name, standin, remoteAddress) => {
    devices.reset();
    for (const [url, payload] of [
      ['/__standin/wechat', {}],
      ['/__standin/pay', { channel: 'alipay', order: 'app_id=1' }],
    ] as const) {
      const response = await standin().app.inject({ method: 'POST', url, payload, remoteAddress });
      expect(response.statusCode, url).toBe(404);
      expect(response.body, url).not.toContain('oTLB_wx');
    }
    expect(order().status).toBe('待付款');
  });
});

describe('a planned reply', () => {
  const page = (start: number) => postForm<unknown>(controlled, 'goods/new_Shop', { start, page_size: 10 });

  // `null` and 0 are falsy, so these rows fail if a planned body is recognised by its truth
  // instead of its presence.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Server Error'],
    ['a number', 0],
    ['a list', [{ code: 1 }]],
    ['a record', { code: 1, msg: '', list: { 0: { goods_id: 1 } } }],
  ])('answers %s as that JSON body', async (_name, body) => {
    controlled.reset();
    await control(controlled, 'next', { op: 'goods/new_Shop', body });
    const response = await controlled.app.inject({ method: 'POST', url: '/apis/goods/new_Shop' });
    // Fastify sends a bare string as plain text by default, so the text row needs the reply to be
    // encoded as JSON, quotes included.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual(body);
  });

  it('waits for the request whose fields it names, and lets the others by', async () => {
    controlled.reset();
    // The plan names `start` '10'. The request with start 0 does not match and gets the ordinary
    // reply, the first with start 10 takes the plan, and the second with start 10 gets the
    // ordinary reply again, as a plan is used once.
    await control(controlled, 'next', { op: 'goods/new_Shop', code: 0, msg: '无', when: { start: '10' } });
    expect(await page(0)).toMatchObject({ code: 1 });
    expect(await page(10)).toEqual({ code: 0, msg: '无' });
    expect(await page(10)).toMatchObject({ code: 1 });
  });
});

describe('the operations', () => {
  it('refuse a GET to one that changes data, and change nothing', async () => {
    controlled.reset();
    const response = await controlled.app.inject({
      method: 'GET',
      url: '/apis/order/saveOrderCancel?user_id=1&order_id=1001',
    });
    // The refusal has its own HTTP status but keeps the service's envelope, with `code` 0 and a
    // `msg`.
    expect(response.statusCode).toBe(405);
    expect(response.json()).toEqual({ code: 0, msg: '请求方式错误' });
    expect(status(controlled)).toBe('待付款');
  });

  it('answer the reads over GET', async () => {
    for (const url of ['/apis/user/getUserMoneyCount?id=1', '/apis/apimsg/msgList?user_id=1']) {
      const response = await controlled.app.inject({ method: 'GET', url });
      expect(response.json(), url).toMatchObject({ code: 1 });
    }
  });

  it("let only the app's own origin read their replies", async () => {
    const own = await plain.app.inject({ method: 'POST', url: '/apis/user/getSystemMobile' });
    const set = await controlled.app.inject({ method: 'POST', url: '/apis/user/getSystemMobile' });
    expect(own.headers['access-control-allow-origin']).toBe(plain.url);
    expect(set.headers['access-control-allow-origin']).toBe('http://app.test');
  });

  it("let the app's own origin read the pictures and the uploads, so a canvas may export them", async () => {
    // An upload is stored first so that there is one to fetch; its path comes back without a
    // leading slash. A picture from another origin without this header taints the canvas, and the
    // browser then refuses the export.
    const [path] = (await controlled.context.store([
      { data: Buffer.from('GIF89a'), extension: '.gif' },
    ])) as string[];
    for (const url of ['/images/qr/invite.webp', '/static/index/img/down.png', `/${path}`]) {
      const response = await controlled.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['access-control-allow-origin'], url).toBe('http://app.test');
    }
  });
});
