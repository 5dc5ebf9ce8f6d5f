/*
 * Pins what a buyer reads on an after-sales row and for a booked delivery time. Row cases go
 * through the real row builder into a detached list and are read back from the DOM, so wording,
 * escaping and the absence of buttons are checked together. The language pack is shared module
 * state, so each row test picks its language before drawing, and the Korean one puts Chinese back
 * at its end.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_2 } from '../language/ko.ts';
import { setLanguage } from '../language/state.ts';
import { LANGUAGE_1 } from '../language/zh.ts';
import { type OrderRow, setHtml } from '../shell/shared.ts';
import { afterSalesRowHtml } from './after-sales.ts';
import { bookedTime } from './order_detail_sh.ts';

/**
 * Carries markup on purpose: when escaped, it reads back character for character and adds no `b`
 * or `img` element, which `markup: 0` confirms.
 */
const NOTE = '请上传<b>破损</b>照片 & <img src=x>';

function drawn(row: Partial<OrderRow>) {
  const holder = document.createElement('ul');
  setHtml(
    holder,
    afterSalesRowHtml({
      order_id: 1013,
      shop_name: '老街坊生鲜超市',
      amount: 3,
      order_amount: '65.00',
      goods: [],
      admin_note: NOTE,
      ...row,
    } as OrderRow),
  );
  // A missing element reads null and an empty one '', so a null refusal means no line was drawn,
  // while a fee of '' means its element is there without text.
  const text = (selector: string) => holder.querySelector(selector)?.textContent ?? null;
  return {
    status: text('.order-row__status'),
    refusal: text('.order-row__refusal'),
    fee: text('.order-row__fee'),
    buttons: holder.querySelectorAll('button').length,
    markup: holder.querySelectorAll('b, img:not(.order-shop__logo)').length,
  };
}

describe('an after-sales row', () => {
  const refusal = `申请失败:\u00a0${NOTE}\u00a0`;
  // The refusal line depends on `is_protest` alone, but the changed status needs 退款中 too: 交易完成
  // with 1 keeps its status and still shows the reason.
  it.each([
    // status, is_protest, shipping_fee: status shown, refusal line, fee text
    ['退款中', 1, '5.00', '退款拒绝', refusal, '（运费：5.00元）'],
    ['退款中', '1', 0, '退款拒绝', refusal, '（免运费）'],
    ['退款中', 0, '0.00', '退款中', null, '（免运费）'],
    ['交易完成', 1, '0', '交易完成', refusal, '（免运费）'],
    ['已取消', 0, '12.5', '已取消', null, '（运费：12.5元）'],
    ['退款中', undefined, undefined, '退款中', null, ''],
  ])('%s with is_protest %j and a fee of %j reads %j', (status, isProtest, fee, shown, line, feeText) => {
    setLanguage(1, LANGUAGE_1);
    const row = drawn({ status, is_protest: isProtest, shipping_fee: fee } as Partial<OrderRow>);
    expect(row).toEqual({ status: shown, refusal: line, fee: feeText, buttons: 0, markup: 0 });
  });

  it('reads the pack for a refused refund in Korean, and keeps 申请失败: in Chinese', () => {
    setLanguage(2, LANGUAGE_2);
    const row = drawn({ status: '退款中', is_protest: 1, shipping_fee: '5.00' });
    expect(row.status).toBe(LANGUAGE_2.common.tuikuanjujue);
    expect(row.refusal).toBe(refusal);
    expect(row.fee).toBe(`（${LANGUAGE_2.common.peisongfei}：5.00${LANGUAGE_2.common.yuan}）`);
    setLanguage(1, LANGUAGE_1);
  });
});

describe('the booked delivery time', () => {
  // Input is in seconds, as a number or numeric text. Month and day stay unpadded while the clock
  // has two digits: 2026-3-5 08:04:09. Zero and unreadable values give '' instead of a date in
  // 1970.
  it.each([
    // 2026-03-05 08:04:09 in Shanghai; months, days and hours below 10
    [1772669049, '2026-3-5 08:04:09'],
    ['1772669049', '2026-3-5 08:04:09'],
    // 2026-12-27 21:41:39 in Shanghai
    [1798378899, '2026-12-27 21:41:39'],
    [0, ''],
    ['0', ''],
    [null, ''],
    ['', ''],
    ['soon', ''],
  ])('of %j reads %j', (seconds, text) => {
    expect(bookedTime(seconds)).toBe(text);
  });
});
