/**
 * The follow control of a shop (the shop home, the shop information) or of a goods (the goods
 * detail). Its label is also the follow state: "已关注" followed, "关注" not followed; any other
 * text (empty while the shop record has not answered, the layout's own before the goods has
 * loaded) follows or does nothing, by the screen's rule. A tap sends once per tap-to-answer; the
 * screens differ in that rule, whether the request shows the loading overlay, what a transport
 * failure shows and which windows they tell after a change.
 */
import { asText, C_LAN, type ScreenContext, TOGGLED, toast } from '../shell/shared.ts';

/** What is followed: a shop (1) or a goods (3), by its id, for the user who follows. */
export interface FollowTarget {
  /** The user who follows, read at the tap; empty when logged out, which only toasts "请先登录". */
  user(): string;
  type: 1 | 3;
  id: string;
}

/** How a screen's follow control behaves. */
export interface FollowRules {
  /** What a tap does while the label is neither state: nothing (the shop home) or a follow. */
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

/** Binds `control`, whose `label` shows the follow state of `target`. */
export function bindFollow(
  ctx: Pick<ScreenContext, 'ask' | 'submit'>,
  control: HTMLElement,
  label: HTMLElement,
  target: FollowTarget,
  rules: FollowRules,
): FollowControl {
  const setLabel = (text: string) => {
    label.textContent = text;
    control.setAttribute('aria-pressed', String(text === C_LAN.yiguanzhu));
  };

  ctx.submit(control, async () => {
    const user = target.user();
    if (!user) {
      toast(C_LAN.beforeLogin);
      return;
    }
    const state = label.textContent ?? '';
    let adding: boolean;
    if (state === C_LAN.yiguanzhu) adding = false;
    else if (state === C_LAN.guanzhu || rules.whileUnknown === 'follow') adding = true;
    else return;
    const asked = await ctx.ask(
      (api) =>
        adding
          ? api.saveFollowAdd(user, target.type, target.id)
          : api.saveFollowDel(user, target.type, target.id),
      { overlay: rules.overlay ? C_LAN.loading : undefined, failure: rules.failure },
    );
    if (asked.kind === 'refused') toast(asText(asked.reply.msg));
    if (asked.kind !== 'done') return;
    toast(adding ? C_LAN.gz_succeed : C_LAN.quxiao_gz);
    setLabel(adding ? C_LAN.yiguanzhu : C_LAN.guanzhu);
    rules.changed();
    // The second tap of a double tap does not undo the follow.
    return TOGGLED;
  });

  return { setLabel };
}
