/** How long idle work may be put off while the page never rests. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once the browser has nothing else to do (or after a while, on a page that never rests). */
export function whenIdle(win: Window & typeof globalThis, task: () => void): void {
  if (typeof win.requestIdleCallback === "function")
    win.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else win.setTimeout(task, 0);
}
