/*
 * Checks the courier rules through tables of inputs with expected results, and the navigation
 * chooser by running it against a fake host. The pure functions need no device, so their cases
 * stand alone. The chooser's tests queue the answers to its dialogs on the fake host first, run
 * it, then read the recorded device calls in order. That host is installed before each of those
 * tests and taken away after it, so neither answers nor records carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeHost, fakeHost } from '../host/fake.ts';
import { useHost } from '../shell/bridge.ts';
import { bd_decrypt, type CourierOrderDetail } from '../shell/shared.ts';
import {
  amapUri,
  appleMapUri,
  baiduMapUri,
  chooseNavigation,
  positionOf,
} from './courier-jobs-navigation.ts';
import { deliveryView, formatSeconds, rowStateKey, thisMonth } from './courier-jobs-rules.ts';

const UNITS = { hour: '小时', fen: '分', miao: '秒' };

describe('formatSeconds', () => {
  // Both limits are strict: 60 seconds stay seconds, and 3600 is exactly 60 minutes, so it gets no
  // hour. 3660 makes 61 minutes and so 1 hour 1 minute; 7200 makes 120 minutes, whose zero
  // remainder is dropped while the zero seconds stay.
  it.each([
    [45, '45秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3660, '1小时1分0秒'],
    [7200, '2小时0秒'],
    [0, '0秒'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatSeconds(seconds, UNITS)).toBe(text);
  });
});

describe('rowStateKey', () => {
  // A new job is decided before its status is read, so undefined does no harm there. The text '2'
  // counts like the number, and 7 or undefined match no state and give null.
  it.each([
    [true, undefined, { key: 'newOrder', grey: false }],
    [false, 1, { key: 'peisongzhong', grey: false }],
    [false, '2', { key: 'peisongzhong', grey: false }],
    [false, 3, { key: 'yiwancheng', grey: false }],
    [false, -1, { key: 'yiquxiao', grey: true }],
    [false, -2, { key: 'yiquxiao', grey: true }],
    [false, 7, null],
    [false, undefined, null],
  ])('new %s, status %j', (isNew, status, state) => {
    expect(rowStateKey(isNew, status)).toEqual(state);
  });
});

describe('deliveryView', () => {
  // An omitted argument leaves its key out altogether, so a job can lack `leave_time` or the whole
  // `sever_info`.
  const detail = (status: number | undefined, promote = 1, leave?: number) =>
    ({
      promote_time: promote,
      ...(leave === undefined ? {} : { leave_time: leave }),
      ...(status === undefined ? {} : { sever_info: { status, addtime: '', overtime: '' } }),
    }) as CourierOrderDetail;

  // The remaining time needs both a `promote_time` above 0 and a `leave_time`; the second and
  // third rows each take one away. The cancelled and completed jobs have both and still show none,
  // because their state decides first.
  it.each([
    ['a new job', true, detail(undefined, 1, 62), 'none', null, 'start', false, true],
    ['a new job without leave_time', true, detail(undefined, 1), 'none', null, 'start', false, false],
    ['a new job not booked', true, detail(undefined, 0, 62), 'none', null, 'start', false, false],
    ['one being delivered', false, detail(2, 1, 62), 'start', 'peisongzhong', 'finish', true, true],
    ['one cancelled', false, detail(-2, 1, 62), 'start', 'yiquxiao', null, false, false],
    ['one completed', false, detail(3, 1, 62), 'start-end', 'yiwancheng', null, false, false],
  ])('%s', (_name, isNew, job, lines, tag, button, cancelLink, remaining) => {
    expect(deliveryView(isNew, job)).toEqual({ lines, tag, button, cancelLink, remaining });
  });
});

describe('thisMonth', () => {
  // Months count from 0 in the Date constructor, so (2024, 1, 29) is 29 February, the last day of
  // a leap year's month.
  it.each([
    [new Date(2026, 0, 1, 8), { start: '2026-01-01', end: '2026-01-01' }],
    [new Date(2024, 1, 29, 23, 59), { start: '2024-02-01', end: '2024-02-29' }],
  ])('%s', (now, range) => {
    expect(thisMonth(now)).toEqual(range);
  });
});

describe('bd_decrypt', () => {
  it('converts a BD-09 position to GCJ-02', () => {
    // The comparison is exact to the last digit, so even a reordering of the arithmetic that only
    // changes rounding can fail it.
    expect(bd_decrypt(113.953, 22.5468)).toEqual({ lng: 113.94645282139915, lat: 22.54112550903458 });
  });
});

/** The query fields of a URI, decoded. */
const query = (uri: string) => Object.fromEntries(new URLSearchParams(uri.slice(uri.indexOf('?') + 1)));

