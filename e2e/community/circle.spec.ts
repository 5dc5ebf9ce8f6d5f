/**
 * The circle's feed and a post's detail: the feed from the "me" tab's entry, its pages of 8, the
 * like and the deletion in a row, the detail's counts carried back to the feed, comments, and the
 * feed reloaded by a password login. Of the 17 posts (newest first, 17 to 1) user 1 wrote 13, 9
 * and 1; post 15 has been viewed 41 times, post 14 has nine comments, post 16 is a video.
 */
import type { Locator, Page } from '@playwright/test';
import { watchErrors } from '../errors.ts';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { windowParams } from '../windows.ts';

const USER_1 = { userId: '1', user_tel: '13800000001' };
const FEED = '/user/quanzi';
const DETAIL = '/user/quanzi_article';
const LIST = 'friends/getFriendsList';

/** The errors each page threw and did not catch: none, after every test. */
const thrown = new WeakMap<Page, () => string[]>();
// Watching starts before a test opens the app, so errors thrown while it loads are caught too.
test.beforeEach(({ page }) => {
  thrown.set(page, watchErrors(page));
});
test.afterEach(({ page }) => {
  // If no watcher was set for the page, the value is undefined, which doesn't equal the empty
  // list, so the check fails instead of passing unnoticed.
  expect(thrown.get(page)?.()).toEqual([]);
});

/**
 * Finds a post by its id, not its position, so the locator still points to the same post after a
 * deletion or a reload. The post must be on a page already loaded: the first holds 17 to 10.
 */
const row = (app: App, id: number) => app.win(FEED).locator(`.qz-post[data-id="${id}"]`);

/**
 * Without a second argument user 1 is logged in; an empty object opens the feed logged out.
 */
async function openFeed(app: App, storage: Record<string, string> = USER_1): Promise<Locator> {
  await app.open({ storage });
  await app.openScreen(FEED);
  const feed = app.win(FEED);
  await expect(feed.locator('.qz-post')).toHaveCount(8);
  return feed;
}

/** Scrolls the feed to its end until it shows `count` posts. */
async function pageTo(app: App, counts: number[]): Promise<void> {
  const feed = app.win(FEED);
  // Each count stands for one scroll to the end. Waiting for it before the next scroll matters, as
  // the list must have grown before its new end can be reached. With 17 posts, [16, 17] loads the
  // second and third pages.
  for (const count of counts) {
    await scrollToEnd(feed.locator('.qz'));
    await expect(feed.locator('.qz-post')).toHaveCount(count);
  }
}

async function openDetail(app: App, id: number): Promise<Locator> {
  await row(app, id).locator('.circle-title').click();
  await app.started(DETAIL);
  const detail = app.win(DETAIL);
  // The window can start before its post has arrived; a title that isn't empty shows that the
  // details are there.
  await expect(detail.locator('.qa-title')).not.toBeEmpty();
  return detail;
}

