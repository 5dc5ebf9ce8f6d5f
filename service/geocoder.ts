/**
 * The stand-in's geocoder, at the map service root in the map service's shape: GET
 * "/geocoder/v2/" with `address`, `output` "json" and the access key `ak`. An address that begins
 * with the names of a fixture region, joined by single blanks ("广东省 深圳市 南山区…"), answers
 * status 0 and `result.location` {lng, lat} (BD-09) of the deepest region it names; any other
 * text answers a status that is not 0. The requests go into the request log under
 * "geocoder/v2/".
 */
import type { FastifyInstance } from 'fastify';
import type { RegionNode } from './areas/wallet.ts';
import { CITY_POSITIONS } from './fixtures/courier.ts';
import { REGIONS } from './fixtures/wallet.ts';
import type { RequestLog } from './log.ts';

/** The map service's statuses. */
const STATUS = { ok: 0, noResult: 1, noKey: 101 } as const;
const PATH = 'geocoder/v2/';

/** Every region path of the tree (province; province and city; all three), with its position. */
function regionPositions(): { names: string; lng: number; lat: number }[] {
  const found: { names: string; lng: number; lat: number }[] = [];
  for (const province of REGIONS) {
    for (const city of province.children ?? []) {
      const names = `${province.text} ${city.text}`;
      const centre = CITY_POSITIONS[names];
      if (!centre) continue;
      found.push({ names, ...centre });
      (city.children ?? []).forEach((district: RegionNode, index: number) => {
        const off = (index + 1) * 0.012;
        found.push({ names: `${names} ${district.text}`, lng: centre.lng + off, lat: centre.lat - off / 2 });
      });
    }
  }
  // The deepest region first.
  return found.sort((a, b) => b.names.length - a.names.length);
}

const POSITIONS = regionPositions();

/** The answer to a geocoding request. */
export function geocode(query: Record<string, string>) {
  if (!query.ak) return { status: STATUS.noKey, message: 'AK参数不存在' };
  const address = query.address ?? '';
  const region = POSITIONS.find((row) => address.startsWith(row.names));
  if (!region) return { status: STATUS.noResult, msg: '无相关结果' };
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    status: STATUS.ok,
    result: {
      location: { lng: round(region.lng), lat: round(region.lat) },
      precise: 0,
      confidence: 50,
      level: '区县',
    },
  };
}

/** Serves the geocoder on the stand-in; its requests go into `log`. */
export function registerGeocoder(app: FastifyInstance, log: RequestLog): void {
  app.get(`/${PATH}`, async (request, reply) => {
    const url = new URL(request.url, 'http://stand-in');
    const fields: Record<string, string> = Object.fromEntries(url.searchParams);
    log.add({
      method: 'GET',
      path: url.pathname,
      op: PATH,
      query: url.search.slice(1),
      headers: {},
      type: '',
      raw: '',
      multipart: false,
      fields,
      parts: [],
    });
    // The geocoder is called from the app's pages, on any origin a deployment gives them.
    reply.header('access-control-allow-origin', '*');
    return geocode(fields);
  });
}
