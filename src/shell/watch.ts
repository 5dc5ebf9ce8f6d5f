import { host } from './bridge.ts';
import { toast } from './dialogs.ts';

/** The text the connection watch shows, in every language. */
export const CONNECTION_LOST = '网络异常，请检查网络设置！';

/**
 * The connection watch: on every change, when the device has no connection, tells so and opens
 * the offline screen (one window, however many windows watch).
 */
export function wainshow(): void {
  const device = host();
  if (device.connection.current() !== 'none') return;
  toast(CONNECTION_LOST);
  device.windows.open({ id: '/public/noNet', screen: 'public/noNet' });
}
