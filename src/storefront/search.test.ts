/*
 * Checks the storefront's search rules and a few display rules next to them. The history, sort,
 * coupon and free-delivery cases call pure functions with tables of inputs and results. The window
 * cases run against a fake host, made anew for each test, whose record and open windows show what
 * the code asked of the device. The goods list cases also mount the real layout over a service the
 * test answers itself, under fake timers, so a page moves on only when a test lets time or
 * promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { useHost } from '../shell/bridge.ts';
import { type GoodsRow, PAGES, type Page } from '../shell/shared.ts';
import { type TestWindow, testWindow } from '../shell/testing.ts';
import layout from './all_shangpin.html?raw';
import { freeDelivery } from './dp_xiangqing.ts';
import { startGoodsSearch, TYPING_MS } from './goods-search.ts';
import { cardLook, centreOrder } from './lingjuanzhongxin.ts';
import { openSearch, type SearchParams } from './search-box.ts';
import { historyAfterSearch, readHistory } from './search-history.ts';
import { FIRST_SORT, type Sort, sortAfterTap } from './sort-bar.ts';

const common = LANGUAGE_1.common;
/**
 * k1 to k11, a history at its full length: one more than the ten a search keeps, so the cases show
 * what drops off the end.
 */
const eleven = Array.from({ length: 11 }, (_, i) => `k${i + 1}`);

// The ten-entry cut comes before the repeat is removed. Searching k11 keeps k1 to k10 and gives
// eleven entries again; searching k3 keeps nine of the first ten, so the list shrinks from eleven
// to ten.
describe('the search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes in front of the first ten', eleven, 'new', ['new', ...eleven.slice(0, 10)]],
    ['the eleventh goes in front of the first ten', eleven, 'k11', ['k11', ...eleven.slice(0, 10)]],
    [
      'one of the first ten moves to the front; the eleventh drops',
      eleven,
      'k3',
      ['k3', 'k1', 'k2', ...eleven.slice(3, 10)],
    ],
    ['a stored keyword of a short list moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['an empty keyword adds nothing and keeps ten', eleven, '', eleven.slice(0, 10)],
    ['letter case makes a new entry', ['Apple'], 'apple', ['apple', 'Apple']],
    ['blanks make a new entry, kept as typed', ['苹果'], ' 苹果 ', [' 苹果 ', '苹果']],
    ['blanks alone are a keyword', [], '  ', ['  ']],
    ['after clearing, the keyword stands alone', [], '梨', ['梨']],
    ['markup is a keyword like any other', ['<b>x</b>'], '<b>x</b>', ['<b>x</b>']],
  ])('%s', (_name, stored, keyword, after) => {
    expect(historyAfterSearch(stored, keyword)).toEqual(after);
  });

  // An object and a bare string are valid JSON yet count as no history, since only an array is
  // accepted. Within an array, entries that are not strings are dropped one by one and the rest
  // stay.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['[]', []],
    ['["梨","苹果"]', ['梨', '苹果']],
    ['not json', []],
    ['{"0":"梨"}', []],
    ['"梨"', []],
    ['["梨",3,null]', ['梨']],
  ])('reads %j as %j', (stored, keywords) => {
    expect(readHistory(stored)).toEqual(keywords);
  });
});

