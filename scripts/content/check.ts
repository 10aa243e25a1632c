/**
 * Checks a folder of packaged files (the repository's `assets/`, which ships as `www/assets/`) against
 * the built-in catalogue, by the files' contents rather than their names. It only reads, but for
 * completing a content import that was stopped halfway.
 *
 * Usage: tsx scripts/content/check.ts [folder]   (default: assets)
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { materialiseCatalogue } from "../../src/catalogue/catalogue";
import { assetFile } from "./asset-file";
import { finishInterruptedImport } from "./import/commit";
import { jpegInfo } from "./jpeg-info";

/** One thing wrong with one file. */
export interface ContentProblem {
  readonly file: string;
  readonly problem: string;
}

/** The outcome of a check: the problems found, and a summary for when there are none. */
export interface ContentReport {
  readonly problems: readonly ContentProblem[];
  readonly summary: string;
  /** Whether a content import stopped halfway was completed before the check. */
  readonly finishedImport: boolean;
}

type Report = (file: string, problem: string) => void;

const DEFAULT_ASSETS_DIR = "assets";
const LOGO_SIDE_PX = 512;
const FONT_FILES = ["fonts/HindSiliguri.ttf", "fonts/kalpurush.ttf"] as const;
const PICTURE_JPEGS = ["imgs/jokes-home.jpg", "imgs/jokes-sidemenu.jpg"] as const;
const MAX_DIFFERENCES_SHOWN = 10;
// Any name made of digits and one extension counts as a numbered image: "07.jpg", "001.jpg", "7.png".
const NUMBERED_NAME = /^\d+\.[^.]+$/;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// TrueType outlines: version 1.0, or "true" as in older Apple fonts ("OTTO" would be CFF outlines).
const TRUETYPE_SIGNATURES = ["00010000", "74727565"];

/** One line per problem, naming the file first. */
export function formatProblem({ file, problem }: ContentProblem): string {
  return `${file}: ${problem}`;
}

/** Reads a file, or gives undefined when it is not there. */
async function readIfPresent(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const IHDR_END = 24;
  if (bytes.length < IHDR_END || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== "IHDR") return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The number of images in an ICO file, or why it is none. */
function icoImageCount(bytes: Uint8Array): number | string {
  const HEADER_BYTES = 6;
  const ENTRY_BYTES = 16;
  if (bytes.length < HEADER_BYTES) return "not an ICO file (too short)";
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ICON_TYPE = 1;
  if (view.getUint16(0, true) !== 0 || view.getUint16(2, true) !== ICON_TYPE)
    return "not an ICO file (no icon header)";
  const count = view.getUint16(4, true);
  if (count === 0) return "ICO file holds no image";
  if (HEADER_BYTES + ENTRY_BYTES * count > bytes.length) return "ICO file cut short in its image list";
  for (let i = 0; i < count; i++) {
    const entry = HEADER_BYTES + ENTRY_BYTES * i;
    const size = view.getUint32(entry + 8, true);
    const offset = view.getUint32(entry + 12, true);
    if (size === 0 || offset + size > bytes.length) return `ICO image ${i + 1} lies outside the file`;
  }
  return count;
}

const describe = (value: unknown) => (value === undefined ? "nothing" : JSON.stringify(value));
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Every place where `actual` differs from `expected`, member names and their order included. */
function differences(actual: unknown, expected: unknown, at: string, found: string[]): void {
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) {
      found.push(`${at} is ${describe(actual)} where the catalogue has a list`);
      return;
    }
    if (actual.length !== expected.length) {
      found.push(`${at} has ${actual.length} entries where the catalogue has ${expected.length}`);
    }
    for (let i = 0; i < Math.min(actual.length, expected.length); i++) {
      differences(actual[i], expected[i], `${at}[${i}]`, found);
    }
  } else if (isRecord(expected)) {
    if (!isRecord(actual)) {
      found.push(`${at} is ${describe(actual)} where the catalogue has an object`);
      return;
    }
    const actualKeys = Object.keys(actual);
    const expectedKeys = Object.keys(expected);
    if (actualKeys.join() !== expectedKeys.join()) {
      found.push(
        `${at} has members ${actualKeys.join(", ")} where the catalogue has ${expectedKeys.join(", ")}`,
      );
    }
    for (const key of expectedKeys) {
      if (key in actual) differences(actual[key], expected[key], `${at}.${key}`, found);
    }
  } else if (actual !== expected) {
    found.push(`${at} is ${describe(actual)} where the catalogue has ${describe(expected)}`);
  }
}

