// The Android build starting up through Capacitor's bridge: the calls it makes and their order, the
// banner with its place above the bottom edge, the live home screen keeping the page's own picture, and a
// start-up that survives any plugin failing.
import type { Page } from "@playwright/test";
import { AD, CARD, HOME_PICTURE, LIVE_HOME, NAV } from "../../scripts/app-hooks";
import {
  APP_DIR,
  fromPage,
  HOME_PICTURE as PACKAGED_HOME_PICTURE,
} from "../../src/catalogue/packaged-files.mjs";
import { expectOneLargestPaintOfTheDrawnPicture, recordLargestPaints } from "../largest-paints";
import { DEFAULT_SCRIPT, type PluginCall } from "../scripted-android/scripted-android";
import { expect, expectHomeOnTop, openAndroidApp, openGallery, test } from "./fixtures";
import { RELEASE_SETTINGS } from "./release-settings";

const BANNER_HEIGHT_PX = DEFAULT_SCRIPT.bannerSize.height;

/** A call as "Plugin.method", with the event of a listener. */
const named = (call: PluginCall) =>
  call.methodName === "addListener"
    ? `${call.pluginId}.addListener(${String(call.options.eventName)})`
    : `${call.pluginId}.${call.methodName}`;

/** The bottom of the screens' area, which the banner's strip and the bottom inset are kept free below. */
async function screensBottom(page: Page): Promise<number> {
  return page.locator(NAV).evaluate((nav) => nav.getBoundingClientRect().bottom);
}

test("start-up runs the status bar, splash, permission and back-button steps in order, then asks for the banner", async ({
  page,
  android,
}) => {
  await openAndroidApp(page, android);
  await expect.poll(async () => (await android.callNames()).includes("AdMob.showBanner")).toBe(true);
  expect((await android.calls()).map(named)).toEqual([
    // The platform's own listeners for the share guard, before start-up.
    "App.addListener(pause)",
    "App.addListener(resume)",
    "StatusBar.setOverlaysWebView",
    "StatusBar.setBackgroundColor",
    "StatusBar.setStyle",
    "SplashScreen.hide",
    "Filesystem.requestPermissions",
    "App.addListener(backButton)",
    // The banner: the ad client's listeners and the SDK's start come before the first request.
    "AdMob.addListener(bannerAdSizeChanged)",
    "AdMob.addListener(interstitialAdLoaded)",
    "AdMob.addListener(interstitialAdFailedToLoad)",
    "AdMob.addListener(interstitialAdShowed)",
    "AdMob.addListener(interstitialAdFailedToShow)",
    "AdMob.addListener(interstitialAdDismissed)",
    "AdMob.initialize",
    // Where no consent is required, its request is the one call more before the banner's.
    "AdMob.requestConsentInfo",
    "Device.getInfo",
    "AdMob.showBanner",
  ]);
  expect(await android.optionsOf("StatusBar", "setOverlaysWebView")).toEqual([{ overlay: false }]);
  expect(await android.optionsOf("StatusBar", "setBackgroundColor")).toEqual([{ color: "#88C118" }]);
  // Dark icons ("LIGHT" in the plugin's terms) on the light green bar.
  expect(await android.optionsOf("StatusBar", "setStyle")).toEqual([{ style: "LIGHT" }]);
  expect(await android.optionsOf("AdMob", "showBanner")).toEqual([
    { adId: RELEASE_SETTINGS.bannerAdUnitId, isTesting: false, position: "BOTTOM_CENTER", margin: 0 },
  ]);

  // On the screen: the splash is gone, the page paints the status bar's strip in its colour, and the
  // screens end above the banner's strip; no ad of the web build's own is drawn.
  expect((await android.state()).splashShown).toBe(false);
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--status-bar-colour")))
    .toBe("#88C118");
  const viewportHeight = page.viewportSize()?.height ?? 0;
  await expect.poll(() => screensBottom(page)).toBe(viewportHeight - BANNER_HEIGHT_PX);
  await expect(page.locator(AD)).toHaveCount(0);
  expect(
    await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length)),
  ).toBe(0);
});

