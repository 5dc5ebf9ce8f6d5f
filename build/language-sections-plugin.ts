/**
 * The language packs, split by section at build time: each section of each pack becomes a module
 * of its own, so a window loads the `common` section and its screen's own section, not the whole
 * pack. `virtual:language-sections` maps each language number and section name to the loader of
 * that section's module.
 */
import type { Plugin } from 'vite';
import { LANGUAGE_2 } from '../src/language/ko.ts';
import { LANGUAGE_1 } from '../src/language/zh.ts';

const MAP = 'virtual:language-sections';
const SECTION = 'virtual:language-section/';
const PACKS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = { 1: LANGUAGE_1, 2: LANGUAGE_2 };

export function languageSections(): Plugin {
  return {
    name: 'language-sections',
    resolveId(id) {
      if (id === MAP || id.startsWith(SECTION)) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${MAP}`) {
        const languages = Object.entries(PACKS).map(([number, pack]) => {
          const loaders = Object.keys(pack).map(
            (section) =>
              `${JSON.stringify(section)}: () => import(${JSON.stringify(`${SECTION}${number}/${section}`)})`,
          );
          return `${number}: {${loaders.join(',')}}`;
        });
        return `export default {${languages.join(',')}};`;
      }
      if (id.startsWith(`\0${SECTION}`)) {
        const [number, section] = id.slice(SECTION.length + 1).split('/') as [string, string];
        const texts = PACKS[number]?.[section];
        if (!texts) return null;
        return `export default ${JSON.stringify(texts)};`;
      }
      return null;
    },
  };
}
