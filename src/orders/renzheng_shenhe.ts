/**
 * The review state of a courier application (`user/renzheng_shenhe`): under review (the default,
 * also without parameters), or rejected (`status` -1) with the reason, as text, when there is one
 * and "重新认证", which opens the application and closes this screen 500 ms later. 100 ms after
 * it starts it closes the application, which opened it or lies beneath.
 */
import {
  asText,
  C_LAN,
  closeWindow,
  DONE,
  openw,
  type ScreenContext,
  windowExists,
} from '../shell/shared.ts';
import rejectedPicture from './pictures/courier-rejected.svg?url';
import pendingPicture from './pictures/courier-review.svg?url';
import layout from './renzheng_shenhe.html?raw';
import './renzheng_shenhe.css';

export { layout };

const APPLICATION = '/user/renzheng';
/** The application closes this long after the start, in ms. */
const CLOSE_APPLICATION_MS = 100;
/** After "重新认证" this screen closes this much later, in ms. */
const CLOSE_SELF_MS = 500;

/** The rejection's line: "您的顺带认证因", the reason and "的原因"; empty without a reason. */
export function reasonLine(reason: string): string {
  return reason ? `${C_LAN.dingdanyinwei}${reason}${C_LAN.yuanyin}` : '';
}

export function setup(ctx: ScreenContext<'user/renzheng_shenhe'>) {
  ctx.$<HTMLImageElement>('.rzs-pending-picture').src = pendingPicture;
  ctx.$<HTMLImageElement>('.rzs-rejected-picture').src = rejectedPicture;
  ctx.submit(ctx.$('.rzs-again'), () => {
    openw(APPLICATION);
    ctx.store.timeout(() => ctx.close('none'), CLOSE_SELF_MS);
    return DONE;
  });
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      const rejected = asText(ctx.params.status) === '-1';
      ctx.$('.rzs-state--pending').hidden = rejected;
      ctx.$('.rzs-state--rejected').hidden = !rejected;
      const line = ctx.$('.rzs-state__reason');
      line.textContent = reasonLine(asText(ctx.params.reason));
      line.hidden = line.textContent === '';
      ctx.store.timeout(() => {
        if (windowExists(APPLICATION)) closeWindow(APPLICATION, 'none');
      }, CLOSE_APPLICATION_MS);
    },
  };
}
