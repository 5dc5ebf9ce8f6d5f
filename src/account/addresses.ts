/**
 * What the address screens share: the one-line address, the resident ID number pattern and the
 * checks of the address editor, in their order.
 */
import type { Address } from '../shell/shared.ts';

/**
 * The address on one line: province, city, district and the detail joined by single blanks (the
 * lists), or by `separator` (customs clearance joins them with none).
 */
export function addressLine(
  row: Partial<Pick<Address, 'province_text' | 'city_text' | 'district_text' | 'address'>>,
  separator = ' ',
): string {
  return [row.province_text, row.city_text, row.district_text, row.address]
    .map((part) => part ?? '')
    .join(separator);
}

/** Month "00" to "12" and day "00" to "31": nothing more is tested (no calendar, no check digit). */
const MONTH = '(0\\d|1[0-2])';
const DAY = '([0-2]\\d|3[01])';
/**
 * A resident ID number: 15 characters (a digit 1-9, seven digits, month, day, three digits) or
 * 18 (a digit 1-9, five digits, a year of a digit 1-9 and three digits, month, day, three digits,
 * and a digit or a capital "X").
 */
export const RESIDENT_ID = new RegExp(
  `^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX])$`,
);

/** A mainland mobile number: "1", a digit 3-9, nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/;

export interface AddressForm {
  name: string;
  mobile: string;
  card_num: string;
  province: string | number;
  city: string | number;
  address: string;
}

/** The checks of a save, in order; each names the common text of its toast. */
const CHECKS: [(form: AddressForm) => boolean, AddressCheck][] = [
  [(form) => form.name !== '', 'tianxieshr'],
  [(form) => form.mobile !== '', 'tianxieshoujihao'],
  [(form) => MOBILE.test(form.mobile), 'shurushoujihao'],
  [(form) => RESIDENT_ID.test(form.card_num), 'shurucard_num'],
  [(form) => !(Number(form.province || 0) === 0 && Number(form.city || 0) === 0), 'selectDizhi'],
  [(form) => form.address !== '', 'tianxiedizhi'],
];

export type AddressCheck =
  'tianxieshr' | 'tianxieshoujihao' | 'shurushoujihao' | 'shurucard_num' | 'selectDizhi' | 'tianxiedizhi';

/** The first check the form fails, or null when it may be saved. */
export function firstFailedCheck(form: AddressForm): AddressCheck | null {
  for (const [passes, text] of CHECKS) if (!passes(form)) return text;
  return null;
}
