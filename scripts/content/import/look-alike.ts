/**
 * Whether two jokes are one picture: the same file twice, or a copy resized, re-encoded or lightly
 * cropped. Meme makers reuse a photo under a new caption, and many photos share a coarse layout (a
 * sky above, a band of text below), so agreeing in outline is not enough: the pictures must agree
 * everywhere, colour and caption included, once the copy's crop is found.
 *
 * A cheap sieve first (a perceptual hash of the low frequencies, which survives resizing, re-encoding
 * and a small crop; or, for pictures with little detail, a tiny thumbnail) keeps the search to a few
 * pairs. For those, the crop of one picture that best matches the other is searched for, and the
 * pair counts as one picture only if every block of the two agrees in brightness and the colours
 * agree too: a different caption, a different texture or another hue each leave blocks that do not.
 */
import sharp from "sharp";

/** The side of the square that both pictures are compared at, in pixels. */
const SIDE = 128;
const COARSE = 32;
const THUMB = 8;
const HASH_SIDE = 8;
const CHANNELS = 3;
/** The blocks whose brightness must agree one by one: a caption's words are a few blocks wide. */
const BLOCKS = 16;
/** How much the greys are shrunk for comparing blocks. */
const BLUR = 2;
/** Of 64 hash bits, how many may differ for a pair to be compared at all. */
const SIEVE_HASH_BITS = 20;
/** Of 255, the largest thumbnail difference for pictures of little detail to be compared at all. */
const SIEVE_THUMB_LEVELS = 24;
/**
 * Of 255, the largest mean colour difference of the whole pictures for them to be compared at all:
 * a light crop moves it by about a dozen, another photo under the same caption band by several dozen.
 */
const SIEVE_COLOUR_LEVELS = 30;
/** How much of a side a light crop may take away. */
const MAX_CROP = 0.12;
/**
 * Of 255: the mean brightness difference that one block may show between two copies at most. A light
 * crop found to a fraction of a pixel leaves about 13; a changed word of a caption, 40 and more.
 */
const BLOCK_LEVELS = 24;
/** Of 255: the mean colour difference between two copies at most, on the coarse grid (a crop: about 6). */
const COLOUR_LEVELS = 12;

/** What is kept of a joke to compare it with others; a few tens of kilobytes. */
export interface LookAlikeSignature {
  readonly grey: Float32Array;
  readonly colour: Float32Array;
  readonly thumb: Float32Array;
  readonly hash: bigint;
}

/** A rectangle of a picture, in fractions of its sides. */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}
const WHOLE: Rect = { x: 0, y: 0, w: 1, h: 1 };

/** The mean of each `factor` × `factor` block of a `side`-wide square of `channels` planes. */
function shrink(pixels: Float32Array, side: number, channels: number, factor: number): Float32Array {
  const out = side / factor;
  const result = new Float32Array(out * out * channels);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      for (let c = 0; c < channels; c++) {
        const at = ((Math.floor(y / factor) * out + Math.floor(x / factor)) * channels + c) as number;
        result[at] = (result[at] ?? 0) + (pixels[(y * side + x) * channels + c] ?? 0);
      }
    }
  }
  return result.map((sum) => sum / (factor * factor));
}

/** The perceptual hash: signs of the lowest 8 × 8 cosine frequencies (but the mean) against their median. */
function cosineHash(grey32: Float32Array): bigint {
  const n = COARSE;
  const basis = (k: number, i: number) => Math.cos(((2 * i + 1) * k * Math.PI) / (2 * n));
  const coefficients: number[] = [];
  for (let v = 0; v < HASH_SIDE; v++) {
    for (let u = 0; u < HASH_SIDE; u++) {
      let sum = 0;
      for (let y = 0; y < n; y++) {
        const row = basis(v, y);
        for (let x = 0; x < n; x++) sum += (grey32[y * n + x] ?? 0) * basis(u, x) * row;
      }
      coefficients.push(sum);
    }
  }
  const ac = coefficients.slice(1);
  const median = [...ac].sort((a, b) => a - b)[Math.floor(ac.length / 2)] ?? 0;
  return coefficients.reduce(
    (hash, value, i) => (i > 0 && value > median ? hash | (1n << BigInt(i)) : hash),
    0n,
  );
}

function bitsDiffering(a: bigint, b: bigint): number {
  let differing = a ^ b;
  let count = 0;
  for (; differing > 0n; differing &= differing - 1n) count++;
  return count;
}

/** The signature of a picture's bytes. */
export async function lookAlikeSignature(picture: Buffer): Promise<LookAlikeSignature> {
  const raw = await sharp(picture)
    .flatten({ background: "#ffffff" })
    .toColourspace("srgb")
    .resize(SIDE, SIDE, { fit: "fill" })
    .raw()
    .toBuffer();
  const rgb = Float32Array.from(raw);
  const grey = new Float32Array(SIDE * SIDE);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = 0.299 * (rgb[i * 3] ?? 0) + 0.587 * (rgb[i * 3 + 1] ?? 0) + 0.114 * (rgb[i * 3 + 2] ?? 0);
  }
  const colour = shrink(rgb, SIDE, CHANNELS, SIDE / COARSE);
  return {
    grey,
    colour,
    thumb: shrink(colour, COARSE, CHANNELS, COARSE / THUMB),
    hash: cosineHash(shrink(grey, SIDE, 1, SIDE / COARSE)),
  };
}

