/**
 * The followed lists, the wallet and the referral screens, started as the frame starts them on a
 * fake device, against a service whose replies each test writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_CAPTURE, type FakeHost, fakeHost } from '../host/fake.ts';
import type { WindowParams } from '../host/types.ts';
import { LANGUAGE_2 } from '../language/ko.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { screens } from '../screens.ts';
import { type PagedReply, pageLayout } from '../shell/api/table.ts';
import { useHost } from '../shell/bridge.ts';
import { type ScreenTable, startScreen } from '../shell/frame.ts';
import { html } from '../shell/markup.ts';
import type { ScreenPath } from '../shell/navigation.ts';
import type { WindowScope } from '../shell/screen.ts';
import { testWindow } from '../shell/testing.ts';
import { type Answer, TestService } from '../shell/testing-service.ts';
import { inviteShare } from './invite_friends.ts';
import { AccountList, FOLLOWED, type ListStyle, LOGGED } from './lists.ts';
import { displayName } from './referral.ts';

/** A page of `count` rows made by `row`, as a paged operation answers `start` and `page_size`. */
function pages<T>(count: number, row: (index: number) => T, extra: Record<string, unknown> = {}): Answer {
  // The request fields arrive as text, so `start` is turned into a number before it is used. The
  // page length is fixed at 10 whatever `page_size` says, while `count` is the total over all
  // pages. For a count of 12, start 0 gives 10 rows, start 10 gives rows 10 and 11, and start 20
  // gives an empty array because the negative length is raised to 0.
  return (fields) => {
    const start = Number(fields.start);
    const rows = Array.from({ length: Math.max(0, Math.min(10, count - start)) }, (_, i) => row(start + i));
    // `extra` is spread last, so a field in it replaces `code`, `data` or `count` of the same
    // name.
    return { code: 1, data: rows, count, ...extra };
  };
}

/**
 * Ids run from 100 so that an id can't be mistaken for a row index: the first row is goods 100 and
 * the second goods 101, which the tests of removing and opening goods rely on.
 */
const goodsRow = (i: number) => ({
  goods: {
    id: 100 + i,
    title_pic: `g/${i}.png`,
    goods_name: `商品${i}`,
    sale_number: i,
    goods_price: '9.90',
  },
});

/**
 * Both are replaced before each test, so records and replies don't carry over. The helpers below
 * read these variables when called and therefore see the current test's objects.
 */
let device: FakeHost;
let service: TestService;
/**
 * Holds what a test has started so that `afterEach` can take it down, even when an expectation
 * fails halfway. A scope may be null, hence the optional calls on it.
 */
const opened: { scope: WindowScope | null; root: HTMLElement }[] = [];

/**
 * Lets chained promises and timers that are already due run, in ten rounds. The fake clock doesn't
 * advance, so a delay such as the 500 ms before a reload is still pending afterwards; tests of
 * delays have to advance the time themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Starts a screen in a window of its own, as the frame does, and lets its first requests answer. */
async function open(path: ScreenPath, params: WindowParams = {}) {
  // The root is attached to the document before the screen starts, and gets the class of a
  // window's root element.
  const root = document.createElement('div');
  root.className = 'window-root';
  document.body.append(root);
  const scope = await startScreen(
    screens as ScreenTable,
    device,
    { id: `/${path}`, screen: path, params, parent: null, shown: true, started: false },
    root,
    () => {},
  );
  // Registered before the first requests are awaited, so the screen is cleaned up even if a later
  // step of the test throws.
  opened.push({ scope, root });
  await settle();
  // Looks only inside this screen's root, since several screens can be in the document at once. It
  // throws on a missing element, so a test stops with the path and selector instead of a null
  // error further on.
  const $ = <T extends Element = HTMLElement>(selector: string) => {
    const found = root.querySelector<T>(selector);
    if (!found) throw new Error(`${path} shows no ${selector}`);
    return found;
  };
  return {
    root,
    $,
    texts: (selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent),
    // Runs a method that the screen offers to other windows, as a call from another window would.
    call: (name: string, ...args: unknown[]) => scope?.endpoint.invoke(name, args),
    /** Reaches the bottom of the list, as a finger scrolling down does, and lets the page answer. */
    async scrollDown(selector = 'main') {
      // Only the event is sent; no scroll position is set. After a failed page this event doesn't
      // lead to a new request, which is why `scrollOn` exists beside it.
      $(selector).dispatchEvent(new Event('scroll'));
      await settle();
    },
    /** Scrolls on at the end of the list, as a wheel does after a page failed, and lets it answer. */
    async scrollOn(selector = 'main') {
      // A positive `deltaY` means scrolling down. This is the gesture that makes a list ask again
      // for a page that failed.
      $(selector).dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      await settle();
    },
  };
}

/**
 * Texts come in the order they were shown and accumulate over all screens opened in the test, so
 * comparing the whole array also proves that no further toast appeared.
 */
const toasts = () => device.record.filter((entry) => entry[0] === 'toast').map((entry) => entry[1]);
const opens = () =>
  device.record
    .filter((entry) => entry[0] === 'open')
    .map((entry) => entry[1] as { id: string; params?: unknown });

/** Each test starts a minute after the one before, so no tap counts as the echo of an earlier success. */
let now = Date.now();

