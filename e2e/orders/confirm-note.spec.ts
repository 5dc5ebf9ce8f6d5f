/**
 * The note written on the order confirmation survives what reloads the screen: another default
 * address chosen in the address list, and a reload of the window. The order carries it.
 */
import { expect, test } from '../fixtures.ts';
import { windowParams as params } from '../windows.ts';
import { CONFIRM, openConfirmation } from './confirmation.ts';

const USER = { userId: '1', user_tel: '13800000001' };

test('the note stays through a change of address and a reload of the window, and goes with the order', async ({
  app,
  page,
  standin,
}) => {
  await app.open({ storage: USER });
  await openConfirmation(app, '1,2');
  const oc = app.win(CONFIRM);
  const note = oc.getByPlaceholder('建议留言前先与商家沟通确认');
  await note.fill('放在门口，谢谢');

  await oc.locator('.oc-address').click();
  await app.started('/user/address_list');
  await app.win('/user/address_list').locator('.addr-row__line', { hasText: '漕溪北路' }).click();
  await expect(oc.locator('.oc-address__name')).toHaveText('林国强');
  await expect(note).toHaveValue('放在门口，谢谢');
  await app.back();

  await page.evaluate(() => window.host!.windows.reload('order_confirm'));
  await app.started(CONFIRM);
  await expect(oc.locator('.oc-address__name')).toHaveText('林国强');
  await expect(note).toHaveValue('放在门口，谢谢');

  await oc.getByRole('button', { name: '提交订单' }).click();
  await expect.poll(() => params(page, '/user/pay')).not.toBeNull();
  const [sent] = await standin.log('goods/saveOrderAdd');
  expect(sent!.fields).toMatchObject({ note: '放在门口，谢谢', address_id: '2' });
});
