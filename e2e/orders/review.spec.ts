/**
 * The review of a completed order, with pictures picked through the device's file chooser: the
 * checks from an empty form to the shop score, the pictures of each goods line uploaded at each
 * pick, the review as sent, and what an accepted review closes. User 6's order 1011 holds
 * spinach (goods 5) and potatoes (goods 6).
 */
import type { Locator } from '@playwright/test';
import { brokenFile, jpegFile, type PickedFile, pngFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, test } from '../fixtures.ts';
import { recordedToasts, recordToasts, windowParams } from '../windows.ts';

const USER_6 = { userId: '6', user_tel: '13800000006' };
const ORDER = 1011;
const UPLOAD = 'common/upLoadImageBase64Array';

/** Opens the review of order 1011 as the order detail does, under `pingjia`. */
async function openReview(app: App): Promise<Locator> {
  // The window id `pingjia` differs from `/user/pingjia`, under which the receipt-confirmed screen
  // opens the same review; the last test relies on the two being separate.
  await app.page.evaluate(
    (orderid) => window.host!.windows.open({ id: 'pingjia', screen: 'user/pingjia', params: { orderid } }),
    ORDER,
  );
  await app.started('pingjia');
  const review = app.win('pingjia');
  // One block per goods line. They appear once the order has loaded, so the tests can address them
  // by position from here on.
  await expect(review.locator('.pj-block')).toHaveCount(2);
  return review;
}

/**
 * Taps a block's add tile and the sheet's source, then hands the file chooser the files, or
 * closes it without a choice.
 */
async function pick(app: App, block: Locator, source: '相册' | '拍照', files: PickedFile[] | 'cancel') {
  // The wait begins before the taps that open the chooser, or its event could pass unheard.
  const chooser = app.page.waitForEvent('filechooser');
  await block.locator('.photo-grid__add').click();
  await app.dialog().getByRole('button', { name: source, exact: true }).click();
  // Awaited for a cancel too: the file input must be there before an event can be sent to it.
  const opened = await chooser;
  // Playwright's file chooser has no cancel of its own, so the event a browser fires on a
  // dismissed chooser is dispatched on the input itself.
  if (files === 'cancel') await app.page.locator('input.device-file-input').dispatchEvent('cancel');
  else await opened.setFiles(files);
}

/**
 * Counts the images inside the tiles, and their `src` shows where each picture is stored.
 */
const tiles = (block: Locator) => block.locator('.photo-grid__tile img');
const checks = (review: Locator) => review.locator('.pj-check');

/**
 * One entry per upload request, each holding that request's parts, so the outer length tells how
 * many requests were sent.
 */
async function uploads(app: App) {
  return (await app.standin.log(UPLOAD)).map((entry) => entry.parts);
}

