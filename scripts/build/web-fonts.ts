/**
 * The app's web fonts: the `@font-face` rules of src/styles/fonts.css name each WOFF2 file and its
 * `unicode-range`, and the build makes each file from the TrueType source of the same name in
 * assets/fonts/, subset to exactly that range, every OpenType layout feature and script kept and the
 * TrueType hinting dropped. Reading the rules keeps the range that the browser uses the face for and
 * the characters that the file holds one and the same list.
 */
import { createHash } from "node:crypto";
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";

/** The stylesheet that holds the faces, from the repository's top. */
const FONT_FACES_STYLESHEET = "src/styles/fonts.css";

/** A rule's file names are relative to the built stylesheet in www/bundle/, which lies beside www/assets/. */
const FROM_STYLESHEET_TO_ASSETS = "../assets/";

/** A closed range of code points. */
export interface CodePointRange {
  readonly first: number;
  readonly last: number;
}

/** One face: its family, its WOFF2 file and TrueType source below assets/, and what it shows. */
export interface WebFontFace {
  readonly family: string;
  /** Below assets/, e.g. "fonts/HindSiliguri.woff2". */
  readonly file: string;
  /** Below assets/, e.g. "fonts/HindSiliguri.ttf". */
  readonly source: string;
  readonly ranges: readonly CodePointRange[];
}

function unquoted(value: string): string {
  return value.trim().replace(/^(["'])(.*)\1$/, "$2");
}

/** The code point ranges of a `unicode-range` value ("U+0980-09FF, U+25CC"); wildcards are refused. */
export function parseUnicodeRange(value: string): CodePointRange[] {
  return value.split(",").map((token) => {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(token.trim());
    if (!match?.[1]) throw new Error(`unicode-range: "${token.trim()}" is not U+XXXX or U+XXXX-YYYY`);
    const first = Number.parseInt(match[1], 16);
    const last = match[2] ? Number.parseInt(match[2], 16) : first;
    if (last < first) throw new Error(`unicode-range: "${token.trim()}" ends before it starts`);
    return { first, last };
  });
}

/** The faces of a stylesheet, in order; a face that the build cannot make is refused with the reason. */
export function parseFontFaces(css: string): WebFontFace[] {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, "");
  return [...withoutComments.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = ""]) => {
    const declarations = new Map(
      body
        .split(";")
        .map((declaration) => declaration.split(/:(.*)/s).map((part) => part.trim()))
        .filter(([property]) => property)
        .map(([property = "", value = ""]) => [property.toLowerCase(), value]),
    );
    const family = unquoted(declarations.get("font-family") ?? "");
    const src = /^url\(\s*(["']?)([^"')]+)\1\s*\)\s*format\(\s*["']woff2["']\s*\)$/.exec(
      declarations.get("src") ?? "",
    )?.[2];
    const range = declarations.get("unicode-range");
    if (!family || !src || !range)
      throw new Error(`@font-face {${body}} needs font-family, one url(…) format("woff2") and unicode-range`);
    if (!src.startsWith(FROM_STYLESHEET_TO_ASSETS) || !src.endsWith(".woff2"))
      throw new Error(
        `@font-face "${family}": ${src} must be a .woff2 file below ${FROM_STYLESHEET_TO_ASSETS}`,
      );
    const file = src.slice(FROM_STYLESHEET_TO_ASSETS.length);
    return { family, file, source: file.replace(/\.woff2$/, ".ttf"), ranges: parseUnicodeRange(range) };
  });
}

/** The faces of the app's stylesheet. */
export async function appFontFaces(root: string): Promise<WebFontFace[]> {
  return parseFontFaces(await readFile(join(root, FONT_FACES_STYLESHEET), "utf8"));
}

/** Whether a code point lies in one of the ranges. */
export function inRanges(codePoint: number, ranges: readonly CodePointRange[]): boolean {
  return ranges.some((range) => codePoint >= range.first && codePoint <= range.last);
}

/** Every code point of the ranges, as one string; the subsetter keeps those that the font has. */
export function rangeText(ranges: readonly CodePointRange[]): string {
  let text = "";
  for (const { first, last } of ranges) {
    for (let codePoint = first; codePoint <= last; codePoint++) text += String.fromCodePoint(codePoint);
  }
  return text;
}

/**
 * The subsetter keeps every layout feature and script unless told otherwise. Hinting means nothing
 * to a phone's rasteriser and would nearly double the file. The names kept by default (ids 0–6,
 * copyright among them) gain the licence and its address (13, 14), so the file carries its licence.
 */
const SUBSET_OPTIONS = { targetFormat: "woff2", noHinting: true, preserveNameIds: [13, 14] } as const;

/** The WOFF2 file of a face, made from its TrueType source's bytes. */
export async function makeWebFont(source: Uint8Array, ranges: readonly CodePointRange[]): Promise<Buffer> {
  return subsetFont(Buffer.from(source), rangeText(ranges), SUBSET_OPTIONS);
}

/** What else decides a made file's bytes: the versions of the subsetter and of HarfBuzz inside it. */
function subsetterVersions(): string {
  const require = createRequire(import.meta.url);
  const version = (file: string) => (require(file) as { version: string }).version;
  const harfbuzz = join(require.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm"), "..", "..", "package.json");
  return `subset-font ${version("subset-font/package.json")}, harfbuzzjs ${version(harfbuzz)}`;
}

/** Where made files are kept between builds, below the repository's top. */
export const WEB_FONT_CACHE = "node_modules/.cache/web-fonts";

/**
 * The WOFF2 file of a face, made from its source below `assetsDir` through the cache below `root`
 * (subsetting and compressing take a good part of a second per font). The key is a hash of all that
 * decides the bytes, so a changed source, range or subsetter makes the file anew.
 */
export async function webFont(face: WebFontFace, assetsDir: string, root: string): Promise<Buffer> {
  const source = await readFile(join(assetsDir, face.source));
  const key = createHash("sha256")
    .update(source)
    .update(JSON.stringify({ ranges: face.ranges, options: SUBSET_OPTIONS, by: subsetterVersions() }))
    .digest("hex");
  const cacheDir = join(root, WEB_FONT_CACHE);
  const cached = join(cacheDir, `${key}.woff2`);
  const hit = await readFile(cached).catch(() => undefined);
  if (hit) return hit;
  const made = await makeWebFont(source, face.ranges);
  await mkdir(cacheDir, { recursive: true });
  // Written whole under another name first, so a build stopped midway leaves no half file behind.
  const partial = `${cached}.${process.pid}.partial`;
  await writeFile(partial, made);
  await rename(partial, cached);
  return made;
}
