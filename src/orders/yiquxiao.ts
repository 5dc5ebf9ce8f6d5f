/** A sample page of a cancelled order, in Chinese; nothing opens it and it sends nothing. */
import type { ScreenContext } from '../shell/shared.ts';
import { layout, samplePage } from './sample-order.ts';

export { layout };

export function ready(ctx: ScreenContext<'user/yiquxiao'>): void {
  samplePage(ctx, { title: '已取消详情', heading: '订单已取消' });
  ctx.root.classList.add('order-detail--cancelled');
}
