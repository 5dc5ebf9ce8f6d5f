// @vitest-environment node
/**
 * The stand-in's pictures are small raster files drawn from the drawings beside this test
 * (`render.ts`), and the data names only pictures that are there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AREAS } from '../areas/index.ts';

const DRAWINGS = import.meta.dirname;
const FILES = join(DRAWINGS, '..', 'files');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** Pictures the data names on purpose without a file, to show the fallback picture. */
const ABSENT = new Set(['images/cats/missing.webp', 'images/goods/16.webp']);

describe("the stand-in's pictures", () => {
  const served = filesUnder(FILES).sort();

  it('are one small WebP file for each drawing, and nothing else', () => {
    const drawn = filesUnder(DRAWINGS)
      .filter((name) => name.endsWith('.svg'))
      .map((name) => `images/${name.replace(/\.svg$/, '.webp')}`)
      .sort();
    expect(drawn.length).toBeGreaterThan(50);
    expect(served).toEqual(drawn);
    for (const name of served) {
      const bytes = readFileSync(join(FILES, name));
      expect(bytes.subarray(0, 4).toString('latin1'), name).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString('latin1'), name).toBe('WEBP');
      expect(bytes.length, name).toBeLessThan(16 * 1024);
    }
  });

  it('are there for every picture that the data names', () => {
    const data = JSON.stringify(AREAS.map((area) => area.seed()));
    const named = new Set(data.match(/images\/[\w./-]+/g));
    expect(named.size).toBeGreaterThan(50);
    const missing = [...named].filter((name) => !ABSENT.has(name) && !served.includes(name));
    expect(missing).toEqual([]);
  });
});
