/**
 * The nearby shops, ten at a time, in the order the service sends them. Every page shows the
 * loading overlay and hides the footer until its reply is in.
 */
import { PullList } from '../kit/pull-list/pull-list.ts';
import {
  C_LAN,
  endFailedPage,
  PAGES,
  PageLoader,
  placeRows,
  restartList,
  type ScreenContext,
  type ShopRow,
  toast,
} from '../shell/shared.ts';

import { bindShopRows, shopRowsHtml } from '../views/shop-row.ts';
import { couponChip } from './coupon-chip.ts';
import layout from './fujindianpu.html?raw';
import { LIST_RULES, loadUnderOverlay } from './list-rules.ts';
import './fujindianpu.css';

export { layout };

const chip = (coupon: ShopRow['coupons'][number]) =>
  couponChip(coupon, { lead: C_LAN.man, off: C_LAN.jian, tail: C_LAN.yuan });

export function setup(ctx: ScreenContext<'public/fujindianpu'>) {
  const list = ctx.$('.shop-list');
  const loader = new PageLoader(
    LIST_RULES.nearbyShops,
    (page) => ctx.api.getnearShopInfo(page.start, page.size),
    PAGES.getnearShopInfo,
  );
  let pull: PullList;

  async function pullupRefresh(): Promise<void> {
    pull.hideFooter();
    const outcome = await loadUnderOverlay(ctx, loader);
    if (outcome.kind === 'stale') return;
    switch (outcome.kind) {
      case 'done': {
        placeRows(list, outcome, shopRowsHtml(outcome.rows, chip));
        pull.endPullUp(outcome.complete);
        pull.showFooter();
        break;
      }
      case 'refused':
        loader.finish(outcome.page);
        pull.endPullUp(true);
        pull.showFooter();
        break;
      case 'failed':
        // The footer stays hidden; the next pull-up asks again.
        toast(C_LAN.failGet);
        endFailedPage(pull);
        break;
    }
    pull.endPullDown();
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  bindShopRows(list, ctx.store);

  return {
    ready() {
      pull = new PullList(ctx.$('.shops-page'), {
        texts: { loading: C_LAN.loading, noMore: C_LAN.noMore },
        onPullDown: () => restartList(loader, pull, list),
        onPullUp: () => void pullupRefresh(),
        footerShown: false,
        showFooterOnLoad: false,
        auto: true,
      });
      ctx.store.add(() => pull.dispose());
    },
  };
}
