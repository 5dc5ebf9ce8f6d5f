import { host } from './bridge.ts';
import { warmServiceClock } from './dates.ts';

/** The tab table of the launch window, in bar order. */
export interface Tab {
  /** The tab bar item's id. */
  item: 'home' | 'cate' | 'car' | 'my';
  /** The tab window's id; its screen is the id without the leading "/". */
  id: string;
  korean: string;
}

export const TABS: readonly Tab[] = [
  { item: 'home', id: '/public/main', korean: '홈' },
  { item: 'cate', id: '/public/fenlei', korean: '분류' },
  { item: 'car', id: '/public/car', korean: '장바구니' },
  { item: 'my', id: '/user/my', korean: '마이틴란베' },
];

/**
 * Starts the tab windows behind the home, which the launch window creates to start later, keeps
 * the app's files for starts without a connection, and readies the mall's clock once the page is
 * idle: the home asks once it has shown its data, so none of it delays the first screen. A tab
 * tapped before then starts at once.
 */
export function startTabsBehindHome(): void {
  const device = host();
  for (const tab of TABS.slice(1)) device.windows.start(tab.id);
  device.runtime.keepOffline();
  // While the shopper looks at the home, the mall's clock gets ready for the first date shown.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => warmServiceClock());
}

/** The tab of a `to_page` number: 1 home, 2 categories, 4 cart, 3 none, anything else "me". */
export function tabOfPage(page: number): Tab | null {
  switch (Number(page)) {
    case 1:
      return TABS[0]!;
    case 2:
      return TABS[1]!;
    case 3:
      return null;
    case 4:
      return TABS[2]!;
    default:
      return TABS[3]!;
  }
}
