/**
 * Becoming a courier: the "me" tab's banner into the role by the state of the application, the
 * application with its three photos (uploaded at each pick), its checks in order, the region and
 * the geocoding of the address, the deposit through a payment channel, and the review state.
 * Users (stand-in): 1 has never applied, 41 resigned (code 2 without a record), 42 was rejected,
 * 44 is frozen.
 */

import { jpegFile } from '../../service/fixtures/pictures.ts';
import { regionPosition } from '../../service/region-positions.ts';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { recordCalls, recordedCalls, windowParams } from '../windows.ts';

/**
 * These strings serve as window ids: the tests look windows up by them, wait for their start with
 * them and find them in `windowIds()`.
 */
const ME = '/user/my';
const APPLY = '/user/renzheng';
const DEPOSIT = '/user/renzheng_pay';
const REVIEW = '/user/renzheng_shenhe';
const UPLOAD = 'common/upLoadImageFileArray';
const GEOCODER = 'geocoder/v2/';
/**
 * The phone number pads the id to two digits, so `user(1)` gets 13800000001 and `user(41)` gets
 * 13800000041. `more` is spread last, so its keys win over the first two.
 */
const user = (id: number, more: Record<string, string> = {}) => ({
  userId: String(id),
  user_tel: `138000000${String(id).padStart(2, '0')}`,
  ...more,
});

/**
 * Waits for both windows because the tab button sits in the launch window while the banner sits in
 * the "me" window. The `data-shown` check holds the test back until the switch has happened.
 */
async function openMe(app: App, storage: Record<string, string>): Promise<void> {
  await app.open({ storage, waitFor: [LAUNCH_ID, ME] });
  await app.win(LAUNCH_ID).locator('#my').click();
  await expect(app.win(ME)).toHaveAttribute('data-shown', 'true');
}

/**
 * Matches the Chinese label, so it finds nothing under another language pack; the Korean test goes
 * by the class instead.
 */
const banner = (app: App) => app.win(ME).getByRole('button', { name: /认证成为顺带/ });

/** Picks a picture for a slot of the application from the gallery. */
async function pickPhoto(app: App, slot: number, name: string): Promise<void> {
  // The wait is set up before the clicks and awaited after them. Awaiting it here would block
  // forever, and starting it after the clicks could lose the event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.win(APPLY).locator(`[data-slot="${slot}"]`).click();
  await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles([jpegFile(name)]);
}

