/**
 * The shops the user follows, ten at a time; the shop home and the shop information reload it
 * after a follow or an unfollow. A row without its shop is left out but counts in the paging. A
 * row opens its shop's home.
 */
import {
  C_LAN,
  type FollowRow,
  html,
  openw,
  PAGES,
  pictureUrl,
  type ScreenContext,
  toast,
  userId,
} from '../shell/shared.ts';
import { AccountList, FOLLOWED } from './lists.ts';
import layout from './shop_guanzhu.html?raw';
import './followed.css';

export { layout };

/** Shops: `type` 1. */
const SHOPS = 1;

function shopRowHtml(row: FollowRow & Required<Pick<FollowRow, 'shop'>>) {
  return html`<li class="fav-shop" data-shopid="${row.follow_id}">
  <img class="fav-shop__logo" src="${pictureUrl(row.shop.shop_logo)}" alt="" loading="lazy">
  <span class="fav-shop__body">
    <span class="fav-shop__name">${row.shop.shop_name}</span>
    <span class="fav-shop__fans">${row.guanzhu_count}${C_LAN.renguanzhu}</span>
  </span>
</li>`;
}

const withShop = (row: FollowRow): row is FollowRow & Required<Pick<FollowRow, 'shop'>> => Boolean(row?.shop);

export function setup(ctx: ScreenContext<'user/shop_guanzhu'>) {
  const user = userId();
  const rows = ctx.$('.fav-list');
  const list = new AccountList(ctx, {
    style: FOLLOWED,
    content: ctx.$('.fav-page'),
    list: rows,
    empty: ctx.$('.fav-empty'),
    request: (page) => ctx.api.getFollowList(user, SHOPS, page.start, page.size),
    page: PAGES.getFollowList,
    html: (found) => html`${found.filter(withShop).map(shopRowHtml)}`,
    onFailure: () => toast(C_LAN.error),
  });

  ctx.store.on(rows, 'click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.fav-shop');
    if (row && rows.contains(row)) openw('/public/dp_xiangqing', { shopid: row.dataset.shopid ?? '' });
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.expose<'/user/shop_guanzhu'>({ pulldownRefresh: () => list.reload() });
  return { ready: () => list.start() };
}
