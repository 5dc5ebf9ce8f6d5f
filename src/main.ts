/**
 * The device page's first step. It reads the settings and, once they are in, sends the home's
 * start requests ahead; it loads the home's texts; and it loads the device and the app
 * (`device-page.ts`), whose code runs only after all of that is on its way. Each of the home's
 * first requests then finds its reply waiting, or coming.
 */
import { loadSettings } from './host/settings.ts';
import { LocalStore } from './host/storage.ts';
import { loadSections, resolveLanguage } from './language/index.ts';
import { API } from './shell/api/index.ts';
import { loadAddresses } from './shell/config.ts';
import { sendAhead } from './shell/fly.ts';
import { homeRequests } from './storefront/home-requests.ts';
import './shell/base.css';

const settings = loadSettings(new URL('.', location.href));
// The home's texts, in the language the store and the browser tell now (a device language that
// the settings set, rarely, loads its own when the home starts).
const stored = new LocalStore(localStorage).getItem('language');
void loadSections(resolveLanguage(stored, navigator.language), ['common', 'public_main']);
void settings.then((loaded) => {
  if (!navigator.onLine) return;
  loadAddresses(loaded.serviceRoot);
  sendAhead(() => {
    const home = homeRequests(API);
    home.shops();
    home.banners();
    home.categories();
  });
});
void import('./device-page.ts').then(({ startDevice }) => startDevice(settings));
