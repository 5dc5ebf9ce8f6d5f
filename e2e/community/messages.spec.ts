/**
 * The message centre, the system messages and the article viewer, and the screens that open them.
 */
import { type App, expect, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { recordCalls, recordedCalls, windowParams } from '../windows.ts';

/**
 * Each of these paths is both the window id that `app.win` looks up and, without its leading
 * slash, the screen name that `openScreen` passes on.
 */
const MSG = '/user/msg';
const XT = '/public/xt_message';
const ARTICLE = '/user/article_detail';
/**
 * Entries that `App.open` writes into the key-value store before the page's first document runs;
 * the requests checked below carry this `userId` as `user_id`.
 */
const USER_1 = { userId: '1', user_tel: '13800000001' };

/**
 * Opens the centre as that user and waits for a first conversation row. "Started" alone only means
 * that the ready handler ran; a drawn row means the first `apimsg/msgList` was answered, so tests
 * that count its requests start from exactly one.
 */
async function openCentre(app: App): Promise<void> {
  await app.open({ storage: USER_1 });
  await app.openScreen(MSG);
  await expect(app.win(MSG).locator('.msgc-chat')).not.toHaveCount(0);
}

test.describe('the message centre', () => {
  test('shows the system summary and the conversations with their unread badges', async ({
    app,
    standin,
  }) => {
    await openCentre(app);
    const centre = app.win(MSG);
    const system = centre.locator('.msgc-system');
    // The count before anything is read: the test that opens one unread message expects 13 here
    // afterwards.
    await expect(system.locator('.msgc-badge')).toHaveText('14');
    // The latest system message's title is the service's markup.
    await expect(system.locator('.msgc-system__title b')).toHaveText('限时特惠');
    await expect(system.locator('.msgc-system__none')).toBeHidden();

    const rows = centre.locator('.msgc-chat');
    // Given an array, `toHaveText` checks the number of rows and their order as well as their
    // texts.
    await expect(rows.locator('.msgc-row__name')).toHaveText(['未设置昵称', '老街坊生鲜超市', '汀岚鲜果铺']);
    // The first row has a badge element with no text, which is why the next check asks that it is
    // hidden rather than absent.
    await expect(rows.locator('.msgc-badge')).toHaveText(['', '2', '3']);
    await expect(rows.nth(0).locator('.msgc-badge')).toBeHidden();
    // Previews are text, their emoji references turned back.
    await expect(rows.nth(1).locator('.msgc-chat__preview')).toHaveText('明天上午送到 👋');
    // The row without its peer's account shows the built-in avatar; a path is put under the service root.
    await expect(rows.nth(0).locator('img')).toHaveAttribute('src', /service-avatar-[^/]*\.svg$/);
    await expect(rows.nth(2).locator('img')).toHaveAttribute('src', `${standin.url}/images/shops/1.webp`);
    const [request] = await standin.log('apimsg/msgList');
    expect(request).toMatchObject({ method: 'GET', query: 'user_id=1' });
  });

  test('a preview of markup shows it literally; a refused load keeps the conversations and says there are no system messages', async ({
    app,
    standin,
  }) => {
    // A planned reply goes to the next request of its operation, so it has to be in place before
    // the centre opens. The two empty cases are in it: a system count of 0 and a conversation
    // whose `num` is an empty string must both hide their badge.
    await standin.planNext('apimsg/msgList', {
      body: {
        code: 1,
        msg: '',
        xtmsg: { num: 0, title: '欢迎' },
        data: [
          {
            user: { head_img: 'https://wx.test/h.png', user_nickname: '<i>阿满</i>', id: 7 },
            num: '',
            content: '<b>在吗</b>',
          },
        ],
      },
    });
    await openCentre(app);
    const centre = app.win(MSG);
    const row = centre.locator('.msgc-chat');
    // The expected text contains the tags themselves. Had the nickname been inserted as markup,
    // the element's text would be just 阿满 and the check would fail; the preview below works the
    // same way.
    await expect(row.locator('.msgc-row__name')).toHaveText('<i>阿满</i>');
    await expect(row.locator('.msgc-chat__preview')).toHaveText('<b>在吗</b>');
    await expect(row.locator('.msgc-badge')).toBeHidden();
    await expect(row.locator('img')).toHaveAttribute('src', 'https://wx.test/h.png');
    await expect(centre.locator('.msgc-system .msgc-badge')).toBeHidden();

    // The first plan was used up by the opening load, so the reload started through the window's
    // exposed `getList` needs its own.
    await standin.planNext('apimsg/msgList', { code: 0, msg: '用户不存在' });
    await app.call(MSG, 'getList');
    // Waiting for this text first shows that the refusal has been drawn; only then does finding
    // the old row below prove that it was kept.
    await expect(centre.locator('.msgc-system__none')).toHaveText('暂无系统消息');
    await expect(centre.locator('.msgc-system__title')).toBeHidden();
    await expect(row.locator('.msgc-row__name')).toHaveText('<i>阿满</i>');
  });

  test('a conversation opens the chat under its path; back from it reloads the centre', async ({
    app,
    standin,
  }) => {
    await openCentre(app);
    const centre = app.win(MSG);
    await centre.locator('.msgc-chat', { hasText: '汀岚鲜果铺' }).click();
    await app.started('/public/chat');
    expect(await windowParams(app.page, '/public/chat')).toEqual({ to_user_id: '101', name: '汀岚鲜果铺' });
    // The chat has to have its messages on show before the test goes back, or the return could
    // come before the conversation was loaded.
    await expect(app.win('/public/chat').locator('.msg')).toHaveCount(20);
    await app.win('/public/chat').getByRole('button', { name: '返回' }).click();
    // One request from opening the centre plus one from coming back. The log is polled because the
    // reload is sent some time after the tap.
    await expect.poll(async () => (await standin.log('apimsg/msgList')).length).toBe(2);
    // The chat read the conversation: its badge goes.
    await expect(centre.locator('.msgc-chat', { hasText: '汀岚鲜果铺' }).locator('.msgc-badge')).toBeHidden();
  });

  test('the row without a peer opens the chat with nobody and the title 未设置昵称', async ({ app }) => {
    await openCentre(app);
    await app.win(MSG).locator('.msgc-chat', { hasText: '未设置昵称' }).click();
    await app.started('/public/chat');
    expect(await windowParams(app.page, '/public/chat')).toEqual({ to_user_id: '', name: '未设置昵称' });
    await expect(app.win('/public/chat').locator('.chat__title')).toHaveText('未设置昵称');
  });

  test('a pull-down loads again 200 ms later', async ({ app, page, standin }) => {
    // The fake clock must be installed before the page opens, so that the page's timers run on it.
    // It keeps running while the centre loads and is paused only afterwards.
    await page.clock.install();
    await openCentre(app);
    await app.pauseClock();
    const list = app.win(MSG).locator('.msgc');
    await app.touchDrag(list, 200);
    // `touchDrag` returns once the page has seen the finger lift, so the delay counts from there:
    // at 199 ms there is still one request, and 1 ms more brings the second.
    await page.clock.runFor(199);
    await app.afterLater();
    expect(await standin.log('apimsg/msgList')).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await standin.log('apimsg/msgList')).length).toBe(2);
  });
});

