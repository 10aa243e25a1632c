import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
// Imports name their files in full, here and in everything the build loads: Vite's config loader
// bundles what it is given as it is, and one that takes the config as Node does would find nothing else.
import { firstScreen } from "./scripts/build/first-screen-plugin.ts";
import { jokeImageSizes } from "./scripts/build/joke-image-sizes-plugin.ts";
import { manifestIcons } from "./scripts/build/launcher-icons.ts";
import { ANDROID_DIST_DIR, APP_DIR, WEB_DIST_DIR } from "./scripts/build/output-folders.mjs";
import { packagedFiles } from "./scripts/build/packaged-files-plugin.ts";
import { THEME_COLOUR } from "./src/settings/colours.ts";

/** The build mode of the Android app's web folder: `vite build --mode android`. */
const ANDROID_BUILD_MODE = "android";

/** The name under the launcher icon: a placeholder of the packaging, not the displayed name. */
const LAUNCHER_NAME = "Quenmiro";

// The web app keeps every packaged file offline through a service worker and installs through its web
// manifest. The Android app has its files inside the APK and its launcher entry from the Android
// project, so its build (in the folder that `cap sync` copies) leaves the worker, the Workbox
// runtime, the manifest and its icons out; the code that registers the worker drops out with them.
export default defineConfig(({ mode }) => ({
  // Read by src/platform/android-build.ts.
  define: { __ANDROID_BUILD__: JSON.stringify(mode === ANDROID_BUILD_MODE) },
  // Every URL in the build is relative, so the same files work below any path and inside the Android package.
  base: "./",
  // The packaged files are copied below www/assets by the packaged-files plugin, keeping their names.
  publicDir: false,
  plugins: [
    jokeImageSizes(),
    packagedFiles({ launcherIcons: mode !== ANDROID_BUILD_MODE }),
    firstScreen(),
    mode !== ANDROID_BUILD_MODE &&
      VitePWA({
        // src/platform/web/service-worker.ts registers it; the Android build has none.
        injectRegister: false,
        // A new version installs in the background and waits for the next launch; nobody is asked.
        registerType: "prompt",
        // The glob below already takes the icons from the build.
        includeManifestIcons: false,
        manifest: {
          id: "./",
          name: LAUNCHER_NAME,
          short_name: LAUNCHER_NAME,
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
        workbox: {
          // Every packaged file, so the app works with no network from its first offline launch.
          globPatterns: ["**/*"],
          // The PWA plugin lists the manifest itself, with its own revision.
          globIgnores: ["manifest.webmanifest"],
        },
      }),
  ],
  build: {
    outDir: `${mode === ANDROID_BUILD_MODE ? ANDROID_DIST_DIR : WEB_DIST_DIR}/${APP_DIR}`,
    emptyOutDir: true,
    assetsDir: "bundle",
    target: "es2022",
  },
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
  },
}));