test.describe('the circle feed', () => {
  test('opens from the "me" tab without a login and pages 17 posts by 8 to "暂无更多", none to delete', async ({
    app,
    standin,
  }) => {
    // No storage is given, so nobody is logged in. Both windows are awaited because the next two
    // lines tap in each of them.
    await app.open({ waitFor: [LAUNCH_ID, '/user/my'] });
    await app.win(LAUNCH_ID).locator('#my').click();
    await app.win('/user/my').getByRole('button', { name: '买家秀圈子' }).click();
    await app.started(FEED);
    const feed = app.win(FEED);
    await expect(feed.locator('h1')).toHaveText('买家秀圈子');
    await expect(feed.locator('.qz-post')).toHaveCount(8);
    // Checked before paging, so the footer's later text is known to come from reaching the end.
    await expect(feed.locator('.pull-list__footer')).not.toHaveText('暂无更多');
    await pageTo(app, [16, 17]);
    await expect(feed.locator('.pull-list__footer')).toHaveText('暂无更多');
    // One more scroll at the end of the list. The count can't change, so the proof that nothing
    // more was asked for is the request log below.
    await pageTo(app, [17]);
    await app.afterLater();
    // Three requests, starting at 0, 8 and 16, bring 8 + 8 + 1 posts. A fourth, starting at 17 or
    // 24, would break this comparison. The user_id is empty while logged out.
    expect((await standin.log(LIST)).map((entry) => entry.fields)).toEqual(
      [0, 8, 16].map((start) => ({ start: String(start), amount: '8', user_id: '' })),
    );
    await expect(feed.locator('.circle-dele')).toHaveCount(0);
    // Users' texts as text; a picture post without pictures shows none.
    await expect(row(app, 11).locator('.circle-title')).toHaveText('<b>限时</b>团购');
    await expect(row(app, 11).locator('.circle-text')).toHaveText(
      '<img src=x onerror="alert(1)">拼单成功 & 很开心',
    );
    await expect(row(app, 3).locator('.circle-pic')).toHaveCount(0);
    await row(app, 3).locator('.circle-text').click();
    // Polled because the window appears some time after the tap.
    await expect.poll(() => windowParams(app.page, DETAIL)).toEqual({ circle_id: '3', isVideo: '0' });
  });

  test('shows "删除" on the own posts only and deletes one at once with "删除成功"', async ({
    app,
    standin,
  }) => {
    const feed = await openFeed(app);
    // Posts 9 and 1 lie beyond the first page, so all three pages must be loaded before the owners
    // are collected.
    await pageTo(app, [16, 17]);
    const owners = await feed
      .locator('.qz-post')
      .evaluateAll((rows) =>
        rows.filter((el) => el.querySelector('.circle-dele')).map((el) => el.dataset.id),
      );
    expect(owners).toEqual(['13', '9', '1']);

    // A refusal keeps the post.
    await standin.planNext('friends/saveFriendsDel', { body: { code: 0, msg: '不行' } });
    await row(app, 9).locator('.circle-dele').click();
    // The toast is the screen's own text; the service's message, 不行, isn't shown.
    await expect(app.toast()).toHaveText('删除失败');
    await expect(row(app, 9)).toHaveCount(1);

    await row(app, 13).locator('.circle-dele').click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect(row(app, 13)).toHaveCount(0);
    // Deleting a post asks no question, unlike removing a picture from a new post.
    await expect(app.dialog()).toHaveCount(0);
    expect(standin.state.circle.posts.some((post) => post.circle_id === 13)).toBe(false);
    // The delete button sits inside the post, and its tap must not also count as a tap on the
    // post, which would open the detail.
    expect(await app.windowIds()).not.toContain(DETAIL);
  });

  test('a like raises the count with the liked look and opens nothing; the avatar opens nothing', async ({
    app,
    standin,
  }) => {
    await openFeed(app);
    const like = row(app, 12).locator('.circle-like');
    await expect(like).toHaveText('0');
    // The look is checked before the like too, so the class found afterwards is known to come from
    // it.
    await expect(like).not.toHaveClass(/circle-like--on/);
    await like.click();
    await expect(app.toast()).toHaveText('点赞成功');
    await expect(like).toHaveText('1');
    await expect(like).toHaveClass(/circle-like--on/);
    // No unliking: a second like is the service's to refuse.
    await like.click();
    await expect(app.toast()).toHaveText('您已经点过赞了');
    await expect(like).toHaveText('1');
    // Two requests for two taps: the screen doesn't hold the second one back, and the refusal
    // leaves the count at 1.
    expect(await standin.log('friends/saveFriendsDetailsFabulous')).toHaveLength(2);
    await row(app, 12).locator('.circle-avatar').click();
    // An absence can only be checked after a window has had time to open, so the test waits before
    // reading the ids.
    await app.afterLater();
    expect(await app.windowIds()).not.toContain(DETAIL);

    // The video post's player: a tap opens the post, and the feed's player stays paused.
    const video = row(app, 16).locator('video');
    await expect(video).toHaveJSProperty('src', `${standin.url}/videos/circle/1.webm`);
    await video.click();
    await expect.poll(() => windowParams(app.page, DETAIL)).toEqual({ circle_id: '16', isVideo: '1' });
    // Read once the detail's window has its parameters: the tap on the player has served to open
    // the post and not to start playback.
    await expect(video).toHaveJSProperty('paused', true);
    await app.started(DETAIL);
    await expect(app.win(DETAIL).locator('video')).toHaveJSProperty(
      'src',
      `${standin.url}/videos/circle/1.webm`,
    );
  });

  test('logged out, a like opens the login and sends nothing', async ({ app, standin }) => {
    await openFeed(app, {});
    await row(app, 12).locator('.circle-like').click();
    await app.started('/user/login');
    expect(await standin.log('friends/saveFriendsDetailsFabulous')).toEqual([]);
    expect(await app.windowIds()).not.toContain(DETAIL);
    // The count stays at 0, so it isn't raised ahead of the login.
    await expect(row(app, 12).locator('.circle-like')).toHaveText('0');
  });

  test('shows its posts again once a password login has reloaded it', async ({ app }) => {
    await openFeed(app, {});
    // The starting point for the last line of this test: logged out, no post can be deleted.
    await expect(app.win(FEED).locator('.circle-dele')).toHaveCount(0);
    await app.openScreen('/user/login');
    const login = app.win('/user/login');
    // Typed key by key, which sends the key events that fill leaves out.
    await login.locator('#login_phone').pressSequentially('13800000001');
    await login.locator('#login_pwd').fill('123456');
    await login.locator('#login_btn').click();
    await expect(app.toast()).toHaveText('登录成功');
    // The feed starts a second time after the login; without this wait the next checks could pass
    // on the old rows.
    await app.started(FEED);
    await expect(app.win(FEED).locator('.qz-post')).toHaveCount(8);
    // Post 13 is user 1's own, so its delete button shows that the feed now runs with the new
    // login.
    await expect(row(app, 13).locator('.circle-dele')).toHaveCount(1);
  });
});

