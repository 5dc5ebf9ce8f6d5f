/**
 * The device, and the app whose windows it draws in the page's own document (see `main.ts`,
 * which starts it with the settings it has begun to read).
 */
import { bootDevice } from './host/device.ts';
import type { DeviceSettings } from './host/types.ts';
import { screens } from './screens.ts';
import { mountWindow } from './shell/frame.ts';

export function startDevice(settings: Promise<DeviceSettings>): void {
  bootDevice({ mount: (win) => mountWindow(screens, win), settings });
}
