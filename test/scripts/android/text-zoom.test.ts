// The app's web view keeps following the person's font size: Android hands the system font scale to a
// WebView as its text zoom unless some code pins it, and nothing in the app, in Capacitor's bridge or
// in a plugin that the Android project loads may do that.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const PINS_TEXT_ZOOM =
  /\bsetTextZoom\s*\(|\bsetTextSize\s*\(|\bTextSize\.(SMALLEST|SMALLER|NORMAL|LARGER|LARGEST)\b/;

/** The Java and Kotlin sources below `dir`, with their text. */
function* nativeSources(dir: string): Generator<{ file: string; text: string }> {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(java|kt)$/.test(entry.name)) {
      const file = join(entry.parentPath, entry.name);
      yield { file, text: readFileSync(file, "utf8") };
    }
  }
}

const plugins: { pkg: string }[] = JSON.parse(
  readFileSync("android/app/src/main/assets/capacitor.plugins.json", "utf8"),
);
const FOLDERS = [
  "android/app/src/main",
  "node_modules/@capacitor/android/capacitor/src/main",
  ...plugins.map(({ pkg }) => `node_modules/${pkg}/android/src/main`),
];

describe("the Android app's web view text zoom", () => {
  it.each(FOLDERS)("is left to the system by %s", (folder) => {
    const sources = [...nativeSources(folder)];
    expect(sources.length, "native sources found").toBeGreaterThan(0);
    expect(sources.filter(({ text }) => PINS_TEXT_ZOOM.test(text)).map(({ file }) => file)).toEqual([]);
  });

  it("would be seen pinned", () => {
    expect(PINS_TEXT_ZOOM.test("bridge.getWebView().getSettings().setTextZoom(100);")).toBe(true);
  });
});
