import type { Locator } from '@playwright/test';

/**
 * Scrolls a list on to its end, as a finger does: away from the end first, so that a list
 * holding its next page after a failure asks again, then to the bottom.
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}
