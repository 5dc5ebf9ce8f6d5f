/*
 * Checks the rules of linked columns first on the model alone, then through the picker in a page,
 * both over the same small tree of regions. The picker tests open it with `pick()`, act by clicks
 * and hand-made scroll events, press a button and only then await the answer. Scrolling is played
 * by setting `scrollTop`: with items 40 px high, 40 stands for the second item and 80 for the
 * third.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkedColumns, type PickerItem } from './columns.ts';
import { LIST_PICKER_EVENT, ListPicker } from './list-picker.ts';

/** Two provinces; the second has a city without districts. */
const regions: PickerItem[] = [
  {
    value: 1,
    text: '浙江',
    children: [
      {
        value: 11,
        text: '杭州',
        children: [
          { value: 111, text: '西湖' },
          { value: 112, text: '上城' },
        ],
      },
      { value: 12, text: '宁波', children: [{ value: 121, text: '海曙' }] },
    ],
  },
  {
    value: 2,
    text: '海南',
    children: [
      { value: 21, text: '三沙' },
      { value: 22, text: '海口', children: [{ value: 221, text: '龙华' }] },
    ],
  },
  { value: 3, text: '台湾' },
];

/**
 * An empty column stays in the list as `undefined`, so each text keeps its column's position.
 */
const texts = (columns: LinkedColumns) => columns.chosen().map((item) => item?.text);

describe('LinkedColumns', () => {
  it('starts on the first item of every column', () => {
    expect(texts(new LinkedColumns(regions, 3))).toEqual(['浙江', '杭州', '西湖']);
  });

  it('refills the cities for a province and the districts for a city', () => {
    const columns = new LinkedColumns(regions, 3);
    // The city is moved off its first item beforehand, so that the change of province below shows
    // the city going back to index 0 instead of keeping 1.
    columns.select(1, 1);
    expect(texts(columns)).toEqual(['浙江', '宁波', '海曙']);
    columns.select(0, 1);
    expect(columns.columns[1]!.map((c) => c.text)).toEqual(['三沙', '海口']);
    expect(texts(columns)).toEqual(['海南', '三沙', undefined]);
    expect(columns.columns[2]).toEqual([]);
    expect(columns.selected).toEqual([1, 0, -1]);
  });

  it('leaves the lower columns empty under a province without cities', () => {
    const columns = new LinkedColumns(regions, 3);
    // 台湾 has no `children`, so the city column gets index -1; the district column then finds no
    // parent at that index and is emptied too.
    columns.select(0, 2);
    expect(texts(columns)).toEqual(['台湾', undefined, undefined]);
  });

  // Numbers and texts match alike. A short list leaves the later columns on their first item, and
  // an unknown value does not stop the search: after 99 falls back to 杭州, 111 is looked up under
  // 杭州.
  it.each([
    [
      [2, 22, 221],
      ['海南', '海口', '龙华'],
    ],
    [
      ['2', '22', '221'],
      ['海南', '海口', '龙华'],
    ],
    [
      [1, 12],
      ['浙江', '宁波', '海曙'],
    ],
    [
      [1, 99, 111],
      ['浙江', '杭州', '西湖'],
    ],
    [
      [0, 0, 0],
      ['浙江', '杭州', '西湖'],
    ],
    [[], ['浙江', '杭州', '西湖']],
  ])('preselects the values %j', (values, expected) => {
    const columns = new LinkedColumns(regions, 3);
    columns.preselect(values);
    expect(texts(columns)).toEqual(expected);
  });

  it('has nothing to choose in an empty tree', () => {
    const columns = new LinkedColumns([], 2);
    columns.select(0, 0);
    expect(columns.chosen()).toEqual([undefined, undefined]);
  });
});

