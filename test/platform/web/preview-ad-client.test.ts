// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BANNER_HEIGHT_PROPERTY } from "../../../src/platform/banner-space";
import type { Timers } from "../../../src/platform/index";
import { PreviewAdClient, SIMULATED_LOAD_MS } from "../../../src/platform/web/preview-ad-client";
import { OverlayLayer } from "../../../src/ui/overlay-layer";
import { BANNER, INTERSTITIAL } from "../ad-requests";

const timers: Timers = { after: (delayMs, fire) => void setTimeout(fire, delayMs) };

/** The layers of the test's clients: an interstitial left on screen would keep covering the next test's page. */
const layers: OverlayLayer[] = [];

function setup(isOnline: () => boolean = () => true) {
  const root = document.createElement("div");
  const opener = document.createElement("button");
  document.body.append(root, opener);
  opener.focus();
  const overlays = new OverlayLayer();
  layers.push(overlays);
  const ads = new PreviewAdClient(root, overlays, timers, isOnline);
  return {
    root,
    opener,
    overlays,
    ads,
    banners: () => root.querySelectorAll('[data-ad="banner"]'),
    interstitial: () => document.querySelector<HTMLElement>('[data-ad="interstitial"]'),
    /** Loads an interstitial and lets the simulated load finish. */
    prepare: () => {
      ads.loadInterstitial(INTERSTITIAL);
      vi.advanceTimersByTime(SIMULATED_LOAD_MS);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const overlays of layers.splice(0)) while (!overlays.isEmpty()) overlays.pop();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("PreviewAdClient banner", () => {
  it("shows one labelled banner after the simulated load and pads the app by its height", () => {
    const { root, ads, banners } = setup();
    ads.startBanner(BANNER);
    vi.advanceTimersByTime(SIMULATED_LOAD_MS - 1);
    expect(banners()).toHaveLength(0);
    expect(root.style.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe("");

    vi.advanceTimersByTime(1);
    const [banner] = banners();
    expect(banner?.textContent).toBe("Test ad · banner");
    expect(banner?.getAttribute("lang")).toBe("en");
    expect(banner?.getAttribute("data-ad-unit")).toBe(BANNER.adUnitId);
    expect(root.style.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe("50px");
  });

  it("keeps to one banner however often it is requested, during the load and after", () => {
    const { ads, banners } = setup();
    ads.startBanner(BANNER);
    ads.startBanner(BANNER);
    vi.advanceTimersByTime(SIMULATED_LOAD_MS);
    ads.startBanner(BANNER);
    vi.advanceTimersByTime(10 * SIMULATED_LOAD_MS);
    expect(banners()).toHaveLength(1);
  });
});

describe("PreviewAdClient interstitial", () => {
  it("shows a prepared interstitial as a labelled modal dialog, focused and registered as the overlay", () => {
    const { ads, overlays, interstitial, prepare } = setup();
    prepare();
    expect(interstitial()).toBeNull();

    ads.presentInterstitial();
    const dialog = interstitial();
    expect(dialog?.getAttribute("role")).toBe("dialog");
    expect(dialog?.getAttribute("aria-modal")).toBe("true");
    const labelId = dialog?.getAttribute("aria-labelledby") ?? "";
    expect(document.getElementById(labelId)?.textContent).toBe("Test ad · interstitial");
    expect(dialog?.getAttribute("lang")).toBe("en");
    const close = dialog?.querySelector("button");
    expect(close?.textContent?.trim()).toBe("Close");
    expect(document.activeElement).toBe(close);
    expect(overlays.isEmpty()).toBe(false);
  });

  it.each([
    ["its close button", (s: ReturnType<typeof setup>) => s.interstitial()?.querySelector("button")?.click()],
    ["the back button, through the overlay layer", (s: ReturnType<typeof setup>) => s.overlays.pop()],
  ])("closes through %s, leaves the layer and returns focus", (_way, closeIt) => {
    const s = setup();
    s.prepare();
    s.ads.presentInterstitial();
    closeIt(s);
    expect(s.interstitial()).toBeNull();
    expect(s.overlays.isEmpty()).toBe(true);
    expect(document.activeElement).toBe(s.opener);
  });

  it("covers the whole page while it shows: everything else is inert, even what opens meanwhile", async () => {
    const { root, opener, ads, overlays, interstitial, prepare } = setup();
    const alreadyInert = document.createElement("div");
    alreadyInert.inert = true;
    document.body.append(alreadyInert);
    prepare();
    ads.presentInterstitial();
    const layer = interstitial()?.parentElement;
    expect(layer?.parentElement).toBe(document.body);
    const viewer = document.createElement("div");
    document.body.append(viewer);
    await vi.waitFor(() => expect(viewer.inert).toBe(true));
    expect([root.inert, opener.inert, layer?.inert]).toEqual([true, true, false]);

    overlays.pop();
    expect([root.inert, opener.inert, viewer.inert, alreadyInert.inert]).toEqual([false, false, false, true]);
    expect(document.activeElement).toBe(opener);
  });

  it("is used up by showing: the next show moment without a new load shows nothing", () => {
    const { ads, overlays, interstitial, prepare } = setup();
    prepare();
    ads.presentInterstitial();
    overlays.pop();
    ads.presentInterstitial();
    expect(interstitial()).toBeNull();
    expect(overlays.isEmpty()).toBe(true);
  });

  it("shows nothing and registers nothing when none is prepared, or it is still loading", () => {
    const { root, ads, overlays, interstitial } = setup();
    ads.presentInterstitial();
    ads.loadInterstitial(INTERSTITIAL);
    vi.advanceTimersByTime(SIMULATED_LOAD_MS - 1);
    ads.presentInterstitial();
    expect(interstitial()).toBeNull();
    expect(overlays.isEmpty()).toBe(true);
    expect(root.textContent).toBe("");
    // The early show moment did not spend the load under way.
    vi.advanceTimersByTime(1);
    ads.presentInterstitial();
    expect(interstitial()).not.toBeNull();
  });

  it.each([
    ["while one is loading", 1],
    ["while one is prepared", SIMULATED_LOAD_MS],
  ])("ignores a second load %s: one show, then nothing", (_when, waitMs) => {
    const { ads, overlays, interstitial } = setup();
    ads.loadInterstitial(INTERSTITIAL);
    vi.advanceTimersByTime(waitMs);
    ads.loadInterstitial(INTERSTITIAL);
    vi.advanceTimersByTime(SIMULATED_LOAD_MS - waitMs);
    ads.presentInterstitial();
    expect(interstitial()).not.toBeNull();
    overlays.pop();
    vi.advanceTimersByTime(10 * SIMULATED_LOAD_MS);
    ads.presentInterstitial();
    expect(interstitial()).toBeNull();
  });

  it("keeps a prepared interstitial while another is on screen, rather than stacking a second", () => {
    const { ads, overlays, prepare } = setup();
    prepare();
    ads.presentInterstitial();
    prepare();
    ads.presentInterstitial();
    expect(document.querySelectorAll('[data-ad="interstitial"]')).toHaveLength(1);
    overlays.pop();
    ads.presentInterstitial();
    expect(document.querySelectorAll('[data-ad="interstitial"]')).toHaveLength(1);
  });
});

describe("PreviewAdClient offline", () => {
  it.each([
    ["offline when the ads are requested", () => () => false],
    [
      "going offline before the loads end",
      () => {
        let online = true;
        setTimeout(() => {
          online = false;
        }, SIMULATED_LOAD_MS / 2);
        return () => online;
      },
    ],
  ])("fails silently %s: no banner, nothing prepared, nothing shown", (_when, makeIsOnline) => {
    const { root, ads, overlays } = setup(makeIsOnline());
    ads.startBanner(BANNER);
    ads.loadInterstitial(INTERSTITIAL);
    vi.advanceTimersByTime(10 * SIMULATED_LOAD_MS);
    ads.presentInterstitial();
    expect(root.children).toHaveLength(0);
    expect(root.style.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe("");
    expect(overlays.isEmpty()).toBe(true);
  });

  it("loads again once back online", () => {
    let online = false;
    const { ads, banners, interstitial } = setup(() => online);
    ads.startBanner(BANNER);
    ads.loadInterstitial(INTERSTITIAL);
    vi.advanceTimersByTime(SIMULATED_LOAD_MS);
    online = true;
    ads.startBanner(BANNER);
    ads.loadInterstitial(INTERSTITIAL);
    vi.advanceTimersByTime(SIMULATED_LOAD_MS);
    ads.presentInterstitial();
    expect(banners()).toHaveLength(1);
    expect(interstitial()).not.toBeNull();
  });
});
