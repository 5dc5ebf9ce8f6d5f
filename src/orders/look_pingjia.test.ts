/*
 * Checks how a review's raw star and picture values become drawable ones.
 */
import { describe, expect, it } from 'vitest';
import { filledStars, reviewPictures } from './look_pingjia.ts';

describe('filledStars', () => {
  // 4.8 is rounded down, while 7 and -2 are held to 5 and 0.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    [7, 5],
    [-2, 0],
    [4.8, 4],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('holds %j to %j', (stars, filled) => {
    expect(filledStars(stars)).toBe(filled);
  });
});

describe('reviewPictures', () => {
  // An array is not text, so it yields no paths.
  it.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg', ['a.jpg']],
    ['', []],
    [',a.jpg,,', ['a.jpg']],
    [null, []],
    [['a.jpg'], []],
  ])('splits %j into %j', (pPic, paths) => {
    expect(reviewPictures(pPic)).toEqual(paths);
  });
});
