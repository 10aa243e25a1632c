/**
 * The packaged-files folder on disk: the repository's `assets/`, which ships as `www/assets/`. What
 * it holds is named in src/catalogue/packaged-files.mjs; here are the paths of its files below a
 * folder that stands for it, and the catalogue document it carries.
 */
import { join, posix } from "node:path";
import { materialiseCatalogue } from "../../src/catalogue/catalogue.ts";
import { APP_DIR, ASSETS_DIR } from "../../src/catalogue/packaged-files.mjs";

/** The folder ships as this folder of the packaged files. */
const PACKAGED_ASSETS_DIR = `${APP_DIR}/${ASSETS_DIR}`;

/**
 * Where a packaged file, named from the top of the packaged files ("www/assets/imgs/07.jpg"), lies
 * below a folder that stands for `www/assets/` (the repository's `assets/`, or a test fixture).
 */
export function assetFile(assetsDir: string, packagedPath: string): string {
  return join(assetsDir, posix.relative(PACKAGED_ASSETS_DIR, packagedPath));
}

/** One joke image: its place in joke order (id − 1) and its file below `assetsDir`. */
export interface JokeFile {
  readonly index: number;
  readonly file: string;
}

/** The joke images below `assetsDir` ("" for paths relative to the folder), in joke order. */
export function jokeFiles(assetsDir = ""): JokeFile[] {
  return materialiseCatalogue().flatMap((category) =>
    category.data.map((item) => ({ index: item.id - 1, file: assetFile(assetsDir, item.photo) })),
  );
}

/** The text of the catalogue document: the built-in catalogue, written out. */
export function catalogueDocument(): string {
  return `${JSON.stringify(materialiseCatalogue(), null, 2)}\n`;
}
