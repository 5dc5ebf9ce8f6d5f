/** The offline screen: covers the app when the connection drops; its retry uncovers it. */
import layout from './noNet.html?raw';
import { startOffline } from './offline.ts';
import { closeWindow } from './windows.ts';

export { layout };

export function ready(): void {
  startOffline(() => closeWindow(undefined, 'none'));
}
