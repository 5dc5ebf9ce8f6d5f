// @vitest-environment node
/**
 * Payments at the stand-in: by balance with the payment password, and through the device's
 * stand-in channels, whose notices are the only thing that pays a channel payment.
 */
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
import { control } from './inject.ts';

let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
  loadAddresses(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/** The device's channels, with a sheet that answers `pay` (true) or cancel (false). */
function channels(pay: boolean, fetcher: typeof fetch = fetch) {
  const dialogs = { sheet: async () => pay } as unknown as Dialogs;
  return new PaymentStandIn(dialogs, () => standin.url, fetcher);
}

const ALIPAY: PaymentChannel = { id: 'alipay', description: '支付宝' };
const WXPAY: PaymentChannel = { id: 'wxpay', description: '微信支付' };

const order = (id: number) => standin.context.state.orders.orders.find((row) => row.order_id === id)!;
const user = (id: number) => standin.context.state.account.users.find((row) => row.id === id)!;

type PayReply = { code: number; msg: string; pay: unknown };

describe('a channel payment', () => {
  it.each([
    [ALIPAY, 1],
    [WXPAY, 2],
  ] as const)('on %o pays the order only once the channel has told the service', async (channel, payId) => {
    const prepared = (await API.saveOrderPay(1, 6001, payId, '')) as PayReply;
    expect(prepared.code).toBe(1);
    expect(order(1001).status).toBe('待付款');

    await channels(true).request(channel, prepared.pay);
    expect(order(1001)).toMatchObject({ status: '待接单', payway: payId });
    await expect(API.saveOrderPay(1, 6001, payId, '')).resolves.toEqual({ code: 0, msg: '该订单已支付' });
  });

  it('cancelled in the sheet, fails as cancelled, sends no notice and leaves the order unpaid', async () => {
    const fetcher = vi.fn(fetch);
    const prepared = (await API.saveOrderPay(1, 6001, 1, '')) as PayReply;
    await expect(channels(false, fetcher).request(ALIPAY, prepared.pay)).rejects.toMatchObject({
      code: PAYMENT_CANCELLED,
    });
    expect(fetcher).not.toHaveBeenCalled();
    expect(order(1001).status).toBe('待付款');
  });

  it('pays a courier deposit through the notice', async () => {
    standin.context.state.courier.applications.find((row) => row.user_id === 2)!.is_pay = 0;
    const deposit = (await API.payForDeposit(2, 2)) as { log_id: number };
    const prepared = (await API.saveOrderPay(2, deposit.log_id, 2, '')) as PayReply;
    expect(standin.context.state.courier.applications.find((row) => row.user_id === 2)!.is_pay).toBe(0);
    await channels(true).request(WXPAY, prepared.pay);
    expect(standin.context.state.courier.applications.find((row) => row.user_id === 2)!.is_pay).toBe(1);
  });

  it('never posts a notice outside the service root', async () => {
    const fetcher = vi.fn(fetch);
    const prepared = (await API.saveOrderPay(1, 6001, 1, '')) as PayReply;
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
  const notify = (payload: string) =>
    standin.app.inject({
      method: 'POST',
      url: '/apis/Pay/alipayNotify',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
  const notice = (amount: string) =>
    new URLSearchParams({
      out_trade_no: '6001',
      total_amount: amount,
      trade_status: 'TRADE_SUCCESS',
    }).toString();

  it('pays once when the channel repeats it', async () => {
    const amount = (await API.saveOrderPay(1, 6001, 1, '')) as PayReply;
    const total = JSON.parse(new URLSearchParams(String(amount.pay)).get('biz_content')!).total_amount;
    expect((await notify(notice(total))).body).toBe('success');
    order(1001).status = '待配送';
    expect((await notify(notice(total))).body).toBe('success');
    expect(order(1001).status).toBe('待配送');
  });

  it('is refused for another amount, and the order stays unpaid', async () => {
    expect((await notify(notice('0.01'))).body).toBe('fail');
    expect(order(1001).status).toBe('待付款');
  });
});

describe('a balance payment', () => {
  it('takes the amount from the balance once, with the right payment password', async () => {
    const before = user(1).money;
    const amount = standin.context.state.orders.logs.find((row) => row.log_id === 6001)!.amount;
    await expect(API.saveOrderPay(1, 6001, 3, '123456')).resolves.toMatchObject({ code: 1 });
    await expect(API.saveOrderPay(1, 6001, 3, '123456')).resolves.toEqual({ code: 0, msg: '该订单已支付' });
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
    arrange();
    const money = user(1).money;
    await expect(API.saveOrderPay(1, logId, 3, password)).resolves.toEqual({ code: 0, msg });
    expect(user(1).money).toBe(money);
  });

  it('locks for 15 minutes after five wrong payment passwords in a row', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const pay = (password: string) => API.saveOrderPay(1, 6001, 3, password);
      for (let i = 0; i < 4; i++)
        await expect(pay('000000')).resolves.toEqual({ code: 0, msg: '支付密码错误' });
      const locked = { code: 0, msg: '支付密码错误次数过多，请15分钟后再试' };
      await expect(pay('000000')).resolves.toEqual(locked);
      await expect(pay('123456')).resolves.toEqual(locked);
      expect(order(1001).status).toBe('待付款');
      vi.setSystemTime(Date.now() + 15 * 60_000);
      await expect(pay('123456')).resolves.toMatchObject({ code: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('accepts a payment password of letters and digits set with a code', async () => {
    await API.sendSms('13800000002', 0);
    const { code } = await control<{ code: string }>(standin, 'sms', { mobile: '13800000002' });
    await expect(API.editPayPasswd(2, 'Pay2026ab', code)).resolves.toMatchObject({ code: 1 });
    expect(user(2).payPassword).not.toContain('Pay2026ab');
  });
});
