/**
 * The screen pictures of the web app: WebP copies of the home and side menu pictures that the build
 * makes as it makes the card pictures (at the same SSIM floor), so a phone fetches the
 * one as wide as it draws the picture. The packaged file stays the picture's `src`; the Android build
 * draws the packaged files alone. The build, the screens and the worker's list name them by these rules.
 */
import { madeWidths } from "./card-pictures.ts";
import { ASSETS_DIR, HOME_PICTURE, SIDE_MENU_PICTURE } from "./packaged-files.mjs";

/** Where they lie, below the top of `www/`. */
export const SCREEN_PICTURES_DIR = `${ASSETS_DIR}/screens`;

/** A packaged screen picture: its file below `assets/` and the size every copy of it has. */
export interface PackagedScreenPicture {
  readonly file: string;
  readonly size: readonly [number, number];
}

/**
 * Each screen picture, and how wide a screen draws it (app.css): the home picture at most its own
 * width inside the content's padding (16 px each side), the side menu's across the menu's panel.
 */
export const SCREEN_PICTURES = {
  home: { picture: HOME_PICTURE, sizes: `min(${HOME_PICTURE.size[0]}px, 100vw - 32px)` },
  sideMenu: { picture: SIDE_MENU_PICTURE, sizes: "min(304px, 82vw)" },
} as const satisfies Record<string, { picture: PackagedScreenPicture; sizes: string }>;

/** A screen picture by its key. */
export type ScreenPictureKey = keyof typeof SCREEN_PICTURES;

/**
 * The widths copies are made at, each only where the picture is wider, and one at its own width:
 * fewer steps than the card pictures', because the worker keeps every copy for offline use and each
 * first visit fetches them all.
 */
const SCREEN_PICTURE_WIDTHS = [480, 720, 1080] as const;

/** The widths made of a screen picture. */
export const screenPictureWidths = (picture: PackagedScreenPicture): number[] =>
  madeWidths(SCREEN_PICTURE_WIDTHS, picture.size[0]);

/** A copy of `picture` at `width`, relative to the top of `www/` ("assets/screens/jokes-home-480.webp"). */
export function screenPicturePath(picture: PackagedScreenPicture, width: number): string {
  const name = picture.file.slice(picture.file.lastIndexOf("/") + 1).replace(/\.\w+$/, "");
  return `${SCREEN_PICTURES_DIR}/${name}-${width}.webp`;
}

/** What a screen needs to draw a screen picture's copies; the Android build has none. */
export interface ScreenPictureSet {
  /** The picture's `srcset`, each copy's path passed through `path` (a view's way of naming files). */
  readonly srcset: (key: ScreenPictureKey, path?: (file: string) => string) => string;
  /** The picture's `sizes`. */
  readonly sizes: (key: ScreenPictureKey) => string;
}

/** The web build's screen pictures. */
export const SCREEN_PICTURE_SET: ScreenPictureSet = {
  srcset: (key, path = (file) => file) => {
    const { picture } = SCREEN_PICTURES[key];
    return screenPictureWidths(picture)
      .map((width) => `${path(screenPicturePath(picture, width))} ${width}w`)
      .join(", ");
  },
  sizes: (key) => SCREEN_PICTURES[key].sizes,
};
