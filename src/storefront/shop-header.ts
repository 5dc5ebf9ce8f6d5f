/**
 * What the shop home and the shop information share: the shop's logo, its follow control and
 * the chat with the shop keeper. The follow control's label is also the follow state: "已关注"
 * followed, "关注" not followed, empty while the shop record has not answered. A tap sends once
 * per tap-to-answer; the two screens differ in what an empty label does, whether the request
 * shows the loading overlay, what a transport failure shows and which windows they tell after a
 * change.
 */
import {
  asText,
  C_LAN,
  type Id,
  openWindow,
  pictureUrl,
  type ScreenContext,
  type ShopDetail,
  toast,
} from '../shell/shared.ts';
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

/** How a screen's follow control behaves. */
export interface FollowRules {
  /** What a tap does while the label is empty: nothing (the shop home) or a follow (the shop information). */
  whileUnknown: 'nothing' | 'follow';
  /** Whether the request shows the loading overlay. */
  overlay: boolean;
  /** What a transport failure toasts (nothing when absent). */
  failure?: string;
  /** Runs after a successful follow or unfollow: the windows to tell. */
  changed(): void;
}

export interface FollowControl {
  /** Sets the label, and with it the follow state. */
  setLabel(text: string): void;
}

/**
 * Binds the follow control of a shop for the user read at the screen's start (`user`, empty when
 * logged out, which only toasts "请先登录").
 */
export function bindShopFollow(
  ctx: Pick<ScreenContext, 'api' | 'submit' | 'showLoading' | 'hideLoading'>,
  control: HTMLElement,
  shop: { user: string; shopId: string },
  rules: FollowRules,
): FollowControl {
  const label = control.querySelector<HTMLElement>('.follow__label') ?? control;
  const setLabel = (text: string) => {
    label.textContent = text;
    control.setAttribute('aria-pressed', String(text === C_LAN.yiguanzhu));
  };

  ctx.submit(control, async () => {
    if (!shop.user) {
      toast(C_LAN.beforeLogin);
      return;
    }
    const state = label.textContent ?? '';
    let adding: boolean;
    if (state === C_LAN.yiguanzhu) adding = false;
    else if (state === C_LAN.guanzhu || rules.whileUnknown === 'follow') adding = true;
    else return;
    if (rules.overlay) ctx.showLoading(C_LAN.loading);
    let reply: Awaited<ReturnType<typeof ctx.api.saveFollowAdd>>;
    try {
      reply = await (adding
        ? ctx.api.saveFollowAdd(shop.user, 1, shop.shopId)
        : ctx.api.saveFollowDel(shop.user, 1, shop.shopId));
    } catch {
      if (rules.overlay) ctx.hideLoading();
      if (rules.failure !== undefined) toast(rules.failure);
      return;
    }
    if (rules.overlay) ctx.hideLoading();
    if (reply?.code !== 1) {
      toast(asText(reply?.msg));
      return;
    }
    toast(adding ? C_LAN.gz_succeed : C_LAN.quxiao_gz);
    setLabel(adding ? C_LAN.yiguanzhu : C_LAN.guanzhu);
    rules.changed();
  });

  return { setLabel };
}
