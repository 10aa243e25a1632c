// The mark that the app's code is up, for the Android page's start guard (old-webview/start-guard.js),
// which takes the splash away and explains when it does not come in time.

/** The document root's attribute; the build writes the same name into the guard. */
export const APP_STARTED_ATTRIBUTE = "data-app-started";

export function markAppStarted(doc: Document): void {
  doc.documentElement.setAttribute(APP_STARTED_ATTRIBUTE, "");
}
