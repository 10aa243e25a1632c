// The packaged files' layout, named once for the app, the build, the tools and the tests: the app's
// folder, where the pictures lie below it, which files are the jokes, and the pictures that the
// screens show at fixed sizes. Plain JavaScript, so that the scripts Node runs without a compiler
// read it too.

/** The app's folder below each build's output: the packaged files keep their `www/…` names in both. */
export const APP_DIR = "www";
/** The packaged files below `APP_DIR`; the repository's `assets/` folder ships as it. */
export const ASSETS_DIR = "assets";
/** The folder below `ASSETS_DIR` of the joke pictures and the screen pictures. */
export const PICTURES_DIR = "imgs";
/** That folder as a page at the top of `APP_DIR` names it, and below the repository's top. */
export const PICTURES_PATH = `${ASSETS_DIR}/${PICTURES_DIR}`;

/** How many categories the catalogue has. */
export const CATEGORY_COUNT = 8;
/** How many items each category holds. */
export const ITEMS_PER_CATEGORY = 50;
/** How many numbered joke pictures ship: one per item. */
export const JOKE_COUNT = CATEGORY_COUNT * ITEMS_PER_CATEGORY;

/** The file name of a joke image without its extension: the id, padded to at least two digits. */
export function stem(id) {
  return String(id).padStart(2, "0");
}

/** A joke picture as a page at the top of `APP_DIR` names it: "assets/imgs/07.jpg". */
export function jokePicture(id) {
  return `${PICTURES_PATH}/${stem(id)}.jpg`;
}

// Numbered, where the screen pictures in the same folder have names.
const JOKE_PICTURE_SOURCE = `${PICTURES_PATH}/\\d+\\.jpg`;
/** A joke picture's path relative to the top of `APP_DIR` ("assets/imgs/07.jpg"). */
export const JOKE_PICTURE = new RegExp(`^${JOKE_PICTURE_SOURCE}$`);
/** A URL or a path that ends in a joke picture ("http://host/www/assets/imgs/07.jpg"). */
export const JOKE_PICTURE_URL = new RegExp(`/${JOKE_PICTURE_SOURCE}$`);

/** A file below `ASSETS_DIR` ("imgs/logo.png") as a page at the top of `APP_DIR` names it. */
export function fromPage(file) {
  return `${ASSETS_DIR}/${file}`;
}

/**
 * The home picture is shown at the width of a phone (about 390 CSS px at 1.75 to 2 device pixels
 * each); the screens' markup reserves these sizes.
 */
export const HOME_PICTURE = {
  file: `${PICTURES_DIR}/jokes-home.jpg`,
  size: [720, 360],
  format: "jpeg",
};
export const SIDE_MENU_PICTURE = {
  file: `${PICTURES_DIR}/jokes-sidemenu.jpg`,
  size: [600, 340],
  format: "jpeg",
};
/** The small picture beside each home entry. */
export const THUMBNAIL = {
  file: `${PICTURES_DIR}/funny.png`,
  size: [96, 96],
  format: "png",
};

/** The logo's side; installers want one icon of 512 px, and the logo ships as that icon. */
export const LOGO_SIDE_PX = 512;
/** The app's logo: the 512 px launcher icon, the source of every other icon. */
export const LOGO = {
  file: `${PICTURES_DIR}/logo.png`,
  size: [LOGO_SIDE_PX, LOGO_SIDE_PX],
  format: "png",
};

/** The small app icon of browser tabs, made from the logo. */
export const FAVICON = "icon/favicon.ico";
/** The sides of the favicon's images: what browsers ask for. */
export const FAVICON_SIDES_PX = [16, 32, 48];

/** The TrueType fonts the web fonts are made from. */
export const FONT_FILES = ["fonts/HindSiliguri.ttf", "fonts/kalpurush.ttf"];

/** The catalogue as the packaged files carry it. */
export const CATALOGUE_DOCUMENT = "data.json";
