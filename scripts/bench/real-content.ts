/**
 * The app built with a maker's content: the meme-like set put in with the project's own
 * `content:import`, run as a maker runs it, in a temporary copy of the project (its node_modules
 * linked, not copied), then built there. The working tree is never touched.
 */
import { spawnSync } from "node:child_process";
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { jokeFiles } from "../content/assets";
import { copyProject } from "../project-copy";
import { memeSet } from "./meme-set";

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
  const { top, remove } = await copyProject(projectTop, "lumokiri-real-content-");
  try {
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
