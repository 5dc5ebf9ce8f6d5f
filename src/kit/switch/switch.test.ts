/*
 * Drives a switch through its DOM element and watches both `aria-checked` and the events it sends.
 * A flip by the user must change the first and send one event; a refused flip or a state set from
 * code must send none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SWITCH_EVENT, Switch } from './switch.ts';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('Switch', () => {
  it('flips on a tap and on Space, telling readers and the screen', () => {
    const el = document.createElement('div');
    document.body.append(el);
    const seen: boolean[] = [];
    el.addEventListener(SWITCH_EVENT, (e) => seen.push(e.detail.checked));
    const toggle = new Switch(el, { checked: true });
    expect(el.getAttribute('role')).toBe('switch');
    expect(el.getAttribute('aria-checked')).toBe('true');
    el.click();
    expect(el.getAttribute('aria-checked')).toBe('false');
    // The element is a div, so the switch's own keydown handler does the flip; on a button that
    // handler returns early and leaves it to the click.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(toggle.checked).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('takes no flips while disabled and announces no state set from code', () => {
    const el = document.createElement('button');
    document.body.append(el);
    const seen: boolean[] = [];
    el.addEventListener(SWITCH_EVENT, (e) => seen.push(e.detail.checked));
    const toggle = new Switch(el, { disabled: true });
    el.click();
    // The setter ignores `disabled`, which only blocks flips.
    toggle.checked = true;
    expect(el.getAttribute('aria-checked')).toBe('true');
    expect(seen).toEqual([]);
  });
});
