/**
 * Reads a maker's source folder and decides which file becomes which joke: either eight part folders
 * of fifty pictures, or four hundred pictures side by side, each list in the order a file manager
 * shows it. It only lists; whether a file is a picture is judged when it is converted.
 */
import type { Dirent } from "node:fs";
import { readdir, stat } from "node:fs/promises";
import { join, posix } from "node:path";
import { CATEGORY_COUNT, ITEMS_PER_CATEGORY, JOKE_COUNT } from "../../../src/catalogue/packaged-files.mjs";
import type { FileProblem } from "../file-problem";

/** A file of the source: its path relative to the source folder, with "/" between parts, and on disk. */
export interface SourceFile {
  readonly path: string;
  readonly file: string;
}

/** The pictures at the source's top that replace a screen picture rather than being jokes. */
export const PICTURE_ROLES = ["jokes-home", "jokes-sidemenu", "logo"] as const;
export type PictureRole = (typeof PICTURE_ROLES)[number];

export interface SourcePlan {
  /** Every file that counts as a joke, in joke order; joke n is entry n − 1 when there are no problems. */
  readonly jokes: readonly SourceFile[];
  readonly pictures: ReadonlyMap<PictureRole, SourceFile>;
  /** Each names its path relative to the source folder ("." for the folder itself). */
  readonly problems: readonly FileProblem[];
}

const SOURCE_ITSELF = ".";
// Left behind by file managers and never pictures.
const LEFTOVERS = new Set(["thumbs.db", "desktop.ini"]);

/** Numbers compared as numbers and case ignored, as a file manager sorts: "part 2" before "part 10". */
const collator = new Intl.Collator("en", { numeric: true, sensitivity: "base" });
export function naturalOrder(a: string, b: string): number {
  // Names equal to the collator ("a.jpg", "A.jpg") still get one fixed order.
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

const ignored = (name: string) => name.startsWith(".") || LEFTOVERS.has(name.toLowerCase());

interface Listing {
  readonly files: string[];
  readonly folders: string[];
  readonly others: string[];
}

/** The entries of a folder that count, sorted naturally; links are judged by what they point to. */
async function list(folder: string): Promise<Listing> {
  const entries: Dirent[] = await readdir(folder, { withFileTypes: true });
  const listing: Listing = { files: [], folders: [], others: [] };
  for (const entry of entries) {
    if (ignored(entry.name)) continue;
    const kind = entry.isSymbolicLink() ? await stat(join(folder, entry.name)).catch(() => undefined) : entry;
    if (kind?.isFile()) listing.files.push(entry.name);
    else if (kind?.isDirectory()) listing.folders.push(entry.name);
    else listing.others.push(entry.name);
  }
  for (const names of Object.values(listing)) names.sort(naturalOrder);
  return listing;
}

const roleOf = (name: string) => PICTURE_ROLES.find((role) => name.toLowerCase().startsWith(`${role}.`));

/** Lists `source` and says which file is which joke and picture, with every problem of the layout. */
export async function planSource(source: string): Promise<SourcePlan> {
  const problems: FileProblem[] = [];
  const pictures = new Map<PictureRole, SourceFile>();
  const jokes: SourceFile[] = [];
  const top = await list(source);
  for (const name of top.others) problems.push({ path: name, reason: "neither a file nor a folder" });

  const topJokes: string[] = [];
  for (const name of top.files) {
    const role = roleOf(name);
    if (role === undefined) topJokes.push(name);
    else if (pictures.has(role)) {
      problems.push({ path: name, reason: `a second ${role} picture beside ${pictures.get(role)?.path}` });
    } else pictures.set(role, { path: name, file: join(source, name) });
  }

  if (top.folders.length === 0) {
    if (topJokes.length !== JOKE_COUNT) {
      problems.push({
        path: SOURCE_ITSELF,
        reason: `${topJokes.length} pictures, the jokes need ${JOKE_COUNT} (or ${CATEGORY_COUNT} part folders of ${ITEMS_PER_CATEGORY})`,
      });
    }
    jokes.push(...topJokes.map((name) => ({ path: name, file: join(source, name) })));
    return { jokes, pictures, problems };
  }

  for (const name of topJokes) {
    problems.push({
      path: name,
      reason: "a picture beside the part folders; every joke goes in a part folder",
    });
  }
  if (top.folders.length !== CATEGORY_COUNT) {
    problems.push({
      path: SOURCE_ITSELF,
      reason: `${top.folders.length} part folders, the jokes need ${CATEGORY_COUNT}`,
    });
  }
  for (const part of top.folders) {
    const inside = await list(join(source, part));
    for (const name of [...inside.folders, ...inside.others]) {
      problems.push({
        path: posix.join(part, name),
        reason: "not a picture file; a part holds only pictures",
      });
    }
    if (inside.files.length !== ITEMS_PER_CATEGORY) {
      problems.push({
        path: part,
        reason: `${inside.files.length} pictures, a part needs ${ITEMS_PER_CATEGORY}`,
      });
    }
    jokes.push(
      ...inside.files.map((name) => ({ path: posix.join(part, name), file: join(source, part, name) })),
    );
  }
  return { jokes, pictures, problems };
}
