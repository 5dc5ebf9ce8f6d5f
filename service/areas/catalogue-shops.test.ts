// @vitest-environment node
/**
 * The stand-in's coupon claims and shop records: a claim is refused for an empty or unknown user,
 * a repeat, an expired or used-up offer and a new users' offer once the user has ordered; a
 * coupon reads the same wherever it is answered; a shop's categories keep a first level whose
 * goods stand in it directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { postForm } from '../inject.ts';

/**
 * One instance serves every test. The tests write straight into its state (a coupon's total, its
 * target type, new claims), so they depend on the reset that runs before each of them.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * T only describes the reply to the compiler. Nothing here checks it, so a field the service stops
 * sending reads as undefined in the test.
 */
function call<T = { code: number; msg: string }>(op: string, fields?: Record<string, string | number>) {
  return postForm<T>(standin, op, fields);
}

describe('save_ticket', () => {
  // The rows also pin the order of the checks in save_ticket. User 1 already holds coupon 5 from
  // the seed, yet the answer is the expiry text, because validity is tested before the repeat.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty user', { user_id: '', ticket_id: 2 }, '用户不存在，请先登录'],
    ['an unknown user', { user_id: 999, ticket_id: 2 }, '用户不存在，请先登录'],
    ['a repeat', { user_id: 1, ticket_id: 1 }, '您已领取过该优惠券'],
    ['an expired offer', { user_id: 1, ticket_id: 5 }, '优惠券不存在或已过期'],
    ['an unknown offer', { user_id: 1, ticket_id: 9999 }, '优惠券不存在或已过期'],
    ['a new users’ offer for a user who has ordered', { user_id: 1, ticket_id: 2 }, '该优惠券仅限新用户领取'],
  ])('refuses %s', async (_name, fields, msg) => {
    // Counted before the call because a claim is pushed into this same array; a refusal has to
    // leave the length as it was, not just answer the right text.
    const claims = standin.context.state.catalogue.claims.length;
    expect(await call('goods/save_ticket', fields)).toMatchObject({ code: 0, msg });
    expect(standin.context.state.catalogue.claims).toHaveLength(claims);
  });

  it('refuses an offer whose claims are used up, and takes one claim per user', async () => {
    const offer = standin.context.state.catalogue.coupons.find((coupon) => coupon.id === 208)!;
    // Claims are counted over all users. With a total of 1, user 5 passes (0 claims are below 1)
    // and user 3 is refused (1 is not). That check comes before the new users' rule, so user 3
    // gets the used-up text whether or not they have ordered.
    offer.total = 1;
    expect(await call('goods/save_ticket', { user_id: 5, ticket_id: 208 })).toMatchObject({ code: 1 });
    expect(await call('goods/save_ticket', { user_id: 5, ticket_id: 208 })).toMatchObject({ code: 0 });
    expect(await call('goods/save_ticket', { user_id: 3, ticket_id: 208 })).toMatchObject({
      code: 0,
      msg: '优惠券已领完',
    });
  });
});

