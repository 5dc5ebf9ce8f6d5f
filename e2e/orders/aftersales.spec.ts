/**
 * The after-sales list under its two tabs, the after-sales detail of one order, and the appeal
 * against a refused refund, which reloads both. User 7 holds the orders: 1012 under refund with
 * the shop, 1013 refused (a refusal note with markup), 1014 completed with a refused refund and
 * 1015 cancelled after a refund, both only in the records.
 */
import type { Locator } from '@playwright/test';
import { jpegFile, pngFile } from '../../service/fixtures/pictures.ts';
import { type App, expect, test } from '../fixtures.ts';
import { windowParams } from '../windows.ts';

const USER_7 = { userId: '7', user_tel: '13800000007' };
const NOTE = '请上传<b>破损</b>照片 & 外包装 <img src=x>';
const LIST = 'order/getOrderList';
const UPLOAD = 'common/upLoadImageFileArray';
const APPEAL = 'order/saveOrderProtest';

/**
 * `storage` is spread over USER_7, so a caller passes just the extra keys, such as `language`, and
 * stays logged in as user 7.
 */
async function openList(app: App, storage: Record<string, string> = USER_7): Promise<Locator> {
  await app.open({ storage: { ...USER_7, ...storage } });
  await app.openScreen('/user/shouhou');
  return app.win('/user/shouhou');
}

/**
 * Lists the `status` field of each list request so far, in the order of the log. '6' is what the
 * tab of open refunds asks for and '7' what the records ask for, so the result shows both which
 * tab loaded and how often.
 */
async function filters(app: App): Promise<unknown[]> {
  return (await app.standin.log(LIST)).map((entry) => entry.fields.status);
}

