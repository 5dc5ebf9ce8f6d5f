/**
 * The map service's web services over HTTP: geocoding ("geocoder/v2/") under the map service's
 * root with the geocoder key, every query value encoded, so a "#", "&" or "+" in an address
 * reaches the service as typed. An answer that cannot be had or read is a failure status
 * (`MAP_UNREACHABLE`); nothing rejects.
 */
import { type Geocoded, type LngLat, MAP_OK, MAP_UNREACHABLE, type MapWebService } from './types.ts';

export interface MapServiceSettings {
  /** Scheme and host (and path) of the web services, without a trailing "/". */
  mapServiceRoot: string;
  geocoderKey: string;
}

function pointOf(value: unknown): LngLat | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lng, lat } = value as { lng?: unknown; lat?: unknown };
  if (lng === null || lat === null || lng === '' || lat === '') return undefined;
  const point = { lng: Number(lng), lat: Number(lat) };
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) ? point : undefined;
}

function statusOf(body: unknown): number {
  const raw = (body as { status?: unknown } | null)?.status;
  const status = raw === null || raw === '' ? Number.NaN : Number(raw);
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

  async geocode(address: string): Promise<Geocoded> {
    const body = await this.get('geocoder/v2/', { address, output: 'json', ak: this.settings().geocoderKey });
    const status = statusOf(body);
    const location = pointOf((body as { result?: { location?: unknown } } | null)?.result?.location);
    if (status !== MAP_OK || !location) return { status: status === MAP_OK ? MAP_UNREACHABLE : status };
    return { status, location };
  }
}
