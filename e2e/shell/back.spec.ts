/**
 * The back key: inside a window it closes the panel on top first (a picker, a sheet, the image
 * viewer, the cart's popup) and keeps what the screen under it holds; on the launch window it
 * goes to the home tab, and on the home tab a second press within 1000 ms quits.
 */
import { LANGUAGE_2 } from '../../src/language/ko.ts';
import { expect, LAUNCH_ID, test } from '../fixtures.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const GD = '/public/goods_deatil';
const FORGET = '/user/forget_pwd';
const CAR = '/public/car';

test.describe('the back key over a panel', () => {
  test('closes the goods detail’s specification picker alone and keeps the chosen values', async ({
    app,
  }) => {
    await app.open({ storage: USER });
    await app.openScreen(GD, { goodsid: 3 });
    const gd = app.win(GD);
    await gd.locator('.gd-spec-open').click();
    const picker = gd.locator('.gd-picker');
    await expect(picker).toBeVisible();
    await gd.getByRole('button', { name: 'JJJ级' }).click();
    // Without `exact`, the name matches as a substring, so a name such as 12kg would match too.
    await gd.getByRole('button', { name: '2kg', exact: true }).click();
    await gd.locator('.number-box__plus').click();
    await expect(gd.locator('.gd-picker__price')).toHaveText('￥408.00');

    await app.back();
    await expect(picker).toBeHidden();
    // The window must still be shown: the picker used up this press.
    await expect(app.win(GD)).toHaveAttribute('data-shown', 'true');
    await expect(gd.locator('.gd-spec-text')).toHaveText('JJJ级 2kg');
    // Opening the picker again checks its own state as well as the text outside it: the one press
    // on plus must still read as 2.
    await gd.locator('.gd-spec-open').click();
    await expect(gd.getByRole('button', { name: '2kg', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(gd.locator('.number-box__input')).toHaveValue('2');

    // The share sheet too; with nothing open the window closes.
    await app.back();
    await expect(picker).toBeHidden();
    await gd.locator('.gd-share-open').click();
    await expect(gd.locator('.gd-share')).toBeVisible();
    await app.back();
    await expect(gd.locator('.gd-share')).toBeHidden();
    await expect(app.win(GD)).toHaveAttribute('data-shown', 'true');
    await app.back();
    // A closed window leaves the page, hence a count of 0; a tab window that is left stays there
    // with `data-shown` false.
    await expect(app.win(GD)).toHaveCount(0);
  });

  test('closes the image viewer alone', async ({ app }) => {
    await app.open();
    await app.openScreen(GD, { goodsid: 4 });
    const gd = app.win(GD);
    await gd.locator('.gd-reviews .review__picture').first().click();
    await expect(gd.locator('.image-viewer')).toBeVisible();
    await app.back();
    await expect(gd.locator('.image-viewer')).toBeHidden();
    await expect(app.win(GD)).toHaveAttribute('data-shown', 'true');
  });

  test('closes a phone form’s region picker alone and keeps the typed and chosen values', async ({ app }) => {
    await app.open();
    await app.openScreen(FORGET);
    const form = app.win(FORGET);
    const picker = form.locator('.list-picker');
    await form.locator('#region').click();
    await picker.getByRole('option', { name: '한국' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('#region_label')).toHaveText('한국');
    await form.locator('#phone').fill('01012345678');
    await form.locator('#pwd').fill('abc123');

    await form.locator('#region').click();
    await expect(picker).toBeVisible();
    // Picks 中国 without pressing 确定, so the back press has a pending choice to drop; the label must
    // go on showing 한국, confirmed earlier.
    await picker.getByRole('option', { name: '中国' }).click();
    await app.back();
    await expect(picker).toBeHidden();
    await expect(app.win(FORGET)).toHaveAttribute('data-shown', 'true');
    // A back press is a cancel: what the form holds stays.
    await expect(form.locator('#region_label')).toHaveText('한국');
    await expect(form.locator('#phone')).toHaveValue('01012345678');
    await expect(form.locator('#pwd')).toHaveValue('abc123');
  });

  test('closes the cart’s long-press popup in the cart tab, and leaves the app running', async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so the timers it sets from its start on run on this clock.
    await page.clock.install();
    // Waits for the cart's window too, since the next step switches to it and counts its rows.
    await app.open({ storage: USER, waitFor: [LAUNCH_ID, '/public/main', CAR] });
    await app.call(LAUNCH_ID, 'to_page', 4);
    const car = app.win(CAR);
    await expect(car.locator('.car-row')).toHaveCount(4);
    await app.touchHold(car.locator('.car-row__pic').first(), 600);
    const popup = car.locator('.car-pop');
    await expect(popup).toBeVisible();

    await app.back();
    await expect(popup).toBeHidden();
    await expect(app.win(CAR)).toHaveAttribute('data-shown', 'true');
    await expect(car.locator('.car-row')).toHaveCount(4);
    // An absence passes at once, so this comes last, after the checks that the cart is still shown
    // with its four rows.
    await expect(page.getByText('汀岚贝 已退出')).toHaveCount(0);
  });
});

test.describe('the back key on the launch window', () => {
  test('goes from the category, cart and "me" tabs to the home tab', async ({ app }) => {
    await app.open();
    const bar = app.win(LAUNCH_ID);
    // Each turn ends on the home tab, which is where the next one starts. `as const` keeps the
    // pairs as tuples, so both parts destructure as strings.
    for (const [item, id] of [
      ['cate', '/public/fenlei'],
      ['car', '/public/car'],
      ['my', '/user/my'],
    ] as const) {
      await bar.locator(`#${item}`).click();
      await expect(app.win(id)).toHaveAttribute('data-shown', 'true');
      await app.back();
      await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'true');
      await expect(app.win(id)).toHaveAttribute('data-shown', 'false');
      await expect(bar.locator('#home')).toHaveClass(/tab-item--active/);
      // The class check on the home item would also pass with two items lit; the count rules out
      // the left tab staying active.
      await expect(bar.locator('.tab-item--active')).toHaveCount(1);
    }
    // None of the three presses was made on the home tab, so the notice about a second press must
    // not have appeared.
    await expect(app.toast()).toHaveCount(0);
  });

  test('on the home tab quits on a second press within 1000 ms, not after 1500 ms', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    // Time stops once the app has started, so slow steps of the run do not count towards the
    // interval between the two presses.
    await app.pauseClock();

    await app.expectQuitOnSecondBack('/public/main');
  });

  test('tells the second press in Korean', async ({ app, page }) => {
    await page.clock.install();
    // The language is put in storage before the start; the expected text is then read from the
    // Korean table itself, so a changed wording needs no edit here.
    await app.open({ storage: { language: '2' } });
    await app.pauseClock();
    await app.back();
    await expect(app.toast()).toHaveText(LANGUAGE_2.common.zaiyicituichu);
  });
});
