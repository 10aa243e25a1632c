/** The gallery screens' parameters, from their rows of the screen table. */
import { INTERSTITIAL_DELAYS_MS } from "../ads/ad-schedule";
import type { CategoryIndex } from "../catalogue/catalogue";
import type { ItemPageParameters } from "./item-page";
import { GALLERIES, type GalleryRow, type ScreenName } from "./screen-table";

/** A gallery's parameters together with the name it is registered under. */
export interface ItemPageRow extends ItemPageParameters {
  readonly name: ScreenName;
}

/** Gallery N lists category N-1 and waits its own interstitial delay. */
export function itemPageParameters({ number }: GalleryRow): ItemPageParameters {
  return {
    categoryIndex: (number - 1) as CategoryIndex,
    interstitialDelayMs: INTERSTITIAL_DELAYS_MS[number],
  };
}

/** Every gallery's parameters, in gallery order. */
export const ITEM_PAGES: readonly ItemPageRow[] = GALLERIES.map((gallery) => ({
  name: gallery.name,
  ...itemPageParameters(gallery),
}));
