/*
 * Drives the map picker, the position search and the sample position screen in a browser, with the
 * service's request log and the app's storage as the evidence. A test seeds storage, opens a
 * screen, acts on it, then compares the logged queries with the saved record under `ocurrC`. Where
 * a delay matters, the page's clock is installed before the app opens and paused once the screen
 * is ready, so from then on time passes only through `runFor`.
 */
import { wgs84tobd09 } from '../../src/host/map/coordinates.ts';
import { type App, expect, type StandinClient, test } from '../fixtures.ts';
import { recordCalls, recordedCalls } from '../windows.ts';

const MAP = '/public/map';
const SEARCH = '/public/dingwei';
const USER_1 = { userId: '1' };
/** A WGS-84 position on 花园路 in Zhengzhou, as the browser gives it. */
const HERE = { longitude: 113.6735, latitude: 34.781 };

/**
 * Reads the whole log in order, so expected lists grow through a test: a second search is checked
 * as both queries, not as the new one alone.
 */
async function searches(standin: StandinClient): Promise<string[]> {
  return (await standin.log('place/v2/search')).map((request) => String(request.fields.query));
}

/**
 * A missing record comes back as undefined without being parsed, which lets a test tell "nothing
 * stored" from a stored value.
 */
async function stored(app: App): Promise<unknown> {
  const text = (await app.storage()).ocurrC;
  return text === undefined ? undefined : JSON.parse(text);
}

test.describe('the map picker', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('typing searches once, 500 ms after the last letter; the third of three places on 中山路 is stored on confirm', async ({
    app,
    page,
    standin,
  }) => {
    // The clock has to be in place before the app opens, or timers started by then would run on
    // real time.
    await page.clock.install();
    await app.open({ storage: USER_1 });
    await recordCalls(page);
    await app.openScreen(MAP);
    const map = app.win(MAP);
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('.map-pin')).toHaveCount(1);
    // No position is stored: the map stands on the default centre and searches nothing.
    expect(await searches(standin)).toEqual([]);
    await app.pauseClock();

    const field = map.getByRole('searchbox');
    await field.pressSequentially('中山');
    // The last letter comes 300 ms after the first two, and 499 ms more still bring no search.
    // That is 799 ms after the first text, so each letter must restart the 500 ms wait.
    await page.clock.runFor(300);
    await field.pressSequentially('路');
    await page.clock.runFor(499);
    expect(await searches(standin)).toEqual([]);
    await page.clock.runFor(1);
    // The request travels in real time even while the page's clock stands still, hence the poll.
    await expect.poll(() => searches(standin)).toEqual(['中山路']);
    const rows = map.locator('.place-row');
    await expect(rows.locator('.place-row__title')).toHaveText([
      '中山路公交站',
      '中山路小学',
      '中山路农贸市场',
    ]);
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true');

    // Emptying the field neither searches nor clears the rows, even after twice the delay.
    await field.fill('');
    await page.clock.runFor(1000);
    expect(await searches(standin)).toEqual(['中山路']);
    await expect(rows).toHaveCount(3);
    // Any text but an empty one searches, as typed.
    await field.fill(' 中山路 ');
    await page.clock.runFor(500);
    await expect.poll(() => searches(standin)).toEqual(['中山路', ' 中山路 ']);
    await expect(rows).toHaveCount(3);

    await rows.nth(2).click();
    await expect(map.locator('.place-row[aria-selected="true"] .place-row__title')).toHaveText(
      '中山路农贸市场',
    );
    await map.getByRole('button', { name: '确定' }).click();
    // Nothing beyond these four fields may be stored, and the coordinates are strings.
    expect(await stored(app)).toEqual({
      title: '中山路农贸市场',
      lng: '113.6445',
      lat: '34.7468',
      content: '二七区中山路88号',
    });
    await expect.poll(() => recordedCalls(page, '/public/fenlei')).toEqual([['/public/fenlei', 'rload']]);
    // The window must still be open 499 ms after the confirm and is looked for as gone only at
    // 1000 ms, which leaves it time to finish closing.
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(MAP);
    await page.clock.runFor(1);
    await page.clock.runFor(500);
    await expect.poll(() => app.windowIds()).not.toContain(MAP);
  });

  test('locating stores the converted position at once and searches its street; leaving by back keeps it', async ({
    app,
    standin,
  }) => {
    await app.open({ storage: USER_1 });
    await app.openScreen(MAP);
    const map = app.win(MAP);
    await expect(map.locator('.map-pin')).toHaveCount(1);
    await map.getByRole('button', { name: '定位' }).click();
    // The expected point comes from the app's own converter, so this checks that the conversion is
    // applied, not that its formula is right.
    const point = wgs84tobd09(HERE.longitude, HERE.latitude);
    await expect
      .poll(() => stored(app))
      .toMatchObject({ title: '郑州市花园路59号', content: '金水区花园路' });
    // The page's position may differ from the test's in the last bit.
    const record = (await stored(app)) as { lng: number; lat: number };
    // Nine digits allow a difference below 5e-10. The located coordinates are numbers here, unlike
    // the strings a chosen place stores.
    expect(record.lng).toBeCloseTo(point.lng, 9);
    expect(record.lat).toBeCloseTo(point.lat, 9);
    // The street in `content` is searched, not the longer title.
    await expect.poll(() => searches(standin)).toEqual(['金水区花园路']);
    await expect(map.locator('.place-row__title')).toHaveText(['花园路国贸中心', '汀岚贝鲜果铺']);
    await app.back();
    await expect(app.page.locator(`[data-window-id="${MAP}"]`)).toHaveCount(0);
    expect(await stored(app)).toMatchObject({ title: '郑州市花园路59号' });
  });

  test('a stored position is the first centre and search; a logged-out tap on the field opens the login', async ({
    app,
    standin,
  }) => {
    // One coordinate is a string and the other a number; both must end up in the request's
    // `location`, latitude first.
    const here = { title: '中山路小学', lng: '113.6421', lat: 34.7502, content: '中山路' };
    // No `userId` is stored, which makes this the logged-out case.
    await app.open({ storage: { ocurrC: JSON.stringify(here) } });
    await app.openScreen(MAP);
    const map = app.win(MAP);
    await expect(map.locator('.place-row')).toHaveCount(3);
    expect((await standin.log('place/v2/search'))[0]!.fields).toMatchObject({
      query: '中山路',
      location: '34.7502,113.6421',
    });
    await map.getByRole('searchbox').click();
    await app.started('/user/login');
  });

  test('a confirm before any place is chosen stores nothing', async ({ app }) => {
    await app.open({ storage: USER_1 });
    await app.openScreen(MAP);
    await app.win(MAP).getByRole('button', { name: '确定' }).click();
    // An absence cannot be polled for, so late work gets its chance before storage is read.
    await app.afterLater();
    expect(await stored(app)).toBeUndefined();
    expect(await app.windowIds()).toContain(MAP);
  });
});

