/*
 * Runs applyInsets on a small detached tree and reads back the inline styles it set. The rows
 * cover a 24 px status bar, none at all, and a fractional height, and every row builds a new tree
 * so no style carries over. The tree holds elements that several rules match at once, so the
 * expected values depend on the order of the rules as well as on their bases.
 */
import { describe, expect, it } from 'vitest';
import { applyInsets } from './insets.ts';

/**
 * Sibling order matters here: `.bar-nav ~ .content` matches only elements that follow a bar under
 * the same parent. The scroll, dp and dpxq panels match it too, so they first get the 44 base and
 * keep 93, 79 or 85 only because those rows apply later.
 */
function fixture(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <header class="bar-nav" id="bar"></header>
    <main class="content" id="content"></main>
    <header class="bar-nav head_top" id="head"></header>
    <div class="fenl_box" id="fenl"></div>
    <div class="content scroll_box" id="scroll"></div>
    <div class="order"><div class="order_tit" id="order"></div></div>
    <div class="order_tit" id="loose"></div>
    <div class="shudai_order_tit" id="shundai"></div>
    <div class="car"><div class="pullrefresh" id="car"></div></div>
    <div class="content dp_content" id="dp"></div>
    <div class="content dpxq_content" id="dpxq"></div>`;
  return root;
}

describe('applyInsets', () => {
  it.each([
    [
      24,
      {
        barH: '68px',
        barPad: '24px',
        content: '68px',
        head: '117px',
        fenl: '117px',
        scroll: '117px',
        order: '68px',
        car: '68px',
        dp: '103px',
        dpxq: '109px',
      },
    ],
    [
      0,
      {
        barH: '44px',
        barPad: '0px',
        content: '44px',
        head: '93px',
        fenl: '93px',
        scroll: '93px',
        order: '44px',
        car: '44px',
        dp: '79px',
        dpxq: '85px',
      },
    ],
    [
      23.6,
      {
        barH: '68px',
        barPad: '24px',
        content: '68px',
        head: '117px',
        fenl: '117px',
        scroll: '117px',
        order: '68px',
        car: '68px',
        dp: '103px',
        dpxq: '109px',
      },
    ],
  ])('with a status bar of %s px', (height, want) => {
    const root = fixture();
    // A height of 23.6 rounds to 24 before any base is added, so the third row expects the same
    // numbers as the first, such as 79 + 24 = 103 for dp.
    applyInsets(root, height);
    const style = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!.style;
    expect(style('bar').height).toBe(want.barH);
    expect(style('bar').paddingTop).toBe(want.barPad);
    expect(style('content').paddingTop).toBe(want.content);
    // This header matches both the 44 and the 93 height rows; the later one wins, giving 93 + 24 =
    // 117.
    expect(style('head').height).toBe(want.head);
    expect(style('head').paddingTop).toBe(want.barPad);
    expect(style('fenl').top).toBe(want.fenl);
    expect(style('scroll').paddingTop).toBe(want.scroll);
    expect(style('order').top).toBe(want.order);
    // An `.order_tit` outside `.order` matches no rule, so its inline top stays unset.
    expect(style('loose').top).toBe('');
    expect(style('shundai').top).toBe(want.order);
    expect(style('car').top).toBe(want.car);
    expect(style('dp').paddingTop).toBe(want.dp);
    expect(style('dpxq').paddingTop).toBe(want.dpxq);
  });
});
