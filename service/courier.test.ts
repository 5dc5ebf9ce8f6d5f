// @vitest-environment node
/**
 * The courier application at the stand-in: every state of `getApplyInfo`, the refusals of
 * `applyForServer`, a deposit paid once whatever the number of its payment logs, and the geocoder
 * at the map service root.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API } from '../src/shell/api/index.ts';
import { loadAddresses } from '../src/shell/config.ts';
import { createStandin, type Standin } from './app.ts';

let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
  // The client's calls go to the address loaded here, which is known only after the server has
  // started; the order of these two steps matters.
  loadAddresses(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('the courier application', () => {
  // Each row pairs a fixture user with the reply for that user's state. `toMatchObject` compares
  // only the members named, so a reply may carry more.
  it.each([
    [1, { code: 0, msg: '当前用户未交押金' }],
    [41, { code: 2, msg: '您的顺带辞呈已通过审核' }],
    [2, { code: 1, data: { status: 0, is_use: 1, is_pay: 1, reason: '' } }],
    [42, { code: 1, data: { status: -1, is_use: -1, is_pay: 1, reason: '身份证照片不清晰' } }],
    [4, { code: 1, data: { status: 1, is_use: 1, is_pay: 1, reason: '' } }],
    [43, { code: 1, data: { status: 1, is_use: 0, is_pay: 1, reason: '' } }],
    [44, { code: 1, data: { status: 1, is_use: -1, is_pay: 1, reason: '' } }],
  ])('user %i: %j', async (id, reply) => {
    expect(await API.getApplyInfo(id)).toMatchObject(reply);
  });

  // Spread after the user id, so the order must follow the parameters of `applyForServer`; the
  // last two are the latitude and then the longitude.
  const form = [
    'a.jpg',
    'b.jpg',
    'c.jpg',
    '上海市',
    '上海市 上海市 黄浦区南京东路1号',
    31.24,
    121.49,
  ] as const;

  // The order of the calls counts: the two incomplete forms must leave no application behind, or
  // the complete one after them would be refused as a duplicate.
  it('refuses an incomplete form and a second application while one stands; a resigned courier applies again, unpaid', async () => {
    expect(await API.applyForServer(1, 'a.jpg', '', 'c.jpg', '上海市', 'x', 31, 121)).toMatchObject({
      code: 0,
      msg: '请完善申请资料',
    });
    expect(await API.applyForServer(1, 'a.jpg', 'b.jpg', 'c.jpg', '上海市', 'x', '', '')).toMatchObject({
      code: 0,
    });
    expect(await API.applyForServer(1, ...form)).toMatchObject({ code: 1 });
    expect(await API.applyForServer(1, ...form)).toMatchObject({
      code: 0,
      msg: '您已提交过申请，请勿重复提交',
    });
    expect(await API.applyForServer(41, ...form)).toMatchObject({ code: 1 });
    // User 41 answered code 2 before applying again. Now the application is pending with `is_pay`
    // 0, so the new one needs a deposit of its own.
    expect(await API.getApplyInfo(41)).toMatchObject({ code: 1, data: { status: 0, is_pay: 0 } });
  });

  it('takes the deposit once, whichever of its payment logs is paid', async () => {
    await API.applyForServer(1, ...form);
    // Both logs are opened before either is paid; once the deposit is paid, `payForDeposit`
    // refuses to open another, as the end of this test checks.
    const first = await API.payForDeposit(1, 2);
    const second = await API.payForDeposit(1, 1);
    expect([first.code, second.code]).toEqual([1, 1]);
    expect(await API.saveOrderPay(1, first.log_id, 3, '123456')).toMatchObject({ code: 1 });
    expect(await API.saveOrderPay(1, second.log_id, 3, '123456')).toMatchObject({
      code: 0,
      msg: '押金已缴纳',
    });
    // The same log with another third argument is refused alike: the refusal hangs on the deposit,
    // not on the way of paying.
    expect(await API.saveOrderPay(1, second.log_id, 1, '')).toMatchObject({ code: 0, msg: '押金已缴纳' });
    expect(await API.payForDeposit(1, 2)).toMatchObject({ code: 0, msg: '押金已缴纳' });
    // Read from the state directly, after the refused attempts, so a second charge to the balance
    // would show here.
    expect(standin.context.state.account.users.find((row) => row.id === 1)!.money).toBe(68.5);
  });
});

describe('the geocoder', () => {
  // `URLSearchParams` encodes the "#" in an address such as "5#楼302"; left bare, it would start
  // the URL's fragment and cut off the rest of the query.
  const ask = async (query: Record<string, string>) =>
    (await fetch(`${standin.url}/geocoder/v2/?${new URLSearchParams(query)}`)).json();

  // A 1 here means any status but 0, since the test compares only whether both are 0. "深圳市南山区"
  // fails because it lacks the province, and the geocoder matches from the start of the address.
  it.each([
    ['广东省 深圳市 南山区科技园5#楼302', 0],
    ['广东省 东莞市 东城大道1号', 0],
    ['上海市 上海市', 0],
    ['深圳市南山区', 1],
    ['', 1],
  ])('places %j with status %i (or another failure)', async (address, status) => {
    const answer = await ask({ address, output: 'json', ak: 'key' });
    expect(answer.status === 0).toBe(status === 0);
    if (status === 0)
      expect(answer.result.location).toEqual({ lng: expect.any(Number), lat: expect.any(Number) });
  });

  it('places a district apart from its city, and wants a key', async () => {
    // The address names no district, so the city's own position answers. A district is shifted by
    // (index + 1) × 0.012 in longitude, at least 0.012 even for the first, and so never falls on
    // its city.
    const city = await ask({ address: '广东省 深圳市 ', ak: 'k' });
    const district = await ask({ address: '广东省 深圳市 南山区', ak: 'k' });
    expect(district.result.location).not.toEqual(city.result.location);
    // The address is a known one, which shows that the key is checked before the lookup.
    expect((await ask({ address: '广东省 深圳市' })).status).toBe(101);
  });
});
