/*
 * Pins down how a screen gets its texts: which language number applies, which pack section a
 * location maps to, and how `fillTexts` writes that section into keyed elements. The filling tests
 * build markup with `layout`, fill it from the shared `pack` or a stand-alone one, and read the
 * elements back. An element that was skipped is recognised by its authored text still being there.
 */
import { describe, expect, it } from 'vitest';
import { fillTexts, type LanguagePack, resolveLanguage, sectionName } from './index.ts';

describe('resolveLanguage', () => {
  // Stored values are compared exactly, so '3', '' and ' 2' count as nothing stored and the device
  // tag decides: '3' on ko-KR gives 2, ' 2' on zh-CN gives 1. The tag is exact too, so a bare 'ko'
  // gives 1.
  it.each([
    // stored, device tag, language in force
    ['1', 'ko-KR', 1],
    ['2', 'zh-CN', 2],
    ['2', 'en-US', 2],
    [null, 'zh-CN', 1],
    [null, 'ko-KR', 2],
    [null, 'ko', 1],
    [null, 'en-US', 1],
    ['', 'ko-KR', 2],
    ['3', 'ko-KR', 2],
    ['ko', 'zh-CN', 1],
    [' 2', 'zh-CN', 1],
    ['0', 'en-US', 1],
  ] as const)('stored %j on a %s device gives %i', (stored, device, expected) => {
    expect(resolveLanguage(stored, device)).toBe(expected);
  });
});

describe('sectionName', () => {
  // The rightmost head word wins. In the last row "user" in the host name is found first, but
  // "public" stands further right, so the tail is "public/main" and the name `public_main`.
  it.each([
    ['http://127.0.0.1:8080/window.html#/public/goods_deatil', 'public_goods_deatil'],
    ['http://127.0.0.1:8080/window.html#/user/order_detail', 'user_order_detail'],
    ['http://127.0.0.1:8080/window.html#/index', 'index'],
    ['file:///app/www/user/modify_language.html', 'user_modify_language'],
    ['http://user.example/window.html#/public/main', 'public_main'],
  ])('names the section of %s', (location, name) => {
    expect(sectionName(location)).toBe(name);
  });

  it('gives a location without a screen path a name no section has', () => {
    // No head word occurs, so the whole location comes back, with only its slashes (here none)
    // replaced.
    expect(sectionName('about:blank')).toBe('about:blank');
  });
});

/** A small pack: the filling reads only sections and keys, so the test pack leaves the rest out. */
const pack = {
  common: { dele: '삭제하다', cancel: '취소하다' },
  public_car: { car: '장바구니', edit: '편집', search: '검색' },
} as unknown as LanguagePack;

/**
 * The returned div is the scope itself; `fillTexts` looks only at its descendants. It is never
 * attached to the document.
 */
function layout(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('fillTexts', () => {
  it('replaces the whole content of a keyed element as text, child elements included', () => {
    const root = layout('<h1 data-lan="car">购物车<b>!</b></h1><p data-lan="edit"></p>');
    fillTexts(root, pack, 'public_car');
    expect(root.innerHTML).toBe('<h1 data-lan="car">장바구니</h1><p data-lan="edit">편집</p>');
  });

  it('fills the named attribute and keeps the content', () => {
    const root = layout(
      '<input data-lan="search" data-lan_type="placeholder" placeholder="搜索"><span data-lan="edit" data-lan_type="title">编辑</span>',
    );
    fillTexts(root, pack, 'public_car');
    expect(root.querySelector('input')!.placeholder).toBe('검색');
    expect(root.querySelector('span')!.title).toBe('편집');
    expect(root.querySelector('span')!.textContent).toBe('编辑');
  });

  it('fills as text, never as markup', () => {
    const root = layout('<p data-lan="car">购物车</p>');
    const hostile = { public_car: { car: '<img src=x onerror=alert(1)>' } } as unknown as LanguagePack;
    fillTexts(root, hostile, 'public_car');
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('takes the key from common when data-common is set, and from the own section when it is empty', () => {
    // The value of `data-common` is only tested for being non-empty; the key still comes from
    // `data-lan`. An empty value counts as absent, so "edit" is looked up in `public_car`.
    const root = layout(
      '<a data-lan="dele" data-common="dele">删除</a><a data-lan="edit" data-common="">编辑</a>',
    );
    fillTexts(root, pack, 'public_car');
    expect([...root.children].map((el) => el.textContent)).toEqual(['삭제하다', '편집']);
  });

  it('leaves an element whose key its section lacks as authored and goes on', () => {
    // The two lacking keys come before "car" on purpose: a lacking key must skip one element, not
    // end the loop.
    const root = layout(
      '<button data-lan="baocun">保存</button><input data-lan="nothing" data-lan_type="placeholder" placeholder="原文"><h1 data-lan="car">购物车</h1>',
    );
    fillTexts(root, pack, 'public_car');
    expect(root.querySelector('button')!.textContent).toBe('保存');
    expect(root.querySelector('input')!.placeholder).toBe('原文');
    expect(root.querySelector('h1')!.textContent).toBe('장바구니');
  });

  it('does not take a key from the prototype of a section', () => {
    // Both names exist on every plain object by inheritance, so a bare lookup would find a
    // function; only own keys may count. The second element checks the same for `common`.
    const root = layout('<p data-lan="toString">原文</p><p data-lan="constructor" data-common="1">原文</p>');
    fillTexts(root, pack, 'public_car');
    expect([...root.children].map((el) => el.textContent)).toEqual(['原文', '原文']);
  });

  it('stops at the first element that needs a missing section: later ones keep their texts, common ones too', () => {
    const root = layout(
      '<a data-lan="dele" data-common="1">删除</a><h1 data-lan="my_xiaxian">我的下线</h1><a data-lan="cancel" data-common="1">取消</a><p data-lan="no_message">暂无信息</p>',
    );
    // The pack has no such section. "dele" is filled from `common`, the h1 then ends the run, and
    // "cancel" stays 取消 although `common` holds it.
    fillTexts(root, pack, 'user_get_sons_list');
    expect([...root.children].map((el) => el.textContent)).toEqual([
      '삭제하다',
      '我的下线',
      '取消',
      '暂无信息',
    ]);
  });

  it('fills nothing without a pack', () => {
    const root = layout('<a data-lan="dele" data-common="1">删除</a><h1 data-lan="car">购物车</h1>');
    // Without a pack even `common` is missing, so the run ends at the first element without
    // throwing.
    fillTexts(root, null, 'public_car');
    expect([...root.children].map((el) => el.textContent)).toEqual(['删除', '购物车']);
  });

  it('fills only within the scope it is given', () => {
    const root = layout(
      '<header><h1 data-lan="car">购物车</h1></header><main><p data-lan="edit">编辑</p></main>',
    );
    fillTexts(root.querySelector('main')!, pack, 'public_car');
    expect(root.querySelector('h1')!.textContent).toBe('购物车');
    expect(root.querySelector('p')!.textContent).toBe('편집');
  });
});
