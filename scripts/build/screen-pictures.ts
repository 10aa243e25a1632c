/**
 * Makes the web app's screen pictures (the names and widths: src/catalogue/screen-pictures.ts) from
 * the packaged home and side menu pictures, encoded as the card pictures are and kept in the same
 * cache, so an unchanged picture is never encoded again.
 */
import { copyFile, mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  SCREEN_PICTURES,
  SCREEN_PICTURES_DIR,
  screenPicturePath,
  screenPictureWidths,
} from "../../src/catalogue/screen-pictures.ts";
import { cachedCardPicture, exists, runEncodeJob } from "./card-pictures.ts";

/**
 * Makes every screen picture of the packaged pictures below `assetsDir` into `appDir` (the built
 * `www/` folder), from `cacheDir` where it holds them; answers how many it encoded.
 */
export async function makeScreenPictures(
  assetsDir: string,
  appDir: string,
  cacheDir: string,
): Promise<number> {
  await mkdir(join(appDir, SCREEN_PICTURES_DIR), { recursive: true });
  await mkdir(cacheDir, { recursive: true });
  const made = await Promise.all(
    Object.values(SCREEN_PICTURES).map(async ({ picture }) => {
      const file = join(assetsDir, picture.file);
      const packaged = await readFile(file);
      return Promise.all(
        screenPictureWidths(picture).map(async (width) => {
          const cached = cachedCardPicture(cacheDir, packaged, width);
          const encoded = !(await exists(cached));
          if (encoded) await runEncodeJob({ jpeg: file, width, cached });
          await copyFile(cached, join(appDir, screenPicturePath(picture, width)));
          return encoded;
        }),
      );
    }),
  );
  return made.flat().filter(Boolean).length;
}
