/**
 * What the packaged-files folder holds: the repository's `assets/`, which ships as `www/assets/`. The
 * build, the content check, the import and the stand-in drawing all take the folder's files and the
 * pictures' sizes from here, so a picture that moves or changes size changes in one place.
 */
import { join, posix } from "node:path";
import { materialiseCatalogue } from "../../src/catalogue/catalogue.ts";

/** Width and height in pixels. */
export type Size = readonly [width: number, height: number];

/** The folder ships as this folder of the packaged files. */
const PACKAGED_ASSETS_DIR = "www/assets";
/** Its name below the www/ top, from which the pages and the web manifest name its files. */
const ASSETS_BELOW_WWW = "assets";

/**
 * Where a packaged file, named from the top of the packaged files ("www/assets/imgs/07.jpg"), lies
 * below a folder that stands for `www/assets/` (the repository's `assets/`, or a test fixture).
 */
export function assetFile(assetsDir: string, packagedPath: string): string {
  return join(assetsDir, posix.relative(PACKAGED_ASSETS_DIR, packagedPath));
}

/** A file of the folder ("imgs/logo.png") as a page below www/ names it ("assets/imgs/logo.png"). */
export function fromPage(file: string): string {
  return posix.join(ASSETS_BELOW_WWW, file);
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

/** The folder of the joke images and the screen pictures. */
export const PICTURES_DIR = "imgs";

/** The catalogue as the packaged files carry it. */
export const CATALOGUE_DOCUMENT = "data.json";

/** The text of the catalogue document: the built-in catalogue, written out. */
export function catalogueDocument(): string {
  return `${JSON.stringify(materialiseCatalogue(), null, 2)}\n`;
}

/** A picture that a screen shows at a fixed size. */
export interface ScreenPicture {
  readonly file: string;
  readonly size: Size;
  readonly format: "jpeg" | "png";
}

/**
 * The home picture is shown at the width of a phone (about 390 CSS px at 1.75 to 2 device pixels
 * each); the screens' markup reserves these sizes.
 */
export const HOME_PICTURE: ScreenPicture = { file: "imgs/jokes-home.jpg", size: [720, 360], format: "jpeg" };
export const SIDE_MENU_PICTURE: ScreenPicture = {
  file: "imgs/jokes-sidemenu.jpg",
  size: [600, 340],
  format: "jpeg",
};
/** The small picture beside each home entry. */
export const THUMBNAIL: ScreenPicture = { file: "imgs/funny.png", size: [96, 96], format: "png" };

/** The logo's side; installers want one icon of 512 px, and the logo ships as that icon. */
export const LOGO_SIDE_PX = 512;
/** The app's logo: the 512 px launcher icon, the source of every other icon. */
export const LOGO: ScreenPicture = {
  file: "imgs/logo.png",
  size: [LOGO_SIDE_PX, LOGO_SIDE_PX],
  format: "png",
};

/** The small app icon of browser tabs, made from the logo. */
export const FAVICON = "icon/favicon.ico";
/** The sides of the favicon's images: what browsers ask for. */
export const FAVICON_SIDES_PX = [16, 32, 48] as const;

/** The TrueType fonts the web fonts are made from. */
export const FONT_FILES = ["fonts/HindSiliguri.ttf", "fonts/kalpurush.ttf"] as const;
