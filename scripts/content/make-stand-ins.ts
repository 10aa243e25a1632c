/**
 * Writes the stand-in packaged content into assets/: the 400 numbered joke images, the screen
 * pictures, the app icon, the favicon and data.json. Deterministic: the same sources give the same
 * bytes. It overwrites what is there, including pictures that the maker has put in.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import sharp from "sharp";
import {
  CATALOGUE_DOCUMENT,
  FAVICON,
  FAVICON_SIDES_PX,
  HOME_PICTURE,
  LOGO,
  SIDE_MENU_PICTURE,
  THUMBNAIL,
} from "../../src/catalogue/packaged-files.mjs";
import { catalogueDocument, jokeFiles } from "./assets";
import { icoFile } from "./ico-file";
import { forEachPicture } from "./picture-jobs";
import { homeSvg, jokeShape, jokeSvg, logoSvg, sideMenuSvg, thumbnailSvg } from "./stand-in-art";
import { writeStandIn } from "./stand-in-mark";

const ASSETS_DIR = join(import.meta.dirname, "..", "..", "assets");
const JPEG_OPTIONS = { quality: 82, mozjpeg: true } as const;
const PNG_OPTIONS = { compressionLevel: 9, palette: true } as const;

const render = (svg: string) => sharp(Buffer.from(svg));

async function main(): Promise<void> {
  await mkdir(dirname(join(ASSETS_DIR, HOME_PICTURE.file)), { recursive: true });
  await mkdir(dirname(join(ASSETS_DIR, FAVICON)), { recursive: true });
  await forEachPicture(jokeFiles(ASSETS_DIR), async ({ index, file }) => {
    const id = index + 1;
    await writeStandIn(render(jokeSvg(id, jokeShape(id))).jpeg(JPEG_OPTIONS), file);
  });
  const at = (file: string) => join(ASSETS_DIR, file);
  // The pictures the import can replace carry the stand-in mark, which the release check looks for.
  await writeStandIn(render(homeSvg(HOME_PICTURE.size)).jpeg(JPEG_OPTIONS), at(HOME_PICTURE.file));
  await writeStandIn(
    render(sideMenuSvg(SIDE_MENU_PICTURE.size)).jpeg(JPEG_OPTIONS),
    at(SIDE_MENU_PICTURE.file),
  );
  await render(thumbnailSvg(THUMBNAIL.size)).png(PNG_OPTIONS).toFile(at(THUMBNAIL.file));
  await writeStandIn(render(logoSvg(LOGO.size)).png(PNG_OPTIONS), at(LOGO.file));
  const favicons = await Promise.all(
    FAVICON_SIDES_PX.map(async (side) => ({
      side,
      png: await render(logoSvg([side, side]))
        .png()
        .toBuffer(),
    })),
  );
  await writeFile(at(FAVICON), icoFile(favicons));
  await writeFile(at(CATALOGUE_DOCUMENT), catalogueDocument());
  console.log(`Wrote the stand-in content to ${ASSETS_DIR}`);
}

await main();
