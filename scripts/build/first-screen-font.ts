/**
 * The first screen's own face. The home screen's Bengali lines use only a handful of the home face's
 * characters; subset from the same TrueType source to exactly those, the face is about 2 kB and the
 * page carries it inline as a data URL, which the browser decodes while it parses the styles. The
 * first frame then draws those lines in their own face with no font file on the link beside the home
 * picture, and no font block period to wait for. The glyphs, their advances and the face's line
 * metrics are the home face's own, so nothing moves when the whole face serves a later screen.
 */
import { type CodePointRange, inRanges, type WebFontFace, webFont } from "./web-fonts.ts";

/** The family of the inline face; the home screen's lines name it before the home face. */
export const FIRST_SCREEN_FACE_FAMILY = "Hind Siliguri First Screen";

/** The characters that `markup` shows as text (not inside a tag) and that lie in `ranges`, in order, each once. */
export function shownCodePoints(markup: string, ranges: readonly CodePointRange[]): number[] {
  const text = markup.replace(/<[^>]*>/g, " ");
  const codePoints = new Set<number>();
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (inRanges(codePoint, ranges)) codePoints.add(codePoint);
  }
  return [...codePoints].sort((a, b) => a - b);
}

/** Sorted code points as the fewest closed ranges. */
export function asRanges(codePoints: readonly number[]): CodePointRange[] {
  const ranges: { first: number; last: number }[] = [];
  for (const codePoint of codePoints) {
    const last = ranges.at(-1);
    if (last && codePoint === last.last + 1) last.last = codePoint;
    else ranges.push({ first: codePoint, last: codePoint });
  }
  return ranges;
}

const hex = (codePoint: number): string => codePoint.toString(16).toUpperCase();

/** A `unicode-range` value for the ranges. */
export function unicodeRange(ranges: readonly CodePointRange[]): string {
  return ranges
    .map(({ first, last }) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(",");
}

/**
 * The inline face's rule. Its range is exactly what the file holds, so the browser never asks it for
 * a character it lacks; `block` costs nothing for data that is already there and keeps any browser
 * that decodes it a moment later from flashing another face first.
 */
export function firstScreenFaceRule(woff2: Uint8Array, ranges: readonly CodePointRange[]): string {
  const data = Buffer.from(woff2).toString("base64");
  return `@font-face{font-family:"${FIRST_SCREEN_FACE_FAMILY}";src:url(data:font/woff2;base64,${data})format("woff2");font-display:block;unicode-range:${unicodeRange(ranges)}}`;
}

/**
 * The inline face's rule for the characters of `face` that `markup` shows, made from the face's
 * TrueType source below `assetsDir` through the web fonts' cache below `root`. Markup that shows none
 * of them is refused: the page would carry a face that draws nothing.
 */
export async function firstScreenFace(
  markup: string,
  face: WebFontFace,
  assetsDir: string,
  root: string,
): Promise<string> {
  const ranges = asRanges(shownCodePoints(markup, face.ranges));
  if (ranges.length === 0) throw new Error(`the drawn first screen shows no character of "${face.family}"`);
  return firstScreenFaceRule(await webFont({ ...face, ranges }, assetsDir, root), ranges);
}
