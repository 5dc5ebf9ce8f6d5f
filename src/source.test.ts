/**
 * Rules of the source that the compiler cannot check: markup enters a window only through the
 * markup module and the sanitiser, screen code keeps its state in its screen's context, asks the
 * service through it and keeps the device store's values by the names of their table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

function sources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sources(path));
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) found.push(path);
  }
  return found;
}

/** The code of a file without its comments and the contents of its plain string literals. */
function code(path: string): string[] {
  const text = readFileSync(path, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");
  return text.split('\n');
}

/** Lines of the files under `folders` that match `pattern`, as "file:line: text". */
function offences(folders: readonly string[], pattern: RegExp, skip: readonly string[] = []): string[] {
  const found: string[] = [];
  for (const folder of folders) {
    for (const path of sources(join(SRC, folder))) {
      const name = relative(SRC, path);
      if (skip.includes(name)) continue;
      code(path).forEach((line, i) => {
        if (pattern.test(line)) found.push(`${name}:${i + 1}: ${line.trim()}`);
      });
    }
  }
  return found;
}

/** The folders of screen code: the subsystems' screens and the views they share. */
const SCREEN_CODE = ['storefront', 'account', 'orders', 'community', 'views'].filter((folder) => {
  try {
    return readdirSync(join(SRC, folder)).length > 0;
  } catch {
    return false;
  }
});

describe('the source', () => {
  it('writes markup only through the markup module and the sanitiser', () => {
    expect(
      offences(['.'], /\b(innerHTML|outerHTML|insertAdjacentHTML)\b/, ['shell/markup.ts', 'shell/html.ts']),
    ).toEqual([]);
  });

  it('takes our own markup as it is only in the frame and the row templates', () => {
    expect(
      offences(['.'], /\btrustedHtml\(/, ['shell/markup.ts', 'shell/frame.ts', 'shell/testing.ts']),
    ).toEqual([]);
  });

  it('keeps no mutable state at the top of a screen module', () => {
    expect(offences(SCREEN_CODE, /^(export\s+)?(let|var)\s/)).toEqual([]);
  });

  it('asks the service one way, and tells a success in one function', () => {
    expect(offences(['.'], /Awaited<ReturnType/)).toEqual([]);
    expect(offences(['.'], /\bcode\)?\s*[!=]==?\s*1\b/, ['shell/api/table.ts'])).toEqual([]);
  });

  it('reads and writes the device store by the names of its table in screen code', () => {
    expect(offences(SCREEN_CODE, /\bstorage\.(getItem|setItem|removeItem)\(''/)).toEqual([]);
  });

  it('reaches its window only through its context in screen code', () => {
    expect(
      offences(
        SCREEN_CODE,
        /(^|[^.\w$])(document|window|location|globalThis|self|parent|top)\s*[.[]|(^|[^.\w$])(setTimeout|setInterval|clearTimeout|clearInterval|requestAnimationFrame|queueMicrotask)\s*\(/,
      ),
    ).toEqual([]);
  });
});
