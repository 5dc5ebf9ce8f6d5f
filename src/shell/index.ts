/**
 * The launch window: the tab bar and its four tab windows, created at start and then only shown
 * and hidden. Without a connection at start it opens the start-offline screen instead.
 *
 * The back key comes here when no window stands over the tabs and the tab on show did not take
 * it (an open sheet or picker in a tab closes first): on the category, cart or "me" tab it goes
 * to the home tab; on the home tab a second press within 1000 ms quits, as on the offline
 * screens.
 */
import { loadSections } from '../language/index.ts';
import { language } from '../language/state.ts';
import { host } from './bridge.ts';
import { toast } from './dialogs.ts';
import layout from './index.html?raw';
import { quitOnSecondPress } from './offline.ts';
import type { ScreenContext, ScreenInstance } from './screen.ts';
import { TABS, type Tab, tabOfPage } from './tabs.ts';
import './index.css';

export { layout };

/** Below the tab windows the bar keeps this many pixels free. */
const TAB_BAR_HEIGHT = 51;

export function setup(ctx: ScreenContext<'index'>): ScreenInstance {
  let shownTab: Tab = TABS[0]!;
  const shownOnce = new Set<string>([TABS[0]!.id]);
  const items = ctx.$$('.tab-item');
  const bar = ctx.$('.tabbar');

  const mark = (tab: Tab) => {
    for (const el of items) {
      const active = el.id === tab.item;
      el.classList.toggle('tab-item--active', active);
      if (active) el.setAttribute('aria-current', 'page');
      else el.removeAttribute('aria-current');
    }
  };

  const switchTo = (target: Tab) => {
    if (target.id === shownTab.id) return;
    const windows = host().windows;
    if (host().runtime.systemName() === 'iOS' || shownOnce.has(target.id)) {
      windows.show(target.id);
    } else {
      shownOnce.add(target.id);
      windows.show(target.id, 'fade-in', 300);
    }
    windows.hide(shownTab.id);
    shownTab = target;
  };

  const to_page = (page: number) => {
    const tab = tabOfPage(page);
    if (!tab) return;
    switchTo(tab);
    mark(tab);
  };

  if (language() === 2) {
    for (const tab of TABS) {
      const label = ctx.root.querySelector(`#${tab.item} .tab-label`);
      if (label) label.textContent = tab.korean;
    }
  }
  for (const el of items) {
    ctx.store.on(el, 'click', () => {
      if (bar.classList.contains('tabbar--busy')) return;
      const tab = TABS.find((t) => t.item === el.id);
      if (!tab) return;
      mark(tab);
      switchTo(tab);
    });
  }
  ctx.expose<'H5E19B3D2'>({ to_page, rload: () => host().runtime.restart() });
  // The launch window shows no pack texts; the hint comes from the pack in force when needed.
  const quit = quitOnSecondPress(
    ctx.store,
    async () => (await loadSections(language(), ['common'])).common?.zaiyicituichu ?? '',
  );
  ctx.onBack(() => {
    if (shownTab.id === TABS[0]!.id) quit();
    else to_page(1);
  });

  bar.classList.add('tabbar--busy');
  const device = host();
  if (device.connection.current() === 'none') {
    void loadSections(language(), ['common']).then((texts) => toast(texts.common?.urlError ?? ''));
    device.windows.open({ id: '/public/noNet2', screen: 'public/noNet2' });
  } else {
    TABS.forEach((tab, index) => {
      device.windows.open({
        id: tab.id,
        screen: tab.id.slice(1),
        parent: ctx.id,
        placement: { top: 0, bottom: TAB_BAR_HEIGHT, zIndex: 3 },
        hidden: index > 0,
        lazy: index > 0,
        animation: 'none',
      });
    });
  }
  bar.classList.remove('tabbar--busy');
  return {};
}
