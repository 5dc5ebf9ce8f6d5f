// @vitest-environment node
/**
 * The stand-in never sells more than its stock, however the cart rows of an order are put
 * together or however many orders come at once, and it refuses quantities, texts and amounts
 * beyond what the screens send.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { postForm } from '../inject.ts';

let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Reply = { code: number; msg: string; order_id?: number };
const call = (op: string, fields: Record<string, string | number>) => postForm<Reply>(standin, op, fields);

/**
 * Looks the row up on each call and returns the live one, so assigning `stock` changes what the
 * next order is checked against. An unknown id fails at the first property access.
 */
const goods = (id: number) => standin.context.state.catalogue.goods.find((row) => row.id === id)!;
const orderCount = () => standin.context.state.orders.orders.length;

/** Puts a row into user 1's cart as the shop's screens would have; answers its id. */
function cartRow(goodsId: number, attrs: string, count: number): number {
  const carts = standin.context.state.orders.carts;
  // One above the highest id in any user's cart: rows 1, 2 and 5 give 6, and the leading 0 makes
  // an empty list give 1.
  const cart_id = Math.max(0, ...carts.map((row) => row.cart_id)) + 1;
  // Pushing into the state bypasses the add-to-cart operation and its limit of 100, and allows
  // several rows with the same goods and specification, which the test with 200 orders needs.
  carts.push({
    cart_id,
    user_id: 1,
    goods_id: goodsId,
    attrs,
    attr_name: '',
    goods_number: count,
    flow_type: '',
    active_id: '',
  });
  return cart_id;
}

/**
 * `cartIds` is a comma-separated list, so a single order can name several rows, or the same row
 * more than once.
 */
const order = (cartIds: string) =>
  call('goods/saveOrderAdd', {
    cart_id: cartIds,
    user_id: 1,
    note: '',
    coupons_id: '',
    address_id: 1,
    promote_time: '',
  });

describe('the stock', () => {
  it('takes a cart row named three times once', async () => {
    // With 120 in stock, counting the row three times would ask for 300 and be refused; counted
    // once, it leaves 20.
    goods(1).stock = 120;
    const row = cartRow(1, '102', 100);
    const placed = await order(`${row},${row},${row}`);
    expect(placed).toMatchObject({ code: 1 });
    const lines = standin.context.state.orders.orders.find((o) => o.order_id === placed.order_id)!.lines;
    expect(lines.map((line) => line.goods_number)).toEqual([100]);
    expect(goods(1).stock).toBe(20);
  });

  it('adds up two specifications of one goods against its one stock', async () => {
    // Either row of 100 would fit into 150 alone; only their sum of 200 exceeds it, so a check
    // made row by row would let this order through.
    goods(1).stock = 150;
    const orders = orderCount();
    const placed = await order(`${cartRow(1, '101', 100)},${cartRow(1, '102', 100)}`);
    expect(placed).toEqual({ code: 0, msg: `${goods(1).goods_name} 库存不足` });
    // A refusal must leave no trace: neither row's 100 is taken and no order is added.
    expect(goods(1).stock).toBe(150);
    expect(orderCount()).toBe(orders);
  });

  it('sells exactly the last items to 200 orders at once', async () => {
    goods(1).stock = 5;
    const orders = orderCount();
    const rows = Array.from({ length: 200 }, () => cartRow(1, '101', 1));
    // All 200 requests are started before any reply is awaited, so a stock check separated from
    // its deduction could show up as a sixth success.
    const replies = await Promise.all(rows.map((row) => order(String(row))));
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(5);
    // The set folds the 195 refusals into one message, which proves that they all failed for the
    // same reason.
    expect(new Set(replies.filter((reply) => reply.code !== 1).map((reply) => reply.msg))).toEqual(
      new Set([`${goods(1).goods_name} 库存不足`]),
    );
    expect(goods(1).stock).toBe(0);
    expect(orderCount()).toBe(orders + 5);
  });

  it('lets an order bought again take only the stock there is', async () => {
    // Order 1001 holds two of goods 1.
    goods(1).stock = 1;
    expect(await call('order/buy_again', { user_id: 1, order_id: 1001 })).toEqual({
      code: 0,
      msg: `${goods(1).goods_name} 库存不足`,
    });
    // The stock stays at 1: the repeat is refused whole, not cut down to the single item left.
    expect(goods(1).stock).toBe(1);
  });
});

