/**
 * A map drawn by Leaflet, loaded only with the first map a window draws. The map's points are
 * BD-09; the tiles are drawn in the web's usual projection over WGS-84, so every point is
 * converted on its way in and out. Windows are shadow roots that the device's styles do not
 * reach: Leaflet's style sheet and the marker's are adopted by the root the map is drawn in.
 */
import * as L from 'leaflet';
import leafletCss from 'leaflet/dist/leaflet.css?inline';
import { adoptStylesAt } from '../styles.ts';
import { bd09towgs84, type LngLat, wgs84tobd09 } from './coordinates.ts';
import mapCss from './map.css?inline';
import type { MapView, MapWebService } from './types.ts';

export interface DrawOptions {
  /** The tile address template ("…/{z}/{x}/{y}.svg", "{s}" for a subdomain). */
  tileUrl: string;
  service: MapWebService;
}

const toMap = (point: LngLat): L.LatLngTuple => {
  const wgs = bd09towgs84(point.lng, point.lat);
  return [wgs.lat, wgs.lng];
};

function pin(doc: Document): HTMLElement {
  const body = doc.createElement('span');
  body.className = 'map-pin__body';
  return body;
}

export function drawMap(element: HTMLElement, center: LngLat, zoom: number, options: DrawOptions): MapView {
  adoptStylesAt(element, leafletCss);
  adoptStylesAt(element, mapCss);
  const map = L.map(element, {
    attributionControl: false,
    zoomControl: false,
    center: toMap(center),
    zoom,
  });
  L.tileLayer(options.tileUrl, { maxZoom: 19, subdomains: 'abc' }).addTo(map);
  const icon = L.divIcon({
    className: 'map-pin',
    html: pin(element.ownerDocument),
    iconSize: [26, 36],
    iconAnchor: [13, 36],
  });
  let marker: L.Marker | null = null;
  /** The centre in BD-09: the point last set, until the person moves the map. */
  let at = center;
  map.on('dragend zoomend', () => {
    const wgs = map.getCenter();
    at = wgs84tobd09(wgs.lng, wgs.lat);
  });
  // The window may be laid out after the map is made (it opens sliding in): keep the map's size.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(element);

  const view: MapView = {
    centerAndZoom(point, level) {
      map.setView(toMap(point), level, { animate: false });
      at = point;
    },
    center() {
      return at;
    },
    setMarker(point) {
      marker?.remove();
      marker = point
        ? L.marker(toMap(point), { icon, keyboard: false, interactive: false }).addTo(map)
        : null;
      marker?.getElement()?.classList.add('map-pin--bounce');
    },
    search(query) {
      return options.service.placeSearch(query, view.center());
    },
    dispose() {
      resize.disconnect();
      map.remove();
    },
  };
  return view;
}
