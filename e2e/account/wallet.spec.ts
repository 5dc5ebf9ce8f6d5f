/**
 * The wallet, its balance log and the withdrawal, as user 20 (balance 1268.50, 25 log rows; the
 * stand-in's least amount 10.00 and fee 0.6%): the log paged to "暂无更多", refusals of the form
 * that send nothing, and a WeChat withdrawal through the review screen back to the wallet, whose
 * balance follows the "me" tab's refresh.
 */
import type { Locator } from '@playwright/test';
import { type App, expect, LAUNCH_ID, test } from '../fixtures.ts';
import { scrollToEnd } from '../lists.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const USER = { userId: '20', user_tel: '13800000020' };
const ME = '/user/my';
const WALLET = '/user/account';
const WITHDRAW = '/user/tixian';
const REVIEW = '/user/tixian_shenhe';

/** Opens the wallet from the "me" tab's balance figure, once the tab has stored the balance. */
async function openWallet(app: App): Promise<Locator> {
  await app.open({ storage: USER, waitFor: [LAUNCH_ID, ME] });
  await app.win(LAUNCH_ID).locator('#my').click();
  await expect(app.win(ME).locator('#balance')).toHaveText('1268.50');
  await app
    .win(ME)
    .getByRole('button', { name: /账户余额/ })
    .click();
  await app.started(WALLET);
  return app.win(WALLET);
}

test.describe('the wallet', () => {
  test('shows the stored balance, and its log pages 10, 10 and 5 rows to "暂无更多"', async ({
    app,
    standin,
  }) => {
    const wallet = await openWallet(app);
    await expect(wallet.locator('.wallet-balance__amount')).toHaveText('¥1268.50');
    await wallet.getByRole('button', { name: '明细' }).click();
    await app.started('/user/wallet_details');
    const log = app.win('/user/wallet_details');
    const rows = log.locator('.log-row');
    await expect(rows).toHaveCount(10);
    // The newest row is a correction of -5.00 without a tag: no sign at all.
    await expect(rows.first().locator('.log-row__title')).toHaveText('手续费调整');
    await expect(rows.first().locator('.log-row__amount')).toHaveText('5.00');
    await expect(rows.nth(2).locator('.log-row__amount')).toHaveText('-73.00');
    await scrollToEnd(app.win('/user/wallet_details').locator('main'));
    await expect(rows).toHaveCount(20);
    await scrollToEnd(app.win('/user/wallet_details').locator('main'));
    await expect(rows).toHaveCount(25);
    await expect(log.locator('.pull-list__footer')).toHaveText('暂无更多');
    expect((await standin.log('user/getUserMoneyLog')).map((request) => request.fields)).toEqual(
      ['0', '10', '20'].map((start) => ({ user_id: '20', start, page_size: '10' })),
    );
  });
});

