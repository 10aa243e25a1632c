// Stand-ins for the few web features that the app uses and that the oldest WebView it admits
// (scripts/build/webview-floor.ts) lacks, fetched only where one is missing, before the app's code runs.

/** The element by which the inert stand-in knows that its rules are already on the page. */
const INERT_RULES_MARK = "inert-style";

/** Resolves once every missing feature has its stand-in; at once where none is missing. */
export function loadOldWebViewStandIns(win: Window & typeof globalThis): Promise<unknown> {
  const loading: Promise<unknown>[] = [];
  // The screens below the top one and the modal views' backgrounds are inert (WebView 102). The
  // stand-in would add its rules as a style element, which the page's policy refuses; they are in
  // app.css instead, and the mark tells it so.
  if (!("inert" in win.HTMLElement.prototype)) {
    const mark = win.document.createElement("link");
    mark.id = INERT_RULES_MARK;
    win.document.head.append(mark);
    loading.push(import("wicg-inert"));
  }
  // `.at(-1)` reads the top of the screen stack and of the overlays (WebView 92).
  if (!("at" in win.Array.prototype)) loading.push(import("./at-stand-in"));
  return Promise.all(loading);
}