test.describe('the system messages', () => {
  test('load ten at a time to the end, marking only the unread ones with a picture', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_1 });
    await app.openScreen(XT);
    const xt = app.win(XT);
    const rows = xt.locator('.xtm-row');
    await expect(rows).toHaveCount(10);
    // The newest: unread, with a picture and a title of markup.
    await expect(rows.nth(0).locator('.xtm-card__unread')).toBeVisible();
    await expect(rows.nth(0).locator('.xtm-card__title b')).toHaveText('限时特惠');
    await expect(rows.nth(0).locator('.xtm-row__time')).toHaveText('2026-12-28 12:00:00');
    // Unread without a picture: no picture block, so no mark.
    await expect(rows.nth(1).locator('.xtm-card__picture')).toHaveCount(0);
    await expect(xt.locator('.pull-list__footer')).toBeHidden();

    const scroller = xt.locator('.xtm');
    // The 25 messages come as pages of 10, 10 and 5, so two scrolls to the end take the list from
    // 10 to 20 and then to 25.
    for (const shown of [20, 25]) {
      await scrollToEnd(scroller);
      await expect(rows).toHaveCount(shown);
    }
    await expect(xt.getByText('暂无更多')).toBeVisible();
    const pages = await standin.log('user/getSystemMsgList');
    // The whole log is compared, so a repeated page or a fourth request (start 30) would fail here
    // too. The fields arrive as strings.
    expect(pages.map((request) => request.fields)).toEqual(
      [0, 10, 20].map((start) => ({ user_id: '1', start: String(start), page_size: '10' })),
    );
  });

  test('a refused page shows the empty block', async ({ app, standin }) => {
    await standin.planNext('user/getSystemMsgList', { code: 0, msg: '暂无数据' });
    await app.open({ storage: USER_1 });
    await app.openScreen(XT);
    await expect(app.win(XT).locator('.xtm__empty')).toHaveText('暂无系统消息');
  });

  test('one opened shows without running its script; both lists reload 500 ms later with it read', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    await openCentre(app);
    await app.openScreen(XT);
    const xt = app.win(XT);
    await expect(xt.locator('.xtm-row')).toHaveCount(10);
    // Paused before the tap, so that the 500 ms cannot run out while the article is being checked,
    // however long those checks take.
    await app.pauseClock();
    await xt.locator('.xtm-card').first().click();
    await app.started(ARTICLE);
    expect(await windowParams(page, ARTICLE)).toEqual({ article_id: '26', sys: 'true' });
    const article = app.win(ARTICLE);
    await expect(article.locator('.article__title b')).toHaveText('限时特惠');
    await expect(article.locator('.article__content')).toContainText('汀岚鲜果铺');
    await expect(article.locator('.article__date')).toHaveText('2026-12-28 12:00:00');
    // Two separate checks: the drawn article holds no script element and no `onerror` attribute,
    // and the global `__notice` is still unset on the page.
    await expect(article.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __notice?: string }).__notice)).toBeUndefined();

    await page.clock.runFor(499);
    await app.afterLater();
    // One request each, from opening the two windows: neither list has reloaded by 499 ms.
    expect(await standin.log('user/getSystemMsgList')).toHaveLength(1);
    expect(await standin.log('apimsg/msgList')).toHaveLength(1);
    // The calls into the two windows run on the task after.
    await page.clock.runFor(2);
    await expect.poll(async () => (await standin.log('user/getSystemMsgList')).length).toBe(2);
    await expect.poll(async () => (await standin.log('apimsg/msgList')).length).toBe(2);
    // Entry 1 is the reload. It starts at 0 again instead of asking for the next page at 10, so
    // the list is replaced and still has ten rows.
    expect((await standin.log('user/getSystemMsgList'))[1]?.fields.start).toBe('0');
    await expect(xt.locator('.xtm-row')).toHaveCount(10);
    await expect(xt.locator('.xtm-row').first().locator('.xtm-card__unread')).toHaveCount(0);
    await expect(app.win(MSG).locator('.msgc-system .msgc-badge')).toHaveText('13');
  });
});

