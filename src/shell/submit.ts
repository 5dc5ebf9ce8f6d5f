/**
 * Controls that send something (a submit button, a deletion, a claim, a payment) act once per
 * tap-to-answer, wherever a screen binds them:
 *
 * - a tap runs the control's action only while no run of it is under way and the control is not
 *   marked inactive (by this module or by its screen, a resend countdown say); meanwhile the
 *   control is inactive (`no_click`, `aria-disabled`), so a double tap, or three clicks in one
 *   task, send once;
 * - the action answers `DONE` when it succeeded and the screen moves on: the control stays
 *   inactive until its window goes. It answers `doneUntil(settled)` when it succeeded and the
 *   control serves again once `settled` has settled (a picker that closes, a countdown that
 *   ends), and `OPENED` when it succeeded by opening a window over the control, which then serves
 *   again once the double-tap interval has passed (`TOGGLED` likewise, for a follow that the next
 *   tap undoes). Any other answer (a refusal, a transport failure, a question declined) frees it
 *   at once;
 * - after a success, a tap that lands within the double-tap interval of the tap that succeeded,
 *   where that tap landed (on its control's box, give or take a finger's slop), does nothing: on
 *   a window that appeared after that tap (under the finger), and on the control's own window,
 *   where what moved away from under the finger (a sheet sliding down) bares another control, or
 *   a redraw (a claimed coupon, a new default address) put a new one. A tap elsewhere is a tap of
 *   its own and acts.
 */

import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP } from '../host/double-tap.ts';

/** What an action answers when it succeeded and its control is done for good. */
export const DONE: unique symbol = Symbol('done');
export type Done = typeof DONE;

/**
 * What an action answers when it succeeded by opening a window over its control: the control
 * stays inactive until the double-tap interval of the tap has passed, then serves again.
 */
export const OPENED: unique symbol = Symbol('opened');
export type Opened = typeof OPENED;

/**
 * What an action answers when it switched something the next tap switches back (followed,
 * unfollowed): as after `OPENED`, the control serves again once the double-tap interval of the
 * tap has passed, so the second tap of a double tap does not undo the first one.
 */
export const TOGGLED: Opened = OPENED;

/** A success whose control stays inactive until `until` has settled. */
export class DoneUntil {
  constructor(readonly until: PromiseLike<unknown>) {}
}

/** What an action answers when it succeeded and its control serves again once `until` has settled. */
export function doneUntil(until: PromiseLike<unknown>): DoneUntil {
  return new DoneUntil(until);
}

/** What an action may answer. */
export type Outcome = Done | Opened | DoneUntil | undefined;

/** The mark of an inactive control. */
export const INACTIVE = 'no_click';

export { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP };

/** Where a tap lands, in the viewport's coordinates (a click event has them). */
export interface TapPoint {
  clientX: number;
  clientY: number;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The last moment handed out. */
let moments = 0;

/**
 * A moment in the order of taps and windows: a window shown after a tap has a later moment than
 * the tap, even within one millisecond (or under a clock that stands still).
 */
export function moment(): number {
  moments += 1;
  return moments;
}

/**
 * The last tap that succeeded: when it landed (ms since the epoch, and its moment), its control
 * the box of the control then, and the root of the control's window (a redraw after the success
 * may have taken the control itself away).
 */
let succeeded: {
  at: number;
  order: number;
  control: Element | null;
  home: Node | null;
  box: Box | null;
} = {
  at: Number.NEGATIVE_INFINITY,
  order: Number.POSITIVE_INFINITY,
  control: null,
  home: null,
  box: null,
};

const running = new WeakSet<Element>();

/**
 * Marks a control inactive (`no_click`, `aria-disabled`) or active again: the mark a running
 * action puts on, and the one a screen puts on a control it holds (a code button while its
 * countdown runs). A tap on a marked control does nothing.
 */
export function markInactive(control: Element, inactive: boolean): void {
  control.classList.toggle(INACTIVE, inactive);
  if (inactive) control.setAttribute('aria-disabled', 'true');
  else control.removeAttribute('aria-disabled');
}

/** Whether a control is inactive: its action runs, it is done, or its screen marked it so. */
function isInactive(control: Element): boolean {
  return running.has(control) || control.classList.contains(INACTIVE);
}

/**
 * Runs `action` for `control`, which stands in the window of root `home`, unless the control is
 * inactive. Answers once the run has ended (a run that throws frees the control and rethrows).
 */
export async function act(control: Element, action: () => unknown, home: Node | null = null): Promise<void> {
  if (isInactive(control)) return;
  const tappedAt = Date.now();
  const order = moment();
  const { left, top, right, bottom } = control.getBoundingClientRect();
  const success = () => {
    succeeded = { at: tappedAt, order, control, home, box: { left, top, right, bottom } };
  };
  running.add(control);
  markInactive(control, true);
  let outcome: unknown;
  try {
    outcome = await action();
  } catch (error) {
    running.delete(control);
    markInactive(control, false);
    throw error;
  }
  if (outcome === DONE) {
    success();
    return;
  }
  if (outcome === OPENED) {
    success();
    const wait = tappedAt + DOUBLE_TAP_MS - Date.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  } else if (outcome instanceof DoneUntil) {
    success();
    await Promise.resolve(outcome.until).catch(() => {});
  }
  running.delete(control);
  markInactive(control, false);
}

/**
 * Whether a tap now at `tap`, on the window of root `root` shown at the moment `appeared`, is the
 * second tap of a double tap whose first one succeeded: soon enough, where the first one landed,
 * on a window that appeared after it or on the window of its control.
 */
export function isEchoOfSuccess(appeared: number, tap: TapPoint, root: Node, now = Date.now()): boolean {
  const { at, order, control, home, box } = succeeded;
  if (!box || !control || now - at >= DOUBLE_TAP_MS) return false;
  if (!(appeared > order || root === home || root.contains(control))) return false;
  return (
    tap.clientX >= box.left - DOUBLE_TAP_SLOP &&
    tap.clientX <= box.right + DOUBLE_TAP_SLOP &&
    tap.clientY >= box.top - DOUBLE_TAP_SLOP &&
    tap.clientY <= box.bottom + DOUBLE_TAP_SLOP
  );
}
