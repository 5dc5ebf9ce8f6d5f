/*
 * Calls three pure helpers of the account screens directly, without a window or a service, and
 * compares their results with fixed tables and rows.
 */
import { describe, expect, it } from 'vitest';
import { addressLine } from './addresses.ts';
import { keptSex } from './geren_ziliao.ts';
import { dialAddress } from './kefu_phone.ts';

describe('the sex code a profile save sends', () => {
  it.each<[unknown, number | '']>([
    [2, 2],
    ['2', 2],
    [1, 1],
    [0, 1],
    ['0', 1],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j is kept as %j', (sex, kept) => {
    // Code 0 is saved as 1, while a missing or blank code stays blank instead of turning into a
    // number.
    expect(keptSex(sex)).toBe(kept);
  });
});

describe('the address that a service number hands the dialler', () => {
  it.each<[string, string | null]>([
    ['400-820-6688', 'tel:400-820-6688'],
    [' +82 10 1234 5678 ', 'tel:+82 10 1234 5678'],
    ['13916880000;ext=1', 'tel:139168800001'],
    ['javascript:alert(1)', 'tel:1'],
    ['<b>客服</b>', null],
    ['', null],
  ])('%j dials %j', (number, address) => {
    // Letters, markup and the semicolon drop out, so `;ext=1` leaves its 1 behind the number; with
    // nothing left the result is null, not a bare `tel:`.
    expect(dialAddress(number)).toBe(address);
  });
});

describe('the address line of customs clearance', () => {
  it('joins the region names and the detail without a separator, missing parts as nothing', () => {
    const row = {
      province_text: '上海市',
      city_text: '上海市',
      district_text: '浦东新区',
      address: '世纪大道 100 号',
    };
    expect(addressLine(row, '')).toBe('上海市上海市浦东新区世纪大道 100 号');
    expect(addressLine({ province_text: '吉林省', address: '光明街' }, '')).toBe('吉林省光明街');
  });
});
