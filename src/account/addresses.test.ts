/*
 * Runs tables of sample inputs through the two patterns, the form checks and the address
 * formatter, with no screen, service or mock involved. Each table row becomes its own test, and
 * the cases share only constants that they leave unchanged, so they can run in any order. The
 * expected strings are the check names that the address editor turns into toasts, so renaming one
 * means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { type AddressForm, addressLine, firstFailedCheck, MOBILE, RESIDENT_ID } from './addresses.ts';

describe('the resident ID pattern', () => {
  // Most refusals break one part of an accepted number. 310115199213154426 splits into 310115,
  // 1992, 13, 15 and 4426, and month 13 fits neither branch of the month pattern.
  it.each<[string, string, boolean]>([
    ['18 characters ending in a digit', '310115199203154426', true],
    ['18 characters ending in a capital X', '11010519491231002X', true],
    ['18 characters ending in a small x', '11010519491231002x', false],
    ['15 characters', '310115920315442', true],
    ['month 00 and day 00, as no calendar is tested', '310115199200004426', true],
    ['day 31 of any month', '310115199202314426', true],
    ['month 13', '310115199213154426', false],
    ['day 32', '310115199203324426', false],
    ['a leading 0', '010115199203154426', false],
    ['a year starting with 0 (18 characters)', '310115099203154426', false],
    ['15 characters with month 13', '310115921315442', false],
    ['15 characters ending in X', '31011592031544X', false],
    ['16 characters', '3101159203154421', false],
    ['17 characters', '31011519920315442', false],
    ['19 characters', '3101151992031544261', false],
    ['blanks around it', ' 310115199203154426', false],
    ['nothing', '', false],
  ])('%s: %s passes %s', (_name, id, passes) => {
    expect(RESIDENT_ID.test(id)).toBe(passes);
  });
});

describe('the mobile number pattern', () => {
  // The anchors make the length exact, so ten digits, twelve digits and a +86 prefix all fail.
  it.each<[string, boolean]>([
    ['13800000001', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1380000000', false],
    ['138000000012', false],
    ['01012345678', false],
    ['+8613800000001', false],
  ])('%s passes %s', (mobile, passes) => {
    expect(MOBILE.test(mobile)).toBe(passes);
  });
});

describe('the checks of a save', () => {
  const valid: AddressForm = {
    name: '王芳',
    mobile: '13800000009',
    card_num: '310115199203154426',
    province: 310000,
    city: 310100,
    address: '衡山路 8 号',
  };

  // Rows with several faults pin the order of the checks: with phone and ID both empty, the phone
  // is reported. A region fails only if province and city both count as 0, so 810000 with an empty
  // city passes.
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['pass a whole form', {}, null],
    [
      'ask for the consignee first, whatever else is missing',
      { name: '', mobile: '', address: '' },
      'tianxieshr',
    ],
    ['ask for the phone number', { mobile: '', card_num: '' }, 'tianxieshoujihao'],
    ['refuse a number of another country', { mobile: '01012345678' }, 'shurushoujihao'],
    ['refuse an empty ID number', { card_num: '' }, 'shurucard_num'],
    ['refuse an ID number ending in a small x', { card_num: '11010519491231002x' }, 'shurucard_num'],
    ['ask for a region when none is chosen', { province: 0, city: 0 }, 'selectDizhi'],
    ['take a province whose lower levels are empty', { province: 810000, city: '' }, null],
    ['ask for the detail last', { address: '' }, 'tianxiedizhi'],
    ['take texts untrimmed: a blank is a consignee', { name: ' ' }, null],
  ])('%s', (_name, change, failed) => {
    // The change is spread last so that it overrides the valid form in a fresh copy.
    expect(firstFailedCheck({ ...valid, ...change })).toBe(failed);
  });
});

// The city repeats the province's name here, and both stay in the line.
describe('addressLine', () => {
  it('joins the region names and the detail with single blanks', () => {
    expect(
      addressLine({
        province_text: '上海市',
        city_text: '上海市',
        district_text: '浦东新区',
        address: '张杨路 1588 号',
      }),
    ).toBe('上海市 上海市 浦东新区 张杨路 1588 号');
  });
});
