/** The texts of the language in force, for the screens' code. */
import type { CommonTexts, LanguageNumber, LanguagePack, PackSections } from './index.ts';

/** The `common` section of the pack in force. */
export let C_LAN: CommonTexts = {} as CommonTexts;
/** The sections of the pack in force that the windows have loaded. */
const loaded: Record<string, Readonly<Record<string, string>>> = {};
let number: LanguageNumber = 1;

/**
 * @internal The frame puts the language in force and the sections a window loaded (none for a
 * screen without texts). The language is the app's: changing it restarts the app.
 */
export function setLanguage(language: LanguageNumber, sections: PackSections | null): void {
  number = language;
  if (!sections) return;
  Object.assign(loaded, sections);
  if (sections.common) C_LAN = sections.common as CommonTexts;
}

/**
 * The pack in force, typed: the sections that the windows have loaded (a screen's own, `common`,
 * and those its entry in the screen table names). Reading another section throws.
 */
export function pack(): LanguagePack {
  return new Proxy(loaded, {
    get(target, name) {
      if (typeof name === 'string' && !Object.hasOwn(target, name)) {
        throw new Error(`The section ${name} of the language pack is not loaded.`);
      }
      return Reflect.get(target, name);
    },
  }) as unknown as LanguagePack;
}

/** The language in force: 1 Chinese, 2 Korean. */
export function language(): LanguageNumber {
  return number;
}
