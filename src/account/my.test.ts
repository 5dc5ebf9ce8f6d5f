/*
 * Checks two decisions taken from the reply about a courier application: what the courier block
 * shows, and which window or toast its entry leads to. Each case puts a language pack in force,
 * passes a literal reply to the function under test and compares the awaited result, so no request
 * is made. The block cases run once per pack, while each entry case names its own pack.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_2 } from '../language/ko.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { courierBlock, courierRoute } from './my.ts';

/**
 * Taken from the packs themselves, so both wordings are at hand whichever pack is in force.
 */
const ZH_NO_DEPOSIT = LANGUAGE_1.common.weijiaoyajin;
const KO_NO_DEPOSIT = LANGUAGE_2.common.weijiaoyajin;
const record = (status: number, is_use: number, is_pay = 1, reason = '') => ({
  status,
  is_use,
  is_pay,
  reason,
});

describe.each([
  [1, LANGUAGE_1],
  [2, LANGUAGE_2],
] as const)('the courier block with pack %i', (language, texts) => {
  // Read while the cases are being collected, before any `setLanguage` call, because the expected
  // strings in the table are built from them.
  const quit = texts.common.shenqingcezhi;
  const asking = texts.common.cizhishenqing;

  it.each([
    ['under review', { code: 1, data: record(0, 1) }, 'banner'],
    ['rejected', { code: 1, data: record(-1, -1) }, 'banner'],
    ['active', { code: 1, data: record(1, 1) }, `links, ${quit}`],
    ['resigning', { code: 1, data: record(1, 0) }, `${asking} (disabled)`],
    ['frozen', { code: 1, data: record(1, -1) }, 'banner'],
    ['an unknown status', { code: 1, data: record(2, 1) }, 'unchanged'],
    ['approved with an unknown is_use', { code: 1, data: record(1, 5) }, 'unchanged'],
    ['code 1 without a record', { code: 1 }, 'unchanged'],
    ['code 2 without a record', { code: 2, msg: '您的顺带辞呈已通过审核' }, 'unchanged'],
    ['no deposit, Chinese', { code: 0, msg: ZH_NO_DEPOSIT }, 'banner'],
    ['no deposit, Korean', { code: 0, msg: KO_NO_DEPOSIT }, 'banner'],
    ['another refusal', { code: 0, msg: '用户不存在' }, 'unchanged'],
  ])('%s: %s', async (_case, reply, shown) => {
    setLanguage(language, { common: texts.common });
    const look = await courierBlock(reply);
    // Folds the look into one string to compare with the table. Links are tested before the button
    // alone, so a banner shown together with links reads as "links, ..." and fails a "banner" row.
    // The disabled mark is added only without links: a resigning courier gives the `asking` text
    // plus " (disabled)".
    const text =
      look === null
        ? 'unchanged'
        : look.banner && !look.links && !look.quit
          ? 'banner'
          : look.links
            ? `links, ${look.quit?.text}`
            : `${look.quit?.text}${look.quit?.disabled ? ' (disabled)' : ''}`;
    expect(text).toBe(shown);
  });
});

describe('the courier entry', () => {
  const review = '/user/renzheng_shenhe';
  const apply = '/user/renzheng';
  // A null `ispay` must be present as null, since `toEqual` overlooks only undefined keys. For
  // status -1 with `is_use` -1 the review window is expected, not the frozen toast, and `is_pay` 1
  // becomes the string '1'.
  it.each([
    // code, data, the pack in force: the window opened (or the toast) and the ispay written
    [
      'under review',
      { code: 1, data: record(0, 1, 1) },
      1,
      { open: review, ispay: '1', params: { status: 0, reason: '' } },
    ],
    [
      'rejected, unpaid',
      { code: 1, data: record(-1, 1, 0, '照片模糊') },
      1,
      { open: review, ispay: '0', params: { status: -1, reason: '照片模糊' } },
    ],
    [
      'rejected and frozen: the status first',
      { code: 1, data: record(-1, -1, 1) },
      1,
      { open: review, ispay: '1', params: { status: -1, reason: '' } },
    ],
    [
      'under review with code 2',
      { code: 2, data: record(0, 1, 0) },
      1,
      { open: review, ispay: '0', params: { status: 0, reason: '' } },
    ],
    ['frozen', { code: 1, data: record(1, -1) }, 1, { toast: 'zhanghudongjie' }],
    ['active', { code: 1, data: record(1, 1) }, 1, { open: apply, ispay: '0' }],
    ['resigning', { code: 1, data: record(1, 0) }, 1, { open: apply, ispay: '0' }],
    ['code 2 without a record', { code: 2, msg: '您的顺带辞呈已通过审核' }, 1, { open: apply, ispay: '0' }],
    ['code 1 without a record', { code: 1 }, 2, { open: apply, ispay: '0' }],
    ['no deposit in Chinese, Chinese pack', { code: 0, msg: ZH_NO_DEPOSIT }, 1, { open: apply, ispay: '0' }],
    ['no deposit in Chinese, Korean pack', { code: 0, msg: ZH_NO_DEPOSIT }, 2, { open: apply, ispay: '0' }],
    ['no deposit in Korean, Chinese pack', { code: 0, msg: KO_NO_DEPOSIT }, 1, { open: apply, ispay: '0' }],
    ['another refusal', { code: 0, msg: '用户不存在' }, 1, { open: apply, ispay: null }],
    ['a refusal without msg', { code: -1 }, 2, { open: apply, ispay: null }],
  ] as const)('%s', async (_case, reply, language, route) => {
    // The pack comes from the row, which lets a no-deposit message in one language meet the pack
    // of the other.
    setLanguage(language, { common: (language === 1 ? LANGUAGE_1 : LANGUAGE_2).common });
    expect(await courierRoute(reply)).toEqual(route);
  });
});
