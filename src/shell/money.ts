/**
 * The few sums the client computes on amounts, in exact decimal arithmetic on the texts the
 * service sends (never binary floats): the cart total, the checkout total less a coupon, the
 * balance check before paying by balance, and what a withdrawal brings after its fee. Every other
 * amount is shown exactly as sent.
 *
 * An amount is read from a text (or a number) with any currency sign and blanks in it ignored
 * ("¥10.5", "￥ 10.50", "10.5₩"); a text that holds no decimal number reads as nothing.
 */
import type { Num } from './api/records.ts';

/** A decimal value: `units` divided by ten to the power `scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const SIGNS = /[¥￥₩\s]/g;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The decimal value of an amount as the service sends it, or null when it holds none. */
function parse(amount: Num | null | undefined): Decimal | null {
  if (amount === null || amount === undefined) return null;
  const text = String(amount).replace(SIGNS, '');
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  if (!whole && !fraction) return null;
  const units = BigInt(`${whole || '0'}${fraction}`);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

function negate(value: Decimal): Decimal {
  return { units: -value.units, scale: value.scale };
}

function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = rescale(a, scale) - rescale(b, scale);
  return d === 0n ? 0 : d > 0n ? 1 : -1;
}

/** Rounds to `scale` decimals, halves away from zero. */
function round(value: Decimal, scale: number): Decimal {
  if (value.scale <= scale) return { units: rescale(value, scale), scale };
  const divisor = 10n ** BigInt(value.scale - scale);
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  let units = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) units += 1n;
  return { units: negative ? -units : units, scale };
}

/** Writes a value with exactly `scale` decimals. */
function fixed(value: Decimal): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale);
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Writes a value in its shortest form: no trailing zeros after the point, no point when whole. */
function shortest(value: Decimal): string {
  let { units, scale } = value;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return fixed({ units, scale });
}

const ZERO: Decimal = { units: 0n, scale: 0 };

/** One line of a sum: a unit price as sent and a whole quantity. */
export interface PricedQuantity {
  price: Num;
  quantity: number;
}

/**
 * The cart total: each quantity times its unit price, summed, written with exactly two decimals
 * ("31.50"). A price that holds no number counts as 0; no line gives "0.00".
 */
export function cartTotal(lines: readonly PricedQuantity[]): string {
  let sum = ZERO;
  for (const { price, quantity } of lines) {
    const unit = parse(price) ?? ZERO;
    sum = add(sum, { units: unit.units * BigInt(Math.trunc(quantity)), scale: unit.scale });
  }
  return fixed(round(sum, 2));
}

/**
 * The payable total less a coupon's amount, in shortest form ("35.50" less "5.00" gives "30.5").
 * A value that holds no number counts as 0.
 */
export function totalLess(total: Num, deduction: Num): string {
  return shortest(add(parse(total) ?? ZERO, negate(parse(deduction) ?? ZERO)));
}

/** Whether the balance covers the amount (both as sent); false when either holds no number. */
export function balanceCovers(balance: Num | null | undefined, amount: Num | null | undefined): boolean {
  const have = parse(balance);
  const need = parse(amount);
  return have !== null && need !== null && compare(have, need) >= 0;
}

/**
 * What arrives of a withdrawal after its fee: the amount times (1 − rate / 100), the rate in
 * percent, written with exactly two decimals ("95.00" of 100 at 5). A value that holds no number
 * (an empty amount) counts as 0.
 */
export function netAmount(amount: Num, ratePercent: Num): string {
  const value = parse(amount) ?? ZERO;
  const kept = add({ units: 100n, scale: 0 }, negate(parse(ratePercent) ?? ZERO));
  // value × kept / 100: the product's units over two more decimals.
  const net = { units: value.units * kept.units, scale: value.scale + kept.scale + 2 };
  return fixed(round(net, 2));
}
