/**
 * `npm run content:import -- SOURCE [options]`: puts a maker's folder of joke pictures into the packaged
 * files. Exit status 0 imported (or, with --dry-run, importable), 1 refused with nothing changed, 2 a
 * usage error.
 */
import { spawnSync } from "node:child_process";
import { stat } from "node:fs/promises";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { SingleBar } from "cli-progress";
import { problemLine, warningLine } from "../file-problem";
import { poolThreadsSet, rerunWithPoolThreads } from "../picture-jobs";
import { discardStaging } from "./commit";
import { DEFAULT_MAX_SIDE_PX, DEFAULT_QUALITY, importContent } from "./import-content";
import { foldedLines, summaryTable } from "./summary";

const ROOT = join(import.meta.dirname, "..", "..", "..");
const PROJECT_ASSETS = join(ROOT, "assets");
const INTERRUPTED_STATUS = 130;

const USAGE = `Usage: npm run content:import -- SOURCE [options]

SOURCE is a folder holding either eight part folders of 50 pictures (taken in name order, as a file
manager sorts them: "part 2" before "part 10") or 400 pictures. Pictures named jokes-home.*,
jokes-sidemenu.* and logo.* at its top replace the home picture, the side-menu picture and the logo.
Hidden files, Thumbs.db and desktop.ini are ignored. SOURCE is only read.

Options:
  --max-side N   longer side of a joke picture at most N px (default ${DEFAULT_MAX_SIDE_PX}; never enlarged)
  --quality N    JPEG quality, 1 to 100 (default ${DEFAULT_QUALITY})
  --strict       treat warnings as errors
  --dry-run      check and report, write nothing
  --json         print the report as JSON on stdout
  --assets DIR   the packaged-files folder to import into (default: the project's assets/)
  --help         show this text`;

class UsageError extends Error {}

function whole(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new UsageError(`--${name} takes a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

async function folder(path: string, what: string): Promise<string> {
  const stats = await stat(path).catch(() => undefined);
  if (!stats?.isDirectory()) throw new UsageError(`${what} ${path} is not a folder`);
  return resolve(path);
}

const inside = (path: string, folderPath: string) => {
  const rel = relative(folderPath, path);
  return !isAbsolute(rel) && rel !== ".." && !rel.startsWith(`..${sep}`);
};

async function readOptions(args: string[]) {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    strict: true,
    options: {
      "max-side": { type: "string" },
      quality: { type: "string" },
      strict: { type: "boolean", default: false },
      "dry-run": { type: "boolean", default: false },
      json: { type: "boolean", default: false },
      assets: { type: "string" },
      help: { type: "boolean", default: false },
    },
  });
  if (values.help) return undefined;
  if (positionals.length !== 1) {
    throw new UsageError(positionals.length === 0 ? "no SOURCE folder given" : "give one SOURCE folder");
  }
  const source = await folder(positionals[0] as string, "SOURCE");
  const assetsDir = await folder(values.assets ?? PROJECT_ASSETS, "--assets");
  if (inside(source, assetsDir))
    throw new UsageError(`SOURCE ${source} lies inside ${assetsDir}; copy it out first`);
  return {
    source,
    assetsDir,
    maxSide: whole(values["max-side"], "max-side", DEFAULT_MAX_SIDE_PX, 1, 16384),
    quality: whole(values.quality, "quality", DEFAULT_QUALITY, 1, 100),
    strict: values.strict,
    dryRun: values["dry-run"],
    json: values.json,
  };
}

/** The Android project's launcher icons and splash are drawn from the logo by their own script. */
function redrawAndroidArt(): void {
  const result = spawnSync(join(ROOT, "node_modules/.bin/tsx"), ["scripts/android/art.ts"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  if (result.status === 0) console.error(result.stdout.trim());
  else
    console.error(`warning: the Android icons were not redrawn; run npm run android:art\n${result.stderr}`);
}

async function main(): Promise<number> {
  let options: Awaited<ReturnType<typeof readOptions>>;
  try {
    options = await readOptions(process.argv.slice(2));
  } catch (error) {
    if (
      !(error instanceof UsageError) &&
      (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS") !== true
    ) {
      throw error;
    }
    console.error(`content:import: ${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (options === undefined) {
    console.log(USAGE);
    return 0;
  }
  const { assetsDir } = options;

  let committed = false;
  const onInterrupt = () => {
    if (!committed) discardStaging(assetsDir);
    console.error(
      committed
        ? "content:import: interrupted after the new content was in place"
        : "content:import: interrupted; nothing changed",
    );
    process.exit(INTERRUPTED_STATUS);
  };
  process.on("SIGINT", onInterrupt);
  process.on("SIGTERM", onInterrupt);

  const bar = process.stderr.isTTY
    ? new SingleBar({ format: "{bar} {value}/{total} pictures, {eta_formatted} left", clearOnComplete: true })
    : undefined;
  let started = false;
  const report = await importContent({
    ...options,
    onProgress: (done, total) => {
      if (!started) bar?.start(total, 0);
      started = true;
      bar?.update(done);
    },
    onCommitted: () => {
      committed = true;
    },
  }).finally(() => bar?.stop());

  if (report.finishedEarlierImport)
    console.error("content:import: first finished an earlier import that was stopped halfway");
  for (const line of foldedLines(report.problems, problemLine)) console.error(line);
  for (const line of foldedLines(report.warnings, warningLine)) console.error(line);
  if (options.json) console.log(JSON.stringify(report, null, 2));
  if (report.outcome === "refused") {
    const count = report.problems.length;
    console.error(`content:import: refused, ${count} problem${count === 1 ? "" : "s"}; nothing changed.`);
    return 1;
  }
  if (!options.json) {
    const shown = relative(process.cwd(), assetsDir);
    console.log(summaryTable(report, inside(assetsDir, process.cwd()) ? shown || "." : assetsDir));
  }
  if (
    report.outcome === "imported" &&
    report.screenPictures.includes("logo") &&
    assetsDir === PROJECT_ASSETS
  ) {
    redrawAndroidArt();
  }
  return 0;
}

if (poolThreadsSet()) process.exitCode = await main();
else await rerunWithPoolThreads();
