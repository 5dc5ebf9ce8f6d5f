/**
 * The shop-code scan: the camera view reads one QR code; a shop's code opens its shop home and
 * the scan closes a second later, any other code says so and the scan closes two seconds later.
 * Only the shop id leaves the scan. The view is made when the window is first shown and scans
 * each time it is shown; the device releases the camera when the window is hidden or closed.
 */
import {
  C_LAN,
  device,
  openw,
  type ScanError,
  type ScannerView,
  type ScreenContext,
  showWindow,
  toast,
} from '../shell/shared.ts';
import layout from './scan.html?raw';
import { shopIdOf } from './shop-code.ts';
import './scan.css';

export { layout };

/** How long after a shop's code the scan closes (ms). */
const SHOP_CLOSE_MS = 1000;
/** How long after another code the scan closes (ms). */
const OTHER_CLOSE_MS = 2000;

export function setup(ctx: ScreenContext<'public/scan'>) {
  const place = ctx.$('.scan-view');
  let view: Promise<ScannerView> | null = null;
  /** A code was read: the scan is closing. */
  let read = false;

  function onCode(text: string): void {
    read = true;
    const shopId = shopIdOf(text);
    if (!shopId) {
      toast(C_LAN.saodianpima);
      ctx.store.timeout(() => ctx.close('none'), OTHER_CLOSE_MS);
      return;
    }
    openw('/public/dp_xiangqing', { shopid: shopId });
    ctx.store.timeout(() => ctx.close('none'), SHOP_CLOSE_MS);
  }

  function onError(error: ScanError): void {
    toast(JSON.stringify({ code: error.code, message: error.message }));
  }

  async function scan(): Promise<void> {
    if (read) return;
    if (!view) {
      view = device.scanner.create(place, { code: onCode, error: onError });
      const made = await view;
      ctx.store.add(() => made.dispose());
    }
    const made = await view;
    if (!ctx.store.isDisposed && !read) made.start();
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.onShow(() => void scan());

  return {
    ready() {
      showWindow(ctx.id, 'zoom-fade-out');
      void scan();
    },
  };
}
