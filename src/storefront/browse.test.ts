/*
 * Checks the storefront's shared views and its paging without a screen or a device. Views that
 * return markup are rendered into a detached element and judged by the elements and texts that
 * come out, while the star and name helpers are compared as plain values. The page loader runs
 * under the real list rules against small in-memory services. One of these holds its replies back
 * until the test releases them, so late and out-of-order answers can be staged exactly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import {
  type Category,
  type GoodsRow,
  type ListRule,
  type PagedReply,
  PageLoader,
  type PageOutcome,
  pageLayout,
  type SafeHtml,
  type ShopRow,
  setHtml,
} from '../shell/shared.ts';
import { goodsCardsHtml } from '../views/goods-card.ts';
import { nameLines } from '../views/names.ts';
import { shopRowsHtml } from '../views/shop-row.ts';
import { starRow } from '../views/stars.ts';
import { LIST_RULES } from './list-rules.ts';
import { gridHtml } from './main.ts';

// No case here changes the language, so setting it once before the first is enough.
beforeAll(() => setLanguage(1, LANGUAGE_1));

/**
 * The element never joins the document, so nothing has to be cleaned up after a case.
 */
function dom(markup: SafeHtml): HTMLElement {
  const box = document.createElement('ul');
  setHtml(box, markup);
  return box;
}

describe('starRow', () => {
  // A star that is only begun counts as filled: 4.01 fills five stars though its figure reads 4.0,
  // and 0.2 fills one. Ratings above five are held at five, in the figure as well, and a text that
  // is no number counts as 0.
  it.each([
    [4.5, 5, '4.5'],
    [3, 3, '3.0'],
    [0.2, 1, '0.2'],
    [0, 0, '0.0'],
    [5, 5, '5.0'],
    ['4.8', 5, '4.8'],
    [4.01, 5, '4.0'],
    ['', 0, '0.0'],
    ['not a rating', 0, '0.0'],
    [7, 5, '5.0'],
  ])('a rating of %j fills %i stars and reads %s', (rating, filled, text) => {
    expect(starRow(rating)).toEqual({ filled, text });
  });
});

describe('nameLines', () => {
  // The divider is the box-drawing bar, not the keyboard's "|", which stays part of the name. A
  // bar at the very start does not split, a third part is dropped, and a bar at the end still
  // yields a second, empty line.
  it.each([
    ['水果│과일', ['水果', '과일']],
    ['│特价专区', ['│特价专区']],
    ['饼干糖果│과자사탕│Snacks', ['饼干糖果', '과자사탕']],
    ['肉禽蛋', ['肉禽蛋']],
    ['鲜│', ['鲜', '']],
    ['水果|과일', ['水果|과일']],
    ['', ['']],
    [undefined, ['']],
  ])('%j shows as %j', (name, lines) => {
    expect(nameLines(name)).toEqual(lines);
  });
});

/** A service of `total` rows that answers pages in the order the test releases them. */
function service(total: number) {
  // Start offsets in the order of the requests, whether or not they have been answered.
  const asked: number[] = [];
  const pending: (() => void)[] = [];
  const request = (page: { start: number; size: number }) => {
    asked.push(page.start);
    // The last page is cut to what is left: with 45 rows, start 40 and size 20 it holds 5. Beyond
    // the end the page is empty. `n` is a row's place in the whole list, so a test can tell pages
    // apart.
    const rows = Array.from({ length: Math.max(0, Math.min(page.size, total - page.start)) }, (_, i) => ({
      n: page.start + i,
    }));
    return new Promise<{ code: number; msg: string; list: { n: number }[]; count: number }>((resolve) => {
      pending.push(() => resolve({ code: 1, msg: '', list: rows, count: total }));
    });
  };
  // Releasing removes the request from the queue, so those behind it move up by one. An index with
  // nothing waiting does nothing.
  return { asked, request, release: (i = 0) => pending.splice(i, 1)[0]?.() };
}

/** Loads pages until the list is complete; answers the starts asked for. */
async function pageThrough(rule: ListRule, total: number): Promise<number[]> {
  const svc = service(total);
  const loader = new PageLoader(rule, svc.request, pageLayout('list'));
  // The guard stops a loader that never completes after 20 pages; the list of starts then fails
  // the comparison instead of the test hanging.
  for (let guard = 0; guard < 20 && !loader.complete; guard++) {
    const done = loader.load();
    // The release must follow the call to `load`, which has queued its request by then, and
    // precede the await, which would otherwise wait forever.
    svc.release();
    await done;
  }
  return svc.asked;
}

