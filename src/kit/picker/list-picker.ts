/**
 * List picker: one to three linked columns in a bottom sheet over a mask, with a cancel and a
 * confirm button whose texts the screen passes in. `pick()` opens it and answers the chosen
 * items, or null for a cancel (the cancel button or a tap on the mask).
 *
 * Each column is a plain scroll container with CSS scroll snapping, so a finger scrolls it with
 * the browser's own momentum and it comes to rest on an item; the item at rest in the middle band
 * is the chosen one. A tap on an item, the wheel, and the arrow keys choose too.
 */
import '../kit.css';
import './list-picker.css';
import { DisposableStore, Timer } from '../disposables.ts';
import { emit, make } from '../dom.ts';
import type { Mask } from '../mask/mask.ts';
import { SHEET_EVENT, Sheet } from '../sheet/sheet.ts';
import { LinkedColumns, type PickerItem } from './columns.ts';

export type { PickerItem };

export interface ListPickerTexts {
  /** The cancel button, e.g. "取消". */
  cancel: string;
  /** The confirm button, e.g. "确定". */
  confirm: string;
  /** A title between the buttons (default: none). */
  title?: string;
}

export const LIST_PICKER_DEFAULTS = {
  /** Number of linked columns, 1 to 3 (default 1). */
  layers: 1,
  /** Height of one item in px (default 40). */
  itemHeight: 40,
  /** Items shown at once in a column, odd (default 5). */
  rows: 5,
};

export type ListPickerOptions = Partial<typeof LIST_PICKER_DEFAULTS> & {
  texts: ListPickerTexts;
  /** The screen's shared mask (default: one of its own). */
  mask?: Mask;
};

/** The chosen item of every column (`undefined` for a column left empty), or null for a cancel. */
export type PickerChoice = (PickerItem | undefined)[];

/** The one DOM event of the control, on its panel: the answer of a `pick()`. */
export const LIST_PICKER_EVENT = 'kit-list-picker';
export interface ListPickerEventDetail {
  type: 'confirm' | 'cancel';
  items: PickerChoice | null;
}

declare global {
  interface HTMLElementEventMap {
    'kit-list-picker': CustomEvent<ListPickerEventDetail>;
  }
}

export class ListPicker {
  private readonly store = new DisposableStore();
  private readonly options: typeof LIST_PICKER_DEFAULTS & { texts: ListPickerTexts };
  readonly el: HTMLElement;
  private readonly sheet: Sheet;
  private readonly columnEls: HTMLElement[] = [];
  private readonly settle: Timer[] = [];
  /**
   * Per column, where a scroll that a tap or a key started is heading (its `scrollTop`), until it
   * gets there or a finger, the wheel or the mouse takes the column over. Until then, where the
   * column stands chooses nothing: on a slow page it may seem to rest on the way, or an earlier
   * scroll may end after the tap.
   */
  private readonly heading: (number | null)[] = [];
  private model: LinkedColumns;
  private tree: PickerItem[] = [];
  private answer: ((choice: PickerChoice | null) => void) | null = null;

  /** The picker opens over the window whose root is `root` (`windowRootOf`). */
  constructor(root: HTMLElement, options: ListPickerOptions) {
    const doc = root.ownerDocument;
    this.options = { ...LIST_PICKER_DEFAULTS, ...options };
    const { texts, itemHeight, rows } = this.options;
    const layers = Math.min(3, Math.max(1, Math.round(this.options.layers)));
    this.options.layers = layers;
    this.model = new LinkedColumns([], layers);

    this.el = make(doc, 'div', 'list-picker');
    this.el.style.setProperty('--picker-item', `${itemHeight}px`);
    this.el.style.setProperty('--picker-rows', String(rows));
    const bar = make(doc, 'div', 'list-picker__bar');
    const cancel = make(doc, 'button', 'list-picker__btn list-picker__cancel', { type: 'button' });
    const confirm = make(doc, 'button', 'list-picker__btn list-picker__confirm', { type: 'button' });
    const title = make(doc, 'div', 'list-picker__title');
    cancel.textContent = texts.cancel;
    confirm.textContent = texts.confirm;
    title.textContent = texts.title ?? '';
    bar.append(cancel, title, confirm);
    const body = make(doc, 'div', 'list-picker__columns');
    for (let column = 0; column < layers; column++) {
      const el = make(doc, 'div', 'list-picker__column', { role: 'listbox', tabindex: '0' });
      if (texts.title) el.setAttribute('aria-label', texts.title);
      this.columnEls.push(el);
      const timer = new Timer();
      this.settle.push(timer);
      this.store.add(() => timer.clear());
      body.append(el);
      this.bindColumn(el, column, timer);
    }
    body.append(make(doc, 'div', 'list-picker__band', { 'aria-hidden': 'true' }));
    this.el.append(bar, body);
    this.sheet = new Sheet(this.el, { mask: options.mask, root, label: texts.title ?? '' });
    this.store.add(() => {
      this.finish(null);
      this.sheet.dispose();
      this.el.remove();
    });
    this.store.on(cancel, 'click', () => this.finish(null));
    this.store.on(confirm, 'click', () => this.finish(this.model.chosen()));
    this.store.on(this.el, SHEET_EVENT, (event) => {
      if (event.detail.type === 'close') this.finish(null);
    });
  }

