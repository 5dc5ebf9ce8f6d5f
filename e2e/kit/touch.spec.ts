/**
 * Gestures of the kit's controls, driven with real touch events through the browser's protocol:
 * a finger goes down, holds under the fake clock, and lifts.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const CAR = '/public/car';

async function openCart(app: App): Promise<void> {
  await app.page.clock.install();
  await app.open({ storage: USER, waitFor: [LAUNCH_ID, '/public/main', CAR] });
  await app.call(LAUNCH_ID, 'to_page', 4);
  await expect(app.win(CAR)).toHaveAttribute('data-shown', 'true');
}

test.describe('long press by touch', () => {
  test('opens the cart row popup, which stays open after the finger lifts and whose buttons work', async ({
    app,
    page,
    standin,
  }) => {
    await openCart(app);
    const car = app.win(CAR);
    const rows = car.locator('.car-row');
    await expect(rows).toHaveCount(4);
    const popup = car.locator('.car-pop');

    await app.touchHold(rows.nth(0).locator('.car-row__pic'), 600);
    await expect(popup).toBeVisible();
    await page.clock.runFor(1000);
    await expect(popup).toBeVisible();
    // The lifting finger tapped nothing: no goods detail opened.
    expect(await app.windowIds()).not.toContain('/public/goods_deatil');
    await popup.getByRole('button', { name: '取消' }).tap();
    await expect(popup).toBeHidden();

    // A later press is right too, and its delete button deletes that row.
    await app.touchHold(rows.nth(1).locator('.car-row__name'), 600);
    await expect(popup).toBeVisible();
    await page.clock.runFor(1000);
    await popup.getByRole('button', { name: '删除' }).tap();
    await expect(popup).toBeHidden();
    await expect(rows).toHaveCount(3);
    expect((await standin.log('goods/SaveCartGoodsDel')).map((r) => r.fields.cart_id)).toHaveLength(1);
  });
});

test.describe('finger drags on a pull list', () => {
  test('a drag up from the top scrolls the home freely, a drag down from the top holds the page and reloads it', async ({
    app,
    standin,
  }) => {
    await app.open();
    const home = app.win('/public/main');
    const list = home.locator('main');
    await expect(home.locator('.shop-row').first()).toBeVisible();
    const banners = async () => (await standin.log('common/getBannerList')).length;
    expect(await banners()).toBe(1);
    // Whether the page cancelled each move of the finger, as the window sees them last.
    await list.evaluate((el) => {
      const view = el.ownerDocument.defaultView as unknown as Window & { moves?: boolean[] };
      view.moves = [];
      view.addEventListener('touchmove', (e) => view.moves!.push(e.defaultPrevented), { passive: true });
    });
    const moves = () =>
      list.evaluate((el) =>
        (el.ownerDocument.defaultView as unknown as { moves: boolean[] }).moves.splice(0),
      );

    // The drag up and its fling end with one scrollend.
    await list.evaluate((el) => {
      const view = el.ownerDocument.defaultView as unknown as Window & { flung?: Promise<void> };
      view.flung = new Promise((done) => el.addEventListener('scrollend', () => done(), { once: true }));
    });
    await app.touchDrag(list, -300);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect((await moves()).some(Boolean)).toBe(false);
    expect(await banners()).toBe(1);

    // The fling of the drag up runs on for a while: once it has ended, the list goes back to its top.
    await list.evaluate(async (el) => {
      await (el.ownerDocument.defaultView as unknown as { flung: Promise<void> }).flung;
      await new Promise<void>((done) => {
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollTop = 0;
      });
    });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await app.touchDrag(list, 260);
    await expect.poll(banners).toBe(2);
    expect((await moves()).filter(Boolean).length).toBeGreaterThan(5);
    await expect(list).toHaveAttribute('data-pull', 'idle');
  });
});
