/**
 * A later page that fails, on every list of the app that pages: the list holds its next page
 * (the footer's `data-state` "held"), so the footer's change of height, which scrolls the list to
 * its end again, asks for nothing. One request for the failed page, then the next only once the
 * shopper scrolls on; the two lists whose failure asks nothing until a pull-down ask nothing when
 * the shopper scrolls on either.
 */
import type { Locator } from '@playwright/test';
import { type App, expect, LAUNCH_ID, type StandinClient, test } from '../fixtures.ts';
import { pullDown, scrollToEnd, wheelAtEnd } from '../lists.ts';
import { addEarnings } from '../orders/earnings.ts';

const USER_1 = { userId: '1', user_tel: '13800000001' };
const USER_6 = { userId: '6', user_tel: '13800000006' };
const USER_20 = { userId: '20', user_tel: '13800000020' };
const COURIER = { userId: '4' };

interface PagedList {
  /** The window, opened as `openScreen` does unless `open` says otherwise. */
  id: string;
  params?: Record<string, unknown>;
  storage?: Record<string, string>;
  /** The operation of its pages, and what one of its rows is. */
  op: string;
  rows: string;
  /** The rows of the first page. */
  page: number;
  /** Where the second page starts (default: at the rows of the first). */
  next?: number;
  /** Opens the window and brings its first page (default: opening it brings it). */
  open?: (app: App, list: Locator) => Promise<void>;
  /** Data the list needs for a second page. */
  seed?: (standin: StandinClient) => void;
  /** What asks again after a failure: the shopper scrolling on (default), or only a pull-down. */
  until?: 'pull-down';
}

const SHOP_GOODS = { cat_id: '', keyword: '', shop_id: '11' };

const LISTS: PagedList[] = [
  {
    id: '/public/main',
    op: 'goods/new_Shop',
    rows: '.goods-card',
    page: 20,
    // The home's new goods wait for the first pull-up.
    open: async (app, list) => {
      await app.open();
      await scrollToEnd(list);
    },
  },
  { id: '/public/new_goods', op: 'goods/new_Shop', rows: '.goods-card', page: 10 },
  {
    id: '/public/car',
    op: 'goods/new_Shop',
    rows: '.car-like',
    page: 10,
    open: async (app) => {
      await app.open({ waitFor: [LAUNCH_ID, '/public/main', '/public/car'] });
      await app.call(LAUNCH_ID, 'to_page', 4);
    },
  },
  {
    id: '/public/sec_cate',
    params: { fcatid: '5', scatid: '53' },
    op: 'goods/getGoodsList',
    rows: '.goods-card',
    page: 10,
  },
  {
    id: '/public/fenleixiangxi',
    params: { ssectyp: '53', title: '饼干糖果', amount: 10 },
    op: 'goods/getGoodsList',
    rows: '.goods-card',
    page: 10,
  },
  {
    id: '/public/all_shangpin',
    params: { cat_id: '0', keyword: '', shop_id: '' },
    op: 'goods/getGoodsList',
    rows: '.goods-card',
    page: 10,
  },
  {
    id: '/public/search_goods',
    op: 'goods/getGoodsList',
    rows: '.found-row',
    page: 10,
    open: async (app) => {
      await app.open();
      await app.openScreen('/public/search_goods');
      await app.win('/public/search_goods').locator('.search-bar__go').click();
    },
  },
  {
    id: '/public/dp_xiangqing',
    params: { shopid: 11 },
    op: 'goods/getGoodsShopList',
    rows: '.goods-card',
    page: 10,
  },
  {
    id: '/public/dp_shangpin',
    params: SHOP_GOODS,
    op: 'goods/getGoodsShopList',
    rows: '.goods-card',
    page: 10,
  },
  { id: '/public/fujindianpu', op: 'Shops/getnearShopInfo', rows: '.shop-row', page: 10 },
  {
    id: '/public/goods_comment',
    params: { goodsid: 4 },
    op: 'goods/getGoodsEvaluateList',
    rows: '.review',
    page: 10,
    until: 'pull-down',
  },
  { id: '/public/miaoshahuodong', op: 'goods/getDiscountGoodsList', rows: '.promo-row', page: 10 },
  { id: '/public/tuangouhuodong', op: 'goods/getGroupGoodsList', rows: '.promo-row', page: 10 },
  { id: '/public/jinricaipu', op: 'Cmenu/getCmenuList', rows: '.rc-row', page: 10 },
  { id: '/public/sousuoshipi', params: { keyword: '' }, op: 'Cmenu/getCmenuList', rows: '.rc-row', page: 10 },
  { id: '/user/my_collection', storage: USER_20, op: 'user/getFollowList', rows: '.fav-row', page: 10 },
  { id: '/user/my_zuji', storage: USER_20, op: 'user/getBrowseList', rows: '.fav-row', page: 10 },
  // Three of the first ten shops are gone, and not drawn; the next page starts at 10 all the same.
  {
    id: '/user/shop_guanzhu',
    storage: USER_20,
    op: 'user/getFollowList',
    rows: '.fav-shop',
    page: 7,
    next: 10,
  },
  { id: '/user/wallet_details', storage: USER_20, op: 'user/getUserMoneyLog', rows: '.log-row', page: 10 },
  { id: '/user/fenxiao', storage: USER_20, op: 'user/getUserCostLog', rows: '.log-row', page: 10 },
  { id: '/user/get_son_list', storage: USER_20, op: 'user/getSonList', rows: '.member', page: 10 },
  {
    id: '/user/get_sons_list',
    params: { user_id: '20' },
    storage: USER_20,
    op: 'user/getSonList',
    rows: '.member',
    page: 10,
  },
  { id: '/user/shundai_jiedan', storage: COURIER, op: 'server/getServerOrder', rows: '.job', page: 10 },
  {
    id: '/user/shundai_yeji',
    storage: COURIER,
    op: 'server/getServerSalary',
    rows: '.yeji-row',
    page: 10,
    seed: (standin) => addEarnings(standin, 10),
  },
  {
    id: '/user/my_pingjia',
    storage: USER_6,
    op: 'user/getMyComment',
    rows: '.mp-row',
    page: 10,
    until: 'pull-down',
  },
  { id: '/user/quanzi', storage: USER_1, op: 'friends/getFriendsList', rows: '.qz-post', page: 8 },
  {
    id: '/user/quanzi_article',
    params: { circle_id: 14 },
    storage: USER_1,
    op: 'friends/getFriendsDetailsEvaluate',
    rows: '.qa-comment',
    page: 8,
  },
  { id: '/public/xt_message', storage: USER_1, op: 'user/getSystemMsgList', rows: '.xtm-row', page: 10 },
];

