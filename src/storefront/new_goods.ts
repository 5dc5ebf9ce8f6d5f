/** Stands in for this screen until it is built: it shows its name. */
export const layout =
  '<header class="bar-nav"><h1 class="title">新品推荐</h1></header><main class="content"><p class="empty">新品推荐</p></main>';
