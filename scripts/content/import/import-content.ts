/**
 * The maker's content import: a folder of jokes as phones and messengers saved them becomes the 400
 * packaged joke images (and, where given, the screen pictures and the logo), all or nothing.
 */

import { stat } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import {
  CATALOGUE_DOCUMENT,
  FAVICON,
  FAVICON_SIDES_PX,
  HOME_PICTURE,
  JOKE_COUNT,
  LOGO,
  type ScreenPicture,
  SIDE_MENU_PICTURE,
} from "../../../src/catalogue/packaged-files.mjs";
import { catalogueDocument, jokeFiles } from "../assets";
import type { FileProblem } from "../file-problem";
import { icoFile } from "../ico-file";
import { forEachPicture } from "../picture-jobs";
import { commitStaged, discardStaging, openStaging, stageFile } from "./commit";
import { type Converted, convertPicture, type OutputSpec } from "./convert-picture";
import { type LookAlikeSignature, lookAlikeSignature, samePicture } from "./look-alike";
import { type PictureRole, planSource, type SourceFile } from "./source-layout";

export const DEFAULT_MAX_SIDE_PX = 1280;
export const DEFAULT_QUALITY = 80;
/** A joke shorter than this on its shorter side looks soft on a phone. */
export const SMALL_JOKE_PX = 480;
const LARGEST_SHOWN = 5;
/** Of a picture's width to height, beyond which a cropped fit is worth a word. */
const SHAPE_TOLERANCE = 0.02;

export interface ImportOptions {
  readonly source: string;
  readonly assetsDir: string;
  readonly maxSide: number;
  readonly quality: number;
  readonly strict: boolean;
  readonly dryRun: boolean;
  /** Called after each picture, with how many are done of how many. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Called once the new files are in place, before the report is made. */
  readonly onCommitted?: () => void;
}

export interface OutputFile {
  /** The source file, relative to the source folder. */
  readonly source: string;
  /** The packaged file it becomes, relative to the packaged-files folder. */
  readonly file: string;
  readonly bytes: number;
}

/** The kinds of warning; many of one kind are told in one line. */
export type WarningKind = "small" | "enlarged" | "cropped" | "look-alike";

/** Something the maker may want to mend, which does not stop the import (but with --strict). */
export interface ImportWarning extends FileProblem {
  readonly kind: WarningKind;
}

export interface ImportReport {
  /** "checked" is a dry run that found nothing wrong. */
  readonly outcome: "imported" | "checked" | "refused";
  readonly problems: readonly FileProblem[];
  readonly warnings: readonly ImportWarning[];
  /** Pictures that converted well. */
  readonly pictures: number;
  /** Of the source files that converted well, and of what they became. */
  readonly bytesBefore: number;
  readonly bytesAfter: number;
  readonly largest: readonly OutputFile[];
  /** Of the packaged files that the import writes (or would write), before and after it. */
  readonly packagedBytesBefore: number;
  readonly packagedBytesAfter: number;
  /** The screen pictures given besides the jokes. */
  readonly screenPictures: readonly PictureRole[];
  /** Whether an earlier import, stopped halfway, was completed first. */
  readonly finishedEarlierImport: boolean;
}

const PICTURES: Record<PictureRole, ScreenPicture> = {
  "jokes-home": HOME_PICTURE,
  "jokes-sidemenu": SIDE_MENU_PICTURE,
  logo: LOGO,
};

/** The joke images' files relative to the packaged-files folder, in joke order. */
const JOKE_FILES = jokeFiles().map(({ file }) => file);

interface Task {
  readonly from: SourceFile;
  /** Undefined for a file that is only checked: one of a source whose count is wrong. */
  readonly file: string | undefined;
  readonly spec: OutputSpec;
  readonly role: PictureRole | "joke";
}

interface Done {
  readonly bytes: number;
  readonly sourceBytes: number;
  readonly signature?: LookAlikeSignature;
}

async function favicon(logo: Buffer): Promise<Buffer> {
  const pngs = await Promise.all(
    FAVICON_SIDES_PX.map(async (side) => ({
      side,
      png: await sharp(logo).resize(side, side).png().toBuffer(),
    })),
  );
  return icoFile(pngs);
}

async function sizeIfPresent(file: string): Promise<number> {
  try {
    return (await stat(file)).size;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return 0;
    throw error;
  }
}

function jokeWarnings(path: string, { sourceWidth, sourceHeight }: Converted): ImportWarning[] {
  if (Math.min(sourceWidth, sourceHeight) >= SMALL_JOKE_PX) return [];
  return [
    {
      path,
      reason: `${sourceWidth}×${sourceHeight}, smaller than ${SMALL_JOKE_PX} px on its shorter side`,
      kind: "small",
    },
  ];
}

function pictureWarnings(
  path: string,
  { sourceWidth, sourceHeight }: Converted,
  task: Task,
): ImportWarning[] {
  if (task.role === "joke") return [];
  const [width, height] = PICTURES[task.role].size;
  const warnings: ImportWarning[] = [];
  if (sourceWidth < width || sourceHeight < height) {
    warnings.push({
      path,
      reason: `${sourceWidth}×${sourceHeight}, enlarged to the ${width}×${height} it is shown at`,
      kind: "enlarged",
    });
  }
  if (Math.abs(sourceWidth / sourceHeight / (width / height) - 1) > SHAPE_TOLERANCE) {
    warnings.push({
      path,
      reason: `${sourceWidth}×${sourceHeight}, cropped to the shape of ${width}×${height}`,
      kind: "cropped",
    });
  }
  return warnings;
}

