/** The debug-log line each screen writes for its lifecycle events. */
import type { DebugLog } from "../platform/index";

/** The screen lifecycle events that screens log. */
export type LifecycleEvent = "loaded" | "entered" | "about to be left" | "left";

/** Writes the debug line for a lifecycle event of a screen. */
export function logLifecycle(log: DebugLog, event: LifecycleEvent, screenName: string): void {
  log.log(`${event}: ${screenName}`);
}
