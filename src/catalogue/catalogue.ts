/**
 * The joke catalogue: 8 categories of 50 picture jokes, built from fixed rules when the app starts and
 * only read afterwards. `assets/data.json` ships the same document.
 */
import { APP_DIR, CATEGORY_COUNT, ITEMS_PER_CATEGORY, jokePicture } from "./packaged-files.mjs";

/** One joke: its number and the two names of its image file. */
export interface Item {
  /** 1 to 400, unique over the catalogue. */
  readonly id: number;
  /** The card's image, relative to the top of `www/` (a leading "../" stays at that top). */
  readonly image: string;
  /** The same file, relative to the top of the packaged files. */
  readonly photo: string;
  /** Message shared along with the image; no shipped item has one. */
  readonly txt?: string;
}

/** One part of the catalogue. */
export interface Category {
  /** "cat" followed by the category index. */
  readonly catId: string;
  /** Always empty; nothing shows it. */
  readonly title: string;
  /** The items in display order. */
  readonly data: readonly Item[];
}

/** The whole catalogue: `CATEGORY_COUNT` categories, addressed by their index from 0. */
export type Catalogue = Readonly<Categories<Category>>;

/** One `T` per category, as a tuple. */
type Categories<T, Built extends T[] = []> = Built["length"] extends typeof CATEGORY_COUNT
  ? Built
  : Categories<T, [...Built, T]>;

/** The index of a category in the catalogue: the lengths that a tuple of categories can fall short at. */
export type CategoryIndex = Exclude<Partial<Categories<unknown>>["length"], typeof CATEGORY_COUNT>;

function item(id: number): Item {
  const picture = jokePicture(id);
  return Object.freeze({ id, image: `../${picture}`, photo: `${APP_DIR}/${picture}` });
}

function category(index: number): Category {
  const firstId = index * ITEMS_PER_CATEGORY + 1;
  const data = Array.from({ length: ITEMS_PER_CATEGORY }, (_, i) => item(firstId + i));
  return Object.freeze({ catId: `cat${index}`, title: "", data: Object.freeze(data) });
}

/** Builds the shipped catalogue from its rules; frozen, so no reader can change it. */
export function materialiseCatalogue(): Catalogue {
  const categories = Array.from({ length: CATEGORY_COUNT }, (_, k) => category(k));
  return Object.freeze(categories) as readonly Category[] as Catalogue;
}