describe("a coupon's texts", () => {
  it('read the same in the coupon centre, the checkout and the user’s coupons', async () => {
    // User 1 holds coupon 202 of shop 5 (满50减6); six heads of broccoli of that shop reach its limit.
    const added = await call<{ code: number; cart_id: number }>('goods/SaveCartGoodsAdd', {
      user_id: 1,
      goods_id: 201,
      goods_number: 6,
      attrs: '',
    });
    expect(added.code).toBe(1);
    type Texts = { coupons_name: string; type: string; end_date: string };
    const centre = (await call<{ data: (Texts & { id: number })[] }>('goods/get_ticket_list', { user_id: 1 }))
      .data;
    const checkout = (
      await call<{ coupons: Texts[] }>('goods/orderChecked', { user_id: 1, cart_id: added.cart_id })
    ).coupons;
    const mine = (
      await call<{ data: { type: string; coupons: { coupons_name: string; use_end_time: number } }[] }>(
        'user/getCouponsList',
        { user_id: 1, type: 1, start: 0, page_size: 100 },
      )
    ).data;
    const inCentre = centre.find((row) => row.id === 202)!;
    // Checkout rows are matched by name, as are the user's own below, so no other coupon of user 1
    // may share this name: find takes the first match.
    const atCheckout = checkout.find((row) => row.coupons_name === '满50减6')!;
    const held = mine.find((row) => row.coupons.coupons_name === '满50减6')!;
    // Date counts milliseconds and use_end_time seconds. getMonth starts at 0, hence the + 1
    // below: 5 March 2027 gives "2027-3-5", without leading zeros.
    const end = new Date(held.coupons.use_end_time * 1000);

    // The shop's name appears only for target type 0. The wording is pinned once here, and the
    // other two answers are compared with it.
    expect(inCentre.type).toBe('禾木有机农场 全店通用');
    expect([atCheckout.type, held.type]).toEqual([inCentre.type, inCentre.type]);
    // The day the app writes for the user's coupon, from its Unix seconds.
    expect([inCentre.end_date, atCheckout.end_date]).toEqual(
      Array(2).fill(`${end.getFullYear()}-${end.getMonth() + 1}-${end.getDate()}`),
    );
  });

  it.each([
    [1, '限指定分类'],
    [2, '限指定商品'],
  ])('of target type %i say %s everywhere', async (target, text) => {
    // The text is worked out from the live row on each request, so this edit must come before both
    // calls.
    standin.context.state.catalogue.coupons.find((coupon) => coupon.id === 202)!.target_type = target;
    const centre = (
      await call<{ data: { id: number; type: string }[] }>('goods/get_ticket_list', { user_id: 1 })
    ).data;
    const mine = (
      await call<{ data: { type: string; coupons: { coupons_name: string } }[] }>('user/getCouponsList', {
        user_id: 1,
        type: 1,
        start: 0,
        page_size: 100,
      })
    ).data;
    expect(centre.find((row) => row.id === 202)?.type).toBe(text);
    expect(mine.find((row) => row.coupons.coupons_name === '满50减6')?.type).toBe(text);
  });
});

describe('the shop records', () => {
  it("answer a logo that is an address of its own with the service's address", async () => {
    const reply = await call<{ list: { shop_logo: string; mianyou: unknown } }>('Shops/getShopDetail', {
      user_id: '',
      shop_id: 13,
    });
    // The detail reply spreads the stored shop first and then overrides shop_logo; without that
    // override the raw "{root}" would reach the app.
    expect(reply.list.shop_logo).toBe(`${standin.context.root}/images/shops/13.webp`);
    expect(reply.list.mianyou).toBe(99);
  });

  it('keep a first level whose goods stand in it directly, without a second level', async () => {
    const reply = await call<{ list: { cat_id: number; items: { cat_id: number }[] }[] }>(
      'Shops/getShopCat',
      {
        shop_id: 14,
        cat_id: 0,
      },
    );
    // Category 7 stays because goods of shop 14 carry its id themselves, and 8 stays because of
    // 81. A first level with neither is dropped, so the whole list is compared.
    expect(reply.list.map((top) => [top.cat_id, top.items.map((item) => item.cat_id)])).toEqual([
      [7, []],
      [8, [81]],
    ]);
  });

  it('answer the coupon centre with the look flag of each offer', async () => {
    const reply = await call<{
      data: { id: number; is_newpeople: number; issue_status: number; cou_status: number }[];
    }>('goods/get_ticket_list', { user_id: 1 });
    const look = (id: number) => reply.data.find((row) => row.id === id);
    expect(look(2)).toMatchObject({ is_newpeople: 1, issue_status: 0, cou_status: 0 });
    // A new users' coupon defaults to flag 0, so the 1 here has to come from the coupon's own
    // issue_status.
    expect(look(208)).toMatchObject({ is_newpeople: 1, issue_status: 1 });
    expect(look(1)).toMatchObject({ is_newpeople: 0, issue_status: 1, cou_status: 1 });
    // Rows keep the order of the coupon table, so reordering it breaks this line. Only the asking
    // user's claims count: user 1 holds 1 and 3 from the seed, while the claim on 4 belongs to
    // user 3.
    expect(reply.data.slice(0, 4).map((row) => row.cou_status)).toEqual([1, 0, 1, 0]);
  });
});
