/**
 * The stand-in's map service, under the service root in the map service's shapes: tiles it
 * draws (a labelled grid), place search ("place/v2/search") over the fixture places, reverse
 * geocoding ("reverse_geocoding/v3/") to the nearest place, and geocoding ("geocoder/v2/") of the
 * places' addresses. Points are BD-09; `location` is "lat,lng", as the map service takes it.
 * Every call needs an access key (`ak`); a text that matches nothing answers a status that is not 0.
 * The requests go into the request log under their paths ("place/v2/search").
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PLACES, type PlaceRow } from './fixtures/places.ts';
import type { RequestLog } from './log.ts';

/** The map service's statuses. */
const STATUS = { ok: 0, noResult: 1, badArgs: 2, noKey: 101 } as const;
const PAGE_SIZE = 10;
/** The farthest a place search near a point looks by default, in metres. */
const DEFAULT_RADIUS = 20_000;

type Query = Record<string, string>;

function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  const y = (b.lat - a.lat) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/** "lat,lng" as a point, or undefined. */
function pointOf(text: string | undefined): { lng: number; lat: number } | undefined {
  const [lat, lng] = (text ?? '').split(',').map((part) => Number(part.trim()));
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lng, lat }
    : undefined;
}

/** The address of a place as the service writes it: district, street and number. */
const addressOf = (place: PlaceRow) => `${place.district}${place.street}${place.number}`;

function placeSearch(query: Query) {
  const text = (query.query ?? '').trim();
  if (!text) return { status: STATUS.badArgs, message: 'Parameter Invalid' };
  const near = pointOf(query.location);
  if (query.location !== undefined && !near) return { status: STATUS.badArgs, message: 'Parameter Invalid' };
  const radius = Number(query.radius) > 0 ? Number(query.radius) : DEFAULT_RADIUS;
  let found = PLACES.filter((place) => place.title.includes(text) || addressOf(place).includes(text));
  if (near) {
    found = found
      .filter((place) => metres(near, place) <= radius)
      .sort((a, b) => metres(near, a) - metres(near, b));
  }
  if (!found.length) return { status: STATUS.noResult, message: '无相关结果', total: 0, results: [] };
  const size = Math.min(20, Math.max(1, Number(query.page_size) || PAGE_SIZE));
  const page = Math.max(0, Number(query.page_num) || 0);
  return {
    status: STATUS.ok,
    message: 'ok',
    total: found.length,
    results: found.slice(page * size, page * size + size).map((place) => ({
      name: place.title,
      location: { lat: place.lat, lng: place.lng },
      address: addressOf(place),
      province: place.province,
      city: place.city,
      area: place.district,
    })),
  };
}

function geocode(query: Query) {
  const text = (query.address ?? '').trim();
  if (!text) return { status: STATUS.badArgs, msg: 'Parameter Invalid' };
  const place = PLACES.find((row) =>
    [
      row.title,
      addressOf(row),
      `${row.city}${addressOf(row)}`,
      `${row.province}${row.city}${addressOf(row)}`,
    ].includes(text),
  );
  if (!place) return { status: STATUS.noResult, msg: 'Internal Service Error:无相关结果', results: [] };
  return {
    status: STATUS.ok,
    result: { location: { lng: place.lng, lat: place.lat }, precise: 1, confidence: 80, level: '门址' },
  };
}

function reverseGeocode(query: Query) {
  const at = pointOf(query.location);
  if (!at) return { status: STATUS.badArgs, message: 'Parameter Invalid' };
  const nearest = [...PLACES].sort((a, b) => metres(at, a) - metres(at, b))[0]!;
  return {
    status: STATUS.ok,
    result: {
      location: at,
      formatted_address: `${nearest.province}${nearest.city}${addressOf(nearest)}`,
      business: nearest.title,
      addressComponent: {
        country: '中国',
        province: nearest.province,
        city: nearest.city,
        district: nearest.district,
        street: nearest.street,
        street_number: nearest.number,
      },
    },
  };
}

/** A tile: a light grid of four by four cells, labelled with its zoom level and position. */
function tile(z: number, x: number, y: number): string {
  const lines = [64, 128, 192]
    .map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="#e3ded3" stroke-width="1"/>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${(x + y) % 2 ? '#f4f1ea' : '#f7f5ef'}"/>${lines}` +
    '<path d="M0 0.5H256M0.5 0V256" stroke="#cfc8b8" stroke-width="1"/>' +
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#a39a86">${z}/${x}/${y}</text>` +
    '</svg>'
  );
}

const SERVICES: Record<string, (query: Query) => unknown> = {
  'place/v2/search': placeSearch,
  'geocoder/v2/': geocode,
  'reverse_geocoding/v3/': reverseGeocode,
};

/** Serves the map service on the stand-in; its requests go into `log`. */
export function registerMapService(app: FastifyInstance, log: RequestLog): void {
  for (const [path, answer] of Object.entries(SERVICES)) {
    app.get(`/${path}`, async (request: FastifyRequest, reply) => {
      const url = new URL(request.url, 'http://stand-in');
      const query = url.search.slice(1);
      const flat: Query = Object.fromEntries(url.searchParams);
      log.add({
        method: 'GET',
        path: url.pathname,
        op: path,
        query,
        headers: {},
        type: '',
        raw: '',
        multipart: false,
        fields: flat,
        parts: [],
      });
      // The map service is called from the app's pages, on any origin a deployment gives them.
      reply.header('access-control-allow-origin', '*');
      if (!flat.ak) return { status: STATUS.noKey, message: 'AK参数不存在' };
      return answer(flat);
    });
  }
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const y = /^(\d+)\.svg$/.exec(file)?.[1];
    const [zoom, column, row] = [Number(z), Number(x), Number(y)];
    const size = 2 ** zoom;
    if (
      y === undefined ||
      !Number.isInteger(zoom) ||
      zoom < 0 ||
      zoom > 19 ||
      !Number.isInteger(column) ||
      !Number.isInteger(row) ||
      column < 0 ||
      row < 0 ||
      column >= size ||
      row >= size
    )
      return reply.code(404).send('not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(tile(zoom, column, row));
  });
}
