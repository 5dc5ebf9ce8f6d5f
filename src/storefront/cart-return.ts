/** The cart control of the goods detail and the recipe detail: back to the cart tab. */
import { callIn, closeWindowsOverTabs, type Self } from '../shell/shared.ts';

/** When the windows over the tabs close, after the tap (ms). */
const CLOSE_AFTER_MS = 500;
/** When the launch window shows the cart tab, after the tap (ms). */
const CART_AFTER_MS = 600;

/**
 * 500 ms after the tap every window over the tabs closes at once and this one fades out; 600 ms
 * after it the launch window shows the cart tab.
 */
export function returnToCart(owner: Self): void {
  owner.store.timeout(() => closeWindowsOverTabs(owner, 'fade-out'), CLOSE_AFTER_MS);
  owner.store.timeout(() => callIn('H5E19B3D2', 'to_page', 4), CART_AFTER_MS);
}
