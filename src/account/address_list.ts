/** Stands in for this screen until it is built: it shows its name. */
export const layout =
  '<header class="bar-nav"><h1 class="title">收货地址</h1></header><main class="content"><p class="empty">收货地址</p></main>';
