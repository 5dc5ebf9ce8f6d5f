/**
 * The map service's web services as the device offers them. Points are BD-09 longitude and
 * latitude in decimal degrees, as the map service gives them.
 */

/** A point: longitude and latitude in decimal degrees. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** The status of a web-service answer that succeeded; any other status is a failure. */
export const MAP_OK = 0;
/** The status the device gives when the map service could not be reached or answered nonsense. */
export const MAP_UNREACHABLE = -1;

export interface Geocoded {
  status: number;
  /** The address's point, when the status is success. */
  location?: LngLat;
}

/** The map service's web services, called over HTTP with the settings' access keys. */
export interface MapWebService {
  /** The point of an address text. */
  geocode(address: string): Promise<Geocoded>;
}
