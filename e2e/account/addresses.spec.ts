/**
 * The delivery address list and the address editor on their own: the default address, deletion,
 * the checks of a save in their order, the region picker, the detail counter, and what a save
 * hands the windows behind it (the order confirmation and the list reload).
 */
import type { Page } from '@playwright/test';
import { type App, expect, test } from '../fixtures.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const LIST = '/user/address_list';
const EDITOR = '/user/add_address';

/** The calls into the order confirmation and the list. */
function calls(page: Page): Promise<unknown[][]> {
  return recordedCalls(page, 'order_confirm', LIST);
}

/**
 * The recording starts after the app is open and before the list opens, so calls made from the
 * list's opening on are in the record.
 */
async function openList(app: App, storage: Record<string, string> = USER): Promise<void> {
  await app.open({ storage });
  await recordCalls(app.page);
  await app.openScreen(LIST);
}

function rows(app: App) {
  return app.win(LIST).locator('.addr-row');
}

test.describe('the address list', () => {
  test('marks the default address and shows every text as text', async ({ app, standin }) => {
    // The name is markup on purpose, and it is set before the list opens so that the first load
    // carries it. Put in as HTML it would create an `img`; the text check and the count of 0 below
    // rule that out together.
    standin.state.wallet.addresses[1]!.name = '<img src=x onerror=alert(1)>';
    await openList(app);
    const list = app.win(LIST);
    await expect(list.locator('.title')).toHaveText('地址管理');
    await expect(rows(app)).toHaveCount(2);
    await expect(rows(app).locator('.addr-row__name')).toHaveText(['林晓曼', '<img src=x onerror=alert(1)>']);
    await expect(list.locator('img')).toHaveCount(0);
    await expect(rows(app).locator('.addr-row__mobile')).toHaveText(['13800000001', '13900001234']);
    await expect(rows(app).first().locator('.addr-row__line')).toHaveText(
      '上海市 上海市 浦东新区 张杨路 1588 号 汀岚公寓 3 栋 1202 室',
    );
    await expect(rows(app).locator('.addr-row__default')).toHaveText(['默认地址', '设为默认地址']);
    // `evaluateAll` reads at once and does not retry. The text checks above have already waited
    // for both rows, so the two attributes are there to read.
    expect(
      await rows(app)
        .locator('.addr-row__default')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked'))),
    ).toEqual(['true', 'false']);
    await expect(list.locator('.addr-list__empty')).toBeHidden();
  });

  test('makes another address the default and reloads an open order confirmation; the default sends nothing', async ({
    app,
    standin,
  }) => {
    // The clock is installed before the app opens, so that `runFor` can later move the page's
    // timers by an exact amount.
    await app.page.clock.install();
    await openList(app);
    // This row is the default already. The log below holds a single request, for address 2, which
    // shows that this first tap sent nothing.
    await rows(app).first().locator('.addr-row__line').click();
    await rows(app).nth(1).locator('.addr-row__who').click();
    await expect(app.toast()).toHaveText('设置成功');
    expect((await standin.log('user/setAddressDefault')).map((r) => r.fields)).toEqual([
      { id: '1', address_id: '2' },
    ]);
    // The list reloads from the service, which now puts the new default first.
    await expect(rows(app).locator('.addr-row__name')).toHaveText(['林国强', '林晓曼']);
    expect(await calls(app.page)).toEqual([['order_confirm', 'getaddr']]);
    // Two loads: the one of the opening and the one after the change.
    expect(await standin.log('user/getAddressList')).toHaveLength(2);
    expect(await app.windowIds()).toContain(LIST);

    // A refused change shows nothing and changes nothing (a tap of its own, past the double-tap
    // interval of the change).
    await standin.planNext('user/setAddressDefault', { code: 0, msg: '收货地址不存在' });
    await app.page.clock.runFor(300);
    // The reload has reordered the rows, so the second one is now 林晓曼, no longer the default, and
    // a tap on it does send a request.
    await rows(app).nth(1).click();
    // A refusal leaves no sign on the screen to wait for, so the log is polled until the second
    // request shows up. The list loads must then still be 2, as a third would mean that the
    // refusal reloaded the list.
    await expect.poll(async () => (await standin.log('user/setAddressDefault')).length).toBe(2);
    expect(await standin.log('user/getAddressList')).toHaveLength(2);
  });

  test('deletes an address after a question without a title', async ({ app, standin }) => {
    await openList(app);
    await rows(app).nth(1).getByRole('button', { name: '删除' }).click();
    const question = app.dialog();
    await expect(question.locator('.dialog__message')).toHaveText('确定删除？');
    await expect(question.locator('.dialog__title')).toHaveCount(0);
    await question.getByRole('button', { name: '否' }).click();
    // The answer "否" must send nothing, so the log is read only after a wait; read at once, it
    // could miss a request sent a little later.
    await app.afterLater();
    expect(await standin.log('user/saveAddressDel')).toHaveLength(0);

    // The planned failure serves one request only. The first deletion meets it and keeps both
    // rows; the same taps repeated below reach the ordinary answer and remove the row.
    await standin.planNext('user/saveAddressDel', { status: 500 });
    await rows(app).nth(1).getByRole('button', { name: '删除' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('删除失败');
    await expect(rows(app)).toHaveCount(2);

    await rows(app).nth(1).getByRole('button', { name: '删除' }).click();
    await app.dialog().getByRole('button', { name: '是' }).click();
    await expect(app.toast()).toHaveText('删除成功');
    await expect(rows(app)).toHaveCount(1);
    // One entry for the failed attempt and one for the successful one; the question answered with
    // "否" added none. The log holds the fields as text (`'2'`), while the stored row's id is the
    // number 2.
    expect((await standin.log('user/saveAddressDel')).map((r) => r.fields)).toEqual([
      { id: '2', user_id: '1' },
      { id: '2', user_id: '1' },
    ]);
    expect(standin.state.wallet.addresses.some((row) => row.id === 2)).toBe(false);
  });

  test('shows the empty block for a failure code only', async ({ app, standin }) => {
    await openList(app, { userId: '5', user_tel: '13800000005' });
    const list = app.win(LIST);
    await expect(list.locator('.addr-list__empty')).toHaveText('暂无地址');
    await expect(list.locator('.addr-list__empty')).toBeVisible();

    // A success code with no rows is not a failure: the block hides although the list is empty.
    // Whether it shows therefore depends on the code of the reply and not on the number of rows.
    await standin.planNext('user/getAddressList', { body: { code: 1, msg: '', data: [] } });
    // Runs the same function that the editor calls on this window after a save, so the list loads
    // again without being reopened.
    await app.call(LIST, 'getaddlist');
    await expect(list.locator('.addr-list__empty')).toBeHidden();
    await expect(rows(app)).toHaveCount(0);

    await standin.planNext('user/getAddressList', { notJson: true });
    await app.call(LIST, 'getaddlist');
    await expect(app.toast()).toHaveText('网络繁忙');
  });

  test('opens the editor to add from the bottom button and to edit from a row', async ({ app, page }) => {
    await openList(app);
    await rows(app).nth(1).getByRole('button', { name: '编辑' }).click();
    await app.started(EDITOR);
    expect(await page.evaluate((id) => window.host!.windows.get(id)?.params, EDITOR)).toEqual({
      addressId: 2,
    });
    await app.back();
    // Both ways open a window with the same id. The first must be gone before the button is
    // tapped, or the second look at `params` could still find the `addressId` of the edit.
    await expect(app.win(EDITOR)).toHaveCount(0);
    await app.win(LIST).getByRole('button', { name: '添加收货地址' }).click();
    await app.started(EDITOR);
    expect(await page.evaluate((id) => window.host!.windows.get(id)?.params, EDITOR)).toEqual({});
  });
});

/**
 * Without params the editor adds a new address; with an `addressId` it loads that one and edits
 * it.
 */
async function openEditor(app: App, params: Record<string, unknown> = {}): Promise<void> {
  await app.open({ storage: USER });
  await recordCalls(app.page);
  await app.openScreen(EDITOR, params);
}

function editor(app: App) {
  return app.win(EDITOR);
}

/** Fills the editor's fields; a region is picked by its names, column by column. */
async function fillForm(
  app: App,
  form: { name?: string; mobile?: string; card?: string; region?: string[]; detail?: string },
): Promise<void> {
  // A field left out of `form` keeps what it holds, so several calls can build up one form. An
  // empty string is not the same as leaving it out: it clears the field.
  const e = editor(app);
  if (form.name !== undefined) await e.getByPlaceholder('请输入姓名').fill(form.name);
  if (form.mobile !== undefined) await e.getByPlaceholder('请输入手机号码').fill(form.mobile);
  if (form.card !== undefined) await e.getByPlaceholder('请输入身份证号码').fill(form.card);
  if (form.region) {
    await e.getByPlaceholder('请选择收货地址').click();
    const picker = e.locator('.list-picker');
    // The column has to be named as well as the option, because one name can stand in two columns:
    // 上海市 is both the first and the second pick of `VALID`. `exact` keeps a name from matching a
    // longer one that contains it.
    for (const [column, name] of form.region.entries()) {
      await picker
        .locator('.list-picker__column')
        .nth(column)
        .getByRole('option', { name, exact: true })
        .click();
    }
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
  }
  if (form.detail !== undefined) {
    await e.getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等').fill(form.detail);
  }
}

const VALID = {
  name: '王芳',
  mobile: '13912345678',
  card: '310104199001010021',
  region: ['上海市', '上海市', '徐汇区'],
  detail: '衡山路 8 号',
};

test.describe('the address editor', () => {
  test('checks the form in order before anything is sent', async ({ app, standin }) => {
    await openEditor(app);
    const save = editor(app).getByRole('button', { name: '保存' });
    // The steps share one form, and each adds to what the earlier ones left. The third puts in a
    // bad mobile number, the fourth corrects it and brings a bad card number, the fifth corrects
    // that and is asked for the region. Each text thus names the first check that still fails, and
    // reordering the steps would change the expected texts. The detail is never filled, so no step
    // gets as far as sending.
    for (const [form, text] of [
      [{}, '请填写收货人'],
      [{ name: VALID.name }, '请填写手机号码'],
      [{ mobile: '01012345678' }, '请输入有效手机号'],
      [{ mobile: VALID.mobile, card: '31010419900101002x' }, '请输入有效身份证号'],
      [{ card: VALID.card }, '请选择您的地址'],
      [{ region: VALID.region }, '请填写详细地址'],
    ] as const) {
      await fillForm(app, form);
      await save.click();
      await expect(app.toast()).toHaveText(text);
      await expect(save).toBeEnabled();
    }
    expect(await standin.log('user/saveAddressAdd')).toHaveLength(0);
  });

  test('adds an address with the default switch on, reloads the windows behind and closes 500 ms later', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    await openEditor(app, { source: 'dd' });
    const e = editor(app);
    await expect(e.locator('.title')).toHaveText('新建收货地址');
    await expect(e.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    // The spaces around the name are deliberate: the request below must carry them untrimmed.
    await fillForm(app, { ...VALID, name: ' 王芳 ' });
    // The clock stops before the save, so the delay until the window closes passes only through
    // `runFor`, however long the checks in between take.
    await app.pauseClock();
    await e.getByRole('button', { name: '保存' }).click();
    await expect(app.toast()).toHaveText('添加成功');
    // The region is picked by its names but sent as codes, one for each column. `is_default` is
    // `'1'` because the switch started on and was not touched.
    expect((await standin.log('user/saveAddressAdd')).map((r) => r.fields)).toEqual([
      {
        user_id: '1',
        name: ' 王芳 ',
        mobile: '13912345678',
        province: '310000',
        city: '310100',
        district: '310104',
        address: '衡山路 8 号',
        is_default: '1',
        // The log masks ID numbers; the stored address holds the one sent.
        card_num: '***',
      },
    ]);
    expect(standin.state.wallet.addresses.at(-1)?.card_num).toBe('310104199001010021');
    // The order counts too: the order confirmation is called first, then the list.
    await expect
      .poll(() => calls(page))
      .toEqual([
        ['order_confirm', 'getaddr'],
        [LIST, 'getaddlist'],
      ]);
    // 499 ms in, the editor must still be open; the next one makes 500 and closes it. Checking
    // both sides pins the delay to the millisecond.
    await page.clock.runFor(499);
    await expect(app.win(EDITOR)).toHaveAttribute('data-state', 'started');
    await page.clock.runFor(1);
    await expect(app.win(EDITOR)).toHaveCount(0);
  });

  test('edits an address with its region and switch as loaded', async ({ app, standin }) => {
    await openEditor(app, { addressId: 2 });
    const e = editor(app);
    await expect(e.locator('.title')).toHaveText('编辑地址');
    await expect(e.getByPlaceholder('请输入姓名')).toHaveValue('林国强');
    await expect(e.getByPlaceholder('请选择收货地址')).toHaveValue('上海市 上海市 徐汇区');
    await expect(e.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The count takes in digits and spaces: 漕溪北路 88 号 2 单元 501 has 13 characters and 5 spaces,
    // which makes 18.
    await expect(e.locator('.add-addr__length')).toHaveText('18');
    expect((await standin.log('user/getAddressRow')).map((r) => r.fields)).toEqual([
      { id: '2', user_id: '1' },
    ]);

    await fillForm(app, { card: VALID.card });
    await e.getByRole('switch').click();
    // The first save is refused, and the editor must stay open with the card number still in its
    // field. The second save goes through, which is why the log is read at index 1 below.
    await standin.planNext('user/saveAddressEdit', { code: 0, msg: '手机号码格式不正确' });
    await e.getByRole('button', { name: '保存' }).click();
    await expect(app.toast()).toHaveText('手机号码格式不正确');
    await expect(e.getByPlaceholder('请输入身份证号码')).toHaveValue(VALID.card);

    await e.getByRole('button', { name: '保存' }).click();
    await expect(app.toast()).toHaveText('修改成功');
    expect((await standin.log('user/saveAddressEdit'))[1]!.fields).toEqual({
      id: '2',
      user_id: '1',
      name: '林国强',
      mobile: '13900001234',
      province: '310000',
      city: '310100',
      district: '310104',
      address: '漕溪北路 88 号 2 单元 501',
      is_default: '1',
      card_num: '***',
    });
    // The log shows the card number only as `***`, so the stored address is what proves that the
    // right one was sent.
    expect(standin.state.wallet.addresses.find((row) => row.id === 2)?.card_num).toBe(VALID.card);
    await expect(app.win(EDITOR)).toHaveCount(0);
  });

  test('counts the detail 300 ms after the last input, up to 240', async ({ app, page }) => {
    await page.clock.install();
    await openEditor(app);
    const detail = editor(app).getByPlaceholder('如街道、门牌号、小区、楼栋号、单元室等');
    const count = editor(app).locator('.add-addr__length');
    // With the clock running, the 300 ms could pass while the value is being checked, and the
    // count would no longer be 0 at the first look.
    await app.pauseClock();
    // 250 characters go in and 240 stay, so the count must end at 240 and not at the length that
    // was entered.
    await detail.fill('路'.repeat(250));
    await expect(detail).toHaveValue('路'.repeat(240));
    await page.clock.runFor(299);
    await expect(count).toHaveText('0');
    await page.clock.runFor(1);
    await expect(count).toHaveText('240');
  });

  test('tells a region tree that cannot be had, and leaves the region row without a picker', async ({
    app,
    standin,
  }) => {
    // Planned before the editor opens, because the region tree is asked for at the opening.
    await standin.planNext('user/getRegionList', { status: 500 });
    await openEditor(app);
    await expect(app.toast()).toHaveText('获取地区信息错误');
    await editor(app).getByPlaceholder('请选择收货地址').click();
    await expect(editor(app).locator('.list-picker')).toBeHidden();
  });

  test('a refused row load leaves the fields empty and the default row hidden', async ({ app, standin }) => {
    await standin.planNext('user/getAddressRow', { code: 0, msg: '收货地址不存在' });
    await openEditor(app, { addressId: 3 });
    // The fields are empty before any reply as well, so the checks below would pass too early.
    // Waiting for the request in the log makes sure that the row was at least asked for.
    await expect.poll(async () => (await standin.log('user/getAddressRow')).length).toBe(1);
    await expect(editor(app).getByPlaceholder('请输入姓名')).toHaveValue('');
    await expect(editor(app).locator('.add-addr__default')).toBeHidden();
    await expect(app.toast()).toHaveCount(0);
  });
});
