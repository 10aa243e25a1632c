/** The worker that the build writes beside index.html; relative, so the app works below any path. */
const WORKER_URL = "sw.js";

/**
 * Registers the service worker that keeps every packaged file for offline use, once the page has
 * loaded so that its precache does not compete with the first screen. A new version installs in the
 * background and waits until the app's windows are closed: it takes over on the next launch and
 * never reloads the page under the user. Without service workers the app simply works online.
 */
export function registerServiceWorker(win: Window): void {
  if (!("serviceWorker" in win.navigator)) return;
  const register = (): void => {
    win.navigator.serviceWorker.register(WORKER_URL, { scope: "./" }).catch(() => undefined);
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
