/**
 * The user's own reviews: the list paged by ten from the "me" tab's entry, and one review in its
 * view with its pictures in the image viewer and its stars. User 6 has 25 reviews, the newest of
 * 3 stars with two pictures; user 5 has none.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';

const USER_6 = { userId: '6', user_tel: '13800000006' };
const LIST = '/user/my_pingjia';
const VIEW = '/user/look_pingjia';

/** Scrolls the list of reviews to its end. */
const toEnd = (app: App) => scrollToEnd(app.win(LIST).locator('.mp'));

test.describe('my reviews', () => {
  test('page by ten from the "me" tab to "暂无更多", each row showing its goods', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6, waitFor: [LAUNCH_ID, '/user/my'] });
    await app.win(LAUNCH_ID).locator('#my').click();
    await app.win('/user/my').getByRole('button', { name: '我的评价' }).click();
    await app.started(LIST);
    const list = app.win(LIST);
    await expect(list.locator('h1')).toHaveText('我的评价');
    await expect(list.locator('.mp-row')).toHaveCount(10);
    await expect(list.locator('.pull-list__footer')).not.toHaveText('暂无更多');
    const first = list.locator('.mp-row').first();
    await expect(first.locator('.mp-row__name')).toHaveText('黄心土豆 2.5kg');
    await expect(first.locator('.mp-row__price')).toHaveText('￥9.90');
    await expect(first.locator('.mp-row__button')).toHaveText('查看评论');
    // Each pass waits for its rows before the next scroll, so that no scroll falls into a page
    // still loading: 10 rows become 20, then 25 with a last page of five.
    for (const count of [20, 25]) {
      await toEnd(app);
      await expect(list.locator('.mp-row')).toHaveCount(count);
    }
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');
    // One more scroll after the last page must send nothing. The log is compared after a wait, so
    // a fourth request would be caught.
    await toEnd(app);
    await app.afterLater();
    // `toEqual` compares whole objects, so a field sent beyond these three would fail too. The
    // numbers arrive as text.
    expect((await standin.log('user/getMyComment')).map((entry) => entry.fields)).toEqual(
      [0, 10, 20].map((start) => ({ user_id: '6', start: String(start), amount: '10' })),
    );
    await expect(list.locator('.mp-empty')).toBeHidden();
  });

  test('show the empty block for a user without reviews, and for a reply without data', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    await standin.planNext('user/getMyComment', { body: { count: 0, data: [] } });
    await app.openScreen(LIST);
    await expect(app.win(LIST).locator('.mp-empty')).toHaveText('暂无更多');
    await expect(app.win(LIST).locator('.mp-row')).toHaveCount(0);

    // The window is closed and opened again under the same id so that the list starts afresh and
    // sends its first request once more.
    await app.page.evaluate((id) => window.host!.windows.close(id, 'none'), LIST);
    // The count promises 25 reviews but the reply carries no `data`. The list must trust the
    // missing rows, show the empty block and not page on.
    await standin.planNext('user/getMyComment', { body: { count: 25 } });
    // The screen's name is the window's id without its leading slash: "/user/my_pingjia" opens
    // "user/my_pingjia".
    await app.page.evaluate((id) => window.host!.windows.open({ id, screen: id.slice(1) }), LIST);
    await app.started(LIST);
    await expect(app.win(LIST).locator('.mp-empty')).toBeVisible();
    await toEnd(app);
    await app.afterLater();
    // One request for each opening; the scroll to the end of the empty list added none.
    expect(await standin.log('user/getMyComment')).toHaveLength(2);
  });

  test('a page lost on its way toasts, keeps the rows, asks nothing more until a pull-down', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    await app.openScreen(LIST);
    const list = app.win(LIST);
    await expect(list.locator('.mp-row')).toHaveCount(10);
    await standin.planNext('user/getMyComment', { status: 500 });
    await toEnd(app);
    await expect(app.toast()).toHaveText('网络繁忙');
    // The second scroll is the point of the test: after the failed page the log must stay at two
    // requests, the first page and the lost one.
    await toEnd(app);
    await app.afterLater();
    await expect(list.locator('.mp-row')).toHaveCount(10);
    expect(await standin.log('user/getMyComment')).toHaveLength(2);

    // The list is brought back to its top first, because a drag downwards further down would
    // scroll the rows instead of pulling to refresh.
    await list.locator('.mp').evaluate((el) => {
      el.scrollTop = 0;
    });
    await app.touchDrag(list.locator('.mp-rows'), 260);
    // The third request starts at 0, not 10: the pull-down begins the list again and does not
    // retry the lost page.
    await expect
      .poll(async () => (await standin.log('user/getMyComment')).map((entry) => entry.fields.start))
      .toEqual(['0', '10', '0']);
    // Still ten, so the refreshed page has replaced the old rows and was not added to them.
    await expect(list.locator('.mp-row')).toHaveCount(10);
  });

  test('open a review: its goods, its text as text, two pictures in the viewer and three of five stars', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    await app.openScreen(LIST);
    await app.win(LIST).locator('.mp-row').first().locator('.mp-row__button').click();
    await app.started(VIEW);
    const view = app.win(VIEW);
    // The reviews are kept oldest first, so the last one of user 6 is the one the list shows in
    // its first row.
    const newest = standin.state.catalogue.reviews.filter((review) => review.user_id === 6).at(-1)!;
    const [sent] = await standin.log('user/getCommentInfo');
    expect(sent!.fields).toEqual({ user_id: '6', id: String(newest.id) });
    await expect(view.locator('h1')).toHaveText('查看评价');
    await expect(view.locator('.lp-goods__name')).toHaveText('黄心土豆 2.5kg');
    await expect(view.locator('.lp-goods__price')).toHaveText('¥9.90x1');
    await expect(view.locator('.lp-text')).toHaveText('土豆个头不均匀，有两个发芽了。<b>下次注意</b>');
    // The tags are read as plain characters above, and no `b` element exists here: the user's text
    // is not rendered as HTML.
    await expect(view.locator('.lp-text b')).toHaveCount(0);
    await expect(view.locator('.lp-score .lp-label')).toHaveText('评分');
    await expect(view.locator('.lp-star')).toHaveCount(5);
    await expect(view.locator('.lp-star--on')).toHaveCount(3);
    await expect(view.locator('.lp-time')).toHaveText(newest.add_time);
    const pictures = view.locator('.lp-picture');
    await expect(pictures).toHaveCount(2);
    // The service's rows hold picture paths without a host, and the view puts the service's
    // address in front.
    await expect(pictures.nth(1)).toHaveAttribute('src', `${standin.url}/${newest.p_pic[1]}`);

    await pictures.nth(1).click();
    const viewer = view.locator('.image-viewer');
    await expect(viewer).toBeVisible();
    // The viewer opens at the picture that was tapped, the second of two, and not at the first.
    await expect(viewer.locator('.image-viewer__counter')).toHaveText('2/2');
    await app.back();
    await expect(viewer).toBeHidden();
    // Going back closes the viewer alone; the review's window beneath it has to stay open.
    expect(await app.windowIds()).toContain(VIEW);
  });

  test('a review of one picture shows one, and the Korean price sign is ￥', async ({ app, standin }) => {
    // Looked up by its properties instead of a fixed id, so that the test follows the service's
    // data.
    const review = standin.state.catalogue.reviews.find(
      (row) => row.user_id === 6 && row.p_pic.length === 1,
    )!;
    await app.open({ storage: { ...USER_6, language: '2' } });
    // The parameter is called `goodsid` but carries the id of the review.
    await app.openScreen(VIEW, { goodsid: review.id });
    const view = app.win(VIEW);
    await expect(view.locator('.lp-picture')).toHaveCount(1);
    // The full-width sign, unlike the narrow "¥" that the test above expects without a language
    // set.
    await expect(view.locator('.lp-goods__price')).toHaveText(/^￥/);
    await expect(view.locator('.lp-star--on')).toHaveCount(review.stars);
  });

  test('a refused review leaves the view empty', async ({ app, standin }) => {
    await app.open({ storage: USER_6 });
    await standin.planNext('user/getCommentInfo', { code: 0, msg: '记录不存在' });
    await app.openScreen(VIEW, { goodsid: 1 });
    // Waits for the loading to end first. The two blocks below are checked as hidden, which could
    // also hold while the reply is still awaited.
    await expect(app.win(VIEW).locator('.loading-box')).toBeHidden();
    await expect(app.win(VIEW).locator('.lp-goods')).toBeHidden();
    await expect(app.win(VIEW).locator('.lp-review')).toBeHidden();
  });
});
