/**
 * Puts a staged set of packaged files in place so that the folder holds either the old set or the new
 * one, whatever stops the process.
 *
 * The new files are written into a work folder beside the packaged-files folder (so on the same file
 * system, where a rename is atomic) and flushed to disk. Then a journal naming them is written; from
 * that moment the import counts as made. Each file is renamed over its old self, and the journal is
 * removed at the end. A process stopped before the journal leaves the old set and some scraps in the
 * work folder; one stopped after it leaves a journal that `finishInterruptedImport` (run by the next
 * import and by the content check) completes by doing the remaining renames again.
 */
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { mkdir, open } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";

const JOURNAL = "journal.json";
const NEW = "new";
/** Test hook: stop the process dead ("staged": after staging; "swap:N": after N renames). */
const KILL_AT = process.env.CONTENT_IMPORT_KILL_AT;

interface Journal {
  readonly files: readonly string[];
}

/** The work folder of imports into `assetsDir`: a hidden sibling, never packaged. */
export function workFolderOf(assetsDir: string): string {
  const folder = resolve(assetsDir);
  return join(dirname(folder), `.${basename(folder)}-import`);
}

function syncFolder(folder: string): void {
  // Windows opens no folder for flushing; its file system journals renames itself.
  if (process.platform === "win32") return;
  const handle = openSync(folder, "r");
  try {
    fsyncSync(handle);
  } finally {
    closeSync(handle);
  }
}

const killHere = (point: string) => {
  if (KILL_AT === point) process.kill(process.pid, "SIGKILL");
};

/** Renames every staged file still waiting over its old self, then forgets the work folder. */
function swap(assetsDir: string, files: readonly string[]): void {
  const work = workFolderOf(assetsDir);
  const touched = new Set<string>();
  files.forEach((file, done) => {
    killHere(`swap:${done}`);
    const staged = join(work, NEW, file);
    if (!existsSync(staged)) return; // put in place before an interruption
    const target = join(assetsDir, file);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(staged, target);
    touched.add(dirname(target));
  });
  for (const folder of touched) syncFolder(folder);
  rmSync(join(work, JOURNAL));
  rmSync(work, { recursive: true, force: true });
}

/**
 * Completes an import into `assetsDir` that was stopped after it was made; gives whether there was one.
 * A work folder without a journal holds only scraps of an import that was never made; it is left to
 * the next import to clear.
 */
export function finishInterruptedImport(assetsDir: string): boolean {
  const journal = join(workFolderOf(assetsDir), JOURNAL);
  if (!existsSync(journal)) return false;
  // Written whole and renamed into place, so it is either absent or complete.
  const { files } = JSON.parse(readFileSync(journal, "utf8")) as Journal;
  swap(assetsDir, files);
  return true;
}

/** Removes what an import staged; the packaged files are untouched. */
export function discardStaging(assetsDir: string): void {
  const work = workFolderOf(assetsDir);
  if (!existsSync(join(work, JOURNAL))) rmSync(work, { recursive: true, force: true });
}

/** A fresh work folder for an import into `assetsDir`, after finishing or clearing an earlier one. */
export async function openStaging(assetsDir: string): Promise<{ finishedEarlier: boolean }> {
  const finishedEarlier = finishInterruptedImport(assetsDir);
  discardStaging(assetsDir);
  await mkdir(join(workFolderOf(assetsDir), NEW), { recursive: true });
  return { finishedEarlier };
}

/** Writes one new packaged file (`file` relative to `assetsDir`) into the work folder, flushed to disk. */
export async function stageFile(assetsDir: string, file: string, bytes: Uint8Array): Promise<void> {
  const staged = join(workFolderOf(assetsDir), NEW, file);
  await mkdir(dirname(staged), { recursive: true });
  const handle = await open(staged, "w");
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Puts the staged `files` in place. It runs without yielding, so a Ctrl-C is handled only once it is
 * done; a harder stop is completed by `finishInterruptedImport`.
 */
export function commitStaged(assetsDir: string, files: readonly string[]): void {
  const work = workFolderOf(assetsDir);
  for (const folder of new Set(files.map((file) => dirname(join(work, NEW, file))))) syncFolder(folder);
  killHere("staged");
  const partial = join(work, `${JOURNAL}.partial`);
  const journal: Journal = { files };
  writeFileSync(partial, JSON.stringify(journal));
  const handle = openSync(partial, "r+");
  fsyncSync(handle);
  closeSync(handle);
  renameSync(partial, join(work, JOURNAL));
  syncFolder(work);
  swap(assetsDir, files);
}
