// @vitest-environment node
/**
 * The device's map web-service client against the stand-in's map service, over real HTTP: the
 * place search, the geocoders and the positioning that stands on them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wgs84tobd09 } from '../src/host/map/coordinates.ts';
import { DeviceGeolocation } from '../src/host/map/geolocation.ts';
import { MapWebClient } from '../src/host/map/web-service.ts';
import { createStandin, type Standin } from './app.ts';
import { logged } from './inject.ts';

let standin: Standin;
let client: MapWebClient;
/**
 * The two keys differ so that the logged requests show which one a call used: the place search
 * sends map-key, the geocoder geo-key.
 */
const keys = { mapKey: 'map-key', geocoderKey: 'geo-key' };

beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent', settings: { control: true } });
  client = new MapWebClient(() => ({ mapServiceRoot: standin.url, ...keys }), fetch);
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('the map service', () => {
  it('finds the three places of 中山路 near a point, nearest first, with their BD-09 points', async () => {
    const found = await client.placeSearch('中山路', { lng: 113.6445, lat: 34.7468 });
    expect(found.status).toBe(0);
    expect(found.places.map((place) => place.title)).toEqual([
      '中山路农贸市场',
      '中山路小学',
      '中山路公交站',
    ]);
    expect(found.places[0]).toEqual({
      title: '中山路农贸市场',
      address: '二七区中山路88号',
      point: { lng: 113.6445, lat: 34.7468 },
    });
    const [sent] = await logged(standin, 'place/v2/search');
    // Pins the exact encoding and order of the parameters. The location is latitude first, the
    // reverse of the point's lng, lat order, and its comma arrives as %2C.
    expect(sent!.query).toBe(
      'query=%E4%B8%AD%E5%B1%B1%E8%B7%AF&location=34.7468%2C113.6445&radius=20000&page_size=10&page_num=0&output=json&ak=map-key',
    );
  });

  it.each<[string, () => Promise<{ status: number }>]>([
    ['a place search for text that matches nothing', () => client.placeSearch('&ak=x 不存在的地方')],
    ['a geocoding of an unknown address', () => client.geocode('火星中山路1号')],
    [
      'a call without a key',
      () =>
        new MapWebClient(
          () => ({ mapServiceRoot: standin.url, mapKey: '', geocoderKey: '' }),
          fetch,
        ).placeSearch('中山路'),
    ],
    [
      'a service that cannot be reached',
      () => new MapWebClient(() => ({ mapServiceRoot: 'http://127.0.0.1:9', ...keys }), fetch).geocode('x'),
    ],
  ])('answers a status that is not 0 for %s', async (_name, call) => {
    // A rejected promise would fail here too, so even an unreachable service has to come back as a
    // status and not as an exception.
    expect((await call()).status).not.toBe(0);
  });

  it('geocodes a known address and reverse-geocodes a point to the nearest place', async () => {
    expect(await client.geocode('郑州市金水区花园路128号')).toEqual({
      status: 0,
      location: { lng: 113.6871, lat: 34.7921 },
    });
    expect((await logged(standin, 'geocoder/v2/'))[0]!.fields).toMatchObject({
      ak: 'geo-key',
      output: 'json',
    });
    // The point is 0.0001 degrees off the geocoded one in both directions, so an exact match would
    // not find the address.
    expect(await client.reverseGeocode({ lng: 113.687, lat: 34.792 })).toEqual({
      status: 0,
      address: { city: '郑州市', district: '金水区', street: '花园路', streetNumber: '128号' },
    });
  });

  it('draws tiles of a labelled grid and refuses positions off the map', async () => {
    const tile = await standin.app.inject({ method: 'GET', url: '/tiles/15/26726/13087.svg' });
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('15/26726/13087');
    // With the usual 2^z columns, zoom 2 has columns 0 to 3, so column 4 is outside. Tile 0/0
    // would exist at any zoom, so 20/0/0 is refused for its zoom; the last address has a row that
    // is not a number.
    for (const url of ['/tiles/2/4/0.svg', '/tiles/20/0/0.svg', '/tiles/1/0/x.svg'])
      expect((await standin.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('the positioning', () => {
  // A browser Geolocation reduced to the one method used here, which reports its position at once;
  // the double cast covers the members left out.
  const at = (longitude: number, latitude: number): globalThis.Geolocation =>
    ({
      getCurrentPosition: (success: PositionCallback) =>
        success({ coords: { longitude, latitude } } as GeolocationPosition),
    }) as unknown as globalThis.Geolocation;

  it('gives the BD-09 point of the WGS-84 position, with the address there', async () => {
    const result = await new DeviceGeolocation(at(113.6735, 34.781), client).current();
    expect(result).toEqual({
      ok: true,
      position: {
        ...wgs84tobd09(113.6735, 34.781),
        address: { city: '郑州市', district: '金水区', street: '花园路', streetNumber: '59号' },
      },
    });
  });

  it('gives the point without an address when the address cannot be had, and a refusal as a failure', async () => {
    const offline = new MapWebClient(() => ({ mapServiceRoot: 'http://127.0.0.1:9', ...keys }), fetch);
    const result = await new DeviceGeolocation(at(113.6735, 34.781), offline).current();
    // A failed address lookup does not spoil the position: the result is still ok, with the
    // converted point alone.
    expect(result).toEqual({ ok: true, position: wgs84tobd09(113.6735, 34.781) });
    const refusing = {
      getCurrentPosition: (_: PositionCallback, failure: PositionErrorCallback) =>
        failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    } as unknown as globalThis.Geolocation;
    expect(await new DeviceGeolocation(refusing, client).current()).toEqual({
      ok: false,
      code: 1,
      message: 'User denied Geolocation',
    });
    // Without any Geolocation object the call still resolves to a failure instead of throwing; its
    // code and message are left open.
    expect(await new DeviceGeolocation(undefined, client).current()).toMatchObject({ ok: false });
  });
});
