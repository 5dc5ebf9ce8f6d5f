/**
 * The device's maps: each map a window draws, on Leaflet, which loads with the first one (so no
 * window but a map's carries it), over the tiles the settings name.
 */
import type { LngLat } from './coordinates.ts';
import type { Maps, MapView, MapWebService } from './types.ts';

/** Where a map centres when the settings name no valid point: the middle of Zhengzhou (BD-09). */
const FALLBACK_CENTER: LngLat = { lng: 113.631, lat: 34.753 };

/** A BD-09 point written "lng,lat", or undefined when the text holds none. */
export function pointOfText(text: string): LngLat | undefined {
  const [lng, lat] = text.split(',').map((part) => Number(part.trim()));
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat))
    return undefined;
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined;
}

export class DeviceMaps implements Maps {
  constructor(
    private readonly settings: () => { mapTileUrl: string; mapDefaultCenter: string },
    private readonly service: MapWebService,
  ) {}

  defaultCenter(): LngLat {
    return pointOfText(this.settings().mapDefaultCenter) ?? FALLBACK_CENTER;
  }

  async create(element: HTMLElement, center: LngLat, zoom: number): Promise<MapView> {
    const { drawMap } = await import('./leaflet-map.ts');
    return drawMap(element, center, zoom, { tileUrl: this.settings().mapTileUrl, service: this.service });
  }
}
