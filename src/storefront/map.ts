/**
 * The map picker: a map with a bouncing marker over the places a place search finds near its
 * centre. The first place of each result is chosen and the marker moves to it; a tap chooses
 * another. The locate button stores the device's position at once and searches around it; the
 * confirm stores the chosen place. Searches are not cancelled: whichever completes last fills
 * the list. Without a stored position the map centres on the settings' default and the first
 * search is skipped; a confirm while no place is chosen stores nothing.
 */
import {
  callIn,
  DONE,
  device,
  type LngLat,
  MAP_OK,
  type MapView,
  type Place,
  type ScreenContext,
  setHtml,
} from '../shell/shared.ts';
import layout from './map.html?raw';
import {
  locatedRecord,
  placeRowsHtml,
  positionPoint,
  readPosition,
  storePosition,
  tappedPlace,
  withPlace,
} from './position.ts';
import './position.css';

export { layout };

/** The zoom level of every point the map shows. */
const ZOOM = 15;
/** The quiet time after the last input before the typed text searches (ms). */
const TYPING_MS = 500;
/** How long after the confirm the window closes (ms). */
const CLOSE_MS = 500;

export function setup(ctx: ScreenContext<'public/map'>) {
  const field = ctx.$<HTMLInputElement>('.pos-field');
  const list = ctx.$('.pos-list');
  let record = readPosition();
  let map: MapView | null = null;
  let places: Place[] = [];
  let chosen = -1;
  const typing = ctx.store.timer();

  function moveMarker(point: LngLat): void {
    if (!map) return;
    map.setMarker(null);
    map.centerAndZoom(point, ZOOM);
    map.setMarker(point);
  }

  function choose(index: number): void {
    const place = places[index];
    if (!place) return;
    chosen = index;
    for (const row of ctx.root.querySelectorAll('.place-row'))
      row.setAttribute('aria-selected', String(row.getAttribute('data-row') === String(index)));
    moveMarker(place.point);
  }

  async function search(text: string): Promise<void> {
    if (!map || !text) return;
    const result = await map.search(text);
    if (ctx.store.isDisposed || result.status !== MAP_OK) return;
    places = result.places;
    chosen = -1;
    setHtml(list, placeRowsHtml(places, -1));
    choose(0);
  }

  async function locate(): Promise<void> {
    const result = await device.geolocation.current();
    if (ctx.store.isDisposed || !result.ok) return;
    record = locatedRecord(result.position);
    storePosition(record);
    const point = { lng: result.position.lng, lat: result.position.lat };
    void search(String(record.content ?? ''));
    moveMarker(point);
  }

  async function start(): Promise<void> {
    const point = positionPoint(record) ?? device.maps.defaultCenter();
    const made = await device.maps.create(ctx.$('.pos-map__view'), point, ZOOM);
    if (ctx.store.isDisposed) {
      made.dispose();
      return;
    }
    map = made;
    ctx.store.add(() => made.dispose());
    moveMarker(point);
    if (record) void search(String(record.content ?? ''));
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(field, 'input', () =>
    typing.set(() => {
      const text = field.value;
      if (text) void search(text);
    }, TYPING_MS),
  );
  ctx.store.on(list, 'click', (event) => choose(tappedPlace(event, list)));
  ctx.store.on(ctx.$('.pos-locate'), 'click', () => void locate());
  ctx.submit(ctx.$('.pos-yes'), () => {
    const place = places[chosen];
    if (!place) return;
    record = withPlace(record, place);
    storePosition(record);
    callIn('/public/fenlei', 'rload');
    ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_MS);
    return DONE;
  });

  return {
    ready() {
      void start();
    },
  };
}
