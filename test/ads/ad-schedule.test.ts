// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type GalleryNumber,
  INTERSTITIAL_DELAYS_MS,
  prepareInterstitialAfterDelay,
  requestBannerWhenReady,
} from "../../src/ads/ad-schedule";
import type { AdClient, Timers } from "../../src/platform/index";
import { ReadySignalHub } from "../../src/platform/ready-signal";
import { PreviewAdClient } from "../../src/platform/web/preview-ad-client";
import { BUILT_IN_SETTINGS } from "../../src/settings/built-in-settings";
import { OverlayLayer } from "../../src/ui/overlay-layer";

/** The real ready signal, its later turns on the fake clock. */
const readySignal = () => new ReadySignalHub((task) => setTimeout(task, 0));

const timers: Timers = { after: (delayMs, fire) => void setTimeout(fire, delayMs) };

type AdCall = readonly [atMs: number, call: keyof AdClient];

/** The preview client behind a recorder that notes each call and its time. */
function recordedAds() {
  const root = document.createElement("div");
  document.body.append(root);
  const client = new PreviewAdClient(root, new OverlayLayer(), timers, () => true);
  const calls: AdCall[] = [];
  const ads: AdClient = {
    startBanner: (request) => {
      calls.push([Date.now(), "startBanner"]);
      client.startBanner(request);
    },
    loadInterstitial: (request) => {
      calls.push([Date.now(), "loadInterstitial"]);
      client.loadInterstitial(request);
    },
    presentInterstitial: () => {
      calls.push([Date.now(), "presentInterstitial"]);
      client.presentInterstitial();
    },
  };
  const interstitial = () => document.querySelector('[data-ad="interstitial"]');
  return { ads, calls, interstitial };
}

function advanceTo(atMs: number): void {
  vi.advanceTimersByTime(atMs - Date.now());
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the ad schedule", () => {
  it("plays a run: leaving before any load shows nothing; a later share shows the ad loaded in between", () => {
    const ready = readySignal();
    const { ads, calls, interstitial } = recordedAds();
    ready.fire();
    const openGallery = (n: GalleryNumber) =>
      prepareInterstitialAfterDelay(ready, timers, ads, BUILT_IN_SETTINGS.debug, INTERSTITIAL_DELAYS_MS[n]);

    openGallery(1);
    advanceTo(30_000);
    ads.presentInterstitial(); // back to the home screen
    expect(interstitial()).toBeNull();

    advanceTo(100_000);
    openGallery(2);
    advanceTo(110_000);
    ads.presentInterstitial(); // a successful image share
    expect(interstitial()).not.toBeNull();

    advanceTo(300_000);
    expect(calls).toEqual([
      [30_000, "presentInterstitial"],
      [90_000, "loadInterstitial"],
      [110_000, "presentInterstitial"],
      [220_000, "loadInterstitial"],
    ]);
  });

  it("keeps one pending timer per opening: three openings of part 1 give three loads 90 s after each", () => {
    const ready = readySignal();
    const { ads, calls } = recordedAds();
    ready.fire();
    for (const openedAtMs of [0, 20_000, 40_000]) {
      advanceTo(openedAtMs);
      prepareInterstitialAfterDelay(ready, timers, ads, BUILT_IN_SETTINGS.debug, INTERSTITIAL_DELAYS_MS[1]);
      ads.presentInterstitial(); // left again at once
    }
    advanceTo(600_000);
    expect(calls.filter(([, call]) => call === "loadInterstitial")).toEqual([
      [90_000, "loadInterstitial"],
      [110_000, "loadInterstitial"],
      [130_000, "loadInterstitial"],
    ]);
  });

  it("counts a gallery's delay from the ready signal, not from its opening", () => {
    const ready = readySignal();
    const { ads, calls } = recordedAds();
    prepareInterstitialAfterDelay(ready, timers, ads, BUILT_IN_SETTINGS.debug, INTERSTITIAL_DELAYS_MS[3]);
    advanceTo(5_000);
    ready.fire();
    advanceTo(600_000);
    expect(calls).toEqual([[155_000, "loadInterstitial"]]);
  });

  it.each<[GalleryNumber, number]>([
    [1, 90_000],
    [2, 120_000],
    [3, 150_000],
    [4, 90_000],
    [5, 120_000],
    [6, 150_000],
    [7, 90_000],
    [8, 120_000],
  ])("gives gallery %i an interstitial delay of %i ms", (n, delayMs) => {
    expect(INTERSTITIAL_DELAYS_MS[n]).toBe(delayMs);
  });

  it("requests the banner once, only after the ready signal, with the exact options", () => {
    const ready = readySignal();
    const ads = { startBanner: vi.fn(), loadInterstitial: vi.fn(), presentInterstitial: vi.fn() };
    requestBannerWhenReady(ready, ads, BUILT_IN_SETTINGS.debug);
    expect(ads.startBanner).not.toHaveBeenCalled();
    ready.fire();
    vi.runAllTimers();
    expect(ads.startBanner.mock.calls).toEqual([
      [
        {
          adUnitId: BUILT_IN_SETTINGS.debug.bannerAdUnitId,
          isTesting: false,
          overlaps: false,
          offsetTopBar: false,
          autoShow: true,
          position: "BOTTOM_CENTER",
        },
      ],
    ]);
    expect(ads.loadInterstitial).not.toHaveBeenCalled();
    expect(ads.presentInterstitial).not.toHaveBeenCalled();
  });

  it("prepares interstitials from the one interstitial unit, without automatic show", () => {
    const ready = readySignal();
    const ads = { startBanner: vi.fn(), loadInterstitial: vi.fn(), presentInterstitial: vi.fn() };
    ready.fire();
    prepareInterstitialAfterDelay(ready, timers, ads, BUILT_IN_SETTINGS.debug, INTERSTITIAL_DELAYS_MS[8]);
    vi.advanceTimersByTime(INTERSTITIAL_DELAYS_MS[8] - 1);
    expect(ads.loadInterstitial).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ads.loadInterstitial.mock.calls).toEqual([
      [{ adUnitId: BUILT_IN_SETTINGS.debug.interstitialAdUnitId, isTesting: false, autoShow: false }],
    ]);
  });
});
