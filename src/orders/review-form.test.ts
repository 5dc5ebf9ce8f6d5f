/*
 * Checks how a goods review is serialised, when a block may be sent, and how a star row turns taps
 * into a score. The first two parts call pure functions on blocks built by `block`; the star part
 * clicks real buttons in the test document, then compares the picker's score with what is lit.
 */
import { describe, expect, it } from 'vitest';
import { DisposableStore } from '../kit/disposables.ts';
import { checkBlock, fenshu, type ReviewBlock, starPicker } from './review-form.ts';

const block = (goodsId: string, score: number, content: string, photos: string[] = []): ReviewBlock => ({
  goodsId,
  score,
  content,
  photos,
});

describe('fenshu', () => {
  it.each<[string, ReviewBlock[], Record<string, { score: number; content: string; photo: string }>]>([
    [
      'one member per goods, the score a number, no picture an empty text',
      [block('5', 4, '很新鲜'), block('6', 1, '发芽了', ['a.jpg'])],
      {
        5: { score: 4, content: '很新鲜', photo: '' },
        6: { score: 1, content: '发芽了', photo: 'a.jpg' },
      },
    ],
    [
      'the paths in the order they stand, joined by ","',
      [block('5', 5, 'ok', ['b1.jpg', 'b2.jpg', 'a1.jpg'])],
      { 5: { score: 5, content: 'ok', photo: 'b1.jpg,b2.jpg,a1.jpg' } },
    ],
    [
      'the later block of one goods id',
      [block('7', 2, 'first'), block('8', 3, 'other'), block('7', 5, 'second', ['x.jpg'])],
      {
        7: { score: 5, content: 'second', photo: 'x.jpg' },
        8: { score: 3, content: 'other', photo: '' },
      },
    ],
    [
      'texts as typed: blanks, quotes, markup and new lines',
      [block('9', 3, '  "好"\n<b>x</b> \\ ')],
      { 9: { score: 3, content: '  "好"\n<b>x</b> \\ ', photo: '' } },
    ],
  ])('%s', (_, blocks, member) => {
    // The text is parsed before comparing, so the order of members does not matter. The outer list
    // holds one object however many goods there are; with ids 7, 8, 7 that object has two members.
    const parsed = JSON.parse(fenshu(blocks)) as unknown[];
    expect(parsed).toHaveLength(1);
    expect(parsed[0]).toEqual(member);
    for (const value of Object.values(parsed[0] as Record<string, { score: unknown }>)) {
      expect(typeof value.score).toBe('number');
    }
  });
});

describe('checkBlock', () => {
  const six = ['1', '2', '3', '4', '5', '6'];
  // Rows with two faults fix the order: score 0 with an empty text reports the score. Six pictures
  // are the last count that passes, and only '' counts as no text, since blanks are not trimmed.
  it.each<[string, ReviewBlock, ReturnType<typeof checkBlock>]>([
    ['no score', block('1', 0, 'text'), 'wanshan_sppf'],
    ['no score and no text', block('1', 0, ''), 'wanshan_sppf'],
    ['a score without a text', block('1', 3, ''), 'wanshan_pjnr'],
    ['a text of blanks', block('1', 3, '   '), null],
    ['six pictures', block('1', 5, 'ok', six), null],
    ['seven pictures', block('1', 5, 'ok', [...six, '7']), 'zuiduoshuliang'],
  ])('%s', (_, given, check) => {
    expect(checkBlock(given)).toBe(check);
  });
});

describe('starPicker', () => {
  // Each call replaces the body, so no row carries over between tests. The buttons are collected
  // after `starPicker` has drawn them; `heard` records the score passed on by every tap.
  function stars() {
    document.body.innerHTML = '<div id="row"></div>';
    const el = document.getElementById('row')!;
    const heard: number[] = [];
    const picker = starPicker(new DisposableStore(), el, '商品评分', (score) => heard.push(score));
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('button')];
    const lit = () => buttons.filter((b) => b.classList.contains('star-pick--on')).length;
    return { picker, buttons, lit, heard, el };
  }

  it('starts unlit and lights a tapped star with every one before it', () => {
    const { picker, buttons, lit, el } = stars();
    expect(buttons).toHaveLength(5);
    expect([picker.score, lit()]).toEqual([0, 0]);
    expect(el.getAttribute('aria-label')).toBe('商品评分');
    buttons[3]!.click();
    expect([picker.score, lit()]).toEqual([4, 4]);
    // Lit and checked differ: index 3 gives score 4 and lights four stars, but only the fourth is
    // checked, as a radio group has a single chosen item.
    expect(buttons.map((b) => b.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  // Taps are zero-based indexes, scores are one-based: [3, 1] sets 4, then 2. In [0, 0] the second
  // tap sets 1 again instead of clearing the row.
  it.each([
    ['the second of four lit leaves two', [3, 1], 2],
    ['the first of one lit leaves one, never none', [0, 0], 1],
    ['the fifth after two gives five', [1, 4], 5],
  ])('a tap on %s', (_, taps, score) => {
    const { picker, buttons, lit, heard } = stars();
    for (const i of taps) buttons[i]!.click();
    expect([picker.score, lit()]).toEqual([score, score]);
    // A tap that leaves the score unchanged is still reported, so [0, 0] is heard twice.
    expect(heard).toHaveLength(taps.length);
  });
});
