/** The goods the user has viewed (footprints), ten at a time. */
import type { ScreenContext } from '../shell/shared.ts';
import { FOOTPRINTS, goodsList } from './followed-goods.ts';
import layout from './my_zuji.html?raw';

export { layout };

export function setup(ctx: ScreenContext<'user/my_zuji'>) {
  const list = goodsList(ctx, FOOTPRINTS);
  return { ready: () => list.start() };
}