/** The requests of an operation for the page that starts at `start`. */
async function asked(standin: StandinClient, op: string, start: number): Promise<number> {
  return (await standin.log(op)).filter((request) => request.fields.start === String(start)).length;
}

for (const paged of LISTS) {
  test(`${paged.id}: a failed later page is asked once, and again only ${paged.until === 'pull-down' ? 'by a pull-down' : 'once the shopper scrolls on'}`, async ({
    app,
    standin,
  }) => {
    paged.seed?.(standin);
    const win = app.win(paged.id);
    const list = win.locator('.pull-list');
    const rows = win.locator(paged.rows);
    if (paged.open) await paged.open(app, list);
    else {
      await app.open({ storage: paged.storage });
      await app.openScreen(paged.id, paged.params);
    }
    await expect(rows).toHaveCount(paged.page);

    const next = paged.next ?? paged.page;
    await standin.planNext(paged.op, { status: 500, when: { start: String(next) } });
    await scrollToEnd(list);
    if (paged.until === 'pull-down') {
      await expect(app.toast()).toHaveText('网络繁忙');
      await wheelAtEnd(list);
      const firstPages = await asked(standin, paged.op, 0);
      await pullDown(list);
      await expect.poll(() => asked(standin, paged.op, 0)).toBe(firstPages + 1);
      await expect(rows).toHaveCount(paged.page);
      expect(await asked(standin, paged.op, next)).toBe(1);
      return;
    }
    await expect(win.locator('.pull-list__footer')).toHaveAttribute('data-state', 'held');
    expect(await asked(standin, paged.op, next)).toBe(1);

    await wheelAtEnd(list);
    await expect.poll(() => rows.count()).toBeGreaterThan(paged.page);
    expect(await asked(standin, paged.op, next)).toBe(2);
  });
}
