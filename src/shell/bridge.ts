/**
 * The one bridge from a window to the device. A window's frame takes the `Host` from the device
 * page that holds it; nothing else in a window touches `parent`.
 */
import type { Host } from '../host/types.ts';

let current: Host | undefined;

/** The device this window runs on. */
export function host(): Host {
  if (!current) {
    const found = (window.parent as Window & { host?: Host }).host;
    if (!found) throw new Error('This page runs only inside the device page (index.html).');
    current = found;
  }
  return current;
}

/** Puts a device in place for unit tests. */
export function useHost(device: Host | undefined): void {
  current = device;
}
