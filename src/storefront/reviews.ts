/**
 * Review rows of a goods, as the goods detail's latest reviews and the reviews screen draw them:
 * the avatar, the nickname and the time, five stars with the first `stars` filled, the text, and
 * a grid of pictures. Every review's pictures form one group of the full-screen image viewer.
 */
import { IMG_URL, pictureUrl, type Review, render } from '../shell/shared.ts';
import pictureFallbackUrl from './pictures/cat_default.svg?url';
import avatarUrl from './pictures/tx_default.svg?url';

/** The default avatar (`tx_default`). */
export const DEFAULT_AVATAR = avatarUrl;
/** The default picture (`cat_default`), for a review picture that fails to load. */
export const DEFAULT_PICTURE = pictureFallbackUrl;

/**
 * A reviewer's avatar: the default avatar when empty or missing; the value itself when it is an
 * address of its own ("ttp" after its first character); otherwise a path under `IMG_URL`.
 */
export function avatarSrc(headImg: unknown): string {
  const value = headImg === undefined || headImg === null ? '' : String(headImg);
  if (!value) return DEFAULT_AVATAR;
  return pictureUrl(value, true);
}

const STAR =
  '<svg class="review__star{{on}}" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"/></svg>';

/** Five stars, the first `stars` of them filled (0 to 5). */
export function reviewStars(stars: unknown): string {
  const value = Number(stars);
  const filled = Number.isFinite(value) ? Math.max(0, Math.min(5, Math.floor(value))) : 0;
  let html = '';
  for (let i = 0; i < 5; i++) html += STAR.replace('{{on}}', i < filled ? ' review__star--on' : '');
  return `<span class="review__stars" role="img" aria-label="${filled}/5">${html}</span>`;
}

const ROW = `<li class="review">
  <img class="review__avatar" src="{{avatar}}" alt="">
  <div class="review__body">
    <p class="review__head"><span class="review__name">{{user_nickname}}</span><span class="review__time">{{add_time}}</span></p>
    <!--stars-->
    <p class="review__text">{{comment_desc}}</p>
    <!--pictures-->
  </div>
</li>`;

const PICTURE = '<img class="review__picture" src="{{src}}" alt="" data-preview-group="{{group}}">';

/** The pictures of a review's `p_pic`, each a path under `IMG_URL`. */
function picturesOf(review: Review): string[] {
  return Array.isArray(review.p_pic) ? review.p_pic.filter((path) => path !== '' && path != null) : [];
}

let groups = 0;

/**
 * The markup of review rows; service texts are escaped. Each review's pictures get a viewer
 * group of their own, unique in the window, so several pages never share one.
 */
export function reviewRowsHtml(rows: readonly Review[]): string {
  return rows
    .map((review) => {
      const group = `review-${++groups}`;
      const pictures = picturesOf(review);
      const grid = pictures.length
        ? `<div class="review__pictures">${pictures
            .map((path) => render(PICTURE, { src: IMG_URL + String(path), group }))
            .join('')}</div>`
        : '';
      return render(ROW, {
        avatar: avatarSrc(review.head_img),
        user_nickname: review.user_nickname,
        add_time: review.add_time,
        comment_desc: review.comment_desc,
      })
        .replace('<!--stars-->', () => reviewStars(review.stars))
        .replace('<!--pictures-->', () => grid);
    })
    .join('');
}
