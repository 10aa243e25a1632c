import { describe, expect, it } from "vitest";
import {
  type BuiltFile,
  HASHED_NAME,
  jokeCacheKey,
  splitEntries,
  workerEntries,
} from "../../../../src/platform/web/worker/cache-plan";

const REVISION = "0123456789abcdef0123456789abcdef";
const SIZE = 27_123;

/** Where a built file ends up: the precached shell, the jokes kept as seen, or not in the worker at all. */
function placeOf(url: string): string {
  const file: BuiltFile = { url, revision: REVISION, size: SIZE };
  // Workbox drops `size` as it writes the list into the worker.
  const written = workerEntries([file]).map(({ size: _size, ...entry }) => entry);
  const { shell, jokes } = splitEntries(written);
  if (written.length === 0) return "left out";
  if (shell.length === 1 && jokes.length === 0) {
    expect(shell[0]).toEqual({ url, revision: REVISION });
    return "shell";
  }
  expect(jokes).toEqual([{ url, revision: REVISION.slice(0, 12), bytes: SIZE }]);
  expect(shell).toEqual([]);
  return "joke";
}

describe("the cache plan", () => {
  it.each([
    ["the page", "index.html", "shell"],
    ["a hashed bundle script", "bundle/index-DO64CCqx.js", "shell"],
    ["a hashed bundle stylesheet", "bundle/share-sheet-CVyzAFQ9.css", "shell"],
    ["the bundle's hashed favicon", "bundle/favicon-l3h5MpTc.ico", "shell"],
    ["a web font", "assets/fonts/kalpurush.woff2", "shell"],
    ["a launcher icon", "assets/icon/launcher-maskable-512.png", "shell"],
    ["the home screen's picture", "assets/imgs/jokes-home.jpg", "shell"],
    ["the logo", "assets/imgs/logo.png", "shell"],
    ["a numbered joke", "assets/imgs/07.jpg", "joke"],
    ["the last numbered joke", "assets/imgs/400.jpg", "joke"],
    ["a TrueType font, which the web has as WOFF2", "assets/fonts/HindSiliguri.ttf", "left out"],
    ["a font licence", "assets/fonts/OFL-HindSiliguri.txt", "left out"],
    ["the catalogue document", "assets/data.json", "left out"],
    ["the packaged favicon, linked as the bundle's copy", "assets/icon/favicon.ico", "left out"],
  ])("puts %s (%s) in the %s", (_what, url, place) => {
    expect(placeOf(url)).toBe(place);
  });

  it("keeps the build's order and leaves out only what the web never asks for", () => {
    const files: BuiltFile[] = [
      "index.html",
      "assets/imgs/01.jpg",
      "assets/data.json",
      "assets/imgs/02.jpg",
    ].map((url, index) => ({ url, revision: `${index}`.repeat(20), size: index }));
    const { shell, jokes } = splitEntries(workerEntries(files));
    expect(shell.map((entry) => entry.url)).toEqual(["index.html"]);
    expect(jokes.map((joke) => [joke.url, joke.revision, joke.bytes])).toEqual([
      ["assets/imgs/01.jpg", "111111111111", 1],
      ["assets/imgs/02.jpg", "333333333333", 3],
    ]);
  });

  it.each([
    ["bundle/index-DO64CCqx.js", true],
    ["bundle/preview-ad-client-CGm_FgCp.js", true],
    ["bundle/photoswipe-library-DSDpFr8O.css", true],
    ["index.html", false],
    ["sw.js", false],
    ["assets/fonts/kalpurush.woff2", false],
    ["assets/imgs/07.jpg", false],
    ["www/bundle/index-DO64CCqx.js", false],
  ])("treats %s as named by its content: %s", (url, hashed) => {
    expect(HASHED_NAME.test(url)).toBe(hashed);
  });

  it("keys a joke by its revision, so a new version of the picture is not found under the old key", () => {
    const url = "https://host.test/www/assets/imgs/07.jpg";
    expect(jokeCacheKey(url, "aaa")).toBe(jokeCacheKey(url, "aaa"));
    expect(jokeCacheKey(url, "aaa")).not.toBe(jokeCacheKey(url, "bbb"));
    expect(new URL(jokeCacheKey(url, "aaa")).pathname).toBe("/www/assets/imgs/07.jpg");
  });
});
