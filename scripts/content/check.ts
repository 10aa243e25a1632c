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
import {
  CATALOGUE_DOCUMENT,
  FAVICON,
  FONT_FILES,
  HOME_PICTURE,
  LOGO,
  PICTURES_DIR,
  SIDE_MENU_PICTURE,
  THUMBNAIL,
} from "../../src/catalogue/packaged-files.mjs";
import { jokeFiles } from "./assets";
import { type FileProblem, problemLine } from "./file-problem";
import { icoImageCount } from "./ico-file";
import { finishInterruptedImport } from "./import/commit";
import { jpegInfo } from "./jpeg-info";
import { isPng } from "./picture-signatures";

/** The outcome of a check: the problems found, and a summary for when there are none. */
export interface ContentReport {
  readonly problems: readonly FileProblem[];
  readonly summary: string;
  /** Whether a content import stopped halfway was completed before the check. */
  readonly finishedImport: boolean;
}

type Report = (file: string, problem: string) => void;

const DEFAULT_ASSETS_DIR = "assets";
const MAX_DIFFERENCES_SHOWN = 10;
// Any name made of digits and one extension counts as a numbered image: "07.jpg", "001.jpg", "7.png".
const NUMBERED_NAME = /^\d+\.[^.]+$/;
// TrueType outlines: version 1.0, or "true" as in older Apple fonts ("OTTO" would be CFF outlines).
const TRUETYPE_SIGNATURES = ["00010000", "74727565"];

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
  if (bytes.length < IHDR_END || !isPng(bytes)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== "IHDR") return undefined;
  return { width: view.getUint32(16), height: view.getUint32(20) };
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
  const files = jokeFiles(assetsDir).map(({ file }) => file);
  const contents = await Promise.all(files.map(async (file) => ({ file, bytes: await readIfPresent(file) })));
  let good = 0;
  for (const { file, bytes } of contents) {
    const info = bytes && jpegInfo(bytes);
    if (info === undefined) report(file, "missing");
    else if (info.ok) good++;
    else report(file, info.problem);
  }
  const imgsDir = join(assetsDir, PICTURES_DIR);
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
  const file = join(assetsDir, CATALOGUE_DOCUMENT);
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
  for (const { file: name } of [HOME_PICTURE, SIDE_MENU_PICTURE]) {
    const { file, bytes } = await read(name);
    const info = bytes && jpegInfo(bytes);
    if (info && !info.ok) report(file, info.problem);
  }
  const thumbnail = await read(THUMBNAIL.file);
  if (thumbnail.bytes && !pngSize(thumbnail.bytes)) report(thumbnail.file, "not a PNG image");
  const logo = await read(LOGO.file);
  const logoSize = logo.bytes && pngSize(logo.bytes);
  if (logo.bytes && !logoSize) report(logo.file, "not a PNG image");
  const [logoWidth, logoHeight] = LOGO.size;
  if (logoSize && (logoSize.width !== logoWidth || logoSize.height !== logoHeight)) {
    report(
      logo.file,
      `${logoSize.width}×${logoSize.height} where the app icon must be ${logoWidth}×${logoHeight}`,
    );
  }
  const favicon = await read(FAVICON);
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
  const problems: FileProblem[] = [];
  const report: Report = (path, reason) => {
    problems.push({ path, reason });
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
  for (const problem of problems) console.error(problemLine(problem));
  if (problems.length > 0) {
    console.error(`Content check: ${problems.length} problem${problems.length === 1 ? "" : "s"}.`);
    process.exitCode = 1;
  } else {
    console.log(summary);
  }
}
