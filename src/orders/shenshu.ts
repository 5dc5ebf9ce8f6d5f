/**
 * The appeal against a refused refund of one order: a description without a limit and up to six
 * pictures (the appeal's row of the photo attachments: files named "0", "1"…), sent with
 * `goods_status` 0. An accepted appeal reloads an open after-sales list and after-sales detail;
 * the form itself is `after-sales-form.ts`'s. No control opens it: it opens under its path.
 */
import { PHOTO_USERS } from '../shell/photos.ts';
import { C_LAN, callIn, type ScreenContext, toast } from '../shell/shared.ts';
import { bindRequestForm } from './after-sales-form.ts';
import layout from './shenshu.html?raw';

export { layout };

export function setup(ctx: ScreenContext<'user/shenshu'>) {
  return bindRequestForm(ctx, {
    look: 'appeal',
    photos: PHOTO_USERS.appeal,
    content(description) {
      if (description !== '') return description;
      toast(C_LAN.shurusqyy);
      return null;
    },
    send: (api, userId, orderId, content, img) => api.saveOrderProtest(userId, orderId, content, 0, img),
    refresh() {
      callIn('/user/shouhou', 'pulldownRefresh');
      callIn('/user/order_detail_sh', 'getDdetail');
    },
  });
}
