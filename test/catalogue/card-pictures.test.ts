import { describe, expect, it } from "vitest";
import { cardSrcset, drawnCardPicture, parseCardPicturePath } from "../../src/catalogue/card-pictures";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";

const seventh = materialiseCatalogue()[0].data[6];

describe("a card's srcset", () => {
  it.each([
    [
      "a JPEG wider than every card picture: every width, and the JPEG widest",
      1280,
      "assets/cards/07-480.webp 480w, assets/cards/07-640.webp 640w, assets/cards/07-720.webp 720w, assets/cards/07-960.webp 960w, assets/cards/07-1080.webp 1080w, assets/imgs/07.jpg 1280w",
    ],
    [
      "a narrower JPEG: the widths below it and one at its own width in its place",
      900,
      "assets/cards/07-480.webp 480w, assets/cards/07-640.webp 640w, assets/cards/07-720.webp 720w, assets/cards/07-900.webp 900w",
    ],
    [
      "a JPEG as wide as a width: that width, once",
      720,
      "assets/cards/07-480.webp 480w, assets/cards/07-640.webp 640w, assets/cards/07-720.webp 720w",
    ],
    ["a small JPEG: its own width alone", 300, "assets/cards/07-300.webp 300w"],
  ])("for %s", (_case, width, srcset) => {
    expect(seventh && cardSrcset(seventh, "assets/imgs/07.jpg", [width, 600])).toBe(srcset);
  });
});

it.each([
  // The phones the widths are made for: 360 CSS px at 1.5×, 412 at 1.75×, 360 at 2×, 412 at 2×,
  // 393 at 2.75×, 412 at 2.625×, 412 at 3×.
  [1280, 456, 480],
  [1280, 623, 640],
  [1280, 608, 640],
  [1280, 712, 720],
  [1280, 927, 960],
  [1280, 934, 960],
  [1280, 1068, 1080],
  [1280, 1200, undefined],
  [900, 1200, 900],
  [300, 623, 300],
])("a JPEG %i px wide in a slot of %i px is drawn from the card picture %s px wide", (width, slot, drawn) => {
  expect(drawnCardPicture(width, slot)).toBe(drawn);
});

it.each([
  ["assets/cards/07-720.webp", { id: 7, width: 720 }],
  ["assets/cards/123-1080.webp", { id: 123, width: 1080 }],
  ["assets/cards/07-720.jpg", undefined],
  ["assets/imgs/07.jpg", undefined],
  ["x/assets/cards/07-720.webp", undefined],
])("the path %s names %o", (path, named) => {
  expect(parseCardPicturePath(path)).toEqual(named);
});
