// @vitest-environment node
/**
 * The stand-in's cart and addresses keep to each user's own rows, answer an empty cart or address
 * list with a failure, and take a region chain down to a city without districts.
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

/**
 * The user is an ordinary form field here, so a test acts as somebody by sending `user_id`, and as
 * nobody by leaving it out.
 */
function call(op: string, fields?: Record<string, string | number>) {
  return postForm<{ code: number; msg: string; data?: unknown }>(standin, op, fields);
}

/**
 * Looks into the state instead of asking the service, so that a wrong deletion shows even where
 * the reply looks right.
 */
const cartIds = (user: number) =>
  standin.context.state.orders.carts.filter((item) => item.user_id === user).map((item) => item.cart_id);

describe('the cart', () => {
  // Three cases in turn: a list of own and foreign ids succeeds for the own ones, a list of
  // foreign ids alone fails, and a request without a user fails.
  it('deletes only the rows of the user who asks', async () => {
    // Row 5 is user 3's.
    expect(await call('goods/SaveCartGoodsDel', { cart_id: '1,5', user_id: 1 })).toMatchObject({ code: 1 });
    // Row 1 went and row 5 stayed, although both ids were in the same request.
    expect(cartIds(1)).toEqual([2, 3, 4]);
    expect(cartIds(3)).toEqual([5]);
    expect(await call('goods/SaveCartGoodsDel', { cart_id: '5', user_id: 1 })).toEqual({
      code: 0,
      msg: '购物车商品不存在',
    });
    expect(await call('goods/SaveCartGoodsDel', { cart_id: '5' })).toMatchObject({ code: 0 });
    expect(cartIds(3)).toEqual([5]);
  });

  // A row of another user gets the same answer as a row that does not exist. The own row then
  // takes the sent quantity as its new value, 4, not as an addition.
  it("changes only the quantity of the user's own row", async () => {
    expect(
      await call('goods/SaveCartGoodsnNumberChange', { cart_id: 5, goods_number: 9, user_id: 1 }),
    ).toMatchObject({ code: 0, msg: '购物车商品不存在' });
    expect(
      await call('goods/SaveCartGoodsnNumberChange', { cart_id: 2, goods_number: 4, user_id: 1 }),
    ).toMatchObject({ code: 1 });
    expect(standin.context.state.orders.carts.find((item) => item.cart_id === 2)?.goods_number).toBe(4);
  });

  // User 5 has no cart rows after a reset; user 1 has, which shows that the failure comes from the
  // empty cart and not from the operation.
  it('answers an empty cart with a failure', async () => {
    expect(await call('goods/getCartGoodsList', { user_id: 5 })).toMatchObject({ code: 0 });
    expect(await call('goods/getCartGoodsList', { user_id: 1 })).toMatchObject({ code: 1 });
  });
});

describe('the addresses', () => {
  it("read and delete only the user's own", async () => {
    // Address 3 is user 3's.
    expect(await call('user/getAddressRow', { id: 3, user_id: 1 })).toEqual({
      code: 0,
      msg: '收货地址不存在',
    });
    expect(await call('user/getAddressRow', { id: 3, user_id: 3 })).toMatchObject({ code: 1 });
    expect(await call('user/saveAddressDel', { id: 3, user_id: 1 })).toEqual({
      code: 0,
      msg: '收货地址不存在',
    });
    expect(await call('user/saveAddressDel', { id: 3, user_id: 3 })).toMatchObject({ code: 1 });
  });

  it('answer an empty list with a failure', async () => {
    expect(await call('user/getAddressList', { user_id: 5, id: '' })).toMatchObject({ code: 0 });
  });

  // User 5 starts without an address, so the list after the first save holds exactly the one row
  // that was added.
  it('take a city without districts, but no chain the tree lacks', async () => {
    const address = {
      user_id: 5,
      name: '王芳',
      mobile: '13912345678',
      address: '南城街道 8 号',
      is_default: 1,
    };
    // The district may be '' because that is how a city without districts is sent.
    const region = (province: number, city: number, district: number | '') => ({ province, city, district });
    expect(await call('user/saveAddressAdd', { ...address, ...region(440000, 441900, '') })).toMatchObject({
      code: 1,
    });
    expect(await call('user/getAddressList', { user_id: 5, id: '' })).toMatchObject({
      code: 1,
      data: [{ province_text: '广东省', city_text: '东莞市', district_text: '', is_default: 1 }],
    });
    // The three wrong chains are a city that needs a district but comes without one, a province
    // without a city, and a district given under a city that was accepted without any.
    for (const wrong of [region(440000, 440100, ''), region(440000, 0, 0), region(440000, 441900, 440104)]) {
      expect(await call('user/saveAddressAdd', { ...address, ...wrong })).toEqual({
        code: 0,
        msg: '请选择所属地区',
      });
    }
  });
});
