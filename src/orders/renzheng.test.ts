/*
 * Checks the pure functions behind the courier application without opening its screen: the
 * button's text, the screen that follows a sent application, and the first check a form fails.
 * Only the button's text depends on the language set beforehand; the others answer with paths and
 * text keys, so a pack left active by an earlier case does not matter to them.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_2 } from '../language/ko.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { afterApplication, applyButtonText, firstFailedCheck } from './renzheng.ts';

describe('the application button', () => {
  // The deposit's code is judged before `ispay`, so "1" with code 0 still gives an empty text. The
  // amount is inserted as it came: '200.00' keeps its zeros.
  it.each([
    [1, '1', { code: 1, data: '200.00' }, '认证顺带'],
    [1, '0', { code: 1, data: '200.00' }, '支付200.00元保证金'],
    [1, null, { code: 1, data: '200.00' }, '支付200.00元保证金'],
    [1, '', { code: 1, data: 150 }, '支付150元保证金'],
    [1, '0', { code: 0, msg: '用户不存在' }, ''],
    [1, '1', { code: 0 }, ''],
    [2, '0', { code: 1, data: '200.00' }, `${LANGUAGE_2.common.zhifu}200.00${LANGUAGE_2.common.baozhengjin}`],
  ] as const)('pack %i, ispay %j, deposit %j: %j', (language, ispay, deposit, text) => {
    setLanguage(language, { common: (language === 1 ? LANGUAGE_1 : LANGUAGE_2).common });
    expect(applyButtonText(ispay, deposit)).toBe(text);
  });

  // Null and '' part ways here: an empty text leads to the deposit, null to the review state, so a
  // plain falsy test would break the last row.
  it.each([
    ['0', '/user/renzheng_pay'],
    ['', '/user/renzheng_pay'],
    ['1', '/user/renzheng_shenhe'],
    [null, '/user/renzheng_shenhe'],
  ] as const)('a sent application with ispay %j opens %s', (ispay, screen) => {
    expect(afterApplication(ispay)).toBe(screen);
  });
});

describe('the checks of the application', () => {
  const full = {
    photos: ['a.jpg', 'b.jpg', 'c.jpg'],
    home: '家',
    region: '广东省 深圳市 南山区',
    detail: '5#',
  };
  // With several gaps the earliest check wins: ['a', '', ''] lacks both card sides but reports
  // only slot 1.
  it.each([
    ['nothing given', { photos: ['', '', ''], home: '', region: '', detail: '' }, 'shangchuantouxiang'],
    ['no portrait', { ...full, photos: ['', 'b', 'c'] }, 'shangchuantouxiang'],
    ['no portrait side', { ...full, photos: ['a', '', ''] }, 'shangchuanrenlian'],
    ['no emblem side', { ...full, photos: ['a', 'b', ''] }, 'shangchuanguohui'],
    ['no home address', { ...full, home: '' }, 'shurudizhi'],
    ['no region', { ...full, region: '' }, 'wanshandizhi'],
    ['no detail', { ...full, detail: '' }, 'wanshandizhi'],
    ['a whole form', full, null],
  ])('%s: %s', (_case, form, failed) => {
    expect(firstFailedCheck(form)).toBe(failed);
  });
});
