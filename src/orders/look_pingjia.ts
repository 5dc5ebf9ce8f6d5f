/**
 * One of the user's reviews (`goodsid` holds the review's id): the goods with its specification,
 * price and "x1", the text, the pictures (a tap opens them all in the image viewer), `stars`
 * filled stars of five (held to 0 to 5) and the time. A refusal leaves the screen empty.
 */
import { ImageViewer } from '../kit/image-viewer/image-viewer.ts';
import {
  asText,
  C_LAN,
  html,
  type MyReviewDetail,
  pictureUrl,
  type ScreenContext,
  setHtml,
  userId,
} from '../shell/shared.ts';
import { fallbackPictures, GOODS_PICTURE } from '../views/pictures.ts';
import { STAR_COUNT, starIcons } from '../views/stars.ts';
import layout from './look_pingjia.html?raw';
import './look_pingjia.css';

export { layout };

/** Filled stars of a review: its `stars` as a whole number from 0 to 5 (anything else 0). */
export function filledStars(stars: unknown): number {
  const value = Math.floor(Number(stars));
  return Number.isFinite(value) ? Math.min(STAR_COUNT, Math.max(0, value)) : 0;
}

/** The picture paths of a review's `p_pic`: its parts between the commas that are not empty. */
export function reviewPictures(pPic: unknown): string[] {
  return typeof pPic === 'string' ? pPic.split(',').filter((path) => path !== '') : [];
}

export function setup(ctx: ScreenContext<'user/look_pingjia'>) {
  const pictures = ctx.$('.lp-pictures');
  const viewer = new ImageViewer(ctx.root, { fallback: GOODS_PICTURE });
  ctx.store.add(() => viewer.dispose());
  viewer.bindGroups(pictures);
  fallbackPictures(ctx.store, ctx.root);

  function draw(review: MyReviewDetail): void {
    ctx.$<HTMLImageElement>('.lp-goods__pic').src = pictureUrl(review.goods_thumb);
    ctx.$('.lp-goods__name').textContent = asText(review.goods_name);
    ctx.$('.lp-goods__attr').textContent = asText(review.goods_attr);
    ctx.$('.lp-goods__amount').textContent = asText(review.goods_price);
    ctx.$('.lp-text').textContent = asText(review.comment_desc);
    setHtml(
      pictures,
      html`${reviewPictures(review.p_pic).map(
        (path) => html`<img class="lp-picture" src="${pictureUrl(path)}" alt="" data-preview-group="review">`,
      )}`,
    );
    const filled = filledStars(review.stars);
    const stars = ctx.$('.lp-stars');
    setHtml(stars, html`${starIcons('lp-star', filled)}`);
    stars.setAttribute('role', 'img');
    stars.setAttribute('aria-label', `${filled}/${STAR_COUNT}`);
    ctx.$('.lp-time').textContent = asText(review.add_time);
    ctx.$('.lp-goods').hidden = false;
    ctx.$('.lp-review').hidden = false;
  }

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getCommentInfo(userId(), asText(ctx.params.goodsid)), {
      overlay: C_LAN.loading,
      failure: C_LAN.error,
    });
    if (asked.kind === 'done' && asked.reply.data) draw(asked.reply.data);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      void load();
    },
  };
}
