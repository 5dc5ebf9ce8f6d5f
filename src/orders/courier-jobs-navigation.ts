/**
 * The navigation chooser: opens an installed navigation app at a job's shop or customer. The
 * position comes in BD-09 (the map service's), goes to the apps in GCJ-02, and the sheet offers
 * the apps of the phone's system: Baidu Maps and Amap, on iOS also the system map. An app that
 * is not installed leads to the question whether to open its store page (the system map: an
 * alert).
 *
 * Every value put into a URI is encoded on its own and joined with the URI's separators, so a
 * name holding "#", "&" or "&lat=" stays one value and cannot cut the URI or move the place.
 */
import { actionSheet, alert, bd_decrypt, C_LAN, confirm, device, type LngLat } from '../shell/shared.ts';

const BAIDU_PACKAGE = 'com.baidu.BaiduMap';
const AMAP_PACKAGE = 'com.autonavi.minimap';
/** The span of the system map's view around the place. */
const APPLE_SPAN = '0.008766,0.019441';

export type MapSystem = 'Android' | 'iOS';

const enc = encodeURIComponent;

/** Baidu Maps' marker at a GCJ-02 position, told that it gets GCJ-02 (it reads BD-09 otherwise). */
export function baiduMapUri(point: LngLat, name: string, appName: string): string {
  return (
    `baidumap://map/marker?location=${enc(point.lat)},${enc(point.lng)}&coord_type=gcj02` +
    `&title=${enc(name)}&content=${enc(appName)}`
  );
}

/** Amap's view of a GCJ-02 position (`dev=0`: no further offset). */
export function amapUri(system: MapSystem, point: LngLat, name: string, source: string): string {
  const scheme = system === 'iOS' ? 'iosamap' : 'androidamap';
  return (
    `${scheme}://viewMap?sourceApplication=${enc(source)}&poiname=${enc(name)}` +
    `&lat=${enc(point.lat)}&lon=${enc(point.lng)}&dev=0`
  );
}

/** The system map's web link at a GCJ-02 position. */
export function appleMapUri(base: string, point: LngLat, name: string): string {
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}q=${enc(name)}&ll=${enc(point.lat)},${enc(point.lng)}&spn=${APPLE_SPAN}`;
}

/** The store page of an app on the phone's system. */
function storePage(system: MapSystem, androidPackage: string, appStorePage: string): string {
  return system === 'iOS' ? `itms-apps://${appStorePage}` : `market://details?id=${androidPackage}`;
}

/** Asks whether to open the store page of an app that is not installed; the confirming button opens it. */
async function offerStore(page: string): Promise<void> {
  const { index } = await confirm({ message: C_LAN.weianzhuangdt });
  if (index === 1) await device.runtime.openURL(page);
}

/** A BD-09 position from a card's texts, or null when either value is missing or no number. */
export function positionOf(lng: unknown, lat: unknown): LngLat | null {
  const read = (value: unknown) =>
    (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
      ? Number(value)
      : Number.NaN;
  const point = { lng: read(lng), lat: read(lat) };
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : null;
}

/** Offers the navigation apps at a BD-09 position named `name`. */
export async function chooseNavigation(bd09: LngLat, name: string): Promise<void> {
  const point = bd_decrypt(bd09.lng, bd09.lat);
  const system: MapSystem = device.runtime.systemName() === 'iOS' ? 'iOS' : 'Android';
  const settings = device.settings;
  const buttons = [{ title: C_LAN.baiduditu }, { title: C_LAN.gaodeditu }];
  if (system === 'iOS') buttons.push({ title: C_LAN.ditu });
  const { index } = await actionSheet({ title: C_LAN.xuanzeditu, cancel: C_LAN.cancel, buttons });
  const runtime = device.runtime;
  if (index === 0) {
    const opened = await runtime.openURL(baiduMapUri(point, name, settings.navigationAppName));
    if (!opened) await offerStore(storePage(system, BAIDU_PACKAGE, settings.baiduMapAppStorePage));
  } else if (index === 1) {
    const uri = amapUri(system, point, name, settings.amapSourceName);
    const opened = await runtime.openURL(uri, system === 'Android' ? { package: AMAP_PACKAGE } : {});
    if (!opened) await offerStore(storePage(system, AMAP_PACKAGE, settings.amapAppStorePage));
  } else if (index === 2 && system === 'iOS') {
    const opened = await runtime.openURL(appleMapUri(settings.appleMapsUrl, point, name));
    if (!opened) await alert(`${C_LAN.jianchadt}\n`);
  }
}