/** `rect` of a `side`-wide square of `channels` planes, sampled bilinearly at `out` × `out` points. */
function sample(pixels: Float32Array, side: number, channels: number, rect: Rect, out: number): Float32Array {
  const result = new Float32Array(out * out * channels);
  const at = (x: number, y: number, c: number) => pixels[(y * side + x) * channels + c] ?? 0;
  for (let j = 0; j < out; j++) {
    const fy = Math.min(side - 1, Math.max(0, (rect.y + ((j + 0.5) / out) * rect.h) * side - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(side - 1, y0 + 1);
    const dy = fy - y0;
    for (let i = 0; i < out; i++) {
      const fx = Math.min(side - 1, Math.max(0, (rect.x + ((i + 0.5) / out) * rect.w) * side - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(side - 1, x0 + 1);
      const dx = fx - x0;
      for (let c = 0; c < channels; c++) {
        const top = at(x0, y0, c) * (1 - dx) + at(x1, y0, c) * dx;
        const bottom = at(x0, y1, c) * (1 - dx) + at(x1, y1, c) * dx;
        result[(j * out + i) * channels + c] = top * (1 - dy) + bottom * dy;
      }
    }
  }
  return result;
}

function meanDifference(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

/**
 * The largest mean brightness difference of any block between two `SIDE`-wide greys, compared at half
 * the side: a copy's crop is found to a fraction of a pixel, and the edges of letters would otherwise
 * count that fraction as a difference.
 */
function worstBlock(fine: Float32Array, otherFine: Float32Array): number {
  const side = SIDE / BLUR;
  const [a, b] = [shrink(fine, SIDE, 1, BLUR), shrink(otherFine, SIDE, 1, BLUR)];
  const blockSide = side / BLOCKS;
  const sums = new Float32Array(BLOCKS * BLOCKS);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const at = y * side + x;
      const block = Math.floor(y / blockSide) * BLOCKS + Math.floor(x / blockSide);
      sums[block] = (sums[block] ?? 0) + Math.abs((a[at] ?? 0) - (b[at] ?? 0));
    }
  }
  return Math.max(...sums) / (blockSide * blockSide);
}

/** The rectangles of a light crop, from the whole picture down to `MAX_CROP` off each side in all. */
function* crops(step: number, around?: Rect, reach = 0): Generator<Rect> {
  const range = (from: number, to: number) => {
    const values: number[] = [];
    for (let value = from; value <= to + 1e-9; value += step) values.push(value);
    return values;
  };
  const sides = (centre: number | undefined) =>
    centre === undefined
      ? range(1 - MAX_CROP, 1)
      : range(Math.max(1 - MAX_CROP, centre - reach), Math.min(1, centre + reach));
  for (const w of sides(around?.w)) {
    for (const h of sides(around?.h)) {
      const xs = around
        ? range(Math.max(0, around.x - reach), Math.min(1 - w, around.x + reach))
        : range(0, 1 - w);
      const ys = around
        ? range(Math.max(0, around.y - reach), Math.min(1 - h, around.y + reach))
        : range(0, 1 - h);
      for (const x of xs) for (const y of ys) yield { x, y, w, h };
    }
  }
}

/** The crop of `whole` that best matches all of `part`, by a coarse search refined in finer steps. */
function bestCrop(whole: LookAlikeSignature, part: LookAlikeSignature): Rect {
  const COARSE_STEP = 0.02;
  const score = (rect: Rect, level: "colour" | "grey") =>
    level === "colour"
      ? meanDifference(sample(whole.colour, COARSE, CHANNELS, rect, COARSE), part.colour)
      : meanDifference(sample(whole.grey, SIDE, 1, rect, SIDE), part.grey);
  let best = WHOLE;
  let bestScore = score(WHOLE, "colour");
  for (const rect of crops(COARSE_STEP)) {
    const value = score(rect, "colour");
    if (value < bestScore) [best, bestScore] = [rect, value];
  }
  bestScore = score(best, "grey");
  for (const step of [0.01, 0.005, 0.0025, 0.00125]) {
    for (const rect of crops(step, best, step)) {
      const value = score(rect, "grey");
      if (value < bestScore) [best, bestScore] = [rect, value];
    }
  }
  return best;
}

/** Whether `part` is all of `whole` or a light crop of it, resized or re-encoded. */
function isCopyOf(whole: LookAlikeSignature, part: LookAlikeSignature): boolean {
  const agrees = (crop: Rect) =>
    worstBlock(sample(whole.grey, SIDE, 1, crop, SIDE), part.grey) <= BLOCK_LEVELS &&
    meanDifference(sample(whole.colour, COARSE, CHANNELS, crop, COARSE), part.colour) <= COLOUR_LEVELS;
  // Most copies are whole; the search is for the few that are not.
  return agrees(WHOLE) || agrees(bestCrop(whole, part));
}

/** Whether two jokes are one picture (see the top of this file). */
export function samePicture(a: LookAlikeSignature, b: LookAlikeSignature): boolean {
  const sieved =
    (bitsDiffering(a.hash, b.hash) <= SIEVE_HASH_BITS ||
      a.thumb.every((value, i) => Math.abs(value - (b.thumb[i] ?? 0)) <= SIEVE_THUMB_LEVELS)) &&
    meanDifference(a.colour, b.colour) <= SIEVE_COLOUR_LEVELS;
  return sieved && (isCopyOf(a, b) || isCopyOf(b, a));
}
