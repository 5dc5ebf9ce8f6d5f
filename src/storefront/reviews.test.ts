/*
 * Draws review rows into a detached list and reads back the elements, to pin down which picture
 * address, star count and viewer group each review gets. The fake host and the service address are
 * set before each test, because relative picture paths are resolved against that address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeHost } from '../host/fake.ts';
import { useHost } from '../shell/bridge.ts';
import { loadAddresses } from '../shell/config.ts';
import { appendHtml, setHtml } from '../shell/markup.ts';
import { avatarSrc, DEFAULT_AVATAR, reviewRows } from './reviews.ts';

beforeEach(() => {
  useHost(fakeHost());
  loadAddresses('http://service.test');
});

describe('avatarSrc', () => {
  // Empty and missing values fall back to the default; a full address stays as it is, and a path
  // gets the service address in front.
  it.each([
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['images/avatars/1.svg', 'http://service.test/images/avatars/1.svg'],
  ])('shows %j from %j', (headImg, src) => {
    expect(avatarSrc(headImg)).toBe(src);
  });
});

describe('reviewRows', () => {
  // Name and text carry markup by default, so a row that failed to escape them would grow extra
  // elements. `over` is spread last and wins.
  const review = (over: Record<string, unknown> = {}) => ({
    head_img: '',
    user_nickname: '<b>小满</b>',
    add_time: '2026-12-02 19:20:11',
    stars: 3,
    comment_desc: '<img src=x onerror=alert(1)>好吃',
    p_pic: ['images/a.svg', 'images/b.svg'],
    ...over,
  });

  // Without a second argument each call gets a new row maker, whose group numbers start again.
  function draw(rows: ReturnType<typeof review>[], reviewsHtml = reviewRows()): HTMLElement {
    const list = document.createElement('ul');
    setHtml(list, reviewsHtml(rows as never));
    return list;
  }

  it('shows the nickname and the text as text', () => {
    const list = draw([review()]);
    expect(list.querySelector('.review__name')?.textContent).toBe('<b>小满</b>');
    expect(list.querySelector('.review__text')?.textContent).toBe('<img src=x onerror=alert(1)>好吃');
    expect(list.querySelectorAll('b, .review__text img')).toHaveLength(0);
  });

  it('fills the first `stars` of five stars', () => {
    // Nine stars are cut to five, and each row still draws five in all: 3 × 5 = 15.
    const list = draw([review({ stars: 3 }), review({ stars: 0 }), review({ stars: 9 })]);
    const filled = [...list.querySelectorAll('.review__stars')].map(
      (stars) => stars.querySelectorAll('.review__star--on').length,
    );
    expect(filled).toEqual([3, 0, 5]);
    expect(list.querySelectorAll('.review__star')).toHaveLength(15);
  });

  it('gives every review, across calls, a picture group of its own', () => {
    const reviewsHtml = reviewRows();
    // The review without pictures uses up a group number as well, so the groups are 1, 3 and, from
    // the second call, 4: three groups of two pictures. The same row maker must serve both calls,
    // or the appended row would share group 1.
    const list = draw([review(), review({ p_pic: [] }), review()], reviewsHtml);
    appendHtml(list, reviewsHtml([review()] as never));
    const groups = [...list.querySelectorAll<HTMLImageElement>('.review__picture')].map(
      (img) => img.dataset.previewGroup,
    );
    expect(groups).toHaveLength(6);
    expect(new Set(groups).size).toBe(3);
    expect(list.querySelector<HTMLImageElement>('.review__picture')?.getAttribute('src')).toBe(
      'http://service.test/images/a.svg',
    );
  });
});
