/*
 * Checks the page arithmetic, the ending of a page and the media addresses that the circle screens
 * share. The paging cases drive a real `PageLoader` over rows held in memory, while the ending
 * cases hand ready-made outcomes to `endCirclePage` and compare one ordered log of list steps and
 * toasts. The language, the base address and the host are state outside the tests, so each group
 * sets what it needs before its cases run.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeHost } from '../host/fake.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { useHost } from '../shell/bridge.ts';
import { loadAddresses } from '../shell/config.ts';
import { endFailedPage, PageLoader, type PageOutcome, pageLayout } from '../shell/shared.ts';
import { CIRCLE_PAGES, endCirclePage, mediaAddress, pictureAddresses, videoAddress } from './circle.ts';

describe('the circle pages', () => {
  /** Loads pages of `total` rows until the list is complete: the size of each page asked for. */
  async function pagesOf(total: number): Promise<number[]> {
    const rows = Array.from({ length: total }, (_, at) => at);
    const starts: number[] = [];
    const loader = new PageLoader<number, { code: number; msg: string; list: number[]; count: number }>(
      CIRCLE_PAGES,
      async (page) => {
        starts.push(page.start);
        return { code: 1, msg: '', list: rows.slice(page.start, page.start + page.size), count: total };
      },
      pageLayout('list'),
    );
    const sizes: number[] = [];
    // The cap of 10 loads keeps a loader that never reports `complete` from looping forever; the
    // sizes then differ from the expected ones and the case fails.
    for (let asked = 0; asked < 10; asked += 1) {
      const outcome = await loader.load();
      if (outcome.kind !== 'done') throw new Error(outcome.kind);
      sizes.push(outcome.rows.length);
      if (outcome.complete) break;
    }
    // Starts step by the page size from 0: 17 rows are asked for at 0, 8 and 16.
    expect(starts).toEqual(sizes.map((_, at) => at * 8));
    return sizes;
  }

  it.each([
    [17, [8, 8, 1]],
    [16, [8, 8]],
    [9, [8, 1]],
    [8, [8]],
    [1, [1]],
    [0, [0]],
  ])('of %i rows come as %j, the last one completing the list', async (total, sizes) => {
    expect(await pagesOf(total)).toEqual(sizes);
  });
});

