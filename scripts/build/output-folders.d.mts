/** The web app's build: a top page that sends the browser on to the app below `APP_DIR`. */
export const WEB_DIST_DIR: string;
/** The web app with the preview ad network, for the browser tests of the ad schedule. */
export const PREVIEW_DIST_DIR: string;
/** The Android app's web folder, which `vite build --mode android` fills and `cap sync` copies. */
export const ANDROID_DIST_DIR: string;
/** The app itself, below each output folder; the packaged files' layout names it. */
export { APP_DIR } from "../../src/catalogue/packaged-files.mjs";
/** Below `APP_DIR`: the build's files named after a hash of their content. */
export const BUNDLE_DIR: string;
