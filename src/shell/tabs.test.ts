/*
 * Checks which tab id `tabOfPage` gives for a page number: 3 has none, and unlisted numbers fall
 * back to `/user/my`.
 */
import { describe, expect, it } from 'vitest';
import { tabOfPage } from './tabs.ts';

describe('tabOfPage', () => {
  it.each([
    [1, '/public/main'],
    [2, '/public/fenlei'],
    [3, null],
    [4, '/public/car'],
    [5, '/user/my'],
    [0, '/user/my'],
    [9, '/user/my'],
    [-1, '/user/my'],
  ])('to_page %i shows %s', (page, id) => {
    expect(tabOfPage(page)?.id ?? null).toBe(id);
  });
});