async function checkJokeImages(assetsDir: string, report: Report): Promise<number> {
  const files = materialiseCatalogue().flatMap((category) =>
    category.data.map((item) => assetFile(assetsDir, item.photo)),
  );
  const contents = await Promise.all(files.map(async (file) => ({ file, bytes: await readIfPresent(file) })));
  let good = 0;
  for (const { file, bytes } of contents) {
    const info = bytes && jpegInfo(bytes);
    if (info === undefined) report(file, "missing");
    else if (info.ok) good++;
    else report(file, info.problem);
  }
  const imgsDir = join(assetsDir, "imgs");
  const expected = new Set(files);
  const names = await readdir(imgsDir).catch(() => [] as string[]);
  for (const name of names.sort()) {
    const file = join(imgsDir, name);
    if (NUMBERED_NAME.test(name) && !expected.has(file))
      report(file, "numbered image that is not in the catalogue");
  }
  return good;
}

async function checkCatalogueDocument(assetsDir: string, report: Report) {
  const file = join(assetsDir, "data.json");
  const bytes = await readIfPresent(file);
  if (bytes === undefined) return report(file, "missing");
  const text = bytes.toString("utf8");
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return report(file, `not valid JSON (${(error as Error).message})`);
  }
  // JSON.parse reads 7.0 and 7e0 as 7; the document writes ids as plain whole numbers.
  for (const [, written] of text.matchAll(/"id"\s*:\s*(-?[\d.eE+-]+)/g)) {
    if (written !== undefined && !/^\d+$/.test(written))
      report(file, `id written as ${written}, not as a whole number`);
  }
  const found: string[] = [];
  differences(document, materialiseCatalogue(), "the document", found);
  for (const difference of found.slice(0, MAX_DIFFERENCES_SHOWN)) {
    report(file, `differs from the built-in catalogue: ${difference}`);
  }
  if (found.length > MAX_DIFFERENCES_SHOWN) {
    report(
      file,
      `differs from the built-in catalogue in ${found.length - MAX_DIFFERENCES_SHOWN} more places`,
    );
  }
}

async function checkPicturesAndFonts(assetsDir: string, report: Report) {
  const read = async (name: string) => {
    const file = join(assetsDir, name);
    const bytes = await readIfPresent(file);
    if (bytes === undefined) report(file, "missing");
    return { file, bytes };
  };
  for (const name of PICTURE_JPEGS) {
    const { file, bytes } = await read(name);
    const info = bytes && jpegInfo(bytes);
    if (info && !info.ok) report(file, info.problem);
  }
  const thumbnail = await read("imgs/funny.png");
  if (thumbnail.bytes && !pngSize(thumbnail.bytes)) report(thumbnail.file, "not a PNG image");
  const logo = await read("imgs/logo.png");
  const logoSize = logo.bytes && pngSize(logo.bytes);
  if (logo.bytes && !logoSize) report(logo.file, "not a PNG image");
  if (logoSize && (logoSize.width !== LOGO_SIDE_PX || logoSize.height !== LOGO_SIDE_PX)) {
    report(
      logo.file,
      `${logoSize.width}×${logoSize.height} where the app icon must be ${LOGO_SIDE_PX}×${LOGO_SIDE_PX}`,
    );
  }
  const favicon = await read("icon/favicon.ico");
  const icons = favicon.bytes && icoImageCount(favicon.bytes);
  if (typeof icons === "string") report(favicon.file, icons);
  for (const name of FONT_FILES) {
    const { file, bytes } = await read(name);
    const signature = bytes?.subarray(0, 4).toString("hex");
    if (signature !== undefined && !TRUETYPE_SIGNATURES.includes(signature)) {
      report(file, "not a TrueType font (no TrueType signature)");
    }
  }
}

/**
 * Checks the packaged files below `assetsDir` (a folder standing for `www/assets/`). The one thing it
 * writes: a content import that was stopped after it was made is completed first, so the folder holds
 * one whole set of files rather than a mix.
 */
export async function checkContent(assetsDir: string = DEFAULT_ASSETS_DIR): Promise<ContentReport> {
  const finishedImport = finishInterruptedImport(assetsDir);
  const problems: ContentProblem[] = [];
  const report: Report = (file, problem) => {
    problems.push({ file, problem });
  };
  const images = await checkJokeImages(assetsDir, report);
  await checkCatalogueDocument(assetsDir, report);
  await checkPicturesAndFonts(assetsDir, report);
  const summary =
    `Content OK in ${assetsDir}: ${images} joke images, no stray numbered image, data.json equals the ` +
    `built-in catalogue, pictures, app icon, favicon and ${FONT_FILES.length} fonts in order.`;
  return { problems, summary, finishedImport };
}

const invokedDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (invokedDirectly) {
  const { problems, summary, finishedImport } = await checkContent(process.argv[2]);
  if (finishedImport) console.log("Finished a content import that had been stopped halfway.");
  for (const problem of problems) console.error(formatProblem(problem));
  if (problems.length > 0) {
    console.error(`Content check: ${problems.length} problem${problems.length === 1 ? "" : "s"}.`);
    process.exitCode = 1;
  } else {
    console.log(summary);
  }
}
