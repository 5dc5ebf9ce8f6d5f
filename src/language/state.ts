/** The texts of the language in force, for the screens' code. */
import type { CommonTexts, LanguageNumber, LanguagePack } from './index.ts';

/** The `common` section of the pack in force. */
export let C_LAN: CommonTexts = {} as CommonTexts;
let current: LanguagePack | null = null;
let number: LanguageNumber = 1;

/** @internal The frame puts the language in force and its pack (none for a screen without texts). */
export function setLanguage(language: LanguageNumber, pack: LanguagePack | null): void {
  number = language;
  if (!pack) return;
  current = pack;
  C_LAN = pack.common;
}

/** The whole pack in force; its sections are typed. */
export function pack(): LanguagePack {
  if (!current) throw new Error('This screen loads no language pack.');
  return current;
}

/** The language in force: 1 Chinese, 2 Korean. */
export function language(): LanguageNumber {
  return number;
}