describe('the end of a circle page', () => {
  // The lost-request case expects the toast in this language's words, so the language must be set
  // first.
  beforeAll(() => setLanguage(1, LANGUAGE_1));
  afterEach(() => useHost(undefined));

  // A second page: start 8 plus its one row reaches the count of 9, which is why the `done`
  // outcome is complete.
  const page = { start: 8, size: 8, current: () => true };
  const rows: PageOutcome<number> = {
    kind: 'done',
    page,
    rows: [1],
    replace: false,
    complete: true,
    count: 9,
    reply: {},
  };

  // Each row gives a name, the outcome, `toastRefusal` and the expected steps in order. The
  // `endFailedPage` entry is no real step: the test swaps it for the calls that function makes.
  it.each<[string, PageOutcome<number>, boolean, unknown[][]]>([
    ['done', rows, true, [['draw'], ['endPullDown'], ['endPullUp', true]]],
    [
      'code 0 in the feed',
      { kind: 'refused', page, code: 0, msg: '没有了', reply: {} },
      true,
      [['finish'], ['toast', '没有了'], ['hideFooter'], ['endPullDown'], ['endPullUp', true]],
    ],
    [
      'code 0 in the comments',
      { kind: 'refused', page, code: 0, msg: '没有了', reply: {} },
      false,
      [['finish'], ['hideFooter'], ['endPullDown'], ['endPullUp', true]],
    ],
    [
      'another code',
      { kind: 'refused', page, code: 2, msg: '别的', reply: {} },
      true,
      [['finish'], ['endPullDown'], ['endPullUp', true]],
    ],
    [
      'a lost request',
      { kind: 'failed', page, error: new Error('offline') },
      true,
      // then the shell's end of a failed page, which leaves the pull-up free
      [['toast', '获取失败'], ['endPullDown'], ['endFailedPage']],
    ],
    ['a stale page', { kind: 'stale' }, true, []],
  ])('after %s', (_name, outcome, toastRefusal, steps) => {
    const device = fakeHost();
    useHost(device);
    // The list's steps and the device's toasts, in the order they came.
    const done: unknown[][] = [];
    // Bound, because it is called below as a plain function and would otherwise lose its `this`.
    const original = device.dialogs.toast.bind(device.dialogs);
    device.dialogs.toast = (message) => {
      done.push(['toast', message]);
      original(message);
    };
    // With `withArgs` false just the name is logged, so `draw` and `finish` are checked for their
    // place in the order, not for what they receive.
    const step =
      (name: string, withArgs = true) =>
      (...args: unknown[]) => {
        done.push(withArgs ? [name, ...args] : [name]);
      };
    const pull = {
      endPullDown: step('endPullDown'),
      endPullUp: step('endPullUp'),
      hideFooter: step('hideFooter'),
      setTexts: step('setTexts'),
    };
    endCirclePage({ finish: step('finish', false) }, outcome, pull, step('draw', false), toastRefusal);
    const failedEnd: unknown[][] = [];
    // Runs the shell's own ending on a second recorder, so the expected steps follow whatever it
    // does instead of repeating it here.
    endFailedPage({
      setTexts: (...args: unknown[]) => failedEnd.push(['setTexts', ...args]),
      endPullUp: (...args: unknown[]) => failedEnd.push(['endPullUp', ...args]),
    });
    // `flatMap` flattens one level: `failedEnd` spreads into its separate calls, and an ordinary
    // entry is wrapped in a list so that it stays whole.
    expect(done).toEqual(steps.flatMap((entry) => (entry[0] === 'endFailedPage' ? failedEnd : [entry])));
  });
});

describe('a circle media address', () => {
  // Paths are joined to the base address loaded here, so it must come before any case.
  beforeAll(() => loadAddresses('https://mall.test'));

  it.each([
    ['a path', 'images/goods/1.webp', 'https://mall.test/images/goods/1.webp'],
    ['an http address', 'http://cdn.test/a.webp', 'http://cdn.test/a.webp'],
    [
      'an address in capitals, which holds no "http"',
      'HTTPS://cdn.test/a.webp',
      'https://mall.test/HTTPS://cdn.test/a.webp',
    ],
    ['a path holding "http"', 'uploads/http-1.webp', 'https://mall.test/uploads/http-1.webp'],
    [
      'a script address holding "http"',
      'javascript:alert("http")',
      'https://mall.test/javascript:alert("http")',
    ],
    ['a data address holding "http"', 'data:text/html,http', 'https://mall.test/data:text/html,http'],
    ['an address after a blank', ' https://cdn.test/a.webp', 'https://mall.test/ https://cdn.test/a.webp'],
    ['a scheme-relative address', '//evil.test/http.webp', 'https://mall.test///evil.test/http.webp'],
    ['nothing', '', ''],
    ['a missing value', undefined, ''],
  ])('of %s is %j', (_name, value, address) => {
    expect(mediaAddress(value)).toBe(address);
  });

  it('of the pictures leaves empty ones out, from a list or from paths joined by ";"', () => {
    const both = ['https://mall.test/a.webp', 'http://cdn.test/b.webp'];
    expect(pictureAddresses(['a.webp', '', 'http://cdn.test/b.webp'])).toEqual(both);
    // Splitting at ";" gives "a.webp", "" and the full address; the empty middle one is dropped.
    expect(pictureAddresses('a.webp;;http://cdn.test/b.webp')).toEqual(both);
    expect(pictureAddresses([])).toEqual([]);
    expect(pictureAddresses('')).toEqual([]);
  });

  it('of a video is its path or the first of a list', () => {
    expect(videoAddress('videos/1.webm')).toBe('https://mall.test/videos/1.webm');
    expect(videoAddress(['videos/1.webm'])).toBe('https://mall.test/videos/1.webm');
    expect(videoAddress([])).toBe('');
  });
});
