/**
 * The refund request of an order out for delivery, opened from its order detail: the reason
 * chooser, the checks in their order, the description's counter, the pictures (newest first,
 * at most six, uploaded at submission as data URLs) and what an accepted request reloads and
 * closes. User 7's order 1016 holds spinach and potatoes.
 */
import type { Locator } from '@playwright/test';
import { jpegFile, type PickedFile, pngFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, test } from '../fixtures.ts';

const USER_7 = { userId: '7', user_tel: '13800000007' };
/**
 * The screen gets this as a number, while the logged form fields are compared with its text form.
 */
const ORDER = 1016;
const UPLOAD = 'common/upLoadImageBase64Array';
const REFUND = 'order/saveOrderRefund';

/** Opens the order detail of 1016 and, from its 申请退款, the refund request. */
async function openRefund(app: App): Promise<Locator> {
  await app.open({ storage: USER_7 });
  await app.openScreen('/user/order_detail', { orderid: ORDER });
  const detail = app.win('/user/order_detail');
  // The refund starts from an order in 配送中; the first test later reads 退款中 from this same element
  // once the request is accepted.
  await expect(detail.locator('.od-status__text')).toHaveText('配送中');
  await detail.locator('[data-action="refund"]').click();
  await app.started('/user/tuihuo');
  const refund = app.win('/user/tuihuo');
  // One line per goods of the order. Waiting for the lines and for the loading box to go means
  // that a loading box seen later in a test belongs to the submission.
  await expect(refund.locator('.order-line')).toHaveCount(2);
  await expect(refund.locator('.loading-box')).toBeHidden();
  return refund;
}

/**
 * Tapping a reason only marks it; the chooser stays until 确定, so both taps are needed. The helper
 * waits until the chooser is hidden, or it could still cover what the test taps next.
 */
async function chooseReason(refund: Locator, reason: string): Promise<void> {
  await refund.locator('.th-reason-row').click();
  await refund.getByRole('button', { name: reason }).click();
  await refund.locator('.th-reasons__ok').click();
  await expect(refund.locator('.th-reasons')).toBeHidden();
}

/** Taps the add tile and the source, then hands the file chooser the files. */
async function pick(app: App, refund: Locator, source: '相册' | '拍照', files: PickedFile[]) {
  // Listening starts before the taps and is awaited after them: the event fires during the second
  // tap, and a wait begun later would miss it.
  const chooser = app.page.waitForEvent('filechooser');
  await refund.locator('.photo-grid__add').click();
  await app.dialog().getByRole('button', { name: source, exact: true }).click();
  await (await chooser).setFiles(files);
}

/**
 * Picked pictures only, as the add tile has a class of its own. Index 0 is the newest picture.
 */
const tiles = (refund: Locator) => refund.locator('.photo-grid__tile');
const text = (refund: Locator) => refund.locator('.as-text');

/** Whether each stored picture stands upright (P) or lies (L): the test pictures differ so. */
async function shapes(app: App, paths: string[]): Promise<string[]> {
  // The function runs in the page and cannot reach `app`, so the full addresses are built out here
  // and passed in. `Promise.all` keeps the order of the paths, whichever picture loads first.
  return app.page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const img = new Image();
          img.src = url;
          // The natural sizes are 0 until the picture has loaded. A path that holds no readable
          // picture rejects here and fails the test.
          await img.decode();
          return img.naturalHeight > img.naturalWidth ? 'P' : 'L';
        }),
      ),
    paths.map((path) => `${app.standin.url}/${path}`),
  );
}