/** Picks a region column by column. */
async function pickRegion(app: App, names: string[]): Promise<void> {
  // `names` runs from the first column on and may be shorter than the picker: two names leave the
  // third column untouched.
  const form = app.win(APPLY);
  await form.getByPlaceholder('请选择所属地区').click();
  const picker = form.locator('.list-picker');
  for (const [column, name] of names.entries()) {
    // The lookup stays inside one column because the same name can stand in two, as with 上海市, 上海市,
    // 黄浦区.
    await picker
      .locator('.list-picker__column')
      .nth(column)
      .getByRole('option', { name, exact: true })
      .click();
  }
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

/** The three photos, each uploaded as the file "image[0]" of its own request right after its pick. */
async function pickPhotos(app: App): Promise<void> {
  // Waiting for the log to reach `slot + 1` before the next pick keeps the uploads one after
  // another. The count starts from zero, so this needs a test that has uploaded nothing yet.
  for (const [slot, name] of ['me.jpg', 'front.jpg', 'back.jpg'].entries()) {
    await pickPhoto(app, slot, name);
    await expect.poll(async () => (await app.standin.log(UPLOAD)).length).toBe(slot + 1);
  }
  // The picked names differ, yet the requests carry just the extension `.jpg` as the file name.
  const uploads = await app.standin.log(UPLOAD);
  expect(uploads.map((entry) => entry.parts.map((part) => [part.name, part.filename]))).toEqual([
    [['image[0]', '.jpg']],
    [['image[0]', '.jpg']],
    [['image[0]', '.jpg']],
  ]);
}

/**
 * Found by class because the label changes with `ispay`: 支付200.00元保证金 for "0", 认证顺带 for "1".
 */
const submit = (app: App) => app.win(APPLY).locator('.rz-submit');

test.describe('the courier entry', () => {
  test('a resigned courier (code 2) gets the application and ispay "0"; with three photos and the address geocoded whole it applies, pays the deposit by WeChat Pay and ends on the review state', async ({
    app,
    page,
    standin,
  }) => {
    // The tab's first look at the application says "no deposit paid", so the banner shows.
    await standin.planNext('server/getApplyInfo', { code: 0, msg: '当前用户未交押金' });
    // The reply above has to be planned before this call, since the tab asks for the application
    // while it opens.
    await openMe(app, user(41));
    await banner(app).click();
    await app.started(APPLY);
    expect((await app.storage()).ispay).toBe('0');
    const form = app.win(APPLY);
    await expect(submit(app)).toHaveText('支付200.00元保证金');

    await pickPhotos(app);
    // The home address names 福田区 and the region picked next names 南山区, so a mix-up of `home_addr`
    // and `live_addr` would show in the request.
    await form.getByPlaceholder('请输入家庭地址').fill('广东省 深圳市 福田区');
    await pickRegion(app, ['广东省', '深圳市', '南山区']);
    await expect(form.locator('.rz-region')).toHaveValue('广东省 深圳市 南山区');
    await form.getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等').fill('科技园5#楼302');
    // The counter shows characters, not bytes: 科技园5#楼302 has nine.
    await expect(form.locator('.rz-length')).toHaveText('9');
    await submit(app).click();
    await app.started(DEPOSIT);

    // Region and detail are joined without a separator. The `#` matters: left unescaped in a URL
    // it would cut off 楼302, so the whole address must come back from the geocoder's log.
    const address = '广东省 深圳市 南山区科技园5#楼302';
    const [asked] = await standin.log(GEOCODER);
    expect(asked?.fields).toEqual({ address, output: 'json', ak: 'standin-geocoder-key' });
    const location = regionPosition(address)!;
    const uploads = await standin.log(UPLOAD);
    expect(uploads).toHaveLength(3);
    const [applied] = await standin.log('server/applyForServer');
    // `find` returns the array's own element, not a copy, which is why `is_pay` can be read from
    // it again after the payment.
    const stored = standin.state.courier.applications.find((row) => row.user_id === 41)!;
    expect(applied?.fields).toEqual({
      user_id: '41',
      head_img: stored.head_img,
      idcard_img: stored.idcard_img,
      idcard_img_b: stored.idcard_img_b,
      home_addr: '广东省 深圳市 福田区',
      live_addr: address,
      latitude: String(location.lat),
      longitude: String(location.lng),
    });
    // Comparing the request with the stored row would still pass if one picture had been sent for
    // all three slots; three distinct values rule that out.
    expect(new Set([stored.head_img, stored.idcard_img, stored.idcard_img_b]).size).toBe(3);
    expect(stored.status).toBe(0);

    const pay = app.win(DEPOSIT);
    await expect(pay.locator('#amount')).toHaveText('¥ 200.00');
    await pay.getByRole('button', { name: '微信' }).click();
    // Recording starts before the payment so that the call made to the "me" window on success is
    // caught.
    await recordCalls(page);
    await pay.getByRole('button', { name: '继续' }).click();
    const sheet = app.dialog();
    await expect(sheet).toHaveAccessibleName('模拟微信支付');
    const [deposit] = await standin.log('server/payForDeposit');
    expect(deposit?.fields).toEqual({ user_id: '41', pay_type: '2' });
    const [order] = await standin.log('Pay/saveOrderPay');
    expect(order?.fields).toMatchObject({ user_id: '41', pay_id: '2', pay_pass: '' });
    // The payment order is tied to the deposit through its `log_id`. The field arrives as text,
    // hence the `String()` on the stored id.
    expect(standin.state.orders.logs.find((log) => String(log.log_id) === order?.fields.log_id)?.kind).toBe(
      'deposit',
    );

    // The clock is held before paying, so the delayed closing of windows waits until
    // `runFor(500)`. What then remains is the tab windows and the review; the application and the
    // deposit are gone.
    await page.clock.install();
    await app.pauseClock();
    await sheet.getByRole('button', { name: '支付' }).click();
    await app.started(REVIEW);
    await expect(app.win(REVIEW).getByText('您的顺带认证正在审核中')).toBeVisible();
    await expect(app.win(REVIEW).getByRole('button', { name: '重新认证' })).toBeHidden();
    expect(await recordedCalls(page, ME)).toContainEqual([ME, 'shundai']);
    expect(stored.is_pay).toBe(1);
    await page.clock.runFor(500);
    await expect
      .poll(async () => (await app.windowIds()).sort())
      .toEqual([LAUNCH_ID, '/public/car', '/public/fenlei', '/public/main', ME, REVIEW].sort());
    // Timers run freely again before the last check, which expects the banner to be still on offer
    // after the payment.
    await page.clock.resume();
    await expect(banner(app)).toBeVisible();
  });

  test('a rejection shows its reason and "重新认证", which opens the application and closes the review 500 ms later', async ({
    app,
    page,
  }) => {
    await openMe(app, user(42));
    await banner(app).click();
    await app.started(REVIEW);
    // The state and the reason reach the review screen as window parameters, with the status as a
    // number.
    expect(await windowParams(page, REVIEW)).toEqual({ status: -1, reason: '身份证照片不清晰' });
    expect((await app.storage()).ispay).toBe('1');
    const review = app.win(REVIEW);
    // The reason line, then the title.
    await expect(review.locator('.rzs-state--rejected p')).toHaveText([
      '您的顺带认证因身份证照片不清晰的原因',
      '审核未通过',
    ]);
    await expect(review.getByText('审核未通过')).toBeVisible();
    await expect(review.getByText('您的顺带认证正在审核中')).toBeHidden();

    await page.clock.install();
    await app.pauseClock();
    await review.getByRole('button', { name: '重新认证' }).click();
    await app.started(APPLY);
    // With a paid deposit the button offers the application itself.
    await expect(submit(app)).toHaveText('认证顺带');
    // Pins the delay from both sides: at 499 ms the review is still open, and one more millisecond
    // closes it. The removal is polled because it need not be complete when `runFor` returns.
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(REVIEW);
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(REVIEW);
    expect(await app.windowIds()).toContain(APPLY);
  });

  test('a rejection without a reason shows no reason line', async ({ app }) => {
    await app.open({ storage: user(42) });
    // Opens the screen directly with the parameters the "me" tab would pass, which allows a reason
    // that is empty.
    await app.openScreen(REVIEW, { status: -1, reason: '' });
    await expect(app.win(REVIEW).getByText('审核未通过')).toBeVisible();
    await expect(app.win(REVIEW).locator('.rzs-state__reason')).toBeHidden();
  });

  test('a frozen courier gets the toast and no window', async ({ app }) => {
    await openMe(app, user(44));
    await banner(app).click();
    await expect(app.toast()).toHaveText('账户冻结，请联系客服解封');
    // Checked after the toast, because before the answer arrives no window would be open in any
    // case.
    expect(await app.windowIds()).not.toContain(APPLY);
    expect(await app.windowIds()).not.toContain(REVIEW);
  });

  test('with the Korean pack the Chinese refusal still shows the banner and leads to the deposit', async ({
    app,
  }) => {
    await openMe(app, user(1, { language: '2' }));
    const entry = app.win(ME).locator('.my-courier__banner');
    await expect(entry).toBeVisible();
    await expect(entry).toContainText('인증');
    await entry.click();
    await app.started(APPLY);
    expect((await app.storage()).ispay).toBe('0');
  });
});

test.describe('the application', () => {
  test('checks the form in order, places the address before it applies, and keeps the form as typed', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ storage: user(1, { ispay: '0' }) });
    await app.openScreen(APPLY);
    const form = app.win(APPLY);
    await expect(submit(app)).toHaveText('支付200.00元保证金');
    const toasts: string[] = [];
    // Each tap's own toast: the one before is emptied first, so a toast still showing from an
    // earlier tap is not taken for this one's.
    const tap = async () => {
      await app.clearToast();
      await submit(app).click();
      await expect(app.toast()).not.toHaveText('');
      const text = (await app.toast().textContent()) ?? '';
      toasts.push(text);
      return text;
    };
    // Six taps follow the order of the checks. The empty form asks for the portrait, and each
    // photo moves the message on by one until the home address is due. With that filled in, the
    // region is lacking, then the detail, and both give 请完善现居住地址.
    await tap();
    for (const [slot, name] of ['a.jpg', 'b.jpg', 'c.jpg'].entries()) {
      await pickPhoto(app, slot, name);
      await expect.poll(async () => (await standin.log(UPLOAD)).length).toBe(slot + 1);
      await tap();
    }
    await form.getByPlaceholder('请输入家庭地址').fill('上海市徐汇区');
    await tap();
    // A city without districts: the region text ends in a blank.
    await pickRegion(app, ['广东省', '东莞市']);
    await expect(form.locator('.rz-region')).toHaveValue('广东省 东莞市 ');
    await tap();
    expect(toasts).toEqual([
      '请上传头像',
      '请上传人像面',
      '请上传国徽面',
      '请输入家庭地址',
      '请完善现居住地址',
      '请完善现居住地址',
    ]);
    // The geocoder is not asked until the form's own checks pass.
    expect(await standin.log(GEOCODER)).toHaveLength(0);

    const detail = form.getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等');
    await detail.fill('东城大道 1 号 & 2 号');
    // The geocoder cannot place the address, then cannot be reached: nothing is sent.
    await page.route('**/geocoder/v2/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"status":1,"msg":"无相关结果"}' }),
    );
    // An answer with a non-zero `status` gives the same text as an incomplete address, while an
    // aborted request gives 网络繁忙.
    expect(await tap()).toBe('请完善现居住地址');
    await page.unroute('**/geocoder/v2/**');
    await page.route('**/geocoder/v2/**', (route) => route.abort());
    expect(await tap()).toBe('网络繁忙');
    // After a failure the button must be free again and the typed values still there, or the user
    // could not simply retry.
    await expect(submit(app)).not.toHaveAttribute('aria-disabled', 'true');
    expect(await standin.log('server/applyForServer')).toHaveLength(0);
    await expect(detail).toHaveValue('东城大道 1 号 & 2 号');
    await expect(form.getByPlaceholder('请输入家庭地址')).toHaveValue('上海市徐汇区');
    await expect(form.locator('.rz-region')).toHaveValue('广东省 东莞市 ');

    await page.unroute('**/geocoder/v2/**');
    // Clicked directly, since `tap()` waits for a toast and the expected outcome here is the
    // deposit window.
    await submit(app).click();
    await app.started(DEPOSIT);
    const [applied] = await standin.log('server/applyForServer');
    // The blank between 东莞市 and 东城大道 is the one that ends the region text; the `&` must arrive as
    // part of the address and not split the query.
    expect(applied?.fields.live_addr).toBe('广东省 东莞市 东城大道 1 号 & 2 号');
    const asked = await standin.log(GEOCODER);
    expect(asked.at(-1)?.fields.address).toBe('广东省 东莞市 东城大道 1 号 & 2 号');
    // Nothing of the form is kept on the device.
    const kept = JSON.stringify(await app.storage());
    expect(kept).not.toContain('东城大道');
    expect(kept).not.toContain('徐汇区');
  });

  test('a second application while one stands is refused with its text, and the button works again', async ({
    app,
    standin,
  }) => {
    standin.state.courier.applications.push({
      ...standin.state.courier.applications.find((row) => row.user_id === 2)!,
      user_id: 1,
    });
    await app.open({ storage: user(1, { ispay: '1' }) });
    await app.openScreen(APPLY);
    const form = app.win(APPLY);
    for (const [slot, name] of ['a.jpg', 'b.jpg', 'c.jpg'].entries()) {
      await pickPhoto(app, slot, name);
      await expect.poll(async () => (await standin.log(UPLOAD)).length).toBe(slot + 1);
    }
    await form.getByPlaceholder('请输入家庭地址').fill('上海市');
    await pickRegion(app, ['上海市', '上海市', '黄浦区']);
    await form.getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等').fill('南京东路1号');
    await submit(app).click();
    await expect(app.toast()).toHaveText('您已提交过申请，请勿重复提交');
    await expect(submit(app)).not.toHaveAttribute('aria-disabled', 'true');
    expect(await app.windowIds()).not.toContain(REVIEW);
  });
});

