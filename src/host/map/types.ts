/**
 * The map service as the device offers it: maps drawn in a window's element, and the map
 * service's web services (place search, geocoding, reverse geocoding). Points are BD-09
 * longitude and latitude in decimal degrees, as the map service gives them.
 */
import type { LngLat } from './coordinates.ts';

export type { LngLat } from './coordinates.ts';

/** The status of a web-service answer that succeeded; any other status is a failure. */
export const MAP_OK = 0;
/** The status the device gives when the map service could not be reached or answered nonsense. */
export const MAP_UNREACHABLE = -1;

/** A place of a place search: its name, its address and its point. */
export interface Place {
  title: string;
  address: string;
  point: LngLat;
}

/** What a place search reports: its status and the places of its current result page. */
export interface PlaceSearch {
  status: number;
  places: Place[];
}

/** The parts of an address that reverse geocoding names ("" where it names none). */
export interface AddressParts {
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

export interface Geocoded {
  status: number;
  /** The address's point, when the status is success. */
  location?: LngLat;
}

export interface ReverseGeocoded {
  status: number;
  /** The address at the point, when the status is success. */
  address?: AddressParts;
}

/** The map service's web services, called over HTTP with the settings' access keys. */
export interface MapWebService {
  /** Places that match a text, near a point when one is given (else anywhere); one page of 10. */
  placeSearch(query: string, near?: LngLat): Promise<PlaceSearch>;
  /** The point of an address text. */
  geocode(address: string): Promise<Geocoded>;
  /** The address at a point. */
  reverseGeocode(point: LngLat): Promise<ReverseGeocoded>;
}

/** A map drawn in an element of a window. */
export interface MapView {
  /** Centres the map on a point at a zoom level. */
  centerAndZoom(point: LngLat, zoom: number): void;
  /** The point the map is centred on. */
  center(): LngLat;
  /** Puts the one marker at a point, bouncing; null removes it. */
  setMarker(point: LngLat | null): void;
  /** A place search bound to this map: around its centre. */
  search(query: string): Promise<PlaceSearch>;
  /** Removes the map from its element. */
  dispose(): void;
}

export interface Maps {
  /** Where a map centres when no position is known (the settings' `mapDefaultCenter`). */
  defaultCenter(): LngLat;
  /**
   * Draws a map in an element (which gives it its size), centred on a point at a zoom level. The
   * map's library loads with the first map a window draws.
   */
  create(element: HTMLElement, center: LngLat, zoom: number): Promise<MapView>;
}

/** Where the device is, in BD-09, and the address there (which may be unknown). */
export interface Located {
  lng: number;
  lat: number;
  address?: Partial<AddressParts>;
}

/** A position, or why there is none (refused, unavailable, timed out). */
export type LocateResult = { ok: true; position: Located } | { ok: false; code: number; message: string };

export interface Geolocation {
  /** The device's current position through the map service, with the address there. */
  current(): Promise<LocateResult>;
}