test.describe('the withdrawal', () => {
  async function openWithdrawal(app: App): Promise<Locator> {
    const wallet = await openWallet(app);
    await wallet.getByRole('button', { name: '提现' }).click();
    await app.started(WITHDRAW);
    const form = app.win(WITHDRAW);
    await expect(form.locator('.tx-withdrawable')).toHaveText('1268.5');
    return form;
  }

  test('refuses the form in order with toasts, sending nothing', async ({ app, standin }) => {
    const form = await openWithdrawal(app);
    await expect(form.locator('.tx-balance__value')).toHaveText('1268.50');
    await expect(form.locator('.tx-minimum')).toHaveText('10.00');
    const amount = form.getByPlaceholder('请输入提现金额');
    const submit = form.getByRole('button', { name: '立即提现' });
    for (const [typed, toast] of [
      ['', '请输入提现金额'],
      ['9', '最低提现金额不得少于10.00元人民币'],
      ['2000', '可提现金额不足'],
      ['10.5', '提现金额必须是整数'],
      ['10.', '提现金额必须是整数'],
      ['10', '提现账号不能为空'],
    ] as const) {
      await amount.fill(typed);
      await submit.click();
      await expect(app.toast()).toHaveText(toast);
    }
    await form.getByPlaceholder('请输入收款支付宝账号').fill('qian@tlb.cn');
    await submit.click();
    await expect(app.toast()).toHaveText('请输入提现账号名称');
    // The field cleans what is typed or pasted: only digits and one point with two decimals.
    await amount.fill('1..2.3');
    await expect(amount).toHaveValue('1.23');
    await expect(form.locator('.tx-fee')).toHaveText('提现手续费: 0.6%可到账金额: 1.22');
    expect(await standin.log('user/saveUserMoneyWithdraw')).toHaveLength(0);
  });

  test('to WeChat: accepted, the review closes the form behind it, and the wallet shows the new balance', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    const form = await openWithdrawal(app);
    await form.getByText('微信').click();
    await expect(form.getByPlaceholder('请输入收款账号名称')).toBeHidden();
    await form.getByPlaceholder('请输入收款微信账号').fill('wx_qianduoduo');
    await form.getByRole('button', { name: '全部提现' }).click();
    await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('1268');
    await expect(form.locator('.tx-fee')).toHaveText('提现手续费: 0.6%可到账金额: 1260.39');

    await app.pauseClock();
    const submit = form.getByRole('button', { name: '立即提现' });
    await submit.click();
    await expect(app.toast()).toHaveText('提现申请提交成功');
    expect((await standin.log('user/saveUserMoneyWithdraw')).map((request) => request.fields)).toEqual([
      { user_id: '20', account: 'wx_qianduoduo', acc_type: '2', change_money: '1268', account_name: '' },
    ]);
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await page.clock.runFor(499);
    expect(await app.windowIds()).not.toContain(REVIEW);
    await page.clock.runFor(1);
    await app.started(REVIEW);
    const review = app.win(REVIEW);
    await expect(review.locator('.tx-step--reached')).toHaveText('发起提现申请');

    // Half a second after it starts, the review has the "me" tab reload and closes the form.
    await recordCalls(page);
    await page.clock.runFor(499);
    expect(await recordedCalls(page, ME)).toEqual([]);
    expect(await app.windowIds()).toContain(WITHDRAW);
    await page.clock.runFor(1);
    expect(await recordedCalls(page, ME)).toEqual([[ME, 'getUserInfo']]);
    await expect.poll(() => app.windowIds()).not.toContain(WITHDRAW);
    // Cross-window calls run on a later task: the clock moves on in small steps for them.
    const balance = () => app.win(WALLET).locator('.wallet-balance__value').textContent();
    const stepping = async () => {
      await page.clock.runFor(10);
      return balance();
    };
    await expect.poll(stepping).toBe('0.50');
    await expect(app.win(ME).locator('#balance')).toHaveText('0.50');

    // The wallet asks for nothing itself: it follows the "me" tab's refresh every 6000 ms.
    standin.state.account.users.find((user) => user.id === 20)!.money = 30.5;
    await page.clock.runFor(6000);
    await expect.poll(stepping).toBe('30.50');

    await review.getByRole('button', { name: '知道了' }).click();
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(REVIEW);
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect.poll(() => app.windowIds()).not.toContain(REVIEW);
    expect((await app.windowIds()).at(-1)).toBe(WALLET);
  });

  test('a refusal of the service keeps the form as typed and lets it go again', async ({ app, standin }) => {
    const form = await openWithdrawal(app);
    await form.getByPlaceholder('请输入收款支付宝账号').fill('qian@tlb.cn');
    await form.getByPlaceholder('请输入收款账号名称').fill('钱朵朵');
    await form.getByPlaceholder('请输入提现金额').fill('100');
    await standin.planNext('user/saveUserMoneyWithdraw', { code: 0, msg: '今日提现次数已用完' });
    const submit = form.getByRole('button', { name: '立即提现' });
    await submit.click();
    await expect(app.toast()).toHaveText('今日提现次数已用完');
    await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('100');
    await expect(form.getByPlaceholder('请输入收款账号名称')).toHaveValue('钱朵朵');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await submit.click();
    await expect(app.toast()).toHaveText('提现申请提交成功');
    expect(await standin.log('user/saveUserMoneyWithdraw')).toHaveLength(2);
  });
});
