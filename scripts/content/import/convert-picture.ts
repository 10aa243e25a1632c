/**
 * Turns one picture of whatever a phone or a messenger saved into a clean packaged file: decoded in
 * full, upright, sRGB, scaled, re-encoded, without any metadata. A file that cannot be made so gives
 * the reason in words a maker can act on.
 */
import { open, stat } from "node:fs/promises";
import sharp, { type Metadata, type Sharp } from "sharp";

/** How one picture is written. */
export type OutputSpec =
  | { readonly kind: "joke"; readonly maxSide: number; readonly quality: number }
  | {
      readonly kind: "picture";
      readonly width: number;
      readonly height: number;
      readonly format: "jpeg" | "png";
      readonly quality: number;
    };

export interface Converted {
  readonly ok: true;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
  /** The source's size once turned upright. */
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly sourceBytes: number;
}

export type Conversion = Converted | { readonly ok: false; readonly problem: string };

/**
 * Beyond this a picture is taken for a decompression bomb: a few bytes that decode to gigabytes. It
 * still lets through the 108-megapixel shots of the largest phone cameras.
 */
export const MAX_INPUT_PIXELS = 120_000_000;

const SUPPORTED_NAMES = "JPEG, PNG, WebP, AVIF, GIF and TIFF";
const SUPPORTED_FORMATS = new Set(["jpeg", "png", "webp", "heif", "gif", "tiff"]);
const WHITE = "#ffffff";
// HEIF brands of HEVC-coded pictures, as phones write them.
const HEIC_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "hevm", "hevs"]);
const SNIFF_BYTES = 64;

const fail = (problem: string): Conversion => ({ ok: false, problem });
const HEIC_PROBLEM = "a HEIC picture, which this image library cannot read; convert it to JPEG or PNG first";

/** Whether the file starts like HEIC: an ISO "ftyp" box naming an HEVC brand. */
async function looksLikeHeic(file: string): Promise<boolean> {
  const handle = await open(file, "r");
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(SNIFF_BYTES), 0, SNIFF_BYTES, 0);
    if (bytesRead < 12 || buffer.toString("latin1", 4, 8) !== "ftyp") return false;
    const boxEnd = Math.min(buffer.readUInt32BE(0), bytesRead);
    for (let at = 8; at + 4 <= boxEnd; at += 4) {
      if (HEIC_BRANDS.has(buffer.toString("latin1", at, at + 4))) return true;
    }
    return false;
  } finally {
    await handle.close();
  }
}

/** The reason for a failure of the image library, in the maker's words. */
async function explain(file: string, error: unknown): Promise<string> {
  if (await looksLikeHeic(file)) return HEIC_PROBLEM;
  const message = error instanceof Error ? error.message : String(error);
  if (/unsupported image format/i.test(message)) {
    return `not a picture of a supported kind (the supported kinds are ${SUPPORTED_NAMES})`;
  }
  if (/pixel limit/i.test(message)) return `more than ${MAX_INPUT_PIXELS / 1e6} megapixels`;
  // The library repeats its decoder's lines; the first names the fault.
  const detail = message.split("\n")[0]?.replace(/^Input (file|buffer) has corrupt header: /, "");
  return `cannot be decoded, cut short or corrupt (${detail})`;
}

function pipeline(file: string, spec: OutputSpec): Sharp {
  // "error" stops at a truncated or corrupt picture but lets through the harmless warnings that many
  // phones' files raise.
  const image = sharp(file, { failOn: "error", limitInputPixels: MAX_INPUT_PIXELS }).autoOrient();
  if (spec.kind === "joke") {
    image.resize({ width: spec.maxSide, height: spec.maxSide, fit: "inside", withoutEnlargement: true });
  } else {
    image.resize(spec.width, spec.height, { fit: "cover" });
  }
  // Without `keepMetadata` and its kin the library writes no EXIF, XMP, IPTC, ICC or comment; the
  // colours are converted to sRGB through the source's own profile (CMYK and wide gamut alike).
  image.toColourspace("srgb");
  if (spec.kind === "picture" && spec.format === "png") return image.png({ compressionLevel: 9 });
  return image
    .flatten({ background: WHITE })
    .jpeg({ quality: spec.quality, mozjpeg: true, progressive: true });
}

/** Converts the picture in `file` as `spec` says, or says why it cannot. */
export async function convertPicture(file: string, spec: OutputSpec): Promise<Conversion> {
  const { size } = await stat(file);
  if (size === 0) return fail("empty file");
  let metadata: Metadata;
  try {
    // The header only; the pixel limit is checked below, with the size in the message.
    metadata = await sharp(file, { limitInputPixels: false }).metadata();
  } catch (error) {
    return fail(await explain(file, error));
  }
  const { format, pages = 1 } = metadata;
  // AVIF and HEIC are both HEIF; a HEIC that the library cannot decode is explained when decoding fails.
  if (!SUPPORTED_FORMATS.has(format)) {
    return fail(
      `${format.toUpperCase()} is not a supported kind; the supported kinds are ${SUPPORTED_NAMES}`,
    );
  }
  if (pages > 1) return fail(`animated: ${pages} frames; export one frame`);
  const { width: sourceWidth, height: sourceHeight } = metadata.autoOrient;
  if (sourceWidth * sourceHeight > MAX_INPUT_PIXELS) {
    return fail(
      `${sourceWidth}×${sourceHeight} pixels, more than ${MAX_INPUT_PIXELS / 1e6} megapixels (a decompression bomb?)`,
    );
  }
  try {
    const { data, info } = await pipeline(file, spec).toBuffer({ resolveWithObject: true });
    return {
      ok: true,
      bytes: data,
      width: info.width,
      height: info.height,
      sourceWidth,
      sourceHeight,
      sourceBytes: size,
    };
  } catch (error) {
    return fail(await explain(file, error));
  }
}