test("the live home screen keeps the page's own picture, the packaged file: it paints once", async ({
  page,
  android,
}) => {
  await recordLargestPaints(page);
  await openAndroidApp(page, android);
  await expectOneLargestPaintOfTheDrawnPicture(page);
  const picture = page.locator(`${LIVE_HOME} ${HOME_PICTURE}`);
  await expect(picture).not.toHaveAttribute("srcset");
  expect(new URL(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname).toBe(
    `/${APP_DIR}/${fromPage(PACKAGED_HOME_PICTURE.file)}`,
  );
});

test("entering the home screen again never asks for a second banner", async ({ page, android }) => {
  await openAndroidApp(page, android);
  for (const part of [1, 2, 3]) {
    await openGallery(page, part);
    await android.pressBack();
    await expectHomeOnTop(page);
  }
  expect(await android.optionsOf("AdMob", "showBanner")).toHaveLength(1);
});

test.describe("a banner that the ad network cannot fill", () => {
  test.use({ androidScript: { banner: "fails" } });

  test("leaves no strip free at the bottom, and the app works", async ({ page, android }) => {
    await openAndroidApp(page, android);
    await expect.poll(async () => (await android.callNames()).includes("AdMob.showBanner")).toBe(true);
    await expect.poll(() => screensBottom(page)).toBe(page.viewportSize()?.height);
    await openGallery(page, 1);
  });
});

// The banner is a native view laid over the web view's bottom edge; below Android 15 the plugin lays
// it right there, so the app lifts it by the web view's bottom inset; from Android 15 on the plugin
// lifts it by the window's inset itself.
const BOTTOM_EDGES = [
  { name: "Android 14 with a three-button bar", androidApi: 34, insetPx: 48, margin: 48 },
  { name: "Android 14, laid out above the bar", androidApi: 34, insetPx: 0, margin: 0 },
  { name: "Android 7 with a gesture strip", androidApi: 24, insetPx: 24, margin: 24 },
  { name: "Android 15 with a three-button bar", androidApi: 35, insetPx: 48, margin: 0 },
  { name: "Android 16 with a gesture strip", androidApi: 36, insetPx: 24, margin: 0 },
] as const;

for (const { name, androidApi, insetPx, margin } of BOTTOM_EDGES) {
  test.describe(name, () => {
    test.use({ androidScript: { androidApi } });

    test(`asks for a banner margin of ${margin} and keeps the banner's strip above the inset`, async ({
      page,
      android,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setSafeAreaInsetsOverride", {
        insets: { top: 24, right: 0, bottom: insetPx, left: 0 },
      });
      await openAndroidApp(page, android);
      await expect.poll(() => android.optionsOf("AdMob", "showBanner")).toHaveLength(1);
      expect((await android.optionsOf("AdMob", "showBanner"))[0]?.margin).toBe(margin);
      const viewportHeight = page.viewportSize()?.height ?? 0;
      await expect.poll(() => screensBottom(page)).toBe(viewportHeight - BANNER_HEIGHT_PX - insetPx);
    });
  });
}

test.describe("a device whose API level cannot be read", () => {
  test.use({ androidScript: { rejects: { "Device.getInfo": "Device info unavailable" } } });

  test("asks for no margin, which never lifts the banner twice", async ({ page, android }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 0, right: 0, bottom: 48, left: 0 },
    });
    await openAndroidApp(page, android);
    await expect
      .poll(() => android.optionsOf("AdMob", "showBanner"))
      .toEqual([expect.objectContaining({ margin: 0 })]);
  });
});

// Each failure as a phone could deliver it: a plugin that rejects its call, or a plugin missing from
// the build, whose every call Capacitor's core fails as not implemented.
const FAILURES = [
  {
    name: "the status bar plugin rejects every call",
    rejects: {
      "StatusBar.setOverlaysWebView": "Unable to set overlay",
      "StatusBar.setBackgroundColor": "Invalid color provided. Must be a hex string (ex: #ff0000)",
      "StatusBar.setStyle": "Unable to set style",
    },
  },
  { name: "the status bar plugin is missing", withoutPlugins: ["StatusBar"] },
  {
    name: "the storage permission is refused",
    rejects: { "Filesystem.requestPermissions": "Permission denied" },
  },
  { name: "device info rejects", rejects: { "Device.getInfo": "Device info unavailable" } },
  { name: "the device plugin is missing", withoutPlugins: ["Device"] },
  { name: "the ad SDK fails to start", rejects: { "AdMob.initialize": "Could not initialize the ad SDK" } },
  { name: "the banner request rejects", rejects: { "AdMob.showBanner": "Banner failed" } },
  { name: "the ad plugin is missing", withoutPlugins: ["AdMob"] },
] as const;

for (const failure of FAILURES) {
  test.describe(`when ${failure.name}`, () => {
    test.use({
      androidScript: { rejects: "rejects" in failure ? failure.rejects : {} },
      withoutPlugins: "withoutPlugins" in failure ? failure.withoutPlugins : [],
    });

    test("the splash is hidden and the app works, with no message", async ({ page, android }) => {
      await openAndroidApp(page, android);
      const gallery = await openGallery(page, 1);
      await expect(gallery.locator(`${CARD} img`).first()).toBeVisible();
      await android.pressBack();
      await expectHomeOnTop(page);
      await expect(page.getByRole("alert")).toHaveCount(0);
    });
  });
}
