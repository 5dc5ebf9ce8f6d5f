/** The start-offline screen: the app started without a connection; its retry restarts the app. */
import { C_LAN } from '../language/state.ts';
import offlineLayout from './noNet.html?raw';
import { startOffline } from './offline.ts';
import type { ScreenContext } from './screen.ts';
import { callIn } from './windows.ts';

/** The offline screens share one layout; this one's own message differs (the pack text replaces it). */
export const layout = offlineLayout.replace('您好像处于离线状态,请重试', '未检测到网络,请检查网络后重试');

export function ready(ctx: ScreenContext<'public/noNet2'>): void {
  startOffline(ctx, () => {
    callIn('H5E19B3D2', 'rload');
    ctx.showLoading(C_LAN.chongxinjiazai, 'div');
    ctx.store.timeout(() => {
      ctx.close('none');
      ctx.hideLoading();
    }, 800);
  });
}
