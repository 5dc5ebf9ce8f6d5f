/**
 * Opening a URI outside the app: a web address, the dialler ("tel:"), an app store page
 * ("market:", "itms-apps:") or another app by its scheme ("baidumap:", "androidamap:").
 *
 * A phone answers whether some app took the URI. The browser has none of those apps: it counts an
 * app as installed when its scheme is in the setting `installedApps`, and for an installed app or
 * a store page shows a sheet of its own that says it stands in and shows the URI.
 */
import type { Dialogs } from './types.ts';
import './open-url.css';

/** What the device was asked to open, in order, and whether it opened it. */
export interface OpenedURL {
  url: string;
  /** The app named to take it, if any. */
  package?: string;
  opened: boolean;
}

export type URLKind = 'web' | 'dial' | 'store' | 'app';

/** The lower-case scheme of a URI, "" for none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}

export function kindOf(url: string): URLKind {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'tel') return 'dial';
  if (scheme === 'market' || scheme === 'itms-apps') return 'store';
  return 'app';
}

/** Whether the device opens `url`: web addresses, the dialler and store pages always; an app when its scheme is installed. */
export function opensURL(url: string, installedApps: string): boolean {
  if (kindOf(url) !== 'app') return true;
  const scheme = schemeOf(url);
  const installed = installedApps.split(',').map((name) => name.trim().toLowerCase());
  return scheme !== '' && installed.includes(scheme);
}

/** Shows the stand-in's sheet for an app or a store page the browser cannot really open. */
export function showOpenedSheet(dialogs: Dialogs, url: string, pkg?: string): Promise<void> {
  return dialogs.sheet<void>((root, done) => {
    const doc = root.ownerDocument;
    const el = (tag: string, className: string, text: string) => {
      const node = doc.createElement(tag);
      node.className = className;
      node.textContent = text;
      return node;
    };
    const store = kindOf(url) === 'store';
    const title = store ? '模拟应用商店' : '模拟打开应用';
    root.classList.add('open-url-sheet');
    root.setAttribute('aria-label', title);
    const note = store
      ? '这是浏览器中代替手机应用商店的页面，不会打开真正的商店。将打开的商店页面：'
      : `这是浏览器中代替手机上其他应用的页面，不会打开真正的应用。将交给${pkg ? `「${pkg}」` : '这个应用'}的地址：`;
    const close = el('button', 'open-url-sheet__close', '完成') as HTMLButtonElement;
    close.type = 'button';
    close.addEventListener('click', () => done());
    root.append(
      el('h2', 'open-url-sheet__title', title),
      el('p', 'open-url-sheet__note', note),
      el('p', 'open-url-sheet__uri', url),
      close,
    );
  }, undefined);
}
