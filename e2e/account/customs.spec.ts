/**
 * Customs clearance: the consignee rows from the address list and the default address row in
 * either order of their replies, the ID-card slots with an upload, a removal that the next
 * opening undoes, and the screen behind the login gate. User 8's default address (6) holds a
 * stored front photo only.
 */
import type { Locator } from '@playwright/test';
import { jpegFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';

const CUSTOMS = '/user/baoguan';
const USER_8 = { userId: '8', user_tel: '13800000008' };
/**
 * The `data-side` values are also the field names of the stored address, and they end the names of
 * the upload operations (`user/upload_idcard_z`, `user/upload_idcard_f`).
 */
const FRONT = '[data-side="idcard_z"]';
const BACK = '[data-side="idcard_f"]';

async function openCustoms(app: App): Promise<Locator> {
  await app.open({ storage: USER_8 });
  await app.openScreen(CUSTOMS);
  return app.win(CUSTOMS);
}

/**
 * Four values in a fixed order: name, mobile number, card number, and the region joined to the
 * address.
 */
const values = (customs: Locator) => customs.locator('.customs__value');
const picture = (customs: Locator, side: string) => customs.locator(`${side} .photo-grid__tile img`);

test.describe('customs clearance', () => {
  // Makes two tests, one for each order of the replies. The operation named here is held back by
  // 400 ms, so its reply is the last to write the rows.
  for (const later of ['user/getAddressList', 'user/getAddressRow'] as const) {
    test(`shows the consignee of the reply that came last (${later}) and the stored front photo`, async ({
      app,
      standin,
    }) => {
      // The row answers a consignee of its own, so the rows tell which reply wrote them.
      const row = {
        id: 5,
        name: '<i>白海涛</i>',
        mobile: '13800000077',
        card_num: '310115199001011234',
        province_text: '上海市',
        city_text: '上海市',
        district_text: '浦东新区',
        address: '世纪大道 100 号',
        idcard_z: 'images/idcards/front.webp',
        idcard_f: '',
      };
      // The row's own consignee is planned in both tests; only the delay differs. Name, mobile
      // number and address differ from those of the list, while the card number is the same in
      // both and tells nothing about the order.
      await standin.planNext('user/getAddressRow', {
        body: { code: 1, msg: '', data: row },
        delayMs: later === 'user/getAddressRow' ? 400 : 0,
      });
      if (later === 'user/getAddressList') await standin.planNext(later, { delayMs: 400 });
      const customs = await openCustoms(app);
      const expected =
        later === 'user/getAddressRow'
          ? ['<i>白海涛</i>', '13800000077', '310115199001011234', '上海市上海市浦东新区世纪大道 100 号']
          : ['白海涛', '13800000008', '310115199001011234', '上海市上海市浦东新区世纪大道 100 号 B 座 8 楼'];
      await expect(values(customs)).toHaveText(expected);
      await expect
        .poll(async () => (await standin.log()).filter((entry) => entry.op === later).length)
        .toBe(1);
      // The texts are checked again after a wait, so that a late write over the right rows would
      // be noticed.
      await app.afterLater();
      await expect(values(customs)).toHaveText(expected);
      await expect(picture(customs, FRONT)).toHaveAttribute(
        'src',
        `${standin.url}/images/idcards/front.webp`,
      );
      await expect(picture(customs, BACK)).toHaveCount(0);

      const [list] = await standin.log('user/getAddressList');
      const [asked] = await standin.log('user/getAddressRow');
      // Both requests carry the user's id and that of the default address, 6.
      expect(list?.fields).toEqual({ user_id: '8', id: '6' });
      expect(asked?.fields).toEqual({ id: '6', user_id: '8' });
    });
  }

  test('a refused address list hides the consignee rows even after the row filled them', async ({
    app,
    standin,
  }) => {
    // The refusal comes 300 ms late, so the row can fill the screen first. The front photo below
    // shows that the row's reply has arrived, and only then are the consignee rows expected to
    // hide.
    await standin.planNext('user/getAddressList', { code: 0, msg: '', delayMs: 300 });
    const customs = await openCustoms(app);
    await expect(picture(customs, FRONT)).toHaveCount(1);
    await expect(customs.locator('.customs__info')).toBeHidden();
  });

  test('uploads a picked back photo as data-URL text, and a removed photo shows again at the next opening', async ({
    app,
    standin,
  }) => {
    // Collected from before the screen opens, so that the check further down covers the console
    // output of the whole upload.
    const lines: string[] = [];
    app.page.on('console', (message) => lines.push(message.text()));
    const customs = await openCustoms(app);
    await expect(picture(customs, FRONT)).toHaveCount(1);

    // Leaving the library picks nothing.
    let chooser = app.page.waitForEvent('filechooser');
    await customs.locator(`${BACK} .photo-grid__add`).click();
    await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
    await chooser;
    await app.page.locator('input.device-file-input').dispatchEvent('cancel');
    await expect(app.toast()).toHaveText('取消选择图片');

    // The wait for the chooser begins before the taps that open it; begun afterwards, it could
    // miss the event.
    chooser = app.page.waitForEvent('filechooser');
    await customs.locator(`${BACK} .photo-grid__add`).click();
    await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles(jpegFile());
    await expect(app.toast()).toHaveText('图片上传成功');
    const [upload] = await standin.log('user/upload_idcard_f');
    // Neither part has a file name: the photo travels as a text field holding a data URL, not as a
    // file part.
    expect(upload?.parts.map(({ name, filename }) => ({ name, filename }))).toEqual([
      { name: 'id', filename: undefined },
      { name: 'idcard_f', filename: undefined },
    ]);
    expect(upload?.parts[1]?.value).toMatch(/^data:image\/jpeg;base64,/);
    // The picture on screen must come from the path that the service stored, not from the picked
    // data. The image text must also stay out of the console and the app's storage.
    const stored = standin.state.wallet.addresses.find((row) => row.id === 6)!.idcard_f;
    await expect(picture(customs, BACK)).toHaveAttribute('src', `${standin.url}/${stored}`);
    expect(await standin.log('user/upload_idcard_z')).toHaveLength(0);
    expect(lines.filter((line) => line.includes('base64'))).toEqual([]);
    expect(Object.values(await app.storage()).join(' ')).not.toContain('base64');

    // Front and back are viewer groups of their own.
    await picture(customs, BACK).click();
    const viewer = customs.locator('.image-viewer');
    // Two photos are on the screen by now. In a shared group the counter would end in 2, so `1/1`
    // shows that the back photo is alone in its group.
    await expect(viewer.locator('.image-viewer__counter')).toHaveText('1/1');
    await app.back();
    await expect(viewer).toBeHidden();

    // The removal touches the screen only. The stored photo stays, so the next opening loads it
    // again, and no upload for the front is ever logged.
    await customs.locator(`${FRONT} .photo-grid__remove`).click();
    await expect(picture(customs, FRONT)).toHaveCount(0);
    await expect(customs.locator(`${FRONT} .photo-grid__add`)).toBeVisible();
    await expect(picture(customs, BACK)).toHaveCount(1);

    await app.back();
    // The window has to be gone first, so that the screen opens anew and reads the stored address
    // again.
    await expect.poll(() => app.windowIds()).not.toContain(CUSTOMS);
    await app.openScreen(CUSTOMS);
    const again = app.win(CUSTOMS);
    await expect(picture(again, FRONT)).toHaveAttribute('src', `${standin.url}/images/idcards/front.webp`);
    await expect(picture(again, BACK)).toHaveAttribute('src', `${standin.url}/${stored}`);
    expect(await standin.log('user/upload_idcard_z')).toHaveLength(0);
  });

  test('logged out, the "me" tab entry and the screen itself run the login gate and send nothing', async ({
    app,
    standin,
  }) => {
    // No storage is passed, so there is no user and the app starts logged out.
    await app.open({ waitFor: [LAUNCH_ID, '/public/main', '/user/my'] });
    await app.win(LAUNCH_ID).locator('#my').click();
    await app.win('/user/my').getByRole('button', { name: '清关/报关' }).click();
    await app.started('/user/login');
    expect(await app.windowIds()).not.toContain(CUSTOMS);
    await app.back();
    // The first login window must have closed, or the wait for `/user/login` below could be met by
    // it and prove nothing about the second way in.
    await expect.poll(() => app.windowIds()).not.toContain('/user/login');

    // Opened directly, the screen does get its window, unlike from the tab entry above. The login
    // opens as well, and the four values stay empty because none of the three requests is sent.
    await app.openScreen(CUSTOMS);
    await app.started('/user/login');
    const sent = (await standin.log()).map((entry) => entry.op);
    for (const op of ['user/getUserInfo', 'user/getAddressList', 'user/getAddressRow'])
      expect(sent).not.toContain(op);
    await expect(values(app.win(CUSTOMS))).toHaveText(['', '', '', '']);
  });
});
