/**
 * The device page: the device, and the app whose windows it draws in its own document. While the
 * windows start, it sends the home's start requests ahead, so their replies are on their way
 * before the home asks for them.
 */
import { bootDevice } from './host/device.ts';
import { screens } from './screens.ts';
import { API } from './shell/api/index.ts';
import { loadAddresses } from './shell/config.ts';
import { sendAhead } from './shell/fly.ts';
import { mountWindow } from './shell/frame.ts';
import { homeRequests } from './storefront/home-requests.ts';
import './shell/base.css';

const device = bootDevice({ mount: (win) => mountWindow(screens, win) });
void device.ready.then(() => {
  if (device.connection.current() === 'none') return;
  loadAddresses(device.settings.serviceRoot);
  sendAhead(() => {
    const home = homeRequests(API);
    home.shops();
    home.banners();
    home.categories();
  });
});
