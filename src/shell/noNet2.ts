/** The start-offline screen: the app started without a connection; its retry restarts the app. */
import { C_LAN } from '../language/state.ts';
import { hideLoading, showLoading } from './loading.ts';
import layout from './noNet2.html?raw';
import { startOffline } from './offline.ts';
import { callIn, closeWindow } from './windows.ts';

export { layout };

export function ready(): void {
  startOffline(() => {
    callIn('H5E19B3D2', 'rload');
    showLoading(C_LAN.chongxinjiazai, 'div');
    setTimeout(() => {
      closeWindow(undefined, 'none');
      hideLoading();
    }, 800);
  });
}