test.describe('the article viewer', () => {
  // Each entry becomes a test of its own. An empty `date` expects the date element to be there
  // without text.
  for (const { name, id, title, date, centred } of [
    { name: 'an agreement: a centred title, no date', id: 18, title: '用户协议', date: '', centred: true },
    {
      name: 'another article: its title and date',
      id: 2,
      title: '配送说明',
      date: '2026-11-20 15:30:00',
      centred: false,
    },
  ]) {
    test(name, async ({ app }) => {
      await app.open();
      await app.openScreen(ARTICLE, { article_id: id });
      const article = app.win(ARTICLE);
      await expect(article.locator('.article__title')).toHaveText(title);
      await expect(article.locator('.article__date')).toHaveText(date);
      // `start` is the computed value of `text-align` when no style sets it, so the second case
      // checks that the title is not centred.
      await expect(article.locator('.article__title')).toHaveCSS('text-align', centred ? 'center' : 'start');
      await expect(article.locator('.article__content p').first()).toBeVisible();
    });
  }

  test('an id the service does not know leaves the page empty without a toast', async ({ app }) => {
    await app.open();
    await app.openScreen(ARTICLE, { article_id: 999 });
    const article = app.win(ARTICLE);
    await expect(article.locator('.loading-mask')).toBeHidden();
    await expect(article.locator('.article__page')).toHaveText('');
    await expect(app.toast()).toHaveCount(0);
  });

  test('a failure on the way toasts 获取失败', async ({ app, standin }) => {
    // A failed HTTP status, unlike the unknown id above: both leave the page empty, but only this
    // one shows a toast.
    await standin.planNext('article/getArticleDetails', { status: 500 });
    await app.open();
    await app.openScreen(ARTICLE, { article_id: 18 });
    await expect(app.toast()).toHaveText('获取失败');
    await expect(app.win(ARTICLE).locator('.article__page')).toHaveText('');
  });
});

