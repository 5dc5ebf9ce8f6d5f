import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAddresses } from '../config.ts';
import type { TransportFailure } from '../fly.ts';
import { API } from './index.ts';
import { build, get, multipart, post } from './table.ts';

interface Sent {
  url: string;
  method: string;
  body: unknown;
}

let sent: Sent[] = [];
let answer: () => Response = () => new Response('{"code":1,"msg":""}');

beforeEach(() => {
  loadAddresses('http://svc.test');
  sent = [];
  answer = () => new Response('{"code":1,"msg":""}');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, method: String(init.method), body: init.body });
      return answer();
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const last = () => sent[sent.length - 1]!;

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
  ])('%s', (_name, call, path, body) => {
    call();
    expect(last().url).toBe(`http://svc.test/apis/${path}`);
    expect(last().body).toBe(body);
  });

  describe('check_code', () => {
    const settle = () => new Promise((done) => setTimeout(done, 10));

    it('sends validateMobile and hands the reply to the reply handler', async () => {
      answer = () => new Response('{"code":0,"msg":"该手机号已注册"}');
      const replies: unknown[] = [];
      const result = API.check_code(1, '13800000000', (reply) => replies.push(reply));
      expect(result).toBeUndefined();
      expect(last()).toMatchObject({
        url: 'http://svc.test/apis/user/validateMobile',
        body: 'send_type=1&user_login=13800000000',
      });
      await settle();
      expect(replies).toEqual([{ code: 0, msg: '该手机号已注册' }]);
    });

    it('hands a transport failure to the failure handler, and without one does nothing', async () => {
      answer = () => new Response('', { status: 500 });
      const failures: number[] = [];
      API.check_code(2, '1', undefined, (failure: TransportFailure) => failures.push(failure.status));
      API.check_code(2, '1');
      await settle();
      expect(failures).toEqual([500]);
    });
  });
});
