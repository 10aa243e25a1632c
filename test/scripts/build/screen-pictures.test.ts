/*
 * Runs the screen picture build on a temporary copy of the assets, then checks the files it writes
 * and how many copies it had to encode. The count that `makeScreenPictures` resolves to is
 * compared with the widths expected for the pictures. Both tests share one folder, and the second
 * overwrites the home picture in it, so a check that needs the packaged files unchanged has to run
 * before that.
 */
import { cp, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultCardPictureCache } from "../../../scripts/build/card-pictures";
import { makeScreenPictures } from "../../../scripts/build/screen-pictures";
import { MIN_CARD_SIMILARITY, pixelsOf, similarity } from "../../../scripts/content/picture-similarity";
import {
  SCREEN_PICTURES,
  screenPicturePath,
  screenPictureWidths,
} from "../../../src/catalogue/screen-pictures";

const ASSETS = join(import.meta.dirname, "../../../assets");
const PROJECT_CACHE = defaultCardPictureCache(join(import.meta.dirname, "../../.."));
const PICTURES = Object.values(SCREEN_PICTURES).map(({ picture }) => picture);

describe("the screen pictures' copies, as the build makes them", () => {
  let top: string;
  // `top` is read at the call, because `beforeAll` has not set it yet when this is defined.
  const make = (cache = PROJECT_CACHE) => makeScreenPictures(join(top, "assets"), join(top, "www"), cache);

  beforeAll(async () => {
    top = await mkdtemp(join(tmpdir(), "lumokiri-screen-pictures-"));
    await cp(ASSETS, join(top, "assets"), { recursive: true });
  });
  afterAll(() => rm(top, { recursive: true, force: true }));

  it("are made at every width the picture is wider than and at its own, and look as the packaged file does", async () => {
    // A cache of the test's own: every copy is encoded here, not taken from an earlier build.
    expect(await make(join(top, "cache"))).toBe(PICTURES.flatMap(screenPictureWidths).length);
    for (const picture of PICTURES) {
      const packaged = join(top, "assets", picture.file);
      // The widths come from the catalogue entry, so this ties them to the real width of the file.
      expect(screenPictureWidths(picture)).toContain((await sharp(packaged).metadata()).width);
      for (const width of screenPictureWidths(picture)) {
        const copy = join(top, "www", screenPicturePath(picture, width));
        const made = await pixelsOf(copy);
        expect([made.width, (await sharp(copy).metadata()).format]).toEqual([width, "webp"]);
        expect(similarity(await pixelsOf(packaged, width), made)).toBeGreaterThanOrEqual(MIN_CARD_SIMILARITY);
      }
    }
  }, 120_000);

  it("encodes an unchanged picture never again, and a changed one anew", async () => {
    // This count is left unchecked, since it depends on what the project's cache already held.
    await make();
    expect(await make()).toBe(0);
    const home = SCREEN_PICTURES.home.picture;
    const packaged = join(top, "assets", home.file);
    // New bytes on every run: the project's cache keeps what an earlier run made of the same change.
    const changed = sharp(packaged).withExif({ IFD0: { ImageDescription: `changed ${Date.now()}` } });
    await writeFile(packaged, await changed.jpeg({ quality: 60 }).toBuffer());
    // Only the home picture's widths count here, as the other pictures still come from the cache.
    expect(await make()).toBe(screenPictureWidths(home).length);
  }, 120_000);
});