describe('the sort bar', () => {
  // Plays a series of taps from the opening sort, feeding each result into the next tap, and
  // returns the state after every tap. A second tap on the same item turns to descending and
  // leaves nothing marked (-1); a third is ascending again.
  const taps = (...items: number[]) => {
    const sorts: Sort[] = [];
    let sort = FIRST_SORT;
    for (const item of items) {
      sort = sortAfterTap(sort, item);
      sorts.push(sort);
    }
    return sorts.map((s) => [s.field, s.direction, s.marked]);
  };

  it('starts in the service order, descending, nothing marked', () => {
    expect(FIRST_SORT).toEqual({ field: '', direction: 'desc', marked: -1 });
  });

  it.each<[string, number[], [string, string, number][]]>([
    ['综合 once', [0], [['', 'asc', 0]]],
    [
      '销量 twice, then 价格',
      [1, 1, 2],
      [
        ['sold_number', 'asc', 1],
        ['sold_number', 'desc', -1],
        ['goods_price', 'asc', 2],
      ],
    ],
    [
      '价格 three times, then 综合',
      [2, 2, 2, 0],
      [
        ['goods_price', 'asc', 2],
        ['goods_price', 'desc', -1],
        ['goods_price', 'asc', 2],
        ['', 'asc', 0],
      ],
    ],
    [
      'another item after a marked one starts ascending',
      [1, 2, 1],
      [
        ['sold_number', 'asc', 1],
        ['goods_price', 'asc', 2],
        ['sold_number', 'asc', 1],
      ],
    ],
  ])('%s', (_name, items, sorts) => {
    expect(taps(...items)).toEqual(sorts);
  });
});

describe('opening the search', () => {
  let device: FakeHost;
  beforeEach(() => {
    device = fakeHost();
    useHost(device);
  });
  afterEach(() => useHost(undefined));

  const allGoods: SearchParams = { shop_id: '', type: '0', cat_id: '0' };
  // The shop id is a number here on purpose: one case opens the same search with '5', which must
  // count as equal because ids are compared as text.
  const shop: SearchParams = { shop_id: 5, type: '1', cat_id: '0' };

  it.each<[string, SearchParams, SearchParams, boolean]>([
    ['the same search is only brought forward', allGoods, allGoods, false],
    ['the same search with its ids as texts is only brought forward', shop, { ...shop, shop_id: '5' }, false],
    ["a shop's search while the all-goods search is open opens anew", allGoods, shop, true],
    ['another shop opens anew', shop, { ...shop, shop_id: 6 }, true],
    ['another category opens anew', allGoods, { ...allGoods, cat_id: '12' }, true],
  ])('%s', (_name, first, second, anew) => {
    openSearch(first);
    // Forgets what the first opening recorded, so a close found below can only come from the
    // second.
    device.record.length = 0;
    openSearch(second);
    const closed = device.record.some((entry) => entry[0] === 'close' && entry[1] === '/public/search');
    expect(closed).toBe(anew);
    // A window only brought forward keeps the params it was opened with. In the case of 5 against
    // '5' this shows, because toEqual tells the number from the text.
    expect(device.open.get('/public/search')?.params).toEqual(anew ? second : first);
  });
});

/** The goods search list over a service of `total` goods that the test answers. */
function searchList(total: number, options: { keyword?: string; hold?: boolean } = {}) {
  const win: TestWindow<'public/all_shangpin'> = testWindow('public/all_shangpin', { html: layout });
  const asked: { start: number; sort: Sort; keyword: string }[] = [];
  const waiting: (() => void)[] = [];
  // Read at the moment of each request, so a page already asked for keeps its good answer.
  let fail = false;
  const request = (page: Page, sort: Sort, keyword: string) => {
    asked.push({ start: page.start, sort, keyword });
    // The rows left from this start, at most one page: of 25 goods, start 20 gives 5, and a start
    // past the end gives 0 instead of a negative length. Names carry the keyword and the overall
    // position, such as 梨#0, so a card tells which search it came from.
    const rows = Array.from(
      { length: Math.max(0, Math.min(page.size, total - page.start)) },
      (_, i): GoodsRow => ({
        goods_id: `${keyword}${page.start + i}`,
        goods_name: `${keyword}#${page.start + i}`,
        title_pic: '',
        goods_price: '1.00',
        sold_number: 12,
        shop_name: '店',
        cat_id: 1,
      }),
    );
    const answer = fail
      ? Promise.reject(new Error('down'))
      : Promise.resolve({ code: 1, msg: '', list: rows, count: total });
    if (!options.hold) return answer;
    // With `hold`, the reply waits in `waiting`, in the order asked, until the test releases it.
    return new Promise<Awaited<typeof answer>>((resolve, reject) => {
      waiting.push(() => answer.then(resolve, reject));
    });
  };
  startGoodsSearch(win.ctx, {
    keyword: options.keyword ?? '',
    content: win.ctx.$('.results__list'),
    request,
    layout: PAGES.getGoodsList,
    failure: common.failGet,
    look: {},
  });
  const $ = (selector: string) => win.ctx.$(selector);
  return {
    win,
    asked,
    // Releasing takes the entry out, so later ones move down: after release(1) of two, the older
    // request is still at 0. With nothing waiting it does nothing.
    release: (i = 0) => waiting.splice(i, 1)[0]?.(),
    // From this call on every new request fails; nothing sets the flag back.
    failNext: () => {
      fail = true;
    },
    cards: () => [...win.root.querySelectorAll('.goods-card__name')].map((el) => el.textContent),
    footer: () => $('.pull-list__footer'),
    pullUp: () => $('.results__list').dispatchEvent(new Event('scroll')),
    // Setting `value` from a script fires no event, so the input event is sent by hand.
    type: (text: string) => {
      const field = win.ctx.$<HTMLInputElement>('.search-field__input');
      field.value = text;
      field.dispatchEvent(new Event('input'));
    },
  };
}

