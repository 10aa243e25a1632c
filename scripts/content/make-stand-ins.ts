/**
 * Writes the stand-in packaged content into assets/: the 400 numbered joke images, the screen
 * pictures, the app icon, the favicon and data.json. Deterministic: the same sources give the same
 * bytes. It overwrites what is there, including pictures that the maker has put in.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { materialiseCatalogue, stem } from "../../src/catalogue/catalogue";
import { catalogueDocument } from "./catalogue-document";
import { FAVICON_SIDES_PX, icoFile } from "./ico-file";
import { HOME_SIZE, SIDE_MENU_SIZE } from "./screen-pictures";
import { homeSvg, jokeShape, jokeSvg, logoSvg, type Size, sideMenuSvg, thumbnailSvg } from "./stand-in-art";
import { writeStandIn } from "./stand-in-mark";

const ASSETS_DIR = join(import.meta.dirname, "..", "..", "assets");
const JPEG_OPTIONS = { quality: 82, mozjpeg: true } as const;
const PNG_OPTIONS = { compressionLevel: 9, palette: true } as const;
const THUMBNAIL_SIZE: Size = [96, 96];
const LOGO_SIZE: Size = [512, 512];
// sharp renders on its own threads; a few images in flight keep them busy without piling up memory.
const IMAGES_IN_FLIGHT = 16;

const render = (svg: string) => sharp(Buffer.from(svg));

async function writeJokeImages(imgsDir: string): Promise<void> {
  const ids = materialiseCatalogue().flatMap((category) => category.data.map((item) => item.id));
  for (let start = 0; start < ids.length; start += IMAGES_IN_FLIGHT) {
    const batch = ids.slice(start, start + IMAGES_IN_FLIGHT);
    await Promise.all(
      batch.map((id) =>
        writeStandIn(render(jokeSvg(id, jokeShape(id))).jpeg(JPEG_OPTIONS), join(imgsDir, `${stem(id)}.jpg`)),
      ),
    );
  }
}

async function main(): Promise<void> {
  const imgsDir = join(ASSETS_DIR, "imgs");
  const iconDir = join(ASSETS_DIR, "icon");
  await mkdir(imgsDir, { recursive: true });
  await mkdir(iconDir, { recursive: true });
  await writeJokeImages(imgsDir);
  // The pictures the import can replace carry the stand-in mark, which the release check looks for.
  await writeStandIn(render(homeSvg(HOME_SIZE)).jpeg(JPEG_OPTIONS), join(imgsDir, "jokes-home.jpg"));
  await writeStandIn(
    render(sideMenuSvg(SIDE_MENU_SIZE)).jpeg(JPEG_OPTIONS),
    join(imgsDir, "jokes-sidemenu.jpg"),
  );
  await render(thumbnailSvg(THUMBNAIL_SIZE)).png(PNG_OPTIONS).toFile(join(imgsDir, "funny.png"));
  await writeStandIn(render(logoSvg(LOGO_SIZE)).png(PNG_OPTIONS), join(imgsDir, "logo.png"));
  const favicons = await Promise.all(
    FAVICON_SIDES_PX.map(async (side) => ({
      side,
      png: await render(logoSvg([side, side]))
        .png()
        .toBuffer(),
    })),
  );
  await writeFile(join(iconDir, "favicon.ico"), icoFile(favicons));
  await writeFile(join(ASSETS_DIR, "data.json"), catalogueDocument());
  console.log(`Wrote the stand-in content to ${ASSETS_DIR}`);
}

await main();
