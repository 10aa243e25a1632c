import { describe, expect, it } from "vitest";
import { JokePictures, jokeCacheKey } from "../../../../src/platform/web/worker/cache-plan";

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
