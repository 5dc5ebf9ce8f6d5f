// @vitest-environment node
/**
 * The stand-in's after-sales: a refund only for a paid order of the user's own that has none yet,
 * an appeal only against a refused refund, each answering its text; the lists of filters 6 and 7.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { AFTER_SALES } from '../fixtures/aftersales.ts';
import { postForm } from '../inject.ts';

/**
 * One instance serves all the tests here. It is reset before each of them, so a test may change
 * orders without undoing it.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

type Reply = { code: number; msg: string; data?: unknown };

/**
 * Posts an operation's fields as a form and answers the reply envelope, in which code 1 is success
 * and 0 a refusal with its text in `msg`.
 */
function call(op: string, fields?: Record<string, string | number>) {
  return postForm<Reply>(standin, op, fields);
}

/**
 * Reads the live order out of the state, so a test sees what a request changed without another
 * call. It is no copy: whoever compares before and after has to clone it first.
 */
const orderOf = (id: number) => standin.context.state.orders.orders.find((order) => order.order_id === id)!;

/**
 * The "+" in the default text is deliberate test matter: in form encoding a bare "+" reads as a
 * space, so the comparison of the stored content also shows that the text survives the trip.
 */
function refund(userId: number, orderId: number, content = '商品破损 + 盒子压坏') {
  return call('order/saveOrderRefund', {
    user_id: userId,
    order_id: orderId,
    content,
    goods_status: 1,
    img: 'uploads/a.jpg,uploads/b.jpg',
  });
}

function appeal(userId: number, orderId: number, content = '照片已补充') {
  return call('order/saveOrderProtest', {
    user_id: userId,
    order_id: orderId,
    content,
    goods_status: 0,
    img: '',
  });
}

describe('a refund request', () => {
  it('puts a paid order under refund and keeps what was sent', async () => {
    expect(await refund(7, AFTER_SALES.delivering)).toEqual({ code: 1, msg: '退款申请已提交' });
    const order = orderOf(AFTER_SALES.delivering);
    expect(order.status).toBe('退款中');
    expect(order.refund).toMatchObject({
      content: '商品破损 + 盒子压坏',
      img: 'uploads/a.jpg,uploads/b.jpg',
      goods_status: 1,
      before: '配送中',
    });
  });

  // Each row gives the label, the asking user, the order and the expected text. An order of
  // somebody else is answered as one that does not exist, not as one that is forbidden.
  it.each([
    ['an unpaid order', 1, 1001, '当前订单状态不允许此操作'],
    ['an order already under refund', 7, AFTER_SALES.refunding, '该订单已申请过退款'],
    ['an order whose refund is on record', 7, AFTER_SALES.completedRefused, '该订单已申请过退款'],
    ["another user's order", 7, 1004, '订单不存在'],
    ['an unknown user', 99, AFTER_SALES.delivering, '用户不存在，请先登录'],
  ])('is refused for %s, with its text', async (_, userId, orderId, msg) => {
    // The clone is needed because `orderOf` hands out the live object; without it the order would
    // be compared with itself and the check would pass whatever the request changed.
    const before = structuredClone(orderOf(orderId));
    expect(await refund(userId, orderId)).toEqual({ code: 0, msg });
    expect(orderOf(orderId)).toEqual(before);
  });

  // The limit covers the description after the " + ", not the whole content: with the 4 characters
  // of the reason and the 3 of the separator, 247 characters pass and 248 do not.
  it('is refused with a description over 240 characters', async () => {
    expect(await refund(7, AFTER_SALES.delivering, `商品破损 + ${'坏'.repeat(241)}`)).toMatchObject({
      code: 0,
    });
    // This works on the same order only because the refusal before it left no refund on record.
    expect(await refund(7, AFTER_SALES.delivering, `商品破损 + ${'坏'.repeat(240)}`)).toMatchObject({
      code: 1,
    });
  });
});

describe('an appeal', () => {
  it('is taken against a refused refund, which is then with the shop again', async () => {
    expect(await appeal(7, AFTER_SALES.refused)).toEqual({ code: 1, msg: '申诉已提交，请耐心等待' });
    // A taken appeal moves the order back to the status of a refund that awaits its answer, which
    // is why a further appeal gets the text of an unanswered refund.
    expect(orderOf(AFTER_SALES.refused)).toMatchObject({ status: '退款中', is_protest: 0 });
    expect(orderOf(AFTER_SALES.refused).protest?.content).toBe('照片已补充');
  });

  it.each([
    ['a refund the shop has not answered', 7, AFTER_SALES.refunding, '该订单无需申诉'],
    ['an order without a refund', 7, AFTER_SALES.delivering, '当前订单状态不允许此操作'],
    ["another user's refused refund", 1, AFTER_SALES.refused, '订单不存在'],
  ])('is refused for %s, with its text', async (_, userId, orderId, msg) => {
    expect(await appeal(userId, orderId)).toEqual({ code: 0, msg });
  });

  it('is refused a second time', async () => {
    expect(await appeal(7, AFTER_SALES.refused)).toMatchObject({ code: 1 });
    expect(await appeal(7, AFTER_SALES.refused)).toEqual({ code: 0, msg: '该订单无需申诉' });
  });
});

describe('the after-sales lists', () => {
  // `toEqual` on the ids fixes their order as well as their number. The two orders of filter 6 are
  // also the last two of filter 7, which adds the refunded one and the completed one.
  it.each([
    [6, [AFTER_SALES.refused, AFTER_SALES.refunding]],
    [7, [AFTER_SALES.refunded, AFTER_SALES.completedRefused, AFTER_SALES.refused, AFTER_SALES.refunding]],
  ])('of filter %i hold the orders under refund, or with a refund on record', async (status, ids) => {
    const reply = (await call('order/getOrderList', { user_id: 7, status })) as Reply & {
      data: { order_id: number }[];
    };
    expect(reply.data.map((row) => row.order_id)).toEqual(ids);
  });
});
