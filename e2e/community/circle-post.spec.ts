/**
 * A new circle post, from the feed's "发圈子" menu: pictures picked through the device's file
 * chooser and sent together at publishing, a removal by a long press (real touch events under the
 * fake clock), a refused upload and the run again, and the video post with its size limit and its
 * upload of its own. User 1 publishes.
 */
import { truncateSync, writeFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { jpegFile, type PickedFile, pngFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, test } from '../fixtures.ts';
import { windowParams } from '../windows.ts';

/**
 * Given to app.open as stored values, so the screens run logged in; the user_id '1' in the
 * published fields comes from here.
 */
const USER_1 = { userId: '1', user_tel: '13800000001' };
const FEED = '/user/quanzi';
const NEW = '/user/add_quanzi';
const UPLOAD = 'common/upLoadImageBase64Array';
const ADD = 'friends/saveFriendsDetailsAdd';
/** 51200 KB. */
const LIMIT = 51200 * 1024;
/** A WebM video of a few KB that headless Chromium plays. */
const WEBM = 'service/files/videos/circle/1.webm';

/** Opens the feed, then the new post of the kind chosen in its menu. */
async function openNew(app: App, kind: '视频圈子' | '图文圈子'): Promise<Locator> {
  await app.open({ storage: USER_1 });
  await app.openScreen(FEED);
  const feed = app.win(FEED);
  // Eight posts are the feed's first page, so the menu is opened only once the feed has loaded.
  await expect(feed.locator('.qz-post')).toHaveCount(8);
  await feed.locator('.qz-new').click();
  await feed.getByRole('menuitem', { name: kind }).click();
  await app.started(NEW);
  const screen = app.win(NEW);
  // Markup in the title and the ampersand in the content must arrive unescaped in the request, and
  // the title must then show as plain text in the feed.
  await screen.locator('#aq_title').fill('周末 <b>野餐</b>');
  await screen.locator('#aq_content').fill('带了三明治 & 水果');
  return screen;
}

/** Picks pictures from the gallery through the add tile and the source sheet. */
async function pickPictures(app: App, screen: Locator, files: PickedFile[]): Promise<void> {
  // The wait starts before the clicks and is awaited after them: a listener added after the click
  // could miss the chooser's event.
  const chooser = app.page.waitForEvent('filechooser');
  await screen.locator('.aq-photos .photo-grid__add').click();
  await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Unlike pictures, the video's add tile opens the chooser directly, with no source sheet. That
 * tile is hidden while a video is held, so a second pick needs a removal first.
 */
async function pickVideo(app: App, screen: Locator, path: string): Promise<void> {
  const chooser = app.page.waitForEvent('filechooser');
  await screen.locator('.aq-video__add').click();
  await (await chooser).setFiles(path);
}

const tiles = (screen: Locator) => screen.locator('.photo-grid__tile img');

test.describe('a new circle post', () => {
  test('with pictures: nothing is sent without one, and a long press removes one before publishing', async ({
    app,
    page,
    standin,
  }) => {
    // Installed before openNew loads the app, so the timers the app sets run on the fake clock
    // from the start.
    await page.clock.install();
    const screen = await openNew(app, '图文圈子');
    // The menu's choice travels as the window's type: '0' for pictures, '1' for video.
    expect(await windowParams(page, NEW)).toEqual({ type: '0' });
    await expect(screen.locator('.aq-label--pic')).toBeVisible();
    const publish = screen.locator('.aq-publish');
    await publish.click();
    await expect(app.toast()).toHaveText('提交失败');
    await expect(screen.locator('.loading-box')).toBeHidden();
    // Both logs are read after the toast, when the tap has been dealt with: neither the upload nor
    // the post itself went out.
    expect(await standin.log(UPLOAD)).toEqual([]);
    expect(await standin.log(ADD)).toEqual([]);

    await pickPictures(app, screen, [jpegFile('a.jpg'), pngFile('b.png'), jpegFile('c.jpg')]);
    await expect(tiles(screen)).toHaveCount(3);
    // The sources are kept before the removal, to tell afterwards which picture went.
    const srcs = await tiles(screen).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    await app.touchHold(screen.locator('.photo-grid__tile').nth(1), 600);
    await expect(app.dialog()).toContainText('确定删除');
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect(tiles(screen)).toHaveCount(2);
    // Holding the tile at index 1 of [a, b, c] must leave [a, c]. The count of two alone would
    // also pass if the wrong picture went or the order changed.
    expect(
      await tiles(screen).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
    ).toEqual([srcs[0], srcs[2]]);

    await publish.click();
    // Publishing ends by closing the window, so the toast checked next is one that remains after
    // its screen has gone.
    await expect.poll(() => app.windowIds()).not.toContain(NEW);
    await expect(app.toast()).toHaveText('发布成功');
    const [upload] = await standin.log(UPLOAD);
    // One request carries both pictures, numbered anew without a gap: those first picked at 0 and
    // 2 go as image[0] and image[1].
    expect(upload?.parts.map((part) => part.name)).toEqual(['image[0]', 'image[1]']);
    expect(upload?.parts[0]?.value).toMatch(/^data:image\/\w+;base64,/);
    const [sent] = await standin.log(ADD);
    // The state appends new posts at its end, while the feed shows the newest first.
    const stored = standin.state.circle.posts.at(-1)!;
    expect(stored.img_url).toHaveLength(2);
    // For pictures the stored img_url is an array, sent joined by semicolons. The type '1' here is
    // a field of the request and differs from the window's type, which was '0'; is_video is the
    // field that matches it.
    expect(sent?.fields).toMatchObject({
      user_id: '1',
      title: '周末 <b>野餐</b>',
      content: '带了三明治 & 水果',
      img_url: (stored.img_url as string[]).join(';'),
      is_video: '0',
      cat_id: '1',
      publish_location: '',
      type: '1',
    });
    // The feed shows its first page anew, the new post first.
    await expect(app.win(FEED).locator('.qz-post').first()).toHaveAttribute(
      'data-id',
      String(stored.circle_id),
    );
    await expect(app.win(FEED).locator('.qz-post').first().locator('.circle-title')).toHaveText(
      '周末 <b>野餐</b>',
    );
  });

  test('with pictures: a refused upload keeps everything, and the next publish uploads every picture again', async ({
    app,
    standin,
  }) => {
    const screen = await openNew(app, '图文圈子');
    await pickPictures(app, screen, [jpegFile('a.jpg'), pngFile('b.png')]);
    await expect(tiles(screen)).toHaveCount(2);
    // The overlay covers the screen until the refusal: a second tap sends nothing more.
    await standin.planNext(UPLOAD, { code: 0, msg: '图片太多了', delayMs: 800 });
    await screen.locator('.aq-publish').click();
    await expect(screen.locator('.loading-box')).toHaveText('提交中...');
    // The force option skips Playwright's own check that the button can receive the click. Without
    // it the click would wait for the overlay to go and then start a second upload.
    await screen.locator('.aq-publish').click({ force: true });
    await expect(app.toast()).toHaveText('图片太多了');
    await expect(screen.locator('.loading-box')).toBeHidden();
    // Counted after the overlay has gone, so a request caused by the forced click would be in the
    // log by now.
    expect(await standin.log(UPLOAD)).toHaveLength(1);
    await expect(tiles(screen)).toHaveCount(2);
    await expect(screen.locator('#aq_title')).toHaveValue('周末 <b>野餐</b>');
    // The post is saved only after a successful upload, so a refusal leaves no post without its
    // pictures.
    expect(await standin.log(ADD)).toEqual([]);

    await screen.locator('.aq-publish').click();
    await expect.poll(() => app.windowIds()).not.toContain(NEW);
    const uploads = await standin.log(UPLOAD);
    // The first entry is the refused request, the second the repeat. Both name both pictures,
    // since nothing of the refused upload is reused.
    expect(uploads.map((entry) => entry.parts.map((part) => part.name))).toEqual([
      ['image[0]', 'image[1]'],
      ['image[0]', 'image[1]'],
    ]);
    expect(await standin.log(ADD)).toHaveLength(1);
  });

  test('a video whose file the device cannot find toasts 读写出现异常 with the device’s words, and is not taken', async ({
    app,
    page,
  }) => {
    const screen = await openNew(app, '视频圈子');
    // The picked file is gone by the time the screen looks it up.
    await page.evaluate(() => {
      const files = window.host!.files;
      // Bound to its object, so the original still finds its own state when the replacement calls
      // it as a plain function.
      const resolve = files.resolve.bind(files);
      // The replacement removes the file and then calls the original, so the error comes from the
      // device's own lookup and not from the test.
      files.resolve = (path) => {
        files.remove(path);
        return resolve(path);
      };
    });
    await pickVideo(app, screen, WEBM);
    // The screen's words and the device's message, 文件不存在, are joined without a separator.
    await expect(app.toast()).toHaveText('读写出现异常文件不存在');
    await expect(screen.locator('.aq-video__add')).toBeVisible();
    await expect(screen.locator('.aq-video__tile')).toBeHidden();
  });

  test('with a video: one 1 KB over 51200 KB is refused, one of 51200 KB taken, a small WebM published', async ({
    app,
    page,
    standin,
  }, testInfo) => {
    await page.clock.install();
    const screen = await openNew(app, '视频圈子');
    expect(await windowParams(page, NEW)).toEqual({ type: '1' });
    await expect(screen.locator('.aq-label--video')).toBeVisible();
    const add = screen.locator('.aq-video__add');
    const tile = screen.locator('.aq-video__tile');

    // Without a video nothing is sent.
    await screen.locator('.aq-publish').click();
    await expect(app.toast()).toHaveText('提交失败');
    expect(await standin.log('upload/upload_do')).toEqual([]);

    // Output paths belong to this one test, so tests running in parallel don't overwrite each
    // other's files.
    const over = testInfo.outputPath('over.webm');
    const exact = testInfo.outputPath('exact.webm');
    // The limit is inclusive: 51200 * 1024 = 52428800 bytes is taken, 52429824 bytes is refused.
    for (const [path, size] of [
      [over, LIMIT + 1024],
      [exact, LIMIT],
    ] as const) {
      // The file has to exist before truncateSync can set its size. Lengthening it fills it with
      // zero bytes, so no 50 MB buffer is built; the result has the right size but isn't a
      // playable video.
      writeFileSync(path, '');
      truncateSync(path, size);
    }
    // The refused file goes first because it leaves the add tile in place for the next pick.
    await pickVideo(app, screen, over);
    await expect(app.toast()).toHaveText('视频文件超过了50MB，请重新拍摄或选择！');
    await expect(add).toBeVisible();
    await expect(tile).toBeHidden();
    await pickVideo(app, screen, exact);
    await expect(tile).toBeVisible();
    await expect(add).toBeHidden();

    // Removed after a question, then the small video instead.
    await app.touchHold(tile, 600);
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect(add).toBeVisible();
    await expect(tile).toBeHidden();
    await pickVideo(app, screen, WEBM);
    await expect(tile).toBeVisible();

    await screen.locator('.aq-publish').click();
    await expect.poll(() => app.windowIds()).not.toContain(NEW);
    // A video goes to an address of its own, as a single file part with its name and type, not as
    // the base64 text used for pictures.
    const [upload] = await standin.log('upload/upload_do');
    expect(upload?.parts).toEqual([
      expect.objectContaining({ name: 'file', filename: '1.webm', type: 'video/webm' }),
    ]);
    const stored = standin.state.circle.posts.at(-1)!;
    // For a video img_url is one path, not an array, and the same path is sent on with the post.
    expect(stored.img_url).toMatch(/\.webm$/);
    const [sent] = await standin.log(ADD);
    expect(sent?.fields).toMatchObject({ img_url: stored.img_url, is_video: '1' });
    const first = app.win(FEED).locator('.qz-post').first();
    await expect(first).toHaveAttribute('data-id', String(stored.circle_id));
    await expect(first.locator('video')).toHaveJSProperty('src', `${standin.url}/${stored.img_url}`);
  });
});
