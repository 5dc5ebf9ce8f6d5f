/**
 * The map service's web services over HTTP: place search ("place/v2/search"), geocoding
 * ("geocoder/v2/") and reverse geocoding ("reverse_geocoding/v3/") under the map service's root,
 * every query value encoded. The place search takes the map key, the geocoders the geocoder key.
 * An answer that cannot be had or read is a failure status (`MAP_UNREACHABLE`); nothing rejects.
 */
import type { LngLat } from './coordinates.ts';
import {
  type AddressParts,
  type Geocoded,
  MAP_OK,
  MAP_UNREACHABLE,
  type MapWebService,
  type Place,
  type PlaceSearch,
  type ReverseGeocoded,
} from './types.ts';

export interface MapServiceSettings {
  /** Scheme and host (and path) of the web services, without a trailing "/". */
  mapServiceRoot: string;
  mapKey: string;
  geocoderKey: string;
}

/** How far around a map's centre a place search looks, in metres. */
const SEARCH_RADIUS = 20_000;
const PAGE_SIZE = 10;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function pointOf(value: unknown): LngLat | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lng, lat } = value as { lng?: unknown; lat?: unknown };
  const point = { lng: Number(lng), lat: Number(lat) };
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : undefined;
}

function statusOf(body: unknown): number {
  const status = Number((body as { status?: unknown } | null)?.status);
  return Number.isFinite(status) ? status : MAP_UNREACHABLE;
}

export class MapWebClient implements MapWebService {
  constructor(
    private readonly settings: () => MapServiceSettings,
    private readonly fetcher: typeof fetch,
  ) {}

  private async get(path: string, query: Record<string, string>): Promise<unknown> {
    const search = new URLSearchParams(query);
    try {
      const response = await this.fetcher(`${this.settings().mapServiceRoot}/${path}?${search}`);
      if (!response.ok) return { status: MAP_UNREACHABLE };
      return (await response.json()) as unknown;
    } catch {
      return { status: MAP_UNREACHABLE };
    }
  }

  async placeSearch(query: string, near?: LngLat): Promise<PlaceSearch> {
    const where: Record<string, string> = near
      ? { location: `${near.lat},${near.lng}`, radius: String(SEARCH_RADIUS) }
      : { region: '全国' };
    const body = await this.get('place/v2/search', {
      query,
      ...where,
      page_size: String(PAGE_SIZE),
      page_num: '0',
      output: 'json',
      ak: this.settings().mapKey,
    });
    const status = statusOf(body);
    if (status !== MAP_OK) return { status, places: [] };
    const results = (body as { results?: unknown }).results;
    const places: Place[] = [];
    for (const row of Array.isArray(results) ? results : []) {
      const point = pointOf((row as { location?: unknown })?.location);
      if (!point) continue;
      places.push({ title: text(row.name), address: text(row.address), point });
    }
    return { status, places };
  }

  async geocode(address: string): Promise<Geocoded> {
    const body = await this.get('geocoder/v2/', { address, output: 'json', ak: this.settings().geocoderKey });
    const status = statusOf(body);
    const location = pointOf((body as { result?: { location?: unknown } }).result?.location);
    if (status !== MAP_OK || !location) return { status: status === MAP_OK ? MAP_UNREACHABLE : status };
    return { status, location };
  }

  async reverseGeocode(point: LngLat): Promise<ReverseGeocoded> {
    const body = await this.get('reverse_geocoding/v3/', {
      location: `${point.lat},${point.lng}`,
      coordtype: 'bd09ll',
      output: 'json',
      ak: this.settings().geocoderKey,
    });
    const status = statusOf(body);
    if (status !== MAP_OK) return { status };
    const parts = (body as { result?: { addressComponent?: Record<string, unknown> } }).result
      ?.addressComponent;
    const address: AddressParts = {
      city: text(parts?.city),
      district: text(parts?.district),
      street: text(parts?.street),
      streetNumber: text(parts?.street_number),
    };
    return { status, address };
  }
}
