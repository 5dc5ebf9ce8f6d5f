/**
 * The coupon centre: every offer in one list, the unclaimed first; a tap claims an offer.
 */
import type { Locator } from '@playwright/test';
import { watchErrors } from '../errors.ts';
import { type App, expect, test } from '../fixtures.ts';
import { pullDown, scrollToEnd } from '../lists.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const CENTRE = '/public/lingjuanzhongxin';
const USER_1 = { userId: '1', user_tel: '13800000001' };

/**
 * Opens the app with the given storage, then the coupon centre, and returns the centre's window so
 * that locators stay inside it. The recorder goes in between the two opens, so calls made while
 * the centre loads are caught too. With the default empty storage nobody is logged in.
 */
async function openCentre(app: App, storage: Record<string, string> = {}): Promise<Locator> {
  await app.open({ storage });
  await recordCalls(app.page);
  await app.openScreen(CENTRE);
  return app.win(CENTRE);
}

test.describe('the coupon centre', () => {
  test('lists the unclaimed offers first in the order sent, the claimed ones greyed at the end', async ({
    app,
    standin,
  }) => {
    const centre = await openCentre(app, USER_1);
    const cards = centre.locator('.centre-card');
    await expect(cards).toHaveCount(12);
    await expect(centre.locator('.centre-card__name')).toHaveText([
      '新人专享券',
      '韩国食品券 쿠폰',
      '满20减2',
      '满100减15',
      '满200减35',
      '满300减60',
      '满80减10',
      '韩货集市新人券',
      '鲜果铺满减券',
      '生鲜超市满100减15',
      '满50减6',
      '满30减3',
    ]);
    // Four claimed cards of twelve take indexes 8 to 11, so index 8 is the first grey one and
    // index 7 the last open one.
    await expect(centre.locator('.centre-card.gray')).toHaveCount(4);
    await expect(cards.nth(8)).toHaveClass(/gray/);
    await expect(cards.nth(7)).not.toHaveClass(/gray/);
    // The looks: none for a new users' offer with issue_status 0, the ordinary one with 1, the new-user one otherwise.
    await expect(cards.nth(0)).toHaveClass('centre-card ');
    // An underscore is a word character, so \bweiling\b finds no match inside xinren_weiling and
    // the two looks cannot be mistaken for each other.
    await expect(cards.nth(7)).toHaveClass(/\bweiling\b/);
    await expect(cards.nth(1)).toHaveClass(/\bxinren_weiling\b/);
    await expect(cards.nth(1)).toContainText('￥8.00');
    await expect(cards.nth(1).locator('.centre-card__line').first()).toHaveText('使用限制：限指定分类');
    await expect(cards.nth(1).locator('.centre-card__line').nth(1)).toHaveText(
      /^有效期至\d{4}-\d{1,2}-\d{1,2}$/,
    );
    await expect(cards.nth(8).locator('.centre-card__status')).toHaveText('已领取');
    await expect(centre.locator('.pull-list__footer')).toHaveText('暂无更多');
    // The whole log is compared: one request so far, carrying the user id and no paging field.
    expect((await standin.log('goods/get_ticket_list')).map((r) => r.fields)).toEqual([{ user_id: '1' }]);

    // The list comes complete in one reply, so reaching its end must not ask for more. The log is
    // read once without retrying, hence the wait before it.
    await scrollToEnd(centre.locator('main'));
    await app.afterLater();
    expect(await standin.log('goods/get_ticket_list')).toHaveLength(1);
    await expect(cards).toHaveCount(12);
  });

  test('a claimed card only toasts 对不起，该优惠券只能领取一次; a claim reloads the list and recounts the coupons', async ({
    app,
    standin,
  }) => {
    // Installed before the app opens so that the page's timers run on this clock; the runFor
    // further down depends on it.
    await app.page.clock.install();
    const centre = await openCentre(app, USER_1);
    // Looks the card up by name at each use, so it follows a coupon that moves when the list is
    // redrawn. The name must occur in one card only, since a click on several matches fails.
    const card = (name: string) => centre.locator('.centre-card', { hasText: name });
    await card('鲜果铺满减券').click();
    await expect(app.toast()).toHaveText('对不起，该优惠券只能领取一次');
    expect(await standin.log('goods/save_ticket')).toHaveLength(0);

    await card('韩国食品券 쿠폰').click();
    await expect(app.toast()).toHaveText('领取成功');
    expect((await standin.log('goods/save_ticket')).map((r) => r.fields)).toEqual([
      { user_id: '1', ticket_id: '4' },
    ]);
    // The claimed coupon, ticket 4, joins the grey group in the order sent, not at its end. With
    // five grey cards of twelve the border moves from index 8 to 7.
    await expect(centre.locator('.centre-card.gray .centre-card__name')).toHaveText([
      '鲜果铺满减券',
      '生鲜超市满100减15',
      '韩国食品券 쿠폰',
      '满50减6',
      '满30减3',
    ]);
    await expect(centre.locator('.centre-card').nth(7)).toHaveClass(/gray/);
    await expect(card('韩国食品券 쿠폰').locator('.centre-card__status')).toHaveText('已领取');
    // One load for the opening and one after the claim.
    expect(await standin.log('goods/get_ticket_list')).toHaveLength(2);
    await expect.poll(() => recordedCalls(app.page, '/user/my')).toEqual([['/user/my', 'getCoup', 1]]);

    await standin.planNext('goods/save_ticket', { code: 0, msg: '优惠券已领完' });
    // 满20减2 is drawn where the claimed card was: a tap of its own comes past the double-tap
    // interval of the claim.
    await app.page.clock.runFor(300);
    await card('满20减2').click();
    await expect(app.toast()).toHaveText('优惠券已领完');
    // A refused claim changes nothing, so the count stays at the two loads from before.
    expect(await standin.log('goods/get_ticket_list')).toHaveLength(2);
  });

  test('logged out, a tap toasts 请先登录 and opens the login; after a login the same card claims', async ({
    app,
    standin,
  }) => {
    const centre = await openCentre(app);
    // Without a login the user id is sent as an empty string, and no offer comes back as claimed.
    expect((await standin.log('goods/get_ticket_list'))[0]!.fields).toEqual({ user_id: '' });
    await expect(centre.locator('.centre-card.gray')).toHaveCount(0);
    await centre.locator('.centre-card').first().click();
    await expect(app.toast()).toHaveText('请先登录');
    await app.started('/user/login');
    expect(await standin.log('goods/save_ticket')).toHaveLength(0);

    // Writing the id into the host's storage takes the place of filling in the login form. The
    // centre is not reopened, so the tap has to read the id afresh.
    await app.page.evaluate(() => window.host!.storage.setItem('userId', '5'));
    await app.back();
    await centre.locator('.centre-card').first().click();
    await expect(app.toast()).toHaveText('领取成功');
    expect((await standin.log('goods/save_ticket'))[0]!.fields).toEqual({ user_id: '5', ticket_id: '1' });
  });

  test('under the Korean pack a card reading 已领取 claims again and toasts the service’s message', async ({
    app,
    standin,
  }) => {
    // Language 2 selects the Korean pack. User 1 already holds this coupon, but here the tap does
    // reach the service, which answers with its own message; in the default language the page
    // stops it with another toast.
    const centre = await openCentre(app, { ...USER_1, language: '2' });
    await expect(centre.locator('.title')).toHaveText('쿠폰');
    await expect(centre.locator('.centre-card').first().locator('.centre-card__line').first()).toHaveText(
      '사용제한：汀岚鲜果铺 全店通用',
    );
    await centre.locator('.centre-card', { hasText: '鲜果铺满减券' }).click();
    await expect(app.toast()).toHaveText('您已领取过该优惠券');
    expect(await standin.log('goods/save_ticket')).toHaveLength(1);
  });

  test('a refused list shows 暂无优惠券 until a pull-down succeeds; a failed one toasts 获取失败', async ({
    app,
    standin,
    page,
  }) => {
    const errors = watchErrors(page);
    await app.open({ storage: USER_1 });
    // Planned between opening the app and opening the screen, so the centre's first load takes the
    // refusal.
    await standin.planNext('goods/get_ticket_list', { code: 0, msg: '无' });
    await app.openScreen(CENTRE);
    const centre = app.win(CENTRE);
    await expect(centre.getByText('暂无优惠券')).toBeVisible();
    await expect(centre.locator('.pull-list__footer')).toBeHidden();

    await pullDown(centre.locator('main'));
    await expect(centre.locator('.centre-card')).toHaveCount(12);
    await expect(centre.getByText('暂无优惠券')).toBeHidden();

    // A body that is not JSON counts as a failed load, not a refused one. The twelve cards drawn
    // before are dropped, and no error may escape to the page.
    await standin.planNext('goods/get_ticket_list', { notJson: true });
    await pullDown(centre.locator('main'));
    await expect(app.toast()).toHaveText('获取失败');
    await expect(centre.getByRole('progressbar')).toBeHidden();
    await expect(centre.locator('.centre-card')).toHaveCount(0);
    expect(errors()).toEqual([]);
  });

  test('a claim cut off on its way hides the overlay and shows nothing', async ({ app, standin }) => {
    const centre = await openCentre(app, USER_1);
    const card = centre.locator('.centre-card', { hasText: '满20减2' });
    await standin.planNext('goods/save_ticket', { status: 500 });
    await card.click();
    // The claim must have reached the service first; otherwise the overlay check could pass before
    // the overlay was ever shown.
    await expect.poll(async () => (await standin.log('goods/save_ticket')).length).toBe(1);
    await expect(centre.getByRole('progressbar')).toBeHidden();
    await app.afterLater();
    await expect(app.toast()).toHaveCount(0);
    // The card takes taps again.
    await card.click();
    await expect(app.toast()).toHaveText('领取成功');
  });

  test('a double tap on a card sends one claim', async ({ app, standin }) => {
    const centre = await openCentre(app, USER_1);
    // The delay keeps the first claim unanswered while the second click of the pair arrives.
    await standin.planNext('goods/save_ticket', { delayMs: 300 });
    await centre.locator('.centre-card', { hasText: '满20减2' }).dblclick();
    await expect(app.toast()).toHaveText('领取成功');
    expect(await standin.log('goods/save_ticket')).toHaveLength(1);
  });
});
