/**
 * `npm run bench:import [-- --runs N]`: imports 400 generated 12-megapixel camera-like JPEGs into a
 * temporary copy of assets/ and reports the time and peak memory of the importing process against
 * its budgets (`-- --budgets` prints them). The pictures are made once and kept in the system's
 * temporary folder.
 */
import { spawnSync } from "node:child_process";
import { cp, mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { JOKE_COUNT } from "../../src/catalogue/packaged-files.mjs";
import { problemLine } from "../content/file-problem";
import { gradientPhoto, grainOverlay } from "../content/grain-photo";
import { DEFAULT_MAX_SIDE_PX, DEFAULT_QUALITY, importContent } from "../content/import/import-content";
import { forEachPicture, pictureProcessEnv } from "../content/picture-jobs";
import { seededRandom } from "../content/seeded-random";
import { summarise } from "./stats";

const ROOT = join(import.meta.dirname, "..", "..");
const SOURCE = join(tmpdir(), "lumokiri-import-bench-v3");
const READY = join(SOURCE, ".complete");
const WIDTH = 4000;
const HEIGHT = 3000;
/** A camera's own JPEGs are of about this quality. */
const CAMERA_QUALITY = 90;
/** The coarse colour field that is blown up into a picture's smooth gradients. */
const FIELD: readonly [number, number] = [6, 4];
/** Sensor-like grain over the gradients. */
const GRAIN_SIGMA = 12;
const BUDGET_MS = 40_000;
const BUDGET_BYTES = 1.5e9;
const KILOBYTE = 1024;

/** Smooth gradients of random colours under sensor-like grain, all from the picture's own seed. */
async function cameraPicture(index: number, file: string): Promise<void> {
  const next = seededRandom(index + 1);
  await gradientPhoto(next, FIELD, WIDTH, HEIGHT)
    .composite([grainOverlay(next, GRAIN_SIGMA, WIDTH, HEIGHT)])
    .jpeg({ quality: CAMERA_QUALITY })
    .toFile(file);
}

async function generatedSource(): Promise<string> {
  const ready = await readdir(SOURCE)
    .then((names) => names.includes(".complete"))
    .catch(() => false);
  if (ready) return SOURCE;
  console.log(`Generating ${JOKE_COUNT} pictures of ${WIDTH}×${HEIGHT} in ${SOURCE} (once)…`);
  const started = performance.now();
  await rm(SOURCE, { recursive: true, force: true });
  await mkdir(SOURCE, { recursive: true });
  const indices = Array.from({ length: JOKE_COUNT }, (_, index) => index);
  await forEachPicture(indices, (index) =>
    cameraPicture(index, join(SOURCE, `IMG_${String(index + 1).padStart(4, "0")}.jpg`)),
  );
  await writeFile(READY, "");
  console.log(`Generated in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  return SOURCE;
}

interface Run {
  readonly ms: number;
  readonly peakBytes: number;
}

/** One import in a fresh process, which reports its own peak memory. */
function measuredRun(source: string, assetsDir: string): Run {
  const started = performance.now();
  const child = spawnSync(
    join(ROOT, "node_modules/.bin/tsx"),
    [import.meta.filename, "--import-into", assetsDir, source],
    { cwd: ROOT, encoding: "utf8", maxBuffer: 1 << 24, env: pictureProcessEnv() },
  );
  const ms = performance.now() - started;
  if (child.status !== 0) throw new Error(`the import failed:\n${child.stderr}`);
  const { maxRssKilobytes } = JSON.parse(child.stdout) as { maxRssKilobytes: number };
  return { ms, peakBytes: maxRssKilobytes * KILOBYTE };
}

async function importOnce(assetsDir: string, source: string): Promise<void> {
  const report = await importContent({
    source,
    assetsDir,
    maxSide: DEFAULT_MAX_SIDE_PX,
    quality: DEFAULT_QUALITY,
    strict: false,
    dryRun: false,
  });
  if (report.outcome !== "imported") {
    console.error(report.problems.map(problemLine).join("\n"));
    process.exit(1);
  }
  console.log(JSON.stringify({ maxRssKilobytes: process.resourceUsage().maxRSS }));
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      runs: { type: "string", default: "1" },
      "import-into": { type: "string" },
      budgets: { type: "boolean", default: false },
    },
  });
  if (values.budgets) {
    console.log(
      `The budgets of npm run bench:import, on the median of the runs:\n` +
        `Import of ${JOKE_COUNT} pictures of ${WIDTH}×${HEIGHT}    ≤ ${BUDGET_MS / 1000} s\n` +
        `Peak memory of the importing process  ≤ ${BUDGET_BYTES / 1e9} GB`,
    );
    return;
  }
  const into = values["import-into"];
  if (into !== undefined) return importOnce(into, positionals[0] ?? SOURCE);

  const source = await generatedSource();
  const runs: Run[] = [];
  for (let i = 0; i < Number(values.runs); i++) {
    const scratch = await mkdtemp(join(tmpdir(), "lumokiri-import-target-"));
    try {
      const assetsDir = join(scratch, "assets");
      await cp(join(ROOT, "assets"), assetsDir, { recursive: true });
      const run = measuredRun(source, assetsDir);
      runs.push(run);
      console.log(
        `run ${i + 1}: ${(run.ms / 1000).toFixed(1)} s, peak ${(run.peakBytes / 1e6).toFixed(0)} MB`,
      );
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
  }
  const ms = summarise(runs.map((run) => run.ms)).median;
  const peak = summarise(runs.map((run) => run.peakBytes)).median;
  const within = ms <= BUDGET_MS && peak <= BUDGET_BYTES;
  console.log(
    `import of ${JOKE_COUNT} pictures of ${WIDTH}×${HEIGHT} on ${availableParallelism()} cores: ` +
      `${(ms / 1000).toFixed(1)} s (budget ${BUDGET_MS / 1000} s), peak memory ${(peak / 1e6).toFixed(0)} MB ` +
      `(budget ${BUDGET_BYTES / 1e6} MB): ${within ? "within budget" : "OVER BUDGET"}`,
  );
  if (!within) process.exitCode = 1;
}

await main();
