import type { AdClient, ReadySignal, Timers } from "../platform/index";
import type { AppSettings } from "../shell/app-settings";

/** Requests the banner once the platform is ready. */
export function requestBannerWhenReady(ready: ReadySignal, ads: AdClient, settings: AppSettings): void {
  ready.whenReady(() =>
    ads.startBanner({
      adUnitId: settings.bannerAdUnitId,
      isTesting: false,
      overlaps: false,
      offsetTopBar: false,
      autoShow: true,
      position: "BOTTOM_CENTER",
    }),
  );
}

/** Prepares an interstitial once the platform is ready and the delay has run out; never cancelled. */
export function prepareInterstitialAfterDelay(
  ready: ReadySignal,
  timers: Timers,
  ads: AdClient,
  settings: AppSettings,
  delayMs: number,
): void {
  ready.whenReady(() =>
    timers.after(delayMs, () =>
      ads.loadInterstitial({ adUnitId: settings.interstitialAdUnitId, isTesting: false, autoShow: false }),
    ),
  );
}
