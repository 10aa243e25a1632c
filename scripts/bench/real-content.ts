/**
 * The app built with a maker's content: the meme-like set put in with the project's own
 * `content:import`, run as a maker runs it, in a temporary copy of the project (its node_modules
 * linked, not copied), then built there. The working tree is never touched.
 */
import { spawnSync } from "node:child_process";
import { cp, mkdtemp, rm, stat, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { ANDROID_DIST_DIR, PREVIEW_DIST_DIR, WEB_DIST_DIR } from "../build/output-folders.mjs";
import { jokeFiles } from "../content/assets";
import { memeSet } from "./meme-set";

/** Top-level entries of the project that a build from the copy does not need. */
const NOT_COPIED = new Set([
  ".git",
  "node_modules",
  WEB_DIST_DIR,
  ANDROID_DIST_DIR,
  PREVIEW_DIST_DIR,
  "bench",
  "test-results",
  "playwright-report",
  "reports",
]);

/** The copy, built; `remove` deletes it. */
export interface RealContentBuild {
  readonly top: string;
  /** The joke files after the import, their bytes in all. */
  readonly jokeBytes: number;
  remove(): Promise<void>;
}

function run(command: string, args: readonly string[], cwd: string, what: string): void {
  const result = spawnSync(command, args, { cwd, encoding: "utf8", maxBuffer: 1 << 26 });
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.stdout}\n${result.stderr}`);
}

async function jokeBytesIn(assetsDir: string): Promise<number> {
  const sizes = await Promise.all(jokeFiles(assetsDir).map(async ({ file }) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Copies the project, imports the meme-like set into the copy and builds it. */
export async function buildWithRealContent(projectTop: string): Promise<RealContentBuild> {
  const source = await memeSet();
  const top = await mkdtemp(join(tmpdir(), "lumokiri-real-content-"));
  const remove = () => rm(top, { recursive: true, force: true });
  try {
    await cp(projectTop, top, {
      recursive: true,
      filter: (path) => {
        const first = relative(projectTop, path).split(sep)[0] ?? "";
        return !NOT_COPIED.has(first);
      },
    });
    await symlink(join(projectTop, "node_modules"), join(top, "node_modules"), "dir");
    console.log("Importing the meme-like set into a copy of the project…");
    run("npm", ["run", "content:import", "--", source], top, "the import");
    console.log("Building the copy…");
    run("npm", ["run", "build"], top, "the build of the copy");
    return { top, jokeBytes: await jokeBytesIn(join(top, "assets")), remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
