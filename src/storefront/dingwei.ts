/**
 * The position search: the places a typed text finds, anywhere (200 ms after the last input, or
 * at once on "确定"). A tap on a place writes its point, name and address into the stored
 * position, whose other fields stay (a new record when none is stored), and the window closes.
 */
import { device, MAP_OK, type Place, type ScreenContext, setHtml } from '../shell/shared.ts';
import layout from './dingwei.html?raw';
import { placeRowsHtml, readPosition, storePosition, tappedPlace, withPlace } from './position.ts';
import './position.css';

export { layout };

/** The quiet time after the last input before the typed text searches (ms). */
const TYPING_MS = 200;
/** How long after a place is chosen the window closes (ms). */
const CLOSE_MS = 500;

export function setup(ctx: ScreenContext<'public/dingwei'>) {
  const field = ctx.$<HTMLInputElement>('.pos-field');
  const list = ctx.$('.pos-list');
  const record = readPosition();
  let places: Place[] = [];
  let done = false;
  const typing = ctx.store.timer();

  async function search(): Promise<void> {
    typing.clear();
    const text = field.value;
    if (!text) return;
    const result = await device.mapService.placeSearch(text);
    if (ctx.store.isDisposed || result.status !== MAP_OK) return;
    places = result.places;
    setHtml(list, placeRowsHtml(places, -1));
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(field, 'input', () => typing.set(() => void search(), TYPING_MS));
  ctx.store.on(ctx.$('.pos-go'), 'click', () => void search());
  ctx.store.on(list, 'click', (event) => {
    const place = places[tappedPlace(event, list)];
    if (!place || done) return;
    done = true;
    storePosition(withPlace(record, place));
    ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_MS);
  });
}
