import type { CapacitorConfig } from "@capacitor/cli";

/** Packaging of the Android app around the web build. */
const config: CapacitorConfig = {
  appId: "com.Tolvarin.Quenmiro",
  // The launcher shows this placeholder; the screens show the app's own name.
  appName: "Quenmiro",
  // The Android pass of the build (no service worker, no web manifest). Its top folder holds `www/`, so
  // on the device the packaged files keep their `www/…` names below the web view's origin, and
  // `packagedFilesBase + photo` loads an image as on the web.
  webDir: "dist-android",
  server: {
    // Start inside `www/` rather than at the top page that redirects there: the web view's local
    // server answers an extension-less path such as "/www/" with the top index.html, so following
    // the redirect would loop.
    appStartPath: "/www/index.html",
  },
  plugins: {
    SplashScreen: {
      // Start-up hides the splash once the platform is ready.
      launchAutoHide: false,
      backgroundColor: "#4e8ef7",
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: "#88C118",
      // LIGHT means dark icons, which the light-green bar needs.
      style: "LIGHT",
    },
  },
};

export default config;