test.describe('the deposit', () => {
  // Seeds the application the deposit screen builds on, with `is_pay` set to 0 over user 2's
  // copied value.
  test.beforeEach(({ standin }) => {
    // User 1 has applied and not yet paid.
    standin.state.courier.applications.push({
      ...standin.state.courier.applications.find((row) => row.user_id === 2)!,
      user_id: 1,
      is_pay: 0,
    });
  });

  test('a double tap sends one payForDeposit; a cancel toasts 支付取消 and the button works again', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: user(1) });
    await app.openScreen(DEPOSIT);
    const next = app.win(DEPOSIT).getByRole('button', { name: '继续' });
    // Alipay is chosen from the start, so the request below carries `pay_type` "1" without a click
    // on a channel.
    await expect(app.win(DEPOSIT).getByRole('button', { name: '支付宝' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The second click must find the button already disabled. It stays so while the payment sheet
    // is open and is released by the cancel.
    await next.dblclick();
    await expect(app.dialog()).toHaveAccessibleName('模拟支付宝');
    expect(await standin.log('server/payForDeposit')).toHaveLength(1);
    expect((await standin.log('server/payForDeposit'))[0]?.fields.pay_type).toBe('1');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await app.dialog().getByRole('button', { name: '取消' }).click();
    await expect(app.toast()).toHaveText('支付取消');
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    await next.click();
    await expect(app.dialog()).toHaveAccessibleName('模拟支付宝');
    // Trying again after a cancel asks for a new deposit payment instead of reusing the first,
    // which brings the log to two.
    expect(await standin.log('server/payForDeposit')).toHaveLength(2);
    expect(await app.windowIds()).not.toContain(REVIEW);
  });

  test('tells when the device cannot list its channels, the message run into the text', async ({ app }) => {
    await app.open({ storage: user(1) });
    // Replaced before the deposit screen opens, because the screen asks for the channels without
    // any tap. The toast is 获取支付通道失败 followed directly by the rejection's `message`.
    await app.page.evaluate(() => {
      window.host!.payment.getChannels = () => Promise.reject({ message: '设备不支持', code: -1 });
    });
    await app.openScreen(DEPOSIT);
    await expect(app.toast()).toHaveText('获取支付通道失败设备不支持');
  });
});
