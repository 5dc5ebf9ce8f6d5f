/**
 * The three coordinate systems of maps in China, in decimal degrees: WGS-84 (what a phone's
 * positioning gives), GCJ-02 (the offset system of Chinese map services, which Amap and the
 * system map take) and BD-09 (the map service's own, a further offset of GCJ-02). The app keeps
 * positions in BD-09; the conversions are the standard formulas. Outside China GCJ-02 adds no
 * offset. The formulas from BD-09 to GCJ-02 and back undo each other to within 2e-6 degrees
 * (0.2 m); WGS-84 from GCJ-02 or BD-09 has no closed form and is found by iteration, so that it
 * leads back to the point it came from to within 1e-9 degrees.
 */

export interface LngLat {
  lng: number;
  lat: number;
}

const X_PI = (Math.PI * 3000.0) / 180.0;
/** The ellipsoid of GCJ-02 (Krasovsky 1940): semi-major axis and eccentricity squared. */
const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function offsetLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

/** WGS-84 to GCJ-02. */
export function wgs84togcj02(lng: number, lat: number): LngLat {
  if (outOfChina(lng, lat)) return { lng, lat };
  let dLat = offsetLat(lng - 105.0, lat - 35.0);
  let dLng = offsetLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lng: lng + dLng, lat: lat + dLat };
}

/** The point that `forward` takes to (lng, lat), found from (lng, lat) by fixed-point iteration. */
function invert(forward: (lng: number, lat: number) => LngLat, lng: number, lat: number): LngLat {
  let guess = { lng, lat };
  for (let i = 0; i < 30; i++) {
    const back = forward(guess.lng, guess.lat);
    const dLng = lng - back.lng;
    const dLat = lat - back.lat;
    guess = { lng: guess.lng + dLng, lat: guess.lat + dLat };
    if (Math.abs(dLng) < 1e-11 && Math.abs(dLat) < 1e-11) break;
  }
  return guess;
}

/** GCJ-02 to WGS-84, by iteration. */
export function gcj02towgs84(lng: number, lat: number): LngLat {
  return outOfChina(lng, lat) ? { lng, lat } : invert(wgs84togcj02, lng, lat);
}

/** GCJ-02 to BD-09. */
export function bd_encrypt(lng: number, lat: number): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

/** BD-09 to GCJ-02: what the navigation apps other than the map service's own take. */
export function bd_decrypt(lng: number, lat: number): LngLat {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

/** WGS-84 (a phone's position) to BD-09, through GCJ-02. */
export function wgs84tobd09(lng: number, lat: number): LngLat {
  const gcj = wgs84togcj02(lng, lat);
  return bd_encrypt(gcj.lng, gcj.lat);
}

/** BD-09 to WGS-84 (what map tiles of the web's usual projection are drawn in), by iteration. */
export function bd09towgs84(lng: number, lat: number): LngLat {
  return invert(wgs84tobd09, lng, lat);
}
