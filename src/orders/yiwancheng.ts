/** A sample page of a completed order, in Chinese; nothing opens it and it sends nothing. */
import type { ScreenContext } from '../shell/shared.ts';
import { layout, samplePage } from './sample-order.ts';

export { layout };

export function ready(ctx: ScreenContext<'user/yiwancheng'>): void {
  samplePage(ctx, { title: '已完成详情', heading: '订单已完成' });
}
