/**
 * The device's position through the map service: the browser's WGS-84 position, turned into
 * BD-09, with the address there from reverse geocoding. A position whose address cannot be had
 * still counts, without its address; a refused or failed positioning is a failure.
 */
import { wgs84tobd09 } from './coordinates.ts';
import { type Geolocation, type LocateResult, MAP_OK, type MapWebService } from './types.ts';

/** How long a positioning may take before it counts as failed, in ms. */
const TIMEOUT_MS = 15_000;

export class DeviceGeolocation implements Geolocation {
  constructor(
    private readonly positioning: globalThis.Geolocation | undefined,
    private readonly service: Pick<MapWebService, 'reverseGeocode'>,
  ) {}

  async current(): Promise<LocateResult> {
    const positioning = this.positioning;
    if (!positioning) return { ok: false, code: 2, message: '此设备不能定位' };
    let coords: GeolocationCoordinates;
    try {
      coords = await new Promise<GeolocationCoordinates>((resolve, reject) =>
        positioning.getCurrentPosition((position) => resolve(position.coords), reject, {
          enableHighAccuracy: true,
          timeout: TIMEOUT_MS,
        }),
      );
    } catch (error) {
      const failure = error as Partial<GeolocationPositionError>;
      return { ok: false, code: Number(failure.code) || 2, message: String(failure.message ?? '') };
    }
    const point = wgs84tobd09(coords.longitude, coords.latitude);
    const reverse = await this.service.reverseGeocode(point);
    return {
      ok: true,
      position: {
        ...point,
        ...(reverse.status === MAP_OK && reverse.address ? { address: reverse.address } : {}),
      },
    };
  }
}