test.describe('the position search', () => {
  test('"确定" with an empty field does nothing; with text it searches at once, anywhere', async ({
    app,
    page,
    standin,
  }) => {
    await page.clock.install();
    await app.open();
    await app.openScreen(SEARCH);
    await app.pauseClock();
    const search = app.win(SEARCH);
    await search.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(500);
    expect(await searches(standin)).toEqual([]);

    // Any text but an empty one searches, as typed.
    await search.getByRole('searchbox').fill(' 花园路');
    await search.getByRole('button', { name: '确定' }).click();
    // No time is run after the tap, so the button cannot be waiting for the typing delay.
    await expect.poll(() => searches(standin)).toEqual([' 花园路']);
    expect((await standin.log('place/v2/search'))[0]!.fields).toMatchObject({
      region: '全国',
      ak: 'standin-map-key',
    });
    await expect(search.locator('.place-row__title')).toHaveText(['花园路国贸中心', '汀岚贝鲜果铺']);
    // Unlike on the map, no row starts out selected.
    await expect(search.locator('.place-row[aria-selected="true"]')).toHaveCount(0);
    // The typing's own search does not follow the one the button started.
    await page.clock.runFor(500);
    expect(await searches(standin)).toEqual([' 花园路']);
  });

  test('a place keeps the stored record’s other fields, writes its own four and closes 500 ms later', async ({
    app,
    page,
  }) => {
    // `city_id` is the field the screen does not write, so it shows whether the record is merged
    // or replaced.
    const before = { title: '家', lng: 1, lat: 2, content: '旧地址', city_id: '410100' };
    await page.clock.install();
    await app.open({ storage: { ocurrC: JSON.stringify(before) } });
    await app.openScreen(SEARCH);
    const search = app.win(SEARCH);
    await search.getByRole('searchbox').fill('中山路');
    // The rows are awaited before the pause because the typing delay still needs a running clock.
    await expect(search.locator('.place-row')).toHaveCount(3);
    await app.pauseClock();
    await search.locator('.place-row').nth(1).click();
    expect(await stored(app)).toEqual({
      title: '中山路小学',
      lng: '113.6421',
      lat: '34.7502',
      content: '二七区中山路36号',
      city_id: '410100',
    });
    await page.clock.runFor(499);
    expect(await app.windowIds()).toContain(SEARCH);
    await page.clock.runFor(501);
    await expect.poll(() => app.windowIds()).not.toContain(SEARCH);
  });
});

test.describe('the position mock-up', () => {
  test('shows its map picture and four sample places', async ({ app }) => {
    await app.open({ storage: { language: '2' } });
    await app.openScreen('/public/ditudingwei');
    const mock = app.win('/public/ditudingwei');
    await expect(mock.locator('h1')).toHaveText('위치선택');
    await expect(mock.locator('.place-row')).toHaveCount(4);
    await expect(mock.locator('.pos-picture')).toHaveJSProperty('complete', true);
  });
});
