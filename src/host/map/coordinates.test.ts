/*
 * Checks the conversions mostly by round trips, plus one pinned result and a comparison of offsets
 * inside and outside China. The round trips need no reference values, but two mistakes that cancel
 * out would pass them, which the other two tests guard against.
 */
import { describe, expect, it } from 'vitest';
import {
  bd_decrypt,
  bd_encrypt,
  bd09towgs84,
  gcj02towgs84,
  type LngLat,
  wgs84tobd09,
  wgs84togcj02,
} from './coordinates.ts';

const near = (a: LngLat, b: LngLat, within: number) => {
  expect(Math.abs(a.lng - b.lng)).toBeLessThan(within);
  expect(Math.abs(a.lat - b.lat)).toBeLessThan(within);
};

describe('the coordinate systems', () => {
  it('turns BD-09 into the GCJ-02 of the standard formula, and back within 1e-6 degrees', () => {
    const gcj = bd_decrypt(116.404, 39.915);
    expect(gcj).toEqual({ lng: 116.39762729119315, lat: 39.90865673957631 });
    near(bd_encrypt(gcj.lng, gcj.lat), { lng: 116.404, lat: 39.915 }, 1e-6);
  });

  it.each<[string, LngLat]>([
    ['Beijing', { lng: 116.404, lat: 39.915 }],
    ['Zhengzhou', { lng: 113.631, lat: 34.753 }],
    ['Yanji', { lng: 129.5133, lat: 42.9048 }],
    ['Tokyo, outside China', { lng: 139.6917, lat: 35.6895 }],
  ])('goes there and back in %s: BD-09 within 2e-6 degrees, WGS-84 within 1e-9', (_place, point) => {
    const gcj = bd_decrypt(point.lng, point.lat);
    near(bd_encrypt(gcj.lng, gcj.lat), point, 2e-6);
    // The same numbers are now read as GCJ-02. The inverse runs first and the forward formula
    // second, so the difference measures how closely the iteration met its target.
    const wgs = gcj02towgs84(point.lng, point.lat);
    near(wgs84togcj02(wgs.lng, wgs.lat), point, 1e-9);
    // Tokyo's longitude, 139.6917, is beyond the 137.8347 bound, so the GCJ-02 step changes
    // nothing there, yet BD-09 still adds its own offset.
    const fromBd = bd09towgs84(point.lng, point.lat);
    near(wgs84tobd09(fromBd.lng, fromBd.lat), point, 1e-9);
  });

  it('offsets positions inside China and none outside it', () => {
    const inside = wgs84togcj02(113.631, 34.753);
    expect(Math.abs(inside.lng - 113.631)).toBeGreaterThan(1e-3);
    expect(Math.abs(inside.lat - 34.753)).toBeGreaterThan(1e-3);
    expect(wgs84togcj02(139.6917, 35.6895)).toEqual({ lng: 139.6917, lat: 35.6895 });
  });
});
