import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAddresses } from '../config.ts';
import { TestService } from '../testing-service.ts';
import { API, PAGES } from './index.ts';
import { build, get, multipart, type PageLayout, paged, post, type Reply, readPage } from './table.ts';

let service: TestService;

beforeEach(() => {
  loadAddresses('http://svc.test');
  service = new TestService().otherwise({ code: 1, msg: '' }).install();
});
afterEach(() => vi.unstubAllGlobals());

const last = () => service.sent.at(-1)!;
/** Answers every request with this body. */
const replying = (body: unknown) => {
  service.otherwise(body);
};

describe('build', () => {
  const ops = build({
    plain: post<[a: string, b: number, c: string]>('x/plain', ['a', 'b', 'c']),
    fixed: post<[type: number, name: string]>('x/fixed', ['type', 'name'], { type: 2, extra: '' }),
    gaps: post<[skip: string, a: string, skip2: string, b: string]>('x/gaps', [null, 'a', null, 'b']),
    query: get<[id: number]>('x/query', ['id']),
    upload: multipart('x/upload'),
  });

  it.each<[string, () => unknown, string]>([
    ['fills the fields in argument order', () => ops.plain('1', 2, '3'), 'a=1&b=2&c=3'],
    ['sends missing trailing arguments as empty fields', () => ops.plain('1'), 'a=1&b=&c='],
    ['sends no field for a position that is not sent', () => ops.gaps('no', 'A', 'no', 'B'), 'a=A&b=B'],
    ['lets fixed fields override the caller', () => ops.fixed(9, 'n'), 'type=2&name=n&extra='],
    [
      'ignores arguments beyond the fields',
      () => (ops.plain as (...a: unknown[]) => unknown)(1, 2, 3, 4),
      'a=1&b=2&c=3',
    ],
  ])('%s', (_name, call, wire) => {
    call();
    expect(last().body).toBe(wire);
    expect(last().method).toBe('POST');
  });

  it('sends a GET row in the query and a multipart row unchanged', () => {
    ops.query(7);
    expect(last()).toMatchObject({
      url: 'http://svc.test/apis/x/query?id=7',
      method: 'GET',
      body: undefined,
    });
    const form = new FormData();
    ops.upload(form);
    expect(last()).toMatchObject({ url: 'http://svc.test/apis/x/upload', body: form });
  });
});

describe('a success that lacks what its row requires', () => {
  const ops = build(
    {
      signIn: post<[name: string], Reply & { data: { user_id: number } }>(
        'x/in',
        ['name'],
        {},
        {
          requires: ['data.user_id'],
        },
      ),
      pay: post<[way: number], Reply & { pay: string }>(
        'x/pay',
        ['way'],
        {},
        {
          requires: (way) => (way === 3 ? [] : ['pay']),
        },
      ),
      plain: post<[], Reply & { data: string }>('x/plain', []),
    },
    { missingText: () => '网络繁忙' },
  );

  it.each<[string, unknown, unknown]>([
    [
      'has its code turned to a failure, keeping msg',
      { code: 1, msg: '登录成功' },
      { code: 0, msg: '登录成功' },
    ],
    [
      'takes the missing text when msg is empty',
      { code: 1, msg: '', data: {} },
      { code: 0, msg: '网络繁忙' },
    ],
    ['counts a blank text as missing', { code: 1, data: { user_id: ' ' } }, { code: 0, msg: '网络繁忙' }],
    ['counts a text code 1 as a success', { code: '1', msg: 'ok', data: null }, { code: 0, msg: 'ok' }],
    ['goes through when it carries the member', { code: 1, msg: 'ok', data: { user_id: 0 } }, 'same'],
    ['leaves a failure as it came', { code: 0, msg: '密码错误' }, 'same'],
  ])('%s', async (_name, body, expected) => {
    replying(body);
    const got = await ops.signIn('n');
    expect(got).toEqual(expected === 'same' ? body : { ...(body as object), ...(expected as object) });
  });

  it('asks for what the arguments of the call need, and nothing of a row without requirements', async () => {
    replying({ code: 1, msg: '支付成功', pay: '' });
    expect(await ops.pay(3)).toMatchObject({ code: 1 });
    expect(await ops.pay(1)).toMatchObject({ code: 0, msg: '支付成功' });
    replying({ code: 1, msg: '' });
    expect(await ops.plain()).toMatchObject({ code: 1 });
  });

  it('types the paths by the reply', () => {
    // @ts-expect-error: the reply has no such member
    post<[], Reply & { data: { user_id: number } }>('x', [], {}, { requires: ['data.userid'] });
    // @ts-expect-error: nor this one
    post<[], Reply & { data: number[] }>('x', [], {}, { payload: { list: 'rows' } });
    // @ts-expect-error: the rows of a page lie in a list
    paged<[], Reply & { data: number[]; total: { count: number } }>('x', [], 'total');
  });
});

