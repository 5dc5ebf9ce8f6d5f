/**
 * The 60-second resend countdown of a screen's code buttons, which holds them inactive (the
 * shell's mark) from a sent code until another may be asked for.
 */
import { DisposableStore } from '../kit/disposables.ts';
import { C_LAN, markInactive } from '../shell/shared.ts';

/**
 * The order of the two steps of a countdown firing: lower the counter then show it (the label
 * reads 60, 59, ... 1), or show it then lower it (60 for two seconds, then 59 down to 2).
 */
export type CountdownOrder = 'lower-then-show' | 'show-then-lower';

/** Firings of the one-second timer from a sent code to the button's release. */
export const RESEND_SECONDS = 60;

/**
 * The resend countdown of a screen's code buttons: one counter and at most one timer. While it
 * runs every button it drives is inactive and reads `chongxinhuoqu` with the counter in
 * parentheses; at the 60th firing they read `zaicihuoqu` and are released.
 */
export class ResendCountdown {
  /** Seconds left, 60 at rest (`send_time`). */
  left = RESEND_SECONDS;
  /** The one-second timer of the run under way, null at rest. */
  private run: DisposableStore | null = null;
  /** The end of the run under way. */
  private ended: Promise<void> = Promise.resolve();
  private end: () => void = () => {};

  constructor(
    private readonly store: DisposableStore,
    private readonly order: CountdownOrder,
    private readonly buttons: () => readonly HTMLElement[],
  ) {
    store.add(() => this.stop());
  }

  get running(): boolean {
    return this.run !== null;
  }

  /**
   * Starts after a code was sent; does nothing while it runs, or once its window has gone.
   * Answers the end of the run: the buttons are released then.
   */
  start(): Promise<void> {
    if (this.running || this.store.isDisposed) return this.ended;
    this.ended = new Promise((resolve) => {
      this.end = resolve;
    });
    this.left = RESEND_SECONDS;
    let fired = 0;
    for (const button of this.buttons()) markInactive(button, true);
    this.show();
    this.run = new DisposableStore();
    this.run.interval(() => {
      fired += 1;
      if (fired >= RESEND_SECONDS) {
        for (const button of this.buttons()) {
          button.textContent = C_LAN.zaicihuoqu;
          markInactive(button, false);
        }
        this.stop();
        this.left = RESEND_SECONDS;
        return;
      }
      if (this.order === 'lower-then-show') {
        this.left -= 1;
        this.show();
      } else {
        this.show();
        this.left -= 1;
      }
    }, 1000);
    return this.ended;
  }

  private show(): void {
    for (const button of this.buttons()) button.textContent = `${C_LAN.chongxinhuoqu}(${this.left})`;
  }

  private stop(): void {
    this.run?.dispose();
    this.run = null;
    this.end();
  }
}
