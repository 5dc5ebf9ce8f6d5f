// @vitest-environment node
/**
 * Payments at the stand-in: by balance with the payment password, and through the device's
 * stand-in channels, whose notices are the only thing that pays a channel payment.
 */

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PAYMENT_BAD_ORDER,
  PAYMENT_CANCELLED,
  type PaymentChannel,
  PaymentStandIn,
} from '../src/host/payment.ts';
import type { Dialogs } from '../src/host/types.ts';
import { API } from '../src/shell/api/index.ts';
import { loadAddresses } from '../src/shell/config.ts';
import { createStandin, type Standin } from './app.ts';
import { signed, signedText, xmlOf } from './areas/channels.ts';
import { control, postForm } from './inject.ts';
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings.ts';

/**
 * The folder above this test's own; the key test at the end reads `src`, `static` and `index.html`
 * from it.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * One server serves all the tests here. They reach into its live state through
 * `standin.context.state`, both to arrange a case and to check the outcome, so the reset before
 * each test is what keeps them independent.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true, devices: true } });
  loadAddresses(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/** The device's channels, with a sheet that answers `pay` (true) or cancel (false). */
function channels(pay: boolean, fetcher: typeof fetch = fetch) {
  // Only `sheet` is there, which the cast hides from the compiler: a channel that called another
  // dialog would fail at run time.
  const dialogs = { sheet: async () => pay } as unknown as Dialogs;
  // The service root is given as a function, so it is read when a payment needs it. `fetcher` is
  // replaced by a spy where a test must show that no notice left the device.
  return new PaymentStandIn(dialogs, () => standin.url, fetcher);
}

const ALIPAY: PaymentChannel = { id: 'alipay', description: '支付宝' };
const WXPAY: PaymentChannel = { id: 'wxpay', description: '微信支付' };

/**
 * Returns the row itself, not a copy, so a test can also write to it (`order(1001).status = …`).
 * An unknown id gives undefined despite the `!`.
 */
const order = (id: number) => standin.context.state.orders.orders.find((row) => row.order_id === id)!;
const user = (id: number) => standin.context.state.account.users.find((row) => row.id === id)!;

/**
 * `pay` is left unknown because its shape depends on the channel: the tests treat the Alipay order
 * as a string and the WeChat Pay order as a record of fields.
 */
type PayReply = { code: number; msg: string; pay: unknown };

