// The build's output folders, named once for the build, its finishing step, the server, the Android
// sync (capacitor.config.ts) and the checks that read what was built.

/** The web app's build: a top page that sends the browser on to the app below `APP_DIR`. */
export const WEB_DIST_DIR = "dist";

/**
 * The web app with the preview ad network, which `npm run build:preview` writes for the browser tests
 * of the ad schedule; `npm run build` leaves it alone.
 */
export const PREVIEW_DIST_DIR = "dist-preview";

/** The Android app's web folder, which `vite build --mode android` fills and `cap sync` copies. */
export const ANDROID_DIST_DIR = "dist-android";

/** The app itself, below each output folder; the packaged files' layout names it. */
export { APP_DIR } from "../../src/catalogue/packaged-files.mjs";

/** Below `APP_DIR`: the build's code, styles and copied files, each named after a hash of its content. */
export const BUNDLE_DIR = "bundle";
