/**
 * The longest time between the two taps of a double tap, in ms. When the first tap closes a window
 * or answers a dialog, a sheet or a picker, what that uncovers takes no tap for this long (the
 * closing window or the mask keeps catching it), so the second tap of a double tap lands nowhere.
 */
export const DOUBLE_TAP_MS = 300;
