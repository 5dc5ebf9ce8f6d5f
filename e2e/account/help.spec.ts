/**
 * About, the customer-service numbers and the feedback: the about text that runs nothing, the
 * number rows and the dialler, and a feedback refused, at its limit and sent once.
 */
import { type App, expect, test } from '../fixtures.ts';

const ABOUT = '/user/about_us';
const NUMBERS = '/user/kefu_phone';
const FEEDBACK = '/user/fankui';
const USER = { userId: '1', user_tel: '13800000001' };

/** The last dial address ("tel:…") the device was asked to open, or null. */
function dialled(app: App): Promise<string | null> {
  // The callback runs in the browser, where `host.runtime` keeps the opened addresses. The cast is
  // there because its type does not declare `opened`. Other addresses are filtered out first, so a
  // web page opened after a dial does not hide it: for "tel:1", "https:…", "tel:2" the result is
  // "tel:2".
  return app.page.evaluate(() => {
    const opened = (window.host!.runtime as unknown as { opened: { url: string }[] }).opened;
    return opened.filter((entry) => entry.url.startsWith('tel:')).at(-1)?.url ?? null;
  });
}

test.describe('about', () => {
  test('shows the service text through the sanitiser, running none of its scripts', async ({ app }) => {
    await app.open();
    await app.openScreen(ABOUT);
    const about = app.win(ABOUT);
    await expect(about.locator('.about__body h3')).toHaveText('汀岚贝商城');
    await expect(about.locator('.about__body')).toContainText('客服热线：400-820-6688');
    await expect(about.locator('.about__body script')).toHaveCount(0);
    await expect(about.locator('.about__body img')).not.toHaveAttribute('onerror');
    // An image's `onerror` would fire some time after the text is drawn, so the wait comes before
    // `aboutRan` is read. Reading it at once could miss a handler that was still to run.
    await app.afterLater();
    expect(
      await app.page.evaluate(() => (window as unknown as { aboutRan?: number }).aboutRan),
    ).toBeUndefined();
    await expect(about.locator('.go-top')).toBeHidden();
  });

  test('shows the go-to-top button below 100 px of scrolling, and it scrolls back to the top', async ({
    app,
    standin,
  }) => {
    // The reply has to be planned before the screen opens, since opening it sends the request.
    // Eighty paragraphs make the text taller than the window; a short one could not be scrolled to
    // 100 px.
    await standin.planNext('user/getAboutMy', {
      body: { code: 1, msg: '', data: '<p>汀岚贝</p>'.repeat(80) },
    });
    await app.open();
    await app.openScreen(ABOUT);
    const about = app.win(ABOUT);
    const content = about.locator('.about');
    const top = about.locator('.go-top');
    // The paragraphs must be in place before `scrollTop` is set, because the browser clamps it to
    // the scrollable height, which is 0 for an empty block.
    await expect(about.locator('.about__body p')).toHaveCount(80);
    await content.evaluate((el) => {
      el.scrollTop = 100;
    });
    await expect(top).not.toHaveClass(/go-top--shown/);
    // 100 px is still too little and 101 is enough, so the button needs strictly more than 100.
    await content.evaluate((el) => {
      el.scrollTop = 101;
    });
    await expect(top).toHaveClass(/go-top--shown/);
    await top.click();
    // The position is polled because the way back up may take several frames.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(top).not.toHaveClass(/go-top--shown/);
  });
});

test.describe('the customer-service numbers', () => {
  test('lists tel then phone under the caption, and a tap hands the number to the dialler', async ({
    app,
  }) => {
    await app.open();
    await app.openScreen(NUMBERS);
    const rows = app.win(NUMBERS).locator('.service-tel__row');
    // An array in `toHaveText` checks the number of rows and their order as well as the texts.
    // Each text is the caption directly followed by the number.
    await expect(rows).toHaveText(['汀岚贝客服中心400-820-6688', '汀岚贝客服中心13916880000']);
    await rows.nth(1).click();
    expect(await dialled(app)).toBe('tel:13916880000');
  });

  test('shows one row from phone alone, and dials only its digits', async ({ app, standin }) => {
    // The empty `tel` must give no row. The name carries markup and the number carries characters
    // that do not belong in a dial address, to see how each is shown and what is dialled.
    await standin.planNext('user/getSystemMobile', {
      body: { code: 1, msg: '', data: { name: '<b>夜间客服</b>', tel: '', phone: '+86 139-1688;0000?x=y' } },
    });
    await app.open();
    await app.openScreen(NUMBERS);
    const rows = app.win(NUMBERS).locator('.service-tel__row');
    await expect(rows).toHaveText(['<b>夜间客服</b>+86 139-1688;0000?x=y']);
    await rows.click();
    // The row shows the number as received, but the address drops ";" and "?x=y". The plus sign,
    // the space and the hyphen stay along with the digits.
    expect(await dialled(app)).toBe('tel:+86 139-16880000');
  });
});

