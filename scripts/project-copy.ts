/**
 * A temporary copy of the project for a build that must not touch the working tree (the benchmark's
 * maker content, a renamed app): the sources and settings copied, node_modules linked, not copied.
 */
import { cp, mkdtemp, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { ANDROID_DIST_DIR, PREVIEW_DIST_DIR, WEB_DIST_DIR } from "./build/output-folders.mjs";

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

/** The copy; `remove` deletes it. */
export interface ProjectCopy {
  readonly top: string;
  remove(): Promise<void>;
}

/** Copies the project at `projectTop` into a new temporary folder whose name begins with `prefix`. */
export async function copyProject(projectTop: string, prefix: string): Promise<ProjectCopy> {
  const top = await mkdtemp(join(tmpdir(), prefix));
  const remove = () => rm(top, { recursive: true, force: true });
  try {
    await cp(projectTop, top, {
      recursive: true,
      filter: (path) => !NOT_COPIED.has(relative(projectTop, path).split(sep)[0] ?? ""),
    });
    await symlink(join(projectTop, "node_modules"), join(top, "node_modules"), "dir");
  } catch (error) {
    await remove();
    throw error;
  }
  return { top, remove };
}