/** Every joke that is the same picture as an earlier one, named with the first such. */
function sameLooking(
  jokes: readonly { path: string; signature: LookAlikeSignature | undefined }[],
): ImportWarning[] {
  const found: ImportWarning[] = [];
  jokes.forEach(({ path, signature }, j) => {
    if (signature === undefined) return;
    const earlier = jokes
      .slice(0, j)
      .find((other) => other.signature !== undefined && samePicture(other.signature, signature));
    if (earlier) found.push({ path, reason: `looks the same as ${earlier.path}`, kind: "look-alike" });
  });
  return found;
}

/** Checks the source and, unless it is refused or this is a dry run, puts its pictures in place. */
export async function importContent(options: ImportOptions): Promise<ImportReport> {
  const { assetsDir, dryRun } = options;
  sharp.cache(false);
  const plan = await planSource(options.source);
  const jokeSpec: OutputSpec = { kind: "joke", maxSide: options.maxSide, quality: options.quality };
  const countsRight = plan.jokes.length === JOKE_COUNT;
  const tasks: Task[] = plan.jokes.map((from, i) => ({
    from,
    file: countsRight ? JOKE_FILES[i] : undefined,
    spec: jokeSpec,
    role: "joke",
  }));
  for (const [role, from] of plan.pictures) {
    const { file, size, format } = PICTURES[role];
    const [width, height] = size;
    tasks.push({
      from,
      file,
      role,
      spec: { kind: "picture", width, height, format, quality: options.quality },
    });
  }

  const stage = !dryRun && plan.problems.length === 0;
  const { finishedEarlier } = stage ? await openStaging(assetsDir) : { finishedEarlier: false };
  const problems: FileProblem[][] = tasks.map(() => []);
  const warnings: ImportWarning[][] = tasks.map(() => []);
  const done: (Done | undefined)[] = tasks.map(() => undefined);
  const extra = new Map<string, Buffer>([[CATALOGUE_DOCUMENT, Buffer.from(catalogueDocument())]]);
  let finished = 0;
  await forEachPicture(tasks, async (task, i) => {
    const path = task.from.path;
    try {
      const converted = await convertPicture(task.from.file, task.spec);
      if (!converted.ok) problems[i]?.push({ path, reason: converted.problem });
      else {
        warnings[i]?.push(...(task.role === "joke" ? jokeWarnings : pictureWarnings)(path, converted, task));
        if (task.role === "logo") extra.set(FAVICON, await favicon(converted.bytes));
        const signature = task.role === "joke" ? await lookAlikeSignature(converted.bytes) : undefined;
        if (stage && task.file !== undefined) await stageFile(assetsDir, task.file, converted.bytes);
        done[i] = { bytes: converted.bytes.length, sourceBytes: converted.sourceBytes, signature };
      }
    } catch (error) {
      // A file that cannot be read, or a work folder that cannot be written: still one line of many.
      problems[i]?.push({ path, reason: `cannot be imported (${(error as Error).message})` });
    }
    options.onProgress?.(++finished, tasks.length);
  });

  const jokeTasks = tasks.flatMap((task, i) =>
    task.role === "joke" ? [{ path: task.from.path, signature: done[i]?.signature }] : [],
  );
  const allWarnings = [...warnings.flat(), ...sameLooking(jokeTasks)];
  const allProblems = [...plan.problems, ...problems.flat(), ...(options.strict ? allWarnings : [])];
  const outputs: OutputFile[] = tasks.flatMap((task, i) => {
    const result = done[i];
    return result && task.file ? [{ source: task.from.path, file: task.file, bytes: result.bytes }] : [];
  });
  const written = outputs.map(({ file, bytes }) => ({ file, bytes }));
  for (const [file, bytes] of extra) written.push({ file, bytes: bytes.length });
  const before = await Promise.all(written.map(({ file }) => sizeIfPresent(join(assetsDir, file))));
  const refused = allProblems.length > 0;
  if (stage && !refused) {
    for (const [file, bytes] of extra) await stageFile(assetsDir, file, bytes);
    commitStaged(
      assetsDir,
      written.map(({ file }) => file),
    );
    options.onCommitted?.();
  } else if (stage) discardStaging(assetsDir);

  const succeeded = done.filter((result): result is Done => result !== undefined);
  return {
    outcome: refused ? "refused" : dryRun ? "checked" : "imported",
    problems: allProblems,
    warnings: options.strict ? [] : allWarnings,
    pictures: succeeded.length,
    bytesBefore: succeeded.reduce((sum, result) => sum + result.sourceBytes, 0),
    bytesAfter: succeeded.reduce((sum, result) => sum + result.bytes, 0),
    largest: [...outputs].sort((a, b) => b.bytes - a.bytes).slice(0, LARGEST_SHOWN),
    packagedBytesBefore: before.reduce((sum, bytes) => sum + bytes, 0),
    packagedBytesAfter: written.reduce((sum, { bytes }) => sum + bytes, 0),
    screenPictures: [...plan.pictures.keys()],
    finishedEarlierImport: finishedEarlier,
  };
}
