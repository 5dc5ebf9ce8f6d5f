/*
 * Checks which language the tabs and the language screen read in, first at start and then after a
 * save on that screen. The start cases pair a stored `language` with a device language and compare
 * the tab labels. The screen's cases press a language button or none, and those that save go
 * through saveAndRestart. That helper returns once the app has loaded again, so the storage and
 * labels read after it belong to the new start. Stored '2' goes with the Korean labels and '1'
 * with the Chinese ones.
 */
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';

const KOREAN_TABS = ['홈', '분류', '장바구니', '마이틴란베'];
const CHINESE_TABS = ['首页', '分类', '购物车', '我的'];
const SCREEN = '/user/modify_language';

function tabLabels(app: App) {
  return app.win(LAUNCH_ID).locator('.tab-label');
}

/** Taps save on the language screen and waits for the app to have started again. */
async function saveAndRestart(app: App): Promise<void> {
  // The wait for `load` is set up before the tap: a page that reloaded before anyone listened
  // would leave this promise pending until the timeout.
  const reloaded = app.page.waitForEvent('load');
  await app.win(SCREEN).getByRole('button', { name: '保存' }).click();
  await reloaded;
  await app.started(LAUNCH_ID);
  await app.started('/public/main');
}

test.describe('language at start', () => {
  for (const { name, storage, deviceLanguage, labels } of [
    {
      name: 'stored Korean on a Chinese device',
      storage: { language: '2' },
      deviceLanguage: 'zh-CN',
      labels: KOREAN_TABS,
    },
    { name: 'nothing stored on a Korean device', storage: {}, deviceLanguage: 'ko-KR', labels: KOREAN_TABS },
    {
      name: 'stored Chinese on a Korean device',
      storage: { language: '1' },
      deviceLanguage: 'ko-KR',
      labels: CHINESE_TABS,
    },
    {
      name: 'nothing stored on a device set to "ko" alone',
      storage: {},
      deviceLanguage: 'ko',
      labels: CHINESE_TABS,
    },
  ]) {
    // The title compares the arrays by identity, so a case must use the KOREAN_TABS constant
    // itself; an equal array written inline would be titled Chinese.
    test(`${name} labels the tabs in ${labels === KOREAN_TABS ? 'Korean' : 'Chinese'}`, async ({ app }) => {
      await app.open({ storage, settings: { deviceLanguage } });
      await expect(tabLabels(app)).toHaveText(labels);
    });
  }
});

test.describe('the language screen', () => {
  test('marks nothing at open and marks one item at a time', async ({ app }) => {
    await app.open();
    await app.openScreen(SCREEN);
    const screen = app.win(SCREEN);
    const chinese = screen.getByRole('button', { name: '中文' });
    const korean = screen.getByRole('button', { name: '한국어' });
    await expect(screen.locator('h1')).toHaveText('切换语言');
    await expect(chinese).toHaveAttribute('aria-pressed', 'false');
    await expect(korean).toHaveAttribute('aria-pressed', 'false');
    await korean.click();
    await expect(korean).toHaveAttribute('aria-pressed', 'true');
    await expect(korean).toHaveCSS('color', 'rgb(228, 57, 60)');
    await chinese.click();
    await expect(chinese).toHaveAttribute('aria-pressed', 'true');
    await expect(korean).toHaveAttribute('aria-pressed', 'false');
  });

  test('switching to Korean restarts the app in Korean', async ({ app }) => {
    await app.open();
    await expect(tabLabels(app)).toHaveText(CHINESE_TABS);
    await app.openScreen(SCREEN);
    await app.win(SCREEN).getByRole('button', { name: '한국어' }).click();
    await saveAndRestart(app);
    expect((await app.storage()).language).toBe('2');
    await expect(tabLabels(app)).toHaveText(KOREAN_TABS);
    expect(await app.windowIds()).not.toContain(SCREEN);
  });

  test('shows its title in Korean and its save button in Chinese, and restarts even when the language is in force', async ({
    app,
  }) => {
    await app.open({ storage: { language: '2' } });
    await app.openScreen(SCREEN);
    const screen = app.win(SCREEN);
    await expect(screen.locator('h1')).toHaveText('언어전환');
    // The language tapped is the one already stored, so saveAndRestart would time out here if an
    // unchanged choice skipped the reload.
    await screen.getByRole('button', { name: '한국어' }).click();
    await saveAndRestart(app);
    expect((await app.storage()).language).toBe('2');
    await expect(tabLabels(app)).toHaveText(KOREAN_TABS);
  });

  test('saving with nothing marked hands the choice back to the device language', async ({ app }) => {
    await app.open({ storage: { language: '1' }, settings: { deviceLanguage: 'ko-KR' } });
    await expect(tabLabels(app)).toHaveText(CHINESE_TABS);
    await app.openScreen(SCREEN);
    // No button is pressed before this save, so the stored '1' is removed instead of written
    // again, and the ko-KR device then decides the labels.
    await saveAndRestart(app);
    expect(await app.storage()).not.toHaveProperty('language');
    await expect(tabLabels(app)).toHaveText(KOREAN_TABS);
  });

  test('leaving by the back arrow stores nothing', async ({ app }) => {
    await app.open({ storage: { language: '1' } });
    await app.openScreen(SCREEN);
    const screen = app.win(SCREEN);
    // A language is marked first so that leaving has a choice to discard; without it the unchanged
    // '1' would prove nothing.
    await screen.getByRole('button', { name: '한국어' }).click();
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(app.win(SCREEN)).toHaveCount(0);
    expect((await app.storage()).language).toBe('1');
    await expect(tabLabels(app)).toHaveText(CHINESE_TABS);
  });
});
