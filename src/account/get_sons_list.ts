/**
 * The members that one member of the user's downline invited, for the member it was opened with.
 * Its rows open nothing. It shows the layout of the first level, but has no texts of its own in
 * the packs, so its title and empty text read Chinese in both languages.
 */
import { asText, type ScreenContext } from '../shell/shared.ts';
import layout from './get_son_list.html?raw';
import { downlineList } from './referral.ts';

export { layout };

export function setup(ctx: ScreenContext<'user/get_sons_list'>) {
  const list = downlineList(ctx, asText(ctx.params.user_id));
  return { ready: () => list.start() };
}
