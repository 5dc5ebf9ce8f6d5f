/**
 * The device page: the device, and the app whose windows it draws in its own document. While the
 * windows start, it loads the home's texts and sends the home's start requests ahead, so they are
 * on their way before the home asks for them.
 */
import { bootDevice } from './host/device.ts';
import { loadSections, resolveLanguage } from './language/index.ts';
import { screens } from './screens.ts';
import { API } from './shell/api/index.ts';
import { loadAddresses } from './shell/config.ts';
import { sendAhead } from './shell/fly.ts';
import { mountWindow } from './shell/frame.ts';
import { stored } from './shell/stored.ts';
import { homeRequests } from './storefront/home-requests.ts';
import './shell/base.css';

const device = bootDevice({ mount: (win) => mountWindow(screens, win) });
// The home's texts load while the settings do, in the language the store and the browser tell
// now (a device language that the settings set, rarely, loads its own when the home starts).
void loadSections(resolveLanguage(stored.get('language'), navigator.language), ['common', 'public_main']);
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
