/**
 * Number box: a − button, a whole-number field and a + button, between a minimum and a maximum.
 * A button at its end is disabled; a typed value is clamped when the field changes; every change
 * of the value, by a button or by typing, is announced once.
 */
import '../kit.css';
import './number-box.css';
import { DisposableStore } from '../disposables.ts';
import { clamp, emit, make } from '../dom.ts';

export const NUMBER_BOX_DEFAULTS = {
  /** Smallest value (default 1). */
  min: 1,
  /** Largest value (default: none). */
  max: Number.POSITIVE_INFINITY,
  /** Step of the two buttons (default 1). */
  step: 1,
  /** Starting value (default: the minimum). */
  value: Number.NaN,
  /** Whether the value may be typed (default true). */
  editable: true,
  /** Names of the two buttons and the field for readers (default: none; the buttons show − and +). */
  labels: { decrease: '', increase: '', field: '' },
};

export type NumberBoxOptions = Partial<typeof NUMBER_BOX_DEFAULTS>;

/** The one DOM event of the control: `detail.value` is the new value. */
export const NUMBER_BOX_EVENT = 'kit-number-box';
export interface NumberBoxEventDetail {
  value: number;
}

declare global {
  interface HTMLElementEventMap {
    'kit-number-box': CustomEvent<NumberBoxEventDetail>;
  }
}

export class NumberBox {
  private readonly store = new DisposableStore();
  private readonly options: typeof NUMBER_BOX_DEFAULTS;
  readonly minus: HTMLButtonElement;
  readonly plus: HTMLButtonElement;
  readonly input: HTMLInputElement;
  private _value: number;
  private buttonsEnabled = true;

  constructor(
    readonly el: HTMLElement,
    options: NumberBoxOptions = {},
  ) {
    this.options = { ...NUMBER_BOX_DEFAULTS, ...options };
    const { min, labels } = this.options;
    const doc = el.ownerDocument;
    el.classList.add('number-box');
    el.setAttribute('role', 'group');
    this.minus = make(doc, 'button', 'number-box__btn number-box__minus', { type: 'button' });
    this.plus = make(doc, 'button', 'number-box__btn number-box__plus', { type: 'button' });
    this.minus.textContent = '−';
    this.plus.textContent = '+';
    this.input = make(doc, 'input', 'number-box__input', { type: 'text', inputmode: 'numeric' });
    if (labels.decrease) this.minus.setAttribute('aria-label', labels.decrease);
    if (labels.increase) this.plus.setAttribute('aria-label', labels.increase);
    if (labels.field) this.input.setAttribute('aria-label', labels.field);
    this.input.readOnly = !this.options.editable;
    el.replaceChildren(this.minus, this.input, this.plus);
    this.store.add(() => {
      el.replaceChildren();
      el.classList.remove('number-box');
    });

    this._value = this.clamp(Number.isNaN(this.options.value) ? min : this.options.value);
    this.store.on(this.minus, 'click', () => this.stepBy(-1));
    this.store.on(this.plus, 'click', () => this.stepBy(1));
    this.store.on(this.input, 'change', () => this.commit(this.input.value));
    this.store.on(this.input, 'keydown', (event) => {
      const key = event.key;
      if (key === 'ArrowUp') this.stepBy(1);
      else if (key === 'ArrowDown') this.stepBy(-1);
      else return;
      event.preventDefault();
    });
    this.render();
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value (clamped) without announcing it. */
  set value(value: number) {
    this._value = this.clamp(value);
    this.render();
  }

  /** Changes the limits; the value is clamped into them (without an announcement). */
  setLimits(min: number, max: number): void {
    this.options.min = min;
    this.options.max = max;
    this.value = this._value;
  }

  /** Makes − and + take taps or not (for example while a price lookup runs). */
  setButtonsEnabled(enabled: boolean): void {
    this.buttonsEnabled = enabled;
    this.render();
  }

  dispose(): void {
    this.store.dispose();
  }

  private clamp(value: number): number {
    return clamp(Math.round(value), this.options.min, this.options.max);
  }

  private stepBy(direction: 1 | -1): void {
    if (!this.buttonsEnabled) return;
    this.set(this._value + direction * this.options.step);
  }

  /** A typed value: its leading whole number; a text that starts with none falls back to the minimum. */
  private commit(text: string): void {
    const typed = Number.parseInt(text.trim(), 10);
    this.set(Number.isNaN(typed) ? this.options.min : typed, true);
  }

  private set(value: number, redraw = false): void {
    const next = this.clamp(value);
    const changed = next !== this._value;
    this._value = next;
    if (changed || redraw) this.render();
    if (changed) emit<NumberBoxEventDetail>(this.el, NUMBER_BOX_EVENT, { value: next });
  }

  private render(): void {
    const { min, max } = this.options;
    this.input.value = String(this._value);
    this.minus.disabled = !this.buttonsEnabled || this._value <= min;
    this.plus.disabled = !this.buttonsEnabled || this._value >= max;
  }
}
