import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
// Imports name their files in full, here and in everything the build loads: Vite's config loader
// bundles what it is given as it is, and one that takes the config as Node does would find nothing else.
import { cardPictures } from "./scripts/build/card-pictures-plugin.ts";
import { firstScreen } from "./scripts/build/first-screen-plugin.ts";
import { jokeImageSizes } from "./scripts/build/joke-image-sizes-plugin.ts";
import { manifestIcons } from "./scripts/build/launcher-icons.ts";
import { readMakerSettings } from "./scripts/build/maker-settings.ts";
import { appNames, builtInSettings, webAdsFor, webManifestNames } from "./scripts/build/maker-targets.ts";
import { noPluginWebFallbacks } from "./scripts/build/no-plugin-web-fallbacks.ts";
import { oldWebViewFiles } from "./scripts/build/old-webview-plugin.ts";
import { ANDROID_DIST_DIR, APP_DIR, BUNDLE_DIR, WEB_DIST_DIR } from "./scripts/build/output-folders.mjs";
import { packagedFiles } from "./scripts/build/packaged-files-plugin.ts";
import { pageTitle } from "./scripts/build/page-title-plugin.ts";
import { platformFolders } from "./scripts/build/platform-folders-plugin.ts";
import { policyPages } from "./scripts/build/policy-pages-plugin.ts";
import { textScaleMeta } from "./scripts/build/text-scale-plugin.ts";
import { WEBVIEW_BUILD_TARGET } from "./scripts/build/webview-floor.ts";
import { HASHED_NAME, workerEntries } from "./src/platform/web/worker/cache-plan.ts";
import { THEME_COLOUR } from "./src/settings/colours.ts";

/** The unit tests that encode pictures. */
const PICTURE_TESTS = "test/scripts/build/card-pictures.test.ts";

/** The tools' tests on the built app, which Playwright runs after the build. */
const TOOL_TESTS = "test/tools/**";

/** The build mode of the Android app's web folder: `vite build --mode android`. */
const ANDROID_BUILD_MODE = "android";

// The maker's values; a missing or malformed file stops here, before anything is built.
const maker = readMakerSettings();
// The web app's ads: none for visitors, or the preview network for the ad schedule's browser tests.
const webAds = webAdsFor(maker);

// The web app keeps its shell offline through a service worker (src/platform/web/worker/sw.ts), and
// each joke picture once seen, and installs through its web manifest. The Android app has its files
// inside the APK and its launcher entry from the Android project, so its build (in the folder that `cap sync` copies) leaves the worker, the Workbox
// runtime, the manifest and its icons out; the code that registers the worker drops out with them.
export default defineConfig(({ mode }) => ({
  // Read by src/platform/android-build.ts.
  define: {
    __ANDROID_BUILD__: JSON.stringify(mode === ANDROID_BUILD_MODE),
    // Read by src/settings/app-settings.ts: the web preview never carries the maker's ad units.
    __APP_SETTINGS__: JSON.stringify(builtInSettings(maker, mode === ANDROID_BUILD_MODE ? "android" : "web")),
    // Read by src/settings/app-names.ts.
    __APP_NAMES__: JSON.stringify(appNames(maker)),
    // Read by src/platform/web/index.ts; the Android app has ads of its own.
    __WEB_PREVIEW_ADS__: JSON.stringify(mode !== ANDROID_BUILD_MODE && webAds === "preview"),
  },
  // Every URL in the build is relative, so the same files work below any path and inside the Android package.
  base: "./",
  // The packaged files are copied below www/assets by the packaged-files plugin, keeping their names.
  publicDir: false,
  plugins: [
    pageTitle(appNames(maker).displayName),
    jokeImageSizes(),
    packagedFiles({ launcherIcons: mode !== ANDROID_BUILD_MODE }),
    firstScreen({ screenPictures: mode !== ANDROID_BUILD_MODE }),
    platformFolders(mode === ANDROID_BUILD_MODE ? "android" : "web"),
    // The Android app reads its pictures from the phone itself: it keeps the packaged JPEGs alone.
    mode !== ANDROID_BUILD_MODE && cardPictures(),
    mode === ANDROID_BUILD_MODE && noPluginWebFallbacks(),
    // The update page below the oldest WebView the app admits, and the splash's guard at start.
    mode === ANDROID_BUILD_MODE && oldWebViewFiles(),
    mode !== ANDROID_BUILD_MODE && policyPages(),
    mode !== ANDROID_BUILD_MODE && textScaleMeta(),
    mode !== ANDROID_BUILD_MODE &&
      VitePWA({
        // src/platform/web/service-worker.ts registers it; the Android build has none.
        injectRegister: false,
        strategies: "injectManifest",
        srcDir: "src/platform/web/worker",
        filename: "sw.ts",
        // A new version installs in the background and waits for the next launch; nobody is asked.
        registerType: "prompt",
        // The glob below already takes the icons from the build.
        includeManifestIcons: false,
        manifest: {
          id: "./",
          ...webManifestNames(maker),
          // Left out: the plugin would put package.json's English line here.
          description: undefined,
          lang: "bn",
          start_url: "./",
          scope: "./",
          display: "standalone",
          background_color: THEME_COLOUR,
          theme_color: THEME_COLOUR,
          icons: manifestIcons(),
        },
        injectManifest: {
          // Every packaged file is listed; the worker precaches the shell and keeps the jokes as seen.
          globPatterns: ["**/*"],
          // The PWA plugin lists the manifest itself, with its own revision.
          globIgnores: ["manifest.webmanifest"],
          // Fetched through the browser's own cache, so a first visit does not load them twice.
          dontCacheBustURLsMatching: HASHED_NAME,
          manifestTransforms: [(files) => ({ manifest: workerEntries(files), warnings: [] })],
        },
      }),
  ],
  build: {
    outDir: `${mode === ANDROID_BUILD_MODE ? ANDROID_DIST_DIR : WEB_DIST_DIR}/${APP_DIR}`,
    emptyOutDir: true,
    assetsDir: BUNDLE_DIR,
    // Both builds run on the oldest WebView the Android app admits, which is also about the oldest
    // Chromium a phone's browser still has: syntax and CSS newer than it are written the old way.
    target: WEBVIEW_BUILD_TARGET,
    cssTarget: WEBVIEW_BUILD_TARGET,
    // Every browser the app runs in knows module preloads; the polyfill would only add to the first chunk.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: "node",
    setupFiles: ["test/lit-dev-mode.ts"],
    // The card pictures' quality check encodes and compares pictures for a minute or two: it runs
    // once the other unit tests are done, whose short timeouts it would otherwise eat into.
    projects: [
      {
        extends: true,
        test: { name: "unit", include: ["test/**/*.test.ts"], exclude: [PICTURE_TESTS, TOOL_TESTS] },
      },
      { extends: true, test: { name: "pictures", include: [PICTURE_TESTS], sequence: { groupOrder: 1 } } },
    ],
  },
}));