// The order matters: the clock is faked before anything can set a timer, and the device has its
// user id before it becomes the current host.
beforeEach(() => {
  now += 60_000;
  vi.useFakeTimers({ now });
  device = fakeHost();
  // The signed-in user. This is the '20' that the expected requests below carry as `user_id` or
  // `id`.
  device.storage.setItem('userId', '20');
  useHost(device);
  // The language is state of a module and outlives a test, so it is put back to Chinese here after
  // a test that switched to Korean.
  setLanguage(1, LANGUAGE_1);
  service = new TestService().install();
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its entries, so the next test starts
  // with none. Each scope is disposed before its elements go.
  for (const { scope, root } of opened.splice(0)) {
    scope?.dispose();
    root.remove();
  }
  // The host is detached after the scopes are disposed, so their cleanup can still reach it. Real
  // timers come back last.
  useHost(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// The last column follows from the total: 10 rows fit on one page, so a second request at 10 would
// be wrong; 11 rows need it for a single row; 25 rows need starts 0, 10 and 20.
describe('the paged lists', () => {
  it.each<[string, ScreenPath, string, number, number[]]>([
    ['followed goods', 'user/my_collection', 'user/getFollowList', 10, [0]],
    ['followed goods', 'user/my_collection', 'user/getFollowList', 11, [0, 10]],
    ['footprints', 'user/my_zuji', 'user/getBrowseList', 12, [0, 10]],
    ['footprints', 'user/my_zuji', 'user/getBrowseList', 25, [0, 10, 20]],
    ['the balance log', 'user/wallet_details', 'user/getUserMoneyLog', 10, [0]],
    ['the balance log', 'user/wallet_details', 'user/getUserMoneyLog', 11, [0, 10]],
    ['the balance log', 'user/wallet_details', 'user/getUserMoneyLog', 25, [0, 10, 20]],
    ['the downline', 'user/get_son_list', 'user/getSonList', 12, [0, 10]],
    ['the commissions', 'user/fenxiao', 'user/getUserCostLog', 25, [0, 10, 20]],
  ])('%s (%s, %s): %i rows asked at %j, ending under "暂无更多"', async (_name, path, op, count, starts) => {
    // One row carries the fields of all the lists in the table, so the same reply serves goods,
    // log entries and members alike.
    const row = (i: number) => ({
      ...goodsRow(i),
      title: `t${i}`,
      tag: '+',
      change_money: '1.00',
      add_time: '',
      remark: `r${i}`,
      id: i,
      user_nickname: `n${i}`,
    });
    service.on(op, pages(count, row));
    const screen = await open(path);
    // Five scrolls are more than the two that the longest case needs. The surplus ones check that
    // a list which has all its rows stops asking.
    for (let i = 0; i < 5; i++) await screen.scrollDown();
    expect(service.of(op).map((fields) => Number(fields.start))).toEqual(starts);
    // Fields are compared as text because that is how the service receives them.
    expect(service.of(op).every((fields) => fields.page_size === '10')).toBe(true);
    expect(screen.root.querySelectorAll('li')).toHaveLength(count);
    expect(screen.$('.pull-list__footer').textContent).toBe('暂无更多');
    expect(screen.$('.pull-list__footer').hidden).toBe(false);
  });

  // Of 12 rows the first three have no shop. Page one therefore shows 10 - 3 = 7 names and page
  // two adds 2, giving 9. The next start must be 10 and not 7: stepping by the rows shown would
  // fetch three of them twice.
  it('followed shops leave out rows without a shop, but step on by 10', async () => {
    const shopRow = (i: number) => ({
      follow_id: 40 + i,
      guanzhu_count: i,
      ...(i < 3 ? {} : { shop: { shop_name: `店${i}`, shop_logo: `s/${i}.png` } }),
    });
    service.on('user/getFollowList', pages(12, shopRow));
    const screen = await open('user/shop_guanzhu');
    expect(screen.texts('.fav-shop__name')).toHaveLength(7);
    await screen.scrollDown();
    expect(service.of('user/getFollowList').map((fields) => [fields.type, fields.start])).toEqual([
      ['1', '0'],
      ['1', '10'],
    ]);
    expect(screen.texts('.fav-shop__name')).toHaveLength(9);
    expect(screen.texts('.fav-shop__fans')[0]).toBe('3人关注');
    // The first shop shown is row 3, so its id in the opened window is 40 + 3 = '43', taken from
    // `follow_id`.
    screen.$('.fav-shop').click();
    expect(opens().at(-1)).toMatchObject({ id: '/public/dp_xiangqing', params: { shopid: '43' } });
  });

  // Code 0 on the first page counts as an empty list and not as an error, so the refusal's message
  // isn't toasted.
  it('a refused first page shows the empty block, no footer and no clear button', async () => {
    service.on('user/getFollowList', () => ({ code: 0, msg: '暂无数据' }));
    const screen = await open('user/my_collection');
    expect(screen.$('.fav-empty').hidden).toBe(false);
    expect(screen.$('.fav-clear').hidden).toBe(true);
    expect(screen.$('.pull-list__footer').hidden).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it.each<[ScreenPath, string]>([
    ['user/my_zuji', 'user/getBrowseList'],
    ['user/wallet_details', 'user/getUserMoneyLog'],
  ])('%s: a refused later page ends the list and keeps the rows', async (path, op) => {
    // The first page announces 30 rows, so by the count alone two more pages would follow. The
    // refusal has to end the list regardless of that count.
    service.on(op, (fields) =>
      fields.start === '0' ? pages(30, goodsRow)(fields) : { code: 0, msg: '没有更多了' },
    );
    const screen = await open(path);
    await screen.scrollDown();
    // This scroll must not send anything: the two requests counted next are the first page and the
    // refused one.
    await screen.scrollDown();
    expect(service.of(op)).toHaveLength(2);
    expect(screen.root.querySelectorAll('li')).toHaveLength(10);
    expect(screen.$('.pull-list__footer').textContent).toBe('暂无更多');
  });

  // Both screens use the same operation and fail alike; the single toast comes from the shops. The
  // empty block stays hidden too, since a failure doesn't tell whether the list has rows.
  it('a failed page shows nothing on the goods, "网络繁忙" on the shops, and is asked again once the list scrolls on', async () => {
    service.on('user/getFollowList', () => {
      throw new Error('down');
    });
    const goods = await open('user/my_collection');
    const shops = await open('user/shop_guanzhu');
    expect(toasts()).toEqual(['网络繁忙']);
    expect(goods.$('.fav-empty').hidden).toBe(true);
    service.on(
      'user/getFollowList',
      pages(3, (i) => ({ follow_id: i, shop: { shop_name: `店${i}` } })),
    );
    // The reply would succeed now, but a plain scroll doesn't retry. The two requests counted are
    // the failed first pages, one from each screen.
    await shops.scrollDown();
    expect(service.of('user/getFollowList')).toHaveLength(2);
    await shops.scrollOn();
    expect(shops.texts('.fav-shop__name')).toEqual(['店0', '店1', '店2']);
  });

  it.each<[ScreenPath, string]>([
    ['user/my_zuji', 'user/getBrowseList'],
    ['user/wallet_details', 'user/getUserMoneyLog'],
  ])(
    '%s: a later page failed on its way leaves no loading footer, and is asked again once the list scrolls on',
    async (path, op) => {
      // Page one succeeds and announces more rows; any later page throws, as a lost connection
      // would.
      service.on(op, (fields) => {
        if (fields.start !== '0') throw new Error('down');
        return pages(30, goodsRow)(fields);
      });
      const screen = await open(path);
      await screen.scrollDown();
      // The footer element stays visible but without text: neither a loading notice nor the
      // end-of-list text may stand there while the page can still be asked for.
      expect(screen.$('.pull-list__footer').hidden).toBe(false);
      expect(screen.$('.pull-list__footer').textContent).toBe('');
      service.on(op, pages(30, goodsRow));
      await screen.scrollDown();
      expect(service.of(op)).toHaveLength(2);
      await screen.scrollOn();
      // The failed page didn't move the start on. Start 10 is asked twice, and the list then holds
      // 10 + 10 = 20 rows without a gap.
      expect(service.of(op).map((fields) => fields.start)).toEqual(['0', '10', '10']);
      expect(screen.root.querySelectorAll('li')).toHaveLength(20);
    },
  );

  // Markup in a service text has to come out as literal characters. Had it been parsed, the text
  // content would lack the tags and a `b` element would exist.
  it('texts of the service are shown as text', async () => {
    service.on(
      'user/getFollowList',
      pages(1, () => ({ goods: { ...goodsRow(0).goods, goods_name: '<b>x</b>' } })),
    );
    service.on(
      'user/getUserMoneyLog',
      pages(1, () => ({ title: '<img src=x>', tag: '+', change_money: '1' })),
    );
    const goods = await open('user/my_collection');
    const log = await open('user/wallet_details');
    expect(goods.texts('.fav-row__name')).toEqual(['<b>x</b>']);
    expect(log.texts('.log-row__title')).toEqual(['<img src=x>']);
    expect(goods.root.querySelector('b')).toBeNull();
  });
});

describe('a pull-down', () => {
  it.each<[string, ListStyle, number]>([
    ['followed: at once', FOLLOWED, 0],
    ['logged: 500 ms later, the footer hidden meanwhile', LOGGED, 500],
  ])('empties the list and asks the first page again, %s', async (_name, style, delay) => {
    // Drives `AccountList` directly with minimal markup, so the two styles can be compared apart
    // from any screen.
    const win = testWindow('user/wallet_details', {
      html: '<main class="c"><ul class="l"></ul></main><p class="e" hidden></p>',
    });
    // This window doesn't come from `open`, so it is registered by hand for the cleanup.
    opened.push({ scope: win.scope, root: win.root });
    const asked: number[] = [];
    const rows = win.ctx.$('.l');
    const accounts = new AccountList(win.ctx, {
      style,
      content: win.ctx.$('.c'),
      list: rows,
      empty: win.ctx.$('.e'),
      // Two rows out of an announced 30 leave the list unfinished, so its footer is showing before
      // the pull-down. `asked` records the start of each request.
      request: async (page) => {
        asked.push(page.start);
        return { code: 1, msg: '', data: ['a', 'b'], count: 30 };
      },
      page: pageLayout<PagedReply<string>>('data'),
      html: (found) => html`${found.map((text) => html`<li>${text}</li>`)}`,
    });
    accounts.start();
    await settle();
    expect(asked).toEqual([0]);
    const footer = win.ctx.$('.pull-list__footer');
    expect(footer.hidden).toBe(false);
    accounts.reload();
    // Checked without waiting: the old rows go within the `reload` call itself, for both styles,
    // not when the new page arrives.
    expect(rows.children).toHaveLength(0);
    if (delay) {
      expect(footer.hidden).toBe(true);
      // Stops one millisecond short, at 499 ms, where the logged style must not have asked yet.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(asked).toEqual([0]);
    }
    // Completes the 500 ms for the logged style; for the followed style, which has no delay, it is
    // just one extra millisecond. The second request starts at 0 again, not at the next page.
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked).toEqual([0, 0]);
    expect(rows.children).toHaveLength(2);
  });
});

describe('followed goods and footprints', () => {
  // The two screens share the behaviour but differ in operation, in success text and in the field
  // that holds the goods id: `follow_id` for followed goods and `browse_id` for footprints.
  it.each<[ScreenPath, string, string, string, string]>([
    ['user/my_collection', 'user/getFollowList', 'user/saveFollowDel', 'follow_id', '取消收藏成功'],
    ['user/my_zuji', 'user/getBrowseList', 'user/saveBrowseDel', 'browse_id', '删除成功'],
  ])(
    '%s: the delete icon removes by goods id at once, without opening the goods',
    async (path, list, del, field, done) => {
      service.on(list, pages(3, goodsRow)).on(del, () => ({ code: 1, msg: 'ok' }));
      const screen = await open(path);
      // Picks the icon of the first row, goods 100.
      screen.$('.fav-row__del').click();
      await settle();
      expect(service.of(del)).toEqual([{ user_id: '20', type: '3', [field]: '100' }]);
      expect(toasts()).toEqual([done]);
      // A successful removal reads the list anew from the start, hence two requests at '0'.
      expect(service.of(list).map((fields) => fields.start)).toEqual(['0', '0']);
      // The icon lies inside a row that opens its goods when tapped, so the tap must not count for
      // the row as well. Nor is a confirmation asked for a single row.
      expect(opens()).toEqual([]);
      expect(device.record.filter((entry) => entry[0] === 'confirm')).toEqual([]);
    },
  );

  it('a row opens its goods as an ordinary sale', async () => {
    service.on('user/getBrowseList', pages(2, goodsRow));
    const screen = await open('user/my_zuji');
    // The second row, so the expected id is 100 + 1. Both activity parameters are passed as empty
    // text rather than left out.
    screen.root.querySelectorAll<HTMLElement>('.fav-row__name')[1]!.click();
    expect(opens()).toEqual([
      expect.objectContaining({
        id: '/public/goods_deatil',
        params: { goodsid: '101', flow_type: '', active_id: '' },
      }),
    ]);
  });

  // The two outcomes differ on purpose: a code other than success is silent, while an exception on
  // the way toasts. In neither case is the list reloaded, so its one request remains the first.
  it('a refused removal shows nothing and a failed one toasts the failure text', async () => {
    service
      .on('user/getFollowList', pages(3, goodsRow))
      .on('user/saveFollowDel', () => ({ code: 0, msg: '无' }));
    const screen = await open('user/my_collection');
    screen.$('.fav-row__del').click();
    await settle();
    expect(toasts()).toEqual([]);
    service.on('user/saveFollowDel', () => {
      throw new Error('down');
    });
    // The second tap also shows that a refused removal doesn't leave the icon blocked.
    screen.$('.fav-row__del').click();
    await settle();
    expect(toasts()).toEqual(['取消收藏失败']);
    expect(service.of('user/getFollowList')).toHaveLength(1);
  });

  it.each<[ScreenPath, string, string, string, string]>([
    ['user/my_collection', 'user/getFollowList', 'user/clearFollowGoods', '确认清空收藏吗？', '取消收藏成功'],
    ['user/my_zuji', 'user/getBrowseList', 'user/clearBrowseDel', '确认全部删除吗?', '删除成功'],
  ])(
    '%s: "清空" asks once per tap-to-answer, and clears on "是"',
    async (path, list, clear, question, done) => {
      service.on(list, pages(3, goodsRow)).on(clear, () => ({ code: 1 }));
      const screen = await open(path);
      const button = screen.$('.fav-clear');
      expect(button.hidden).toBe(false);
      // Queues the answer to the coming question as a button index: 0 is "否". Nothing is queued
      // for the later tap, which the fake device then answers with "是".
      device.answers.push(0);
      button.click();
      // Tapped again while the first question is still open; this must not raise a second dialog.
      button.click();
      await settle();
      expect(device.record.filter((entry) => entry[0] === 'confirm')).toEqual([
        ['confirm', { title: '提示', message: question, buttons: ['否', '是'] }],
      ]);
      expect(service.of(clear)).toEqual([]);
      button.click();
      await settle();
      expect(service.of(clear)).toEqual([{ user_id: '20' }]);
      expect(toasts()).toEqual([done]);
      // The first load and the reload after clearing. The answer "否" caused no reload.
      expect(service.of(list)).toHaveLength(2);
    },
  );

  it('the goods detail reloads the followed goods, which then shows the goods in place of the empty block', async () => {
    let count = 0;
    // Refuses while `count` is 0 and serves rows afterwards, so the test can change the list
    // between two loads.
    service.on('user/getFollowList', (fields) => (count ? pages(count, goodsRow)(fields) : { code: 0 }));
    const screen = await open('user/my_collection');
    expect(screen.$('.fav-empty').hidden).toBe(false);
    count = 1;
    // The method that another window calls on this screen to have its list read again.
    screen.call('pulldownRefresh');
    await settle();
    expect(screen.$('.fav-empty').hidden).toBe(true);
    expect(screen.texts('.fav-row__name')).toEqual(['商品0']);
  });
});

describe('the wallet', () => {
  it('shows the stored balance and redraws it when the "me" tab runs getMoney', async () => {
    device.storage.setItem('user_money', '268.50');
    const wallet = await open('user/account');
    expect(wallet.$('.wallet-balance__amount').textContent).toBe('¥268.50');
    device.storage.setItem('user_money', '18.50');
    // The balance is read from storage at the call, so the new value is there without waiting, and
    // the wallet sends no request for it.
    wallet.call('getMoney');
    expect(wallet.$('.wallet-balance__value').textContent).toBe('18.50');
    expect(service.sent).toEqual([]);
  });

  it('shows the balance log with the sign of the tag alone', async () => {
    // The amounts may carry a sign of their own, which has to be dropped before the tag is put in
    // front. Tag '-' with '-20.00' gives '-20.00' and not a double minus, and an empty tag with
    // '-5.00' gives '5.00'.
    const rows = [
      { title: '订单支付', tag: '-', change_money: '-20.00', add_time: '2026-12-01 10:00:00' },
      { title: '调整', tag: '', change_money: '-5.00', add_time: '' },
      { title: '充值', tag: '+', change_money: '300.00', add_time: '' },
    ];
    service.on(
      'user/getUserMoneyLog',
      pages(3, (i) => rows[i]),
    );
    const log = await open('user/wallet_details');
    expect(log.texts('.log-row__amount')).toEqual(['-20.00', '5.00', '+300.00']);
    expect(log.texts('.log-row__time')[0]).toBe('2026-12-01 10:00:00');
  });
});

describe('the withdrawal', () => {
  // The defaults are a balance of 268.50, a minimum of 10.00 and a fee of 5 percent; fields in
  // `data` replace them. It returns the answer function, not the reply.
  const quota = (data: Record<string, unknown>) => () => ({
    code: 1,
    data: { money: '268.50', withdraw: '10.00', rate: '5', ...data },
  });

  async function withdrawal(data: Record<string, unknown> = {}) {
    device.storage.setItem('user_money', '268.50');
    // Must be set before the screen opens, since the screen asks for the quota while starting.
    service.on('user/getUserMoneyCount', quota(data));
    const screen = await open('user/tixian');
    const field = (selector: string) => screen.$<HTMLInputElement>(selector);
    const type = (selector: string, text: string) => {
      // Assigning `value` in code fires no event, so the input event that the screen's checks
      // listen to is sent separately.
      field(selector).value = text;
      field(selector).dispatchEvent(new Event('input'));
    };
    const kind = (value: string) => {
      const radio = screen.root.querySelector<HTMLInputElement>(`.tx-kind__input[value="${value}"]`)!;
      radio.checked = true;
      // It bubbles as a real change event does, so a listener on an element around the radio
      // buttons hears it as well.
      radio.dispatchEvent(new Event('change', { bubbles: true }));
    };
    const submit = async () => {
      screen.$('.tx-submit').click();
      await settle();
    };
    return { ...screen, field, type, kind, submit };
  }

  it('shows the balance, the quota as numbers, and "全部提现" puts the whole-number part in', async () => {
    const screen = await withdrawal();
    expect(service.of('user/getUserMoneyCount')).toEqual([{ id: '20' }]);
    expect(screen.$('.tx-balance__value').textContent).toBe('268.50');
    // The balance of '268.50' is shown as the number 268.5, while the minimum keeps its text
    // '10.00'. The trailing words are the label of the button inside the same element.
    expect(screen.$('.tx-quota').textContent).toBe('最低提现金额10.00元,当前可提现余额268.5元全部提现');
    expect(screen.$('.tx-all').hidden).toBe(false);
    screen.$('.tx-all').click();
    // Withdrawals take whole amounts, so 268.50 is cut to 268. The fee line follows at once: 268
    // less 5 percent is 254.60.
    expect(screen.field('.tx-amount__input').value).toBe('268');
    expect(screen.$('.tx-fee').textContent).toBe('提现手续费: 5%可到账金额: 254.60');
  });

  it.each<[string, string, string]>([
    ['rate 5 on 100', '5', '提现手续费: 5%可到账金额: 95.00'],
    ['rate 0', '0', ''],
  ])('draws the fee line after each input: %s', async (_name, rate, line) => {
    const screen = await withdrawal({ rate });
    // The letter is removed as it is typed, which leaves '100'. At 5 percent 95.00 remains, and at
    // rate 0 the line stays empty.
    screen.type('.tx-amount__input', '1a00');
    expect(screen.field('.tx-amount__input').value).toBe('100');
    expect(screen.$('.tx-fee').textContent).toBe(line);
  });

  it('keeps "全部提现" hidden for a withdrawable balance of 0, and refuses every amount then', async () => {
    const screen = await withdrawal({ money: '0.00' });
    expect(screen.$('.tx-all').hidden).toBe(true);
    // 10 reaches the minimum of 10.00, so the refusal is due to the balance of 0. Account and name
    // are still empty, which shows that the amount is checked before them.
    screen.type('.tx-amount__input', '10');
    await screen.submit();
    expect(toasts()).toEqual(['可提现金额不足']);
  });

  // When refused, the reply has no `data`, so the minimum is read from beside `code`. The toast
  // reports the failed reading, not the service's message.
  it('a refused quota toasts and takes the minimum from the top level; none read sends nothing', async () => {
    service.on('user/getUserMoneyCount', () => ({ code: 0, msg: '用户不存在', withdraw: '20.00' }));
    const screen = await open('user/tixian');
    expect(toasts()).toEqual(['获取余额信息失败']);
    expect(screen.$('.tx-minimum').textContent).toBe('20.00');
    service.on('user/getUserMoneyCount', () => {
      throw new Error('down');
    });
    // A second screen whose quota request fails outright. Neither that failure nor the tap on
    // submit adds a toast, so the list still holds the one from the first screen.
    const blank = await open('user/tixian');
    blank.$('.tx-submit').click();
    await settle();
    expect(toasts()).toEqual(['获取余额信息失败']);
  });

  it('a refused form sends nothing; its toast of the minimum holds the minimum', async () => {
    const screen = await withdrawal();
    // 9 is whole but below 10.00, and 10.5 is above it but not whole, so each input breaks one
    // rule. The button must stay usable after a refusal.
    screen.type('.tx-amount__input', '9');
    await screen.submit();
    screen.type('.tx-amount__input', '10.5');
    await screen.submit();
    expect(toasts()).toEqual(['最低提现金额不得少于10.00元人民币', '提现金额必须是整数']);
    expect(service.of('user/saveUserMoneyWithdraw')).toEqual([]);
    expect(screen.$('.tx-submit').classList.contains('no_click')).toBe(false);
  });

  it('WeChat hides the name, sends it all the same, and leads to the review with the button kept inactive', async () => {
    service.on('user/saveUserMoneyWithdraw', () => ({ code: 1, msg: '提现申请已提交' }));
    const screen = await withdrawal();
    screen.type('.tx-name', '林晓曼');
    // The name is typed before the switch to kind 2, so hiding its field must not clear it: the
    // request below still contains `account_name`.
    screen.kind('2');
    expect(screen.$('.tx-field--name').hidden).toBe(true);
    expect(screen.field('.tx-account').placeholder).toBe('请输入收款微信账号');
    screen.type('.tx-account', 'wx_tlb');
    screen.type('.tx-amount__input', '20');
    await screen.submit();
    expect(service.of('user/saveUserMoneyWithdraw')).toEqual([
      { user_id: '20', account: 'wx_tlb', acc_type: '2', change_money: '20', account_name: '林晓曼' },
    ]);
    expect(toasts()).toEqual(['提现申请提交成功']);
    // The success toast stays for 500 ms before the review opens; 499 ms is still too early.
    await vi.advanceTimersByTimeAsync(499);
    expect(opens()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opens()).toEqual([expect.objectContaining({ id: '/user/tixian_shenhe' })]);
    // After success the button isn't released, so the same withdrawal can't be submitted again
    // while the review is opening.
    expect(screen.$('.tx-submit').getAttribute('aria-disabled')).toBe('true');
  });

  // A refusal shows the service's own message, a failure on the way a fixed text. In both cases
  // the user can correct the form and send it again, so nothing typed may be lost.
  it.each<[string, Answer, string]>([
    ['refused', () => ({ code: 0, msg: '可提现余额不足' }), '可提现余额不足'],
    [
      'failed on the way',
      () => {
        throw new Error('down');
      },
      '提现失败',
    ],
  ])('a request %s toasts, frees the button and keeps the form as typed', async (_name, answer, toast) => {
    service.on('user/saveUserMoneyWithdraw', answer);
    const screen = await withdrawal();
    screen.type('.tx-account', 'pay@tlb.cn');
    screen.type('.tx-name', '林晓曼');
    screen.type('.tx-amount__input', '30');
    await screen.submit();
    expect(toasts()).toEqual([toast]);
    expect(screen.$('.tx-submit').classList.contains('no_click')).toBe(false);
    expect(['.tx-account', '.tx-name', '.tx-amount__input'].map((s) => screen.field(s).value)).toEqual([
      'pay@tlb.cn',
      '林晓曼',
      '30',
    ]);
  });

  it('the review asks the "me" tab to reload and closes the withdrawal after 500 ms; "知道了" closes it', async () => {
    // Puts the withdrawal among the device's open windows, because the review is started here on
    // its own and needs that window to close.
    device.open.set('/user/tixian', {
      id: '/user/tixian',
      screen: 'user/tixian',
      params: {},
      parent: null,
      shown: true,
      started: true,
    });
    const review = await open('user/tixian_shenhe');
    await vi.advanceTimersByTimeAsync(499);
    expect(device.record.filter((entry) => entry[0] === 'call' || entry[0] === 'close')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The order is part of the check: the "me" tab is told to reload first, then the withdrawal
    // closes without an animation, hidden beneath the review.
    expect(device.record.filter((entry) => entry[0] === 'call' || entry[0] === 'close')).toEqual([
      ['call', '/user/my', 'getUserInfo'],
      ['close', '/user/tixian', 'none'],
    ]);
    review.$('.tx-review__done').click();
    await vi.advanceTimersByTimeAsync(500);
    expect(device.record.at(-1)).toEqual(['close', '/user/tixian_shenhe', 'slide-out-right']);
  });
});

describe('the referral screens', () => {
  // The four rows cover the fallbacks in turn: nickname with the name in brackets, nickname alone,
  // name alone, and the mobile number when both are empty.
  it.each([
    [{ user_nickname: '阿强', user_name: '张强', mobile: '13800000021' }, '阿强(张强)'],
    [{ user_nickname: '小雨', user_name: '', mobile: '13800000023' }, '小雨'],
    [{ user_nickname: '', user_name: '刘洋', mobile: '13800000024' }, '刘洋'],
    [{ user_nickname: '', user_name: '', mobile: '13800000022' }, '13800000022'],
  ])('names the member %j "%s"', (member, name) => {
    expect(displayName(member)).toBe(name);
  });

  it('takes the summary from every page, and opens the first level behind the login gate', async () => {
    // Counts the requests, so the second page can report other totals than the first. The summary
    // must follow the latest page and not keep 12 and 88.00.
    let page = 0;
    service.on('user/getUserCostLog', (fields) => {
      page += 1;
      return {
        ...(pages(12, (i) => ({
          remark: '一级推荐佣金',
          title: `订单${i}`,
          change_money: '2.50',
          add_time: 't',
        }))(fields) as object),
        total_children: page === 1 ? 12 : 13,
        total_bouns: page === 1 ? '88.00' : '90.50',
      };
    });
    const screen = await open('user/fenxiao');
    expect(screen.$('.fx-children').textContent).toBe('12');
    expect(screen.texts('.log-row__line')[0]).toBe('订单0+ ¥ 2.50');
    await screen.scrollDown();
    expect(screen.$('.fx-children').textContent).toBe('13');
    // Whitespace from the markup is removed before comparing, so only the wording and the totals
    // count.
    expect(screen.$('.fx-summary').textContent?.replace(/\s+/g, '')).toBe('所有下线13个人总收益￥90.50');
    // Without a stored user id the tap has to lead to the login, and the list of the first level
    // must not open as well.
    device.storage.removeItem('userId');
    screen.$('.fx-cell').click();
    expect(opens().map((entry) => entry.id)).toEqual(['/user/login']);
  });

  it('a list without rows shows "暂无信息", whatever the code', async () => {
    // The code reports success here, so the empty block must depend on the missing rows and not on
    // a refusal.
    service.on('user/getSonList', () => ({ code: 1, data: [], count: 0 }));
    const screen = await open('user/get_son_list');
    expect(screen.$('.member-empty').hidden).toBe(false);
    expect(screen.$('.member-empty').textContent?.trim()).toBe('暂无信息');
  });

  it('the first level opens a member’s own list, read once; its rows open nothing', async () => {
    const member = (i: number) => ({
      id: 21 + i,
      head_img: i ? '' : 'images/avatars/2.svg',
      user_nickname: '<b>阿强</b>',
      user_name: '',
      mobile: '1380000002',
      total_money: '3.75',
      reg_time: '2026-06-01 10:21:00',
    });
    service.on('user/getSonList', pages(2, member));
    const first = await open('user/get_son_list');
    expect(first.texts('.member__name')).toEqual(['<b>阿强</b>', '<b>阿强</b>']);
    expect(first.texts('.member__money')).toEqual(['¥3.75', '¥3.75']);
    // The first member has id 21, which is handed on as the text '21'.
    first.$('.member').click();
    expect(opens()).toEqual([
      expect.objectContaining({ id: '/user/get_sons_list', params: { user_id: '21' } }),
    ]);

    // The fake device merely records an opening, so the second level is started by hand with the
    // same parameters.
    const second = await open('user/get_sons_list', { user_id: '21' });
    // The first level asks for the stored user, the second for the member in its parameters. Two
    // entries in total prove that each list was read once.
    expect(service.of('user/getSonList').map((fields) => fields.id)).toEqual(['20', '21']);
    second.$('.member').click();
    // Still the one opening from the first level: a tap on a member of the second level adds none.
    expect(opens()).toHaveLength(1);
  });

  it('reads Korean on the first level and Chinese on the second', async () => {
    // Stored after `beforeEach` has set Chinese, so the Korean title shows that starting a screen
    // takes the language from storage. The second level keeps its Chinese texts under the same
    // setting.
    device.storage.setItem('language', '2');
    service.on('user/getSonList', () => ({ code: 1, data: [], count: 0 }));
    const first = await open('user/get_son_list');
    const second = await open('user/get_sons_list', { user_id: '21' });
    expect(first.$('.title').textContent).toBe(LANGUAGE_2.user_get_son_list.my_xiaxian);
    expect(second.$('.title').textContent).toBe('我的下线');
    expect(second.$('.member-empty').textContent?.trim()).toBe('暂无信息');
  });
});

describe('the invitation', () => {
  // The code becomes a query value, so an unescaped '&' would cut it off after 'TLB'. An empty
  // code still gives a complete link, ending in 'user_sn='.
  it.each([
    ['abc', 'abc'],
    ['TLB&0001', 'TLB%260001'],
    ['TLB 1', 'TLB%201'],
    ['', ''],
  ])('shares the code %j in the link as %j', async (code, sent) => {
    await open('user/invite_friends');
    expect(inviteShare(code)).toEqual({
      shareTitle: '汀岚贝商城',
      shareContent: '来自 汀岚贝 的分享',
      shareImg: 'http://service.test/static/index/img/down.png',
      shareLink: `http://service.test/index/index/register?user_sn=${sent}`,
    });
  });

  it('loads the card once, and hands the Korean title and the Chinese content to a WeChat chat', async () => {
    device.storage.setItem('language', '2');
    // The QR picture has a relative path and must be completed with the service's address, while
    // the avatar is already a full address and must stay as it is.
    service.on('user/invite_friends', () => ({
      code: 1,
      img: 'images/qr/invite.svg',
      data: { head_img: 'https://wx.example/a.png', user_sn: 'TLB0020' },
    }));
    const screen = await open('user/invite_friends');
    expect(service.of('user/invite_friends')).toEqual([{ user_id: '20' }]);
    expect(screen.$<HTMLImageElement>('.invite-card__qr').src).toBe(
      'http://service.test/images/qr/invite.svg',
    );
    expect(screen.$<HTMLImageElement>('.invite-card__avatar').src).toBe('https://wx.example/a.png');
    expect(screen.$('.invite-card__code').textContent).toBe(`TLB0020${LANGUAGE_2.user_invite_friends.code}`);
    screen.root.querySelector<HTMLElement>('[data-scene="WXSceneSession"]')!.click();
    await settle();
    // The record renames the fields of `inviteShare`. Title and content are in different languages
    // although Korean is set, and the test holds on to that.
    expect(device.share.sent).toEqual([
      {
        service: 'weixin',
        scene: 'WXSceneSession',
        record: {
          title: '틴란베쇼핑몰',
          content: '来自 汀岚贝 的分享',
          picture: 'http://service.test/static/index/img/down.png',
          link: 'http://service.test/index/index/register?user_sn=TLB0020',
        },
      },
    ]);
  });

  /** Holds the QR code for the long press's 500 ms. */
  async function holdQr(screen: { $(selector: string): HTMLElement }): Promise<void> {
    // No `pointerup` follows, so the finger counts as still down when the 500 ms are over. The
    // `settle` afterwards lets the drawing and the saving finish.
    screen.$('.invite-card__qr').dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        pointerId: 1,
        pointerType: 'touch',
        clientX: 5,
        clientY: 5,
      }),
    );
    await vi.advanceTimersByTimeAsync(500);
    await settle();
  }

  it('a long press saves the card without the hint and the share bar, at twice its size', async () => {
    service.on('user/invite_friends', () => ({
      code: 1,
      img: 'q.png',
      data: { head_img: '', user_sn: 'TLB0020' },
    }));
    const screen = await open('user/invite_friends');
    await holdQr(screen);
    expect(device.capture.taken).toHaveLength(1);
    // The cast tells the compiler that there is exactly one entry, which the line before has
    // checked.
    const [{ element, options }] = device.capture.taken as [(typeof device.capture.taken)[number]];
    expect(options).toEqual({ scale: 2, smoothing: false });
    // The drawn element is a prepared copy: the share bar is gone and the hint is blank in it,
    // while the hint on the screen keeps its text. One remaining card shows that the copy was
    // removed afterwards.
    expect(element.querySelector('.invite-share')).toBeNull();
    expect(element.querySelector('.invite-card__hint')?.textContent).toBe('');
    expect(element.querySelector('.invite-card__code')?.textContent).toBe('TLB0020邀请码');
    expect(screen.root.querySelectorAll('.invite-card')).toHaveLength(1);
    expect(screen.$('.invite-card__hint').textContent).toBe('长按二维码保存图片');
    // The picture has to be written to its file before that same path can be saved to the gallery,
    // so the order of the two entries matters.
    expect(
      device.record.filter((entry) => ['writeDataURL', 'savePicture'].includes(entry[0] as string)),
    ).toEqual([
      ['writeDataURL', '_downloads/share.png', FAKE_CAPTURE],
      ['savePicture', '_downloads/share.png'],
    ]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('a long press before the reply draws the placeholders; a failed drawing toasts "保存失败" and saves nothing', async () => {
    // A promise that never settles keeps the screen in the state before the reply.
    service.on('user/invite_friends', () => new Promise(() => {}));
    const screen = await open('user/invite_friends');
    // Makes the next drawing fail with an error.
    device.capture.answers.push(new Error('tainted'));
    await holdQr(screen);
    const [{ element }] = device.capture.taken as [(typeof device.capture.taken)[number]];
    expect(element.querySelector('.invite-card__sn')?.textContent).toBe('');
    const placeholder = screen.$('.invite-card__qr').getAttribute('src');
    expect(placeholder).toMatch(/^data:image\/svg\+xml/);
    // The copy shows the same placeholder picture as the screen, and its empty code element shows
    // that a missing reply doesn't stop the drawing.
    expect(element.querySelector('.invite-card__qr')?.getAttribute('src')).toBe(placeholder);
    expect(toasts()).toEqual(['保存失败']);
    expect(device.record.some((entry) => entry[0] === 'savePicture')).toBe(false);
    // The copy has to be removed after a failure too, or a second card would remain on the screen.
    expect(screen.root.querySelectorAll('.invite-card')).toHaveLength(1);
  });
});
