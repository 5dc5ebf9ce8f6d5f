// @vitest-environment node
/**
 * The app's pages come with the headers a real server sends: a policy built from the
 * deployment's settings.json, no sniffing, a short referrer, and frames only inside the app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.ts';

let dist: string;
let standin: Standin;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tlb-dist-'));
  for (const page of ['index.html']) writeFileSync(join(dist, page), '<!doctype html><title>x</title>');
  standin = await createStandin({ distDir: dist });
});
afterAll(async () => {
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

/** The page's policy, by directive. */
async function policy(path: string, settings: unknown): Promise<Record<string, string[]>> {
  // The file stays after the call, so a test that does not write its own settings runs with those
  // of the test before it.
  writeFileSync(join(dist, 'settings.json'), JSON.stringify(settings));
  // The host matters when the settings name no service or chat host: the policy then takes the
  // chat's host from this header.
  const response = await standin.app.inject({
    method: 'GET',
    url: path,
    headers: { host: 'shop.test:8080' },
  });
  const text = String(response.headers['content-security-policy']);
  // "img-src 'self' https:" becomes the name `img-src` with two sources. A missing header turns
  // into the text "undefined", which holds no directive the tests look for, so they fail on the
  // comparison.
  return Object.fromEntries(
    text.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * The service root has a path, while the policy is expected to hold its origin alone.
 */
const DEPLOYED = { serviceRoot: 'https://api.tlb.test/mall', chatHost: 'chat.tlb.test', chatPort: 2019 };

describe("the app's pages", () => {
  it("run only the app's own scripts and reach only the hosts of settings.json", async () => {
    const csp = await policy('/', DEPLOYED);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['style-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // Pictures may stand on any web host: a picture field may hold an address of its own.
    expect(csp['img-src']).toEqual(["'self'", 'https://api.tlb.test', 'https:', 'http:', 'data:', 'blob:']);
    expect(csp['connect-src']).toEqual([
      "'self'",
      'https://api.tlb.test',
      'ws://chat.tlb.test:2019',
      'wss://chat.tlb.test:2019',
      'data:',
      'blob:',
    ]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'the page’s own origin when the settings name none',
      {},
      ["'self'", 'ws://shop.test:2019', 'wss://shop.test:2019'],
    ],
    [
      'the service root’s host for the chat when no chat host is set',
      { serviceRoot: 'http://10.0.0.5:9000', chatPort: 7272 },
      ["'self'", 'http://10.0.0.5:9000', 'ws://10.0.0.5:7272', 'wss://10.0.0.5:7272'],
    ],
    [
      'nothing of settings that would add to the policy',
      { serviceRoot: 'javascript:alert(1)', chatHost: 'x; script-src *' },
      ["'self'"],
    ],
  ])('reach %s', async (_name, settings, sources) => {
    const csp = await policy('/index.html', settings);
    expect(csp['connect-src']?.filter((source) => source !== 'data:' && source !== 'blob:')).toEqual(sources);
    expect(csp['script-src']).toEqual(["'self'"]);
  });

  it.each<[string, Record<string, string>, string[], string[]]>([
    ['under the service root by default', {}, [], []],
    [
      'of their own where the settings name them',
      {
        mapServiceRoot: 'https://maps.tlb.test/api',
        mapTileUrl: 'https://{s}.tiles.tlb.test/{z}/{x}/{y}.png',
      },
      ['https://maps.tlb.test'],
      ['https://maps.tlb.test', 'https://*.tiles.tlb.test'],
    ],
    [
      'by their origins alone, whatever else the settings hold',
      { mapServiceRoot: 'data:text/html,x', mapTileUrl: "https://t.test/{z}'; script-src *" },
      [],
      ['https://t.test'],
    ],
  ])('reach the map service and its tiles %s', async (_name, map, connect, images) => {
    const csp = await policy('/', { ...DEPLOYED, ...map });
    // Drops the sources that are there without map settings, so that only what the row adds is
    // compared.
    const own = (sources: string[] | undefined) =>
      sources?.filter(
        (source) => !["'self'", 'https://api.tlb.test', 'https:', 'http:', 'data:', 'blob:'].includes(source),
      );
    expect(own(csp['connect-src'])?.filter((source) => !source.includes('chat.tlb.test'))).toEqual(connect);
    expect(own(csp['img-src'])).toEqual(images);
    expect(csp['script-src']).toEqual(["'self'"]);
  });

  // Both headers say the same: X-Frame-Options serves browsers that do not know `frame-ancestors`.
  it.each([
    ['/', "'none'", 'DENY'],
    ['/index.html', "'none'", 'DENY'],
  ])('%s may be framed by %s', async (path, ancestors, frameOptions) => {
    writeFileSync(join(dist, 'settings.json'), '{}');
    const response = await standin.app.inject({ method: 'GET', url: path });
    expect(String(response.headers['content-security-policy'])).toContain(`frame-ancestors ${ancestors}`);
    expect(response.headers['x-frame-options']).toBe(frameOptions);
  });

  // Only the headers are checked, not the status, so an operation asked by GET must carry them
  // too, whatever it answers.
  it.each(['/', '/images/goods/1.webp', '/apis/user/getSystemMobile', '/settings.json'])(
    '%s is answered without sniffing and with a short referrer',
    async (url) => {
      const response = await standin.app.inject({ method: 'GET', url });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );
});