test.describe('the refund request', () => {
  test('checks the reason, then the description, sends reason + description, reloads the detail and closes', async ({
    app,
    page,
    standin,
  }) => {
    // Installed before the app opens, so that the timers of its screens run on the test clock.
    // Time still flows by itself until `pauseClock`.
    await page.clock.install();
    const refund = await openRefund(app);
    // 提交 stands where the detail's 申请退款 was tapped: a tap of its own comes past the
    // double-tap interval of that one.
    await page.clock.runFor(300);
    await expect(refund.locator('.order-line__unit')).toHaveText(['单价：￥ 6.50 x 2', '单价：￥ 9.90 x 1']);
    await expect(refund.locator('.th-reason-row')).toContainText('请选择申请类型');
    const submit = refund.locator('.as-submit');

    // Reason and description are both missing here, and the toast names the reason: that check
    // comes first.
    await submit.click();
    await expect(app.toast()).toHaveText('请选择申请类型');

    // A choice moves the tick and keeps the chooser open; 确定 closes it with the choice kept.
    await refund.locator('.th-reason-row').click();
    const reasons = refund.locator('.th-reason');
    await expect(reasons).toHaveText([
      '商品破损',
      '商品与描述不符',
      '送错商品',
      '超时未送达',
      '不想要了',
      '其他',
    ]);
    // Two taps in a row show that a choice replaces the one before: 商品与描述不符 is marked first, then
    // only 商品破损 stays pressed.
    await reasons.nth(1).click();
    await reasons.nth(0).click();
    await expect(refund.locator('.th-reason[aria-pressed="true"]')).toHaveText('商品破损');
    await expect(refund.locator('.th-reasons')).toBeVisible();
    await refund.locator('.th-reasons__ok').click();
    await expect(refund.locator('.th-reasons')).toBeHidden();
    await expect(refund.locator('.th-reason-row')).toContainText('商品破损');

    await submit.click();
    await expect(app.toast()).toHaveText('请输入申请原因');
    // Blanks alone count as no description. The toast is cleared before the next tap because the
    // same text is expected again, and the old toast would satisfy the check.
    await text(refund).fill('   ');
    await app.clearToast();
    await submit.click();
    await expect(app.toast()).toHaveText('请输入申请原因');
    expect(await standin.log(REFUND)).toEqual([]);

    // The detail has already loaded at least once, so the count is taken now and exactly one more
    // load is expected after the request.
    const detailLoads = (await standin.log('order/getOrderDetails')).length;
    // The blanks around the text are trimmed before it is joined to the reason: the service gets
    // 商品破损 + 盒子压坏.
    await text(refund).fill('  盒子压坏 ');
    // Paused before the tap, so that the 500 ms until the screen closes can be stepped exactly.
    await app.pauseClock();
    await submit.click();
    await expect(app.toast()).toHaveText('退款申请已提交');
    const [request] = await standin.log(REFUND);
    // The whole set of fields is compared. Without pictures `img` is an empty text, and the upload
    // service is not called at all.
    expect(request!.fields).toEqual({
      user_id: '7',
      order_id: String(ORDER),
      content: '商品破损 + 盒子压坏',
      goods_status: '1',
      img: '',
    });
    expect(await standin.log(UPLOAD)).toEqual([]);
    // At 499 ms the detail has reloaded while the refund screen is still open; the next
    // millisecond closes it. The reload is polled because its request takes real time even while
    // the page's clock stands still.
    await page.clock.runFor(499);
    await expect.poll(async () => (await standin.log('order/getOrderDetails')).length).toBe(detailLoads + 1);
    expect(await app.windowIds()).toContain('/user/tuihuo');
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain('/user/tuihuo');
    await page.clock.resume();
    await expect(app.win('/user/order_detail').locator('.od-status__text')).toHaveText('退款中');
  });

  test('counts the description up to 240 characters and takes no more', async ({ app }) => {
    const refund = await openRefund(app);
    await expect(refund.locator('.as-counter')).toHaveText('0/240');
    await text(refund).fill('坏'.repeat(239));
    await expect(refund.locator('.as-counter')).toHaveText('239/240');
    // `End` puts the caret behind the 239 characters, and real key presses meet the limit one by
    // one: `a` makes 240, `b` is dropped.
    await text(refund).press('End');
    await app.page.keyboard.type('ab');
    await expect(refund.locator('.as-counter')).toHaveText('240/240');
    expect(await text(refund).inputValue()).toBe(`${'坏'.repeat(239)}a`);
  });

  test('refuses seven pictures, and an upload the service refuses, keeping the description and every tile', async ({
    app,
    standin,
  }) => {
    const refund = await openRefund(app);
    await chooseReason(refund, '送错商品');
    await text(refund).fill('送成了别人的');
    await pick(
      app,
      refund,
      '相册',
      Array.from({ length: 6 }, (_, i) => jpegFile(`${i}.jpg`)),
    );
    // Six from the gallery and one photo make seven tiles: the grid accepts them, and the limit of
    // six acts at submission, before any upload.
    await pick(app, refund, '拍照', [pngFile()]);
    await expect(tiles(refund)).toHaveCount(7);
    await refund.locator('.as-submit').click();
    await expect(app.toast()).toHaveText('照片不能多于6张');
    expect(await standin.log(UPLOAD)).toEqual([]);
    await expect(tiles(refund)).toHaveCount(7);

    // Tile 0 is the newest, the camera photo. Its removal leaves the six gallery pictures, exactly
    // the number allowed.
    await tiles(refund).nth(0).locator('.photo-grid__remove').click();
    await expect(tiles(refund)).toHaveCount(6);
    // The delay keeps the loading box up long enough to be seen. The refusal's own msg is not what
    // the buyer reads: the toast is 网络繁忙.
    await standin.planNext(UPLOAD, { code: 0, msg: '上传失败', delayMs: 300 });
    await refund.locator('.as-submit').click();
    await expect(refund.locator('.loading-box')).toHaveText('正在上传图片..');
    await expect(app.toast()).toHaveText('网络繁忙');
    await expect(refund.locator('.loading-box')).toBeHidden();
    const [upload] = await standin.log(UPLOAD);
    expect(upload!.parts.map((part) => part.name)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `image[${i}]`));
    // The refund request follows only a successful upload, so the refused one ends the submission
    // here.
    expect(await standin.log(REFUND)).toEqual([]);
    await expect(tiles(refund)).toHaveCount(6);
    expect(await text(refund).inputValue()).toBe('送成了别人的');
    await expect(refund.locator('.as-submit')).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('uploads a camera photo before a gallery pick of three, the last picked first, and sends the paths joined', async ({
    app,
    standin,
  }) => {
    const refund = await openRefund(app);
    await chooseReason(refund, '商品与描述不符');
    await text(refund).fill('不新鲜');
    // Lying, lying, upright; then an upright photo.
    await pick(app, refund, '相册', [jpegFile('a.jpg'), jpegFile('b.jpg'), pngFile('c.png')]);
    await pick(app, refund, '拍照', [pngFile('d.png')]);
    await expect(tiles(refund)).toHaveCount(4);
    await refund.locator('.as-submit').click();
    await expect(app.toast()).toHaveText('退款申请已提交');

    const [upload] = await standin.log(UPLOAD);
    expect(upload!.parts.map((part) => part.name)).toEqual(['image[0]', 'image[1]', 'image[2]', 'image[3]']);
    // This part is `d.png`, yet it travels as a JPEG: the picture is converted before it is sent.
    expect(upload!.parts[0]!.value).toMatch(/^data:image\/jpeg;base64,/);
    const [request] = await standin.log(REFUND);
    expect(request!.fields.content).toBe('商品与描述不符 + 不新鲜');
    const paths = String(request!.fields.img).split(',');
    expect(paths).toHaveLength(4);
    // Newest first means d, c, b, a, hence upright, upright, lying, lying. In the order of picking
    // it would read L, L, P, P.
    expect(await shapes(app, paths)).toEqual(['P', 'P', 'L', 'L']);
  });

  test('a double tap sends one request; a refused one toasts its msg and lets the buyer send again', async ({
    app,
    standin,
  }) => {
    const refund = await openRefund(app);
    await chooseReason(refund, '其他');
    await text(refund).fill('不需要了');
    const submit = refund.locator('.as-submit');

    // The 300 ms delay holds the first request open, so that the second tap falls while it is
    // still pending.
    await standin.planNext(REFUND, { code: 0, msg: '该订单已申请过退款', delayMs: 300 });
    await submit.click();
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled button, so the tap really lands on the
    // disabled one.
    await submit.click({ force: true });
    await expect(app.toast()).toHaveText('该订单已申请过退款');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    expect(await standin.log(REFUND)).toHaveLength(1);
    expect(await text(refund).inputValue()).toBe('不需要了');

    // A failed transport brings no msg to show, so the fixed text 提交失败 appears instead.
    await standin.planNext(REFUND, { status: 500 });
    await submit.click();
    await expect(app.toast()).toHaveText('提交失败');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');

    await submit.click();
    await expect(app.toast()).toHaveText('退款申请已提交');
    // Unlike after a refusal, the button stays disabled once the request is accepted, so a late
    // tap cannot send it again.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await submit.click({ force: true });
    await app.afterLater();
    // The refused, the failed and the accepted request make three; neither forced tap added one.
    expect(await standin.log(REFUND)).toHaveLength(3);
  });
});