  get isOpen(): boolean {
    return this.sheet.isOpen;
  }

  /** The items of the first column, each with the items of the next column under it. */
  setData(tree: PickerItem[]): void {
    this.tree = tree;
    this.model = new LinkedColumns(tree, this.options.layers);
    this.renderFrom(0);
  }

  /**
   * Opens the picker with the items of `values` chosen (column by column; a value not found, or
   * none, chooses the first item) and answers the chosen items, or null when cancelled.
   */
  pick(values: readonly (string | number | null | undefined)[] = []): Promise<PickerChoice | null> {
    this.finish(null);
    this.model = new LinkedColumns(this.tree, this.options.layers);
    this.model.preselect(values);
    this.renderFrom(0);
    this.sheet.open();
    // The columns can only be scrolled once the sheet is on the page.
    for (let column = 0; column < this.columnEls.length; column++) this.scrollToSelected(column);
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /** Closes it as a cancel. */
  close(): void {
    this.finish(null);
  }

  dispose(): void {
    this.store.dispose();
  }

  /** Chooses item `index` of `column`, as a tap or a scroll does. */
  select(column: number, index: number): void {
    const before = this.model.selected[column];
    this.model.select(column, index);
    if (this.model.selected[column] === before) return;
    this.markSelected(column);
    this.renderFrom(column + 1);
    for (let next = column + 1; next < this.options.layers; next++) this.scrollToSelected(next);
  }

  private finish(choice: PickerChoice | null): void {
    const answer = this.answer;
    this.answer = null;
    if (this.sheet.isOpen) this.sheet.close();
    if (!answer) return;
    answer(choice);
    emit<ListPickerEventDetail>(this.el, LIST_PICKER_EVENT, {
      type: choice ? 'confirm' : 'cancel',
      items: choice,
    });
  }

  private bindColumn(el: HTMLElement, column: number, timer: Timer): void {
    const settled = (ended: boolean) => {
      timer.clear();
      const target = this.heading[column];
      if (target != null) {
        // The item was chosen by the tap, not by where the column passes on its way there.
        if (Math.abs(el.scrollTop - target) < this.options.itemHeight / 2) this.heading[column] = null;
        // A scroll that ended short of it (an earlier one's end, or a smooth scroll given up):
        // the column goes to the chosen item.
        else if (ended) el.scrollTop = target;
        return;
      }
      const index = Math.round(el.scrollTop / this.options.itemHeight);
      if (index !== this.model.selected[column]) this.select(column, index);
    };
    this.store.on(el, 'scroll', () => timer.set(() => settled(false), 150), { passive: true });
    this.store.on(el, 'scrollend', () => settled(true));
    const takeOver = () => {
      this.heading[column] = null;
    };
    for (const type of ['touchstart', 'wheel', 'pointerdown'] as const) {
      this.store.on(el, type, takeOver, { passive: true });
    }
    this.store.on(el, 'click', (event) => {
      const option = (event.target as Element).closest<HTMLElement>('[data-index]');
      if (!option) return;
      this.select(column, Number(option.dataset.index));
      this.scrollToSelected(column, true);
    });
    this.store.on(el, 'keydown', (event) => {
      const key = event.key;
      const current = this.model.selected[column] ?? 0;
      if (key === 'ArrowDown') this.select(column, current + 1);
      else if (key === 'ArrowUp') this.select(column, current - 1);
      else return;
      event.preventDefault();
      this.scrollToSelected(column, true);
    });
  }

  private renderFrom(from: number): void {
    const doc = this.el.ownerDocument;
    for (let column = from; column < this.options.layers; column++) {
      const el = this.columnEls[column]!;
      const items = this.model.columns[column] ?? [];
      el.replaceChildren(
        ...items.map((item, index) => {
          const option = make(doc, 'div', 'list-picker__option', {
            role: 'option',
            'data-index': String(index),
          });
          option.textContent = item.text;
          return option;
        }),
      );
      this.markSelected(column);
    }
  }

  private markSelected(column: number): void {
    const selected = this.model.selected[column];
    this.columnEls[column]!.querySelectorAll<HTMLElement>('[data-index]').forEach((option, index) => {
      option.setAttribute('aria-selected', String(index === selected));
    });
  }

  private scrollToSelected(column: number, smooth = false): void {
    const el = this.columnEls[column]!;
    const top = Math.max(0, this.model.selected[column] ?? 0) * this.options.itemHeight;
    if (smooth && el.scrollTo) {
      this.heading[column] = top;
      el.scrollTo({ top, behavior: 'smooth' });
    } else {
      this.heading[column] = null;
      el.scrollTop = top;
    }
  }
}
