/*
 * Checks how `MapWebClient` geocodes, with a `TestService` fetch in the network's place. One table
 * looks at the request that goes out, the other at how an answer ends as a status, with a position
 * or without one.
 */
import { describe, expect, it } from 'vitest';
import { type Answer, OFFLINE, TestService } from '../../shell/testing-service.ts';
import { MAP_UNREACHABLE } from './types.ts';
import { MapWebClient } from './web-service.ts';

/**
 * The keys differ, so sending the map key would fail the check of `ak`; unencoded, the "&" would
 * cut the geocoder key to "key".
 */
const settings = () => ({ mapServiceRoot: 'https://maps.test', mapKey: 'map', geocoderKey: 'key&1' });

function client(answer: unknown) {
  const service = new TestService().otherwise(answer);
  return { geocoder: new MapWebClient(settings, service.fetch), service };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('MapWebClient.geocode', () => {
  it.each(['广东省 深圳市 南山区科技园5#楼302', 'A&B 路+1号?x=1', '100% 街 '])(
    'sends %j whole, every query value encoded',
    async (address) => {
      const { geocoder, service } = client({ status: 0, result: { location: { lng: 1, lat: 2 } } });
      await geocoder.geocode(address);
      const url = new URL(service.sent[0]!.url);
      expect(`${url.origin}${url.pathname}`).toBe('https://maps.test/geocoder/v2/');
      // `searchParams` decodes the values again: an unencoded "#" would have dropped all that
      // follows it, and a bare "+" would come back as a space.
      expect(Object.fromEntries(url.searchParams)).toEqual({ address, output: 'json', ak: 'key&1' });
    },
  );

  // The text "22.53" becomes a number through `Number`; "x" becomes NaN, so `pointOf` finds no
  // point and status 0 turns into -1.
  it.each<[string, Answer, unknown]>([
    [
      'a position',
      () => ({ status: 0, result: { location: { lng: 113.95, lat: '22.53' } } }),
      { status: 0, location: { lng: 113.95, lat: 22.53 } },
    ],
    ['a status other than 0', () => ({ status: 1, msg: '无相关结果' }), { status: 1 }],
    ['0 without a position', () => ({ status: 0, result: {} }), { status: MAP_UNREACHABLE }],
    [
      'a position that is no number',
      () => ({ status: 0, result: { location: { lng: 'x', lat: 1 } } }),
      { status: MAP_UNREACHABLE },
    ],
    ['an error status', () => json({}, 502), { status: MAP_UNREACHABLE }],
    ['a body that is no JSON', () => new Response('<html>'), { status: MAP_UNREACHABLE }],
    ['no connection', () => OFFLINE, { status: MAP_UNREACHABLE }],
  ])('answers %s as %j', async (_case, answer, geocoded) => {
    expect(await client(answer).geocoder.geocode('北京市')).toEqual(geocoded);
  });
});
