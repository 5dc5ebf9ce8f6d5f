/** The storefront's own pictures, and the fallback of a grid picture that fails to load. */
import categoryUrl from './pictures/category.svg?url';
import moreUrl from './pictures/more.svg?url';
import viewAllUrl from './pictures/view-all.svg?url';

/** The home grid's "more" cell. */
export const MORE_PICTURE = moreUrl;
/** Stands in for a category picture that fails to load. */
export const DEFAULT_CATEGORY_PICTURE = categoryUrl;
/** The category grid's "查看全部" cell. */
export const VIEW_ALL_PICTURE = viewAllUrl;

export { fallbackPictures } from '../views/pictures.ts';
