/**
 * Followed goods, footprints and followed shops, as user 20 (11 followed goods, 25 footprints, 12
 * followed shops of which the newest three have no shop record): a removal and "清空", a footprint
 * removed by its goods id, the shops that are left out, and the goods detail and the shop home
 * reloading the lists.
 */
import type { Locator } from '@playwright/test';
import { type App, expect, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { windowParams } from '../windows.ts';

/**
 * These are the default storage keys of `openList`. Tests that need an account with empty lists
 * pass user 5 instead.
 */
const USER = { userId: '20', user_tel: '13800000020' };
const COLLECTION = '/user/my_collection';
const FOOTPRINTS = '/user/my_zuji';
const SHOPS = '/user/shop_guanzhu';

/**
 * The storage goes in with `app.open`, before the screen opens, so the screen's first list request
 * already carries this user's id. The returned locator covers just this window, which keeps it
 * apart from windows opened over it later.
 */
async function openList(app: App, id: string, storage: Record<string, string> = USER): Promise<Locator> {
  await app.open({ storage });
  await app.openScreen(id);
  return app.win(id);
}

test.describe('the followed goods', () => {
  test('page by 10 to "暂无更多"; the delete icon removes a goods at once without opening it', async ({
    app,
    standin,
  }) => {
    const list = await openList(app, COLLECTION);
    const rows = list.locator('.fav-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.fav-row__name')).toHaveText('辛拉面 5连包 신라면');
    await expect(rows.first().locator('.fav-row__price')).toHaveText('￥22.50');
    await expect(rows.first().locator('.fav-row__sold')).toHaveText('月售：1880');
    await scrollToEnd(app.win(COLLECTION).locator('main'));
    // The second page brings the one goods left of 11. It is shorter than 10, so the list ends and
    // the footer changes to "暂无更多".
    await expect(rows).toHaveCount(11);
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');

    await rows.first().locator('.fav-row__del').click();
    await expect(app.toast()).toHaveText('取消收藏成功');
    // Ten fits both 11 minus one and a first page loaded afresh, so the count alone does not tell
    // which row went. The name check that follows does.
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.fav-row__name')).not.toHaveText('辛拉面 5连包 신라면');
    expect((await standin.log('user/saveFollowDel')).map((request) => request.fields)).toEqual([
      { user_id: '20', type: '3', follow_id: '11' },
    ]);
    // The icon sits inside a row whose own tap opens the goods detail, so a tap that also reached
    // the row would leave that window here.
    expect(await app.windowIds()).not.toContain('/public/goods_deatil');

    // The index counts the rows left after the removal. `toEqual` also pins the two empty
    // parameters, so dropping `flow_type` or `active_id` from the call would fail here.
    await rows.nth(1).locator('.fav-row__name').click();
    await expect
      .poll(() => windowParams(app.page, '/public/goods_deatil'))
      .toEqual({
        goodsid: '9',
        flow_type: '',
        active_id: '',
      });
  });

  test('"清空" asks first; "否" keeps the list, "是" clears it down to the empty block', async ({
    app,
    standin,
  }) => {
    const list = await openList(app, COLLECTION);
    const clear = list.getByRole('button', { name: '清空' });
    await expect(list.locator('.fav-row')).toHaveCount(10);
    await clear.click();
    const question = app.dialog();
    await expect(question.locator('.dialog__title')).toHaveText('提示');
    await expect(question.locator('.dialog__message')).toHaveText('确认清空收藏吗？');
    await question.getByRole('button', { name: '否' }).click();
    // "Nothing was sent" can only be checked after a wait. Straight after the tap the log would be
    // empty even if "否" did send the request.
    await app.afterLater();
    expect(await standin.log('user/clearFollowGoods')).toHaveLength(0);

    await clear.click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('取消收藏成功');
    await expect(list.locator('.fav-empty')).toBeVisible();
    await expect(list.locator('.fav-empty')).toHaveText('暂无更多');
    await expect(list.locator('.fav-row')).toHaveCount(0);
    // An empty list has nothing to clear, so the button goes too. The footer is checked separately
    // because it would carry the same "暂无更多" as the empty block, and only one of the two may show.
    await expect(clear).toBeHidden();
    await expect(list.locator('.pull-list__footer')).toBeHidden();
    expect((await standin.log('user/clearFollowGoods')).map((request) => request.fields)).toEqual([
      { user_id: '20' },
    ]);
  });

  test('a goods followed on the goods detail shows up in the open list, in place of the empty block', async ({
    app,
  }) => {
    // User 5 starts with no followed goods. The list window stays open under the goods detail and
    // is not opened again, so the row that appears later can only come from the list reloading
    // itself.
    const list = await openList(app, COLLECTION, { userId: '5', user_tel: '13800000005' });
    await expect(list.locator('.fav-empty')).toBeVisible();
    await app.openScreen('/public/goods_deatil', { goodsid: 2, flow_type: '', active_id: '' });
    await app.win('/public/goods_deatil').locator('.gd-follow').click();
    await expect(app.toast()).toHaveText('关注成功');
    await expect(list.locator('.fav-row')).toHaveCount(1);
    await expect(list.locator('.fav-empty')).toBeHidden();
  });
});

