import { INTERSTITIAL_DELAYS_MS } from "../ads/ad-schedule";
import type { ScreenName } from "../ui/index";
import type { ItemPageParameters } from "./item-page";

/** A gallery's parameters together with the name it is registered under. */
export interface ItemPageRow extends ItemPageParameters {
  readonly name: ScreenName;
}

/** The eight galleries: gallery N lists category N-1 and waits its own interstitial delay. */
export const ITEM_PAGES: readonly ItemPageRow[] = [
  { name: "ItemPage1", categoryIndex: 0, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[1] },
  { name: "ItemPage2", categoryIndex: 1, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[2] },
  { name: "ItemPage3", categoryIndex: 2, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[3] },
  { name: "ItemPage4", categoryIndex: 3, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[4] },
  { name: "ItemPage5", categoryIndex: 4, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[5] },
  { name: "ItemPage6", categoryIndex: 5, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[6] },
  { name: "ItemPage7", categoryIndex: 6, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[7] },
  { name: "ItemPage8", categoryIndex: 7, interstitialDelayMs: INTERSTITIAL_DELAYS_MS[8] },
];