describe('PageLoader', () => {
  // The home list asks for 20 rows at a time, the others for 10. A total that exactly fills a page
  // ends the list with no extra, empty request, and a total of 0 is still asked for once, since
  // only a reply can tell that the list is complete.
  it.each([
    ['the home new goods', LIST_RULES.homeNewGoods, 45, [0, 20, 40]],
    ['the home new goods', LIST_RULES.homeNewGoods, 20, [0]],
    ['the new-goods screen', LIST_RULES.newGoods, 25, [0, 10, 20]],
    ['the new-goods screen', LIST_RULES.newGoods, 10, [0]],
    ['a category list', LIST_RULES.categoryGoods, 25, [0, 10, 20]],
    ['a category list', LIST_RULES.categoryGoods, 10, [0]],
    ['a category list', LIST_RULES.categoryGoods, 0, [0]],
    ['the nearby shops', LIST_RULES.nearbyShops, 23, [0, 10, 20]],
    ['the nearby shops', LIST_RULES.nearbyShops, 10, [0]],
  ])('pages %s of %i rows at %j, then is complete', async (_name, rule, total, starts) => {
    expect(await pageThrough(rule, total)).toEqual(starts);
  });

  it('steps a category list by the page size even when a page brings fewer rows', async () => {
    // Both loaders get 3 rows of a claimed 30. The category rule moves on by its page size, to 10,
    // whereas the home rule moves on by the rows received, to 3.
    const loader = new PageLoader(
      LIST_RULES.categoryGoods,
      async () => ({ code: 1, msg: '', list: [1, 2, 3], count: 30 }),
      pageLayout('list'),
    );
    await loader.load();
    expect(loader.paging.page().start).toBe(10);
    const home = new PageLoader(
      LIST_RULES.homeNewGoods,
      async () => ({ code: 1, msg: '', list: [1, 2, 3], count: 30 }),
      pageLayout('list'),
    );
    await home.load();
    expect(home.paging.page().start).toBe(3);
  });

  it('drops a page that was asked for before a pull-down emptied the list', async () => {
    const svc = service(45);
    const loader = new PageLoader(LIST_RULES.homeNewGoods, svc.request, pageLayout('list'));
    const first = loader.load();
    svc.release();
    await first;
    // Asks for the page at 20 and leaves it unanswered, so that the reset happens while a request
    // is under way.
    const late = loader.load();
    loader.reset();
    const fresh = loader.load();
    expect(svc.asked).toEqual([0, 20, 0]);
    // The queue now holds the late request at 0 and the fresh one at 1. Answering the fresh one
    // first makes the outdated page arrive after the list has been filled again.
    svc.release(1);
    const freshOutcome = (await fresh) as Extract<PageOutcome<{ n: number }>, { kind: 'done' }>;
    svc.release(0);
    expect(await late).toEqual({ kind: 'stale' });
    expect(freshOutcome.replace).toBe(true);
    expect(freshOutcome.rows.map((row) => row.n)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // Still 20 after the late reply: a stale page neither adds to the count of rows shown nor
    // moves the next start.
    expect(loader.paging.shown).toBe(20);
    expect(loader.paging.page().start).toBe(20);
  });

  it('tells a refused page from a failed one, and a refused page can end the list', async () => {
    // The reply claims 30 rows in all, so the list cannot count as complete by its total.
    const refused = new PageLoader(
      LIST_RULES.nearbyShops,
      async () => ({ code: 0, msg: '没有了', data: [], count: 30 }),
      pageLayout('data'),
    );
    const outcome = await refused.load();
    expect(outcome).toMatchObject({ kind: 'refused', msg: '没有了' });
    expect(refused.complete).toBe(false);
    // A refusal alone leaves the list open; the caller ends it by handing back the page from the
    // outcome. The check on `kind` also narrows the type so that `page` can be read.
    if (outcome.kind === 'refused') refused.finish(outcome.page);
    expect(refused.complete).toBe(true);

    const failed = new PageLoader(
      LIST_RULES.newGoods,
      () => Promise.reject(new Error('offline')),
      pageLayout<PagedReply<GoodsRow>>('data'),
    );
    expect(await failed.load()).toMatchObject({ kind: 'failed' });
    // A failed request does not advance the paging, so the next load asks for the same page again.
    expect(failed.paging.page().start).toBe(0);
  });
});

describe('the home category grid', () => {
  const cats = (n: number): Category[] =>
    Array.from({ length: n }, (_, i) => ({
      cat_id: i + 1,
      cat_name: `类${i + 1}`,
      cat_img: '',
      parent_id: 0,
    }));

  // Up to six categories are shown as they are. From seven on the grid stops at eight cells and
  // the last is the "more" cell, which leaves seven for categories, so 12 categories lose five of
  // them.
  it.each([
    [6, 6, false],
    [7, 8, true],
    [12, 8, true],
  ])('of %i categories draws %i cells, the last the "more" cell: %s', (n, cells, more) => {
    const grid = dom(gridHtml(cats(n)));
    const all = grid.querySelectorAll<HTMLElement>('.cat-cell');
    expect(all).toHaveLength(cells);
    expect(all[all.length - 1]!.textContent === '更多分类').toBe(more);
    if (more) expect(all[7]!.dataset.cat_id).toBe('');
  });

  it('shows a two-language name on two lines and keeps the service order', () => {
    const grid = dom(
      gridHtml([
        { cat_id: 5, cat_name: '韩国食品│한국식품', cat_img: 'a.svg', parent_id: 0 },
        { cat_id: 9, cat_name: '│特价专区', cat_img: 'b.svg', parent_id: 0 },
      ]),
    );
    const [first, second] = grid.querySelectorAll('.cat-cell');
    expect([...first!.querySelectorAll('.cat-cell__name')].map((el) => el.textContent)).toEqual([
      '韩国食品',
      '한국식품',
    ]);
    // The leading bar belongs to the name here, so it stays on a single line with its bar.
    expect([...second!.querySelectorAll('.cat-cell__name')].map((el) => el.textContent)).toEqual([
      '│特价专区',
    ]);
  });
});

describe('service texts', () => {
  // If this text were parsed as markup, it would add an image element, which the counts below
  // would reveal.
  const markup = '<img src=x onerror=alert(1)>';

  it('show as text in goods cards and shop rows', () => {
    const goods: GoodsRow = {
      goods_id: 1,
      goods_name: markup,
      title_pic: 'p.svg',
      goods_price: '9.90',
      sold_number: 12,
      shop_name: '<b>店</b>',
      cat_id: 3,
    };
    const cards = dom(goodsCardsHtml([goods], 'colon'));
    // The one image is the card's own picture; a second would mean that the goods name had become
    // an element.
    expect(cards.querySelectorAll('img')).toHaveLength(1);
    expect(cards.querySelector('.goods-card__name')!.textContent).toBe(markup);
    expect(cards.querySelector('.goods-card__sold')!.textContent).toBe('销量:12');
    expect(cards.querySelector('.goods-card__price')!.textContent).toBe('￥9.90');
    // The same goods in the other style: only the colon between the word and the number goes.
    expect(dom(goodsCardsHtml([goods], 'plain')).querySelector('.goods-card__sold')!.textContent).toBe(
      '销量12',
    );

    const shop: ShopRow = {
      id: 1,
      shop_logo: 'l.svg',
      shop_name: markup,
      comment: 3,
      sold_number: 7,
      coupons: [{ limit_price: '<i>', coupons_price: '5.00' }],
    };
    const rows = dom(shopRowsHtml([shop], (coupon) => `满${coupon.limit_price}减${coupon.coupons_price}`));
    // One match is the shop's logo. The coupon's price limit would add an italic element if it
    // were not escaped, even though it reaches the row through the caller's label function.
    expect(rows.querySelectorAll('img, i')).toHaveLength(1);
    expect(rows.querySelector('.shop-row__name')!.textContent).toBe(markup);
    expect(rows.querySelector('.chip')!.textContent).toBe('满<i>减5.00');
  });
});

describe('shopRowsHtml', () => {
  // `offers` sets how many coupons the shop has, and the coupon amounts count up from 1, so their
  // labels differ.
  const shop = (id: number, offers: number, comment: number): ShopRow => ({
    id,
    shop_logo: '',
    shop_name: `店${id}`,
    comment,
    sold_number: 10,
    coupons: Array.from({ length: offers }, (_, i) => ({ limit_price: 10 * (i + 1), coupons_price: i + 1 })),
  });

  it('gives each shop an arrow by its own offers: three or more, and no coupon line without offers', () => {
    // Shops with and without enough offers share one call, so an arrow decided for the list as a
    // whole would show up on the wrong row. Five and three offers bring it, two do not.
    const rows = dom(
      shopRowsHtml(
        [shop(1, 5, 4.5), shop(2, 2, 3), shop(3, 3, 1), shop(4, 0, 0.2)],
        (c) => `领${c.coupons_price}`,
      ),
    );
    const [five, two, three, none] = rows.querySelectorAll('.shop-row');
    expect(five!.querySelectorAll('.chip')).toHaveLength(5);
    expect(five!.querySelector('.coupon-line__arrow')).not.toBeNull();
    expect(two!.querySelector('.coupon-line__arrow')).toBeNull();
    expect(three!.querySelector('.coupon-line__arrow')).not.toBeNull();
    expect(none!.querySelector('.coupon-line')).toBeNull();
    // The row draws its stars by the same rounding up as `starRow`: a rating of 0.2 lights one
    // star and reads 0.2.
    expect(none!.querySelectorAll('.star--on')).toHaveLength(1);
    expect(none!.querySelector('.stars__figure')!.textContent).toBe('0.2');
    expect(two!.querySelector('.shop-row__sold')!.textContent).toBe('月售10');
  });
});
