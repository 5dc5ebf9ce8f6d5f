/** The goods detail's share sheet: the goods handed to WeChat, to a chat or to the moments. */
import type { Sheet } from '../kit/sheet/sheet.ts';
import { C_LAN, ca, type GoodsDetail, IMG_URL, type ScreenContext } from '../shell/shared.ts';
import { shareContent } from './goods-rules.ts';

export interface GoodsShare {
  /** Keeps what the share hands over of a loaded goods. */
  keep(reply: GoodsDetail): void;
}

export function goodsShare(ctx: Pick<ScreenContext, '$' | 'store'>, sheet: Sheet): GoodsShare {
  /** Empty until the goods has loaded. */
  const shared = {
    id: '' as unknown,
    goods_name: '' as unknown,
    title_pic: '' as unknown,
    user_code: '' as unknown,
  };

  function shareTo(scene: 'WXSceneSession' | 'WXSceneTimeline'): void {
    void ca.share('weixin', scene, shareContent(IMG_URL, C_LAN.tlb_shangcheng, shared));
  }

  const on = (selector: string, run: () => void) => ctx.store.on(ctx.$(selector), 'click', run);
  on('.gd-share-open', () => sheet.open());
  on('.gd-share__session', () => shareTo('WXSceneSession'));
  on('.gd-share__timeline', () => shareTo('WXSceneTimeline'));
  on('.gd-share__cancel', () => sheet.close());

  return {
    keep(reply) {
      const view = reply.view ?? ({} as GoodsDetail['view']);
      shared.id = view.id;
      shared.goods_name = view.goods_name;
      shared.title_pic = view.title_pic;
      shared.user_code = reply.user_code;
    },
  };
}
