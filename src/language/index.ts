/**
 * Language resolution and the filling of a screen's keyed elements. Language 1 is Chinese, 2 is
 * Korean; the stored `language` decides, else the device language tag.
 */
import sections from 'virtual:language-sections';
import type { LanguagePack } from './zh.ts';

export type { LanguagePack } from './zh.ts';
export type LanguageNumber = 1 | 2;
export type CommonTexts = LanguagePack['common'];
export type SectionName = keyof LanguagePack;

/** Stored "1" or "2" wins; otherwise exactly "zh-CN" gives 1, exactly "ko-KR" gives 2, anything else 1. */
export function resolveLanguage(stored: string | null | undefined, deviceTag: string): LanguageNumber {
  if (stored === '1') return 1;
  if (stored === '2') return 2;
  return deviceTag === 'ko-KR' ? 2 : 1;
}

/**
 * The pack section of a screen from its location: the shortest tail that begins with "public" or
 * "user" (else "index"), without a file extension, with every "/" replaced by "_". A location
 * without such a tail gives a name that no section has.
 */
export function sectionName(location: string): string {
  let at = -1;
  for (const head of ['public', 'user', 'index']) {
    const found = location.lastIndexOf(head);
    if (found > at) at = found;
  }
  const tail = at >= 0 ? location.slice(at).replace(/\.[A-Za-z0-9]+$/, '') : location;
  return tail.replace(/\//g, '_');
}

/** Some sections of a pack, by name. */
export type PackSections = Partial<Record<SectionName, Readonly<Record<string, string>>>>;

/**
 * Loads sections of a language's pack (each section is a module of its own; a name the pack does
 * not hold gives nothing). A section is loaded once however many windows ask for it.
 */
export async function loadSections(
  language: LanguageNumber,
  names: readonly string[],
): Promise<PackSections> {
  const loaders = sections[language];
  const found = await Promise.all(
    names.map(async (name) => {
      const load = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
      return [name, load ? (await load()).default : undefined] as const;
    }),
  );
  const out: Record<string, Readonly<Record<string, string>>> = {};
  for (const [name, texts] of found) if (texts) out[name] = texts;
  return out as PackSections;
}

type Sections = Readonly<Record<string, Readonly<Record<string, string>> | undefined>>;

/**
 * Fills every keyed element (`data-lan`) within the scope, in layout order, as text, never as
 * markup. `data-lan_type` names an attribute to fill instead of the content; a non-empty
 * `data-common` takes the key from `common`. A key the section lacks leaves the element's own
 * text; a missing pack or section stops the filling at the first element that needs it.
 */
export function fillTexts(
  scope: ParentNode,
  pack: PackSections | LanguagePack | null | undefined,
  section: string,
): void {
  const sections = pack as Sections | null | undefined;
  for (const el of scope.querySelectorAll<HTMLElement>('[data-lan]')) {
    const key = el.getAttribute('data-lan') ?? '';
    const name = el.getAttribute('data-common') ? 'common' : section;
    const texts = sections?.[name];
    if (!texts) return;
    if (!Object.hasOwn(texts, key)) continue;
    const text = texts[key] as string;
    const attribute = el.getAttribute('data-lan_type');
    if (attribute) el.setAttribute(attribute, text);
    else el.textContent = text;
  }
}
