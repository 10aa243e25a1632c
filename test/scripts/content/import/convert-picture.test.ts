import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp, { type Colour } from "sharp";
import { afterAll, describe, expect, it } from "vitest";
import {
  type Converted,
  convertPicture,
  type OutputSpec,
} from "../../../../scripts/content/import/convert-picture";
import { removeScratch, scratchFolder } from "./fixtures";
import { metadataMarkers, pngChunks } from "./metadata";

const JOKE: OutputSpec = { kind: "joke", maxSide: 1280, quality: 80 };
const ORANGE = [200, 100, 50] as const;
const plain = (
  width: number,
  height: number,
  channels: 3 | 4 = 3,
  background: Colour | string = { r: 200, g: 100, b: 50 },
) => sharp({ create: { width, height, channels, background } });

/** Left half orange, right half blue: which way up it ends is visible. */
function halves(width: number, height: number) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(x < width / 2 ? ORANGE : [20, 40, 220], (y * width + x) * 3);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

async function pixel(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)];
}

const near = (actual: number[], expected: readonly number[], tolerance: number) =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);

async function convert(bytes: Uint8Array | string, spec: OutputSpec = JOKE, name = "picture") {
  const file = join(await scratchFolder(), name);
  await writeFile(file, bytes);
  return convertPicture(file, spec);
}

afterAll(removeScratch);

describe("convertPicture makes a clean upright sRGB JPEG", () => {
  it.each([
    {
      name: "a JPEG turned by its EXIF orientation, carrying camera data, GPS and XMP",
      input: () =>
        halves(64, 32)
          .jpeg()
          .withMetadata({ orientation: 6 })
          .withExif({
            IFD0: { Make: "Phone", Model: "X" },
            IFD3: { GPSLatitudeRef: "N", GPSLatitude: "23/1 0/1 0/1" },
          })
          .withXmp(
            '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>',
          )
          .toBuffer(),
      // Orientation 6 is shown turned a quarter clockwise: the left half ends on top.
      check: async (out: Converted) => {
        expect([out.width, out.height]).toEqual([32, 64]);
        expect(near(await pixel(out.bytes, 16, 4), ORANGE, 12)).toBe(true);
        expect(near(await pixel(out.bytes, 16, 60), [20, 40, 220], 12)).toBe(true);
      },
    },
    {
      name: "a PNG with transparency",
      input: () => plain(40, 40, 4, { r: 0, g: 0, b: 0, alpha: 0 }).png().toBuffer(),
      check: async (out: Converted) =>
        expect(near(await pixel(out.bytes, 20, 20), [255, 255, 255], 2)).toBe(true),
    },
    {
      name: "a CMYK JPEG",
      input: () => plain(40, 40).toColourspace("cmyk").jpeg().toBuffer(),
      check: async (out: Converted) => expect(near(await pixel(out.bytes, 20, 20), ORANGE, 20)).toBe(true),
    },
    {
      name: "a 16-bit PNG",
      input: () => plain(40, 40).toColourspace("rgb16").png().toBuffer(),
      check: async (out: Converted) => {
        expect((await sharp(out.bytes).metadata()).depth).toBe("uchar");
        expect(near(await pixel(out.bytes, 20, 20), ORANGE, 6)).toBe(true);
      },
    },
    {
      name: "a wide-gamut (Display P3) JPEG",
      input: () => plain(40, 40).withIccProfile("p3").jpeg({ quality: 100 }).toBuffer(),
      // The stored numbers are P3's; the output must give back the sRGB colour, not those numbers.
      check: async (out: Converted, input: Buffer) => {
        const stored = await sharp(input, { ignoreIcc: true }).raw().toBuffer();
        expect(near([...stored.subarray(0, 3)], ORANGE, 6)).toBe(false);
        expect(near(await pixel(out.bytes, 20, 20), ORANGE, 6)).toBe(true);
      },
    },
    {
      name: "a WebP",
      input: () => plain(40, 30).webp().toBuffer(),
      check: async (out: Converted) => expect(near(await pixel(out.bytes, 20, 15), ORANGE, 12)).toBe(true),
    },
    {
      name: "an AVIF",
      input: () => plain(40, 30).avif().toBuffer(),
      check: async (out: Converted) => expect(near(await pixel(out.bytes, 20, 15), ORANGE, 16)).toBe(true),
    },
    {
      name: "a camera-sized picture, scaled to 1280 on its longer side",
      input: () => plain(3000, 2000).jpeg().toBuffer(),
      check: async (out: Converted) => {
        expect([out.width, out.height, out.sourceWidth, out.sourceHeight]).toEqual([1280, 853, 3000, 2000]);
      },
    },
  ])("$name", async ({ input, check }) => {
    const source = await input();
    const out = await convert(source);
    if (!out.ok) throw new Error(out.problem);
    const meta = await sharp(out.bytes).metadata();
    expect([meta.format, meta.space, meta.channels, meta.isProgressive]).toEqual(["jpeg", "srgb", 3, true]);
    expect(metadataMarkers(out.bytes)).toEqual([]);
    await check(out, source);
  });

  it("never enlarges a joke and follows --max-side", async () => {
    const small = await convert(await plain(300, 200).png().toBuffer());
    const capped = await convert(await plain(300, 200).png().toBuffer(), { ...JOKE, maxSide: 150 });
    expect(small.ok && [small.width, small.height]).toEqual([300, 200]);
    expect(capped.ok && [capped.width, capped.height]).toEqual([150, 100]);
  });

  it("makes a screen picture its exact size and keeps a logo's transparency, without metadata", async () => {
    const home = await convert(await plain(1000, 1000).jpeg().toBuffer(), {
      kind: "picture",
      width: 720,
      height: 360,
      format: "jpeg",
      quality: 80,
    });
    expect(home.ok && [home.width, home.height]).toEqual([720, 360]);
    const logo = await convert(
      await plain(600, 600, 4, { r: 0, g: 0, b: 0, alpha: 0 }).withIccProfile("p3").png().toBuffer(),
      { kind: "picture", width: 512, height: 512, format: "png", quality: 80 },
    );
    if (!logo.ok) throw new Error(logo.problem);
    const meta = await sharp(logo.bytes).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual(["png", 512, 512, true]);
    // pHYs is the pixel density, as JPEG's own JFIF header has it: no metadata about the picture.
    const pixelChunks = ["IHDR", "PLTE", "tRNS", "pHYs", "IDAT", "IEND"];
    expect(pngChunks(logo.bytes).filter((chunk) => !pixelChunks.includes(chunk))).toEqual([]);
  });
});

