import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { firstScreen } from "./scripts/first-screen-plugin";
import { jokeImageSizes } from "./scripts/joke-image-sizes-plugin";
import { manifestIcons, THEME_COLOUR } from "./scripts/launcher-icons";
import { packagedFiles } from "./scripts/packaged-files-plugin";

/** The name under the launcher icon: a placeholder of the packaging, not the displayed name. */
const LAUNCHER_NAME = "Quenmiro";

export default defineConfig({
  // Every URL in the build is relative, so the same files work below any path and inside the Android package.
  base: "./",
  // The packaged files are copied below www/assets by the packaged-files plugin, keeping their names.
  publicDir: false,
  plugins: [
    jokeImageSizes(),
    packagedFiles(),
    firstScreen(),
    VitePWA({
      // src/platform/web/service-worker.ts registers it, and only outside the Android app.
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
    outDir: "dist/www",
    emptyOutDir: true,
    assetsDir: "bundle",
    target: "es2022",
  },
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
  },
});
