/*
 * Checks what is left in the key-value store after each of the two ways of clearing it. A case
 * fills a memory store with a logged-in user's keys plus its own, runs one clearing function on it
 * and compares the entire remaining contents, so a key that wrongly survives fails the case just
 * as a lost one does.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../host/storage.ts';
import { clearForLogOut, clearForPasswordChange } from './sign-out.ts';

/** What a logged-in device holds besides the keys a case sets. */
const USER_KEYS = {
  userId: '1',
  user_tel: '13800000001',
  upass: '1',
  user_money: '268.50',
  onum: '{"1":0,"2":1,"3":0}',
  ispay: '1',
  yhq: '{"id":3}',
  ahis: '["苹果"]',
  scache: '0.42',
};

function storeOf(keys: Record<string, string | undefined>): MemoryStore {
  const storage = new MemoryStore();
  // A case's keys win over the defaults, and undefined leaves a key out altogether, unlike the
  // empty string of the last log-out case.
  for (const [key, value] of Object.entries({ ...USER_KEYS, ...keys }))
    if (value !== undefined) storage.setItem(key, value);
  return storage;
}

function contents(storage: MemoryStore): Record<string, string> {
  return Object.fromEntries(storage.keys().map((key) => [key, storage.getItem(key) ?? '']));
}

describe('the store after a log-out', () => {
  it.each([
    // stored language, device, userIel, ocurrC → language kept
    ['1', 'ko-KR', '13800000001', '{"lng":1}', '1'],
    ['2', 'zh-CN', undefined, undefined, '2'],
    ['2', 'en-US', '13800000001', undefined, '2'],
    [undefined, 'zh-CN', undefined, '{"lng":1}', '1'],
    [undefined, 'ko-KR', undefined, undefined, '2'],
    [undefined, 'en-US', '13800000001', '{"lng":1}', '1'],
    ['3', 'ko-KR', undefined, undefined, '2'],
    ['', 'en-US', '', '', '1'],
  ])('language %j on %s, userIel %j, ocurrC %j keeps language %s', (stored, tag, userIel, ocurrC, kept) => {
    const storage = storeOf({ language: stored, userIel, ocurrC });
    clearForLogOut(storage, tag);
    // `language` is expected even when none was stored: undefined on ko-KR gives "2", and so does
    // the unknown "3".
    const expected: Record<string, string> = { language: kept };
    // An empty value counts as none, so the last case ends with `language` alone.
    if (userIel) expected.userIel = userIel;
    if (ocurrC) expected.ocurrC = ocurrC;
    expect(contents(storage)).toEqual(expected);
  });
});

describe('the store after a password change', () => {
  it.each([
    ['{"lng":1}', { ocurrC: '{"lng":1}', userIel: '13800000002' }],
    [undefined, { userIel: '13800000002' }],
  ])('keeps ocurrC %j and the new userIel, and drops the language', (ocurrC, expected) => {
    // The language is stored only to show that it gets dropped.
    const storage = storeOf({ language: '2', userIel: '13800000001', ocurrC });
    clearForPasswordChange('13800000002', storage);
    expect(contents(storage)).toEqual(expected);
  });
});
