import { readdirSync } from "node:fs";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { memeSet } from "../../../scripts/bench/meme-set";
import {
  defaultCardPictureCache,
  encodeCardPicture,
  FIRST_QUALITY,
  makeCardPictures,
} from "../../../scripts/build/card-pictures";
import { jokeFiles } from "../../../scripts/content/assets";
import { convertPicture } from "../../../scripts/content/import/convert-picture";
import { DEFAULT_MAX_SIDE_PX, DEFAULT_QUALITY } from "../../../scripts/content/import/import-content";
import {
  MIN_CARD_SIMILARITY,
  type Pixels,
  pixelsOf,
  similarity,
} from "../../../scripts/content/picture-similarity";
import {
  CARD_PICTURE_BYTES_FILE,
  cardPicturePath,
  cardPictureWidths,
} from "../../../src/catalogue/card-pictures";

const ASSETS = join(import.meta.dirname, "../../../assets");
/**
 * The SSIM check is JavaScript and takes as long as an encode: every picture of the stand-ins would
 * take a minute, so every eighth joke is checked (the widths of all of them are), and 24 of the
 * meme-like set's 400, spread over it.
 */
const STAND_IN_STEP = 8;
const MEME_SAMPLE = 24;
const PROJECT_CACHE = defaultCardPictureCache(join(import.meta.dirname, "../../.."));

/** The SSIM of a card picture against its JPEG scaled to the card picture's size. */
async function similarityToJpeg(jpeg: Buffer | string, card: Buffer | string): Promise<number> {
  const candidate = await pixelsOf(card);
  return similarity(await pixelsOf(jpeg, candidate.width), candidate);
}

describe("the card pictures of the stand-ins, as the build makes them", () => {
  let top: string;
  let first: Awaited<ReturnType<typeof makeCardPictures>>;

  // The project's own cache, which a build may have filled: what is in it is checked as what is made,
  // and what the test makes spares the next build that work.
  const make = () => makeCardPictures(join(top, "assets"), join(top, "www"), PROJECT_CACHE);

  beforeAll(async () => {
    top = await mkdtemp(join(tmpdir(), "lumokiri-card-pictures-"));
    await cp(ASSETS, join(top, "assets"), { recursive: true });
    first = await make();
  }, 300_000);
  afterAll(() => rm(top, { recursive: true, force: true }));

  it("are made at every width the JPEG is wider than, listed with their sizes, and look as the JPEG does", async () => {
    const jokes = jokeFiles(join(top, "assets"));
    const listed = JSON.parse(await readFile(join(top, "www", CARD_PICTURE_BYTES_FILE), "utf8"));
    const scores: number[] = [];
    for (const { index, file } of jokes) {
      const { width } = await sharp(file).metadata();
      const widths = cardPictureWidths(width);
      expect(widths.length).toBeGreaterThan(0);
      const cards = widths.map((each) => join(top, "www", cardPicturePath(index + 1, each)));
      const made = await Promise.all(cards.map(async (card) => (await sharp(card).metadata()).width));
      expect(made).toEqual(widths);
      expect(listed[index]).toEqual({ width, bytes: expect.anything() });
      expect(Object.keys(listed[index].bytes).map(Number)).toEqual(widths);
      if (index % STAND_IN_STEP === 0) {
        for (const card of cards) scores.push(await similarityToJpeg(file, card));
      }
    }
    expect(Math.min(...scores)).toBeGreaterThanOrEqual(MIN_CARD_SIMILARITY);
  }, 120_000);

  it("encodes an unchanged joke never again, and a changed one anew", async () => {
    const again = await make();
    expect(again).toEqual({ ...first, encoded: 0, reused: first.encoded + first.reused });

    const joke = join(top, "assets", "imgs", "07.jpg");
    // New bytes on every run: the project's cache keeps what an earlier run made of the same change.
    const changedBytes = sharp(joke).withExif({ IFD0: { ImageDescription: `changed ${Date.now()}` } });
    await writeFile(joke, await changedBytes.jpeg({ quality: 60 }).toBuffer());
    const changed = await make();
    const widths = cardPictureWidths((await sharp(joke).metadata()).width);
    expect(changed.encoded).toBe(widths.length);
    const card = join(top, "www", cardPicturePath(7, widths[0] ?? 0));
    expect(await similarityToJpeg(joke, card)).toBeGreaterThanOrEqual(MIN_CARD_SIMILARITY);
  }, 120_000);
});

it("every card picture of a sample of the meme-like set looks as the imported JPEG does", async () => {
  const folder = await memeSet();
  const files = readdirSync(folder)
    .filter((file) => file.startsWith("meme-"))
    .sort();
  const sample = files.filter((_, index) => index % Math.floor(files.length / MEME_SAMPLE) === 0);
  const scores: number[] = [];
  for (const file of sample) {
    const converted = await convertPicture(join(folder, file), {
      kind: "joke",
      maxSide: DEFAULT_MAX_SIDE_PX,
      quality: DEFAULT_QUALITY,
    });
    if (!converted.ok) throw new Error(`${file}: ${converted.problem}`);
    for (const width of cardPictureWidths(converted.width)) {
      const card = await encodeCardPicture(await pixelsOf(converted.bytes, width));
      scores.push(await similarityToJpeg(converted.bytes, card.bytes));
    }
  }
  expect(scores.length).toBeGreaterThan(MEME_SAMPLE);
  expect(Math.min(...scores)).toBeGreaterThanOrEqual(MIN_CARD_SIMILARITY);
}, 180_000);

describe("encodeCardPicture", () => {
  const picture = async (): Promise<Pixels> =>
    pixelsOf(
      await sharp({ create: { width: 96, height: 64, channels: 4, background: "#3a7" } })
        .composite([
          {
            input: Buffer.from(
              '<svg width="96" height="64"><circle cx="48" cy="32" r="20" fill="#fff"/></svg>',
            ),
          },
        ])
        .png()
        .toBuffer(),
    );
  it.each([
    ["a smooth picture at the first quality", MIN_CARD_SIMILARITY, FIRST_QUALITY],
    ["at a higher quality what the first does not keep close enough", 0.999, expect.any(Number)],
    ["losslessly what no lossy quality keeps close enough", 1, "lossless"],
  ])("encodes %s", async (_case, floor, quality) => {
    const pixels = await picture();
    const card = await encodeCardPicture(pixels, floor);
    expect(card.quality).toEqual(quality);
    if (typeof card.quality === "number" && floor > MIN_CARD_SIMILARITY) {
      expect(card.quality).toBeGreaterThan(FIRST_QUALITY);
    }
    expect(similarity(pixels, await pixelsOf(card.bytes))).toBeGreaterThanOrEqual(floor);
  });
});
