/**
 * The keyword history of the goods search, kept on the device under `ahis`: the JSON text of a
 * list of keywords, newest first, at most 11 of them, without repeats. An absent or empty text,
 * "[]" and a text that is not a JSON list all mean no history.
 */

/** How many of the stored keywords a search keeps behind the keyword it puts in front. */
const KEPT = 10;

/** The stored keywords, newest first; none for an absent, empty or unreadable text. */
export function readHistory(stored: string | null | undefined): string[] {
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * The history after a search for `keyword`: of the first ten stored keywords those that differ
 * from it (compared exactly, blanks and letter case included), in their order, behind the keyword
 * itself, which is put in front unless it is empty.
 */
export function historyAfterSearch(stored: readonly string[], keyword: string): string[] {
  const kept = stored.slice(0, KEPT).filter((entry) => entry !== keyword);
  return keyword === '' ? kept : [keyword, ...kept];
}
