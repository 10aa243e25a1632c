/**
 * The ad schedule: the fixed options of the banner and interstitial requests, each gallery's
 * interstitial delay, and the two waits that send them once the platform is ready.
 */
import type { CategoryIndex } from "../catalogue/catalogue";
import type { CATEGORY_COUNT } from "../catalogue/packaged-files.mjs";
import type { AdClient, BannerRequest, InterstitialRequest, ReadySignal, Timers } from "../platform/index";
import type { AppSettings } from "../settings/app-settings";

/** The number of a gallery screen, `ItemPage1` to `ItemPage8`: one per category, counted from 1. */
export type GalleryNumber = Exclude<CategoryIndex | typeof CATEGORY_COUNT, 0>;

/**
 * The ad schedule in one place: the fixed options of the two requests (their ad units come from the
 * settings) and, per gallery, how long after the ready signal it asks for an interstitial.
 */
export const AD_SCHEDULE = {
  banner: {
    isTesting: false,
    overlaps: false,
    offsetTopBar: false,
    autoShow: true,
    position: "BOTTOM_CENTER",
  },
  interstitial: {
    isTesting: false,
    autoShow: false,
  },
  /** The delays cycle through 90 s, 120 s and 150 s in gallery order, so the eighth gets 120 s. */
  interstitialDelaysMs: {
    1: 90_000,
    2: 120_000,
    3: 150_000,
    4: 90_000,
    5: 120_000,
    6: 150_000,
    7: 90_000,
    8: 120_000,
  },
} as const satisfies {
  banner: Omit<BannerRequest, "adUnitId">;
  interstitial: Omit<InterstitialRequest, "adUnitId">;
  interstitialDelaysMs: Record<GalleryNumber, number>;
};

/** Milliseconds from a gallery's ready wait to its interstitial load, by gallery number. */
export const INTERSTITIAL_DELAYS_MS: Readonly<Record<GalleryNumber, number>> =
  AD_SCHEDULE.interstitialDelaysMs;

/** The one banner request of the run. */
export function bannerRequest(settings: AppSettings): BannerRequest {
  return { adUnitId: settings.bannerAdUnitId, ...AD_SCHEDULE.banner };
}

/** The request every gallery uses to prepare an interstitial. */
export function interstitialRequest(settings: AppSettings): InterstitialRequest {
  return { adUnitId: settings.interstitialAdUnitId, ...AD_SCHEDULE.interstitial };
}

/** Asks for the banner once the platform is ready; the home screen calls it once per run. */
export function requestBannerWhenReady(ready: ReadySignal, ads: AdClient, settings: AppSettings): void {
  ready.whenReady(() => ads.startBanner(bannerRequest(settings)));
}

/**
 * Once the platform is ready, waits `delayMs` and then prepares an interstitial. The timer holds only
 * the app-wide client and settings, so it stays valid after the gallery that armed it is gone, and
 * nothing cancels it.
 */
export function prepareInterstitialAfterDelay(
  ready: ReadySignal,
  timers: Timers,
  ads: AdClient,
  settings: AppSettings,
  delayMs: number,
): void {
  ready.whenReady(() => timers.after(delayMs, () => ads.loadInterstitial(interstitialRequest(settings))));
}
