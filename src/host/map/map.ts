/**
 * The device's maps: each map a window draws, on Leaflet, which loads with the first one (so no
 * window but a map's carries it), over the tiles the settings name.
 */
import type { LngLat } from './coordinates.ts';
import type { Maps, MapView, MapWebService } from './types.ts';

export class DeviceMaps implements Maps {
  constructor(
    private readonly tileUrl: () => string,
    private readonly service: MapWebService,
  ) {}

  async create(element: HTMLElement, center: LngLat, zoom: number): Promise<MapView> {
    const { drawMap } = await import('./leaflet-map.ts');
    return drawMap(element, center, zoom, { tileUrl: this.tileUrl(), service: this.service });
  }
}
