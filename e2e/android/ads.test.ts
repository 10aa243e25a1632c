// The interstitial schedule of the Android build on fake time: each gallery's load request after its
// delay, and a show only when the AdMob plugin has reported the interstitial loaded.
import type { Page } from "@playwright/test";
import { AD } from "../../scripts/app-hooks";
import { INTERSTITIAL_DELAYS_MS } from "../../src/ads/ad-schedule";
import { CATEGORY_COUNT } from "../../src/catalogue/packaged-files.mjs";
import type { ScriptedAndroid } from "../scripted-android/scripted-android";
import { expect, expectHomeOnTop, openAndroidApp, openGallery, pauseClock, test } from "./fixtures";
import { RELEASE_SETTINGS } from "./release-settings";

const INTERSTITIAL_REQUEST = { adId: RELEASE_SETTINGS.interstitialAdUnitId, isTesting: false };

async function openOnFakeClock(page: Page, android: ScriptedAndroid): Promise<void> {
  await page.clock.install();
  await openAndroidApp(page, android);
  await pauseClock(page);
}

async function leaveGallery(page: Page, android: ScriptedAndroid): Promise<void> {
  await android.pressBack();
  await expectHomeOnTop(page);
}

const loads = (android: ScriptedAndroid) => android.optionsOf("AdMob", "prepareInterstitial");
const shows = async (android: ScriptedAndroid) =>
  (await android.optionsOf("AdMob", "showInterstitial")).length;

test("every gallery asks for its interstitial after its own delay, with the interstitial unit", async ({
  page,
  android,
}) => {
  await openOnFakeClock(page, android);
  // All opened and left at the same fake moment; none of their timers is cancelled.
  for (let part = 1; part <= CATEGORY_COUNT; part++) {
    await openGallery(page, part);
    await leaveGallery(page, android);
  }
  const delays = Object.values(INTERSTITIAL_DELAYS_MS);
  const byDelay = [...new Set(delays)].sort((a, b) => a - b);
  let ranFor = 0;
  for (const delay of byDelay) {
    await page.clock.runFor(delay - 1 - ranFor);
    const due = delays.filter((each) => each < delay).length;
    expect(await loads(android)).toHaveLength(due);
    await page.clock.runFor(1);
    ranFor = delay;
    await expect
      .poll(async () => (await loads(android)).length)
      .toBe(due + delays.filter((d) => d === delay).length);
  }
  expect(await loads(android)).toEqual(delays.map(() => INTERSTITIAL_REQUEST));
  // Nothing was loaded when the galleries were left, so nothing was asked to show.
  expect(await shows(android)).toBe(0);
});

test.describe("an interstitial still loading", () => {
  test.use({ androidScript: { interstitial: "held" } });

  test("is not shown on leaving a gallery; once the plugin reports it loaded, the next leaving shows it", async ({
    page,
    android,
  }) => {
    await openOnFakeClock(page, android);
    await openGallery(page, 1);
    await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1]);
    await expect.poll(() => loads(android)).toHaveLength(1);
    await leaveGallery(page, android);
    expect(await shows(android)).toBe(0);

    await android.endInterstitialLoad("loads");
    await openGallery(page, 2);
    await leaveGallery(page, android);
    await expect.poll(() => shows(android)).toBe(1);
    expect((await android.state()).interstitialShowing).toBe(true);
    await android.dismissInterstitial();

    // Shown once, it is gone: the next leaving asks for nothing.
    await openGallery(page, 3);
    await leaveGallery(page, android);
    expect(await shows(android)).toBe(1);
  });
});

test.describe("an interstitial that fails to load", () => {
  test.use({ androidScript: { interstitial: "fails" } });

  test("is never asked to show, and the galleries work on", async ({ page, android }) => {
    await openOnFakeClock(page, android);
    await openGallery(page, 1);
    await page.clock.runFor(INTERSTITIAL_DELAYS_MS[1]);
    await expect.poll(() => loads(android)).toHaveLength(1);
    await leaveGallery(page, android);
    await openGallery(page, 4);
    await leaveGallery(page, android);
    expect(await shows(android)).toBe(0);
    await expect(page.locator(AD)).toHaveCount(0);
  });
});
