/*
 * Checks the Chinese and Korean text packs against each other and against fixed expectations,
 * without rendering a screen. Most whole-pack checks flatten a pack into section, key and text
 * triples, filter or map those, and compare the result with an exact list or count. Checks of
 * single texts read the imported constants directly, so their key names stay type-checked. The
 * tests share only constant data and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_2 } from './ko.ts';
import { LANGUAGE_1 } from './zh.ts';

/**
 * Widening both packs to plain string records lets the generic checks walk them by arbitrary
 * section name, which the literal types would not allow.
 */
type Sections = Record<string, Record<string, string>>;
const packs = { Chinese: LANGUAGE_1 as Sections, Korean: LANGUAGE_2 as Sections };
const YEN = '\u00a5';
const FULLWIDTH_YEN = '\uffe5';

/**
 * Keeps the order in which sections and keys were written, so { index: { home: 'A' } } gives
 * [['index', 'home', 'A']]. The order test relies on this.
 */
function entries(pack: Sections): [string, string, string][] {
  return Object.entries(pack).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, text]) => [section, key, text] as [string, string, string]),
  );
}

describe('the language packs', () => {
  it('hold the same sections and keys in the same order', () => {
    // Texts are dropped before comparing, and array equality is positional, so a key moved in one
    // pack fails just like a missing one.
    expect(entries(packs.Korean).map(([s, k]) => `${s}.${k}`)).toEqual(
      entries(packs.Chinese).map(([s, k]) => `${s}.${k}`),
    );
  });

  it.each(Object.entries(packs))(
    '%s: the tab bar, the shared texts and one section per screen',
    (_, pack) => {
      const names = Object.keys(pack);
      expect(names.slice(0, 2)).toEqual(['index', 'common']);
      expect(names.filter((n) => n.startsWith('public_'))).toHaveLength(31);
      expect(names.filter((n) => n.startsWith('user_'))).toHaveLength(55);
      // 2 + 31 + 55 = 88, so a section with neither prefix, beyond the first two, breaks the
      // total.
      expect(names).toHaveLength(88);
      expect(Object.keys(pack.index!)).toHaveLength(5);
      // 267 entries less the earlier one of the key given twice
      expect(Object.keys(pack.common!)).toHaveLength(266);
      // with the sections of the screens that nothing opens left out
      expect(entries(pack)).toHaveLength(5 + 266 + 518);
    },
  );

  it.each(Object.entries(packs))('%s: no text is empty', (_, pack) => {
    expect(entries(pack).filter(([, , text]) => text.trim() === '')).toEqual([]);
  });

  it('writes Korean without spaces between words, except the phone-region hint', () => {
    // \s also matches line breaks and tabs, so those fail here too.
    const spaced = entries(packs.Korean).filter(([, , text]) => /\s/.test(text));
    expect(spaced.map(([s, k]) => `${s}.${k}`)).toEqual(['common.tel_title']);
  });

  it('keeps the later text of a key given twice', () => {
    expect(LANGUAGE_1.common.yuyueshijian).toBe('客户预约时间');
    expect(LANGUAGE_2.common.yuyueshijian).toBe('고객예약시간');
    expect(LANGUAGE_1.public_sec_cate.all).toBe('全部');
    expect(LANGUAGE_2.public_sec_cate.all).toBe('모두');
  });

  it('gives one key its own text in each section', () => {
    expect(LANGUAGE_1.public_jinricaipu.no_data).toBe('暂无菜谱');
    expect(LANGUAGE_1.public_all_shangpin.no_data).toBe('暂无商品信息');
  });
});

describe('currency signs', () => {
  it('writes symbl as the full-width yen sign in both packs', () => {
    for (const pack of [LANGUAGE_1, LANGUAGE_2]) {
      expect(pack.common.symbl).toBe(FULLWIDTH_YEN);
      expect(pack.public_goods_deatil.symbl).toBe(FULLWIDTH_YEN);
      expect(pack.public_caipuxiangqingye.symbl).toBe(FULLWIDTH_YEN);
    }
  });

  it('writes the mark keys as the yen sign in Chinese and the full-width one in Korean', () => {
    // The literal tuple type lets each name index the typed packs; the second argument to expect
    // names the failing section.
    for (const section of ['user_account', 'user_look_pingjia', 'user_tixian'] as const) {
      expect(LANGUAGE_1[section].mark, section).toBe(YEN);
      expect(LANGUAGE_2[section].mark, section).toBe(FULLWIDTH_YEN);
    }
  });

  it('mixes them as given in the delivery minimum', () => {
    expect(LANGUAGE_1.common.qisongjia).toBe(`起送${YEN}`);
    expect(LANGUAGE_2.common.qisongjia).toBe(`배송${FULLWIDTH_YEN}`);
  });

  it('has no other yen sign anywhere', () => {
    const signs = Object.values(packs).flatMap((pack) =>
      entries(pack).filter(([, , text]) => text.includes(YEN) || text.includes(FULLWIDTH_YEN)),
    );
    // Both packs contribute every name, so 7 names become 14 entries; sorting both sides removes
    // the pack-by-pack order.
    expect(signs.map(([s, k]) => `${s}.${k}`).sort()).toEqual(
      [
        'common.qisongjia',
        'common.symbl',
        'public_caipuxiangqingye.symbl',
        'public_goods_deatil.symbl',
        'user_account.mark',
        'user_look_pingjia.mark',
        'user_tixian.mark',
      ]
        .flatMap((name) => [name, name])
        .sort(),
    );
  });
});

describe('texts other code depends on', () => {
  it('labels the tabs in Korean', () => {
    // Picked by name, so this pins the wording, not the tab order.
    const { home, cate, car, My } = LANGUAGE_2.index;
    expect([home, cate, car, My]).toEqual(['홈', '분류', '장바구니', '마이틴란베']);
  });

  it('keeps the deposit refusal the service sends word for word', () => {
    expect(LANGUAGE_1.common.weijiaoyajin).toBe('当前用户未交押金');
    expect(LANGUAGE_2.common.weijiaoyajin).toBe('현재사용자가보증금을아직내지않았다');
  });
});
