/**
 * Switch: an accessible on/off toggle (`role="switch"`, `aria-checked`) that a tap, Space or
 * Enter flips. A flip by the user is announced once; setting `checked` from code is not.
 */
import './switch.css';
import { DisposableStore } from '../disposables.ts';
import { emit, make } from '../dom.ts';

export const SWITCH_DEFAULTS = {
  /** On at the start (default false). */
  checked: false,
  /** Name for readers when no label names it (default: none). */
  label: '',
  /** Takes no flips (default false). */
  disabled: false,
};

export type SwitchOptions = Partial<typeof SWITCH_DEFAULTS>;

/** The one DOM event of the control: `detail.checked` is the new state. */
export const SWITCH_EVENT = 'kit-switch';
export interface SwitchEventDetail {
  checked: boolean;
}

declare global {
  interface HTMLElementEventMap {
    'kit-switch': CustomEvent<SwitchEventDetail>;
  }
}

export class Switch {
  private readonly store = new DisposableStore();
  private _checked: boolean;
  private _disabled: boolean;

  constructor(
    readonly el: HTMLElement,
    options: SwitchOptions = {},
  ) {
    const { checked, label, disabled } = { ...SWITCH_DEFAULTS, ...options };
    this._checked = checked;
    this._disabled = disabled;
    el.classList.add('switch');
    el.setAttribute('role', 'switch');
    if (el.tagName !== 'BUTTON') el.tabIndex = 0;
    else el.setAttribute('type', 'button');
    if (label) el.setAttribute('aria-label', label);
    if (!el.querySelector('.switch__thumb')) el.append(make(el.ownerDocument, 'span', 'switch__thumb'));
    this.store.add(() => el.classList.remove('switch'));
    this.store.on(el, 'click', () => this.flip());
    this.store.on(el, 'keydown', (event) => {
      const key = event.key;
      // A button flips on Enter and Space by its own click.
      if (el.tagName === 'BUTTON' || (key !== ' ' && key !== 'Enter')) return;
      event.preventDefault();
      this.flip();
    });
    this.render();
  }

  get checked(): boolean {
    return this._checked;
  }

  /** Sets the state without announcing it. */
  set checked(on: boolean) {
    this._checked = on;
    this.render();
  }

  get disabled(): boolean {
    return this._disabled;
  }

  set disabled(off: boolean) {
    this._disabled = off;
    this.render();
  }

  dispose(): void {
    this.store.dispose();
  }

  private flip(): void {
    if (this._disabled) return;
    this._checked = !this._checked;
    this.render();
    emit<SwitchEventDetail>(this.el, SWITCH_EVENT, { checked: this._checked });
  }

  private render(): void {
    this.el.setAttribute('aria-checked', String(this._checked));
    this.el.setAttribute('aria-disabled', String(this._disabled));
    this.el.classList.toggle('switch--on', this._checked);
  }
}