test.describe('the review of an order', () => {
  test('checks every block from an empty form to the shop score, sends the review as typed and closes', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    await page.clock.install();
    await app.openScreen('/user/order_detail', { orderid: ORDER });
    const detail = app.win('/user/order_detail');
    await expect(detail.locator('.od-bar button')).toHaveText(['删除订单', '查看物流', '去评价']);
    // The receipt-confirmed screen, opened after the order detail closed the ones behind it.
    await app.pauseClock();
    await page.clock.runFor(600);
    await page.clock.resume();
    await app.openScreen('/user/jiaoyi_success', { orderid: ORDER });
    const review = await openReview(app);
    const [spinach, potatoes] = [review.locator('.pj-block').nth(0), review.locator('.pj-block').nth(1)];
    await expect(spinach.locator('.order-line__name')).toHaveText('有机菠菜 500g');
    await expect(spinach.locator('.order-line__price')).toHaveText('¥6.50');
    await expect(spinach.locator('.order-line__number')).toHaveText('x2');
    await expect(review.locator('.pj-shop__name')).toHaveText('老街坊生鲜超市');
    await expect(spinach.locator('.pj-label').first()).toHaveText('商品评分');
    await expect(spinach.locator('.pj-text')).toHaveAttribute('placeholder', '请输入评价');
    await expect(spinach.locator('.photo-grid__add')).toHaveText('添加图片');

    const submit = review.locator('.pj-submit');
    // Recording starts before the first submission because one tap can raise several toasts, and
    // the toast on show is just the last of them.
    await recordToasts(page);
    await submit.click();
    await expect(app.toast()).toHaveText('请完善商品评分');
    await expect(checks(review)).toHaveText(['请完善商品评分', '请完善商品评分']);
    expect(await recordedToasts(page)).toEqual(['请完善商品评分', '请完善商品评分']);

    // Each failing block toasts its own text, in order; the last one stays on show.
    await spinach.locator('.star-pick').nth(3).click();
    // The fourth star was tapped, which is sent as score 4 below. With a score given, the spinach
    // block moves on to its next check, the text, while the potatoes block still lacks its score.
    await submit.click();
    await expect(checks(review)).toHaveText(['请完善评价内容', '请完善商品评分']);
    // The recording goes on from the first submission; `slice(2)` drops the two toasts of that
    // one.
    expect((await recordedToasts(page)).slice(2)).toEqual(['请完善评价内容', '请完善商品评分']);
    await expect(app.toast()).toHaveText('请完善商品评分');

    // The first block complete: only the second one's text shows.
    await spinach.locator('.pj-text').fill('很新鲜，叶子嫩 <b>推荐</b>');
    // Index 1 is the second star, sent as score 2. The text is still missing, so that is what this
    // block is refused for next.
    await potatoes.locator('.star-pick').nth(1).click();
    await submit.click();
    await expect(app.toast()).toHaveText('请完善评价内容');
    await expect(checks(review).nth(0)).toBeHidden();
    await expect(checks(review).nth(1)).toHaveText('请完善评价内容');
    // Three blanks pass as a text here, unlike in the refund request, and they reach the service
    // untrimmed as `'   '`.
    await potatoes.locator('.pj-text').fill('   ');

    // A gallery pick of two, then a photo: each uploaded at once, the photo's tile first.
    await pick(app, spinach, '相册', [jpegFile('a.jpg'), pngFile('b.png')]);
    await expect(app.toast()).toHaveText('图片上传成功');
    await expect(tiles(spinach)).toHaveCount(2);
    await pick(app, spinach, '拍照', [jpegFile('c.jpg')]);
    await expect(tiles(spinach)).toHaveCount(3);
    const sent = await uploads(app);
    // Each pick is a request of its own, and the numbering of the parts starts again at 0.
    expect(sent.map((parts) => parts.map((part) => part.name))).toEqual([
      ['image[0]', 'image[1]'],
      ['image[0]'],
    ]);
    // Data-URL texts of the device's compressed copies (the log keeps the head of the first).
    expect(sent[0]![0]!.value).toMatch(/^data:image\/jpeg;base64,/);
    // Pictures belong to the block they were picked in.
    expect(await tiles(potatoes).count()).toBe(0);
    const srcs = await tiles(spinach).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')!));
    expect(srcs.every((src) => src.startsWith(`${standin.url}/uploads/`))).toBe(true);
    // Cuts the service address and the slash after it, leaving the relative path in the form the
    // review sends.
    const stored = srcs.map((src) => src.slice(standin.url.length + 1));
    // One of the three was picked as a PNG, yet each is stored as a JPEG.
    for (const src of srcs) expect((await fetch(src)).headers.get('content-type')).toBe('image/jpeg');

    // The first picture of the gallery pick goes; the stored picture stays with the service.
    await spinach.locator('.photo-grid__tile').nth(1).locator('.photo-grid__remove').click();
    // Tile 1 of three is gone, so `stored[0]` and `stored[2]` are the paths the review must carry.
    await expect(tiles(spinach)).toHaveCount(2);

    await submit.click();
    // The shop score is asked for only now that every goods block passes its checks. Nothing has
    // been sent so far.
    await expect(app.toast()).toHaveText('请完善店铺评分');
    expect(await standin.log('order/saveOrderEvaluateAdd')).toEqual([]);

    await review.locator('.pj-shop__stars .star-pick').nth(4).click();
    // Paused before the accepted submission, so that the 500 ms until the screen closes can be
    // stepped.
    await app.pauseClock();
    await submit.click();
    await expect(app.toast()).toHaveText('评价成功');
    const [request] = await standin.log('order/saveOrderEvaluateAdd');
    // `shop_fenshu` is 5 for the fifth star; `shipping_fenshu` goes along as 0, though the test
    // gives no such score.
    expect(request!.fields).toMatchObject({
      order_id: String(ORDER),
      user_id: '6',
      shop_fenshu: '5',
      shipping_fenshu: '0',
    });
    // The field is JSON text: a list with a single object, keyed by goods id. The content goes as
    // typed, tags and blanks included, and `photo` joins the paths with commas or stays empty
    // without pictures.
    expect(JSON.parse(String(request!.fields.fenshu))).toEqual([
      {
        5: { score: 4, content: '很新鲜，叶子嫩 <b>推荐</b>', photo: `${stored[0]},${stored[2]}` },
        6: { score: 2, content: '   ', photo: '' },
      },
    ]);

    // The receipt-confirmed screen goes at once, the detail reloads without "去评价", and this
    // screen goes 500 ms later; a tap meanwhile sends nothing.
    await expect.poll(() => app.windowIds()).not.toContain('/user/jiaoyi_success');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // `force` makes Playwright tap although the button is marked disabled; the count of one
    // request at the end shows that the tap sent nothing.
    await submit.click({ force: true });
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain('pingjia');
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain('pingjia');
    await page.clock.resume();
    await app.afterLater();
    expect(await standin.log('order/saveOrderEvaluateAdd')).toHaveLength(1);
    // 去评价 has gone from the bar, which shows that the detail was loaded again after the review.
    await expect(detail.locator('.od-bar button')).toHaveText(['删除订单', '查看物流']);
  });

  test('keeps the first six of a pick of seven, saying so, and uploads them in one request', async ({
    app,
  }) => {
    await app.open({ storage: USER_6 });
    const review = await openReview(app);
    const block = review.locator('.pj-block').first();
    // Even numbers are JPEGs and odd ones PNGs, so the pick mixes both kinds. Files 0 to 5 are
    // kept and file 6 is dropped.
    await pick(
      app,
      block,
      '相册',
      Array.from({ length: 7 }, (_, i) => (i % 2 ? pngFile(`${i}.png`) : jpegFile(`${i}.jpg`))),
    );
    await expect(app.dialog()).toContainText('每个商品图片最多上传6张');
    await app.dialog().getByRole('button', { name: '确定' }).click();
    await expect(tiles(block)).toHaveCount(6);
    const sent = await uploads(app);
    // The six kept pictures share one request instead of taking one each.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.map((part) => part.name)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `image[${i}]`));

    // A second pick of six makes twelve, which the submission refuses until six are left.
    await pick(
      app,
      block,
      '相册',
      Array.from({ length: 6 }, (_, i) => jpegFile(`${i}.jpg`)),
    );
    // The limit at picking looks at that pick alone: six and six are both accepted, and twelve
    // tiles stand until the submission counts them.
    await expect(tiles(block)).toHaveCount(12);
    // Score and text are filled in so that the number of pictures is all this block can still be
    // refused for.
    await block.locator('.star-pick').nth(4).click();
    await block.locator('.pj-text').fill('好');
    await review.locator('.pj-submit').click();
    await expect(checks(review).first()).toHaveText('每个商品图片最多上传6张');
  });

  test('a cancelled gallery toasts, a cancelled camera says nothing, and neither uploads', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    const review = await openReview(app);
    const block = review.locator('.pj-block').first();
    await pick(app, block, '拍照', 'cancel');
    // The input is removed after a cancel, so the gallery pick below meets a fresh one.
    await expect(app.page.locator('input.device-file-input')).toHaveCount(0);
    // Wait before asserting an absence: a count of 0 would hold at once, before a late toast had
    // the chance to appear.
    await app.afterLater();
    await expect(app.toast()).toHaveCount(0);
    // The gallery comes second, so the toast that follows can only be its own and not the
    // camera's.
    await pick(app, block, '相册', 'cancel');
    await expect(app.toast()).toHaveText('取消选择图片');
    expect(await standin.log(UPLOAD)).toEqual([]);
    await expect(tiles(block)).toHaveCount(0);
  });

  test('an upload refused shows its msg, a picture that cannot be read 提交失败, and the tiles stay', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    const review = await openReview(app);
    const block = review.locator('.pj-block').nth(1);
    await pick(app, block, '拍照', [jpegFile()]);
    await expect(tiles(block)).toHaveCount(1);

    // Here the service's msg reaches the buyer as it is, whereas the refund request answers a
    // refused upload with 网络繁忙.
    await standin.planNext(UPLOAD, { code: 0, msg: '图片审核未通过' });
    await pick(app, block, '相册', [pngFile()]);
    await expect(app.toast()).toHaveText('图片审核未通过');
    await expect(tiles(block)).toHaveCount(1);

    // One unreadable picture fails the whole pick: the good one beside it is not uploaded either.
    await pick(app, block, '相册', [jpegFile(), brokenFile()]);
    await expect(app.toast()).toHaveText('提交失败');
    // The accepted photo and the refused pick make two requests; the pick with the broken picture
    // never got that far.
    expect(await standin.log(UPLOAD)).toHaveLength(2);

    await standin.planNext(UPLOAD, { status: 500 });
    await pick(app, block, '拍照', [jpegFile()]);
    await expect(app.toast()).toHaveText('网络繁忙');
    // Still the tile of the first photo: none of the three failures added one or took it away.
    await expect(tiles(block)).toHaveCount(1);
    await expect(review.locator('.loading-box')).toBeHidden();
  });

  test('a refused review keeps every score, text and picture, and the next one runs afresh', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_6 });
    const review = await openReview(app);
    for (const block of [review.locator('.pj-block').nth(0), review.locator('.pj-block').nth(1)]) {
      await block.locator('.star-pick').nth(2).click();
      await block.locator('.pj-text').fill('还行');
    }
    await pick(app, review.locator('.pj-block').nth(1), '拍照', [jpegFile()]);
    await expect(tiles(review.locator('.pj-block').nth(1))).toHaveCount(1);
    await review.locator('.pj-shop__stars .star-pick').nth(0).click();
    await standin.planNext('order/saveOrderEvaluateAdd', { code: 0, msg: '评价内容含有敏感词' });
    await review.locator('.pj-submit').click();
    await expect(app.toast()).toHaveText('评价内容含有敏感词');
    // The button must be free again after a refusal, or the second submission below could not be
    // tapped.
    await expect(review.locator('.pj-submit')).not.toHaveAttribute('aria-disabled', 'true');
    expect(
      await review
        .locator('.pj-text')
        .evaluateAll((all) => all.map((el) => (el as HTMLTextAreaElement).value)),
    ).toEqual(['还行', '还行']);
    // Index 2 lights three stars in each of the two blocks, and index 0 lights one for the shop:
    // seven in all.
    await expect(review.locator('.star-pick--on')).toHaveCount(3 + 3 + 1);
    await expect(tiles(review.locator('.pj-block').nth(1))).toHaveCount(1);

    await review.locator('.pj-submit').click();
    await expect(app.toast()).toHaveText('评价成功');
    expect(await standin.log('order/saveOrderEvaluateAdd')).toHaveLength(2);
    // The picture was uploaded when it was picked, so sending the review a second time reuses its
    // stored path and uploads nothing.
    expect(await standin.log(UPLOAD)).toHaveLength(1);
  });

  test('the receipt-confirmed screen and the order detail each open their own review', async ({ app }) => {
    await app.open({ storage: USER_6 });
    await openReview(app);
    await app.openScreen('/user/jiaoyi_success', { orderid: ORDER });
    await app.win('/user/jiaoyi_success').getByRole('button', { name: '去评价' }).click();
    await app.started('/user/pingjia');
    // Two windows show the same screen side by side because their ids differ. `arrayContaining`
    // leaves room for the other open windows and for any order.
    expect(await app.windowIds()).toEqual(expect.arrayContaining(['pingjia', '/user/pingjia']));
    // Both sides are turned into text, as the order id may arrive as a number or as a string. A
    // window without params would give "undefined" and fail.
    expect(String((await windowParams(app.page, '/user/pingjia'))?.orderid)).toBe(String(ORDER));
    await expect(app.win('/user/pingjia').locator('.pj-block')).toHaveCount(2);
  });
});