describe('ListPicker', () => {
  beforeEach(() => {
    // A column counts as resting 150 ms after its last scroll event, so the tests move a fake
    // clock past that. The emptied body keeps `.mask` from matching a mask left by an earlier
    // test.
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  const make = (layers: number) => {
    const picker = new ListPicker(document.body, { layers, texts: { cancel: '取消', confirm: '确定' } });
    picker.setData(regions);
    const button = (text: string) =>
      [...picker.el.querySelectorAll('button')].find((b) => b.textContent === text)!;
    const column = (i: number) => picker.el.querySelectorAll<HTMLElement>('.list-picker__column')[i]!;
    // Looked up anew at every call, because a choice replaces the option elements of all later
    // columns.
    const option = (col: number, text: string) =>
      [...column(col).querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent === text)!;
    return { picker, button, column, option };
  };

  it('answers the items chosen by taps, with the linked columns refilled', async () => {
    const { picker, button, option, column } = make(3);
    // The promise is held, not awaited, since it settles only on a button click; the taps come
    // after `pick()` because it rebuilds the model.
    const answer = picker.pick();
    option(0, '海南').click();
    expect([...column(1).children].map((c) => c.textContent)).toEqual(['三沙', '海口']);
    option(1, '海口').click();
    expect(option(2, '龙华').getAttribute('aria-selected')).toBe('true');
    button('确定').click();
    expect((await answer)?.map((item) => item?.value)).toEqual([2, 22, 221]);
    expect(picker.isOpen).toBe(false);
  });

  it('chooses the item a column comes to rest on', async () => {
    const { picker, button, column } = make(1);
    const answer = picker.pick();
    column(0).scrollTop = 80;
    column(0).dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    button('确定').click();
    expect((await answer)?.map((item) => item?.text)).toEqual(['台湾']);
  });

  it('keeps a tapped item while its column scrolls there, however slowly or late; a finger on the way takes over', async () => {
    const { picker, button, column, option } = make(1);
    const answer = picker.pick();
    option(0, '台湾').click();
    // A busy page sees the smooth scroll stand halfway for longer than a rest takes.
    column(0).scrollTop = 40;
    // The tap made 80 the target. At 40 the column is a full item short of it, so the rest chooses
    // nothing; without the target, 40 / 40 = 1 would choose 海南.
    column(0).dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(option(0, '台湾').getAttribute('aria-selected')).toBe('true');
    // An earlier scroll ends after the tap, short of the item: the column goes on to it.
    column(0).dispatchEvent(new Event('scrollend'));
    expect(column(0).scrollTop).toBe(80);
    expect(option(0, '台湾').getAttribute('aria-selected')).toBe('true');
    button('确定').click();
    expect((await answer)?.map((item) => item?.text)).toEqual(['台湾']);

    const again = picker.pick();
    option(0, '台湾').click();
    // The touch drops the target, so this time the rest at 40 chooses index 1, 海南.
    column(0).dispatchEvent(new Event('touchstart'));
    column(0).scrollTop = 40;
    column(0).dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    button('确定').click();
    expect((await again)?.map((item) => item?.text)).toEqual(['海南']);
  });

  it('opens on the preselected values and answers null for a cancel or a tap on the mask', async () => {
    const { picker, button, option } = make(3);
    const cancels: unknown[] = [];
    picker.el.addEventListener(LIST_PICKER_EVENT, (e) => cancels.push(e.detail.type));
    const first = picker.pick([2, 21]);
    expect(option(1, '三沙').getAttribute('aria-selected')).toBe('true');
    button('取消').click();
    expect(await first).toBeNull();
    const second = picker.pick();
    document.querySelector<HTMLElement>('.mask')!.click();
    expect(await second).toBeNull();
    // One announcement per pick: `finish` takes the answer away before closing the sheet, so a
    // further call finds nothing to answer.
    expect(cancels).toEqual(['cancel', 'cancel']);
  });

  it('shows the texts the screen passes in', () => {
    const picker = new ListPicker(document.body, { texts: { cancel: '취소', confirm: '확인' } });
    expect([...picker.el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['취소', '확인']);
  });
});
