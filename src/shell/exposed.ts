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
    /** Reloads the cart. */
    getCartGoodsList(): void;
  };
  '/user/my': {
    /** Reloads the user block, the balance and the order counts. */
    getUserInfo(): void;
    /** Recounts the user's coupons. */
    getCoup(again: number): void;
    /** Redraws the courier state. */
    shundai(): void;
  };
  '/public/goods_deatil': {
    /** Reloads and redraws the shop block. */
    getshop(): void;
  };
  '/public/dp_xiangqing': {
    /** Reloads the shop header. */
    getInfor(): void;
  };
  order_confirm: {
    /** Applies the coupon stored under `yhq`. */
    getyhq(): void;
    /** Reloads with the default address. */
    getaddr(): void;
  };
  '/user/address_list': {
    getaddlist(): void;
  };
  '/user/geren_ziliao': {
    /** Uploads a picture, a base64 data URL with its media type, as the user's avatar. */
    upphoto(dataUrl: string): void;
  };
  '/user/account': {
    getMoney(): void;
  };
  '/user/tixian': {
    getYuE(): void;
  };
  '/user/order_list': {
    pulldownRefresh(): void;
    /** Shows the tab of orders awaiting receipt. */
    ttap(): void;
  };
  '/user/order_detail': {
    getDdetail(): void;
  };
  '/user/order_detail_sh': {
    getDdetail(): void;
  };
  '/user/shouhou': {
    pulldownRefresh(): void;
  };
  '/user/my_collection': {
    pulldownRefresh(): void;
  };
  '/user/shop_guanzhu': {
    pulldownRefresh(): void;
  };
  '/user/msg': {
    getList(): void;
  };
  '/user/quanzi': {
    /** Sets up the feed's list and loads its first page (once). */
    quanzi_click(): void;
    /** Back to the first page. */
    pulldownRefresh(): void;
    /** The post's view count shows `num`. */
    browseNumChange(circleId: string | number, num: string | number): void;
    /** The post's comment count shows `num`. */
    pinglunChange(circleId: string | number, num: string | number): void;
    /** The post shows one like more, with the liked look. */
    dianzanChange(circleId: string | number): void;
  };
}

/** Notices a window can send to a list of windows, with their data. */
export interface Notices {
  /** A system message was read: the system-messages list reloads. */
  du: Record<string, unknown>;
  /** A delivery was taken, finished or cancelled: the courier's order list reloads. */
  status: Record<string, unknown>;
}
