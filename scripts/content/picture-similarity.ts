/**
 * How alike two pictures look, as SSIM (the structural similarity index of Wang and Bovik, as their
 * reference implementation computes it, on luma). The build holds every card picture to a floor of it
 * against the packaged JPEG scaled to the same size.
 */
import { ssim } from "@blazediff/ssim";
import sharp from "sharp";

/** A picture as RGBA pixels. */
export interface Pixels {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

/** The least SSIM a card picture may have against the JPEG at its size: the caption stays as sharp. */
export const MIN_CARD_SIMILARITY = 0.98;

/** `picture` (any format the image library reads), scaled to `width` when given, as RGBA pixels. */
export async function pixelsOf(picture: Buffer | string, width?: number): Promise<Pixels> {
  const image = sharp(picture);
  if (width !== undefined) image.resize({ width });
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The SSIM of `candidate` against `reference`, from 0 to 1; the two must be of one size. */
export function similarity(reference: Pixels, candidate: Pixels): number {
  if (reference.width !== candidate.width || reference.height !== candidate.height) {
    throw new Error(
      `pictures of different sizes: ${reference.width}×${reference.height} and ${candidate.width}×${candidate.height}`,
    );
  }
  return ssim(reference.data, candidate.data, undefined, reference.width, reference.height);
}
