/**
 * The goods search: a keyword typed into the field (searched by the button only, exactly as
 * typed) or a tap on a remembered one opens the goods it finds, over all shops or within one.
 * Each search puts its keyword in front of the history, which is drawn again 500 ms later, while
 * the results show over this screen.
 */
import { html, openw, type ScreenContext, setHtml, stored } from '../shell/shared.ts';
import layout from './search.html?raw';
import { historyAfterSearch, readHistory } from './search-history.ts';
import './browse.css';
import './search.css';

export { layout };

/** The history is drawn again this long after a search. */
const REDRAW_MS = 500;

export function setup(ctx: ScreenContext<'public/search'>) {
  const { shop_id = '', type = '', cat_id = '' } = ctx.params;
  const field = ctx.$<HTMLInputElement>('.search-field__input');
  const chips = ctx.$('.history__chips');
  /** The keywords the chips show, in their order. */
  let shown: string[] = [];

  function getHistory(): void {
    shown = readHistory(stored.get('ahis'));
    setHtml(
      chips,
      html`${shown.map(
        (keyword, i) =>
          html`<button type="button" class="history__chip" data-chip="${i}">${keyword}</button>`,
      )}`,
    );
    ctx.$('.history__none').hidden = shown.length > 0;
  }

  function search(keyword: string): void {
    const list = historyAfterSearch(readHistory(stored.get('ahis')), keyword);
    stored.set('ahis', JSON.stringify(list));
    ctx.store.timeout(getHistory, REDRAW_MS);
    const params = { cat_id, keyword, shop_id };
    if (String(type) === '0') openw('/public/all_shangpin', params);
    else openw('/public/dp_shangpin', params);
  }

  ctx.store.on(ctx.$('.action-back'), 'click', () => ctx.close());
  ctx.store.on(ctx.$('.search-bar__go'), 'click', () => {
    field.blur();
    search(field.value);
  });
  ctx.store.on(chips, 'click', (event) => {
    const chip = (event.target as Element).closest<HTMLElement>('.history__chip');
    const keyword = chip ? shown[Number(chip.dataset.chip)] : undefined;
    if (keyword !== undefined) search(keyword);
  });
  ctx.store.on(ctx.$('.history__clear'), 'click', () => {
    stored.set('ahis', '');
    getHistory();
  });

  return { ready: getHistory };
}
