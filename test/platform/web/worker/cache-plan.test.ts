import { describe, expect, it } from "vitest";
import {
  type BuiltFile,
  HASHED_NAME,
  JokePictures,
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
    ["a copy of the home screen's picture", "assets/screens/jokes-home-720.webp", "shell"],
    [
      "the home screen's picture as packaged, whose copies the web draws",
      "assets/imgs/jokes-home.jpg",
      "left out",
    ],
    ["the side menu's picture as packaged", "assets/imgs/jokes-sidemenu.jpg", "left out"],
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

const TOP = "https://app.test/www/";
const pictures = new JokePictures(
  [
    { url: "assets/imgs/07.jpg", revision: "aaa", bytes: 70_000 },
    { url: "assets/imgs/123.jpg", revision: "bbb", bytes: 80_000 },
  ],
  TOP,
);

describe("JokePictures", () => {
  it.each([
    ["a joke's JPEG, under its revision", "assets/imgs/07.jpg", 7, "aaa"],
    [
      "a card picture, under its joke's revision and the card pictures' version",
      "assets/cards/07-720.webp",
      7,
      "aaa.1",
    ],
    ["a card picture of a three-digit joke", "assets/cards/123-1080.webp", 123, "bbb.1"],
  ])("finds %s", (_case, path, id, revision) => {
    const url = TOP + path;
    expect(pictures.find(url)).toEqual({ joke: expect.anything(), id, key: jokeCacheKey(url, revision) });
  });

  it.each([
    ["a joke this version does not have", "assets/imgs/08.jpg"],
    ["a card picture of such a joke", "assets/cards/08-720.webp"],
    ["a screen picture", "assets/imgs/jokes-home.jpg"],
    ["a card picture's name outside the app's folder", "../assets/cards/07-720.webp"],
  ])("finds nothing for %s", (_case, path) => {
    expect(pictures.find(new URL(path, TOP).href)).toBeUndefined();
  });

  it("keeps this version's keys and drops those of a changed joke or of older card pictures", () => {
    const card = `${TOP}assets/cards/07-720.webp`;
    expect(pictures.isCurrent(jokeCacheKey(`${TOP}assets/imgs/07.jpg`, "aaa"))).toBe(true);
    expect(pictures.isCurrent(jokeCacheKey(card, "aaa.1"))).toBe(true);
    expect(pictures.isCurrent(jokeCacheKey(`${TOP}assets/imgs/07.jpg`, "old"))).toBe(false);
    expect(pictures.isCurrent(jokeCacheKey(card, "aaa"))).toBe(false);
    expect(pictures.isCurrent(jokeCacheKey(`${TOP}assets/imgs/08.jpg`, "aaa"))).toBe(false);
  });

  it("offers of the kept pictures a joke's stand-ins best first: the JPEG, then its card pictures from the widest", () => {
    const key = (path: string, revision = "aaa.1") => jokeCacheKey(TOP + path, revision);
    const kept = [
      key("assets/cards/07-480.webp"),
      key("assets/cards/123-720.webp", "bbb.1"),
      key("assets/cards/07-960.webp"),
      key("assets/cards/07-720.webp", "old"),
      key("assets/imgs/07.jpg", "aaa"),
    ];
    expect(pictures.standIns(7, kept)).toEqual([
      key("assets/imgs/07.jpg", "aaa"),
      key("assets/cards/07-960.webp"),
      key("assets/cards/07-480.webp"),
    ]);
    expect(pictures.standIns(8, kept)).toEqual([]);
  });
});
