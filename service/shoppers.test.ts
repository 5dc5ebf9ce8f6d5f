// @vitest-environment node
/**
 * 200 shoppers at once on the main road, over HTTP: each signs in, opens the goods, puts it in the
 * cart, looks at the checkout, places the order and pays it, half from the balance and half
 * through the device's payment sheet and the channel's notice, then tries to pay again. Nothing is
 * lost and nothing is counted twice: the stock falls by what was sold, every order is paid once,
 * every balance by exactly its orders. The test checks outcomes, never times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.ts';
import { digest } from './areas/common.ts';

let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { devices: true } });
});
afterAll(() => standin.close());

const SHOPPERS = 200;
const FIRST_ID = 5000;
/** Goods 1 in its specification 101, of which the shoppers want more than there is. */
const GOODS = 1;
const ATTRS = '101';
const STOCK = 250;

type Reply = { code: number; msg: string; [member: string]: unknown };

async function post(op: string, fields: Record<string, string | number>): Promise<Reply> {
  const response = await fetch(`${standin.url}/apis/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  expect(response.status, op).toBe(200);
  return (await response.json()) as Reply;
}

/** The shoppers' accounts and addresses, made as registration would have left them. */
function arrange(): void {
  const state = standin.context.state;
  const model = state.account.users.find((user) => user.id === 1)!;
  const address = state.wallet.addresses.find((row) => row.user_id === 1)!;
  for (let i = 0; i < SHOPPERS; i++) {
    const id = FIRST_ID + i;
    state.account.users.push({
      ...structuredClone(model),
      id,
      mobile: `139${String(id).padStart(8, '0')}`,
      password: digest('pass1234'),
      payPassword: digest('246810'),
      money: 1000,
      openid: '',
    });
    state.wallet.addresses.push({ ...structuredClone(address), id: 90_000 + i, user_id: id, is_default: 1 });
  }
  state.catalogue.goods.find((goods) => goods.id === GOODS)!.stock = STOCK;
}

/** One shopper's road; answers what became of it. */
async function shop(i: number) {
  const id = FIRST_ID + i;
  const count = (i % 3) + 1;
  const login = await post('user/login', {
    user_login: `139${String(id).padStart(8, '0')}`,
    passwd: 'pass1234',
  });
  expect(login).toMatchObject({ code: 1, data: id });
  expect(
    await post('goods/getGoodsDetails', { id: GOODS, user_id: id, flow_type: '', active_id: '' }),
  ).toMatchObject({ code: 1 });
  const added = await post('goods/SaveCartGoodsAdd', {
    user_id: id,
    goods_id: GOODS,
    attrs: ATTRS,
    goods_number: count,
    flow_type: '',
    active_id: '',
  });
  // Those who come too late find the stock gone already.
  if (added.code !== 1) return { id, count, placed: added, inCart: false };
  const cart = standin.context.state.orders.carts.find((row) => row.user_id === id)!;
  expect(await post('goods/orderChecked', { user_id: id, cart_id: cart.cart_id })).toMatchObject({ code: 1 });
  const placed = await post('goods/saveOrderAdd', {
    cart_id: cart.cart_id,
    user_id: id,
    note: '',
    coupons_id: '',
    address_id: 90_000 + i,
    promote_time: '',
  });
  if (placed.code !== 1) return { id, count, placed, inCart: true };
  const byBalance = i % 2 === 0;
  const logId = Number(placed.log_id);
  if (byBalance) {
    expect(
      await post('Pay/saveOrderPay', { user_id: id, log_id: logId, pay_id: 3, pay_pass: '246810' }),
    ).toMatchObject({
      code: 1,
    });
  } else {
    const channel = i % 4 === 1 ? 'alipay' : 'wxpay';
    const prepared = await post('Pay/saveOrderPay', {
      user_id: id,
      log_id: logId,
      pay_id: channel === 'alipay' ? 1 : 2,
      pay_pass: '',
    });
    expect(prepared).toMatchObject({ code: 1 });
    // The device's sheet hands the order to the channel, twice as a hasty tap would.
    const pay = () =>
      fetch(`${standin.url}/__standin/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ channel, order: prepared.pay }),
      }).then((response) => response.json() as Promise<{ paid: boolean }>);
    const paid = await Promise.all([pay(), pay()]);
    expect(paid.some((one) => one.paid)).toBe(true);
  }
  const again = await post('Pay/saveOrderPay', { user_id: id, log_id: logId, pay_id: 3, pay_pass: '246810' });
  expect(again).toEqual({ code: 0, msg: '该订单已支付' });
  return { id, count, placed, byBalance, inCart: false };
}

describe('200 shoppers at once', () => {
  it('lose nothing and count nothing twice', async () => {
    arrange();
    const ordersBefore = standin.context.state.orders.orders.length;
    const roads = await Promise.all(Array.from({ length: SHOPPERS }, (_, i) => shop(i)));
    const state = standin.context.state;

    const sold = roads.filter((road) => road.placed.code === 1);
    const refused = roads.filter((road) => road.placed.code !== 1);
    for (const road of refused) expect(road.placed.msg).toMatch(/库存不足$/);
    const soldCount = sold.reduce((sum, road) => sum + road.count, 0);
    const stock = state.catalogue.goods.find((goods) => goods.id === GOODS)!.stock;
    expect(stock).toBe(STOCK - soldCount);
    expect(stock).toBeGreaterThanOrEqual(0);
    // The last buyers were refused only for want of stock.
    expect(refused.every((road) => road.count > stock)).toBe(true);

    expect(state.orders.orders.length).toBe(ordersBefore + sold.length);
    expect(new Set(sold.map((road) => road.placed.order_id)).size).toBe(sold.length);
    expect(new Set(sold.map((road) => road.placed.log_id)).size).toBe(sold.length);

    for (const road of sold) {
      const order = state.orders.orders.find((row) => row.order_id === road.placed.order_id)!;
      const log = state.orders.logs.find((row) => row.log_id === road.placed.log_id)!;
      expect(order.user_id).toBe(road.id);
      expect(order.lines.map((line) => line.goods_number)).toEqual([road.count]);
      expect(order.status).toBe('待接单');
      expect(log.paid).toBe(true);
      const user = state.account.users.find((row) => row.id === road.id)!;
      const paidFromBalance = state.wallet.moneyLog.filter(
        (row) => row.user_id === road.id && row.title === '订单支付',
      );
      if (road.byBalance) {
        expect(user.money).toBeCloseTo(1000 - log.amount, 2);
        expect(paidFromBalance).toHaveLength(1);
      } else {
        expect(user.money).toBe(1000);
        expect(paidFromBalance).toHaveLength(0);
      }
      expect(state.orders.carts.some((row) => row.user_id === road.id)).toBe(false);
    }
    for (const road of refused)
      expect(state.orders.carts.some((row) => row.user_id === road.id)).toBe(road.inCart);
    // Enough were sold for the test to mean something, and enough refused.
    expect(sold.length).toBeGreaterThan(80);
    expect(refused.length).toBeGreaterThan(0);
  }, 120_000);
});
