/*
 * Plays sequences of taps on a fresh `CartTicks` and compares the resulting state as one short
 * string. The table covers how the row, shop and "all" boxes move each other; separate tests cover
 * the several-shops answer and the order of the ticked rows. Since each tap depends on the flags
 * left by earlier ones, the order of taps in a case matters.
 */
import { describe, expect, it } from 'vitest';
import { CartTicks } from './cart-ticks.ts';

/** A tap: a row's box [group, row], a shop box, or one of the two "all" boxes. */
type Tap = [group: number, row: number] | `shop ${number}` | 'all checkout' | 'all delete';

/**
 * The ticks as a picture: each group's rows ("x" ticked, "." not), "+" when its shop box is
 * marked, then the checkout and delete "all" boxes.
 */
function picture(ticks: CartTicks): string {
  // For sizes [2, 2] with the first group whole and only the last row of the second ticked, this
  // gives 'xx+' and '.x'.
  const groups = ticks.rows.map(
    (rows, group) => rows.map((on) => (on ? 'x' : '.')).join('') + (ticks.shops[group] ? '+' : ''),
  );
  return `${groups.join(' ')} | ${ticks.allCheckout ? 1 : 0}${ticks.allDelete ? 1 : 0}`;
}

/**
 * `warned` gets one entry per tap of the checkout "all" and none for other taps, so its length
 * equals the number of those taps.
 */
function play(sizes: number[], taps: Tap[]): { picture: string; warned: boolean[] } {
  const ticks = new CartTicks(sizes);
  const warned: boolean[] = [];
  // Row taps are sorted out first as the only arrays; what remains after the two "all" names is a
  // shop tap, where `slice(5)` drops 'shop ' and leaves the group's number.
  for (const tap of taps) {
    if (Array.isArray(tap)) ticks.tapRow(tap[0], tap[1]);
    else if (tap === 'all checkout') warned.push(ticks.tapAllCheckout());
    else if (tap === 'all delete') ticks.tapAllDelete();
    else ticks.tapShop(Number(tap.slice(5)));
  }
  return { picture: picture(ticks), warned };
}

describe('CartTicks', () => {
  // Traced for [1, 1] then 'all delete' on [2, 2]: the row tap leaves its group half ticked, so
  // `allDelete` is still false; the next tap therefore fills the first group and sets only that
  // flag, giving 'xx+ .x | 01'. With no groups, the checkout "all" still sets its own flag, hence
  // ' | 10'.
  it.each<[string, number[], Tap[], string]>([
    ['starts with nothing ticked', [2, 1], [], '.. . | 00'],
    ['ticks one row of a group', [2, 1], [[0, 0]], 'x. . | 00'],
    [
      'marks the shop and both "all" boxes once a whole group is ticked',
      [2, 1],
      [
        [0, 0],
        [0, 1],
      ],
      'xx+ . | 11',
    ],
    [
      'unmarks them again when a row of it is unticked',
      [2, 1],
      [
        [0, 0],
        [0, 1],
        [0, 1],
      ],
      'x. . | 00',
    ],
    [
      'unticks the first shop when a row of the second is ticked',
      [2, 1],
      [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      '.. x+ | 11',
    ],
    ['ticks a whole group by its shop box and unticks the others', [2, 2], [[1, 0], 'shop 0'], 'xx+ .. | 11'],
    ['unticks a group by its marked shop box', [2, 2], ['shop 0', 'shop 0'], '.. .. | 00'],
    ['unticks only that group by a marked shop box', [2, 2], [[0, 0], 'shop 1', 'shop 1'], '.. .. | 00'],
    ['ticks only the first shop by the checkout "all"', [2, 2], [[1, 1], 'all checkout'], 'xx+ .. | 10'],
    ['unticks everything by a marked checkout "all"', [2, 2], ['shop 1', 'all checkout'], '.. .. | 00'],
    [
      'ticks the first shop by the delete "all" and keeps the ticks elsewhere',
      [2, 2],
      [[1, 1], 'all delete'],
      'xx+ .x | 01',
    ],
    [
      'unticks everything by a marked delete "all"',
      [2, 2],
      [[1, 1], 'all delete', 'all delete'],
      '.. .. | 00',
    ],
    [
      'unticks everything by the delete "all" once a shop box marked it',
      [1, 1],
      ['shop 1', 'all delete'],
      '. . | 00',
    ],
    ['marks both "all" boxes for a one-row cart by its row', [1], [[0, 0]], 'x+ | 11'],
    ['marks the checkout "all" of an empty cart alone', [], ['all checkout'], ' | 10'],
  ])('%s', (_name, sizes, taps, expected) => {
    expect(play(sizes, taps).picture).toBe(expected);
  });

  it('tells of several shops at every tap of the checkout "all", ticking or unticking', () => {
    // The second tap unticks everything yet still answers true, because the answer comes from the
    // number of groups and not from the ticks.
    expect(play([1, 1], ['all checkout', 'all checkout']).warned).toEqual([true, true]);
    expect(play([3], ['all checkout', 'all checkout']).warned).toEqual([false, false]);
  });

  it('lists the ticked rows in screen order', () => {
    // The delete "all" has to come last, as a row tap clears the other groups. Two of three rows
    // leave `allDelete` false, so that tap adds the first group instead of clearing. Row 2 is
    // tapped before row 0 to show that the result follows the screen, not the taps.
    const ticks = new CartTicks([2, 3]);
    ticks.tapRow(1, 2);
    ticks.tapRow(1, 0);
    ticks.tapAllDelete();
    expect(ticks.ticked()).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 2],
    ]);
  });
});
