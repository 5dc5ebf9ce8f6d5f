/*
 * Cuts the browser context's connection and follows the app through it, both while it runs and
 * when it starts with none. The order matters in each test: the app opens online and
 * `offlineReady` is awaited before the connection goes, because the windows opened afterwards can
 * load only from the cache. `/public/noNet` is the screen for a loss while running,
 * `/public/noNet2` the one for a start without a connection, and the retry button of each is
 * tried.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';

/** Records every toast the device shows. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const dialogs = window.host!.dialogs;
    // Bound before the method is replaced, so the wrapper still shows the toast and does not call
    // itself.
    const show = dialogs.toast.bind(dialogs);
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    dialogs.toast = (message, options) => {
      seen.push(message);
      show(message, options);
    };
  });
}

// Without a connection the windows load from the offline cache of the app's files.
test.use({ serviceWorkers: 'allow' });

/** Starts the app once with a connection, then again without one. */
async function startWithoutConnection(app: App, page: Page, context: BrowserContext): Promise<void> {
  await app.open();
  await app.offlineReady();
  await context.setOffline(true);
  // The reload is the start without a connection; it also discards everything the first start held
  // in the page.
  await page.reload();
  await app.started('/public/noNet2');
}

/**
 * Needs `recordToasts` first in the same document: the array lives on the page's window, and a
 * reload would drop it.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

test.describe('connection loss while running', () => {
  test('every window tells so and one offline screen opens; its retry waits for the connection', async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    // The tabs behind the home start late, and the count of six needs them running: launch, home,
    // these three and login.
    for (const id of ['/public/fenlei', '/public/car', '/user/my']) await app.started(id);
    await app.openScreen('/user/login');
    await app.offlineReady();
    await recordToasts(page);
    await context.setOffline(true);
    await app.started('/public/noNet');
    // Each of the six windows tells of the loss once (screens whose requests fail may toast too).
    const lost = async () => (await toasts(page)).filter((text) => text === '网络异常，请检查网络设置！');
    await expect.poll(lost).toHaveLength(6);
    // Six windows notice the loss, yet they must share one offline screen.
    expect((await app.windowIds()).filter((id) => id === '/public/noNet')).toHaveLength(1);

    const noNet = app.win('/public/noNet');
    await expect(noNet.locator('.title')).toHaveText('网络连接');
    await expect(noNet.locator('.offline__message')).toHaveText('您好像处于离线状态,请重试');
    // Still offline, so this retry may only toast; the screen has to stay.
    await noNet.getByRole('button', { name: '点击重试' }).click();
    await expect(app.toast()).toHaveText('网络异常，请检查网络设置！');
    expect(await app.windowIds()).toContain('/public/noNet');

    await context.setOffline(false);
    // The connection coming back does not close the screen by itself; the tap below does.
    expect(await app.windowIds()).toContain('/public/noNet');
    await noNet.getByRole('button', { name: '点击重试' }).click();
    await expect.poll(() => app.windowIds()).not.toContain('/public/noNet');
    await expect(app.win('/user/login')).toHaveAttribute('data-shown', 'true');
  });

  test('in Korean the watch keeps its Chinese text and the retry speaks Korean', async ({
    app,
    page,
    context,
  }) => {
    await app.open({ storage: { language: '2' } });
    await app.offlineReady();
    await recordToasts(page);
    await context.setOffline(true);
    await app.started('/public/noNet');
    await expect.poll(() => toasts(page)).toContain('网络异常，请检查网络设置！');
    // Checked before the tap, so the Korean text found afterwards can only come from the retry.
    expect(await toasts(page)).not.toContain('네트워크이상입니다.네트워크설정을확인하십시오!');
    await app.win('/public/noNet').getByRole('button', { name: '클릭하여다시시도' }).click();
    await expect.poll(() => toasts(page)).toContain('네트워크이상입니다.네트워크설정을확인하십시오!');
  });
});

test.describe('the back key on an offline screen', () => {
  test('quits on a second press within 1000 ms, not after 1500 ms', async ({ app, page, context }) => {
    // Installed before the app opens, so that its timers and times run on the clock the test later
    // pauses.
    await page.clock.install();
    await app.open();
    await app.offlineReady();
    await context.setOffline(true);
    await app.started('/public/noNet');
    await app.pauseClock();

    await app.expectQuitOnSecondBack('/public/noNet');
  });
});

test.describe('start without a connection', () => {
  test('opens the start-offline screen, creates no tab window, and its retry restarts the app', async ({
    app,
    page,
    context,
  }) => {
    await startWithoutConnection(app, page, context);
    await expect(app.toast()).toHaveText('网络异常，请检查网络设置！');
    expect(await app.windowIds()).toEqual([LAUNCH_ID, '/public/noNet2']);
    const screen = app.win('/public/noNet2');
    await expect(screen.locator('.offline__message')).toHaveText('您好像处于离线状态,请重试');

    // The retry shows the same text as the start did; without clearing, the old toast would
    // satisfy the next check.
    await app.clearToast();
    await screen.getByRole('button', { name: '点击重试' }).click();
    await expect(app.toast()).toHaveText('网络异常，请检查网络设置！');
    expect(await app.windowIds()).toEqual([LAUNCH_ID, '/public/noNet2']);

    await context.setOffline(false);
    await screen.getByRole('button', { name: '点击重试' }).click();
    // None of these windows existed before the retry, so their start shows that the app started
    // anew.
    for (const id of ['/public/main', '/public/fenlei', '/public/car', '/user/my']) await app.started(id);
    expect(await app.windowIds()).not.toContain('/public/noNet2');
  });

  test('a new loss over the start-offline screen opens the offline screen above it', async ({
    app,
    page,
    context,
  }) => {
    await startWithoutConnection(app, page, context);
    // The page is already offline, and a loss is a change: it has to be online for a moment before
    // it can lose the connection again.
    await context.setOffline(false);
    await context.setOffline(true);
    await app.started('/public/noNet');
    await context.setOffline(false);
    await app.win('/public/noNet').getByRole('button', { name: '点击重试' }).click();
    // The retry closes only the upper screen; the start-offline screen stays below, with no tab
    // created.
    await expect.poll(() => app.windowIds()).toEqual([LAUNCH_ID, '/public/noNet2']);
  });
});