describe("convertPicture refuses what it cannot make a clean picture of", () => {
  const jpeg = () =>
    sharp({
      create: {
        width: 200,
        height: 150,
        channels: 3,
        noise: { type: "gaussian", mean: 128, sigma: 40 },
        background: "#000",
      },
    })
      .jpeg()
      .toBuffer();
  it.each([
    [
      "a truncated JPEG",
      async () => (await jpeg()).subarray(0, 3000),
      /^cannot be decoded, cut short or corrupt \(.*premature end/,
    ],
    ["an empty file", async () => Buffer.alloc(0), /^empty file$/],
    [
      "a text file named .jpg",
      async () => "not a picture at all\n",
      /^not a picture of a supported kind \(the supported kinds are JPEG, PNG, WebP, AVIF, GIF and TIFF\)$/,
    ],
    [
      "an animated GIF",
      async () =>
        sharp(
          [
            await plain(20, 20).png().toBuffer(),
            await plain(20, 20, 3, "#2040c0").png().toBuffer(),
            await plain(20, 20).png().toBuffer(),
          ],
          {
            join: { animated: true },
          },
        )
          .gif()
          .toBuffer(),
      /^animated: 3 frames; export one frame$/,
    ],
    [
      "a PNG whose header claims 100000 × 100000 pixels",
      async () => {
        const png = Buffer.from(await plain(8, 8).png().toBuffer());
        png.writeUInt32BE(100_000, 16);
        png.writeUInt32BE(100_000, 20);
        return png;
      },
      /^100000×100000 pixels, more than 120 megapixels \(a decompression bomb\?\)$/,
    ],
    [
      "a HEIC picture",
      async () =>
        Buffer.concat([
          Buffer.from([0, 0, 0, 24]),
          Buffer.from("ftypheic\0\0\0\0mif1heic"),
          Buffer.alloc(200),
        ]),
      /convert it to JPEG or PNG first$/,
    ],
    [
      "an SVG drawing",
      async () => '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
      /^SVG is not a supported kind; the supported kinds are JPEG, PNG, WebP, AVIF, GIF and TIFF$/,
    ],
  ])("%s", async (_, input, problem) => {
    const out = await convert(await input());
    expect(out.ok ? "converted" : out.problem).toMatch(problem);
  });
});
