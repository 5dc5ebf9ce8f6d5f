/**
 * The rules of the phone forms (login, registration, binding, recovery, the password changes):
 * the phone regions, the number rule of region 0 and the rule of a new password. Checked on the
 * device only; the service judges the code.
 */
import type { C_LAN } from '../shell/shared.ts';

/** A key of the common pack section. */
export type CommonKey = keyof typeof C_LAN;

/** The phone region: 0 China, 1 Korea (`type` of `sendSms`). */
export type Region = 0 | 1;

/** The items of the region picker; their texts are the same in both languages. */
export const REGIONS: readonly { value: Region; text: string }[] = [
  { value: 0, text: '中国' },
  { value: 1, text: '한국' },
];

/** A number of region 0: eleven digits, the first 1, the second 3 to 9. */
export const PHONE_RULE = /^1[3456789]\d{9}$/;
/** A new login or payment password: 6 to 12 letters or digits. */
export const PASSWORD_RULE = /^[0-9A-Za-z]{6,12}$/;

/** The number rule of a region: region 1 asks for no form. */
export function phoneOk(phone: string, region: Region = 0): boolean {
  return region === 1 || PHONE_RULE.test(phone);
}

export function passwordOk(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** Empty, or only blanks. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** `send_type` of `validateMobile`: 1 the number must not be registered yet, 2 it must be. */
export type SendType = 1 | 2;
