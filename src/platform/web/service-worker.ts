/** Registers the web app's service worker, which keeps the app and the jokes seen for offline use. */
import { fillWhenInstalled } from "./installed-app";
import type { SeenMessage } from "./joke-store-messages";

/** The worker that the build writes beside index.html; relative, so the app works below any path. */
const WORKER_URL = "sw.js";

/**
 * Registers the service worker that keeps the app's shell and every joke seen for offline use, once
 * the page has loaded so that its precache does not compete with the first screen; the installed app
 * then fills in the jokes not seen yet. On a first visit the worker takes control of the page once it
 * is installed, and keeps what the page showed before. A new version installs in the background and
 * waits until the app's windows are closed: it takes over on the next launch and never reloads the
 * page under the user. Without service workers the app simply works online.
 */
export function registerServiceWorker(win: Window & typeof globalThis): void {
  if (!("serviceWorker" in win.navigator)) return;
  keepWhatPassedTheWorker(win);
  const register = (): void => {
    win.navigator.serviceWorker
      .register(WORKER_URL, { scope: "./" })
      .then(() => fillWhenInstalled(win))
      .catch(() => undefined);
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}

/**
 * A page that no worker controls (a first visit) loads its pictures past the worker. The browser's
 * resource entries name each file and whether a worker served it; those loaded past it go to the
 * active worker as soon as there is one, which keeps the jokes among them from the browser's cache.
 */
function keepWhatPassedTheWorker(win: Window & typeof globalThis): void {
  const container = win.navigator.serviceWorker;
  if (container.controller || !("PerformanceObserver" in win)) return;
  const worker = container.ready.then((registration) => registration.active);
  new win.PerformanceObserver((list) => {
    const urls = (list.getEntries() as PerformanceResourceTiming[])
      .filter((entry) => entry.workerStart === 0)
      .map((entry) => entry.name);
    const seen: SeenMessage = { kind: "seen", urls };
    if (urls.length > 0) void worker.then((active) => active?.postMessage(seen));
  }).observe({ type: "resource", buffered: true });
}
