import { defineConfig, devices } from "@playwright/test";
import { readMakerSettings } from "./scripts/build/maker-settings.ts";
import { provideAppNames } from "./scripts/build/maker-targets.ts";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

// The tests compare what the built app says with the app's own texts, which take the maker's names.
provideAppNames(readMakerSettings());

// Each checkout gets its own port, so test runs in two checkouts on one machine never meet.
function portForCheckout(): number {
  let hash = 0;
  for (const char of process.cwd()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 4300 + (hash % 600);
}

const PORT = Number(process.env.E2E_PORT ?? portForCheckout());
// The Android app's web folder on an origin of its own, as its web view serves it.
const ANDROID_PORT = PORT + 600;
// The web app with the preview ad network (`npm run build:preview`), on an origin of its own.
const PREVIEW_PORT = PORT + 1200;

export default defineConfig({
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    serviceWorkers: "block",
    trace: "retain-on-failure",
  },
  // Each build's tests in a folder of their own; the tools' tests run on the built app as served.
  projects: [
    // The web app for visitors, which shows no ads.
    { name: "web", testDir: "e2e/web" },
    // The web app with the preview ad network: the tests that need ads on screen.
    {
      name: "web-preview-ads",
      testDir: "e2e/preview",
      use: { baseURL: `http://127.0.0.1:${PREVIEW_PORT}/` },
    },
    // The Android build, through Capacitor's own bridge and a scripted Android side (e2e/scripted-android/).
    { name: "android", testDir: "e2e/android", use: { baseURL: `http://127.0.0.1:${ANDROID_PORT}/` } },
    // The project's tools on the built app: the hosting check, a renamed copy, the store's pictures.
    { name: "tools", testDir: "test/tools" },
  ],
  webServer: [
    {
      command: "node scripts/serve.mjs",
      env: { PORT: String(PORT) },
      url: `http://127.0.0.1:${PORT}/www/`,
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: "node scripts/serve.mjs dist-preview",
      env: { PORT: String(PREVIEW_PORT) },
      url: `http://127.0.0.1:${PREVIEW_PORT}/www/`,
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: "node e2e/scripted-android/web-view-server.mjs",
      env: { PORT: String(ANDROID_PORT) },
      url: `http://127.0.0.1:${ANDROID_PORT}/www/index.html`,
      reuseExistingServer: false,
      stdout: "ignore",
    },
  ],
});
