// The oldest Android System WebView the app runs on, named once: the build compiles for it, Capacitor
// shows the update page below it, and the shipped-files check measures the build against it.

/**
 * A Chromium major version. What sets it: the screens' lifetimes take their listeners down through
 * `addEventListener`'s `signal` option (90); just below it the cards' `aspect-ratio` (88) and the
 * logical `inset-*` properties (87), and flex `gap` (84), which every screen's layout leans on and
 * which nothing stands in for cheaply. docs/android.md has the reasoning and the stand-ins the app
 * brings for what is newer.
 */
export const WEBVIEW_FLOOR = 90;

/** The floor as Vite's `build.target` and `build.cssTarget` take it. */
export const WEBVIEW_BUILD_TARGET = `chrome${WEBVIEW_FLOOR}`;

/**
 * The script level that the floor parses in full: ES2022 but class static blocks (94) and `#field in`
 * (91), which the shipped-files check looks for by themselves.
 */
export const WEBVIEW_ECMA_VERSION = 2022;

/** The page that Capacitor opens instead of the app below the floor, in the Android web folder. */
export const OLD_WEBVIEW_PAGE = "old-webview.html";

/** The Android page's classic first script, which takes the splash away should the app fail to start. */
export const START_GUARD_SCRIPT = "start-guard.js";

/** Where the Play Store shows Android System WebView; a plain web link, which the store app takes. */
export const WEBVIEW_STORE_PAGE = "https://play.google.com/store/apps/details?id=com.google.android.webview";

/** How long the start guard gives the app's code to come up before it takes the splash away. */
export const START_BOUND_MS = 8000;
