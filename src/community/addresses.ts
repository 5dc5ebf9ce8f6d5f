/**
 * Where the messages' pictures and avatars come from. A value from the service is an http(s)
 * address of its own or a path under `IMG_URL`; nothing else is ever loaded (a `javascript:` or
 * a data address becomes a harmless path under `IMG_URL`). Screens set the results as the
 * `src` property of their pictures.
 */
import { asText, IMG_URL } from '../shell/shared.ts';
import serviceAvatarUrl from './pictures/service-avatar.svg?no-inline';

/** The message centre's built-in customer-service avatar. */
export const SERVICE_AVATAR = serviceAvatarUrl;

const WEB_ADDRESS = /^https?:\/\/\S/i;

/**
 * How a screen reads an avatar value: when it counts as an address of its own, and what stands
 * in for an empty one. The chat takes a value holding "http" as an address, the message centre
 * one holding "ttp" after its first character; either is used as it comes only when it is an
 * http(s) address.
 */
export const AVATAR_RULES = {
  chat: {
    ownAddress: (value: string) => value.includes('http'),
    empty: () => `${IMG_URL}/uploads/default/head.png`,
  },
  centre: {
    ownAddress: (value: string) => value.indexOf('ttp') === 1,
    empty: () => SERVICE_AVATAR,
  },
} as const;

export type AvatarRule = keyof typeof AVATAR_RULES;

/** The address of an avatar value under a screen's rule. */
export function avatarAddress(rule: AvatarRule, value: unknown): string {
  const text = asText(value);
  const { ownAddress, empty } = AVATAR_RULES[rule];
  if (text === '') return empty();
  return ownAddress(text) && WEB_ADDRESS.test(text) ? text : IMG_URL + text;
}

/** The address of a chat picture's content: an http(s) address as it is, else a path under `IMG_URL` ("" for none). */
export function pictureAddress(value: unknown): string {
  const text = asText(value);
  if (text === '') return '';
  return WEB_ADDRESS.test(text) ? text : IMG_URL + text;
}
