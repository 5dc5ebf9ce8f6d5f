/**
 * What the shop home and the shop information share: the shop's logo, the label of its follow
 * control (`follow.ts`) and the chat with the shop keeper.
 */
import {
  asText,
  C_LAN,
  type Id,
  openWindow,
  pictureUrl,
  type ScreenContext,
  type ShopDetail,
} from '../shell/shared.ts';
import { bindFollow, type FollowControl, type FollowRules } from './follow.ts';
import logoPlaceholder from './pictures/shop_default.svg?url';

/** The picture a logo shows before the shop has answered and when it has none. */
export const LOGO_PLACEHOLDER = logoPlaceholder;

/** Whether a shop id stands for no shop (0 or empty), for which the follow control stays hidden. */
export function noShop(id: string): boolean {
  return id.trim() === '' || Number(id) === 0;
}

/**
 * The address of a shop's logo: a value with "ttp" after its first character is an address of
 * its own, any other value a path under the service; an empty value has none.
 */
export function shopLogo(value: unknown): string {
  const text = asText(value);
  return text === '' ? '' : pictureUrl(text, true);
}

/** The follow label that a shop record gives. */
export function followLabel(detail: Pick<ShopDetail, 'is_attention'>): string {
  return Number(detail.is_attention) === 1 ? C_LAN.yiguanzhu : C_LAN.guanzhu;
}

/** The chat partner kept from the shop record: the shop keeper and the shop's name. */
export interface ShopChat {
  to_user_id: Id;
  name: string;
}

/** Opens the chat with the shop keeper; nothing while the shop's name is still empty. */
export function openShopChat(chat: ShopChat): void {
  if (!chat.name) return;
  openWindow({ id: 'chat', screen: 'public/chat', params: { to_user_id: chat.to_user_id, name: chat.name } });
}

/**
 * Binds the shop's follow control (`.follow`) for the user read at the screen's start (`user`,
 * empty when logged out).
 */
export function bindShopFollow(
  ctx: Pick<ScreenContext, 'ask' | 'submit' | '$'>,
  shop: { user: string; shopId: string },
  rules: FollowRules,
): FollowControl {
  const control = ctx.$('.follow');
  const label = control.querySelector<HTMLElement>('.follow__label') ?? control;
  return bindFollow(ctx, control, label, { user: () => shop.user, type: 1, id: shop.shopId }, rules);
}
