// @vitest-environment node
/**
 * The wallet area: the withdrawal refuses what a real service would, the quota tells the fee in
 * percent, and user 20 holds lists long enough to page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.ts';
import { postForm } from '../inject.ts';

let standin: Standin;

beforeAll(async () => {
  // The tests here call operations and read state, so no built app is needed and the directory
  // need not exist.
  standin = await createStandin({ distDir: '/nonexistent' });
});
afterAll(() => standin.close());
// A withdrawal lowers a balance and adds rows, so without this reset the 35.00 that later cases
// start from would depend on which tests ran before.
beforeEach(() => standin.reset());

/**
 * The index signature lets a test read reply fields that sit beside data, such as total_children,
 * without a type for each operation.
 */
type Reply = { code: number; msg: string; data?: unknown; count?: number; [field: string]: unknown };
const call = (op: string, fields: Record<string, string | number>) => postForm<Reply>(standin, op, fields);
/**
 * Reads the number held in state rather than a formatted reply. It looks the user up on each call,
 * so a value read after a reset or a withdrawal is the current one.
 */
const balance = (id: number) => standin.context.state.account.users.find((user) => user.id === id)!.money;

describe('a withdrawal', () => {
  // User 2 holds 35.00; the least amount is 10.
  const withdraw = (fields: Record<string, string | number>) =>
    call('user/saveUserMoneyWithdraw', {
      user_id: 2,
      account: 'zhou@tlb.cn',
      acc_type: 1,
      change_money: '20',
      account_name: '周一鸣',
      ...fields,
    });

  it.each<[string, Record<string, string | number>, string]>([
    ['below the least amount', { change_money: '9' }, '提现金额不能少于10.00元'],
    ['over the balance', { change_money: '36' }, '可提现余额不足'],
    ['not a whole number', { change_money: '10.5' }, '提现金额必须是整数'],
    ['of an unknown kind', { acc_type: 4 }, '请选择提现方式'],
    ['without an account', { account: ' ' }, '请填写收款账户'],
    ['to Alipay without a name', { acc_type: 1, account_name: '' }, '请填写收款账户名称'],
    ['to a bank card without a name', { acc_type: 3, account_name: ' ' }, '请填写收款账户名称'],
  ])('is refused %s, and takes nothing', async (_name, fields, msg) => {
    // toEqual compares the whole reply, so an extra field next to code and msg would fail the case
    // too.
    expect(await withdraw(fields)).toEqual({ code: 0, msg });
    // The reply alone can't show that nothing was taken, so the balance and the list of
    // withdrawals are both read from state.
    expect(balance(2)).toBe(35);
    expect(standin.context.state.wallet.withdrawals).toEqual([]);
  });

  it('to WeChat needs no name, takes the amount and logs it, its fee in percent', async () => {
    expect(await withdraw({ acc_type: 2, account_name: '', change_money: '30' })).toMatchObject({ code: 1 });
    expect(balance(2)).toBe(5);
    expect(standin.context.state.wallet.withdrawals).toMatchObject([
      { user_id: 2, acc_type: 2, change_money: 30, fee: 0.18, account_name: '' },
    ]);
    const log = await call('user/getUserMoneyLog', { user_id: 2, start: 0, page_size: 10 });
    expect(log.data).toMatchObject([{ title: '余额提现', tag: '-', change_money: '30.00' }]);
  });

  it('quota: the balance, the least amount and the fee rate in percent', async () => {
    // This operation is asked with GET and names the user in id, where the withdrawal uses
    // user_id.
    const reply = await standin.app.inject({ method: 'GET', url: '/apis/user/getUserMoneyCount?id=2' });
    expect(reply.json()).toMatchObject({ code: 1, data: { money: '35.00', withdraw: '10.00', rate: '0.6' } });
  });
});

describe("user 20's lists", () => {
  // Defaults to the first ten rows of user 20; the spread comes last, so a test can override start
  // or add a type.
  const page = (op: string, fields: Record<string, string | number>) =>
    call(op, { user_id: 20, start: 0, page_size: 10, ...fields });

  it('hold 11 followed goods, 12 followed shops (the newest three without a shop) and 25 footprints', async () => {
    // count is the length of the whole list, which is why it can be 11 with a page size of 10.
    expect((await page('user/getFollowList', { type: 3 })).count).toBe(11);
    const shops = await page('user/getFollowList', { type: 1 });
    expect(shops.count).toBe(12);
    // The page holds 10 of the 12 rows, newest first: three without a shop, then seven with one.
    // The other two fall on the next page.
    expect((shops.data as { shop?: unknown }[]).map((row) => Boolean(row.shop))).toEqual([
      false,
      false,
      false,
      ...Array(7).fill(true),
    ]);
    // Of 25 footprints, starting at 20 leaves 5, which shows that start counts rows and not pages.
    expect((await page('user/getBrowseList', { type: 3, start: 20 })).data).toHaveLength(5);
  });

  it('hold 25 balance-log rows, the newest -5.00 without a tag', async () => {
    const log = await page('user/getUserMoneyLog', {});
    expect(log.count).toBe(25);
    expect((log.data as unknown[])[0]).toMatchObject({ tag: '', change_money: '-5.00' });
    expect(new Set((log.data as { tag: string }[]).map((row) => row.tag))).toEqual(new Set(['', '+', '-']));
  });

  it('hold 12 commissions and 12 members, one of whom has two of her own', async () => {
    const costs = await page('user/getUserCostLog', { type: 0 });
    expect(costs).toMatchObject({ count: 12, total_children: 12 });
    // The members are asked by id, not user_id, so the page helper doesn't fit. Starting at 10 of
    // 12 leaves two rows.
    const members = await call('user/getSonList', { id: 20, start: 10, page_size: 10 });
    expect(members).toMatchObject({ count: 12 });
    expect(members.data).toHaveLength(2);
    // User 23 is asked for her own members here. They are not part of the 12 above, since a member
    // is listed only under the direct parent.
    expect((await call('user/getSonList', { id: 23, start: 0, page_size: 10 })).count).toBe(2);
  });
});
