/*
 * Tests the withdrawal form's rules as plain functions, mostly from tables of cases. Each row for
 * the checks lays its changed fields over a form and a quota that pass together, so the result
 * follows from that change alone. A separate test breaks several rules at once to pin which one
 * answers first.
 */
import { describe, expect, it } from 'vitest';
import {
  type AccountKind,
  checkWithdrawal,
  cleanAmount,
  type WithdrawalForm,
  wholeBalance,
} from './withdrawal.ts';

describe('cleanAmount', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', '5'],
    ['05', '0'],
    ['1..2.3', '1.23'],
    ['10.', '10.'],
    ['0.5', '0.5'],
    ['¥ 1,200.50元', '1200.50'],
    ['abc', ''],
    ['1.2.3.4', '1.23'],
    ['100', '100'],
  ])('turns %j into %j', (typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned);
  });
});

describe('checkWithdrawal', () => {
  const form = (fields: Partial<WithdrawalForm> = {}): WithdrawalForm => ({
    kind: 1,
    account: 'pay@tlb.cn',
    name: '林晓曼',
    amount: '20',
    ...fields,
  });
  // The balance has cents so that "10.5" gets past both range checks and reaches the whole-number
  // check.
  const quota = { minimum: '10.00', balance: 100.5 };

  // "10." converts to the number 10 and meets the minimum, so only the digits-only test on the
  // text refuses it.
  it.each<[string, Partial<WithdrawalForm>, { minimum?: string | number; balance?: number }, unknown]>([
    ['no minimum read yet: nothing happens', { amount: '' }, { minimum: 0 }, { quiet: true }],
    ['an empty minimum: nothing happens', {}, { minimum: '' }, { quiet: true }],
    ['an empty amount', { amount: '' }, {}, { toast: 'shurujine' }],
    ['below the minimum', { amount: '9' }, {}, { toast: 'zuidibnsy' }],
    ['the minimum itself passes that check', { amount: '10' }, {}, { send: true }],
    ['above the withdrawable balance', { amount: '101' }, {}, { toast: 'tixianjebz' }],
    [
      'a withdrawable balance of 0 refuses every amount',
      { amount: '10' },
      { balance: 0 },
      { toast: 'tixianjebz' },
    ],
    ['cents within the balance', { amount: '10.5' }, {}, { toast: 'tixianbixwzs' }],
    ['a point at the end', { amount: '10.' }, {}, { toast: 'tixianbixwzs' }],
    ['an empty account', { account: ' ' }, {}, { toast: 'tixianzhnonull' }],
    ['Alipay without a name', { kind: 1, name: '' }, {}, { toast: 'shurutxzh' }],
    ['a bank card without a name', { kind: 3, name: '  ' }, {}, { toast: 'shurutxzh' }],
    ['WeChat without a name', { kind: 2, name: '' }, {}, { send: true }],
  ])('%s', (_name, fields, quotaFields, check) => {
    expect(checkWithdrawal(form(fields), { ...quota, ...quotaFields })).toEqual(check);
  });

  // With account and name both empty, 5 stops at the minimum; 20 gets through to the account,
  // which answers before the name.
  it('checks in order: the amount before the account, the account before the name', () => {
    const kind: AccountKind = 3;
    expect(checkWithdrawal({ kind, account: '', name: '', amount: '5' }, quota)).toEqual({
      toast: 'zuidibnsy',
    });
    expect(checkWithdrawal({ kind, account: '', name: '', amount: '20' }, quota)).toEqual({
      toast: 'tixianzhnonull',
    });
  });
});

describe('wholeBalance', () => {
  // 0.99 becomes "0": cents are cut off, never rounded up.
  it.each([
    [268.5, '268'],
    [100, '100'],
    [0.99, '0'],
    [0, '0'],
  ])('puts %s into the field as %j', (balance, text) => {
    expect(wholeBalance(balance)).toBe(text);
  });
});