describe('the goods search list', () => {
  let device: FakeHost;
  beforeEach(() => {
    // Installed before a test builds its list, so the list's timers run on the fake clock.
    vi.useFakeTimers();
    device = fakeHost();
    useHost(device);
    setLanguage(1, LANGUAGE_1);
  });
  afterEach(() => {
    document.body.replaceChildren();
    useHost(undefined);
    vi.useRealTimers();
  });
  // Advances by 0 ms several times, because a reply passes through a chain of promises before its
  // rows are drawn. The clock itself stands still, so the typing delay cannot run out here.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const toasts = () => device.record.filter((entry) => entry[0] === 'toast').map((entry) => entry[1]);

  // Ten goods need only one request although that page is full: the reply's `count` ends the list,
  // not a short page.
  it.each([
    [25, [0, 10, 20]],
    [10, [0]],
    [11, [0, 10]],
  ])('pages a result of %i goods at %j, then reads 暂无更多', async (total, starts) => {
    const list = searchList(total);
    // Pulls more often than any case has pages, so a request made after the end would show up as
    // an extra start.
    for (let i = 0; i < 5; i++) {
      await settle();
      list.pullUp();
    }
    await settle();
    expect(list.asked.map((a) => a.start)).toEqual(starts);
    expect(list.cards()).toHaveLength(total);
    expect(list.footer().textContent).toBe(common.noMore);
    expect(list.asked[0]!.sort).toEqual(FIRST_SORT);
  });

  it('shows no cards and 暂无更多 for an empty first page, not the empty block', async () => {
    const list = searchList(0);
    await settle();
    expect(list.cards()).toEqual([]);
    expect(list.footer().textContent).toBe(common.noMore);
    expect(list.footer().hidden).toBe(false);
    expect(list.win.ctx.$('.empty').hidden).toBe(true);
  });

  it('fills the field with the keyword it opened with and searches it', async () => {
    const list = searchList(3, { keyword: '苹果' });
    await settle();
    expect(list.win.ctx.$<HTMLInputElement>('.search-field__input').value).toBe('苹果');
    expect(list.asked.map((a) => a.keyword)).toEqual(['苹果']);
  });

  it('reloads once, 500 ms after the last of three quick changes, with all of them', async () => {
    const list = searchList(3);
    await settle();
    list.type('苹');
    await vi.advanceTimersByTimeAsync(200);
    list.type('苹果');
    await vi.advanceTimersByTimeAsync(200);
    list.type('苹果梨');
    // The changes come at 0, 200 and 400 ms, so this stops at 899 ms. A delay not restarted by
    // each change would already have fired at 500 ms and asked a second time.
    await vi.advanceTimersByTimeAsync(TYPING_MS - 1);
    expect(list.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(list.asked.map((a) => a.keyword)).toEqual(['', '苹果梨']);
    expect(list.cards()).toEqual(['苹果梨#0', '苹果梨#1', '苹果梨#2']);
  });

  it('keeps a page asked before a keyword change out of the new list', async () => {
    const list = searchList(3, { hold: true });
    await settle();
    list.type('梨');
    await vi.advanceTimersByTimeAsync(TYPING_MS);
    expect(list.asked.map((a) => a.keyword)).toEqual(['', '梨']);
    // Answers the newer search first; the page of the empty keyword then arrives late, and its
    // cards would read #0 to #2.
    list.release(1);
    await settle();
    list.release(0);
    await settle();
    expect(list.cards()).toEqual(['梨#0', '梨#1', '梨#2']);
  });

  it('keeps the cards and frees the sort bar after a failed page, and toasts 获取失败', async () => {
    const list = searchList(25);
    await settle();
    list.failNext();
    list.pullUp();
    // Must be read before settling: the bar is locked only while the page is on its way.
    expect(list.win.ctx.$<HTMLButtonElement>('.sort-bar__item').disabled).toBe(true);
    await settle();
    expect(toasts()).toEqual([common.failGet]);
    expect(list.cards()).toHaveLength(10);
    expect(list.win.ctx.$$<HTMLButtonElement>('.sort-bar__item').every((item) => !item.disabled)).toBe(true);
  });

  it('sends the sort of a tap and marks its item', async () => {
    const list = searchList(3);
    await settle();
    const items = list.win.ctx.$$<HTMLButtonElement>('.sort-bar__item');
    items[1]!.click();
    await settle();
    items[1]!.click();
    await settle();
    // Skips the request the list makes on opening, which no tap caused.
    expect(list.asked.slice(1).map((a) => [a.sort.field, a.sort.direction])).toEqual([
      ['sold_number', 'asc'],
      ['sold_number', 'desc'],
    ]);
    // The second tap turned the sort to descending, which marks no item.
    expect(items.map((item) => item.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
  });
});

describe('the coupon centre', () => {
  it('puts the unclaimed offers first, each group in the order sent', () => {
    // The ids are the positions in the list, so the expected order reads directly: 1 and 3 have
    // status 0, then 0 and 2 follow.
    const rows = [1, 0, 1, 0].map((cou_status, id) => ({ id, cou_status }));
    expect(centreOrder(rows).map((row) => row.id)).toEqual([1, 3, 0, 2]);
  });

  // `is_newpeople` 0 decides the look even when `issue_status` is 1, which counts only otherwise.
  // `cou_status` 1 adds gray behind whatever look there is, or alone.
  it.each([
    [{ is_newpeople: 0, issue_status: 0, cou_status: 0 }, 'xinren_weiling'],
    [{ is_newpeople: 1, issue_status: 1, cou_status: 0 }, 'weiling'],
    [{ is_newpeople: 1, issue_status: 0, cou_status: 0 }, ''],
    [{ is_newpeople: 0, issue_status: 1, cou_status: 1 }, 'xinren_weiling gray'],
    [{ is_newpeople: 1, issue_status: 0, cou_status: 1 }, 'gray'],
  ])('a card of %j takes "%s"', (row, look) => {
    expect(cardLook(row)).toBe(look);
  });
});

describe('the free-delivery line', () => {
  beforeEach(() => setLanguage(1, LANGUAGE_1));
  // The amount is shown as sent, so '59.00' keeps its decimals, while '0.00' counts as zero and
  // gives no line.
  it.each<[unknown, string]>([
    [99, '99元免运费'],
    ['59.00', '59.00元免运费'],
    [0, ''],
    ['0.00', ''],
    ['', ''],
    [undefined, ''],
  ])('reads %j as "%s"', (amount, line) => {
    expect(freeDelivery(amount)).toBe(line);
  });
});
