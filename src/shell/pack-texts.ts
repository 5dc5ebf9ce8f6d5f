/**
 * Service texts come in the service's language, whatever the interface language: a reply that
 * the client recognises by a pack text is compared with that text of either pack.
 */
import { type CommonTexts, loadSections } from '../language/index.ts';
import { C_LAN, language } from '../language/state.ts';

/**
 * Whether `text` is the common text `key` of the pack in force or of the other pack (loaded
 * only when the text in force does not match).
 */
export async function isCommonTextOfEitherPack(key: keyof CommonTexts, text: unknown): Promise<boolean> {
  if (typeof text !== 'string' || text === '') return false;
  if (C_LAN[key] === text) return true;
  const other = language() === 1 ? 2 : 1;
  try {
    const { common } = await loadSections(other, ['common']);
    return common?.[key] === text;
  } catch {
    return false;
  }
}
