/** How long idle work may be put off while the page never rests. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once the browser has nothing else to do (or after a while, on a page that never rests). */
export function whenIdle(win: Window & typeof globalThis, task: () => void): void {
  if (typeof win.requestIdleCallback === "function")
    win.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else win.setTimeout(task, 0);
}

/**
 * Resolves in a task of its own, once the browser has had its turn (input, a frame): long start-up
 * work split there does not hold a tap back. Through a message channel, not a timer, so neither timer
 * clamping nor a test's paused clock delays it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
