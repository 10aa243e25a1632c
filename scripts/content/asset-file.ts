import { join, posix } from "node:path";

/** The repository's `assets/` folder ships as this folder of the packaged files. */
const PACKAGED_ASSETS_DIR = "www/assets";

/**
 * Where a packaged file, named from the top of the packaged files ("www/assets/imgs/07.jpg"), lies
 * below a folder that stands for `www/assets/` (the repository's `assets/`, or a test fixture).
 */
export function assetFile(assetsDir: string, packagedPath: string): string {
  return join(assetsDir, posix.relative(PACKAGED_ASSETS_DIR, packagedPath));
}
