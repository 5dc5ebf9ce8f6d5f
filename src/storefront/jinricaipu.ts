/**
 * Today's recipes by category. The strip's "更多" opens the recipe search (a marked element: an
 * open search only comes forward).
 */
import { C_LAN, type ScreenContext } from '../shell/shared.ts';
import layout from './jinricaipu.html?raw';
import { recipeList } from './recipe-list.ts';

export { layout };

export function setup(ctx: ScreenContext<'public/jinricaipu'>) {
  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  return {
    ready() {
      recipeList(ctx, { loadingText: C_LAN.loading, search: false, keyword: () => '' });
    },
  };
}
