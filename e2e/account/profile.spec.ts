/**
 * The personal information: the nickname and sex rules of a save, the avatar uploaded at once on
 * iOS and through the crop screen on Android, and a refused upload. User 1 has every field,
 * user 5 none (sex 0), user 8 never set a sex and has an avatar address of its own.
 */
import type { Locator } from '@playwright/test';
import { jpegFile, type PickedFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const ME = '/user/my';
const INFO = '/user/geren_ziliao';
const CROP = 'my_headCut';

/** Opens the "me" tab, then the personal information from its user block. */
async function openInfo(app: App, userId: string, systemName = 'iOS'): Promise<Locator> {
  // `systemName` decides which way a picked avatar takes: straight to the upload on iOS, through
  // the crop screen on Android.
  await app.open({ storage: { userId }, settings: { systemName }, waitFor: [LAUNCH_ID, '/public/main', ME] });
  await app.win(LAUNCH_ID).locator('#my').click();
  await app.win(ME).locator('.my-user').click();
  await app.started(INFO);
  const info = app.win(INFO);
  // This waits until a record has been asked for, not until it is drawn, and a request by the "me"
  // tab counts too. A test that needs the fields filled waits for one of their values itself.
  await expect.poll(async () => (await app.standin.log('user/getUserInfo')).length).toBeGreaterThan(0);
  return info;
}

/** Taps the avatar row, chooses the album and hands the file chooser a picture. */
async function pickAvatar(app: App, info: Locator, file: PickedFile): Promise<void> {
  // The wait for the chooser starts before the taps and is awaited after them. Started later, it
  // could miss the event.
  const chooser = app.page.waitForEvent('filechooser');
  await info.locator('.info__avatar-row').click();
  await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The size of the avatar the screen shows, once it has loaded. */
async function avatarSize(info: Locator) {
  // `decode` resolves once the picture can be drawn and rejects if it cannot be read. The natural
  // size is that of the file itself, whatever size the page gives it.
  return info.locator('.info__avatar').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
}

test.describe('the personal information', () => {
  test('shows the record, keeps a set nickname read-only and saves the fields once', async ({
    app,
    page,
    standin,
  }) => {
    const info = await openInfo(app, '1');
    await expect(info.locator('#nickname')).toHaveValue('林小满');
    await expect(info.locator('#nickname')).toHaveAttribute('readonly', '');
    await expect(info.locator('#name')).toHaveValue('林晓曼');
    await expect(info.locator('#sex')).toHaveValue('女');
    await expect(info.locator('#mobile')).toHaveValue('13800000001');
    await expect(info.locator('#age')).toHaveValue('28');
    await expect(info.locator('.info__avatar')).toHaveAttribute(
      'src',
      `${standin.url}/images/avatars/1.webp`,
    );

    // The age goes out as typed: neither the words nor the trailing space are changed on the way,
    // as the body below shows.
    await info.locator('#age').fill('二十八 ');
    // Recording starts after the screen has opened, so the list holds only the calls caused by the
    // save.
    await recordCalls(page);
    await page.clock.install();
    // The clock stops before the double tap, so the closing delay of 800 ms can be stepped through
    // as 799 and 1.
    await app.pauseClock();
    await info.getByRole('button', { name: '确认' }).dblclick();
    await expect(app.toast()).toHaveText('修改成功');
    const saves = await standin.log('user/saveUserInfo');
    // The raw body is compared, which pins the order and encoding of the fields too. "女" goes out
    // as "2", and the mobile number is shown on the screen but not sent.
    expect(saves.map((request) => request.raw)).toEqual([
      new URLSearchParams({
        id: '1',
        user_nickname: '林小满',
        user_name: '林晓曼',
        sex: '2',
        age: '二十八 ',
      }).toString(),
    ]);
    // The save asks the "me" tab to fetch its record again, once, despite the double tap.
    expect(await recordedCalls(page, ME)).toEqual([[ME, 'getUserInfo']]);
    await page.clock.runFor(799);
    expect(await app.windowIds()).toContain(INFO);
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(INFO);
  });

  test('asks for a nickname first, shows a sex of 0 as 男 and sends it as 1 unless one is picked', async ({
    app,
    standin,
  }) => {
    const info = await openInfo(app, '5');
    const nickname = info.locator('#nickname');
    await expect(nickname).not.toHaveAttribute('readonly');
    await expect(info.locator('#sex')).toHaveValue('男');
    await expect(info.locator('#age')).toHaveValue('');
    // Without an avatar in the record, the screen shows a built-in picture, an inline SVG.
    await expect(info.locator('.info__avatar')).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    const save = info.getByRole('button', { name: '确认' });
    await save.click();
    await expect(app.toast()).toHaveText('行走江湖,怎能没有称号');
    expect(await standin.log('user/saveUserInfo')).toHaveLength(0);

    // The tags are ordinary characters of the nickname and must reach the server unchanged,
    // neither stripped nor escaped.
    await nickname.fill('<b>小五</b>');
    await save.click();
    await expect(app.toast()).toHaveText('修改成功');
    expect((await standin.log('user/saveUserInfo'))[0]?.fields).toMatchObject({
      user_nickname: '<b>小五</b>',
      sex: '1',
    });
  });

  test('sends an empty sex for a record without one, and the picked one after the picker', async ({
    app,
    standin,
  }) => {
    const info = await openInfo(app, '8');
    await expect(info.locator('.info__avatar')).toHaveAttribute(
      'src',
      `${standin.url}/images/avatars/2.webp`,
    );
    // The field shows 男 as it does for user 5, but the save differs: a stored 0 is sent as "1", a
    // sex never set is sent as an empty string. What is shown therefore does not tell what is
    // sent.
    await expect(info.locator('#sex')).toHaveValue('男');
    // The refusal keeps the screen open, so the same visit can save a second time after the
    // picker. The two saves are then entries 0 and 1 of the log.
    await standin.planNext('user/saveUserInfo', { code: 0, msg: '昵称含有敏感词' });
    const save = info.getByRole('button', { name: '确认' });
    await save.click();
    await expect(app.toast()).toHaveText('昵称含有敏感词');
    expect((await standin.log('user/saveUserInfo'))[0]?.fields).toMatchObject({ sex: '' });

    await info.locator('#sex').click();
    const picker = info.locator('.list-picker');
    await expect(picker.getByRole('option')).toHaveText(['男', '女']);
    await picker.getByRole('option', { name: '女' }).click();
    // The picked option is confirmed with its own button, which closes the picker and fills the
    // field. From then on the save sends "2" in place of the empty string.
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
    await expect(info.locator('#sex')).toHaveValue('女');
    await save.click();
    await expect(app.toast()).toHaveText('修改成功');
    expect((await standin.log('user/saveUserInfo'))[1]?.fields).toMatchObject({ sex: '2' });
  });

  test('on iOS uploads the picked avatar at once as the file tx, and the "me" tab follows', async ({
    app,
    standin,
  }) => {
    const info = await openInfo(app, '1', 'iOS');
    // Opening the screen is over by now, so what is recorded for the "me" tab comes from the
    // upload alone.
    await recordCalls(app.page);
    await pickAvatar(app, info, jpegFile());
    await expect(app.toast()).toHaveText('上传成功');
    const [upload] = await standin.log('user/uploadUserImg');
    // The parts are cut down to four properties before the comparison. The text part has no
    // filename or type, and the file part has no value.
    expect(upload?.parts.map(({ name, value, filename, type }) => ({ name, value, filename, type }))).toEqual(
      [
        { name: 'id', value: '1', filename: undefined, type: undefined },
        { name: 'head_img', value: undefined, filename: 'tx', type: 'image/jpeg' },
      ],
    );
    const stored = standin.state.account.users.find((user) => user.id === 1)!.head_img;
    await expect(info.locator('.info__avatar')).toHaveAttribute('src', `${standin.url}/${stored}`);
    // The compressed picture is 500 px wide, its height in proportion (48 x 36).
    expect(await avatarSize(info)).toEqual({ width: 500, height: 375 });
    expect(await recordedCalls(app.page, ME)).toEqual([[ME, 'getUserInfo']]);
    expect(await app.windowIds()).not.toContain(CROP);
  });

  test('on Android uploads nothing until the crop screen hands back a 500 px square', async ({
    app,
    standin,
  }) => {
    const info = await openInfo(app, '1', 'Android');
    await pickAvatar(app, info, jpegFile());
    await app.started(CROP);
    const crop = app.win(CROP);
    expect(await standin.log('user/uploadUserImg')).toHaveLength(0);
    const area = crop.locator('.headcut__area');
    // The picture has to be ready in the crop screen before it is used; "idle" marks that state.
    await expect(area).toHaveAttribute('data-state', 'idle');

    // Cancelled: nothing is handed back.
    await crop.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => app.windowIds()).not.toContain(CROP);
    expect(await standin.log('user/uploadUserImg')).toHaveLength(0);

    // Cancelling closed the crop window, so the second try goes the whole way again from the
    // avatar row.
    await pickAvatar(app, info, jpegFile());
    await app.started(CROP);
    await expect(app.win(CROP).locator('.headcut__area')).toHaveAttribute('data-state', 'idle');
    // The picture is dragged and then zoomed with the wheel, so the result is checked after both
    // gestures. It must still be a full square of 500 px.
    await app.touchDrag(app.win(CROP).locator('.headcut__area'), 80);
    await app.win(CROP).locator('.headcut__area').hover();
    await app.page.mouse.wheel(0, -200);
    await app.win(CROP).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => app.windowIds()).not.toContain(CROP);
    await expect(app.toast()).toHaveText('上传成功');
    // The first entry of the log is the upload after "确认", as the cancelled round sent nothing.
    // `parts[0]` is the user id, so the file is `parts[1]`.
    const [upload] = await standin.log('user/uploadUserImg');
    expect(upload?.parts[1]).toMatchObject({ name: 'head_img', filename: 'tx', type: 'image/jpeg' });
    expect(await avatarSize(info)).toEqual({ width: 500, height: 500 });
  });

  test('the crop screen zooms by a two-finger pinch, never below covering the frame', async ({ app }) => {
    const info = await openInfo(app, '1', 'Android');
    await pickAvatar(app, info, jpegFile());
    // The window must have stopped moving before the crop area is measured, or the fingers would
    // be placed around a middle that has since shifted.
    await app.still(CROP);
    const area = app.win(CROP).locator('.headcut__area');
    await expect(area).toHaveAttribute('data-state', 'idle');
    const picture = area.locator('.crop__picture');
    // The zoom is read from the inline transform. If no scale is found the result is NaN, which
    // fails the comparisons below instead of passing by chance.
    const scale = async () =>
      Number(
        (await picture.evaluate((img: HTMLElement) => img.style.transform)).match(/scale\(([\d.]+)\)/)?.[1],
      );
    // The scale at the start is the one at which the picture just covers the frame. It serves as
    // the lower limit for the second pinch.
    const covering = await scale();
    const box = (await area.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's own touchscreen offers only a tap, so two fingers are sent through the
    // browser's debugging protocol, which works in Chromium.
    const cdp = await app.page.context().newCDPSession(app.page);
    /** Two fingers from `from` px apart to `to` px apart, about the middle. */
    const pinch = async (from: number, to: number) => {
      // The fingers lie on one horizontal line, half the distance to each side: 60 px apart means
      // 30 px left and right of the middle. The ids let the browser follow each finger from one
      // event to the next.
      const points = (apart: number) => [
        { x: middle.x - apart / 2, y: middle.y, id: 1 },
        { x: middle.x + apart / 2, y: middle.y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
      // Eight equal moves carry the fingers over: from 60 to 180 they are 75, 90, 105 px apart and
      // so on, the last at exactly 180.
      for (let step = 1; step <= 8; step++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(from + ((to - from) * step) / 8),
        });
      // An empty list of points lifts both fingers.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pinch(60, 180);
    // 180 / 60 triples the distance. The limit of 2.5 leaves some room below a scale of three
    // times the start.
    await expect.poll(scale).toBeGreaterThan(covering * 2.5);
    await expect(area).toHaveAttribute('data-state', 'idle');
    await pinch(240, 20);
    // 20 / 240 is a twelfth, which would take three times the start down to a quarter of it. The
    // scale stops at the covering value instead, so no empty edge can enter the frame.
    await expect.poll(scale).toBeCloseTo(covering, 5);
    await cdp.detach();
  });

  test('a refused upload toasts 头像上传失败 and keeps the avatar shown', async ({ app, standin }) => {
    // No such user: the record is refused, and so is the upload.
    const info = await openInfo(app, '99', 'iOS');
    await expect(info.locator('#nickname')).toHaveValue('');
    // The avatar row works without a record too, so the refusal really comes from the server; the
    // log shows that the upload was sent once.
    await pickAvatar(app, info, jpegFile());
    await expect(app.toast()).toHaveText('头像上传失败');
    expect(await standin.log('user/uploadUserImg')).toHaveLength(1);
    // With no record the picture is hidden, and the refused upload must not put the picked one in
    // its place.
    await expect(info.locator('.info__avatar')).toBeHidden();
  });
});
