import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { jpegInfo, readJpegInfo } from "../../../scripts/content/jpeg-info";

const ASSETS = new URL("../../../assets/", import.meta.url);
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#4e8ef7" } });

/** A JPEG header by hand: SOI, the given segments, then a scan header. */
function header(...segments: number[][]): Uint8Array {
  const scan = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
  return Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...scan]);
}
const u16 = (value: number) => [value >> 8, value & 0xff];
const frame = (width: number, height: number, marker = 0xc0) => [
  0xff,
  marker,
  ...u16(11),
  8,
  ...u16(height),
  ...u16(width),
  1,
  1,
  0x11,
  0,
];
const comment = [0xff, 0xfe, 0x00, 0x05, 0x61, 0x62, 0x63];

describe("jpegInfo", () => {
  it.each(["01.jpg", "57.jpg", "400.jpg", "jokes-home.jpg"])(
    "reads the same size as sharp from imgs/%s",
    async (name) => {
      const file = fileURLToPath(new URL(`imgs/${name}`, ASSETS));
      const { width, height } = await sharp(file).metadata();
      expect(await readJpegInfo(file)).toEqual({ ok: true, width, height });
    },
  );

  it.each([
    ["baseline", { progressive: false }],
    ["progressive", { progressive: true }],
  ])("reads the size of a %s JPEG", async (_, options) => {
    const bytes = await picture(37, 23).jpeg(options).toBuffer();
    expect(jpegInfo(bytes)).toEqual({ ok: true, width: 37, height: 23 });
  });

  it("steps over fill bytes and other segments before the frame header", () => {
    const filled = [0xff, 0xff, ...frame(640, 480)];
    expect(jpegInfo(header(comment, filled))).toEqual({ ok: true, width: 640, height: 480 });
  });

  it("does not take a Huffman table segment (0xFFC4) for a frame header", () => {
    const table = [0xff, 0xc4, 0x00, 0x0b, 0x00, 0x00, 0x00, 0x01, 0x02, 0x03, 0x04, 0x05, 0x06];
    expect(jpegInfo(header(table, frame(3, 2, 0xc2)))).toEqual({ ok: true, width: 3, height: 2 });
  });

  it.each([
    ["empty bytes", () => new Uint8Array(), /not a JPEG/],
    ["a PNG", () => picture(4, 4).png().toBuffer(), /not a JPEG/],
    [
      "a header cut short",
      async () => (await picture(40, 40).jpeg().toBuffer()).subarray(0, 60),
      /cut short/,
    ],
    ["a scan before any frame header", () => header(comment), /scan before the frame header/],
    ["a frame of zero height", () => header(frame(10, 0)), /no width or height/],
    ["two frame headers", () => header(frame(10, 10), frame(10, 10)), /more than one frame header/],
    ["junk where a marker belongs", () => Uint8Array.from([0xff, 0xd8, 0x12, 0x34]), /no marker at byte 2/],
  ])("rejects %s", async (_, bytes, problem) => {
    const info = jpegInfo(await bytes());
    expect(info.ok).toBe(false);
    expect(!info.ok && info.problem).toMatch(problem);
  });
});
