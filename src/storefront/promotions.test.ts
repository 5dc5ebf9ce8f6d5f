/*
 * Checks the rules behind the flash sale, the shop code and the stored position through their
 * plain functions, then drives the map picker as a whole screen. The picker runs on a fake host
 * whose place searches stay open until the test answers them, so a test decides the order in which
 * they complete. The fake host and the window are shared by the picker's tests, made anew by its
 * open helper and taken down after each one. The countdown and the typing delay run on fake
 * timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import type { Place } from '../host/map/types.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { useHost } from '../shell/bridge.ts';
import { stored } from '../shell/shared.ts';
import { type TestWindow, testWindow } from '../shell/testing.ts';
import { goodsOpens, slotCountdown, slotStarted } from './flash-sale.ts';
import * as mapPicker from './map.ts';
import { locatedRecord, positionPoint, withPlace } from './position.ts';
import { soldShare } from './promotion-row.ts';
import { shopIdOf } from './shop-code.ts';

beforeAll(() => setLanguage(1, LANGUAGE_1));

describe('the flash sale', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 3725 is 3600 + 2 × 60 + 5, hence 01:02:05. Hours are not folded into days and may take three
  // digits, and a time already past shows zeros instead of negative numbers.
  it.each<[number, string]>([
    [3725, '01:02:05'],
    [25 * 3600, '25:00:00'],
    [100 * 3600, '100:00:00'],
    [0, '00:00:00'],
    [-30, '00:00:00'],
  ])('shows %i seconds left as %s', (left, text) => {
    const drawn: string[] = [];
    // The first drawing happens within the call, so stopping at once still leaves exactly one text
    // to compare.
    slotCountdown(left, (boxes) => drawn.push(boxes.join(':')), vi.fn()).stop();
    expect(drawn).toEqual([text]);
  });

  // The flash sale screen passes its own reload as the last callback. If a countdown that begins
  // at zero or below called it too, a slot already over could reload the screen again and again.
  it('starts the screen again when a running countdown reaches zero, and not one that started there', () => {
    const drawn: string[] = [];
    const atZero = vi.fn();
    slotCountdown(2, (boxes) => drawn.push(boxes.join(':')), atZero);
    vi.advanceTimersByTime(1999);
    expect(atZero).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['00:00:02', '00:00:01', '00:00:00']);
    expect(atZero).toHaveBeenCalledTimes(1);

    const over = vi.fn();
    slotCountdown(0, () => {}, over);
    slotCountdown(-5, () => {}, over);
    vi.advanceTimersByTime(5000);
    expect(over).not.toHaveBeenCalled();
  });

  // The two checks differ at the very second of the start: with the clock at 1000 a goods already
  // opens, while the slot counts as running only from 1001.
  it.each<[string, number, boolean, boolean]>([
    ['a second before the start', 999, false, false],
    ['at the start', 1000, false, true],
    ['a second after the start', 1001, true, true],
  ])('%s the slot runs: %s, a goods opens: %s', (_name, clock, runs, opens) => {
    const row = { start_time: 1000 };
    expect(slotStarted(row, clock)).toBe(runs);
    expect(goodsOpens(row, clock)).toBe(opens);
  });

  // The share sold is 100 less the leading whole number: "7.9%" is read as 7 and gives 93. "120%"
  // would give -20 and is held at 0, and a text with no leading number leaves the bar empty.
  it.each<[unknown, number]>([
    ['62%', 38],
    ['100%', 0],
    ['0%', 100],
    ['7.9%', 93],
    [62, 38],
    ['120%', 0],
    ['', 0],
    ['售罄', 0],
    [undefined, 0],
  ])('fills the stock bar of a stock left of %j to %i%%', (percentage, sold) => {
    expect(soldShare(percentage)).toBe(sold);
  });
});

describe('the shop code', () => {
  // The id is the run of digits after the first shop_id=, so "shop_id=37shop_id=41" gives 37.
  // Other parameters such as goods_id do not count, and a missing id gives an empty text.
  it.each<[string, string]>([
    ['https://m.tlb.test/shop?shop_id=37&src=qr', '37'],
    ['tlb://shop?from=poster&shop_id=37', '37'],
    ['shop_id=37shop_id=41', '37'],
    ['https://m.tlb.test/goods?goods_id=37', ''],
    ['shop_id=&src=qr', ''],
    ['shop_id=', ''],
    ['', ''],
  ])('%j gives the shop id %j', (text, id) => {
    expect(shopIdOf(text)).toBe(id);
  });
});

describe('the position record', () => {
  it.each<[string, Parameters<typeof locatedRecord>[0], string, string]>([
    [
      'a full address',
      {
        lng: 113.68,
        lat: 34.78,
        address: { city: '郑州市', district: '金水区', street: '花园路', streetNumber: '59号' },
      },
      '郑州市花园路59号',
      '金水区花园路',
    ],
    [
      'an address without a number',
      { lng: 1, lat: 2, address: { city: '郑州市', street: '花园路' } },
      '郑州市花园路',
      '花园路',
    ],
    ['no address', { lng: 1, lat: 2 }, '', ''],
  ])('of a located position with %s', (_name, position, title, content) => {
    expect(locatedRecord(position)).toEqual({ title, lng: position.lng, lat: position.lat, content });
  });

  it('takes a chosen place as texts, keeping the other fields, and reads points of numbers or texts', () => {
    const place: Place = {
      title: '中山路小学',
      address: '二七区中山路36号',
      point: { lng: 113.6421, lat: 34.7502 },
    };
    const record = withPlace({ title: 'old', lng: 1, lat: 2, content: 'old', city_id: 7 }, place);
    expect(record).toEqual({
      title: '中山路小学',
      lng: '113.6421',
      lat: '34.7502',
      content: '二七区中山路36号',
      city_id: 7,
    });
    expect(positionPoint(record)).toEqual({ lng: 113.6421, lat: 34.7502 });
    // Number('') is 0, a finite number, so without its own check for empty values this record
    // would turn into a point at longitude 0.
    expect(positionPoint({ lng: '', lat: 3 })).toBeNull();
    expect(positionPoint(null)).toBeNull();
  });
});

describe('the map picker', () => {
  let device: FakeHost;
  let win: TestWindow<'public/map'>;
  // Each place lies one degree further than the one before, so the marker's coordinates tell which
  // row is chosen: the third is at 115, 36.
  const places = (...titles: string[]): Place[] =>
    titles.map((title, i) => ({ title, address: `${title}的地址`, point: { lng: 113 + i, lat: 34 + i } }));

  async function open(position?: Record<string, unknown>) {
    device = fakeHost();
    useHost(device);
    if (position) stored.set('ocurrC', JSON.stringify(position));
    win = testWindow('public/map', { html: mapPicker.layout });
    // The picker reads the stored record once, during setup, so the record has to be in place
    // before this call. The map is created asynchronously and ready does not wait for it, hence
    // the wait for its view.
    mapPicker.setup(win.ctx).ready?.();
    await vi.waitFor(() => expect(device.maps.views).toHaveLength(1));
    return device.maps.views[0]!;
  }
  afterEach(() => {
    win.close();
    useHost(undefined);
  });
  const titles = () => [...win.root.querySelectorAll('.place-row__title')].map((el) => el.textContent);
  const confirm = () => (win.root.querySelector('.pos-yes') as HTMLElement).click();

  it('without a stored position centres on the default, searches nothing, and a confirm stores nothing', async () => {
    const map = await open();
    expect(map.center()).toEqual({ lng: 113.631, lat: 34.753 });
    expect(device.mapService.asked).toEqual([]);
    // No search has run, so no place is chosen and the confirm handler returns before it stores
    // anything.
    confirm();
    await Promise.resolve();
    expect(stored.get('ocurrC')).toBeNull();
  });

  it('fills the list from the search that completes last, and stores the chosen place', async () => {
    const map = await open({ title: '家', lng: 113.64, lat: 34.75, content: '中山路', note: 'kept' });
    expect(map.center()).toEqual({ lng: 113.64, lat: 34.75 });
    expect(device.mapService.asked).toEqual([{ query: '中山路', near: { lng: 113.64, lat: 34.75 } }]);
    const field = win.root.querySelector<HTMLInputElement>('.pos-field')!;
    vi.useFakeTimers();
    field.value = '花';
    field.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(300);
    field.value = '花园路';
    field.dispatchEvent(new Event('input'));
    // The second input came at 300 ms and starts the 500 ms anew, so the search is due at 800. At
    // 799 only the opening search exists; had the first input's delay survived, a second one would
    // have gone out at 500.
    vi.advanceTimersByTime(499);
    expect(device.mapService.searches).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(device.mapService.asked.map((search) => search.query)).toEqual(['中山路', '花园路']);
    // The later search is answered first and the opening one after it, so the older query's places
    // end up replacing the newer ones in the list.
    device.mapService.answer(places('花园路口', '花园路小学'), 1);
    await vi.waitFor(() => expect(titles()).toEqual(['花园路口', '花园路小学']));
    device.mapService.answer(places('中山路一', '中山路二', '中山路三'));
    await vi.waitFor(() => expect(titles()).toEqual(['中山路一', '中山路二', '中山路三']));
    expect(map.marker).toEqual({ lng: 113, lat: 34 });

    (win.root.querySelectorAll('.place-row')[2] as HTMLElement).click();
    expect(map.marker).toEqual({ lng: 115, lat: 36 });
    confirm();
    await vi.waitFor(() => expect(stored.get('ocurrC')).not.toBeNull());
    // The point is now held as texts, taken from the tapped third row, while note, which the
    // picker does not know, survives from the record stored at the start.
    expect(JSON.parse(stored.get('ocurrC')!)).toEqual({
      title: '中山路三',
      lng: '115',
      lat: '36',
      content: '中山路三的地址',
      note: 'kept',
    });
  });
});
