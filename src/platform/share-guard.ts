/**
 * One share at a time, for both builds' share sheets: a share asked for while another is open fails at
 * once.
 */
import type { AppReturns } from "./app-returns";
import type { ShareOutcome, Timers } from "./index";

/**
 * How long a share that has not ended holds the next one back, when the user is not seen coming back
 * to the app either (ms). Well past a double tap and the fetch of a packaged image on a slow phone, so
 * one tap never starts two shares; and a tap after it does no harm: the system's sheet is modal while
 * it is open, so a later tap means it has gone, and a platform whose own share is somehow still open
 * refuses the new one, which then simply fails.
 */
export const SHARE_HOLD_LIMIT_MS = 10_000;

/**
 * One share at a time: a share asked for while another holds the guard fails at once, and is not
 * queued (it would lose the tap's activation on the web). Some share targets never report back, so the
 * hold ends when the share ends, when the user is back in the app, or after `SHARE_HOLD_LIMIT_MS`;
 * a share released early still completes, once, with its own outcome.
 */
export class ShareGuard {
  private holder: object | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly returns: AppReturns,
  ) {}

  /** Runs the share unless another holds the guard; never rejects. */
  run(share: () => Promise<ShareOutcome>): Promise<ShareOutcome> {
    if (this.holder) return Promise.resolve("failure");
    const holder = {};
    this.holder = holder;
    let stopWaiting: () => void = () => undefined;
    const release = (): void => {
      stopWaiting();
      if (this.holder === holder) this.holder = undefined;
    };
    stopWaiting = this.returns.onNextReturn(release);
    // Timers are never cancelled: one that fires after its share has ended finds another holder or none.
    this.timers.after(SHARE_HOLD_LIMIT_MS, release);
    // Started inside this call: on the web the share must be on its way while the tap's activation lasts.
    let shared: Promise<ShareOutcome>;
    try {
      shared = share();
    } catch (error) {
      shared = Promise.reject(error);
    }
    return shared.catch((): ShareOutcome => "failure").finally(release);
  }
}
