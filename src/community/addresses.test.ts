/*
 * Tests how avatar and chat picture values become addresses. The base address is loaded once
 * before the cases run, because paths are joined to it. The avatar cases run under both screen
 * rules, which differ in what counts as a full address and in what replaces an empty value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAddresses } from '../shell/config.ts';
import { type AVATAR_RULES, avatarAddress, pictureAddress, SERVICE_AVATAR } from './addresses.ts';

const ROOT = 'http://shop.test';

// The case tables are built before this hook runs, so they spell out their expected addresses from
// `ROOT` instead of reading `IMG_URL`.
beforeAll(() => loadAddresses(ROOT));

describe('avatarAddress', () => {
  it.each<[string, keyof typeof AVATAR_RULES, unknown, string]>([
    ['the chat: empty, the service’s default head', 'chat', '', `${ROOT}//uploads/default/head.png`],
    ['the chat: missing, the service’s default head', 'chat', undefined, `${ROOT}//uploads/default/head.png`],
    ['the chat: a path, under IMG_URL', 'chat', 'images/avatars/1.svg', `${ROOT}/images/avatars/1.svg`],
    ['the chat: an http address, as it is', 'chat', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['the chat: an https address, as it is', 'chat', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    [
      'the chat: a path holding "http", under IMG_URL',
      'chat',
      'uploads/http/a.png',
      `${ROOT}/uploads/http/a.png`,
    ],
    [
      'the chat: a script address holding "http", made a path',
      'chat',
      'javascript:alert("http")',
      `${ROOT}/javascript:alert("http")`,
    ],
    ['the centre: empty, the built-in avatar', 'centre', '', SERVICE_AVATAR],
    ['the centre: a path, under IMG_URL', 'centre', 'images/shops/1.svg', `${ROOT}/images/shops/1.svg`],
    [
      'the centre: "ttp" after the first character, as it is',
      'centre',
      'https://wx.test/h.png',
      'https://wx.test/h.png',
    ],
    ['the centre: "ttp" elsewhere, under IMG_URL', 'centre', 'a/http.png', `${ROOT}/a/http.png`],
    [
      'the centre: "ttp" after the first character of no web address, made a path',
      'centre',
      'attp://x',
      `${ROOT}/attp://x`,
    ],
    ['the centre: a number, as a path', 'centre', 7, `${ROOT}/7`],
  ])('%s', (_name, rule, value, address) => {
    expect(avatarAddress(rule, value)).toBe(address);
  });
});

describe('pictureAddress', () => {
  it.each([
    ['a full address, as it is', 'http://shop.test/uploads/a.png', 'http://shop.test/uploads/a.png'],
    ['a path, under IMG_URL', 'images/goods/3.svg', `${ROOT}/images/goods/3.svg`],
    [
      'a data address, made a path',
      'data:image/svg+xml,<svg onload=x>',
      `${ROOT}/data:image/svg+xml,<svg onload=x>`,
    ],
    ['nothing, no address', '', ''],
  ])('takes %s', (_name, value, address) => {
    expect(pictureAddress(value)).toBe(address);
  });
});
