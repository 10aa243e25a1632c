/** The one-shot timers of both builds, on `setTimeout`. */
import type { Timers } from "../index";

/** One-shot timers on the browser's `setTimeout`. */
export class WebTimers implements Timers {
  after(delayMs: number, fire: () => void): void {
    setTimeout(fire, delayMs);
  }
}
