/** The texts of the language in force, for the screen's code. */
import type { CommonTexts, LanguageNumber, LanguagePack } from './index.ts';

/** The `common` section of the pack in force. */
export let C_LAN: CommonTexts = {} as CommonTexts;
/** The screen's own section (untyped; screens that read many keys use `pack()` for types). */
export let THIS_LAN: Readonly<Record<string, string>> = {};
let current: LanguagePack | null = null;
let number: LanguageNumber = 1;

/** @internal */
export function setLanguage(language: LanguageNumber, pack: LanguagePack | null, section: string): void {
  number = language;
  current = pack;
  C_LAN = (pack?.common ?? {}) as CommonTexts;
  THIS_LAN = ((pack as Record<string, Readonly<Record<string, string>>> | null)?.[section] ?? {}) as Readonly<
    Record<string, string>
  >;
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
