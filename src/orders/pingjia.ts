/**
 * The review of a completed order: per goods line a star score, a text and its pictures, and a
 * star score for the shop. Pictures upload right after each pick (the photo attachments' review
 * settings) and their tiles show the stored pictures. The submission checks every goods block top
 * to bottom, each failing block saying why under it and in a toast of its own, and the shop
 * score only when every block passes; an accepted review reloads an open order detail, closes the
 * receipt-confirmed screen and this one 500 ms later, its button inactive from then on. Opened as
 * `pingjia` by the order detail and as "/user/pingjia" by the receipt-confirmed screen; both may
 * be open at once.
 */
import { Attachments, PHOTO_USERS } from '../shell/photos.ts';
import {
  asText,
  C_LAN,
  closeWindow,
  DONE,
  html,
  type OrderDetail,
  type OrderGoodsLine,
  pictureUrl,
  reloadWindow,
  type SafeHtml,
  type ScreenContext,
  setHtml,
  toast,
  userId,
  windowExists,
} from '../shell/shared.ts';
import { goodsLinesHtml } from '../views/order-lines.ts';
import { fallbackPictures } from '../views/pictures.ts';
import layout from './pingjia.html?raw';
import { checkBlock, fenshu, type StarPicker, starPicker } from './review-form.ts';
import './pingjia.css';

export { layout };

/** An accepted review closes this screen this long after the reply. */
const CLOSE_MS = 500;
/** The payment-success screen behind is closed this long after the start. */
const PAY_SUCCESS_MS = 500;

interface Block {
  goodsId: string;
  stars: StarPicker;
  text: HTMLTextAreaElement;
  photos: Attachments;
  check: HTMLElement;
}

function blockHtml(line: OrderGoodsLine): SafeHtml {
  return html`<li class="card pj-block">
  <ul class="pj-line">${goodsLinesHtml([line], 'review')}</ul>
  <div class="pj-row"><span class="pj-label">${C_LAN.shangpinpingfen}</span><div class="pj-stars"></div></div>
  <textarea class="pj-text" aria-label="${C_LAN.shurupingjia}" placeholder="${C_LAN.shurupingjia}"></textarea>
  <p class="pj-label">${C_LAN.shangchaunImg}</p>
  <div class="pj-photos"></div>
  <p class="pj-check" role="alert" hidden></p>
</li>`;
}

export function setup(ctx: ScreenContext<'user/pingjia'>) {
  const goodsList = ctx.$('.pj-goods');
  const orderId = asText(ctx.params.orderid);
  const shopStars = starPicker(ctx.store, ctx.$('.pj-shop__stars'), ctx.texts.store_review);
  let blocks: Block[] = [];

  function draw(order: OrderDetail): void {
    const logo = ctx.$<HTMLImageElement>('.pj-shop__logo');
    logo.src = pictureUrl(order.shop_logo);
    logo.hidden = false;
    ctx.$('.pj-shop__name').textContent = order.shop_name;
    const lines = Array.isArray(order.goods) ? order.goods : [];
    setHtml(goodsList, html`${lines.map(blockHtml)}`);
    blocks = [...goodsList.children].map((el, i) => {
      const check = el.querySelector<HTMLElement>('.pj-check')!;
      const text = el.querySelector<HTMLTextAreaElement>('.pj-text')!;
      const clear = () => {
        check.hidden = true;
      };
      ctx.store.on(text, 'input', clear);
      return {
        goodsId: asText(lines[i]!.goods_id),
        stars: starPicker(
          ctx.store,
          el.querySelector<HTMLElement>('.pj-stars')!,
          C_LAN.shangpinpingfen,
          clear,
        ),
        text,
        photos: new Attachments(ctx, PHOTO_USERS.review, el.querySelector<HTMLElement>('.pj-photos')!),
        check,
      };
    });
  }

  async function load(): Promise<void> {
    const asked = await ctx.ask((api) => api.getOrderDetails(userId(), orderId), { failure: C_LAN.urlError });
    if (asked.kind === 'done' && asked.reply.data) draw(asked.reply.data);
  }

  /**
   * Checks every block, top to bottom, showing why each failing one cannot go under it and in a
   * toast (each toast replaces the one before); answers whether all pass.
   */
  function blocksPass(): boolean {
    let pass = true;
    for (const block of blocks) {
      const failed = checkBlock(reviewOf(block));
      block.check.hidden = failed === null;
      block.check.textContent = failed ? C_LAN[failed] : '';
      if (!failed) continue;
      pass = false;
      toast(C_LAN[failed]);
    }
    return pass;
  }

  function reviewOf(block: Block) {
    return {
      goodsId: block.goodsId,
      score: block.stars.score,
      content: block.text.value,
      photos: block.photos.values(),
    };
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  fallbackPictures(ctx.store, ctx.root);
  ctx.submit(ctx.$('.pj-submit'), async () => {
    if (!blocksPass()) return;
    if (shopStars.score === 0) {
      toast(C_LAN.wanshan_dppf);
      return;
    }
    const asked = await ctx.ask((api) =>
      api.saveOrderEvaluateAdd(orderId, userId(), fenshu(blocks.map(reviewOf)), shopStars.score, 0),
    );
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    toast(asked.reply.msg ?? '');
    if (asked.kind !== 'done') return;
    if (windowExists('/user/order_detail')) reloadWindow('/user/order_detail');
    if (windowExists('/user/jiaoyi_success')) closeWindow('/user/jiaoyi_success', 'none');
    ctx.store.timeout(() => ctx.close('slide-out-right'), CLOSE_MS);
    return DONE;
  });

  return {
    ready() {
      void load();
      ctx.store.timeout(() => {
        if (windowExists('/user/pay_success')) closeWindow('/user/pay_success');
      }, PAY_SUCCESS_MS);
    },
  };
}
