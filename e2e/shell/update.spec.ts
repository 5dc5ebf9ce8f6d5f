/*
 * Checks what the app does about a new version as it starts. The service names the version on
 * offer and how the package request and its install turn out; apart from the first test, each test
 * sets this before opening the app, since the check runs during the start. The outcome is then
 * read in three places: the dialogs on the page, the service's log of package downloads, and the
 * version the device reports. A flag on the page's window tells a restart from an app that simply
 * kept running.
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures.ts';

/**
 * Serves both as the name a download has in the service's log and as the end of the address
 * pattern that holds a download back.
 */
const PACKAGE_OP = 'update/tinglanbei.wgt';

/** The installed version, as the device reports it. */
function installed(page: Page): Promise<string> {
  return page.evaluate(() => window.host!.runtime.version());
}

/** Marks the device page, so a restart (a new page) shows as the mark gone. */
async function mark(page: Page): Promise<void> {
  // A property of window lasts as long as the page does, so this has to be called after the app
  // has opened and before the step that may restart it.
  await page.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
}

function marked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
}

/** Waits until the home window has had the reply to its version request. */
async function versionAnswered(app: App, count: number): Promise<void> {
  // The count covers the whole test, so it is 2 after one restart. The log grows when the request
  // arrives, before the page has its reply, hence the further wait.
  await expect.poll(async () => (await app.standin.log('user/getSystemVersion')).length).toBe(count);
  await app.afterLater();
}

test.describe('version check at start', () => {
  test('offers nothing while the service names the installed version', async ({ app, standin }) => {
    await app.open();
    await versionAnswered(app, 1);
    const [request] = await standin.log('user/getSystemVersion');
    expect(request).toMatchObject({ method: 'POST', raw: '' });
    // An absent dialog would also pass before the reply is in, so this comes after
    // versionAnswered.
    await expect(app.dialog()).toHaveCount(0);
    expect(await standin.log(PACKAGE_OP)).toHaveLength(0);
  });

  test('asks before updating, and 暂不更新 ends the check with nothing downloaded', async ({
    app,
    standin,
  }) => {
    await standin.control('update', { version: '1.29', is_show: 1 });
    await app.open();
    const question = app.dialog();
    await expect(question.getByRole('heading')).toHaveText('版本更新');
    await expect(question).toContainText('检测到新版本是否更新？');
    await expect(question.getByRole('button')).toHaveText(['暂不更新', '立即更新']);
    await question.getByRole('button', { name: '暂不更新' }).click();
    await expect(app.dialog()).toHaveCount(0);
    expect(await standin.log(PACKAGE_OP)).toHaveLength(0);
    expect(await installed(app.page)).toBe('1.28');
  });

  test('installs a newer version without asking when is_show is "0", restarts, and then offers nothing', async ({
    app,
    standin,
  }) => {
    await standin.control('update', { version: '1.29', is_show: '0' });
    await app.open();
    await mark(app.page);
    const done = app.dialog();
    await expect(done).toHaveText(/升级完成！/);
    expect(await standin.log(PACKAGE_OP)).toHaveLength(1);
    expect(await installed(app.page)).toBe('1.29');
    // The device already reports 1.29 while the old page is still running: the restart waits for
    // the dialog's button.
    expect(await marked(app.page)).toBe(true);

    await done.getByRole('button').click();
    await expect.poll(() => marked(app.page)).toBe(false);
    await app.started('/public/main');
    // The service still names 1.29, which is now the installed version, so the second check leads
    // to no dialog and no second download.
    await versionAnswered(app, 2);
    await expect(app.dialog()).toHaveCount(0);
    expect(await standin.log(PACKAGE_OP)).toHaveLength(1);
    expect(await installed(app.page)).toBe('1.29');
  });

  test('立即更新 shows 更新中... and a failed download alerts 更新失败，请稍后重试！', async ({
    app,
    standin,
  }) => {
    // 1.3 counts as an update to 1.28 here, although 3 is less than 28 when the parts are compared
    // one by one.
    await standin.control('update', { version: '1.3', is_show: 1, packageStatus: 404 });
    await app.open();
    await mark(app.page);
    // Hold the download until the overlay has been seen.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Set before the click that starts the download. Once released, the request goes on to the
    // service, which logs it and answers 404.
    await app.page.route(`**/apis/${PACKAGE_OP}`, async (route) => {
      await held;
      await route.continue();
    });
    await app.dialog().getByRole('button', { name: '立即更新' }).click();
    const overlay = app.win('/public/main').getByRole('progressbar');
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveText('更新中...');
    release();
    const alert = app.page.getByRole('alertdialog');
    await expect(alert).toContainText('更新失败，请稍后重试！');
    await expect(overlay).toBeHidden();
    expect(await standin.log(PACKAGE_OP)).toHaveLength(1);
    await alert.getByRole('button').click();
    await expect(app.dialog()).toHaveCount(0);
    expect(await marked(app.page)).toBe(true);
    expect(await installed(app.page)).toBe('1.28');
  });

  test('a failed install alerts 升级失败，请稍后重试！ with the installer’s message and keeps the app', async ({
    app,
    standin,
  }) => {
    await standin.control('update', { version: '1.29', is_show: 0, result: 'fail', message: '签名校验失败' });
    await app.open();
    await mark(app.page);
    const alert = app.page.getByRole('alertdialog');
    // The installer's message follows the fixed text with nothing between them; a string given to
    // toHaveText has to match the whole text.
    await expect(alert.locator('.dialog__message')).toHaveText('升级失败，请稍后重试！签名校验失败');
    await alert.getByRole('button').click();
    await expect(app.dialog()).toHaveCount(0);
    expect(await marked(app.page)).toBe(true);
    expect(await installed(app.page)).toBe('1.28');
  });
});
