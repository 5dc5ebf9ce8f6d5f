/*
 * Checks how a cart is searched for the row that an unanswered add may have made. Each case builds
 * a small cart, states what the add sent, and names the id of the row to be found, or null when
 * none can be told for certain.
 */
import { describe, expect, it } from 'vitest';
import type { CartGroup, CartRow } from '../shell/shared.ts';
import { heldCartRow } from './cart-row.ts';

/**
 * The sale fields default to empty, which stands for an ordinary sale. The cast allows a row with
 * just the fields the search compares, plus the id that identifies the result.
 */
const row = (
  cart_id: number,
  goods_id: number,
  attr_name: string,
  flow_type: unknown = '',
  active_id: unknown = '',
) => ({ cart_id, goods_id, attr_name, flow_type, active_id }) as CartRow;
const cart = (...rows: CartRow[]): CartGroup[] => [
  { shop: { shop_name: '', shop_logo: '' }, goods: rows } as CartGroup,
];

describe('the cart row an add made although its reply never arrived', () => {
  // Sale values match across types and blank forms: '1' equals 1, and 0 equals ''. Without a known
  // specification, two rows of the goods give null rather than a guess.
  it.each<
    [
      string,
      CartGroup[],
      { attr_name: string | null; flow_type?: unknown; active_id?: unknown },
      number | null,
    ]
  >([
    [
      'the row of the goods with the specification looked up',
      cart(row(1, 1, '5斤装'), row(6, 1, '10斤装')),
      { attr_name: '10斤装' },
      6,
    ],
    ['no row of another specification', cart(row(1, 1, '5斤装')), { attr_name: '10斤装' }, null],
    ['the only row of the goods when no lookup answered', cart(row(6, 1, '10斤装')), { attr_name: null }, 6],
    [
      'no row when several could be it',
      cart(row(1, 1, '5斤装'), row(6, 1, '10斤装')),
      { attr_name: null },
      null,
    ],
    ['a goods without specifications', cart(row(4, 1, '')), { attr_name: '' }, 4],
    [
      'the row of the same flash sale',
      cart(row(1, 1, '', ''), row(9, 1, '', 1, 3)),
      { attr_name: '', flow_type: '1', active_id: 3 },
      9,
    ],
    [
      'no row of an ordinary sale for a flash sale',
      cart(row(1, 1, '')),
      { attr_name: '', flow_type: 1, active_id: 3 },
      null,
    ],
    ['an ordinary sale written as 0', cart(row(1, 1, '', 0, 0)), { attr_name: '' }, 1],
    ['no row of another goods', cart(row(1, 2, '')), { attr_name: '' }, null],
    ['nothing in an empty cart', [], { attr_name: null }, null],
  ])('finds %s', (_name, groups, wanted, found) => {
    // The case's fields are spread last and so replace the ordinary-sale defaults. The goods id is
    // text here but a number in the rows.
    const held = heldCartRow(groups, { goods_id: '1', flow_type: '', active_id: '', ...wanted });
    expect(held?.cart_id ?? null).toBe(found);
  });
});