describe('what the screens never send', () => {
  // The fields are functions, called inside each test. The cart row limit is reached by addition:
  // the cart's one "101" plus 100 more makes 101.
  it.each<[string, string, () => Record<string, string | number>, string]>([
    ['a quantity of 0', 'goods/SaveCartGoodsAdd', () => add('0'), '请选择购买数量'],
    ['a quantity with decimals', 'goods/SaveCartGoodsAdd', () => add('1.5'), '请选择购买数量'],
    ['a quantity in another notation', 'goods/SaveCartGoodsAdd', () => add('1e2'), '请选择购买数量'],
    ['a quantity over 100', 'goods/SaveCartGoodsAdd', () => add('101'), '购买数量不能超过100件'],
    [
      'a quantity that makes a row of more than 100',
      'goods/SaveCartGoodsAdd',
      () => ({ ...add('100'), attrs: '101' }),
      '购买数量不能超过100件',
    ],
    [
      'a changed quantity over 100',
      'goods/SaveCartGoodsnNumberChange',
      () => ({ user_id: 1, cart_id: 1, goods_number: 101 }),
      '购买数量不能超过100件',
    ],
    [
      'a changed quantity below 1',
      'goods/SaveCartGoodsnNumberChange',
      () => ({ user_id: 1, cart_id: 1, goods_number: -3 }),
      '请选择购买数量',
    ],
    [
      'a feedback of more than 400 characters',
      'user/saveFeedback',
      () => ({ user_id: 1, content: '好'.repeat(401) }),
      '反馈内容不能超过400字',
    ],
    [
      'a refund description of more than 240 characters',
      'order/saveOrderRefund',
      () => ({
        user_id: 1,
        order_id: 1002,
        content: `不想要了 + ${'字'.repeat(241)}`,
        goods_status: 1,
        img: '',
      }),
      '问题描述不能超过240字',
    ],
    [
      'a withdrawal with three decimals',
      'user/saveUserMoneyWithdraw',
      () => ({ user_id: 1, account: 'a@b.cn', acc_type: 1, change_money: '10.001', account_name: '林小满' }),
      '提现金额最多两位小数',
    ],
  ])('refuses %s', async (_name, op, fields, msg) => {
    // `toEqual` compares the whole reply, so a refusal carrying any further defined field would
    // fail too.
    expect(await call(op, fields())).toEqual({ code: 0, msg });
  });

  it('takes the longest of them', async () => {
    // These are the largest accepted values: 100 items, 400 characters and 240 characters. The
    // refund text passes although its reason stands before the " + ", so only the description
    // after it counts towards the 240.
    expect(await call('goods/SaveCartGoodsAdd', add('100'))).toMatchObject({ code: 1 });
    expect(await call('user/saveFeedback', { user_id: 1, content: '好'.repeat(400) })).toMatchObject({
      code: 1,
    });
    expect(
      await call('order/saveOrderRefund', {
        user_id: 1,
        order_id: 1002,
        content: `商品与描述不符 + ${'字'.repeat(240)}`,
        goods_status: 1,
        img: '',
      }),
    ).toMatchObject({ code: 1 });
  });
});

/** Adding goods 1 (user 1's cart holds one of its "101") with the "102" specification. */
function add(count: string): Record<string, string | number> {
  // The count is a string so that forms such as "1.5" and "1e2" reach the service exactly as
  // written.
  return { user_id: 1, goods_id: 1, attrs: '102', goods_number: count, flow_type: '', active_id: '' };
}
