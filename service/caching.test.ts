// @vitest-environment node
/**
 * The stand-in serves the built app as a deployment must: the hashed build files are kept for
 * good and sent compressed when the browser asks; the pages, settings.json and the service
 * worker are asked again each time, and keep their security headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.ts';

/**
 * A throwaway build directory, filled in beforeAll and removed at the end, so the tests don't
 * depend on a real build.
 */
let dist: string;
let standin: Standin;

/** A script of a few KB, as the build writes them. */
const SCRIPT = `export const rows = ${JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品 ${i}` })),
)};\n`;
/**
 * Written as a URL path with its leading slash; the same constant names the file on disk and the
 * address asked for.
 */
const HASHED = '/assets/goods_deatil-BcxiNr2o.js';

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tlb-dist-'));
  mkdirSync(join(dist, 'assets'));
  // slice(1) drops the slash, which leaves a path relative to the build directory.
  writeFileSync(join(dist, HASHED.slice(1)), SCRIPT);
  writeFileSync(join(dist, 'assets', 'base-BB4gRzME.css'), '.btn{color:red}');
  for (const page of ['index.html']) writeFileSync(join(dist, page), '<!doctype html><title>x</title>');
  writeFileSync(join(dist, 'settings.json'), '{}');
  writeFileSync(join(dist, 'sw.js'), "self.addEventListener('fetch', () => {});");
  // Started last, when the build directory is already complete.
  standin = await createStandin({ distDir: dist });
});
afterAll(async () => {
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Without the second argument no Accept-Encoding is passed, so those requests ask for no
 * compression.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  standin.app.inject({ method: 'GET', url, headers });

describe("the app's files", () => {
  // The long lifetime is 31536000 seconds, or 365 days of 86400. It suits names that carry a hash,
  // since changed content gets a new name. no-cache still lets a browser store the file but makes
  // it ask again before using it.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/base-BB4gRzME.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached with %s', async (url, caching) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    // Compared in full, so an added or missing directive fails the case.
    expect(response.headers['cache-control']).toBe(caching);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keep the security headers on the pages', async () => {
    // Compression is offered here, so the security headers are checked on a request that could be
    // answered compressed.
    const response = await get('/', { 'accept-encoding': 'br, gzip' });
    expect(response.headers['cache-control']).toBe('no-cache');
    // Only a part is matched, because the policy may hold further directives.
    expect(String(response.headers['content-security-policy'])).toContain("script-src 'self'");
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  // Each row gives the header sent, the encoding expected and the function that undoes it. The
  // last two rows expect plain bytes, which the identity function passes through.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
    ['', undefined, (body) => body],
  ])('send a hashed script asked with Accept-Encoding "%s" as %s', async (accepted, encoding, unpack) => {
    // The empty case leaves the header out altogether instead of sending it empty.
    const response = await get(HASHED, accepted ? { 'accept-encoding': accepted } : {});
    expect(response.statusCode).toBe(200);
    // For the plain cases this demands that the header is absent.
    expect(response.headers['content-encoding']).toBe(encoding);
    if (encoding) {
      // The script repeats one pattern 200 times, so real compression must get it well below half.
      expect(response.rawPayload.length).toBeLessThan(SCRIPT.length / 2);
      // Vary tells caches to keep the compressed and plain answers apart; without it a client
      // could be given an encoding it didn't ask for.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    }
    // Raw bytes are unpacked and compared with the source, which shows that the label matches the
    // content and nothing was lost.
    expect(unpack(response.rawPayload).toString()).toBe(SCRIPT);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it("leave the operations' replies and the service's pictures as they were", async () => {
    const reply = await standin.app.inject({
      method: 'POST',
      url: '/apis/goods/getGoodsList',
      headers: { 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Makes sure the body is not tiny, so its small size can't be the reason it came uncompressed.
    expect(reply.body.length).toBeGreaterThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toHaveProperty('code', 1);
    const picture = await get('/images/goods/1.webp');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    // Pictures have no hash in their names and don't get the long lifetime of the build files.
    expect(picture.headers['cache-control']).toBe('public, max-age=0');
  });
});
