/*
 * Feeds mergeSettings raw values as a parsed settings file could hold them and checks both the
 * merged result and the problems reported. The origin is passed in, so no page is needed.
 * Addresses left empty are derived in order: the service root from the origin, then the chat host
 * and map service from that root, and the tiles from the map service.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, mergeSettings } from './settings.ts';

describe('mergeSettings', () => {
  const origin = 'http://shop.test:8080';

  it('points the service root at the page origin by default', () => {
    const settings = mergeSettings({}, origin, vi.fn());
    expect(settings.serviceRoot).toBe(origin);
    expect(settings.chatHost).toBe('shop.test');
    expect(settings.chatPort).toBe(2019);
  });

  it('takes known settings and drops a trailing slash of the root', () => {
    // The height 0 is falsy but a number like the default 24, so the type check lets it through.
    const settings = mergeSettings({ serviceRoot: 'https://api.test/', statusBarHeight: 0 }, origin, vi.fn());
    expect(settings.serviceRoot).toBe('https://api.test');
    expect(settings.statusBarHeight).toBe(0);
  });

  // null needs its own check in the merge because typeof null is 'object', as is that of a list.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'serviceRoot'],
    ['null', null],
  ])('keeps the defaults for %s and says so', (_name, raw) => {
    const report = vi.fn();
    const settings = mergeSettings(raw, origin, report);
    // The derived addresses are filled in even when the raw value is refused, so the result
    // differs from the bare defaults in these four fields.
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      serviceRoot: origin,
      chatHost: 'shop.test',
      mapServiceRoot: origin,
      mapTileUrl: `${origin}/tiles/{z}/{x}/{y}.svg`,
    });
    expect(report).toHaveBeenCalled();
  });

  it('puts the map service under the service root, and its tiles under the map service, unless set', () => {
    expect(mergeSettings({ serviceRoot: 'https://api.test' }, origin, vi.fn())).toMatchObject({
      mapServiceRoot: 'https://api.test',
      mapTileUrl: 'https://api.test/tiles/{z}/{x}/{y}.svg',
    });
    expect(
      mergeSettings(
        { mapServiceRoot: 'https://maps.test/', mapTileUrl: 'https://{s}.tiles.test/{z}/{x}/{y}.png' },
        origin,
        vi.fn(),
      ),
    ).toMatchObject({
      serviceRoot: origin,
      mapServiceRoot: 'https://maps.test',
      mapTileUrl: 'https://{s}.tiles.test/{z}/{x}/{y}.png',
    });
  });

  it('ignores unknown keys and values of the wrong type, one by one', () => {
    const report = vi.fn();
    const settings = mergeSettings(
      { chatPort: '2020', navigationAppName: '汀岚贝测试', colour: 'red' },
      origin,
      report,
    );
    expect(settings.chatPort).toBe(2019);
    expect(settings.navigationAppName).toBe('汀岚贝测试');
    // One report is for chatPort, a string where the default is a number, and one for the unknown
    // colour; the valid name between them is still taken.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it("takes the service time zone by its name, and keeps the mall's for a name no engine knows", () => {
    expect(mergeSettings({}, origin, vi.fn()).serviceTimeZone).toBe('Asia/Shanghai');
    expect(mergeSettings({ serviceTimeZone: 'Asia/Seoul' }, origin, vi.fn()).serviceTimeZone).toBe(
      'Asia/Seoul',
    );
    const report = vi.fn();
    // Mall/Time is a string, so it passes the type check and is refused only when
    // Intl.DateTimeFormat throws for it.
    expect(mergeSettings({ serviceTimeZone: 'Mall/Time' }, origin, report).serviceTimeZone).toBe(
      'Asia/Shanghai',
    );
    expect(report).toHaveBeenCalledTimes(1);
  });
});
