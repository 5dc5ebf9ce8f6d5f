/**
 * The stand-in geocoder's places for the addresses the courier application sends: an address that
 * begins with the names of a fixture region, joined by single blanks ("广东省 深圳市 南山区…"),
 * lies at the deepest region it names (BD-09). The map service (`map-service.ts`) answers these
 * where no fixture place matches.
 */
import type { RegionNode } from './areas/wallet.ts';
import { CITY_POSITIONS } from './fixtures/courier.ts';
import { REGIONS } from './fixtures/wallet.ts';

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

/** The position of the deepest fixture region an address begins with, or undefined. */
export function regionPosition(address: string): { lng: number; lat: number } | undefined {
  const region = POSITIONS.find((row) => address.startsWith(row.names));
  if (!region) return undefined;
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return { lng: round(region.lng), lat: round(region.lat) };
}