test.describe('the footprints', () => {
  test('page 10, 10 and 5; a removal sends the goods id as browse_id; "清空" asks its own question', async ({
    app,
    standin,
  }) => {
    const list = await openList(app, FOOTPRINTS);
    const rows = list.locator('.fav-row');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(app.win(FOOTPRINTS).locator('main'));
    // This count has to be reached before the next scroll. Otherwise both scrolls could hit the
    // end of the same page and the third page would not be asked for.
    await expect(rows).toHaveCount(20);
    await scrollToEnd(app.win(FOOTPRINTS).locator('main'));
    await expect(rows).toHaveCount(25);
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');
    // `start` is the number of rows loaded so far: 0, 10, 20. The last page holds 5 of its 10
    // rows, which ends the list, so no request follows it.
    expect((await standin.log('user/getBrowseList')).map((request) => request.fields.start)).toEqual([
      '0',
      '10',
      '20',
    ]);

    await rows.nth(2).locator('.fav-row__del').click();
    await expect(app.toast()).toHaveText('删除成功');
    expect((await standin.log('user/saveBrowseDel')).map((request) => request.fields)).toEqual([
      { user_id: '20', type: '3', browse_id: '243' },
    ]);
    // From 25 rows the count falls to 10, not 24: after a removal the list starts over with its
    // first page instead of taking out the one row.
    await expect(rows).toHaveCount(10);

    await list.getByRole('button', { name: '清空' }).click();
    // The question mark here is the half-width "?", while the followed goods ask with "？". The
    // whole text is compared, so the two questions are not interchangeable.
    await expect(app.dialog().locator('.dialog__message')).toHaveText('确认全部删除吗?');
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(list.locator('.fav-empty')).toBeVisible();
    expect(await standin.log('user/clearBrowseDel')).toHaveLength(1);
  });
});

test.describe('the followed shops', () => {
  test('leave out the three rows without a shop, ask the next page at 10, and open a shop by its id', async ({
    app,
    standin,
  }) => {
    const list = await openList(app, SHOPS);
    const rows = list.locator('.fav-shop');
    // The first page brings 10 records, and the newest three have no shop: 10 - 3 = 7 rows. The
    // second page adds the last two of the 12, which makes 9.
    await expect(rows).toHaveCount(7);
    await expect(rows.first().locator('.fav-shop__name')).toHaveText('好邻居便利店');
    await expect(rows.first().locator('.fav-shop__fans')).toHaveText('1人关注');
    await scrollToEnd(app.win(SHOPS).locator('main'));
    await expect(rows).toHaveCount(9);
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');
    // The second `start` is 10 although 7 rows are shown, because the offset counts the records
    // received. Counting visible rows would send 7 and fetch three records twice.
    expect((await standin.log('user/getFollowList')).map((request) => request.fields)).toEqual([
      { user_id: '20', type: '1', start: '0', page_size: '10' },
      { user_id: '20', type: '1', start: '10', page_size: '10' },
    ]);

    await rows.first().click();
    await expect.poll(() => windowParams(app.page, '/public/dp_xiangqing')).toEqual({ shopid: '9' });

    // Unfollowed on its home, the shop leaves the open list, which asks its first page again.
    const follow = app.win('/public/dp_xiangqing').locator('.follow');
    await expect(follow).toHaveText('已关注');
    await follow.click();
    await expect(app.toast()).toHaveText('已取消关注');
    // The list reloads in the background after the toast, so the log is polled. The third "0" is
    // the new first page.
    await expect
      .poll(async () => (await standin.log('user/getFollowList')).map((request) => request.fields.start))
      .toEqual(['0', '10', '0']);
    await expect(rows.first().locator('.fav-shop__name')).not.toHaveText('好邻居便利店');
    await expect(list.locator('.fav-shop__name', { hasText: '好邻居便利店' })).toHaveCount(0);
    // Eleven follows remain. The new first page again holds 10 records with three left out, so 7
    // rows show. Taking the row out on the spot would have left 8.
    await expect(rows).toHaveCount(7);
  });

  test('a user without followed shops sees the empty block and no footer', async ({ app }) => {
    const list = await openList(app, SHOPS, { userId: '5', user_tel: '13800000005' });
    await expect(list.locator('.fav-empty')).toHaveText('暂无更多');
    // The empty block and the footer use the same words, so a footer still visible would say
    // "暂无更多" twice.
    await expect(list.locator('.pull-list__footer')).toBeHidden();
  });
});
