import sharp from "sharp";
import { describe, expect, it } from "vitest";
import type { FileProblem } from "../../../../scripts/content/file-problem";
import { lookAlikeSignature, samePicture } from "../../../../scripts/content/import/look-alike";
import { FOLD_AFTER, foldedLines } from "../../../../scripts/content/import/summary";
import { flat, meme, photo, stripes } from "./meme-pictures";

const CAPTION = "when the bus leaves early";
const original = await meme(await photo(1), CAPTION);
const { width = 0, height = 0 } = await sharp(original).metadata();
const SHARE = 0.95;

/** `original` with 5 % of each side taken away, unevenly, as a hand crop does. */
const cropped = (left: number, top: number) =>
  sharp(original).extract({
    left: Math.round(width * left),
    top: Math.round(height * top),
    width: Math.round(width * SHARE),
    height: Math.round(height * SHARE),
  });

describe("which jokes are one picture", () => {
  it.each([
    ["the same file twice", true, async () => original],
    [
      "a copy resized",
      true,
      () =>
        sharp(original)
          .resize(Math.round(width * 0.55))
          .png()
          .toBuffer(),
    ],
    ["a copy re-encoded at a low quality", true, () => sharp(original).jpeg({ quality: 35 }).toBuffer()],
    ["a copy cropped by 5 %", true, () => cropped(0.03, 0.02).jpeg({ quality: 80 }).toBuffer()],
    [
      "a copy cropped by 5 % on one side, resized and re-encoded",
      true,
      () => cropped(0.05, 0).resize(600).jpeg({ quality: 70 }).toBuffer(),
    ],
    [
      "the same photo under another caption",
      false,
      async () => meme(await photo(1), "when the train runs late"),
    ],
    [
      "the same photo with one mark more in its caption",
      false,
      async () => meme(await photo(1), `${CAPTION}!`),
    ],
    [
      "another photo of the same layout under the same caption",
      false,
      async () => meme(await photo(1, 2), CAPTION),
    ],
    ["another photo under the same caption", false, async () => meme(await photo(3), CAPTION)],
  ])("%s: one picture %s", async (_case, same, other) => {
    const [a, b] = await Promise.all([lookAlikeSignature(original), lookAlikeSignature(await other())]);
    expect(samePicture(a, b)).toBe(same);
    expect(samePicture(b, a)).toBe(same);
  });

  it.each([
    [
      "wooden stripes and purple-blue waves under one caption",
      async () => meme(await stripes(0.15, ["#8b5a2b", "#a0522d"]), "one caption"),
      async () => meme(await stripes(0.9, ["#6a4c93", "#4361ee"]), "one caption"),
    ],
    [
      "stripes and waves of like brightness under one caption",
      async () => meme(await stripes(0.15, ["#8b5a2b", "#c08040"]), "one caption"),
      async () => meme(await stripes(0.9, ["#5a5a9b", "#8080c0"]), "one caption"),
    ],
    ["flat fields of far hues", () => flat("hsl(200 50% 50%)"), () => flat("hsl(20 50% 50%)")],
    ["flat fields of near hues and one brightness", () => flat("#4080c0"), () => flat("#40a0a0")],
  ])("%s are different pictures", async (_case, one, other) => {
    const [a, b] = await Promise.all([lookAlikeSignature(await one()), lookAlikeSignature(await other())]);
    expect(samePicture(a, b)).toBe(false);
  });
});

describe("folding many warnings of one kind", () => {
  const small = (n: number) => ({ path: `${n}.jpg`, reason: "small", kind: "small" as const });
  const line = ({ path, reason }: FileProblem) => `${path}: ${reason}`;

  it("tells a few of a kind each, and of many only the first with the count, keeping the order", () => {
    const few = Array.from({ length: FOLD_AFTER }, (_, i) => small(i + 1));
    const many = Array.from({ length: 400 }, (_, i) => small(i + 1));
    const alike = { path: "9.jpg", reason: "looks the same as 4.jpg", kind: "look-alike" as const };
    const layout = { path: ".", reason: "399 pictures" };
    expect(foldedLines([layout, ...few, alike], line)).toEqual([
      ".: 399 pictures",
      ...few.map(line),
      "9.jpg: looks the same as 4.jpg",
    ]);
    expect(foldedLines([layout, ...many, alike, layout], line)).toEqual([
      ".: 399 pictures",
      "1.jpg: small (and 399 more like it, 400 in all; --json lists each)",
      "9.jpg: looks the same as 4.jpg",
      ".: 399 pictures",
    ]);
  });
});
