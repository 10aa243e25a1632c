/**
 * The Android build's two pages of last resort: the update page that Capacitor opens below the
 * oldest WebView the app admits, and the start guard that the app's page loads first, should the
 * app's own code fail before it takes the splash away. Both are plain files with the floor, the store
 * link and the started mark written in.
 */
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { APP_STARTED_ATTRIBUTE } from "../../src/platform/native/app-started.ts";
import {
  OLD_WEBVIEW_PAGE,
  START_BOUND_MS,
  START_GUARD_SCRIPT,
  WEBVIEW_FLOOR,
  WEBVIEW_STORE_PAGE,
} from "./webview-floor.ts";

const SOURCE_DIR = new URL("../../src/platform/native/old-webview/", import.meta.url);
const UPDATE_PAGE_SCRIPT = "old-webview.js";

/** The source files, with their placeholders filled in. */
export function oldWebViewFile(name: string): string {
  const values: Record<string, string> = {
    FLOOR: String(WEBVIEW_FLOOR),
    FLOOR_BN: new Intl.NumberFormat("bn-BD", { useGrouping: false }).format(WEBVIEW_FLOOR),
    STORE_PAGE: WEBVIEW_STORE_PAGE,
    APP_STARTED_ATTRIBUTE,
    START_BOUND_MS: String(START_BOUND_MS),
  };
  return readFileSync(new URL(name, SOURCE_DIR), "utf8").replace(
    /%([A-Z_]+)%/g,
    (placeholder, key: string) => {
      const value = values[key];
      if (value === undefined) throw new Error(`${name}: no value for ${placeholder}`);
      return value;
    },
  );
}

/** The plugin for `vite build --mode android`. */
export function oldWebViewFiles(): Plugin {
  return {
    name: "lumokiri-old-webview-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const guarded = html.replace(
          /<script type="module"/,
          `<script src="./${START_GUARD_SCRIPT}"></script>\n    <script type="module"`,
        );
        if (guarded === html) throw new Error("index.html: no module script to guard");
        return guarded;
      },
    },
    generateBundle() {
      for (const fileName of [OLD_WEBVIEW_PAGE, UPDATE_PAGE_SCRIPT, START_GUARD_SCRIPT])
        this.emitFile({ type: "asset", fileName, source: oldWebViewFile(fileName) });
    },
  };
}
