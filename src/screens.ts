/**
 * Every screen of the app, by path, with its lazily loaded module.
 */
import type { ScreenTable } from './shell/frame.ts';
// The launch window starts the tab windows: its code comes with the frame, a step sooner.
import * as launch from './shell/index.ts';

export const screens: ScreenTable = {
  index: { load: async () => launch, pack: false },
  'public/noNet': { load: () => import('./shell/noNet.ts') },
  'public/noNet2': { load: () => import('./shell/noNet2.ts') },
  'public/main': { load: () => import('./storefront/main.ts') },
  'public/fenlei': { load: () => import('./storefront/fenlei.ts') },
  'public/car': { load: () => import('./orders/car.ts') },
  'user/my': { load: () => import('./account/my.ts') },
  'user/login': { load: () => import('./account/login.ts') },
  'user/msg': { load: () => import('./community/msg.ts') },
  'user/modify_language': { load: () => import('./account/modify_language.ts') },
};
