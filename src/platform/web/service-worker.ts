import { fillWhenInstalled } from "./installed-app";

/** The worker that the build writes beside index.html; relative, so the app works below any path. */
const WORKER_URL = "sw.js";

/**
 * Registers the service worker that keeps the app's shell and every joke seen for offline use, once
 * the page has loaded so that its precache does not compete with the first screen; the installed app
 * then fills in the jokes not seen yet. A new version installs in the background and waits until the
 * app's windows are closed: it takes over on the next launch and never reloads the page under the
 * user. Without service workers the app simply works online.
 */
export function registerServiceWorker(win: Window & typeof globalThis): void {
  if (!("serviceWorker" in win.navigator)) return;
  const register = (): void => {
    win.navigator.serviceWorker
      .register(WORKER_URL, { scope: "./" })
      .then(() => fillWhenInstalled(win))
      .catch(() => undefined);
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
