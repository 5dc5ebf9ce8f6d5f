/*
 * Table tests of the two helpers that decide a coupon tab's number and a coupon's grey look, fed
 * with stored text and status values directly.
 */
import { describe, expect, it } from 'vitest';
import { isGreyed, storedCounts } from './mycoupon.ts';

describe('storedCounts', () => {
  it.each<[string | null, (number | null)[]]>([
    ['{"1":25,"2":1,"3":0}', [25, 1, 0]],
    ['{"1":300}', [300, null, null]],
    ['{"1":"25","2":-1,"3":2.5}', [null, null, null]],
    ['{"1":', [null, null, null]],
    ['[3,4,5]', [null, null, null]],
    ['null', [null, null, null]],
    ['', [null, null, null]],
    [null, [null, null, null]],
  ])('reads %j as %j', (onum, counts) => {
    // Unless arrays were turned away, '[3,4,5]' would read as 4 and 5 for kinds 1 and 2.
    const read = storedCounts(onum);
    expect([read[1], read[2], read[3]]).toEqual(counts);
  });
});

describe('isGreyed', () => {
  it.each([
    [0, 1, false],
    [1, 1, true],
    ['1', 1, true],
    [0, 2, true],
    [0, 3, true],
  ] as const)('issue_status %j of kind %j: %j', (status, kind, greyed) => {
    // The cast lets the text '1' past the number type.
    expect(isGreyed({ issue_status: status as number }, kind)).toBe(greyed);
  });
});
