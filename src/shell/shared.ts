/**
 * The shared module: everything a screen takes from the shell.
 */
export {
  bd_decrypt,
  bd_encrypt,
  gcj02towgs84,
  type LngLat,
  wgs84tobd09,
  wgs84togcj02,
} from '../host/map/coordinates.ts';
export { MAP_OK } from '../host/map/types.ts';
export type {
  AddressParts,
  KeyValueStore,
  Located,
  LocateResult,
  MapView,
  Place,
  PlaceSearch,
  ScanError,
  ScannerView,
  WindowParams,
} from '../host/types.ts';
export type { DisposableStore } from '../kit/disposables.ts';
export { resolveLanguage } from '../language/index.ts';
export { C_LAN, language, pack } from '../language/state.ts';
export { API, type Api, PAGES } from './api/index.ts';
export type * from './api/records.ts';
export { isOk, type PageLayout, pageLayout, readPage } from './api/table.ts';
export type { Asked, AskOptions } from './ask.ts';
export { ca, uniq } from './ca.ts';
export { BASE_URL, chatAddress, IMG_URL, pictureUrl } from './config.ts';
export { type Countdown, countdown } from './countdown.ts';
export { formatServiceDateTime, formattime, pad2, parseServiceTime, splitCountdown } from './dates.ts';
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
export { log, S } from './log.ts';
export { check_login, userId } from './login.ts';
export {
  appendHtml,
  escapeHtml,
  html,
  isSafeHtml,
  joinHtml,
  NO_HTML,
  type SafeHtml,
  setHtml,
} from './markup.ts';
export { balanceCovers, cartTotal, netAmount, type PricedQuantity, totalLess } from './money.ts';
export type { Id, ScreenParams, ScreenPath } from './navigation.ts';
export { type OpenScreen, openWindow, openw } from './open.ts';
export { isCommonTextOfEitherPack } from './pack-texts.ts';
export {
  endAtRefusal,
  endFailedPage,
  type ListRule,
  type ListView,
  PageLoader,
  type PageOutcome,
  placeRows,
  restartList,
  showRetryablePage,
} from './paged-list.ts';
export { type NextStart, type Page, Paging } from './paging.ts';
export { dataURLtoFile, LocalImg2File, type PictureEntry } from './pictures.ts';
export type { Draft, ScreenContext, ScreenInstance, ScreenModule, TextsOf } from './screen.ts';
export { type StoredKey, type StoredValues, stored } from './stored.ts';
export {
  DONE,
  type Done,
  type DoneUntil,
  doneUntil,
  INACTIVE,
  markInactive,
  OPENED,
  type Opened,
  type Outcome,
  TOGGLED,
} from './submit.ts';
export { startTabsBehindHome } from './tabs.ts';
export { Latest } from './task.ts';
export { amountText, asText, entitiesToUtf16, isPresent, utf16toEntities } from './text.ts';
export {
  allWindows,
  callIn,
  closeWindow,
  closeWindowsOverTabs,
  hideWindow,
  launchId,
  reloadTabWindows,
  reloadWindow,
  returnToTab,
  type Self,
  sendNotice,
  showWindow,
  TAB_WINDOWS,
  windowExists,
  windowInfo,
} from './windows.ts';