describe('the operations that require members of a success', () => {
  const order = { order_id: 9, order_amount: '35.50', log_id: 4 };
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['login', () => API.login('13800000001', 'pw'), { data: 7 }],
    ['codeLogin', () => API.codeLogin('13800000001', '1234'), { data: 7 }],
    ['register', () => API.register('13800000001', 'pw', 'SN', '1234'), { data: 7 }],
    ['bindMobile', () => API.bindMobile('13800000001', 'o', 'n', 'h', 1, 'pw', '1234'), { data: 7 }],
    ['third', () => API.third('o', 'n', 1, 'h'), { user_id: 7, mobile: '13800000001' }],
    ['getUserInfo', () => API.getUserInfo(7), { data: { user_money: '1.00' } }],
    ['SaveCartGoodsAdd', () => API.SaveCartGoodsAdd(7, 1, '', 1, '', ''), { cart_id: 12 }],
    ['saveOrderAdd', () => API.saveOrderAdd('12', 7, '', '', 3, ''), order],
    ['buy_again', () => API.buy_again(7, 9), order],
    ['saveOrderPay by a channel', () => API.saveOrderPay(7, 4, 1, ''), { pay: 'app_id=1&sign=x' }],
    ['getGoodsDetails', () => API.getGoodsDetails(1, '', '', 7), { view: { id: 1 } }],
    ['getSystemVersion', () => API.getSystemVersion(), { data: { version: '1.29' } }],
  ])(
    '%s: a success goes through whole, and fails without each required member',
    async (_op, call, members) => {
      replying({ code: 1, msg: 'ok', ...members });
      expect(await call()).toMatchObject({ code: 1 });
      for (const name of Object.keys(members)) {
        const { [name]: _left, ...rest } = members;
        replying({ code: 1, msg: '', ...rest });
        expect(await call(), name).toMatchObject({ code: 0, msg: '' });
      }
    },
  );
});

