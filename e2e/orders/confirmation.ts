/** Opening the order confirmation for cart rows, as the cart's checkout does, in a spec. */
import { type App, expect } from '../fixtures.ts';

export const CONFIRM = 'order_confirm';

/** Opens the order confirmation of the cart rows `cartIds` and waits for its amounts. */
export async function openConfirmation(app: App, cartIds: string): Promise<void> {
  await app.page.evaluate(
    (cart_id) =>
      window.host!.windows.open({ id: 'order_confirm', screen: 'user/order_confirm', params: { cart_id } }),
    cartIds,
  );
  await app.started(CONFIRM);
  await expect(app.win(CONFIRM).locator('.oc-total')).not.toBeEmpty();
}
