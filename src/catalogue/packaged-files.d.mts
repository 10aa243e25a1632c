/** The app's folder below each build's output: the packaged files keep their `www/…` names in both. */
export const APP_DIR: "www";
/** The packaged files below `APP_DIR`; the repository's `assets/` folder ships as it. */
export const ASSETS_DIR: "assets";
/** The folder below `ASSETS_DIR` of the joke pictures and the screen pictures. */
export const PICTURES_DIR: "imgs";
/** That folder as a page at the top of `APP_DIR` names it, and below the repository's top. */
export const PICTURES_PATH: "assets/imgs";

/** How many categories the catalogue has. */
export const CATEGORY_COUNT: 8;
/** How many items each category holds. */
export const ITEMS_PER_CATEGORY: 50;
/** How many numbered joke pictures ship: one per item. */
export const JOKE_COUNT: number;

/** The file name of a joke image without its extension: the id, padded to at least two digits. */
export function stem(id: number): string;
/** A joke picture as a page at the top of `APP_DIR` names it: "assets/imgs/07.jpg". */
export function jokePicture(id: number): string;
/** A joke picture's path relative to the top of `APP_DIR` ("assets/imgs/07.jpg"). */
export const JOKE_PICTURE: RegExp;
/** A URL or a path that ends in a joke picture ("http://host/www/assets/imgs/07.jpg"). */
export const JOKE_PICTURE_URL: RegExp;

/** A file below `ASSETS_DIR` ("imgs/logo.png") as a page at the top of `APP_DIR` names it. */
export function fromPage(file: string): string;

/** Width and height in pixels. */
export type Size = readonly [width: number, height: number];

/** A picture that a screen shows at a fixed size; `file` is below `ASSETS_DIR`. */
export interface ScreenPicture {
  readonly file: string;
  readonly size: Size;
  readonly format: "jpeg" | "png";
}

/** The home picture, at the size the screens' markup reserves. */
export const HOME_PICTURE: ScreenPicture;
/** The side menu's picture, at the size the menu's markup reserves. */
export const SIDE_MENU_PICTURE: ScreenPicture;
/** The small picture beside each home entry. */
export const THUMBNAIL: ScreenPicture;
/** The logo's side; installers want one icon of 512 px, and the logo ships as that icon. */
export const LOGO_SIDE_PX: 512;
/** The app's logo: the 512 px launcher icon, the source of every other icon. */
export const LOGO: ScreenPicture;
/** The small app icon of browser tabs, made from the logo. */
export const FAVICON: string;
/** The sides of the favicon's images: what browsers ask for. */
export const FAVICON_SIDES_PX: readonly [16, 32, 48];
/** The TrueType fonts the web fonts are made from. */
export const FONT_FILES: readonly ["fonts/HindSiliguri.ttf", "fonts/kalpurush.ttf"];
/** The catalogue as the packaged files carry it. */
export const CATALOGUE_DOCUMENT: string;
