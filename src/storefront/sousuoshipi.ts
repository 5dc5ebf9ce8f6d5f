/**
 * The recipe search: the recipes of a category that match the keyword in force, which a tap on
 * "搜索" sets (typing alone does not search). The strip's "更多" opens the category panel, which
 * slides down over the strip and the list, over a mask that dims the screen below the header.
 */
import { MASK_EVENT, Mask } from '../kit/mask/mask.ts';
import { C_LAN, type ScreenContext, setHtml, toast } from '../shell/shared.ts';
import { panelHtml, recipeList } from './recipe-list.ts';
import layout from './sousuoshipi.html?raw';

export { layout };

/** The overlay's text while a page of the search loads, the same in both languages. */
const LOADING = '加载中...';

export function setup(ctx: ScreenContext<'public/sousuoshipi'>) {
  const field = ctx.$<HTMLInputElement>('.rc-search__field');
  const more = ctx.$('.rc-more');
  const panel = ctx.$('.rc-panel');
  const items = ctx.$('.rc-panel__items');
  let keyword = '';

  const mask = new Mask(ctx.$('.rc'), { zIndex: 10 });
  ctx.store.add(() => mask.dispose());

  function openPanel(): void {
    panel.classList.add('rc-panel--open');
    panel.setAttribute('aria-hidden', 'false');
    more.setAttribute('aria-expanded', 'true');
    mask.show('panel');
  }

  function closePanel(): void {
    panel.classList.remove('rc-panel--open');
    panel.setAttribute('aria-hidden', 'true');
    more.setAttribute('aria-expanded', 'false');
    mask.hide('panel');
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());

  return {
    ready() {
      const recipes = recipeList(ctx, { loadingText: LOADING, search: true, keyword: () => keyword }, () =>
        setHtml(items, panelHtml(ctx.texts.all, recipes.categories)),
      );
      setHtml(items, panelHtml(ctx.texts.all, []));
      ctx.store.on(ctx.$('.rc-search__go'), 'click', () => {
        const text = field.value;
        if (!text) {
          toast(C_LAN.shuruneirong);
          return;
        }
        keyword = text;
        recipes.restartLater();
      });
      ctx.store.on(more, 'click', openPanel);
      ctx.store.on(ctx.$('.rc-panel__close'), 'click', closePanel);
      // A tap on the mask, or the back key while the panel is open, hides the mask.
      ctx.store.on(mask.el, MASK_EVENT, (event) => {
        if (event.detail.type === 'hide') closePanel();
      });
      ctx.store.on(items, 'click', (event) => {
        const item = (event.target as Element).closest<HTMLElement>('.rc-panel__item');
        if (!item) return;
        closePanel();
        recipes.choose(Number(item.dataset.index ?? 0), true);
      });
    },
  };
}
