/** The goods of one second-level category, under the category's name. */
import { asText, type ScreenContext } from '../shell/shared.ts';
import { CategoryGoods } from './category-goods.ts';
import layout from './fenleixiangxi.html?raw';
import './goods-page.css';

export { layout };

export function setup(ctx: ScreenContext<'public/fenleixiangxi'>) {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return {
    ready() {
      ctx.$('.title').textContent = asText(ctx.params.title);
      const category = asText(ctx.params.ssectyp);
      // A missing or non-numeric amount becomes NaN and fails the whole-number test below, as do 0
      // and 2.5; size is then undefined. The category tab passes 10, which is used as it is.
      const amount = Number(ctx.params.amount);
      const goods = new CategoryGoods(ctx, {
        content: ctx.$('.goods-page'),
        list: ctx.$('.goods-grid'),
        empty: ctx.$('.empty'),
        sold: 'plain',
        size: Number.isInteger(amount) && amount > 0 ? amount : undefined,
        // A constant answer, because this window keeps one category until it closes.
        category: () => category,
      });
      goods.start();
    },
  };
}
