/**
 * Every keyed element of every screen layout names a key that its section holds (or `common`, with
 * `data-common`). A layout lists its keys on `data-lan`; a screen's section is its path with "/"
 * replaced by "_". The few keys that are missing on purpose are named below.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_2 } from './language/ko.ts';
import { LANGUAGE_1 } from './language/zh.ts';

/** Keys a layout names whose section does not hold them: they show their layout text in both languages. */
const MISSING_KEYS: Readonly<Record<string, readonly string[]>> = {
  'user/modify_language': ['baocun'],
  'user/order_list': ['no_order'],
};
/** Screens without a section of their own: their texts stay as their layouts have them. */
const NO_SECTION = new Set(['user/get_sons_list']);

interface Screen {
  path: string;
  layout: string;
  pack: boolean;
}

/** Every screen of the screen table, with the layout its module brings. */
async function screens(): Promise<Screen[]> {
  const { screens: table } = await import('./screens.ts');
  const found: Screen[] = [];
  for (const [path, entry] of Object.entries(table)) {
    const module = await entry.load();
    found.push({ path, layout: module.layout, pack: (entry as { pack?: boolean }).pack !== false });
  }
  return found;
}

interface KeyedElement {
  key: string;
  common: boolean;
}

function keyedElements(layout: string): KeyedElement[] {
  const doc = new DOMParser().parseFromString(layout, 'text/html');
  return [...doc.querySelectorAll('[data-lan]')].map((el) => ({
    key: el.getAttribute('data-lan') ?? '',
    common: Boolean(el.getAttribute('data-common')),
  }));
}

const all = await screens();
const withLayout = all;

describe('the screen table', () => {
  it('is read', () => {
    expect(all.map((s) => s.path)).toEqual(
      expect.arrayContaining(['index', 'public/noNet', 'user/modify_language']),
    );
  });
});

describe.each(Object.entries({ Chinese: LANGUAGE_1, Korean: LANGUAGE_2 }))('the %s pack', (_, pack) => {
  const sections = pack as unknown as Record<string, Record<string, string> | undefined>;

  it.each(withLayout.map((s) => [s.path, s] as const))('holds every key of %s', (path, screen) => {
    const elements = keyedElements(screen.layout);
    if (!screen.pack) {
      expect(elements, `${path} loads no pack, so it may hold no keyed element`).toEqual([]);
      return;
    }
    const own = path.replace(/\//g, '_');
    const missing: string[] = [];
    for (const { key, common } of elements) {
      const section = common ? 'common' : own;
      if (!common && (NO_SECTION.has(path) || MISSING_KEYS[path]?.includes(key))) continue;
      if (!sections[section] || !Object.hasOwn(sections[section], key)) {
        missing.push(`screen ${path}: key "${key}" is not in section ${section}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('lacks the keys and sections that are missing on purpose', () => {
    for (const [path, keys] of Object.entries(MISSING_KEYS)) {
      for (const key of keys)
        expect(sections[path.replace(/\//g, '_')]?.[key], `${path} ${key}`).toBeUndefined();
    }
    for (const path of NO_SECTION) expect(sections[path.replace(/\//g, '_')], path).toBeUndefined();
  });
});