describe('the reply guard', () => {
  const operations = Object.entries(API).filter(([name]) => name !== 'check_code') as [
    string,
    () => PromiseLike<unknown>,
  ][];
  const failure = (body: unknown) => ({ name: 'TransportFailure', status: 200, body: JSON.stringify(body) });
  const row = { id: 1 };

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Server Error'],
    ['a number', 0],
    ['a list', [{ code: 1, msg: '' }]],
    ['a record whose code is no number', { code: '成功', msg: '' }],
  ])('fails every operation whose reply is %s, as a body that is not JSON', async (_name, body) => {
    replying(body);
    for (const [name, call] of operations) await expect(call(), name).rejects.toMatchObject(failure(body));
  });

  it.each<[string, () => PromiseLike<unknown>, Record<string, unknown>]>([
    // Lists a PHP service sends as records when their keys have gaps.
    ['the new goods as a record', () => API.new_Shop(0, 10), { list: { 0: row, 1: row }, count: 2 }],
    ['second-level categories as a record', () => API.getSecondCategoryList(5), { list: { 0: row } }],
    ['category goods as a record', () => API.getGoodsList(53, 0, 10), { list: { 1: row }, count: 1 }],
    ['nearby shops as a record', () => API.getnearShopInfo(0, 10), { data: { 0: row }, count: 1 }],
    ['a shop’s goods as a record', () => API.getGoodsShopList('', 0, 10), { list: { 0: row } }],
    ['a shop’s categories as a record', () => API.getShopCat(11, 0), { list: { 0: row } }],
    ['flash-sale slots as a record', () => API.getDiscountTimeList(), { data: { 0: row } }],
    ['flash-sale goods as a record', () => API.getDiscountGoodsList(0, 10, 4), { list: { 0: row } }],
    ['group buys as a record', () => API.getGroupGoodsList(0, 10), { list: { 0: row }, count: 1 }],
    ['followed goods as a record', () => API.getFollowList(20, 3, 0, 10), { data: { 0: row } }],
    ['footprints as a record', () => API.getBrowseList(20, 3, 0, 10), { data: { 0: row } }],
    ['the balance log as a record', () => API.getUserMoneyLog(20, 0, 10), { data: { 0: row } }],
    [
      'a courier’s earnings as a record',
      () => API.getServerSalary(4, '', '', 0, 10),
      { data: { list: { 0: row } } },
    ],
    ['a courier’s earnings as a list', () => API.getServerSalary(4, '', '', 0, 10), { data: [row] }],
    ['orders that are no records', () => API.getOrderList(1, 0), { data: [1, 2] }],
    ['the refund reasons as a text', () => API.getReFundReason(), { data: '质量问题' }],
    // Records sent as lists, texts or numbers.
    ['a shop as a list', () => API.getShopDetail(1, 11), { list: [row] }],
    ['an order as a list', () => API.getOrderDetails(1, 1001), { data: [] }],
    ['a delivery job as a text', () => API.getsendingOrder(501, 4), { data: '501' }],
    ['a checkout whose sums are a number', () => API.orderChecked('1,2', 1), { cart_goods: [], total: 5 }],
    [
      'a goods detail whose shop is a list',
      () => API.getGoodsDetails(1, '', '', ''),
      { view: row, shop_view: [] },
    ],
  ])('fails a success that holds %s', async (_name, call, payload) => {
    const body = { code: 1, msg: '', ...payload };
    replying(body);
    await expect(call()).rejects.toMatchObject(failure(body));
  });

  it.each<[string, () => PromiseLike<unknown>, unknown]>([
    ['a refusal, whatever it holds', () => API.getOrderDetails(1, 1001), { code: 0, msg: '无', data: [] }],
    ['a success without its payload', () => API.new_Shop(0, 10), { code: 1, msg: '' }],
    ['a payload of null', () => API.getOrderDetails(1, 1001), { code: 1, msg: '', data: null }],
    [
      'an empty page',
      () => API.getServerSalary(4, '', '', 0, 10),
      { code: 1, msg: '', data: { list: [], count: 0 } },
    ],
    ['a reply without a code, for a caller that reads none', () => API.getMyComment(6, 0, 10), { count: 25 }],
    [
      'an answer that is no list of records where any list goes',
      () => API.getReFundReason(),
      { code: 1, data: ['质量问题'] },
    ],
  ])('lets %s through as it came', async (_name, call, body) => {
    replying(body);
    await expect(call()).resolves.toEqual(body);
  });

  it('hands a code sent as a text on as a number', async () => {
    replying({ code: '1', msg: '', data: {} });
    await expect(API.getOrderDetails(1, 1001)).resolves.toEqual({ code: 1, msg: '', data: {} });
  });
});

describe('the paged operations', () => {
  /** Where each paged operation's reply holds its rows; `count` stands beside them. */
  const ROWS: [keyof typeof PAGES, 'list' | 'data' | 'comment_list' | 'data.list'][] = [
    ['getFollowList', 'data'],
    ['getBrowseList', 'data'],
    ['getUserMoneyLog', 'data'],
    ['getUserCostLog', 'data'],
    ['getSonList', 'data'],
    ['getGoodsList', 'list'],
    ['new_Shop', 'list'],
    ['getnearShopInfo', 'data'],
    ['getDiscountGoodsList', 'list'],
    ['getGroupGoodsList', 'list'],
    ['getGoodsEvaluateList', 'comment_list'],
    ['getGoodsShopList', 'list'],
    ['getCmenuList', 'data'],
    ['getMyComment', 'data'],
    ['getServerOrder', 'data'],
    ['getMyOrder', 'data'],
    ['getServerSalary', 'data.list'],
    ['getMsgView', 'data'],
    ['getSystemMsgList', 'data'],
    ['getFriendsList', 'data.list'],
    ['getFriendsDetailsEvaluate', 'data'],
  ];
  const row = { id: 1 };

  it('are all in the table', () => {
    expect(Object.keys(PAGES).sort()).toEqual(ROWS.map(([op]) => op).sort());
  });

  it.each(ROWS)('%s: the rows in %s, the number of all rows beside them', (op, rows) => {
    const reply =
      rows === 'data.list'
        ? // A count at the top level is not the page's.
          { code: 1, msg: '', count: 99, data: { list: [row], count: 12 } }
        : { code: 1, msg: '', [rows]: [row], count: 12 };
    const layout: PageLayout<unknown, unknown> = PAGES[op];
    expect(readPage(reply, layout)).toEqual({ rows: [row], count: 12 });
  });

  it('reads no rows and no count where the reply lacks them', () => {
    expect(readPage({ code: 1, msg: '' }, PAGES.getServerSalary)).toEqual({ rows: [], count: 0 });
    expect(readPage({ code: 1, msg: '', list: [row], count: 'x' }, PAGES.new_Shop)).toEqual({
      rows: [row],
      count: 0,
    });
  });
});

