import type { OpenOptions } from '../host/types.ts';
import { host } from './bridge.ts';
import type { ScreenParams, ScreenPath } from './navigation.ts';

/**
 * Opens a screen under its path ("/public/goods_deatil") with named window parameters, in a
 * window whose id is the path. An open window of that id is only brought forward.
 */
export function openw<S extends ScreenPath>(path: `/${S}`, params?: ScreenParams[S]): void {
  const screen = path.slice(1) as S;
  host().windows.open({ id: path, screen, params: (params ?? {}) as Record<string, unknown> });
}

/** What `openWindow` takes: the device's options, with the screen and its parameters typed. */
export type OpenScreen<S extends ScreenPath> = Omit<OpenOptions, 'screen' | 'params'> & {
  screen: S;
  params?: ScreenParams[S];
};

/** Opens a window with the device's options (a fixed id, a duplicate, a special animation). */
export function openWindow<S extends ScreenPath>(options: OpenScreen<S>): string {
  return host().windows.open(options as OpenOptions);
}
