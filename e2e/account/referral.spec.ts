/**
 * The referral screens and the invitation, as user 20 (12 commissions, 12 members, of whom 23 has
 * two of her own): the commission summary and log, both levels of the downline in Korean with the
 * second level's own texts in Chinese, and the invitation card's share and poster.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { windowParams } from '../windows.ts';

/**
 * These objects seed the key-value store before the app starts. USER is enough to count as logged
 * in, and KOREAN adds only the language key, so a text that stays Chinese under it does not depend
 * on the chosen language.
 */
const USER = { userId: '20', user_tel: '13800000020' };
const KOREAN = { ...USER, language: '2' };
const INVITE = '/user/invite_friends';

test.describe('the referral screens in Korean', () => {
  test('commissions, the first level and the second, whose own texts stay Chinese', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ storage: KOREAN });
    await app.openScreen('/user/fenxiao');
    const commissions = app.win('/user/fenxiao');
    await expect(commissions.locator('.title')).toHaveText('나의추천');
    await expect(commissions.locator('.fx-cell__label')).toHaveText(['모든하위회원', '개인총수익']);
    await expect(commissions.locator('.fx-children')).toHaveText('12');
    await expect(commissions.locator('.fx-bonus')).toHaveText('112.50');
    const rows = commissions.locator('.log-row');
    // The log loads ten rows at a time. Reaching the end of the scroll area fetches the rest, so
    // the count goes from 10 to 12, and the footer then says there is no more.
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.log-row__title')).toHaveText('一级推荐佣金');
    await expect(rows.first().locator('.log-row__line')).toHaveText('订单 TLB2026121532+ ¥ 16.25');
    await scrollToEnd(app.win('/user/fenxiao').locator('main'));
    await expect(rows).toHaveCount(12);
    await expect(commissions.locator('.pull-list__footer')).toHaveText('더없음');

    await commissions.getByRole('button', { name: /모든하위회원/ }).click();
    await app.started('/user/get_son_list');
    const first = app.win('/user/get_son_list');
    await expect(first.locator('.title')).toHaveText('나의하위회원');
    const members = first.locator('.member');
    await expect(members).toHaveCount(10);
    // A member with a nickname and a real name is shown as nickname(name). The next one shows a
    // bare phone number in the same place.
    await expect(members.locator('.member__name').first()).toHaveText('阿强(张强)');
    await expect(members.nth(1).locator('.member__name')).toHaveText('13800000022');
    await expect(members.nth(1).locator('.member__money')).toHaveText('¥3.75');
    await scrollToEnd(app.win('/user/get_son_list').locator('main'));
    await expect(members).toHaveCount(12);
    // start is an offset and not a page number: 0 brings members 1 to 10, and 10 brings the last
    // two. The exact list also proves that scrolling sent one further request and no duplicate.
    expect((await standin.log('user/getSonList')).map((request) => request.fields)).toEqual([
      { id: '20', start: '0', page_size: '10' },
      { id: '20', start: '10', page_size: '10' },
    ]);

    // The third row is member 23, who has members of her own. Her id travels to the next window as
    // a string parameter, and toEqual would refuse a number or an extra key.
    await members.nth(2).click();
    await app.started('/user/get_sons_list');
    expect(await windowParams(page, '/user/get_sons_list')).toEqual({ user_id: '23' });
    const second = app.win('/user/get_sons_list');
    await expect(second.locator('.title')).toHaveText('我的下线');
    await expect(second.locator('.member__name')).toHaveText(['小雨的同学(赵敏)', '13800000034']);
    await second.locator('.member').first().click();
    // Second-level members lead nowhere. The wait gives a wrongly opened window time to appear, as
    // the last window id read straight after the tap would prove nothing.
    await app.afterLater();
    expect((await app.windowIds()).at(-1)).toBe('/user/get_sons_list');

    // A member without members of her own: the second level's empty text, in Chinese.
    await app.back();
    // The closed list must be gone before the next member is tapped, otherwise the checks below
    // could still meet the window of member 23.
    await expect.poll(() => app.windowIds()).not.toContain('/user/get_sons_list');
    await members.first().click();
    await app.started('/user/get_sons_list');
    await expect(app.win('/user/get_sons_list').locator('.member-empty')).toHaveText('暂无信息');
  });
});