describe('the navigation URIs', () => {
  const point = { lng: 113.94645282139915, lat: 22.54112550903458 };
  // Holds the characters that would break a query if left raw: "#" starts a fragment, "&" ends a
  // value, and "&lat=1" would pass for a field of its own.
  const name = '科技园5#楼302 A&B座 &lat=1';

  it.each([
    [
      'Baidu Maps',
      baiduMapUri(point, name, '汀岚贝'),
      'baidumap://map/marker?',
      { location: `${point.lat},${point.lng}`, coord_type: 'gcj02', title: name, content: '汀岚贝' },
    ],
    [
      'Amap on Android',
      amapUri('Android', point, name, 'tinglanbei'),
      'androidamap://viewMap?',
      {
        sourceApplication: 'tinglanbei',
        poiname: name,
        lat: String(point.lat),
        lon: String(point.lng),
        dev: '0',
      },
    ],
    [
      'Amap on iOS',
      amapUri('iOS', point, name, 'tinglanbei'),
      'iosamap://viewMap?',
      {
        sourceApplication: 'tinglanbei',
        poiname: name,
        lat: String(point.lat),
        lon: String(point.lng),
        dev: '0',
      },
    ],
    [
      'the system map',
      appleMapUri('https://maps.apple.com/', point, name),
      'https://maps.apple.com/?',
      { q: name, ll: `${point.lat},${point.lng}`, spn: '0.008766,0.019441' },
    ],
  ])('%s keeps the name one value, decoded back whole', (_app, uri, prefix, fields) => {
    expect(uri.startsWith(prefix)).toBe(true);
    // Decoding alone would not notice a raw "#", space or Chinese character, since URLSearchParams
    // reads them back unchanged; this line demands that they are encoded.
    expect(uri).not.toMatch(/[#\s\u4e00-\u9fff]/);
    expect(query(uri)).toEqual(fields);
  });
});

describe('positionOf', () => {
  // Number('') and Number(null) are both 0, a valid coordinate, so these two must be turned away
  // before the conversion; '东经' fails by becoming NaN.
  it.each([
    ['121.5412', '31.2296', { lng: 121.5412, lat: 31.2296 }],
    [121.5, 31.2, { lng: 121.5, lat: 31.2 }],
    ['', '31.2296', null],
    [undefined, '31.2296', null],
    ['东经', '31.2296', null],
    ['121.5412', null, null],
  ])('%j, %j', (lng, lat, point) => {
    expect(positionOf(lng, lat)).toEqual(point);
  });
});

describe('chooseNavigation', () => {
  let device: FakeHost;
  // Each call installs a fresh host, so a test that needs other settings must call it before it
  // queues answers or changes `device`.
  const make = (settings: Parameters<typeof fakeHost>[0]) => {
    device = fakeHost(settings);
    useHost(device);
  };
  beforeEach(() => make({}));
  afterEach(() => useHost(undefined));

  const kinds = () => device.record.map((entry) => entry[0]);
  const opened = () => device.record.filter(([kind]) => kind === 'openURL').map(([, url, pkg]) => [url, pkg]);

  it('offers two apps on Android, and the store page of Baidu Maps when it is missing', async () => {
    // The first answer picks Baidu Maps in the sheet, the second confirms the store question. The
    // failed attempt to open the app is recorded too, so the store page is the second opened
    // address.
    device.answers.push(0, 1);
    await chooseNavigation({ lng: 113.953, lat: 22.5468 }, '科技园');
    const sheet = device.record.find(([kind]) => kind === 'actionSheet')?.[1] as { buttons: unknown[] };
    expect(sheet.buttons).toHaveLength(2);
    expect(kinds()).toEqual(['actionSheet', 'openURL', 'confirm', 'openURL']);
    expect(opened()[1]).toEqual(['market://details?id=com.baidu.BaiduMap', undefined]);
  });

  it('names the Amap package on Android and opens nothing more when it is installed', async () => {
    make({ installedApps: 'androidamap' });
    device.answers.push(1);
    await chooseNavigation({ lng: 113.953, lat: 22.5468 }, '科技园');
    expect(opened()).toHaveLength(1);
    expect(opened()[0]?.[1]).toBe('com.autonavi.minimap');
  });

  it('offers the system map on iOS and alerts when it cannot open', async () => {
    // The system map's address is one the fake host does not open, which leads to the alert
    // instead of a store question.
    make({ appleMapsUrl: 'applemaps://' });
    device.runtime.systemName = () => 'iOS';
    device.answers.push(2);
    await chooseNavigation({ lng: 113.953, lat: 22.5468 }, '科技园');
    const sheet = device.record.find(([kind]) => kind === 'actionSheet')?.[1] as { buttons: unknown[] };
    expect(sheet.buttons).toHaveLength(3);
    expect(kinds()).toEqual(['actionSheet', 'openURL', 'alert']);
  });

  it('declining the store question opens nothing', async () => {
    device.runtime.systemName = () => 'iOS';
    // Answer 1 picks Amap and 0 declines the store page. The one address left is the attempt on
    // the app itself, without a package, as iOS is given none.
    device.answers.push(1, 0);
    await chooseNavigation({ lng: 113.953, lat: 22.5468 }, '科技园');
    expect(opened()).toEqual([[expect.stringMatching(/^iosamap:/), undefined]]);
  });
});
