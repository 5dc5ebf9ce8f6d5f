/**
 * The goods detail's drawing of the goods: its pictures with their counter, the price area by
 * sale kind (ordinary; flash sale, with its countdown; group buy), the sold count and the
 * sold-out cover, the name, the statement, the description and the purchase notes.
 */
import { CAROUSEL_EVENT, Carousel } from '../kit/carousel/carousel.ts';
import { asText, type GoodsDetail, IMG_URL, isPresent, type ScreenContext } from '../shell/shared.ts';
import { saleCountdown } from './goods-rules.ts';
import { DEFAULT_PICTURE } from './reviews.ts';

type Ctx = Pick<ScreenContext, '$' | '$$' | 'store'>;

/** An amount into its element; the element that holds it with its sign or label is left out when the reply lacks it. */
export function showAmount(
  ctx: Pick<ScreenContext, '$'>,
  holder: string,
  amount: string,
  value: unknown,
): void {
  ctx.$(amount).textContent = asText(value);
  ctx.$(holder).hidden = !isPresent(value);
}

export interface GoodsDrawing {
  /** The price area of the sale kind in force (the reply's `flow_type`). */
  drawSale(reply: GoodsDetail, kind: number): void;
  /** The figures, the texts, the description and the notes of the goods. */
  drawGoods(view: GoodsDetail['view']): void;
  /** The pictures, the first one shown, and their counter. */
  drawPictures(view: GoodsDetail['view']): void;
}

/**
 * Sets up the pictures' carousel; what it answers draws a loaded goods. The description and the
 * notes, the service's HTML, go in through the sanitiser, which loads once the first picture has
 * shown (or failed to), so its weight never holds up what the shopper sees first.
 */
export function goodsDrawing(ctx: Ctx): GoodsDrawing {
  const gallery = ctx.$('.gd-carousel');
  let pictureShown: (() => void) | null = null;
  const firstPicture = new Promise<void>((done) => {
    pictureShown = done;
  });
  for (const type of ['load', 'error'] as const) {
    ctx.store.on(gallery, type, () => pictureShown?.(), { capture: true });
  }
  let sanitiser: Promise<typeof import('../shell/html.ts')> | null = null;
  const loadSanitiser = () => {
    sanitiser ??= firstPicture.then(() => import('../shell/html.ts'));
    return sanitiser;
  };
  const carousel = new Carousel(gallery, { interval: 4000, dots: false, fallback: DEFAULT_PICTURE });
  ctx.store.add(() => carousel.dispose());
  ctx.store.on(gallery, CAROUSEL_EVENT, (event) => {
    const detail = event.detail;
    if (detail.type === 'change') ctx.$('.gd-counter__now').textContent = String(detail.index + 1);
  });
  let sale: { stop(): void } | null = null;

  function drawSale(reply: GoodsDetail, kind: number): void {
    const view = reply.view ?? ({} as GoodsDetail['view']);
    const activity = ctx.$('.gd-activity');
    const priceRow = ctx.$('.gd-price-row');
    sale?.stop();
    sale = null;
    if (kind === 1 || kind === 2) {
      activity.hidden = false;
      activity.classList.toggle('gd-activity--group', kind === 2);
      priceRow.hidden = true;
      ctx.$('.gd-activity__flash').hidden = kind !== 1;
      ctx.$('.gd-activity__group').hidden = kind !== 2;
      showAmount(ctx, '.gd-activity__now', '.gd-activity__amount', view.goods_price);
      showAmount(ctx, '.gd-activity__market', '.gd-activity__market-amount', view.market_price);
      ctx.$('.gd-activity__bought').textContent = asText(view.buy_number);
      ctx.$('.gd-activity__left').textContent = asText(view.shengyu);
      const clock = ctx.$('.gd-countdown');
      clock.hidden = kind !== 1;
      if (kind === 1) {
        const boxes = ctx.$$('.gd-countdown__box');
        sale = saleCountdown(reply.times, (parts) => {
          ctx.$('.gd-countdown__time').hidden = parts === null;
          ctx.$('.gd-countdown__ended').hidden = parts !== null;
          if (parts) {
            for (const [i, part] of parts.entries()) boxes[i]!.textContent = part;
          }
        });
        ctx.store.add(() => sale?.stop());
      }
    } else {
      activity.hidden = true;
      priceRow.hidden = false;
      showAmount(ctx, '.gd-price__now', '.gd-price__amount', view.goods_price);
      ctx.$('.gd-price__market').textContent = asText(view.market_price);
    }
  }

  function drawGoods(view: GoodsDetail['view']): void {
    showAmount(ctx, '.gd-sold', '.gd-sold__number', view.sale_number);
    const stock = view.goods_number;
    ctx.$('.gd-soldout').hidden = !(
      stock === undefined ||
      stock === null ||
      stock === '' ||
      Number(stock) === 0
    );
    ctx.$('.gd-name').textContent = asText(view.goods_name);
    const statement = asText(view.shengming);
    ctx.$('.gd-statement').textContent = statement;
    ctx.$('.gd-statement').hidden = statement === '';
    const notes = asText(view.shopping_that) !== '';
    if (notes) ctx.$('.gd-notes-open').hidden = false;
    void loadSanitiser().then(({ setSafeHtml }) => {
      if (ctx.store.isDisposed) return;
      setSafeHtml(ctx.$('.gd-desc'), view.goods_desc_pic);
      if (notes) setSafeHtml(ctx.$('.gd-notes__html'), view.shopping_that);
    });
  }

  function drawPictures(view: GoodsDetail['view']): void {
    const thumbs = Array.isArray(view.goods_thumb) ? view.goods_thumb : [];
    if (thumbs.length === 0) pictureShown?.();
    carousel.setSlides(thumbs.map((path) => ({ src: IMG_URL + asText(path) })));
    ctx.$('.gd-counter').hidden = thumbs.length === 0;
    ctx.$('.gd-counter__now').textContent = '1';
    ctx.$('.gd-counter__all').textContent = String(thumbs.length);
  }

  return { drawSale, drawGoods, drawPictures };
}
