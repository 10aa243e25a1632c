// The making of photo-like pictures for benchmarks and tests: smooth gradients blown up from a coarse
// field of random colours, and sensor-like grain over them, both from a seeded random source.
import sharp, { type OverlayOptions, type Sharp } from "sharp";

type Random = () => number;

/** The side of the grain's tile, at most; a smaller picture takes a tile of its short side. */
const GRAIN_TILE_PX = 512;
const MID_GREY = 128;

/**
 * A picture of `width`×`height` of smooth gradients: a field of `cells` (across, down) random colours
 * blown up with a cubic kernel, as a photograph's light falls.
 */
export function gradientPhoto(
  next: Random,
  cells: readonly [number, number],
  width: number,
  height: number,
): Sharp {
  const [across, down] = cells;
  const field = Buffer.alloc(across * down * 3);
  for (let byte = 0; byte < field.length; byte += 1) field[byte] = Math.floor(next() * 256);
  return sharp(field, { raw: { width: across, height: down, channels: 3 } }).resize(width, height, {
    kernel: "cubic",
  });
}

/**
 * Sensor-like grain of deviation `sigma` around mid grey, to lay over a picture of `width`×`height`:
 * from the caller's seed (the image library's noise is not seeded), on a square tile repeated over the
 * picture, at a period where a JPEG encoder sees no repetition it could use.
 */
export function grainOverlay(next: Random, sigma: number, width: number, height: number): OverlayOptions {
  const side = Math.min(GRAIN_TILE_PX, width, height);
  const grain = Buffer.alloc(side * side * 3);
  for (let byte = 0; byte < grain.length; byte += 2) {
    // Box–Muller: two independent normal values from two uniform ones.
    const radius = Math.sqrt(-2 * Math.log(1 - next())) * sigma;
    const angle = 2 * Math.PI * next();
    grain[byte] = Math.max(0, Math.min(255, Math.round(MID_GREY + radius * Math.cos(angle))));
    if (byte + 1 < grain.length)
      grain[byte + 1] = Math.max(0, Math.min(255, Math.round(MID_GREY + radius * Math.sin(angle))));
  }
  return { input: grain, raw: { width: side, height: side, channels: 3 }, tile: true, blend: "overlay" };
}
