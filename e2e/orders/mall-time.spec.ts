/**
 * The service's dates are the mall's time (Asia/Shanghai), on a phone set to any zone: the
 * payment deadline counts from `add_time` read on the mall's clock, and the booked delivery time
 * shows on it.
 */
import { type App, expect, test } from '../fixtures.ts';

const USER = { userId: '1', user_tel: '13800000001' };
const UNPAID = 1001;
const AWAITING_SHOP = 1002;
const DETAIL = '/user/order_detail';

/** The "Y-m-d H:i:s" text of a moment on the mall's clock, eight hours ahead of UTC. */
function mallTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

async function openDetail(app: App, orderId: number): Promise<void> {
  await app.page.evaluate(
    (id) =>
      window.host!.windows.open({
        id: '/user/order_detail',
        screen: 'user/order_detail',
        params: { orderid: id },
      }),
    orderId,
  );
  await expect(app.win(DETAIL).locator('.od-info__sn')).not.toBeEmpty();
}

for (const timezoneId of ['Asia/Seoul', 'Asia/Shanghai']) {
  test.describe(`on a phone set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the deadline of an order placed 1:59:30 ago leaves 30 seconds, then cancels it once', async ({
      app,
      page,
      standin,
    }) => {
      await page.clock.install();
      await app.open({ storage: USER });
      const now = Math.ceil((Date.now() + 60_000) / 1000) * 1000;
      await page.clock.pauseAt(now);
      await standin.control('setOrder', { order_id: UNPAID, add_time: mallTime(now - (7200 - 30) * 1000) });
      await openDetail(app, UNPAID);
      const line = app.win(DETAIL).locator('.od-status__deadline');
      await expect(line).toHaveText('剩余付款时间00:00:30');
      await page.clock.runFor(29_000);
      await expect(line).toHaveText('剩余付款时间00:00:01');
      expect(await standin.log('order/saveOrderCancel')).toHaveLength(0);
      await page.clock.runFor(1000);
      await expect.poll(async () => (await standin.log('order/saveOrderCancel')).length).toBe(1);
      await expect(app.win(DETAIL).locator('.od-status__text')).toHaveText('已取消');
    });

    test("the booked delivery time shows on the mall's clock", async ({ app, standin }) => {
      const order = standin.state.orders.orders.find((row) => row.order_id === AWAITING_SHOP)!;
      order.promote_time = Date.UTC(2026, 11, 29, 1, 30) / 1000;
      await app.open({ storage: USER });
      await openDetail(app, AWAITING_SHOP);
      await expect(app.win(DETAIL).locator('.od-status__booked')).toHaveText(
        '客户预约时间2026-12-29 09:30:00',
      );
    });
  });
}
