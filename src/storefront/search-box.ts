/** The read-only search box of a storefront header. */
import { type DisposableStore, openw } from '../shell/shared.ts';

/** Makes a tap on the box, or Enter in it, open the goods search within the category `catId` ('0': all). */
export function bindSearchBox(store: DisposableStore, box: HTMLElement, catId: string): void {
  const openSearch = () => openw('/public/search', { shop_id: '', type: '0', cat_id: catId });
  store.on(box, 'click', openSearch);
  store.on(box, 'keydown', (event) => {
    if (event.key === 'Enter') openSearch();
  });
}