describe('API', () => {
  it('offers every operation once', () => {
    expect(Object.keys(API)).toHaveLength(115);
  });

  it.each<[string, () => unknown, string, unknown]>([
    [
      'getSystemVersion posts an empty body',
      () => API.getSystemVersion(),
      'user/getSystemVersion',
      undefined,
    ],
    ['getSystemMobile asks with no "?"', () => API.getSystemMobile(), 'user/getSystemMobile', undefined],
    [
      'get_user_money for user 7 asks with id=7',
      () => API.get_user_money(7),
      'user/getUserMoneyCount?id=7',
      undefined,
    ],
    ['msgList sends the user in the query', () => API.msgList(3), 'apimsg/msgList?user_id=3', undefined],
    [
      'saveAddressAdd with eight arguments sends card_num empty',
      () => API.saveAddressAdd(7, '李四', '13800000000', 110000, 110100, 110101, '长安街 1 号', 1),
      'user/saveAddressAdd',
      'user_id=7&name=%E6%9D%8E%E5%9B%9B&mobile=13800000000&province=110000&city=110100&district=110101' +
        '&address=%E9%95%BF%E5%AE%89%E8%A1%97+1+%E5%8F%B7&is_default=1&card_num=',
    ],
    [
      'saveFriendsDetailsAdd sends its fixed fields and no goods_id',
      () => API.saveFriendsDetailsAdd(7, 'T', 'C', 'a.jpg;b.jpg', 0),
      'friends/saveFriendsDetailsAdd',
      'user_id=7&title=T&content=C&img_url=a.jpg%3Bb.jpg&is_video=0&cat_id=1&publish_location=&type=1',
    ],
    [
      'register sends its empty profile fields on every call',
      () => API.register('13800000000', 'pw', 'SN1', '1234'),
      'user/register',
      'user_login=13800000000&passwd=pw&user_sn=SN1&code=1234&user_nickname=&sex=&age=',
    ],
    [
      'getGoodsList never sends its sixth and eighth arguments',
      () => API.getGoodsList(5, 0, 10, 'goods_price', 'asc', 'x', '苹果', 'y'),
      'goods/getGoodsList',
      'cat_id=5&start=0&page_size=10&sort_order=goods_price&sort_desc=asc&keywords=%E8%8B%B9%E6%9E%9C',
    ],
    [
      'getBannerList sends type 2 and not its first argument',
      () => API.getBannerList('9', 'index'),
      'common/getBannerList',
      'position=index&type=2',
    ],
    [
      'getCategoryList always asks for cat_id 0',
      () => API.getCategoryList(),
      'goods_category/getCategoryList',
      'type=2&cat_id=0',
    ],
    [
      'getMyComment names its page size amount',
      () => API.getMyComment(7, 0, 10),
      'user/getMyComment',
      'user_id=7&start=0&amount=10',
    ],
    [
      'the endpoint keeps its capitals',
      () => API.saveOrderPay(7, 3, 1, ''),
      'Pay/saveOrderPay',
      'user_id=7&log_id=3&pay_id=1&pay_pass=',
    ],
    [
      'validateMobile, the number check of the phone forms',
      () => API.validateMobile(1, '13800000000'),
      'user/validateMobile',
      'send_type=1&user_login=13800000000',
    ],
  ])('%s', (_name, call, path, body) => {
    call();
    expect(last().url).toBe(`http://svc.test/apis/${path}`);
    expect(last().body).toBe(body);
  });
});
