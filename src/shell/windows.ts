/**
 * What a screen may do with windows: its own and others, through the device's window host.
 */
import type { CloseAnimation, ShowAnimation, WindowInfo } from '../host/types.ts';
import { host } from './bridge.ts';
import type { ExposedFunctions, Notices } from './exposed.ts';
import type { ScreenContext } from './screen.ts';

/** The window a helper acts for: its id and its store. */
export type Self = Pick<ScreenContext, 'id' | 'store'>;

/** The id of the launch window. */
export function launchId(): string {
  return host().windows.launchId;
}

export function showWindow(id: string, animation?: ShowAnimation, duration?: number): void {
  host().windows.show(id, animation, duration);
}

export function hideWindow(id: string, animation?: 'fade-out' | 'none', duration?: number): void {
  host().windows.hide(id, animation, duration);
}

/** Closes a window, at once unless an animation is given. */
export function closeWindow(id: string, animation: CloseAnimation = 'none', duration?: number): void {
  host().windows.close(id, animation, duration);
}

export function reloadWindow(id: string): void {
  host().windows.reload(id);
}

export function windowExists(id: string): boolean {
  return host().windows.exists(id);
}

export function windowInfo(id: string): WindowInfo | null {
  return host().windows.get(id);
}

export function allWindows(): WindowInfo[] {
  return host().windows.all();
}

/**
 * Runs a function that another window exposes, on a later task; skipped when that window is not
 * open. Nothing comes back.
 */
export function callIn<W extends keyof ExposedFunctions, F extends keyof ExposedFunctions[W] & string>(
  id: W,
  name: F,
  ...args: ExposedFunctions[W][F] extends (...a: infer A) => void ? A : never
): void {
  host().windows.call(id, name, args);
}

/** Sends a notice with its data to each listed window that is open. */
export function sendNotice<N extends keyof Notices>(ids: readonly string[], name: N, data: Notices[N]): void {
  host().windows.notify(ids, name, data);
}

/** The tab windows that a change of login state reloads. */
export const TAB_WINDOWS = [
  '/public/main',
  '/public/fenlei',
  '/public/car',
  '/user/msg',
  '/user/my',
] as const;

/** Reloads whichever tab windows are open (and the circle feed, when asked). */
export function reloadTabWindows(options: { circle?: boolean } = {}): void {
  const ids: string[] = [...TAB_WINDOWS];
  if (options.circle) ids.push('/user/quanzi');
  for (const id of ids) if (windowExists(id)) reloadWindow(id);
}

/**
 * Closes every window over the tabs at once: all but the tab windows, the launch window and the
 * windows of `alsoKept`. This window goes last, with its own animation (unless it is kept).
 */
export function closeWindowsOverTabs(
  self: Self,
  ownAnimation: CloseAnimation = 'none',
  alsoKept: readonly string[] = [],
): void {
  const keep = new Set<string>([...TAB_WINDOWS, launchId(), ...alsoKept]);
  for (const info of allWindows().reverse()) {
    if (!keep.has(info.id) && info.id !== self.id) closeWindow(info.id, 'none');
  }
  if (!keep.has(self.id)) closeWindow(self.id, ownAnimation);
}

/**
 * Ends a flow on a tab: switches the launch window to it (`to_page`) and, `delay` ms later
 * (within 800 ms; default 600), closes every window over the tabs, this one too. With `onlySelf`
 * it closes only this window (unless it is a tab window) and leaves the windows above the launch
 * window open: the profile completion ends so, 800 ms later.
 */
export function returnToTab(
  self: Self,
  page: number,
  options: { delay?: number; onlySelf?: boolean } = {},
): void {
  const { delay = 600, onlySelf = false } = options;
  callIn('H5E19B3D2', 'to_page', page);
  self.store.timeout(() => {
    if (!onlySelf) closeWindowsOverTabs(self);
    else if (!(TAB_WINDOWS as readonly string[]).includes(self.id) && self.id !== launchId()) {
      closeWindow(self.id, 'slide-out-right');
    }
  }, delay);
}