test.describe('the feedback', () => {
  test('refuses a blank text, counts to 400/400 and takes no more', async ({ app, standin }) => {
    await app.open({ storage: USER });
    await app.openScreen(FEEDBACK);
    const feedback = app.win(FEEDBACK);
    const text = feedback.getByPlaceholder('您的意见，是我们前进的动力');
    await expect(feedback.locator('.feedback__count')).toHaveText('0/400');
    // Spaces and a line break are not empty as typed, but nothing is left once trimmed, so the
    // text is refused and no request goes out.
    await text.fill('  \n  ');
    await feedback.getByRole('button', { name: '提交' }).click();
    await expect(app.toast()).toHaveText('请输入反馈内容！');
    expect(await standin.log('user/saveFeedback')).toHaveLength(0);

    await text.fill('好'.repeat(399));
    await text.press('End');
    // `fill` sets 399 characters in one go, and the last two are typed. "吗" becomes the 400th and
    // is kept, "呢" would be the 401st and is dropped.
    await text.pressSequentially('吗呢');
    await expect(text).toHaveValue(`${'好'.repeat(399)}吗`);
    await expect(feedback.locator('.feedback__count')).toHaveText('400/400');
  });

  test('sends the trimmed text once on a double tap, and closes 500 ms after the thanks', async ({
    app,
    page,
    standin,
  }) => {
    await app.open({ storage: USER });
    await page.clock.install();
    await app.openScreen(FEEDBACK);
    const feedback = app.win(FEEDBACK);
    await feedback.getByPlaceholder('您的意见，是我们前进的动力').fill('  配送很快，希望多些韩国零食  ');
    // Time stops before the tap, so the closing timer moves only through `runFor`. With a running
    // clock the 499 ms check below would depend on the speed of the machine.
    await app.pauseClock();
    await feedback.getByRole('button', { name: '提交' }).dblclick();
    await expect(app.toast()).toHaveText('提交成功');
    const sent = await standin.log('user/saveFeedback');
    // Two taps leave one entry in the log, and the spaces around the text are gone from `content`.
    expect(sent.map((request) => request.fields)).toEqual([
      { user_id: '1', content: '配送很快，希望多些韩国零食' },
    ]);
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(FEEDBACK);
    // The window is still there at 499 ms and goes with the next one. Its removal is polled, as
    // the close need not be finished when the timer has fired.
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain(FEEDBACK);
  });

  test('keeps the text after a refusal and after a failure', async ({ app, standin }) => {
    // The planned replies are used up in order, one per submit. The first carries a message, which
    // is toasted as it is; the second is a bare 500, so the screen falls back to its own "提交失败".
    await standin.planNext('user/saveFeedback', { code: 0, msg: '反馈过于频繁' });
    await standin.planNext('user/saveFeedback', { status: 500 });
    await app.open({ storage: USER });
    await app.openScreen(FEEDBACK);
    const feedback = app.win(FEEDBACK);
    const text = feedback.getByPlaceholder('您的意见，是我们前进的动力');
    await text.fill('希望支持夜间配送');
    const submit = feedback.getByRole('button', { name: '提交' });
    await submit.click();
    await expect(app.toast()).toHaveText('反馈过于频繁');
    // The second tap also shows that a refusal releases the button: if the guard against double
    // sending stayed on, no second reply would arrive.
    await submit.click();
    await expect(app.toast()).toHaveText('提交失败');
    await expect(text).toHaveValue('希望支持夜间配送');
    expect(await app.windowIds()).toContain(FEEDBACK);
  });
});
