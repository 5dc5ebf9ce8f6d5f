import { expect, type Locator } from '@playwright/test';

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

/**
 * Waits until nothing on the page slides or fades (a window, a dialog, a sheet: every animation
 * and transition that ends), so that a gesture or a measure aimed at an element finds it where
 * it stays.
 */
export async function windowsStill(target: Locator): Promise<void> {
  await target.evaluate((el) =>
    Promise.all(
      el.ownerDocument
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until nothing on the page keeps a tap for the double-tap interval (a closing window's
 * place, an answered dialog's spot), as a finger aimed at what stands there must. The page's
 * clock must run meanwhile: under a paused one they stay.
 */
export async function noShields(target: Locator): Promise<void> {
  await expect(target.page().locator('.window-shield, .dialog-layer .mask--answered')).toHaveCount(0);
}

/**
 * Drags a list down from its top with the mouse, past the point where a release reloads. A pull
 * while the last one still settles back is no pull, so it waits for the list to be idle first.
 */
export async function pullDown(list: Locator): Promise<void> {
  await expect(list).toHaveAttribute('data-pull', 'idle');
  await windowsStill(list);
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(200, box.height / 2);
  const { mouse } = list.page();
  await mouse.move(x, y);
  await mouse.down();
  await mouse.move(x, y + 220, { steps: 12 });
  await mouse.up();
}

/**
 * Scrolls a list to `top` px and answers once the page has handled that scroll (its listeners
 * have run), so a fake clock run after it counts from the scroll.
 */
export async function scrollListTo(list: Locator, top: number): Promise<void> {
  await list.evaluate(
    (el, top) =>
      new Promise<void>((done) => {
        const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
        if (Math.abs(el.scrollTop - target) < 1) {
          done();
          return;
        }
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollTo(0, target);
      }),
    top,
  );
}

/**
 * Turns the mouse wheel down over a list at its end, as a shopper does to ask again for the page
 * a list holds after a failure: also where the rows do not fill the list, so that scrolling away
 * from its end is not possible.
 */
export async function wheelAtEnd(list: Locator): Promise<void> {
  await windowsStill(list);
  await scrollToEnd(list);
  const box = (await list.boundingBox())!;
  const { mouse } = list.page();
  await mouse.move(box.x + box.width / 2, box.y + Math.min(200, box.height / 2));
  await mouse.wheel(0, 200);
}
