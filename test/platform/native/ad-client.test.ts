// @vitest-environment happy-dom

import {
  type AdMobBannerSize,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { beforeEach, describe, expect, it } from "vitest";
import { BANNER_HEIGHT_PROPERTY } from "../../../src/platform/banner-space";
import { type AdMobPort, NativeAdClient } from "../../../src/platform/native/ad-client";
import type { BottomEdge } from "../../../src/platform/native/banner-margin";
import { nextTurn } from "../../next-turn";
import { BANNER, INTERSTITIAL } from "../ad-requests";
import { type PluginCall, recordedPlugin } from "./plugin-recorder";

/** An Android 15 phone with gesture navigation: the plugin lifts the banner itself. */
const GESTURE_NAV_ON_15: BottomEdge = { androidApi: 35, bottomInsetPx: 24 };

function clientWith(
  answers: Partial<Record<keyof AdMobPort, (...args: never[]) => Promise<unknown>>> = {},
  edge: BottomEdge = GESTURE_NAV_ON_15,
  adsAllowed?: () => Promise<boolean>,
) {
  const log: PluginCall[] = [];
  const client = new NativeAdClient(
    recordedPlugin<AdMobPort>("AdMob", log, answers as Partial<AdMobPort>),
    document,
    async () => edge,
    adsAllowed,
  );
  const calls = () => log.filter(([call]) => call !== "AdMob.addListener");
  const emit = (event: string, payload?: unknown) => {
    for (const [call, name, listener] of log) {
      if (call === "AdMob.addListener" && name === event) (listener as (info: unknown) => void)(payload);
    }
  };
  return { client, log, calls, emit };
}

describe("NativeAdClient", () => {
  beforeEach(() => document.documentElement.style.removeProperty(BANNER_HEIGHT_PROPERTY));

  it("initialises once, listening first, then shows the banner at the bottom centre with testing off", async () => {
    const { client, log, calls } = clientWith();
    client.startBanner(BANNER);
    client.loadInterstitial(INTERSTITIAL);
    await nextTurn();

    const initialised = log.findIndex(([call]) => call === "AdMob.initialize");
    expect(log.slice(0, initialised).every(([call]) => call === "AdMob.addListener")).toBe(true);
    expect(log.slice(0, initialised).map(([, event]) => event)).toContain(BannerAdPluginEvents.SizeChanged);
    expect(calls()[0]).toEqual(["AdMob.initialize"]);
    // The banner first reads where it must stand, so the two requests may reach the plugin either way round.
    expect(calls().slice(1)).toHaveLength(2);
    expect(calls().slice(1)).toEqual(
      expect.arrayContaining([
        [
          "AdMob.showBanner",
          { adId: BANNER.adUnitId, isTesting: false, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 },
        ],
        ["AdMob.prepareInterstitial", { adId: INTERSTITIAL.adUnitId, isTesting: false }],
      ]),
    );
  });

  it("stands the banner on the navigation bar where the plugin does not lift it by itself", async () => {
    const { client, calls } = clientWith({}, { androidApi: 34, bottomInsetPx: 48 });
    client.startBanner(BANNER);
    await nextTurn();
    expect(calls()).toContainEqual(["AdMob.showBanner", expect.objectContaining({ margin: 48 })]);
  });

  it("pads the page by the height the banner reports, and by nothing once it is gone", async () => {
    const { client, emit } = clientWith();
    client.startBanner(BANNER);
    await nextTurn();
    const root = document.documentElement.style;

    emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 } satisfies AdMobBannerSize);
    expect(root.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe("50px");
    emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 } satisfies AdMobBannerSize);
    expect(root.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe("0px");
  });

  it("goes on with the banner when the SDK fails to initialise", async () => {
    const { client, calls } = clientWith({ initialize: () => Promise.reject(new Error("no network")) });
    client.startBanner(BANNER);
    await nextTurn();
    expect(calls().map(([call]) => call)).toEqual(["AdMob.initialize", "AdMob.showBanner"]);
  });

  it("stays silent on a show with nothing loaded, before or after a load request", async () => {
    let finishLoad: () => void = () => {};
    const { client, calls } = clientWith({
      prepareInterstitial: () => new Promise((resolve) => (finishLoad = () => resolve({ adUnitId: "" }))),
    });
    client.presentInterstitial();
    client.loadInterstitial(INTERSTITIAL);
    await nextTurn();
    client.presentInterstitial();
    await nextTurn();
    expect(calls().map(([call]) => call)).toEqual(["AdMob.initialize", "AdMob.prepareInterstitial"]);

    finishLoad();
    await nextTurn();
    client.presentInterstitial();
    await nextTurn();
    expect(calls().map(([call]) => call)).toContain("AdMob.showInterstitial");
  });

  it("shows a loaded interstitial once, and not again without a new load", async () => {
    const { client, calls } = clientWith();
    client.loadInterstitial(INTERSTITIAL);
    await nextTurn();
    client.presentInterstitial();
    client.presentInterstitial();
    await nextTurn();
    expect(calls().filter(([call]) => call === "AdMob.showInterstitial")).toHaveLength(1);
  });

  it.each([
    InterstitialAdPluginEvents.FailedToLoad,
    InterstitialAdPluginEvents.Showed,
    InterstitialAdPluginEvents.FailedToShow,
    InterstitialAdPluginEvents.Dismissed,
  ])("forgets the loaded interstitial on %s", async (event) => {
    const { client, calls, emit } = clientWith();
    client.loadInterstitial(INTERSTITIAL);
    await nextTurn();
    emit(event);
    client.presentInterstitial();
    await nextTurn();
    expect(calls().map(([call]) => call)).not.toContain("AdMob.showInterstitial");
  });

  it("counts an interstitial as loaded from the plugin's event, even before its load call resolves", async () => {
    const { client, calls, emit } = clientWith({ prepareInterstitial: () => new Promise(() => {}) });
    client.loadInterstitial(INTERSTITIAL);
    await nextTurn();
    emit(InterstitialAdPluginEvents.Loaded, { adUnitId: INTERSTITIAL.adUnitId });
    client.presentInterstitial();
    await nextTurn();
    expect(calls().map(([call]) => call)).toContain("AdMob.showInterstitial");
  });

  it("keeps a failed show inside the client", async () => {
    const { client, calls } = clientWith({ showInterstitial: () => Promise.reject(new Error("not loaded")) });
    client.loadInterstitial(INTERSTITIAL);
    await nextTurn();
    client.presentInterstitial();
    await nextTurn();
    expect(calls().map(([call]) => call)).toContain("AdMob.showInterstitial");
  });

  describe("where the consent flow decides", () => {
    it("requests nothing until it allows ads, then every request made meanwhile, once", async () => {
      let allow: (allowed: boolean) => void = () => {};
      let asked = 0;
      const { client, calls } = clientWith({}, GESTURE_NAV_ON_15, () => {
        asked++;
        return new Promise((resolve) => (allow = resolve));
      });
      client.startBanner(BANNER);
      client.loadInterstitial(INTERSTITIAL);
      await nextTurn();
      expect(calls().map(([call]) => call)).toEqual(["AdMob.initialize"]);

      allow(true);
      await nextTurn();
      expect(
        calls()
          .map(([call]) => call)
          .sort(),
      ).toEqual(["AdMob.initialize", "AdMob.prepareInterstitial", "AdMob.showBanner"].sort());
      client.loadInterstitial(INTERSTITIAL);
      await nextTurn();
      expect(asked).toBe(1);
    });

    it.each([
      ["says no", () => Promise.resolve(false)],
      ["fails", () => Promise.reject(new Error("consent flow failed"))],
    ])("requests no ad at all when it %s, and stays silent", async (_, adsAllowed) => {
      const { client, calls } = clientWith({}, GESTURE_NAV_ON_15, adsAllowed);
      client.startBanner(BANNER);
      client.loadInterstitial(INTERSTITIAL);
      client.presentInterstitial();
      await nextTurn();
      expect(calls().map(([call]) => call)).toEqual(["AdMob.initialize"]);
    });
  });
});