describe('a channel payment', () => {
  it.each([
    [ALIPAY, 1],
    [WXPAY, 2],
  ] as const)('on %o pays the order only once the channel has told the service', async (channel, payId) => {
    // 6001 is the payment log of order 1001, and the third argument picks the way to pay: 1
    // Alipay, 2 WeChat Pay, 3 balance. This call only prepares the channel order, so the status
    // must not have moved yet.
    const prepared = (await API.saveOrderPay(1, 6001, payId, '')) as PayReply;
    expect(prepared.code).toBe(1);
    expect(order(1001).status).toBe('待付款');

    await channels(true).request(channel, prepared.pay);
    // Checked at once, without polling: by the time `request` resolves, the notice must have been
    // sent and handled.
    expect(order(1001)).toMatchObject({ status: '待接单', payway: payId });
    await expect(API.saveOrderPay(1, 6001, payId, '')).resolves.toEqual({ code: 0, msg: '该订单已支付' });
  });

  it('cancelled in the sheet, fails as cancelled, sends no notice and leaves the order unpaid', async () => {
    // The spy still calls the real `fetch`, so a notice sent by mistake would really pay the order
    // and fail both checks below.
    const fetcher = vi.fn(fetch);
    const prepared = (await API.saveOrderPay(1, 6001, 1, '')) as PayReply;
    await expect(channels(false, fetcher).request(ALIPAY, prepared.pay)).rejects.toMatchObject({
      code: PAYMENT_CANCELLED,
    });
    expect(fetcher).not.toHaveBeenCalled();
    expect(order(1001).status).toBe('待付款');
  });

  it('pays a courier deposit through the notice', async () => {
    // Makes the deposit unpaid whatever the fixtures say, so the later change to 1 can only come
    // from this payment.
    standin.context.state.courier.applications.find((row) => row.user_id === 2)!.is_pay = 0;
    // A deposit gets a payment log of its own, and its `log_id` then goes through the same
    // `saveOrderPay` as an order's.
    const deposit = (await API.payForDeposit(2, 2)) as { log_id: number };
    const prepared = (await API.saveOrderPay(2, deposit.log_id, 2, '')) as PayReply;
    expect(standin.context.state.courier.applications.find((row) => row.user_id === 2)!.is_pay).toBe(0);
    await channels(true).request(WXPAY, prepared.pay);
    expect(standin.context.state.courier.applications.find((row) => row.user_id === 2)!.is_pay).toBe(1);
  });

  it.each<[string, string, number]>([
    ['at localhost: sent to the root its notices go to', 'localhost:{port}', 302],
    ['at the root', '127.0.0.1:{port}', 404],
    ['at a name a request makes up', 'x&out_trade_no=6001', 404],
  ])('opened %s', async (_name, host, status) => {
    const port = new URL(standin.url).port;
    const response = await standin.app.inject({
      method: 'GET',
      url: '/?from=1',
      headers: { host: host.replace('{port}', port) },
    });
    // The stand-in here serves no built app: a page it does not send elsewhere is not found.
    expect(response.statusCode).toBe(status);
    if (status === 302) expect(response.headers.location).toBe(`${standin.url}/?from=1`);
  });

  it('never posts a notice outside the service root', async () => {
    const fetcher = vi.fn(fetch);
    const prepared = (await API.saveOrderPay(1, 6001, 1, '')) as PayReply;
    // The service root stands percent-encoded inside the order string, so both sides of the
    // replacement are encoded too. A plain URL would match nothing and leave the order unchanged.
    const elsewhere = String(prepared.pay).replace(
      encodeURIComponent(standin.url),
      encodeURIComponent('http://elsewhere.test'),
    );
    await expect(channels(true, fetcher).request(ALIPAY, elsewhere)).rejects.toMatchObject({
      code: PAYMENT_BAD_ORDER,
    });
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('the channel notice', () => {
  const KEY = () => standin.settings.channelKey;
  const notify = (op: string, type: string) => (payload: string) =>
    standin.app.inject({
      method: 'POST',
      url: `/apis/Pay/${op}`,
      headers: { 'content-type': type },
      payload,
    });
  const alipay = notify('alipayNotify', 'application/x-www-form-urlencoded');
  const wxpay = notify('wxpayNotify', 'text/xml');
  const alipayNotice = (change: Record<string, string> = {}, key = KEY()) =>
    new URLSearchParams(
      signed(
        {
          app_id: standin.settings.alipayAppId,
          trade_no: '2026122800001',
          out_trade_no: '6001',
          total_amount: total(),
          trade_status: 'TRADE_SUCCESS',
          ...change,
        },
        key,
      ),
    ).toString();
  const wxpayNotice = (change: Record<string, string> = {}, key = KEY()) =>
    xmlOf(
      signed(
        {
          appid: standin.settings.wxpayAppId,
          mch_id: standin.settings.wxpayMchId,
          transaction_id: '4200000001',
          out_trade_no: '6001',
          total_fee: String(Math.round(Number(total()) * 100)),
          return_code: 'SUCCESS',
          result_code: 'SUCCESS',
          ...change,
        },
        key,
      ),
    );
  const total = () => standin.context.state.orders.logs.find((row) => row.log_id === 6001)!.amount.toFixed(2);

  // The channel orders of log 6001 are prepared, as the app does before it asks the channel.
  beforeEach(async () => {
    for (const payId of [1, 2]) expect(await API.saveOrderPay(1, 6001, payId, '')).toMatchObject({ code: 1 });
  });

  it('pays once when the channel repeats it, and refuses another transaction for the paid log', async () => {
    expect((await alipay(alipayNotice())).body).toBe('success');
    order(1001).status = '待配送';
    expect((await alipay(alipayNotice())).body).toBe('success');
    expect((await alipay(alipayNotice({ trade_no: '2026122800002' }))).body).toBe('fail');
    expect((await wxpay(wxpayNotice())).body).toContain('FAIL');
    expect(order(1001).status).toBe('待配送');
  });

  it.each<[string, () => string]>([
    [
      'without a signature',
      () =>
        new URLSearchParams({
          out_trade_no: '6001',
          total_amount: total(),
          trade_status: 'TRADE_SUCCESS',
        }).toString(),
    ],
    ['with a forged signature', () => alipayNotice().replace(/sign=[0-9A-F]+/, 'sign=forged')],
    ['signed with another key', () => alipayNotice({}, 'guessed-key')],
    ['signed with the merchant’s key', () => alipayNotice({}, standin.settings.merchantKey)],
    ['changed after it was signed', () => alipayNotice().replace(/total_amount=[\d.]+/, 'total_amount=0.01')],
    ['of another merchant', () => alipayNotice({ app_id: '2021999999999999' })],
    ['of another amount', () => alipayNotice({ total_amount: '0.01' })],
    ['of an amount with more decimals', () => alipayNotice({ total_amount: `${total()}0` })],
    ['without the channel’s transaction', () => alipayNotice({ trade_no: '' })],
    ['of a log with no channel order', () => alipayNotice({ out_trade_no: '6002' })],
  ])('of Alipay is refused %s, and the order stays unpaid', async (_name, notice) => {
    expect((await alipay(notice())).body).toBe('fail');
    expect(order(1001).status).toBe('待付款');
  });

  it.each<[string, () => string]>([
    [
      'with a forged signature',
      () => wxpayNotice().replace(/<sign><!\[CDATA\[[0-9A-F]+/, '<sign><![CDATA[FORGED'),
    ],
    ['signed with the merchant’s key', () => wxpayNotice({}, standin.settings.merchantKey)],
    ['of another merchant', () => wxpayNotice({ mch_id: '1999999999' })],
    ['of another amount', () => wxpayNotice({ total_fee: '1' })],
    ['of an amount no number holds', () => wxpayNotice({ total_fee: '9'.repeat(400) })],
  ])('of WeChat Pay is refused %s, and the order stays unpaid', async (_name, notice) => {
    expect((await wxpay(notice())).body).toContain('<return_code><![CDATA[FAIL]]></return_code>');
    expect(order(1001).status).toBe('待付款');
  });

  it('of WeChat Pay, true, pays the order', async () => {
    expect((await wxpay(wxpayNotice())).body).toContain('<return_code><![CDATA[SUCCESS]]></return_code>');
    expect(order(1001)).toMatchObject({ status: '待接单', payway: 2 });
  });
});

describe('a forged notice of the attack pass', () => {
  /** User 3 places an order of goods 12 from her cart and answers its payment log. */
  async function userThreeOrder(): Promise<number> {
    const cart = standin.context.state.orders.carts.find((row) => row.user_id === 3)!;
    const address = standin.context.state.wallet.addresses.find((row) => row.user_id === 3)!;
    const placed = await postForm<{ code: number; log_id: number }>(standin, 'goods/saveOrderAdd', {
      cart_id: cart.cart_id,
      user_id: 3,
      note: '',
      coupons_id: '',
      address_id: address.id,
      promote_time: '',
    });
    expect(placed).toMatchObject({ code: 1 });
    return placed.log_id;
  }

  /** The notices the stand-in's channel delivers, as an onlooker would copy them. */
  function copyNotices(): string[] {
    const copied: string[] = [];
    const post = standin.context.post;
    standin.context.post = async (path, type, body) => {
      copied.push(body);
      return post(path, type, body);
    };
    return copied;
  }

  const alipay = (payload: string) =>
    standin.app.inject({
      method: 'POST',
      url: '/apis/Pay/alipayNotify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
  const amount = () =>
    standin.context.state.orders.logs.find((row) => row.log_id === 6001)!.amount.toFixed(2);

  // A repeated notice is answered as the first was, so that the channel stops sending it, and does nothing.
  it.each<[string, 'fail' | 'success', () => Promise<string>]>([
    [
      'spelt by a Host header into the signed text of user 3’s channel order',
      'fail',
      async () => {
        const logId = await userThreeOrder();
        const host = `x&out_trade_no=6001&total_amount=${amount()}&trade_status=TRADE_SUCCESS&zzz=`;
        const prepared = await standin.app.inject({
          method: 'POST',
          url: '/apis/Pay/saveOrderPay',
          headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
          payload: `user_id=3&log_id=${logId}&pay_id=1&pay_pass=`,
        });
        const members = Object.fromEntries(new URLSearchParams(prepared.json<PayReply>().pay as string));
        // The notice goes to the service's own root, whatever the request's Host said.
        expect(members.notify_url).toBe(`${standin.url}/apis/Pay/alipayNotify`);
        // The members the header would have spelt, under the order's own signature.
        const [root, ...spelt] = `http://${host}/apis/Pay/alipayNotify`.split('&');
        return new URLSearchParams({
          ...members,
          notify_url: root!,
          ...Object.fromEntries(spelt.map((pair) => pair.split('=') as [string, string])),
        }).toString();
      },
    ],
    [
      'replayed after the order it paid was cancelled to the balance',
      'success',
      async () => {
        const copied = copyNotices();
        const prepared = (await API.saveOrderPay(1, 6001, 1, '')) as PayReply;
        await channels(true).request(ALIPAY, prepared.pay);
        expect(order(1001).status).toBe('待接单');
        await expect(API.saveOrderCancel(1, 1001)).resolves.toMatchObject({ code: 1 });
        return copied[0]!;
      },
    ],
    [
      'of user 3’s payment, its amount changed',
      'fail',
      async () => {
        const copied = copyNotices();
        const logId = await userThreeOrder();
        const prepared = await postForm<PayReply>(standin, 'Pay/saveOrderPay', {
          user_id: 3,
          log_id: logId,
          pay_id: 1,
          pay_pass: '',
        });
        await channels(true).request(ALIPAY, prepared.pay);
        return copied[0]!.replace(/total_amount=[\d.]+/, `total_amount=${amount()}`);
      },
    ],
    [
      'of user 3’s payment, sent again naming user 1’s log',
      'fail',
      async () => {
        const copied = copyNotices();
        const logId = await userThreeOrder();
        const prepared = await postForm<PayReply>(standin, 'Pay/saveOrderPay', {
          user_id: 3,
          log_id: logId,
          pay_id: 1,
          pay_pass: '',
        });
        await API.saveOrderPay(1, 6001, 1, '');
        await channels(true).request(ALIPAY, prepared.pay);
        return copied[0]!.replace(/out_trade_no=\d+/, 'out_trade_no=6001');
      },
    ],
  ])('pays nothing: one %s', async (_name, answer, forge) => {
    const notice = await forge();
    const before = { status: order(1001).status, money: user(1).money, log: logOf(6001).paid };
    expect((await alipay(notice)).body).toBe(answer);
    expect(order(1001).status).toBe(before.status);
    expect(order(1001).status).not.toBe('待接单');
    expect(user(1).money).toBe(before.money);
    expect(logOf(6001).paid).toBe(before.log);
  });
});

const logOf = (id: number) => standin.context.state.orders.logs.find((row) => row.log_id === id)!;

describe("the channel's key", () => {
  /** Every file of the project's own source, its tests included. */
  const sources = () =>
    ['service', 'src', 'static', 'e2e', 'bench', 'build']
      .flatMap((folder) =>
        readdirSync(resolve(ROOT, folder), { recursive: true, encoding: 'utf8' }).map((name) =>
          resolve(ROOT, folder, name),
        ),
      )
      .filter((path) => statSync(path).isFile() && /\.(ts|js|json|html|md)$/.test(path));

  it('is not in the source: without a setting each start draws keys of its own, and says so', async () => {
    expect(DEFAULT_SETTINGS).toMatchObject({ merchantKey: '', channelKey: '' });
    const other = await createStandin({ distDir: '/nonexistent' });
    try {
      expect(standin.drawnKeys).toEqual(['merchantKey', 'channelKey']);
      const keys = [standin, other].flatMap((one) => [one.settings.merchantKey, one.settings.channelKey]);
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(new Set(keys).size).toBe(4);
      for (const path of sources()) {
        const text = readFileSync(path, 'utf8');
        for (const key of keys) expect(text.includes(key), path).toBe(false);
      }
    } finally {
      await other.close();
    }
  });

  it('is the setting where one is given, and another than the merchant’s', async () => {
    const set = await createStandin({
      distDir: '/nonexistent',
      settings: settingsFromEnv({ STANDIN_CHANNEL_KEY: 'channel-k', STANDIN_MERCHANT_KEY: 'merchant-k' }),
    });
    try {
      expect(set.settings).toMatchObject({ channelKey: 'channel-k', merchantKey: 'merchant-k' });
      expect(set.drawnKeys).toEqual([]);
    } finally {
      await set.close();
    }
    await expect(
      createStandin({ distDir: '/nonexistent', settings: { channelKey: 'same', merchantKey: 'same' } }),
    ).rejects.toThrow('must differ');
  });

  it('signs over a canonical text, every value encoded, so no value spells another member', () => {
    const key = 'k';
    const one = signed({ a: '1&b=2', c: '3' }, key).sign;
    const other = signed({ a: '1', b: '2', c: '3' }, key).sign;
    expect(one).not.toBe(other);
    expect(signedText({ notify_url: 'http://x&out_trade_no=6001', b: '' })).toBe(
      'b=&notify_url=http%3A%2F%2Fx%26out_trade_no%3D6001',
    );
  });

  it('is nowhere in what the browser loads', () => {
    // A recursive listing also returns folders, which `readFileSync` cannot read, hence the
    // `isFile` filter. Tests are left out because the browser does not load them.
    const files = [
      ...readdirSync(resolve(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
        .filter((name) => !name.endsWith('.test.ts'))
        .map((name) => resolve(ROOT, 'src', name)),
      resolve(ROOT, 'static', 'settings.json'),
      resolve(ROOT, 'index.html'),
    ].filter((path) => statSync(path).isFile());
    // The path is passed as the message, so a failure names the file that holds the key.
    for (const path of files)
      expect(readFileSync(path, 'utf8'), path).not.toContain(standin.settings.channelKey);
  });

  it('signs the channel orders the service prepares, which the channel refuses when changed', async () => {
    const prepared = (await API.saveOrderPay(1, 6001, 2, '')) as PayReply;
    // The amount changes but the signature is kept, so the two no longer agree. The order is
    // posted straight to the channel endpoint, without the device's payment sheet in between.
    const changed = { ...(prepared.pay as Record<string, string>), total_fee: '1' };
    const answer = await standin.app.inject({
      method: 'POST',
      url: '/__standin/pay',
      payload: { channel: 'wxpay', order: changed },
    });
    expect(answer.json()).toEqual({ paid: false, error: '支付订单无效' });
    expect(order(1001).status).toBe('待付款');
  });
});

describe('a balance payment', () => {
  it('takes the amount from the balance once, with the right payment password', async () => {
    // Both numbers are copied before paying, as the user row is live and its balance changes with
    // the payment.
    const before = user(1).money;
    const amount = standin.context.state.orders.logs.find((row) => row.log_id === 6001)!.amount;
    await expect(API.saveOrderPay(1, 6001, 3, '123456')).resolves.toMatchObject({ code: 1 });
    await expect(API.saveOrderPay(1, 6001, 3, '123456')).resolves.toEqual({ code: 0, msg: '该订单已支付' });
    // Two calls, but only one amount gone. The comparison allows for floating-point error, to
    // within 0.005.
    expect(user(1).money).toBeCloseTo(before - amount, 2);
    expect(order(1001)).toMatchObject({ status: '待接单', payway: 3 });
  });

  it.each<[string, number, string, () => void, string]>([
    ['a wrong payment password', 6001, '12345', () => {}, '支付密码错误'],
    [
      'a user without a payment password',
      6001,
      '123456',
      () => (user(1).payPassword = ''),
      '请先设置支付密码',
    ],
    ['a balance below the amount', 6001, '123456', () => (user(1).money = 1), '余额不足'],
    ['a cancelled order', 6008, '123456', () => {}, '订单已取消'],
    ['a paid order', 6002, '123456', () => {}, '该订单已支付'],
  ])('is refused for %s', async (_name, logId, password, arrange, msg) => {
    // Must come before the balance is read: one case sets it to 1, and a balance read earlier
    // would make the final comparison fail.
    arrange();
    const money = user(1).money;
    await expect(API.saveOrderPay(1, logId, 3, password)).resolves.toEqual({ code: 0, msg });
    expect(user(1).money).toBe(money);
  });

  it('locks for 15 minutes after five wrong payment passwords in a row', async () => {
    // Only `Date` is faked. The calls go over real HTTP, which needs working timers, and the
    // server sees the same clock because it runs in this process.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const pay = (password: string) => API.saveOrderPay(1, 6001, 3, password);
      // Four misses get the ordinary message; the fifth is the one that locks, and from then on
      // even the right password is refused.
      for (let i = 0; i < 4; i++)
        await expect(pay('000000')).resolves.toEqual({ code: 0, msg: '支付密码错误' });
      const locked = { code: 0, msg: '支付密码错误次数过多，请15分钟后再试' };
      await expect(pay('000000')).resolves.toEqual(locked);
      await expect(pay('123456')).resolves.toEqual(locked);
      expect(order(1001).status).toBe('待付款');
      // Moves the clock 900,000 ms ahead, which is exactly the length of the lock: at that moment
      // it must already be over.
      vi.setSystemTime(Date.now() + 15 * 60_000);
      await expect(pay('123456')).resolves.toMatchObject({ code: 1 });
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a faked clock.
      vi.useRealTimers();
    }
  });

  it('accepts a payment password of letters and digits set with a code', async () => {
    await API.sendSms('13800000002', 0);
    const { code } = await control<{ code: string }>(standin, 'sms', { mobile: '13800000002' });
    await expect(API.editPayPasswd(2, 'Pay2026ab', code)).resolves.toMatchObject({ code: 1 });
    // The stored value must not contain the password as it was typed.
    expect(user(2).payPassword).not.toContain('Pay2026ab');
  });
});
