// The two ad requests the app makes, with AdMob's sample units: what the ad clients' tests hand them.
import { bannerRequest, interstitialRequest } from "../../src/ads/ad-schedule";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";

export const BANNER = bannerRequest(BUILT_IN_SETTINGS.debug);
export const INTERSTITIAL = interstitialRequest(BUILT_IN_SETTINGS.debug);
