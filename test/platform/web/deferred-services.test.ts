import { describe, expect, it } from "vitest";
import { deferredAdClient, deferredShareSheet } from "../../../src/platform/web/deferred-services";
import { FakeAds, FakeShareSheet, type Journal } from "../../fake-platform";
import { nextTurn } from "../../next-turn";
import { unhandledRejections } from "../../unhandled-rejections";
import { BANNER, INTERSTITIAL } from "../ad-requests";

describe("services loaded on first use", () => {
  it("loads the ad client once and makes the calls made while it loaded, in their order", async () => {
    const journal: Journal = [];
    let loads = 0;
    let arrive: () => void = () => undefined;
    const ads = deferredAdClient(() => {
      loads++;
      return new Promise((resolve) => {
        arrive = () => resolve(new FakeAds(journal));
      });
    });
    ads.startBanner(BANNER);
    ads.presentInterstitial();
    ads.loadInterstitial(INTERSTITIAL);
    expect(journal).toEqual([]);
    arrive();
    await nextTurn();
    expect(loads).toBe(1);
    expect(journal).toEqual([
      ["ads.startBanner", BANNER],
      ["ads.presentInterstitial"],
      ["ads.loadInterstitial", INTERSTITIAL],
    ]);
  });

  it("shows no ads and reports nothing when the client cannot be loaded", async () => {
    const unhandled = unhandledRejections();
    let loads = 0;
    const ads = deferredAdClient(() => {
      loads++;
      return Promise.reject(new Error("offline"));
    });
    expect(() => ads.startBanner(BANNER)).not.toThrow();
    ads.loadInterstitial(INTERSTITIAL);
    ads.presentInterstitial();
    await nextTurn();
    expect(loads).toBe(1);
    expect(unhandled).toEqual([]);
  });

  it("hands a share to the loaded sheet and its outcome back; a sheet that cannot load means failure", async () => {
    const journal: Journal = [];
    const fake = new FakeShareSheet(journal);
    const sheet = deferredShareSheet(async () => fake);
    const outcome = sheet.shareContent({ file: "www/assets/imgs/07.jpg" });
    await nextTurn();
    fake.complete("success");
    expect(await outcome).toBe("success");
    expect(journal).toEqual([["shareSheet.shareContent", { file: "www/assets/imgs/07.jpg" }]]);

    const unhandled = unhandledRejections();
    const broken = deferredShareSheet(() => Promise.reject(new Error("offline")));
    expect(await broken.shareContent({ file: "www/assets/imgs/07.jpg" })).toBe("failure");
    // A mail that cannot be composed is as silent as the link that cannot be opened.
    broken.composeMail({ body: "Feedback: ", subject: "Jokes Review", to: ["post@maker.example"] });
    await nextTurn();
    expect(unhandled).toEqual([]);
  });
});
