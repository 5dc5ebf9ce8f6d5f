import type { WindowParams } from '../host/types.ts';
import { host } from './bridge.ts';

/**
 * Opens a screen under its path ("/public/goods_deatil") with named window parameters, in a
 * window whose id is the path. An open window of that id is only brought forward.
 */
export function openw(path: string, params?: WindowParams): void {
  host().windows.open({ id: path, screen: path.replace(/^\//, ''), params: params ?? {} });
}
