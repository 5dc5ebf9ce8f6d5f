/*
 * Drives a number box as a user would, by clicks on its buttons and typed text, and compares its
 * value with the changes it announces. The helper records the announced values in order, so a test
 * sees both a missing announcement and a doubled one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NUMBER_BOX_EVENT, NumberBox, type NumberBoxOptions } from './number-box.ts';

function mount(options: NumberBoxOptions = {}) {
  const el = document.createElement('div');
  document.body.append(el);
  const changes: number[] = [];
  el.addEventListener(NUMBER_BOX_EVENT, (e) => changes.push(e.detail.value));
  const box = new NumberBox(el, options);
  // Setting the field from code fires no event, so the `change` that commits the text is sent by
  // hand.
  const type = (text: string) => {
    box.input.value = text;
    box.input.dispatchEvent(new Event('change'));
  };
  return { box, changes, type };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('NumberBox', () => {
  it('starts at the minimum, 1 by default, with − disabled', () => {
    const { box } = mount();
    expect(box.value).toBe(1);
    expect(box.minus.disabled).toBe(true);
    expect(box.plus.disabled).toBe(false);
  });

  it('stops at the maximum and announces each change once', () => {
    const { box, changes } = mount({ max: 3 });
    box.plus.click();
    box.plus.click();
    expect(box.plus.disabled).toBe(true);
    box.plus.click();
    expect(box.value).toBe(3);
    box.minus.click();
    expect(changes).toEqual([2, 3, 2]);
  });

  // The text goes through `parseInt` before the clamp: '7.6' gives 7, not 8, '-4' is raised to 1,
  // and '' or 'abc' has no number and falls back to the minimum.
  it.each([
    ['150', 100],
    ['0', 1],
    ['-4', 1],
    ['', 1],
    ['abc', 1],
    ['7.6', 7],
    ['42', 42],
  ])('clamps a typed "%s" to %i', (text, value) => {
    const { box, type } = mount({ max: 100, value: 5 });
    type(text);
    expect(box.value).toBe(value);
    expect(box.input.value).toBe(String(value));
  });

  it('announces nothing when a typed value comes back to the same value', () => {
    const { changes, type } = mount({ max: 100, value: 100 });
    type('150');
    expect(changes).toEqual([]);
  });

  it('ignores the buttons while they are switched off', () => {
    const { box, changes } = mount({ max: 10 });
    box.setButtonsEnabled(false);
    box.plus.click();
    // The value is 1 and the maximum 10, so only the switch can have disabled +.
    expect(box.plus.disabled).toBe(true);
    expect(changes).toEqual([]);
    box.setButtonsEnabled(true);
    box.plus.click();
    expect(changes).toEqual([2]);
  });

  it('sets a value from code clamped and unannounced', () => {
    const { box, changes } = mount({ max: 100 });
    box.value = 250;
    expect(box.value).toBe(100);
    expect(changes).toEqual([]);
  });
});
