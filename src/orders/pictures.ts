/** Pictures of the cart and checkout screens (a goods picture that fails takes the views' stand-in). */
import cartEmptyUrl from './pictures/cart-empty.svg?url';

/** The empty cart's picture. */
export const CART_EMPTY_PICTURE = cartEmptyUrl;
