/**
 * The card pictures of the web app: copies of each joke picture made by the build at a few widths, in
 * WebP, for the phones people have (cards about 304–356 CSS px wide at 1.5 to 3 device pixels each).
 * A card draws whichever its phone needs, and the packaged JPEG only where the JPEG is wider than all
 * of them and the screen needs that much; the viewer and Share always use the JPEG. The build, the
 * cards, the service worker and the background fill all name the files by these rules, so none of
 * them needs a list of the files.
 */
import type { Item } from "./catalogue.ts";
import { ASSETS_DIR, stem } from "./packaged-files.mjs";

/**
 * The widths made, in pixels, each only where the joke picture is wider: one for each cluster of
 * phones, so that none fetches much more than its card slot holds. 480 for a small phone at 1.5×, 640
 * for the common 360–412 CSS px at 1.75–2× (slots of 600–630 px), 720 for those a little wider, 960
 * for 360–412 CSS px at 2.6–3×, 1080 for 412 CSS px at 3× and for a phone turned sideways. Bytes
 * grow with the square of the width, so a 608 px slot drawn from 720 would fetch two fifths more
 * than it shows. They are WebP, which every current browser reads (Safari from 14 on), so a card
 * needs no `<picture>` around it.
 */
export const CARD_PICTURE_WIDTHS = [480, 640, 720, 960, 1080] as const;

/**
 * The widths made of a picture `sourceWidth` pixels wide from the list `made`: each of the widths it
 * is wider than and, for a picture no wider than the widest, one at its own width, which is then
 * drawn in its place.
 */
export function madeWidths(made: readonly number[], sourceWidth: number): number[] {
  const narrower = made.filter((width) => width < sourceWidth);
  return sourceWidth <= Math.max(...made) ? [...narrower, sourceWidth] : narrower;
}

/** Where they lie, below the top of `www/`. */
export const CARD_PICTURES_DIR = `${ASSETS_DIR}/cards`;

/**
 * The list of each joke's JPEG width and card pictures' sizes in bytes, by joke id − 1, which the
 * build writes beside them: the background fill reads it to know what it is about to store.
 */
export const CARD_PICTURE_BYTES_FILE = `${CARD_PICTURES_DIR}/bytes.json`;

/** One joke's entry of that list. */
export interface MadeCardPictures {
  /** The JPEG's width in pixels. */
  readonly width: number;
  /** Bytes of each card picture, by its width. */
  readonly bytes: Readonly<Record<number, number>>;
}

/**
 * Part of every card picture's revision beside its JPEG's: raised when the build makes them anew from
 * unchanged JPEGs (other widths, another encoding), so that no phone keeps the old ones.
 */
export const CARD_PICTURES_VERSION = "1";

/**
 * How wide a card's picture is drawn: the screen less the content's padding (16 px each side) and the
 * card's (12 px each side), as app.css lays it out.
 */
export const CARD_PICTURE_SIZES = "calc(100vw - 56px)";
/** The same, in CSS pixels, for a screen `screenWidth` CSS pixels wide. */
export const cardPictureSlot = (screenWidth: number): number => screenWidth - 56;

const CARD_PICTURE_SOURCE = String.raw`${CARD_PICTURES_DIR}/(\d+)-(\d+)\.webp`;
const CARD_PICTURE_NAME = new RegExp(`^${CARD_PICTURE_SOURCE}$`);
/** A URL or a path that ends in a card picture ("http://host/www/assets/cards/07-720.webp"). */
export const CARD_PICTURE_URL = new RegExp(`/${CARD_PICTURE_SOURCE}$`);

/** The widest width made from a wider JPEG. */
const WIDEST = CARD_PICTURE_WIDTHS[CARD_PICTURE_WIDTHS.length - 1] ?? 0;

/** The widths made of a joke picture `sourceWidth` pixels wide (see `madeWidths`). */
export const cardPictureWidths = (sourceWidth: number): number[] =>
  madeWidths(CARD_PICTURE_WIDTHS, sourceWidth);

/** Whether a card may still draw the JPEG: only one wider than every card picture made of it. */
const jpegDrawn = (sourceWidth: number): boolean => sourceWidth > WIDEST;

/**
 * The width of the card picture a phone draws for a card slot of `slotDevicePixels`, or undefined
 * when it draws the JPEG: the narrowest that covers the slot, or the widest there is. Browsers may take
 * one a step smaller or larger; the worker answers a card picture it does not hold with the best
 * picture of the same joke it has.
 */
export function drawnCardPicture(sourceWidth: number, slotDevicePixels: number): number | undefined {
  const widths = cardPictureWidths(sourceWidth);
  const covering = widths.find((width) => width >= slotDevicePixels);
  return covering ?? (jpegDrawn(sourceWidth) ? undefined : widths[widths.length - 1]);
}

/** The card picture of joke `id` at `width`, relative to the top of `www/` ("assets/cards/07-720.webp"). */
export function cardPicturePath(id: number, width: number): string {
  return `${CARD_PICTURES_DIR}/${stem(id)}-${width}.webp`;
}

/** The joke and width a card picture's path names, or undefined for any other path. */
export function parseCardPicturePath(path: string): { id: number; width: number } | undefined {
  const match = CARD_PICTURE_NAME.exec(path);
  return match ? { id: Number(match[1]), width: Number(match[2]) } : undefined;
}

/**
 * A card's `srcset`: its card pictures and, widest, the packaged JPEG (`jpegPath`, as the card names
 * it) where it is wider than all of them, so a browser on a wide screen still gets all the detail there is.
 */
export function cardSrcset(item: Item, jpegPath: string, [width]: readonly [number, number]): string {
  const cards = cardPictureWidths(width).map((each) => `${cardPicturePath(item.id, each)} ${each}w`);
  return [...cards, ...(jpegDrawn(width) ? [`${jpegPath} ${width}w`] : [])].join(", ");
}

/** What a card needs to draw its card pictures; the Android build has none, and none of this code. */
export interface CardPictureSet {
  readonly srcset: (item: Item, jpegPath: string, size: readonly [number, number]) => string;
  readonly sizes: string;
}

/** The web build's card pictures. */
export const CARD_PICTURE_SET: CardPictureSet = { srcset: cardSrcset, sizes: CARD_PICTURE_SIZES };
