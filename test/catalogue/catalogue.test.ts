import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import { stem } from "../../src/catalogue/packaged-files.mjs";
import { wwwPath } from "../../src/catalogue/www-path";

const catalogue = materialiseCatalogue();
const items = catalogue.flatMap((category) => category.data);

describe("materialiseCatalogue", () => {
  it.each([
    [0, "cat0", 1, 50],
    [1, "cat1", 51, 100],
    [2, "cat2", 101, 150],
    [3, "cat3", 151, 200],
    [4, "cat4", 201, 250],
    [5, "cat5", 251, 300],
    [6, "cat6", 301, 350],
    [7, "cat7", 351, 400],
  ] as const)(
    "category %i is %s with an empty title and ids %i to %i in rising order",
    (k, catId, first, last) => {
      const category = catalogue[k];
      expect(category.catId).toBe(catId);
      expect(category.title).toBe("");
      expect(category.data.map((item) => item.id)).toEqual(Array.from({ length: 50 }, (_, i) => first + i));
      expect(category.data.at(-1)?.id).toBe(last);
    },
  );

  it("has exactly 8 categories whose ids run 1 to 400 without a gap", () => {
    expect(catalogue).toHaveLength(8);
    expect(items.map((item) => item.id)).toEqual(Array.from({ length: 400 }, (_, i) => i + 1));
  });

  it.each([
    [1, "../assets/imgs/01.jpg", "www/assets/imgs/01.jpg"],
    [9, "../assets/imgs/09.jpg", "www/assets/imgs/09.jpg"],
    [10, "../assets/imgs/10.jpg", "www/assets/imgs/10.jpg"],
    [50, "../assets/imgs/50.jpg", "www/assets/imgs/50.jpg"],
    [51, "../assets/imgs/51.jpg", "www/assets/imgs/51.jpg"],
    [99, "../assets/imgs/99.jpg", "www/assets/imgs/99.jpg"],
    [100, "../assets/imgs/100.jpg", "www/assets/imgs/100.jpg"],
    [123, "../assets/imgs/123.jpg", "www/assets/imgs/123.jpg"],
    [400, "../assets/imgs/400.jpg", "www/assets/imgs/400.jpg"],
  ])("item %i has image %s and photo %s", (id, image, photo) => {
    expect(items[id - 1]).toStrictEqual({ id, image, photo });
  });

  it("gives no item a txt and every item exactly id, image and photo, in that order", () => {
    for (const item of items) {
      expect("txt" in item).toBe(false);
      expect(Object.keys(item)).toEqual(["id", "image", "photo"]);
    }
    for (const category of catalogue) expect(Object.keys(category)).toEqual(["catId", "title", "data"]);
  });

  it("lets the card's image and the photo name one and the same packaged file", () => {
    for (const item of items) expect(`www/${wwwPath(item.image)}`).toBe(item.photo);
  });

  it("writes every text in plain ASCII", () => {
    expect(JSON.stringify(catalogue)).toMatch(/^[\x20-\x7e]*$/);
  });

  it("cannot be changed by a reader", () => {
    const first = catalogue[0];
    expect([catalogue, first, first.data, first.data[0]].every(Object.isFrozen)).toBe(true);
  });

  it("equals assets/data.json member by member, with members and entries in the same order", async () => {
    const text = await readFile(new URL("../../assets/data.json", import.meta.url), "utf8");
    const shipped: unknown = JSON.parse(text);
    expect(shipped).toStrictEqual(catalogue);
    // JSON.stringify keeps member order, which toStrictEqual does not compare.
    expect(JSON.stringify(shipped)).toBe(JSON.stringify(catalogue));
  });
});

describe("stem", () => {
  it.each([
    [1, "01"],
    [7, "07"],
    [9, "09"],
    [10, "10"],
    [99, "99"],
    [100, "100"],
    [400, "400"],
  ])("stem(%i) is %s", (id, expected) => {
    expect(stem(id)).toBe(expected);
  });
});
