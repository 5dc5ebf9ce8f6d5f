/*
 * Checks what the order screens conclude after a reply was lost, from cart rows, order rows and
 * status texts alone. The two builders fill in just the fields that the checks read and cast the
 * result to the full row type.
 */
import { describe, expect, it } from 'vitest';
import type { CartRow, OrderRow } from '../shell/shared.ts';
import { isPaid, placedOrder, stillInCart } from './lost-replies.ts';

const cartRow = (cart_id: number, goods_id: number, goods_number: number) =>
  ({ cart_id, goods_id, goods_number }) as CartRow;
const order = (order_id: number, status: string, lines: [number, number][]) =>
  ({
    order_id,
    status,
    goods: lines.map(([goods_id, goods_number]) => ({ goods_id, goods_number })),
  }) as unknown as OrderRow;

describe('an order placed although its reply never arrived', () => {
  const ordered = [cartRow(1, 1, 1), cartRow(2, 3, 2)];

  // The cart adds up to one of goods 1 and two of goods 3, whatever the order of the lines. Two
  // orders match in the first case, and the higher id, 1012, wins over 1001. Goods 3 on two lines
  // of one also makes 2, while an extra goods 4 makes the counts differ in size.
  it.each<[string, OrderRow[], number | null]>([
    [
      'the newest unpaid order of the same goods in the same quantities',
      [
        order(1012, '待付款', [
          [3, 2],
          [1, 1],
        ]),
        order(1001, '待付款', [
          [1, 1],
          [3, 2],
        ]),
      ],
      1012,
    ],
    [
      'one whose lines of one goods add up to the quantity',
      [
        order(1012, '待付款', [
          [1, 1],
          [3, 1],
          [3, 1],
        ]),
      ],
      1012,
    ],
    [
      'none with another quantity',
      [
        order(1012, '待付款', [
          [1, 2],
          [3, 2],
        ]),
      ],
      null,
    ],
    [
      'none with a goods more',
      [
        order(1012, '待付款', [
          [1, 1],
          [3, 2],
          [4, 1],
        ]),
      ],
      null,
    ],
    [
      'none that is paid or cancelled',
      [
        order(1012, '待接单', [
          [1, 1],
          [3, 2],
        ]),
        order(1013, '已取消', [
          [1, 1],
          [3, 2],
        ]),
      ],
      null,
    ],
    ['none in an empty list', [], null],
  ])('finds %s', (_name, orders, found) => {
    expect(placedOrder(ordered, orders)?.order_id ?? null).toBe(found);
  });

  it('finds nothing for an order of no rows, nor in rows the service left out', () => {
    // Without the early null for no rows, an order with no goods would match, as two empty counts
    // are equal.
    expect(placedOrder([], [order(1012, '待付款', [])])).toBeNull();
    expect(placedOrder(ordered, [{ status: '待付款' } as OrderRow, null as unknown as OrderRow])).toBeNull();
  });

  it('takes rows still in the cart as an order not placed', () => {
    // One row is enough: row 2 is left although row 1 is gone.
    expect(stillInCart([cartRow(2, 3, 2), cartRow(7, 8, 1)], '1,2')).toBe(true);
    expect(stillInCart([cartRow(7, 8, 1)], '1,2')).toBe(false);
    expect(stillInCart([], '1')).toBe(false);
  });

  it.each<[unknown, boolean]>([
    ['待接单', true],
    ['交易完成', true],
    ['待付款', false],
    ['已取消', false],
    ['', false],
    [undefined, false],
  ])('counts an order in status %j as paid: %s', (status, paid) => {
    expect(isPaid(status)).toBe(paid);
  });
});
