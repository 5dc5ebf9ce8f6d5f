/*
 * Checks the four amount functions with texts and numbers as input. Results are compared as exact
 * strings, so trailing zeros count: cart totals and net amounts keep two decimals, while a total
 * less a coupon is written in its shortest form. An unreadable amount counts as 0 in the sums but
 * makes the balance check false.
 */
import { describe, expect, it } from 'vitest';
import { balanceCovers, cartTotal, netAmount, type PricedQuantity, totalLess } from './money.ts';

describe('cartTotal', () => {
  // The row with 0.005 is read as 5 units at scale 3; cutting to two decimals leaves a remainder
  // of exactly half, which rounds up to 0.01. Numbers go through their decimal text, so 0.1 and
  // 0.2 add as 1 + 2 tenths.
  it.each<[string, PricedQuantity[], string]>([
    [
      'sums quantity times price with two decimals',
      [
        { price: '10.5', quantity: 1 },
        { price: '10.5', quantity: 2 },
      ],
      '31.50',
    ],
    ['gives 0.00 for nothing ticked', [], '0.00'],
    ['adds prices that binary floats get wrong', [0.1, 0.2].map((price) => ({ price, quantity: 1 })), '0.30'],
    ['reads a price with a yen sign', [{ price: '¥19.90', quantity: 3 }], '59.70'],
    [
      'reads a price with the full-width sign and a won sign',
      [
        { price: '￥ 1.10', quantity: 3 },
        { price: '1000₩', quantity: 1 },
      ],
      '1003.30',
    ],
    ['reads a number as sent', [{ price: 29.9, quantity: 100 }], '2990.00'],
    ['rounds a third decimal half up', [{ price: '0.005', quantity: 1 }], '0.01'],
    [
      'counts a price without a number as 0',
      [
        { price: '', quantity: 2 },
        { price: '面议', quantity: 1 },
        { price: '3', quantity: 1 },
      ],
      '3.00',
    ],
  ])('%s', (_name, lines, total) => {
    expect(cartTotal(lines)).toBe(total);
  });
});

describe('totalLess', () => {
  // For 35.50 less 5.00, 3550 − 500 = 3050 hundredths, and dropping the trailing zero gives 30.5.
  // A coupon larger than the total gives a negative result, not 0.
  it.each<[string, string, string]>([
    ['35.50', '5.00', '30.5'],
    ['207.90', '5.00', '202.9'],
    ['0.30', '0.10', '0.2'],
    ['40.00', '10', '30'],
    ['12.34', '0', '12.34'],
    ['¥20', '￥5.5', '14.5'],
    ['3.00', '5.00', '-2'],
    ['18.00', 'x', '18'],
  ])('%s less %s gives %s', (total, coupon, left) => {
    expect(totalLess(total, coupon)).toBe(left);
  });
});

describe('balanceCovers', () => {
  // Both sides are brought to the same scale first: 35.49 against 35.5 compares 3549 with 3550. An
  // absent balance does not cover even an amount of 0.
  it.each<[string | number | null, string | number, boolean]>([
    ['100.00', '99.99', true],
    ['35.5', '35.50', true],
    ['35.49', '35.5', false],
    [0.3, '0.30', true],
    ['¥1200.00', '1199.999', true],
    ['', '1', false],
    [null, '0', false],
    ['10', '', false],
  ])('a balance of %s against %s: %s', (balance, amount, covered) => {
    expect(balanceCovers(balance, amount)).toBe(covered);
  });
});

describe('netAmount', () => {
  // For 33 at 0.6, the kept share is 99.4, so 33 × 994 = 32802 at scale 3, or 32.802, which rounds
  // to 32.80. Rounding happens once, at the end.
  it.each<[string, string | number, string]>([
    ['100', '5', '95.00'],
    ['100', 0, '100.00'],
    ['', '5', '0.00'],
    ['10', '0.6', '9.94'],
    ['33', '0.6', '32.80'],
    ['268', 12.5, '234.50'],
    ['1', '33.333', '0.67'],
    ['12.34', '5', '11.72'],
  ])('%s at a fee of %s%% brings %s', (amount, rate, net) => {
    expect(netAmount(amount, rate)).toBe(net);
  });
});
