/**
 * The functions windows expose to each other, by window id. Every cross-window call goes through
 * this table, so the compiler checks the window, the function and its arguments.
 */
export interface ExposedFunctions {
  /** The launch window. */
  H5E19B3D2: {
    /** Switches to a tab: 1 home, 2 categories, 4 cart, 3 nothing, anything else "me". */
    to_page(page: number): void;
    /** Restarts the app. */
    rload(): void;
  };
  '/public/fenlei': {
    /** Selects a first-level category (none or empty: the first). */
    rload2(catId?: string | number): void;
    rload(): void;
  };
  '/public/car': {
    getCartGoodsList(): void;
  };
  '/user/my': {
    getUserInfo(): void;
    getCoup(again: number): void;
    shundai(): void;
  };
  '/user/msg': {
    getList(): void;
  };
}

/** Notices a window can send to a list of windows, with their data. */
export interface Notices {
  du: Record<string, unknown>;
  status: Record<string, unknown>;
}

export type WindowWithFunctions = keyof ExposedFunctions;
