/**
 * Controls that send something (a submit button, a deletion, a claim, a payment) act once per
 * tap-to-answer, wherever a screen binds them:
 *
 * - a tap runs the control's action only while no run of it is under way; meanwhile the control
 *   is inactive (`no_click`, `aria-disabled`), so a double tap, or three clicks in one task, send
 *   once;
 * - the action answers `DONE` when it succeeded and the screen moves on: the control stays
 *   inactive until its window goes. Any other answer (a refusal, a transport failure, a question
 *   declined) frees it again;
 * - after a success, a tap that lands within the double-tap interval of the tap that succeeded,
 *   on a window that appeared after that tap (under the finger), does nothing.
 */

/** What an action answers when it succeeded and its control is done for good. */
export const DONE: unique symbol = Symbol('done');
export type Done = typeof DONE;

/** The mark of an inactive control. */
export const INACTIVE = 'no_click';

/** The longest time between the two taps of a double tap, in milliseconds. */
export const DOUBLE_TAP_MS = 300;

/** When the last tap that succeeded landed (ms since the epoch), for the windows that appear after it. */
let succeededTap = Number.NEGATIVE_INFINITY;

const running = new WeakSet<Element>();

function mark(control: Element, inactive: boolean): void {
  control.classList.toggle(INACTIVE, inactive);
  if (inactive) control.setAttribute('aria-disabled', 'true');
  else control.removeAttribute('aria-disabled');
}

/**
 * Runs `action` for `control` unless a run of it is under way or it is done for good. Answers
 * once the run has ended (a run that throws frees the control and rethrows).
 */
export async function act(control: Element, action: () => unknown): Promise<void> {
  if (running.has(control)) return;
  const tappedAt = Date.now();
  running.add(control);
  mark(control, true);
  let outcome: unknown;
  try {
    outcome = await action();
  } catch (error) {
    running.delete(control);
    mark(control, false);
    throw error;
  }
  if (outcome === DONE) {
    succeededTap = tappedAt;
    return;
  }
  running.delete(control);
  mark(control, false);
}

/**
 * Whether a tap now, on a window that appeared at `appearedAt`, is the second tap of a double tap
 * whose first one succeeded before the window was there.
 */
export function isEchoOfSuccess(appearedAt: number, now = Date.now()): boolean {
  return appearedAt > succeededTap && now - succeededTap < DOUBLE_TAP_MS;
}
