import type { ScreenName } from "../platform/index";
import type { ItemPageParameters } from "./item-page";

/** A gallery's parameters together with the name it is registered under. */
export interface ItemPageRow extends ItemPageParameters {
  readonly name: ScreenName;
}

/** The eight galleries: gallery N lists category N-1; the interstitial delays cycle 90, 120, 150 s. */
export const ITEM_PAGES: readonly ItemPageRow[] = [
  { name: "ItemPage1", categoryIndex: 0, interstitialDelayMs: 90_000 },
  { name: "ItemPage2", categoryIndex: 1, interstitialDelayMs: 120_000 },
  { name: "ItemPage3", categoryIndex: 2, interstitialDelayMs: 150_000 },
  { name: "ItemPage4", categoryIndex: 3, interstitialDelayMs: 90_000 },
  { name: "ItemPage5", categoryIndex: 4, interstitialDelayMs: 120_000 },
  { name: "ItemPage6", categoryIndex: 5, interstitialDelayMs: 150_000 },
  { name: "ItemPage7", categoryIndex: 6, interstitialDelayMs: 90_000 },
  { name: "ItemPage8", categoryIndex: 7, interstitialDelayMs: 120_000 },
];
