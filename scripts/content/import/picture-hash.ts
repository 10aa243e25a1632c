/**
 * A perceptual hash of a picture (the difference hash): the picture shrunk to 9 × 8 grey pixels, one bit
 * per pair of neighbours in a row saying which is brighter. Resizing, recompressing and small colour
 * changes leave most of the 64 bits as they were; a different picture changes about half of them.
 */
import sharp from "sharp";

const COLUMNS = 9;
const ROWS = 8;

export async function pictureHash(picture: Buffer): Promise<bigint> {
  const grey = await sharp(picture).greyscale().resize(COLUMNS, ROWS, { fit: "fill" }).raw().toBuffer();
  let hash = 0n;
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS - 1; column++) {
      const at = row * COLUMNS + column;
      hash = (hash << 1n) | ((grey[at] ?? 0) < (grey[at + 1] ?? 0) ? 1n : 0n);
    }
  }
  return hash;
}

/** How many of the 64 bits differ. */
export function hashDistance(a: bigint, b: bigint): number {
  let differing = a ^ b;
  let count = 0;
  for (; differing > 0n; differing &= differing - 1n) count++;
  return count;
}
