/** The goods the user follows, ten at a time; the goods detail reloads it after a follow or an unfollow. */
import type { ScreenContext } from '../shell/shared.ts';
import { FOLLOWED_GOODS, goodsList } from './followed-goods.ts';
import layout from './my_collection.html?raw';

export { layout };

export function setup(ctx: ScreenContext<'user/my_collection'>) {
  const list = goodsList(ctx, FOLLOWED_GOODS);
  ctx.expose<'/user/my_collection'>({ pulldownRefresh: () => list.reload() });
  return { ready: () => list.start() };
}
