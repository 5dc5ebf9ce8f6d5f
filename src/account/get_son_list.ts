/** The members the user invited; a row opens that member's own members. */
import { openw, type ScreenContext, userId } from '../shell/shared.ts';
import layout from './get_son_list.html?raw';
import { downlineList } from './referral.ts';

export { layout };

export function setup(ctx: ScreenContext<'user/get_son_list'>) {
  const list = downlineList(ctx, userId(), (id) => openw('/user/get_sons_list', { user_id: id }));
  return { ready: () => list.start() };
}
