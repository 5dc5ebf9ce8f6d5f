/**
 * What the refund request and the appeal share: the order's goods lines, loaded under the overlay
 * when the screen starts; the description, kept as a draft of the window; the attached pictures
 * (their row of the photo attachments); and the submission. Both layouts hold `.as-lines`,
 * `.as-text`, `.as-photos` and `.as-submit`.
 *
 * The submission checks the screen's own fields first, then uploads the pictures standing (none:
 * no upload), then sends the screen's request and toasts its `msg` whatever its code. An accepted
 * request runs the screen's refreshes of other windows and closes the window 500 ms later, the
 * button inactive from the tap on; a failed check, a failed or refused upload, a refused request
 * or one that failed on its way frees the button and keeps the description and the pictures.
 */
import { Attachments, type PhotoUser } from '../shell/photos.ts';
import {
  type Api,
  asText,
  C_LAN,
  DONE,
  type Id,
  type Reply,
  type ScreenContext,
  setHtml,
  toast,
  userId,
} from '../shell/shared.ts';
import { goodsLinesHtml, type LineLook } from '../views/order-lines.ts';
import { fallbackPictures } from '../views/pictures.ts';
import './after-sales-form.css';

/** An accepted request closes its window this long after the reply. */
export const CLOSE_MS = 500;

/** The window of a refund request or an appeal. */
type FormWindow = ScreenContext<'user/tuihuo'> | ScreenContext<'user/shenshu'>;

export interface RequestForm {
  /** How the goods lines read. */
  look: LineLook;
  /** The pictures' row of the photo attachments. */
  photos: PhotoUser;
  /**
   * The request's `content` from the trimmed description, or null when a check fails (the check
   * has said why).
   */
  content(description: string): string | null;
  /** Sends the request through `api` with its content and the stored pictures' paths joined. */
  send(api: Api, userId: Id, orderId: string, content: string, img: string): PromiseLike<Reply>;
  /** The refreshes of other windows once the request is accepted. */
  refresh(): void;
}

/** Binds the goods lines, the description, the pictures and the submission of `ctx`'s form. */
export function bindRequestForm(ctx: FormWindow, form: RequestForm): { ready(): void } {
  const orderId = asText(ctx.params.orderid);
  const lines = ctx.$('.as-lines');
  const text = ctx.$<HTMLTextAreaElement>('.as-text');
  const photos = new Attachments(ctx, form.photos, ctx.$('.as-photos'));
  fallbackPictures(ctx.store, lines);
  ctx.draft.field(text, 'description');

  async function loadGoods(): Promise<void> {
    const asked = await ctx.ask((api) => api.getOrderDetails(userId(), orderId), {
      overlay: C_LAN.loading,
      failure: C_LAN.urlError,
    });
    if (asked.kind !== 'done') return;
    const goods = asked.reply.data?.goods;
    if (!Array.isArray(goods)) return;
    setHtml(lines, goodsLinesHtml(goods, form.look));
  }

  ctx.submit(ctx.$('.as-submit'), async () => {
    const content = form.content(text.value.trim());
    if (content === null) return;
    const img = await photos.upload();
    if (img === null) return;
    const asked = await ctx.ask((api) => form.send(api, userId(), orderId, content, img), {
      failure: C_LAN.tijiaosb,
    });
    if (asked.kind === 'failed' || asked.kind === 'stale') return;
    toast(asText(asked.reply.msg));
    if (asked.kind !== 'done') return;
    form.refresh();
    ctx.store.timeout(() => ctx.close(), CLOSE_MS);
    return DONE;
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close('slide-out-right'));

  return {
    ready() {
      void loadGoods();
    },
  };
}
