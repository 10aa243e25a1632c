/** The wall clock of both builds, on `Date.now()`. */
import type { Clock } from "../index";

/** The browser's wall clock. */
export class WebClock implements Clock {
  now(): number {
    return Date.now();
  }
}
