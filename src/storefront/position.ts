/**
 * The chosen position, kept on the device under `ocurrC`: a place name (`title`), its BD-09
 * `lng` and `lat` (numbers after locating, their texts after choosing a place; readers take
 * either) and its address (`content`). The pickers read it and write it; other fields a record
 * holds stay as they are.
 */
import { html, type LngLat, type Located, type Place, type SafeHtml, stored } from '../shell/shared.ts';

export interface PositionRecord {
  title?: unknown;
  lng?: unknown;
  lat?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

/** The stored record, or null when none is stored or it is not a record. */
export function readPosition(): PositionRecord | null {
  const text = stored.get('ocurrC');
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as PositionRecord)
      : null;
  } catch {
    return null;
  }
}

export function storePosition(record: PositionRecord): void {
  stored.set('ocurrC', JSON.stringify(record));
}

/** The record's point, when its `lng` and `lat` are numbers or their texts. */
export function positionPoint(record: PositionRecord | null): LngLat | null {
  if (!record) return null;
  const lng = Number(record.lng);
  const lat = Number(record.lat);
  const given = (value: unknown) => value !== '' && value !== null && value !== undefined;
  return given(record.lng) && given(record.lat) && Number.isFinite(lng) && Number.isFinite(lat)
    ? { lng, lat }
    : null;
}

const part = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The record of a located position: the city, street and number make its title, the district
 * and street its address; a missing address, or a missing part of it, counts as empty.
 */
export function locatedRecord(position: Located): PositionRecord {
  const address = position.address ?? {};
  return {
    title: part(address.city) + part(address.street) + part(address.streetNumber),
    lng: position.lng,
    lat: position.lat,
    content: part(address.district) + part(address.street),
  };
}

/** A record with a place's point (as texts), name and address in place of its own; its other fields stay. */
export function withPlace(record: PositionRecord | null, place: Place): PositionRecord {
  return {
    ...record,
    lat: String(place.point.lat),
    lng: String(place.point.lng),
    title: place.title,
    content: place.address,
  };
}

/** The rows of a place search: the name over the address, the chosen one (if any) checked. */
export function placeRowsHtml(places: readonly Place[], chosen: number): SafeHtml {
  return html`${places.map(
    (place, i) =>
      html`<div class="place-row" role="option" data-row="${i}" aria-selected="${String(i === chosen)}"><span class="place-row__texts"><span class="place-row__title">${place.title}</span><span class="place-row__address">${place.address}</span></span><span class="place-row__check" aria-hidden="true"></span></div>`,
  )}`;
}

/** The place row a tap landed on, by its place in the list. */
export function tappedPlace(event: Event, list: HTMLElement): number {
  const row = (event.target as Element).closest<HTMLElement>('.place-row');
  return row && list.contains(row) ? Number(row.dataset.row) : -1;
}
