/**
 * The store's limits on the listing's pictures, and the judgement of a finished file against them,
 * read back from the file's bytes as the store would read them.
 */
import sharp from "sharp";

/** What the store takes for each kind of listing picture. */
export interface PictureLimits {
  readonly formats: readonly ("png" | "jpeg")[];
  readonly maxBytes: number;
  /** An exact size, where the store asks for one. */
  readonly exact?: readonly [width: number, height: number];
  readonly minSidePx: number;
  readonly maxSidePx: number;
  /** The long side over the short one, at most. */
  readonly maxAspect: number;
  /** true: must have an alpha channel (a 32-bit PNG); false: must have none. */
  readonly alpha?: boolean;
}

const MIB = 1024 * 1024;

export const SCREENSHOT_LIMITS: PictureLimits = {
  formats: ["png", "jpeg"],
  maxBytes: 8 * MIB,
  minSidePx: 320,
  maxSidePx: 3840,
  maxAspect: 2,
};

export const FEATURE_GRAPHIC_LIMITS: PictureLimits = {
  formats: ["png", "jpeg"],
  maxBytes: 15 * MIB,
  exact: [1024, 500],
  minSidePx: 500,
  maxSidePx: 1024,
  maxAspect: 1024 / 500,
  alpha: false,
};

export const ICON_LIMITS: PictureLimits = {
  formats: ["png"],
  maxBytes: 1 * MIB,
  exact: [512, 512],
  minSidePx: 512,
  maxSidePx: 512,
  maxAspect: 1,
  alpha: true,
};

/** What is wrong with a picture's bytes for the store, one line each; empty when nothing is. */
export async function pictureProblems(bytes: Buffer, limits: PictureLimits): Promise<string[]> {
  const { format, width = 0, height = 0, hasAlpha } = await sharp(bytes).metadata();
  const problems: string[] = [];
  if (!limits.formats.some((allowed) => allowed === format)) {
    problems.push(`is ${format}, not ${limits.formats.join(" or ")}`);
  }
  if (bytes.length > limits.maxBytes) problems.push(`is ${bytes.length} bytes, over ${limits.maxBytes}`);
  if (limits.exact && (width !== limits.exact[0] || height !== limits.exact[1])) {
    problems.push(`is ${width}×${height} px, not ${limits.exact.join("×")}`);
  }
  const [short, long] = [Math.min(width, height), Math.max(width, height)];
  if (short < limits.minSidePx || long > limits.maxSidePx) {
    problems.push(`has sides ${width}×${height} px, outside ${limits.minSidePx}–${limits.maxSidePx}`);
  }
  if (long > short * limits.maxAspect)
    problems.push(`is ${width}×${height} px, longer than ${limits.maxAspect}:1`);
  if (limits.alpha !== undefined && hasAlpha !== limits.alpha) {
    problems.push(
      limits.alpha ? "has no alpha channel (the store wants a 32-bit PNG)" : "has an alpha channel",
    );
  }
  return problems;
}