test.describe('the invitation', () => {
  test('shares the link of the user’s code to a chat and to Moments, the title in Korean', async ({
    app,
  }) => {
    await app.open({ storage: KOREAN });
    await app.openScreen(INVITE);
    const card = app.win(INVITE);
    await expect(card.locator('.invite-card__code')).toHaveText('TLB0020초대코드');
    await card.getByRole('button', { name: '위챗' }).click();
    const sheet = app.page.locator('.share-sheet');
    await expect(sheet).toHaveAttribute('data-scene', 'WXSceneSession');
    // The title follows the chosen language, while the text under it stays Chinese even with
    // language 2.
    await expect(sheet.locator('.share-sheet__card-title')).toHaveText('틴란베쇼핑몰');
    await expect(sheet.locator('.share-sheet__content')).toHaveText('来自 汀岚贝 的分享');
    await expect(sheet.locator('.share-sheet__link')).toHaveText(
      `${app.standin.url}/index/index/register?user_sn=TLB0020`,
    );
    // naturalWidth stays 0 until the browser has decoded an image, so 120 proves that the picture
    // loaded and not just that the element exists.
    await expect(sheet.locator('.share-sheet__picture')).toHaveJSProperty('naturalWidth', 120);
    // The first sheet is dismissed before the second share, so that the scene read next belongs to
    // the new sheet.
    await sheet.getByRole('button', { name: '完成' }).click();
    await card.getByRole('button', { name: '모멘트' }).click();
    await expect(app.page.locator('.share-sheet')).toHaveAttribute('data-scene', 'WXSceneTimeline');
  });

  test('a long press on the QR code saves the card without hint and share bar as a PNG of twice its size', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    await app.open({ storage: USER });
    await app.openScreen(INVITE);
    const win = app.win(INVITE);
    const qr = win.locator('.invite-card__qr');
    // The QR picture must have loaded before the boxes are measured and the card is drawn, or the
    // poster could lack it.
    await expect(qr).toHaveJSProperty('complete', true);
    await expect(win.locator('.invite-card__sn')).toHaveText('TLB0020');
    await app.still(INVITE);
    const card = (await win.locator('.invite-card').boundingBox())!;
    const bar = (await win.locator('.invite-share').boundingBox())!;

    // The wait is set up before the press and awaited after it. A download that started earlier
    // than the listener would be missed.
    const saved = page.waitForEvent('download');
    await app.touchHold(qr, 600);
    const download = await saved;
    expect(download.suggestedFilename()).toBe('share.png');
    await expect(app.toast()).toHaveText('保存成功');
    const png = await readFile((await download.path())!);
    // A PNG file starts with a signature whose bytes 1 to 3 are the letters PNG, so this checks
    // the content and not only the file name.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The PNG header holds the width at byte 16 and the height at byte 20, both big-endian. A card
    // of 300 by 500 with a share bar of 80 must give 600 by 840, since the bar is left out and
    // both sides are doubled.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      Math.round(card.width * 2),
      Math.round((card.height - bar.height) * 2),
    ]);
    // The copy it was drawn from is gone, and the card keeps its hint.
    await expect(win.locator('.invite-card')).toHaveCount(1);
    await expect(win.locator('.invite-card__hint')).toHaveText('长按二维码保存图片');
    await expect(page.locator('.share-sheet')).toHaveCount(0);
    // The host must also list the poster among its own files, with the same byte count as the
    // download.
    await page
      .evaluate(() => window.host!.files.resolve('_downloads/share.png'))
      .then((entry) => {
        expect(entry).toMatchObject({ name: 'share.png', type: 'image/png', size: png.length });
      });
    test.info().attachments.push({ name: 'poster', contentType: 'image/png', body: png });
  });
});