test.describe('a circle post', () => {
  test('viewed 41 times shows 41 and the feed 42, and a like there reaches the feed', async ({
    app,
    standin,
  }) => {
    await openFeed(app);
    const detail = await openDetail(app, 15);
    expect(await windowParams(app.page, DETAIL)).toEqual({ circle_id: '15', isVideo: '0' });
    await expect(detail.locator('.qa-bar .circle-views')).toHaveText('41');
    // Opening the detail counts as a view: the detail shows the number as it was read, 41, while
    // the feed behind it goes on to 41 + 1 = 42.
    await expect(row(app, 15).locator('.circle-views')).toHaveText('42');
    expect(await standin.log('friends/getFriendsDetails')).toHaveLength(1);
    // The comments are a request apart from the post's details, paged by 8 like the feed.
    expect((await standin.log('friends/getFriendsDetailsEvaluate')).map((entry) => entry.fields)).toEqual([
      { circle_id: '15', user_id: '1', amount: '8', start: '0' },
    ]);
    await detail.locator('.circle-like').click();
    await expect(app.toast()).toHaveText('点赞成功');
    await expect(detail.locator('.circle-like')).toHaveText('1');
    // The like was given in the detail, yet the feed's row in the window below must follow, both
    // in number and in look.
    await expect(row(app, 15).locator('.circle-like')).toHaveText('1');
    await expect(row(app, 15).locator('.circle-like')).toHaveClass(/circle-like--on/);
  });

  test('refuses an empty comment and carries a new one to the heading, the bar and the feed', async ({
    app,
    standin,
  }) => {
    await openFeed(app);
    const detail = await openDetail(app, 14);
    // The heading gives the total, 9, while only the first page of 8 is shown, so it isn't a count
    // of the loaded rows.
    await expect(detail.locator('.qa-count')).toHaveText('(9)');
    await expect(detail.locator('.qa-comment')).toHaveCount(8);
    await scrollToEnd(detail.locator('.qa'));
    await expect(detail.locator('.qa-comment')).toHaveCount(9);
    await expect(detail.locator('.pull-list__footer')).toHaveText('暂无更多');
    // The comment of user 5, who has no nickname, and a comment's markup as text.
    await expect(detail.locator('.qa-comment .circle-name').nth(5)).toHaveText('5');
    await expect(detail.locator('.qa-comment__text').nth(3)).toHaveText('<b>辣条</b>也可以');

    await detail.locator('.qa-submit').click();
    await expect(app.toast()).toHaveText('内容不能为空!');
    expect(await standin.log('friends/saveFriendsDetailsEvaluate')).toEqual([]);

    // The spaces at both ends are there to show that the text is sent as typed; the last check of
    // this test compares them exactly.
    const comment = ' 好吃 <i>真的</i> ';
    await detail.locator('.qa-field').fill(comment);
    await detail.locator('.qa-submit').click();
    await expect(app.toast()).toHaveText('评论成功');
    await expect(detail.locator('.qa-field')).toHaveValue('');
    await expect(detail.locator('.qa-count')).toHaveText('(10)');
    await expect(detail.locator('.qa-bar .circle-comments')).toHaveText('10');
    await expect(row(app, 14).locator('.circle-comments')).toHaveText('10');
    // Nine comments were loaded before. Eight now means that the list has gone back to its first
    // page, with the new comment on top and the total at 10.
    await expect(detail.locator('.qa-comment')).toHaveCount(8);
    // Playwright ignores white space at the ends of the text it reads, so the expected text is
    // trimmed here.
    await expect(detail.locator('.qa-comment__text').first()).toHaveText(comment.trim());
    const [sent] = await standin.log('friends/saveFriendsDetailsEvaluate');
    expect(sent?.fields).toEqual({ circle_id: '14', user_id: '1', content: comment, type: '1' });
  });

  test('logged out, a comment opens the login and sends nothing', async ({ app, standin }) => {
    await openFeed(app, {});
    const detail = await openDetail(app, 14);
    await detail.locator('.qa-field').fill('好');
    await detail.locator('.qa-submit').click();
    await app.started('/user/login');
    expect(await standin.log('friends/saveFriendsDetailsEvaluate')).toEqual([]);
    // Only an accepted comment empties the field; here the text is kept while the login opens.
    await expect(detail.locator('.qa-field')).toHaveValue('好');
  });

  test('deleted from its detail reloads the feed and closes, with the toast outliving the window', async ({
    app,
    standin,
  }) => {
    await openFeed(app);
    const detail = await openDetail(app, 13);
    await expect(detail.locator('.circle-dele')).toHaveText('删除');
    await detail.locator('.circle-dele').click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect.poll(() => app.windowIds()).not.toContain(DETAIL);
    await expect(row(app, 13)).toHaveCount(0);
    // Eight posts again: 16 remain and the first page is loaded anew. Merely dropping the row
    // would leave seven.
    await expect(app.win(FEED).locator('.qz-post')).toHaveCount(8);
    // Two requests, both from 0: the first opening and the reload after the deletion.
    expect((await standin.log(LIST)).map((entry) => entry.fields.start)).toEqual(['0', '0']);
  });
});
