/**
 * The launch window: the tab bar and its four tab windows, created at start and then only shown
 * and hidden. Without a connection at start it opens the start-offline screen instead.
 */
import { loadPack } from '../language/index.ts';
import { language } from '../language/state.ts';
import { host } from './bridge.ts';
import { ca } from './ca.ts';
import { toast } from './dialogs.ts';
import layout from './index.html?raw';
import { TABS, type Tab, tabOfPage } from './tabs.ts';
import { expose, selfId } from './windows.ts';
import './index.css';

export { layout };

/** Below the tab windows the bar keeps this many pixels free. */
const TAB_BAR_HEIGHT = 51;

let onShow: Tab = TABS[0]!;
const shownOnce = new Set<string>([TABS[0]!.id]);

function mark(tab: Tab): void {
  for (const el of document.querySelectorAll<HTMLElement>('.tab-item')) {
    const active = el.id === tab.item;
    el.classList.toggle('tab-item--active', active);
    if (active) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
}

function switchTo(target: Tab): void {
  if (target.id === onShow.id) return;
  const windows = host().windows;
  if (host().runtime.systemName() === 'iOS' || shownOnce.has(target.id)) {
    windows.show(target.id);
  } else {
    shownOnce.add(target.id);
    windows.show(target.id, 'fade-in', 300);
  }
  windows.hide(onShow.id);
  onShow = target;
}

function to_page(page: number): void {
  const tab = tabOfPage(page);
  if (!tab) return;
  switchTo(tab);
  mark(tab);
}

export function setup(): void {
  ca.init(true);
  const bar = document.querySelector<HTMLElement>('.tabbar')!;
  if (language() === 2) {
    for (const tab of TABS) {
      const label = document.querySelector(`#${tab.item} .tab-label`);
      if (label) label.textContent = tab.korean;
    }
  }
  for (const el of document.querySelectorAll<HTMLElement>('.tab-item')) {
    el.addEventListener('click', () => {
      if (bar.classList.contains('tabbar--busy')) return;
      const tab = TABS.find((t) => t.item === el.id);
      if (!tab) return;
      mark(tab);
      switchTo(tab);
    });
  }
  expose<'H5E19B3D2'>({ to_page, rload: () => host().runtime.restart() });

  bar.classList.add('tabbar--busy');
  const device = host();
  if (device.connection.current() === 'none') {
    void loadPack(language()).then((texts) => toast(texts.common.urlError));
    device.windows.open({ id: '/public/noNet2', screen: 'public/noNet2' });
  } else {
    TABS.forEach((tab, index) => {
      device.windows.open({
        id: tab.id,
        screen: tab.id.slice(1),
        parent: selfId(),
        placement: { top: 0, bottom: TAB_BAR_HEIGHT, zIndex: 3 },
        hidden: index > 0,
        animation: 'none',
      });
    });
  }
  bar.classList.remove('tabbar--busy');
}
