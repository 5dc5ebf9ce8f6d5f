/*
 * Opens the app and checks that the launch window and four tab windows exist in a fixed order,
 * with the home tab alone shown and its bar item active.
 */
import { expect, LAUNCH_ID, test } from '../fixtures.ts';

const TABS = ['/public/main', '/public/fenlei', '/public/car', '/user/my'];

test.describe('launch window', () => {
  test('starts the four tab windows and shows the home', async ({ app }) => {
    await app.open();
    // Waits for each tab window to start before the list of windows is read.
    for (const id of TABS) await app.started(id);
    expect(await app.windowIds()).toEqual([LAUNCH_ID, ...TABS]);
    await expect(app.win('/public/main')).toHaveAttribute('data-shown', 'true');
    for (const id of TABS.slice(1)) await expect(app.win(id)).toHaveAttribute('data-shown', 'false');
    await expect(app.win(LAUNCH_ID).locator('#home')).toHaveClass(/tab-item--active/);
  });
});
