/**
 * What the device keeps when the user leaves the account on it. Both ways clear the whole
 * key-value store (the user's id and number, the cached figures, the search history, every other
 * key) and then write back only what outlives the user:
 *
 * - a log-out keeps the chosen position `ocurrC` and the number kept from a password change
 *   `userIel`, each only when it held a value, and holds the language in force under `language`
 *   ("1" or "2", also when the device language was followed);
 * - a password change keeps `ocurrC` the same way and keeps the number the password was changed
 *   for as `userIel`; the language goes with the rest, so the device language rules again.
 *
 * No password, code or token is ever among the keys.
 */
import {
  device,
  type KeyValueStore,
  resolveLanguage,
  type StoredKey,
  type StoredValues,
} from '../shell/shared.ts';

/** Clears the store, then writes back the kept keys that held a value, then `written`. */
function clearKeeping(
  storage: KeyValueStore,
  kept: readonly StoredKey[],
  written: Readonly<Partial<StoredValues>>,
): void {
  const values = kept.map((key) => [key, storage.getItem(key)] as const);
  storage.clear();
  for (const [key, value] of values) if (value) storage.setItem(key, value);
  for (const [key, value] of Object.entries(written)) storage.setItem(key, value);
}

/** What `storage` keeps under one of the app's keys. */
function keptValue(storage: KeyValueStore, key: StoredKey): string | null {
  return storage.getItem(key);
}

/** The store after a log-out on a device of the language tag `deviceTag`, with the language in force held. */
export function clearForLogOut(
  storage: KeyValueStore = device.storage,
  deviceTag: string = device.runtime.language(),
): void {
  const language = resolveLanguage(keptValue(storage, 'language'), deviceTag);
  clearKeeping(storage, ['userIel', 'ocurrC'], { language: String(language) });
}

/** The store after a change of the login password to the number `phone`. */
export function clearForPasswordChange(phone: string, storage: KeyValueStore = device.storage): void {
  clearKeeping(storage, ['ocurrC'], { userIel: phone });
}
