/**
 * The shared module: everything a screen takes from the shell.
 */
export type { WindowParams } from '../host/types.ts';
export { C_LAN, language, pack, THIS_LAN } from '../language/state.ts';
export { API, type Api } from './api/index.ts';
export type * from './api/records.ts';
export { ca, debounce, uniq } from './ca.ts';
export { BASE_URL, IMG_URL, pictureUrl } from './config.ts';
export { type Countdown, countdown } from './countdown.ts';
export { formattime, pad2, splitCountdown } from './dates.ts';
export { device } from './device.ts';
export { actionSheet, alert, confirm, toast } from './dialogs.ts';
export {
  type Fields,
  type FieldValue,
  Fly,
  fly,
  isTransportFailure,
  Pending,
  TransportFailure,
} from './fly.ts';
export type { ScreenModule } from './frame.ts';
export { hideLoading, showLoading } from './loading.ts';
export { log, S } from './log.ts';
export { check_login, userId } from './login.ts';
export { balanceCovers, cartTotal, type PricedQuantity, totalLess } from './money.ts';
export { openw } from './open.ts';
export { type NextStart, type Page, Paging } from './paging.ts';
export { dataURLtoFile, LocalImg2File, type PictureEntry } from './pictures.ts';
export { entitiesToUtf16, escapeHtml, render, utf16toEntities } from './text.ts';
export {
  allWindows,
  callIn,
  closeWindow,
  closeWindowsOverTabs,
  expose,
  hideWindow,
  launchId,
  onBack,
  onShow,
  openWindow,
  receiveNotice,
  reloadTabWindows,
  reloadWindow,
  returnToTab,
  selfId,
  sendNotice,
  showWindow,
  TAB_WINDOWS,
  windowExists,
  windowInfo,
} from './windows.ts';
