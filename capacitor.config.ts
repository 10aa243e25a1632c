import type { CapacitorConfig } from "@capacitor/cli";
import { readMakerSettings } from "./scripts/build/maker-settings.ts";
import { ANDROID_DIST_DIR, APP_DIR } from "./scripts/build/output-folders.mjs";
import { OLD_WEBVIEW_PAGE, WEBVIEW_FLOOR } from "./scripts/build/webview-floor.ts";
import { HOME_SCREEN_COLOUR, THEME_COLOUR } from "./src/settings/colours.ts";

const maker = readMakerSettings();

/** Packaging of the Android app around the web build. */
const config: CapacitorConfig = {
  // Both from maker/settings.json, as the Android project's own values are (android/maker.properties).
  appId: maker.appPackageId,
  appName: maker.launcherName,
  // The Android pass of the build (no service worker, no web manifest). Its top folder holds `www/`, so
  // on the device the packaged files keep their `www/…` names below the web view's origin, and
  // `packagedFilesBase + photo` loads an image as on the web.
  webDir: ANDROID_DIST_DIR,
  server: {
    // Start inside `www/` rather than at the top page that redirects there: the web view's local
    // server answers an extension-less path such as "/www/" with the top index.html, so following
    // the redirect would loop.
    appStartPath: "/www/index.html",
    // Below the floor the app's code would not run; this page asks for the WebView's update instead.
    errorPath: `${APP_DIR}/${OLD_WEBVIEW_PAGE}`,
  },
  // The oldest WebView that the build is compiled and checked for (scripts/build/webview-floor.ts).
  android: { minWebViewVersion: WEBVIEW_FLOOR },
  plugins: {
    // Capacitor's own inset handling: where the WebView can report safe-area insets (version 140 and
    // later) and the page asks for viewport-fit=cover, as index.html does, the web view reaches under
    // the bars and the stylesheet keeps clear of them by env(safe-area-inset-*); with an older
    // WebView it lays the web view out between the bars, which then report 0. "native" leaves out
    // the --safe-area-inset-* copies that "css" would add: they are the insets as the window's top view
    // hands them on, which need not be those the web view ends up with, and they stop following
    // rotation once the ad banner's own inset listener (Android 15 and later) replaces Capacitor's.
    SystemBars: {
      insetsHandling: "native",
      // The page's own value, known up front, so the first layout is already the final one.
      initialViewportFitValueHint: "cover",
    },
    SplashScreen: {
      // Start-up hides the splash once the platform is ready; should the app's code fail before, the
      // page's start guard does, and the update page hides it below the floor.
      launchAutoHide: false,
      backgroundColor: THEME_COLOUR,
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: HOME_SCREEN_COLOUR,
      // LIGHT means dark icons, which the light-green bar needs.
      style: "LIGHT",
    },
  },
};

export default config;
