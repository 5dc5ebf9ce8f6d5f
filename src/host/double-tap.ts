/**
 * The longest time between the two taps of a double tap, in ms. When the first tap closes a window
 * or answers a dialog, a sheet or a picker, what that uncovers takes no tap for this long where
 * the first one landed (the closing window or the answered mask keeps catching it), so the second
 * tap of a double tap lands nowhere.
 */
export const DOUBLE_TAP_MS = 300;

/** How far (px) the second tap of a double tap may land outside the control the first one hit. */
export const DOUBLE_TAP_SLOP = 24;
