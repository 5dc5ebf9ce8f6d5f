/**
 * Review rows of a goods, as the goods detail's latest reviews and the reviews screen draw them:
 * the avatar, the nickname and the time, five stars with the first `stars` filled, the text, and
 * a grid of pictures. Every review's pictures form one group of the full-screen image viewer.
 */
import { ImageViewer } from '../kit/image-viewer/image-viewer.ts';
import {
  html,
  IMG_URL,
  pictureUrl,
  type Review,
  type SafeHtml,
  type ScreenContext,
} from '../shell/shared.ts';
import { starIcons } from '../views/stars.ts';
import pictureFallbackUrl from './pictures/cat_default.svg?url';
import avatarUrl from './pictures/tx_default.svg?url';
import { fallbackPictures } from './pictures.ts';
import './reviews.css';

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

/** Five stars, the first `stars` of them filled (0 to 5). */
export function reviewStars(stars: unknown): SafeHtml {
  const value = Number(stars);
  const filled = Number.isFinite(value) ? Math.max(0, Math.min(5, Math.floor(value))) : 0;
  return html`<span class="review__stars" role="img" aria-label="${filled}/5">${starIcons('review__star', filled)}</span>`;
}

/** The pictures of a review's `p_pic`, each a path under `IMG_URL`. */
function picturesOf(review: Review): string[] {
  return Array.isArray(review.p_pic) ? review.p_pic.filter((path) => path !== '' && path != null) : [];
}

/** One review row; its pictures form the viewer group `group`. */
function reviewRowHtml(review: Review, group: string): SafeHtml {
  const pictures = picturesOf(review);
  const grid = pictures.length
    ? html`<div class="review__pictures">${pictures.map(
        (path) =>
          html`<img class="review__picture" src="${IMG_URL + String(path)}" alt="" data-preview-group="${group}">`,
      )}</div>`
    : '';
  return html`<li class="review">
  <img class="review__avatar" src="${avatarSrc(review.head_img)}" alt="">
  <div class="review__body">
    <p class="review__head"><span class="review__name">${review.user_nickname}</span><span class="review__time">${review.add_time}</span></p>
    ${reviewStars(review.stars)}
    <p class="review__text">${review.comment_desc}</p>
    ${grid}
  </div>
</li>`;
}

/**
 * The review rows of one window: each review's pictures get a viewer group of their own, unique
 * among all the rows it draws, so several pages never share one.
 */
export function reviewRows(): (rows: readonly Review[]) => SafeHtml {
  let groups = 0;
  return (rows) => html`${rows.map((review) => reviewRowHtml(review, `review-${++groups}`))}`;
}

/**
 * Makes the review rows drawn into `list`, now and later, open their pictures in the image viewer
 * and show the defaults for avatars and pictures that fail to load. The back key closes an open
 * viewer first, then the window.
 */
export function bindReviewRows(
  ctx: Pick<ScreenContext, 'root' | 'store' | 'onBack' | 'close'>,
  list: HTMLElement,
): void {
  const viewer = new ImageViewer(ctx.root, { fallback: DEFAULT_PICTURE });
  ctx.store.add(() => viewer.dispose());
  viewer.bindGroups(list);
  fallbackPictures(ctx.store, list, DEFAULT_AVATAR, '.review__avatar');
  fallbackPictures(ctx.store, list, DEFAULT_PICTURE, '.review__picture');
  ctx.onBack(() => {
    if (viewer.isOpen) viewer.close();
    else ctx.close();
  });
}
