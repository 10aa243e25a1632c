import { describe, expect, it } from "vitest";
import { wwwPath } from "../../src/catalogue/www-path";

const REFERENCES: readonly (readonly [reference: string, expected: string])[] = [
  ["../assets/imgs/07.jpg", "assets/imgs/07.jpg"],
  ["../assets/imgs/400.jpg", "assets/imgs/400.jpg"],
  ["assets/imgs/funny.png", "assets/imgs/funny.png"],
  ["./assets/./imgs/../imgs/123.jpg", "assets/imgs/123.jpg"],
  ["../../../assets/imgs/07.jpg", "assets/imgs/07.jpg"],
  ["assets/../../x.jpg", "x.jpg"],
  ["/assets/imgs/07.jpg", "assets/imgs/07.jpg"],
  ["assets//imgs/07.jpg", "assets/imgs/07.jpg"],
  ["..\\..\\assets\\imgs\\07.jpg", "assets/imgs/07.jpg"],
  ["%2e%2e/%2E./.%2e/assets/07.jpg", "assets/07.jpg"],
  ["%2e/assets/07.jpg", "assets/07.jpg"],
  [" ../assets/07.jpg", "assets/07.jpg"],
  [".\t./.\n./assets/07.jpg", "assets/07.jpg"],
  ["//elsewhere.example/x.jpg", "elsewhere.example/x.jpg"],
  ["https://elsewhere.example/x.jpg", "./https:/elsewhere.example/x.jpg"],
  ["../assets/imgs/07.jpg?v=2#top", "assets/imgs/07.jpg?v=2#top"],
  ["../a.jpg?from=../../b", "a.jpg?from=../../b"],
  ["..", "./"],
  ["", "./"],
];

// Pages at the top of www/: the app served at a site's root, below a path, by folder URL, and from files.
const PAGES = [
  "https://app.example/index.html",
  "https://app.example/apps/lumokiri/www/index.html",
  "https://app.example/apps/lumokiri/www/",
  "http://localhost:4173/www/index.html",
  "file:///android_asset/public/www/index.html",
];

describe("wwwPath", () => {
  it.each(REFERENCES)("resolves %j to %j", (reference, expected) => {
    expect(wwwPath(reference)).toBe(expected);
  });

  it.each(PAGES)("names the catalogue's file below the www top of a page at %s", (page) => {
    const top = page.replace(/index\.html$/, "");
    expect(new URL(wwwPath("../assets/imgs/07.jpg"), page).href).toBe(`${top}assets/imgs/07.jpg`);
    expect(new URL(wwwPath("assets/imgs/funny.png"), page).href).toBe(`${top}assets/imgs/funny.png`);
  });

  it.each(PAGES)("never lets the browser climb above the www top of a page at %s", (page) => {
    const top = page.replace(/index\.html$/, "");
    for (const [reference] of REFERENCES)
      expect(new URL(wwwPath(reference), page).href.startsWith(top)).toBe(true);
  });
});