test.describe('the openers', () => {
  test('an agreement link of the login opens its article', async ({ app }) => {
    await app.open();
    await app.openScreen('/user/login');
    const login = app.win('/user/login');
    await login.locator('#tab_register').click();
    await login.getByRole('button', { name: '《隐私政策》' }).click();
    await app.started(ARTICLE);
    await expect(app.win(ARTICLE).locator('.article__title')).toHaveText('隐私政策');
  });

  test('an article banner of the home opens its article', async ({ app, standin }) => {
    // Planned before `open`, because the home tab asks for its banners as it starts. The list has
    // a single banner, so slide 0 is the one whose `jump_id` of 30 picks the article.
    await standin.planNext('common/getBannerList', {
      body: { code: 1, msg: '', list: [{ type: 2, jump_id: 30, img: 'images/banners/1.webp' }] },
    });
    await app.open();
    await app.win('/public/main').locator('.carousel__slide[data-index="0"]').click();
    await app.started(ARTICLE);
    await expect(app.win(ARTICLE).locator('.article__title')).toHaveText('新人专享 领券立减');
    await expect(app.win(ARTICLE).locator('.article__date')).toHaveText('2026-12-01 10:00:00');
  });

  test('the goods detail opens the chat with its shop', async ({ app }) => {
    await app.open({ storage: USER_1 });
    await app.openScreen('/public/goods_deatil', { goodsid: 1, flow_type: '', active_id: '' });
    await app.win('/public/goods_deatil').locator('.gd-footer__chat').click();
    // Opened from here, the chat's window has the id `chat`, not the `/public/chat` it has when
    // the message centre opens it.
    await app.started('chat');
    await expect(app.win('chat').locator('.chat__title')).toHaveText('汀岚鲜果铺');
    await expect(app.win('chat').locator('.msg')).toHaveCount(20);
  });

  for (const [tab, button] of [
    ['/public/main', '.home-bar__msg'],
    ['/user/my', '.my-bar__icon[url="/user/msg"]'],
  ] as const) {
    test(`the message item of ${tab} opens the centre for a user`, async ({ app }) => {
      await app.open({ storage: USER_1 });
      await recordCalls(app.page);
      // `open` waits only for the launch window and the home tab, so the other tab is first
      // switched to through the launch window's `to_page`.
      if (tab === '/user/my') await app.call('H5E19B3D2', 'to_page', 5);
      await app.started(tab);
      await app.win(tab).locator(button).click();
      await app.started(MSG);
      await expect(app.win(MSG).locator('.msgc-chat')).toHaveCount(3);
      // Opening the centre must not come with a call into its window. This is read after the three
      // rows are drawn, when the opening is complete.
      expect(await recordedCalls(app.page, MSG)).toEqual([]);
    });
  }
});
