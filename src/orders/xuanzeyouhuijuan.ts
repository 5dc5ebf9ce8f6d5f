/** Stands in for this screen until it is built: it shows its name. */
export const layout =
  '<header class="bar-nav"><h1 class="title">选择优惠券</h1></header><main class="content"><p class="empty">选择优惠券</p></main>';