/** A booked time as the mall (Asia/Shanghai) reads it: "2026-3-5 08:04:09". */
function shanghai(seconds: number): string {
  // The eight hours are added first and the date is then read with the UTC getters, so the zone of
  // the machine running the tests plays no part. For 0 seconds this gives "1970-1-1 08:00:00":
  // month and day stay unpadded, the time parts take two digits.
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

test.describe('the after-sales list', () => {
  test('shows the orders under refund, then the records, each row as the refund stands', async ({ app }) => {
    const list = await openList(app);
    const rows = list.locator('.order-row');
    await expect(list.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows.locator('.order-row__status')).toHaveText(['退款拒绝', '退款中']);
    // NOTE holds tags and an ampersand. The comparison is with the element's text, so it matches
    // when the note was inserted as characters; had it been parsed as markup, the tags would be
    // missing from the text.
    await expect(rows.nth(0).locator('.order-row__refusal')).toHaveText(`申请失败:\u00a0${NOTE}\u00a0`);
    // The 3 counts pieces, not lines: the refused order has two lines, with quantities 1 and 2.
    await expect(rows.nth(0).locator('.order-row__sum')).toHaveText(
      '共计3件商品\u00a0\u00a0\u00a0实付款：￥65.00（运费：5.00元）',
    );
    await expect(rows.nth(1).locator('.order-row__refusal')).toHaveCount(0);
    await expect(rows.nth(1).locator('.order-row__fee')).toHaveText('（免运费）');
    // This locator spans both rows: the first two prices are the lines of the refused order, the
    // third belongs to the order under refund.
    await expect(rows.locator('.order-row__lines .order-line__price')).toHaveText([
      '¥32.00',
      '¥13.50',
      '¥89.00',
    ]);
    await expect(rows.locator('button')).toHaveCount(0);
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');

    await list.getByRole('tab', { name: '申请记录' }).click();
    // The records run from the highest order number down, 1015, 1014, 1013, 1012, so index 1 below
    // is order 1014.
    await expect(rows.locator('.order-row__status')).toHaveText(['已取消', '交易完成', '退款拒绝', '退款中']);
    await expect(rows.locator('.order-row__refusal')).toHaveText([
      '申请失败:\u00a0商品已签收七天\u00a0',
      `申请失败:\u00a0${NOTE}\u00a0`,
    ]);
    // A tap on the tab already selected loads it again and replaces the rows: the count stays 4
    // instead of growing to 8, and the log gains a second '7'.
    await list.getByRole('tab', { name: '申请记录' }).click();
    await expect(rows).toHaveCount(4);
    expect(await filters(app)).toEqual(['6', '7', '7']);

    await rows.nth(1).click();
    await app.started('/user/order_detail_sh');
    expect(String((await windowParams(app.page, '/user/order_detail_sh'))?.orderid)).toBe('1014');
  });

  test('shows 暂无订单 for a refusal, 暂无更多 for no rows, 获取失败 for a transport failure', async ({
    app,
    standin,
  }) => {
    // The refusal is planned before the list opens, because opening it sends the very request that
    // has to be refused.
    await standin.planNext(LIST, { code: 0, msg: '用户不存在，请先登录' });
    const list = await openList(app);
    await expect(list.getByText('暂无订单')).toBeVisible();
    await expect(list.locator('.pull-list__footer')).toBeHidden();

    // Code 1 with an empty array is a success without rows, which the list tells apart from the
    // refusal with code 0 above.
    await standin.planNext(LIST, { body: { code: 1, msg: '', data: [] } });
    await list.getByRole('tab', { name: '申请记录' }).click();
    await expect(list.locator('.pull-list__footer')).toHaveText('暂无更多');
    await expect(list.getByText('暂无订单')).toBeHidden();
    await expect(list.locator('.order-row')).toHaveCount(0);

    await standin.planNext(LIST, { status: 500 });
    await list.getByRole('tab', { name: '处理中' }).click();
    await expect(app.toast()).toHaveText('获取失败');
    await expect(list.locator('.order-row')).toHaveCount(0);
  });

  test('draws only the latest tab when an earlier tab answers later', async ({ app, standin }) => {
    const list = await openList(app);
    await expect(list.locator('.order-row')).toHaveCount(2);
    await standin.planNext(LIST, { delayMs: 400 });
    // Both tabs post to the same address, so the late answer is picked out by its body,
    // `status=7`. The wait is set up before the tap that sends the request.
    const slow = app.page.waitForResponse(
      (r) => r.url().endsWith('/order/getOrderList') && r.request().postData() === 'user_id=7&status=7',
    );
    // The first tap's request takes the 400 ms delay and the second tap's request answers without
    // it, so the answers arrive in the reverse order of the taps.
    await list.getByRole('tab', { name: '申请记录' }).click();
    await list.getByRole('tab', { name: '处理中' }).click();
    await expect(list.locator('.order-row')).toHaveCount(2);
    // The rows are counted again only after the late answer has fully arrived. The records would
    // draw 4 rows, so a count of 2 shows that this answer was dropped.
    await (await slow).finished();
    await app.afterLater();
    await expect(list.locator('.order-row')).toHaveCount(2);
    await expect(list.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');
  });

  test('reads the refused refund from the Korean pack and keeps 申请失败: in Chinese, on the list and the detail', async ({
    app,
  }) => {
    const list = await openList(app, { language: '2' });
    await expect(list.locator('.order-row__status')).toHaveText(['환불거부', '退款中']);
    await expect(list.locator('.order-row__refusal')).toHaveText(`申请失败:\u00a0${NOTE}\u00a0`);
    await list.locator('.order-row').first().click();
    await app.started('/user/order_detail_sh');
    const detail = app.win('/user/order_detail_sh');
    await expect(detail.locator('.od-status__text')).toHaveText('환불거부');
    await expect(detail.locator('.od-amount__bonus')).toHaveText('할인없음');
    await expect(detail.locator('.od-row--payable')).toHaveText('결제금액 ￥65.00');
  });
});

test.describe('the after-sales detail', () => {
  // Each case is one order with the texts its detail must show. `booked` tells whether the booked
  // time appears, while a null `paid` or `note` means that the block in question must be hidden.
  const CASES = [
    {
      order: 1013,
      status: '退款拒绝',
      booked: false,
      bonus: '无抵扣',
      shipping: '￥5.00',
      payable: '应付款 ￥65.00',
      paid: '微信',
      note: '不要辣 <script>',
    },
    {
      order: 1012,
      status: '退款中',
      booked: true,
      bonus: '-￥5.00',
      shipping: '包邮',
      payable: '应付款 ￥85.00',
      paid: '支付宝',
      note: null,
    },
    {
      order: 1014,
      status: '交易完成',
      booked: false,
      bonus: '无抵扣',
      shipping: '￥5.00',
      payable: '应付款 ￥21.80',
      paid: '余额',
      note: null,
    },
    {
      order: 1015,
      status: '已取消',
      booked: false,
      bonus: '无抵扣',
      shipping: '包邮',
      payable: '应付款 ￥72.60',
      paid: null,
      note: null,
    },
  ];
  for (const c of CASES) {
    test(`of order ${c.order} reads ${c.status}, ${c.bonus}, ${c.shipping} and ${c.paid ?? 'no payment'}`, async ({
      app,
      standin,
    }) => {
      await app.open({ storage: USER_7 });
      await app.openScreen('/user/order_detail_sh', { orderid: c.order });
      const detail = app.win('/user/order_detail_sh');
      await expect(detail.locator('.od-status__text')).toHaveText(c.status);
      const booked = detail.locator('.od-status__booked');
      if (c.booked) {
        // The expected time is worked out from the order the service holds, so the seed can change
        // its booking without an edit here.
        const seconds = standin.state.orders.orders.find((o) => o.order_id === c.order)!.promote_time;
        await expect(booked).toHaveText(`客户预约时间${shanghai(Number(seconds))}`);
      } else await expect(booked).toBeHidden();
      // The stored name contains the characters `&amp;` themselves. Parsed as markup they would
      // read as a single `&`, so this text also shows that the name is inserted as plain text.
      await expect(detail.locator('.od-address__who')).toHaveText(
        ' 何静<b>&amp;</b>\u00a0\u00a0\u00a013800000007',
      );
      await expect(detail.locator('.od-address__where')).toHaveText(
        '收货地址：上海市 上海市 浦东新区 锦绣路 2580 弄 <i>8</i> 号 601 室',
      );
      await expect(detail.locator('.od-amount__bonus')).toHaveText(c.bonus);
      await expect(detail.locator('.od-amount__shipping')).toHaveText(c.shipping);
      await expect(detail.locator('.od-row--payable')).toHaveText(c.payable);
      const paidRows = detail.locator('.od-info__paid');
      // `all()` does not wait for elements. It can be used here because the assertions above have
      // already waited for the order to be drawn.
      if (c.paid) await expect(detail.locator('.od-info__payway')).toHaveText(c.paid);
      else for (const row of await paidRows.all()) await expect(row).toBeHidden();
      if (c.note) await expect(detail.locator('.od-note__field')).toHaveValue(c.note);
      else await expect(detail.locator('.od-note')).toBeHidden();
      await expect(detail.locator('button')).toHaveCount(1);
    });
  }

  test('closes the receipt-confirmed screen 500 ms after it starts, and a goods line opens its goods', async ({
    app,
    page,
  }) => {
    await app.open({ storage: USER_7 });
    await page.clock.install();
    await app.openScreen('/user/jiaoyi_success', { orderid: 1014 });
    // The clock stands still before the detail starts, so the detail's timer counts from a known
    // moment and moves only with the runFor calls below.
    await app.pauseClock();
    await app.openScreen('/user/order_detail_sh', { orderid: 1013 });
    // Running 499 ms and then 1 ms pins the delay from both sides: a shorter one fails the first
    // check, a longer one the second.
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain('/user/jiaoyi_success');
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain('/user/jiaoyi_success');
    await page.clock.resume();
    const detail = app.win('/user/order_detail_sh');
    await detail.locator('.od-line').nth(1).click();
    await app.started('/public/goods_deatil');
    expect(String((await windowParams(page, '/public/goods_deatil'))?.goodsid)).toBe('14');
  });
});

test.describe('the appeal', () => {
  test('with two pictures sends files 0 and 1, the paths joined, then reloads the list on its tab and the detail', async ({
    app,
    page,
    standin,
  }) => {
    const list = await openList(app);
    // The list is left on the records tab on purpose: the reload after the appeal must ask for '7'
    // again, and a list that fell back to its first tab would ask for '6'.
    await list.getByRole('tab', { name: '申请记录' }).click();
    await expect(list.locator('.order-row')).toHaveCount(4);
    await app.openScreen('/user/order_detail_sh', { orderid: 1013 });
    const detail = app.win('/user/order_detail_sh');
    await expect(detail.locator('.od-status__text')).toHaveText('退款拒绝');
    await app.openScreen('/user/shenshu', { orderid: 1013 });
    const appeal = app.win('/user/shenshu');
    await expect(appeal.locator('.order-line__price')).toHaveText(['¥ 32.00', '¥ 13.50']);
    await expect(appeal.locator('.order-line__number')).toHaveText(['x1', 'x2']);

    const submit = appeal.locator('.as-submit');
    // Spaces and a line break count as no reason at all, so the submission stops at the toast.
    await appeal.locator('.as-text').fill('  \n ');
    await submit.click();
    await expect(app.toast()).toHaveText('请输入申请原因');

    // The chooser event follows from the album button in the dialog, so the wait for it has to
    // exist before either tap.
    const chooser = page.waitForEvent('filechooser');
    await appeal.locator('.photo-grid__add').click();
    await app.dialog().getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles([jpegFile('a.jpg'), pngFile('b.png')]);
    await expect(appeal.locator('.photo-grid__tile')).toHaveCount(2);
    // The spaces around the text are there to be trimmed: the request checked below carries the
    // content without them.
    await appeal.locator('.as-text').fill(' 外包装的照片补上了 ');

    // This refusal comes after the pictures were uploaded. The tiles stay, and the next submission
    // uploads both again, which is why the log ends with two uploads and two appeals.
    await standin.planNext(APPEAL, { code: 0, msg: '申诉内容过短' });
    await submit.click();
    await expect(app.toast()).toHaveText('申诉内容过短');
    await expect(appeal.locator('.photo-grid__tile')).toHaveCount(2);

    await page.clock.install();
    await app.pauseClock();
    // Remembers how many list loads came before, so that the slice below holds those caused by the
    // accepted appeal alone.
    const listLoads = (await filters(app)).length;
    await submit.click();
    await expect(app.toast()).toHaveText('申诉已提交，请耐心等待');
    const uploads = await standin.log(UPLOAD);
    expect(uploads).toHaveLength(2);
    for (const upload of uploads) {
      expect(upload.parts.map((part) => [part.name, part.filename])).toEqual([
        ['image[0]', '0'],
        ['image[1]', '1'],
      ]);
    }
    const sent = await standin.log(APPEAL);
    expect(sent).toHaveLength(2);
    // `sent[1]` is the accepted appeal, since the refused one is `sent[0]`. The picture paths are
    // taken out and checked by their shape, while the other fields must match exactly.
    const { img, ...fields } = sent[1]!.fields;
    expect(fields).toEqual({
      user_id: '7',
      order_id: '1013',
      content: '外包装的照片补上了',
      goods_status: '0',
    });
    expect(String(img).split(',')).toHaveLength(2);
    expect(String(img)).toMatch(/^uploads\/[^,]+,uploads\/[^,]+$/);

    await page.clock.runFor(499);
    // The list behind reloads while the appeal window is still open; the window closes at 500 ms.
    // The two are thus checked apart: the reload does not wait for the closing.
    await expect.poll(async () => (await filters(app)).slice(listLoads)).toEqual(['7']);
    expect(await app.windowIds()).toContain('/user/shenshu');
    await page.clock.runFor(1);
    await expect.poll(() => app.windowIds()).not.toContain('/user/shenshu');
    await page.clock.resume();
    // Order 1013 has gone from refused to under refund, so of the two refusal notes in the records
    // just the one of order 1014 remains.
    await expect(detail.locator('.od-status__text')).toHaveText('退款中');
    await expect(list.locator('.order-row__refusal')).toHaveCount(1);
  });
});

test.describe('the fixed order pages', () => {
  test('read in Chinese under any language, ask nothing of an order, and a tap marks one way to pay', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: { ...USER_7, language: '2' } });
    // Taken after the app has opened, so that the requests of the start are left out of the
    // comparison at the end.
    const before = (await standin.log()).length;
    for (const [path, title, heading] of [
      ['/user/yiquxiao', '已取消详情', '订单已取消'],
      ['/user/yiwancheng', '已完成详情', '订单已完成'],
    ] as const) {
      await app.openScreen(path);
      await expect(app.win(path).locator('.title')).toHaveText(title);
      await expect(app.win(path).getByText(heading)).toBeVisible();
      await expect(app.win(path).getByRole('button', { name: '申请退款' })).toBeVisible();
    }
    await app.openScreen('/user/zhifu');
    const pay = app.win('/user/zhifu');
    const ways = pay.locator('.pay-method');
    await ways.nth(1).click();
    expect(await ways.evaluateAll((all) => all.map((way) => way.getAttribute('aria-pressed')))).toEqual([
      'false',
      'true',
      'false',
    ]);
    await pay.getByRole('button', { name: '继续' }).click();
    await app.afterLater();
    // The tabs behind go on loading their own; these pages ask nothing of an order or a payment.
    const asked = (await standin.log()).slice(before).map((entry) => entry.op);
    // Matches operations under `order/` or `pay/` and any with "pay" in the name, whatever its
    // case. `order/getOrderList` would be caught, while `common/getBannerList` passes.
    expect(asked.filter((op) => /^(order|pay)\/|pay/i.test(op))).toEqual([]);
  });
});
