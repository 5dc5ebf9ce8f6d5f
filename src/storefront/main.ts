import { checkVersion } from '../shell/update.ts';

/** Stands in for this screen until it is built: it shows its name. */
export const layout =
  '<header class="bar-nav"><h1 class="title">首页</h1></header><main class="content"><p class="empty">首页</p></main>';

/** The home's start: the version check runs at each load of its window, after its start requests, not waiting for them. */
export function ready(): void {
  void checkVersion('start');
}
