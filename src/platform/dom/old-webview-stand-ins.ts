// Stand-ins for the few web features that the app uses and that the oldest WebView it admits
// (scripts/build/webview-floor.ts) lacks, fetched only where one is missing, before the app's code runs.

/** Resolves once every missing feature has its stand-in; at once where none is missing. */
export function loadOldWebViewStandIns(win: Window & typeof globalThis): Promise<unknown> {
  const loading: Promise<unknown>[] = [];
  // The screens below the top one and the modal views' backgrounds are inert (WebView 102).
  if (!("inert" in win.HTMLElement.prototype)) loading.push(import("wicg-inert"));
  // `.at(-1)` reads the top of the screen stack and of the overlays (WebView 92).
  // One chunk of its own, so that the package's module glue stays out of the page's first script.
  if (!("at" in win.Array.prototype)) loading.push(import("./at-stand-in"));
  return Promise.all(loading);
}
